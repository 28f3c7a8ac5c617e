import { ToastAndroid } from 'react-native';

import type { Toast } from './types';

export const toast: Toast = {
  // SHORT is about two seconds on Android, as long as a second back press still closes the app.
  show: (message) => ToastAndroid.show(message, ToastAndroid.SHORT),
};
