import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from './theme';
import { useTheme } from './useTheme';
import { t } from '@/texts';

export type BackButtonProps = {
  onPress: () => void;
  /** Drawn over a dark page, where the design's grey arrow stands out in either palette. */
  isOnDark?: boolean;
};

/** Its whole 72 by 56 corner reacts, not only the arrow. */
export function BackButton({ onPress, isOnDark = false }: BackButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      onPress={onPress}
      style={styles.area}
    >
      <Image
        source={isOnDark ? images.ic_back : theme.images.ic_back}
        style={styles.icon}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 72, height: 56, alignSelf: 'flex-start' },
  icon: { position: 'absolute', top: 24, left: 20, width: 24, height: 24 },
});
