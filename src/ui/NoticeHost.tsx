import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { AppText } from './AppText';

import { logger } from '@/lib/logger';
import { getNotice, hideNotice, useNotice, type Notice } from './notice';

function runAction(notice: Notice): void {
  // A second press before the bar is gone, or a press on a bar already replaced, must not act again.
  if (getNotice() !== notice) return;
  hideNotice();
  try {
    notice.onAction();
  } catch (error) {
    logger.error('Notice action failed', error);
  }
}

/** The notice bar at the bottom of the screen; it stays until its action is pressed. */
export function NoticeHost() {
  const notice = useNotice();
  if (!notice) return null;
  return (
    <View style={styles.bar} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppText style={styles.text}>{notice.text}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notice.actionLabel}
        hitSlop={8}
        onPress={() => runAction(notice)}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <AppText style={styles.actionText}>{notice.actionLabel}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    backgroundColor: colors.menuRow,
    elevation: 6,
    zIndex: 1000,
  },
  text: { flex: 1, color: colors.white, fontSize: 14, lineHeight: 20, paddingVertical: 8 },
  action: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  actionText: { color: colors.accent, fontSize: 14, fontWeight: 'bold', letterSpacing: 0.5 },
});
