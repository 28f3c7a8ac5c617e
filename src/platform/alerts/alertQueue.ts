import { logger } from '@/lib/logger';

import type { AlertButton } from './types';

export type QueuedAlert = {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
};

/** Alerts waiting to be answered, oldest first; the host shows the oldest one. */
export type AlertQueue = {
  show(title: string, message: string, buttons?: AlertButton[]): number;
  getAlerts(): readonly QueuedAlert[];
  /** Closes the alert with one of its buttons, then runs that button's action. */
  press(id: number, buttonIndex: number): void;
  subscribe(onChanged: () => void): () => void;
};

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

export function createAlertQueue(): AlertQueue {
  let alerts: readonly QueuedAlert[] = [];
  let lastId = 0;
  const listeners = new Set<() => void>();

  function replace(next: readonly QueuedAlert[]) {
    alerts = next;
    listeners.forEach((listener) => listener());
  }

  return {
    show(title, message, buttons) {
      lastId += 1;
      const shown = buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
      replace([...alerts, { id: lastId, title, message, buttons: shown }]);
      return lastId;
    },
    getAlerts: () => alerts,
    press(id, buttonIndex) {
      const alert = alerts.find((a) => a.id === id);
      // A second tap on a button of an alert already closed does nothing.
      if (!alert) return;
      replace(alerts.filter((a) => a !== alert));
      try {
        alert.buttons[buttonIndex]?.onPress?.();
      } catch (error) {
        logger.error('alert button action failed', error);
      }
    },
    subscribe(onChanged) {
      listeners.add(onChanged);
      return () => {
        listeners.delete(onChanged);
      };
    },
  };
}

export const alertQueue = createAlertQueue();
