import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from './theme';
import { t } from '@/texts';

export type BackButtonProps = { onPress: () => void };

/** Its whole 72 by 56 corner reacts, not only the arrow. */
export function BackButton({ onPress }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      onPress={onPress}
      style={styles.area}
    >
      <Image source={images.ic_back} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 72, height: 56, alignSelf: 'flex-start' },
  icon: { position: 'absolute', top: 24, left: 20, width: 24, height: 24 },
});
