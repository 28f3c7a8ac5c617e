/*
 * Draws a full-width button with a centred bold title, on a colour the caller brings. Styles are
 * applied in order: the bar, the caller's style, then the muted background when disabled, so a
 * disabled button loses the caller's colour but keeps its height and margins. The dimming for a
 * press comes last and is left out while the button is disabled.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from './theme';
import { themedStyles } from './useTheme';

import { AppText } from './AppText';

export type PrimaryButtonProps = {
  /**
   * Without it the button shows an empty text, and only `accessibilityLabel` can give it a name.
   */
  title?: string;
  onPress: () => void;
  disabled?: boolean;
  /** At least the background colour; usually also the height and margins. */
  style: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  style,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel ?? title}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.bar,
        style,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <AppText style={styles.title}>{title ?? ''}</AppText>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  // 41 high at the designed text size; a title enlarged by the system font size may take two lines.
  bar: {
    minHeight: 41,
    paddingHorizontal: 12,
    paddingVertical: 4,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 0,
  },
  disabled: { backgroundColor: colors.muted },
  pressed: { opacity: 0.8 },
  title: {
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 0.7,
    fontFamily: fonts.display,
    textAlign: 'center',
  },
}));
