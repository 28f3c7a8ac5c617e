import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';

import type { AlertQueue } from '@/platform/alerts/alertQueue';

// The alerts can only be answered through their buttons, like the platform's own.
const ignoreCloseRequest = () => undefined;

/** Shows the oldest alert of `queue` as a modal card over the app; the next one follows when it closes. */
export function AlertModal({ queue }: { queue: AlertQueue }) {
  const alerts = useSyncExternalStore(queue.subscribe, queue.getAlerts, queue.getAlerts);
  const alert = alerts[0];
  if (!alert) return null;

  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreCloseRequest}>
      <View style={styles.backdrop}>
        {/* The modal around the card is already the dialog; aria-modal is not allowed on an alert. */}
        <View key={alert.id} role="alert" accessibilityViewIsModal style={styles.card}>
          {alert.title ? <AppText style={styles.title}>{alert.title}</AppText> : null}
          {alert.message ? <AppText style={styles.message}>{alert.message}</AppText> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    marginBottom: 12,
    color: '#161B26',
    fontSize: 18,
    fontWeight: 'bold',
  },
  message: {
    marginBottom: 8,
    color: '#161B26',
    fontSize: 15,
    lineHeight: 21,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 8,
  },
  button: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: '#3FB498',
    fontSize: 15,
    fontWeight: 'bold',
  },
});
