import { Text, type TextProps } from 'react-native';

/**
 * How far the system font size may enlarge the app's texts. Beyond it the screens, laid out for a
 * phone 360 dp wide, would no longer hold their texts.
 */
export const MAX_FONT_SCALE = 1.5;

// Texts follow the member's system font size, up to MAX_FONT_SCALE.
export function AppText(props: TextProps) {
  return <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
}
