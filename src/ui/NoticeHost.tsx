import { StyleSheet, View } from 'react-native';

import { NoticeBar } from './NoticeBar';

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
 * The notice bar at the bottom of the screen; it stays until its action is pressed or the calls it
 * stands for are no longer waiting. It takes its own room below the screens, so it never covers the
 * tab bar or any other control. Its place is a polite live region from the start, so that a notice
 * put into it is announced when it appears.
 */
export function NoticeHost() {
  const notice = useNotice();
  return (
    <View role="status" aria-live="polite" pointerEvents="box-none" style={styles.region}>
      {notice ? (
        <NoticeBar
          testID="notice"
          text={notice.text}
          actionLabel={notice.actionLabel}
          onAction={() => runAction(notice)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { flexShrink: 0 },
});
