import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from './useTheme';
import { t } from '@/texts';

/** The spinner a screen shows over its content while it waits for the server. */
export function Loader() {
  const colors = usePalette();
  return (
    <View style={styles.overlay} pointerEvents="none">
      <ActivityIndicator
        size="large"
        color={colors.accent}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('Loading')}
        // Busy until it goes: screen readers say so, with the name above.
        accessibilityState={{ busy: true }}
        aria-busy
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 27,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10,
    elevation: 10,
  },
});
