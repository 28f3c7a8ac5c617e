// The two elements the ring draws with, each from its own module: the package's index brings every
// element, filter and the XML parser into the phone's bundle.
import Circle from 'react-native-svg/src/elements/Circle';
import Svg from 'react-native-svg/src/elements/Svg';

import type { RingShapeProps } from './RingShape.types';

/** A ring track and, over it, the filled part of the ring: drawn by react-native-svg on a phone. */
export function RingShape({ size, thickness, trackColor, fillColor, dashOffset, style }: RingShapeProps) {
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size} style={style}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={trackColor}
        strokeWidth={thickness}
        fill="none"
      />
      <Circle
        testID="gauge-fill"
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
    </Svg>
  );
}
