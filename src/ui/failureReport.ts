import { isRecord } from '@/lib/records';
import { getServices } from '@/platform/services';
import { t } from '@/texts';

import { logger } from '@/lib/logger';
import { getNotice, hideNotice, showNotice, type Notice } from './notice';

/** A modal alert with an empty title, the message and one "OK" button. */
export function showMessageAlert(message: string): void {
  getServices().alerts.show('', message);
}

// The calls that the check-internet notice shown now brings back; one notice stands for all of them.
let waitingRetries: (() => void)[] = [];
let shownNotice: Notice | null = null;

function isOurNoticeShown(): boolean {
  return shownNotice !== null && getNotice() === shownNotice;
}

function retryWaitingCalls(): void {
  const due = waitingRetries;
  waitingRetries = [];
  shownNotice = null;
  for (const retry of due) {
    try {
      retry();
    } catch (error) {
      logger.error('Retry failed', error);
    }
  }
}

/** The notice shown when the server could not be reached; its action runs `retry`. */
export function showCheckInternetNotice(retry: () => void): void {
  showNotice({ text: t('Check_internet'), actionLabel: t('Retry'), onAction: retry });
}

/**
 * Puts a call that got no answer on the check-internet notice. While the notice is shown, each further
 * such call joins it, so its one action runs `retry` and every other call still waiting.
 */
export function offerRetry(retry: () => void): void {
  if (!isOurNoticeShown()) waitingRetries = [];
  if (!waitingRetries.includes(retry)) waitingRetries.push(retry);
  showCheckInternetNotice(retryWaitingCalls);
  shownNotice = getNotice();
}

/** A call brought back another way leaves the notice; with no call left waiting the notice goes. */
export function withdrawRetry(retry: () => void): void {
  if (!isOurNoticeShown()) return;
  waitingRetries = waitingRetries.filter((waiting) => waiting !== retry);
  if (waitingRetries.length > 0) return;
  shownNotice = null;
  hideNotice();
}

/** The first message of each field of a 422 body, in the server's order and wording. */
export function firstMessages(errors: unknown): string[] {
  if (!isRecord(errors)) return [];
  const messages: string[] = [];
  for (const list of Object.values(errors)) {
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (typeof first === 'string' && first !== '') messages.push(first);
  }
  return messages;
}

/**
 * Reports a call that the server answered: for a 422, one alert per field with its first message, in
 * the server's wording. Anything else, or anything malformed, shows nothing.
 */
export function showValidationAlerts(response: unknown): void {
  try {
    if (!isRecord(response) || response.status !== 422) return;
    const data = response.data;
    if (!isRecord(data)) return;
    firstMessages(data.errors).forEach(showMessageAlert);
  } catch (error) {
    // A failure report must never become a failure of its own.
    logger.error('Could not report the server answer', error);
  }
}

/**
 * The report of a failed call: no answer offers `retry` on the check-internet notice; an answer shows
 * its validation messages, if any. Returns whether the server answered, so the caller may move on.
 */
export function reportFailure(failure: unknown, retry: () => void): boolean {
  if (failure === undefined) {
    offerRetry(retry);
    return false;
  }
  showValidationAlerts(failure);
  return true;
}
