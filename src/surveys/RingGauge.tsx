import { StyleSheet, View } from 'react-native';

import { themedStyles, useIsMotionReduced, usePalette } from '@/ui/useTheme';
import { AppText } from '@/ui/widgets';

import { useGaugeFill } from './gaugeFill';
import { RingShape } from './RingShape';

const SIZE = 72;
const THICKNESS = 4;
const RADIUS = (SIZE - THICKNESS) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const FILL_DURATION_MS = 800;

export function dashOffsetFor(fill: number): number {
  return CIRCUMFERENCE * (1 - fill / 100);
}

/**
 * A ring filled in proportion to `fill` (0 to 100) that animates up to it; the centre shows `label`,
 * the final value, from the start. With reduced motion the ring is drawn full at once.
 */
export function RingGauge({ fill, label }: { fill: number; label: string }) {
  const isMotionReduced = useIsMotionReduced();
  const colors = usePalette();
  const styles = useStyles();
  // With reduced motion the ring is drawn at its end state from the first frame.
  const animated = useGaugeFill(fill, isMotionReduced ? 0 : FILL_DURATION_MS);
  const shown = isMotionReduced ? fill : animated;

  return (
    <View style={styles.gauge}>
      {/* Rotated so that the fill starts at the top and runs clockwise. */}
      <RingShape
        size={SIZE}
        thickness={THICKNESS}
        trackColor={colors.gaugeTrack}
        fillColor={colors.accent}
        dashOffset={dashOffsetFor(isMotionReduced ? fill : shown)}
        style={styles.ring}
      />
      <View style={styles.centre} pointerEvents="none">
        <AppText style={styles.label}>{label}</AppText>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  gauge: { width: SIZE, height: SIZE },
  ring: { transform: [{ rotate: '-90deg' }] },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: 'bold', color: colors.text },
}));
