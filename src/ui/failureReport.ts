import { problemOf, type Problem, type Refusal } from '@/api/failure';
import { getServices } from '@/platform/services';
import { t } from '@/texts';

import { logger } from '@/lib/logger';
import { failureOutcome } from './failurePolicy';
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

/** How a screen reads the server's refusal of a call; returns whether it told the member anything. */
export type RefusalReader = (refusal: Refusal) => boolean;

/** The common reading: for a 422, one alert per field with its first message, in the server's wording. */
export const showFieldMessages: RefusalReader = (refusal) => {
  if (refusal.status !== 422) return false;
  refusal.messages.forEach(showMessageAlert);
  return refusal.messages.length > 0;
};

// A failure report must never become a failure of its own.
function safely(report: () => void): void {
  try {
    report();
  } catch (error) {
    logger.error('Could not report the server answer', error);
  }
}

/**
 * Reports a failed call that the member did not start (a list, the profile, the push token) and the
 * server answered: a 422's messages; anything else, or anything malformed, shows nothing.
 */
export function showValidationAlerts(failure: unknown): void {
  safely(() => {
    const problem = problemOf(failure);
    if (failureOutcome(problem, 'load') === 'fieldMessages' && problem.kind === 'refused') {
      showFieldMessages(problem);
    }
  });
}

export type ActionReport = {
  /** The screen's own reading of a refusal; the common one shows a 422's messages. */
  readRefusal?: RefusalReader;
};

/**
 * Reports a failed action that the member started with a button and that is not waiting on the
 * check-internet notice. Unless the screen's reading says something, or the session has ended (which
 * says so itself), the member is told that the operation was not completed: no action ends in
 * silence. Nothing is sent again.
 */
export function reportActionFailure(
  problem: Problem,
  { readRefusal = showFieldMessages }: ActionReport = {},
): void {
  safely(() => {
    const outcome = failureOutcome(problem, 'action');
    if (outcome === 'nothing' || outcome === 'sessionEnded' || outcome === 'offerRetry') return;
    if (outcome === 'signInAgain') {
      showMessageAlert(t('The_session_has_ended'));
      return;
    }
    if (problem.kind === 'refused' && readRefusal(problem)) return;
    showMessageAlert(t('The_operation_was_not_completed'));
  });
}
