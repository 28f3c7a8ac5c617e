import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';

import { AppText } from './AppText';
import { themedStyles } from './useTheme';

import { backKeySource } from '@/navigation/backKeySource';
import type { AlertQueue, QueuedAlert } from '@/platform/alerts/alertQueue';

/** The button that Escape (or the back key) presses: the cancel button, or the only one; -1 for none. */
export function dismissingButton(alert: Pick<QueuedAlert, 'buttons'>): number {
  const cancel = alert.buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return alert.buttons.length === 1 ? 0 : -1;
}

type Focusable = { focus?: () => void };

/**
 * Shows the oldest alert of `queue` as a modal card over the app; the next one follows when it closes.
 * The card is an alert dialog named by its title (its message when it has none) and described by
 * its message. Focus moves to its cancel or first button when it opens, and back to where it was
 * when the last alert closes. The back key answers it as Escape does.
 */
export function AlertModal({ queue }: { queue: AlertQueue }) {
  const alerts = useSyncExternalStore(queue.subscribe, queue.getAlerts, queue.getAlerts);
  const alert = alerts[0];
  const styles = useStyles();
  const titleId = useId();
  const messageId = useId();
  const focusTarget = useRef<Focusable | null>(null);
  const alertId = alert?.id;

  useEffect(() => {
    if (alertId !== undefined) focusTarget.current?.focus?.();
  }, [alertId]);

  // While an alert is up, the back key (the browser's Back on the web) answers it as its cancel
  // button would, and never reaches the screen under it; an alert without one keeps the press.
  useEffect(() => {
    if (alertId === undefined) return undefined;
    return backKeySource.addHandler(() => {
      const shown = queue.getAlerts().find((queued) => queued.id === alertId);
      if (!shown) return;
      const index = dismissingButton(shown);
      if (index >= 0) queue.press(shown.id, index);
    });
  }, [alertId, queue]);

  if (!alert) return null;
  const dismissing = dismissingButton(alert);
  const focused = dismissing >= 0 ? dismissing : 0;
  const hasTitle = alert.title !== '';
  const onCloseRequested = () => {
    // Answered only through its buttons, as the platform's own; Escape stands for cancel.
    if (dismissing >= 0) queue.press(alert.id, dismissing);
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={onCloseRequested}>
      <View style={styles.backdrop}>
        <View
          key={alert.id}
          role="alertdialog"
          aria-modal
          aria-labelledby={hasTitle ? titleId : messageId}
          {...(hasTitle && alert.message ? describedBy(messageId) : {})}
          accessibilityViewIsModal
          style={styles.card}
        >
          {/* However long the server's message, the card keeps to the screen and its buttons in view. */}
          <ScrollView testID="alert-text" style={styles.text} contentContainerStyle={styles.textContent}>
            {hasTitle ? (
              <AppText nativeID={titleId} style={styles.title}>
                {alert.title}
              </AppText>
            ) : null}
            {alert.message ? (
              <AppText nativeID={messageId} style={styles.message}>
                {alert.message}
              </AppText>
            ) : null}
          </ScrollView>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                ref={index === focused ? (node) => void (focusTarget.current = node) : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => queue.press(alert.id, index)}
                style={styles.button}
              >
                <AppText style={styles.buttonText}>{button.text}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// React Native's types leave out aria-describedby, which react-native-web hands to the browser.
function describedBy(id: string): Record<string, string> {
  return { 'aria-describedby': id };
}

const useStyles = themedStyles((colors, isNarrow) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: isNarrow ? 6 : 24,
    backgroundColor: colors.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    paddingTop: isNarrow ? 12 : 20,
    paddingHorizontal: isNarrow ? 10 : 24,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: colors.surface,
    elevation: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  // Only as tall as its texts, and shrinks to what the card has left over its buttons.
  text: { flexGrow: 0, flexShrink: 1 },
  textContent: { paddingBottom: 8 },
  title: {
    marginBottom: 12,
    color: colors.text,
    fontSize: isNarrow ? 16 : 18,
    fontWeight: 'bold',
  },
  message: {
    color: colors.text,
    fontSize: 15,
    lineHeight: 21,
  },
  // Buttons too wide to stand side by side go onto lines of their own, their texts wrapped if need be.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 8,
  },
  button: {
    minWidth: 64,
    maxWidth: '100%',
    flexShrink: 1,
    minHeight: 40,
    paddingHorizontal: isNarrow ? 6 : 12,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: colors.accent,
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'center',
  },
}));
