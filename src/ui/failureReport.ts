import { isRecord } from '@/lib/records';
import { getServices } from '@/platform/services';
import { t } from '@/texts';

import { logger } from '@/lib/logger';
import { showNotice } from './notice';

/** A modal alert with an empty title, the message and one "OK" button. */
export function showMessageAlert(message: string): void {
  getServices().alerts.show('', message);
}

/** The notice shown when the server could not be reached; its action runs `retry`. */
export function showCheckInternetNotice(retry: () => void): void {
  showNotice({ text: t('Check_internet'), actionLabel: t('Retry'), onAction: retry });
}

/**
 * Reports a call that the server answered: for a 422, one alert per field with its first message, in
 * the server's wording. Anything else, or anything malformed, shows nothing.
 */
export function showValidationAlerts(response: unknown): void {
  try {
    if (!isRecord(response) || response.status !== 422) return;
    const data = response.data;
    if (!isRecord(data) || !isRecord(data.errors)) return;
    for (const messages of Object.values(data.errors)) {
      const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
      if (typeof first === 'string' && first !== '') showMessageAlert(first);
    }
  } catch (error) {
    // A failure report must never become a failure of its own.
    logger.error('Could not report the server answer', error);
  }
}
