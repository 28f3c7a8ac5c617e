import type { RingShapeProps } from './RingShape.types';

/**
 * The same ring in the browser's own SVG: react-native-svg would add its whole renderer to the
 * web bundle for two circles.
 */
export function RingShape({ size, thickness, trackColor, fillColor, dashOffset }: RingShapeProps) {
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    // Rotated so that the fill starts at the top and runs clockwise.
    <svg width={size} height={size} style={{ transform: 'rotate(-90deg)', display: 'block' }} aria-hidden>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={trackColor}
        strokeWidth={thickness}
        fill="none"
      />
      <circle
        data-testid="gauge-fill"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={fillColor}
        strokeWidth={thickness}
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={dashOffset}
        strokeLinecap="butt"
        fill="none"
      />
    </svg>
  );
}
