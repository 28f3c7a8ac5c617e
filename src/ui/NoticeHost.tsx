import { Pressable, View } from 'react-native';

import { themedStyles } from './useTheme';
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

/**
 * The notice bar at the bottom of the screen; it stays until its action is pressed. Its place is a
 * polite live region from the start, so that a notice put into it is announced when it appears.
 */
export function NoticeHost() {
  const notice = useNotice();
  const styles = useStyles();
  return (
    <View role="status" aria-live="polite" pointerEvents="box-none" style={styles.region}>
      {notice ? (
        <View testID="notice" style={styles.bar}>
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
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  region: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 6 },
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
