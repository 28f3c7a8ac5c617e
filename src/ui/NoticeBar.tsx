/*
 * Lays out a text and one pressable action side by side in a themed row. It keeps no state and
 * does not hide itself: a press just calls the caller's onAction, so whoever renders the bar
 * decides when it goes.
 */
import { Pressable, View, type ViewProps } from 'react-native';

import { themedStyles } from './useTheme';
import { AppText } from './AppText';

type Props = {
  text: string;
  /**
   * Both the visible text of the action and the name a screen reader gives it.
   */
  actionLabel: string;
  onAction: () => void;
  testID?: string;
  role?: ViewProps['role'];
};

/** A dark bar with a line of text and one action at its end: the notice, and the offer of a new release. */
export function NoticeBar({ text, actionLabel, onAction, testID, role }: Props) {
  const styles = useStyles();
  return (
    <View testID={testID} role={role} style={styles.bar}>
      <AppText style={styles.text}>{text}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        hitSlop={8}
        onPress={onAction}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <AppText style={styles.actionText}>{actionLabel}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * One line of text fills the minimum height exactly: 20 of line height, 16 of text padding and 12
 * of bar padding make 48. Longer texts wrap and the bar grows.
 */
const useStyles = themedStyles((colors) => ({
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    backgroundColor: colors.menuRow,
  },
  text: { flex: 1, color: colors.white, fontSize: 14, lineHeight: 20, paddingVertical: 8 },
  action: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  actionText: { color: colors.accentOnDark, fontSize: 14, fontWeight: 'bold', letterSpacing: 0.5 },
}));
