import { Alert } from 'react-native';

import type { Alerts } from './types';

export const alerts: Alerts = {
  show(title, message, buttons) {
    const shown = buttons && buttons.length > 0 ? buttons : undefined;
    // The back key (or a tap outside) answers an alert with a cancel button as that button would;
    // an alert without one can only be answered through its buttons.
    const cancel = shown?.find((button) => button.style === 'cancel');
    Alert.alert(title, message, shown, cancel ? { cancelable: true, onDismiss: cancel.onPress } : undefined);
  },
};
