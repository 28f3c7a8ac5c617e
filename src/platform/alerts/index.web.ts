import { alertQueue } from './alertQueue';
import type { Alerts } from './types';

// react-native-web's Alert shows nothing and never calls back, so the app draws its own (AlertHost).
export const alerts: Alerts = {
  show(title, message, buttons) {
    alertQueue.show(title, message, buttons);
  },
};
