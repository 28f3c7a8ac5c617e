import type { Problem } from '@/api/failure';

/** What a failed call leads to. */
export type FailureOutcome =
  /** The check-internet notice, whose Retry runs the call again. */
  | 'offerRetry'
  /** The server no longer takes the member's token: the session has ended, and the member is told so once. */
  | 'sessionEnded'
  /** A member's call asked for after the session ended: nothing was sent; the member is told to sign in. */
  | 'signInAgain'
  /** A 422: one alert per field with its first message, or the screen's own reading of it. */
  | 'fieldMessages'
  /**
   * The call's own outcome: a load hands back to its screen (which closes, or signs out); an action
   * gets the screen's own reading of the refusal, else "The operation was not completed".
   */
  | 'callsOwn'
  /** Nothing: the app cancelled the call itself. */
  | 'nothing';

/** A load is a call a screen makes of itself; an action is one the member started with a button. */
export type CallClass = 'load' | 'action';

type FailureKind =
  'noAnswer' | 'timedOut' | 'cancelled' | 'signedOut' | 'tokenRefused' | 'invalid' | 'refused' | 'unreadable';

/** The one table of what each failure leads to. */
const POLICY: Record<FailureKind, Record<CallClass, FailureOutcome>> = {
  noAnswer: { load: 'offerRetry', action: 'offerRetry' },
  // A load asks again safely; an action that timed out may have reached the server, and sending it
  // again could do it twice.
  timedOut: { load: 'offerRetry', action: 'callsOwn' },
  cancelled: { load: 'callsOwn', action: 'nothing' },
  signedOut: { load: 'nothing', action: 'signInAgain' },
  tokenRefused: { load: 'sessionEnded', action: 'sessionEnded' },
  invalid: { load: 'fieldMessages', action: 'fieldMessages' },
  refused: { load: 'callsOwn', action: 'callsOwn' },
  unreadable: { load: 'callsOwn', action: 'callsOwn' },
};

function kindOf(problem: Problem): FailureKind {
  if (problem.kind !== 'refused') return problem.kind;
  if (problem.isTokenRefused) return 'tokenRefused';
  return problem.status === 422 ? 'invalid' : 'refused';
}

export function failureOutcome(problem: Problem, call: CallClass): FailureOutcome {
  return POLICY[kindOf(problem)][call];
}
