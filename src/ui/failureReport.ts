import { problemOf, type Problem, type Refusal } from '@/api/failure';
import { getServices } from '@/platform/services';
import { t } from '@/texts';

import { logger } from '@/lib/logger';
import { failureResponse, type CallKind, type FailureResponse } from './failurePolicy';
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

/** One alert per field of `refusal` with its first message, in the server's wording; whether any was shown. */
export function showFieldMessages(refusal: Refusal): boolean {
  refusal.messages.forEach(showMessageAlert);
  return refusal.messages.length > 0;
}

// A failure report must never become a failure of its own.
function safely(report: () => void): void {
  try {
    report();
  } catch (error) {
    logger.error('Could not report the server answer', error);
  }
}

export type Telling = {
  /** The alerts' title: empty on the screen the call was made from. */
  title?: string;
  /** Whether the words of `say` and `otherwise` are told; field messages always are. */
  isWorded?: boolean;
  /** Shows those words; an alert titled `title` unless given. */
  showWords?: (message: string) => void;
};

/**
 * Tells the member what `response` says of a failure: the field messages, `say`, and `otherwise`
 * when nothing else was told. The notice, closing and signing out are the caller's, as the response
 * says. Whatever the failure value holds, this never throws.
 */
export function tellFailure(
  response: FailureResponse,
  problem: Problem,
  { title = '', isWorded = true, showWords }: Telling = {},
): void {
  safely(() => {
    let isTold = false;
    if (response.fieldMessages && problem.kind === 'refused') {
      if (response.fieldMessages === 'ofAnyRefusal' || problem.status === 422)
        isTold = showFieldMessages(problem);
    }
    if (!isWorded) return;
    const show = showWords ?? ((message: string) => getServices().alerts.show(title, message));
    if (response.say) {
      show(t(response.say));
      isTold = true;
    }
    if (response.otherwise && !isTold) show(t(response.otherwise));
  });
}

/** Reports a failed call that no screen waits for (the push token): only a 422's messages. */
export function showValidationAlerts(failure: unknown): void {
  tellFailure(failureResponse(problemOf(failure), 'background'), problemOf(failure));
}

/**
 * Reports a failed action that the member started with a button and that is not waiting on the
 * check-internet notice, by its row of the failure table (`action` unless given).
 */
export function reportActionFailure(problem: Problem, call: CallKind = 'action'): void {
  tellFailure(failureResponse(problem, call), problem);
}
