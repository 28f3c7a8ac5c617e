import type { Problem } from '@/api/failure';
import type { TranslationKey } from '@/texts';

/**
 * What follows a failed call; each field is one thing the app does, in this order: the
 * check-internet notice, the refusal's field messages, the alert of `say`, the alert of `otherwise`
 * (only when nothing before it in the response said anything), then closing the screen or signing out.
 */
export type FailureResponse = {
  /** The check-internet notice, whose Retry runs the call again. */
  offerRetry?: true;
  /** One alert per field with its first message, in the server's wording: of a 422, or of any refusal. */
  fieldMessages?: 'of422' | 'ofAnyRefusal';
  /** An alert by text key. */
  say?: TranslationKey;
  /** An alert by text key when nothing else in this response told the member anything. */
  otherwise?: TranslationKey;
  /** The screen that made the call closes (while the member still sees it). */
  closeScreen?: true;
  /** The member is signed out. */
  signOut?: true;
};

/** What a failed call comes to, as the table tells them apart. */
export type FailureKind =
  'noAnswer' | 'timedOut' | 'cancelled' | 'signedOut' | 'tokenRefused' | 'invalid' | 'refused' | 'unreadable';

const NOT_COMPLETED = 'The_operation_was_not_completed' as const;
const WITHDRAWN = 'The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet' as const;
const MAY_NOT_BE_SAVED = 'The_vote_may_not_have_been_saved' as const;

type Row = Record<FailureKind, FailureResponse>;

/** A row that answers every kind alike, with `except` for the kinds that differ. */
function row(every: FailureResponse, except: Partial<Row> = {}): Row {
  return {
    noAnswer: every,
    timedOut: every,
    cancelled: every,
    signedOut: every,
    tokenRefused: every,
    invalid: every,
    refused: every,
    unreadable: every,
    ...except,
  };
}

/** An action the member started with a button: no action ends in silence, and none is sent again by itself. */
const action: Row = {
  noAnswer: { offerRetry: true },
  // It may have reached the server: sending it again could do it twice.
  timedOut: { otherwise: NOT_COMPLETED },
  cancelled: {},
  // A screen left open after the session ended: nothing was sent.
  signedOut: { say: 'The_session_has_ended' },
  // The ended session says so itself, once.
  tokenRefused: {},
  invalid: { fieldMessages: 'of422', otherwise: NOT_COMPLETED },
  refused: { otherwise: NOT_COMPLETED },
  unreadable: { otherwise: NOT_COMPLETED },
};

/**
 * The one table of what follows a failure, by the kind of call. A screen whose own rule differs
 * has a row of its own, named after the call.
 */
const TABLE = {
  /** A screen's own load (a profile, the groups, a survey's results): refused, the screen closes. */
  load: row(
    { closeScreen: true },
    {
      noAnswer: { offerRetry: true },
      timedOut: { offerRetry: true },
      invalid: { fieldMessages: 'of422', closeScreen: true },
    },
  ),
  /** A call no screen waits for (the push token, the groups' topics): only a 422 is worth telling. */
  background: row({}, { invalid: { fieldMessages: 'of422' } }),
  /** The main screen's profile fetch: the server's refusal of the token or of the request signs out. */
  memberProfile: row(
    {},
    {
      noAnswer: { offerRetry: true },
      timedOut: { offerRetry: true },
      tokenRefused: { signOut: true },
      invalid: { fieldMessages: 'of422', signOut: true },
    },
  ),
  /** The survey list's pages: the list closes, saying why unless a 422 or the ended session has. */
  surveyList: row(
    { say: NOT_COMPLETED, closeScreen: true },
    {
      noAnswer: { offerRetry: true },
      timedOut: { offerRetry: true },
      signedOut: { closeScreen: true },
      tokenRefused: { closeScreen: true },
      invalid: { fieldMessages: 'of422', closeScreen: true },
    },
  ),
  action,
  /** The password reset: a 422 means an address the server cannot read; other refusals show their messages. */
  passwordReset: {
    ...action,
    invalid: { say: 'The_email_address_you_entered_has_an_undefined_format' },
    refused: { fieldMessages: 'ofAnyRefusal', otherwise: NOT_COMPLETED },
  },
  /** A vote that did not change what the server holds, told on its screen: as any action. */
  voteNotSaved: action,
  /** A vote whose earlier answers were deleted and whose new ones are not there. */
  voteWithdrawn: row(
    { say: WITHDRAWN },
    {
      noAnswer: { offerRetry: true, say: WITHDRAWN },
      invalid: { fieldMessages: 'of422', say: WITHDRAWN },
    },
  ),
  /** A vote no answer could tell the outcome of. */
  voteUnknown: row({ say: MAY_NOT_BE_SAVED }, { noAnswer: { offerRetry: true, say: MAY_NOT_BE_SAVED } }),
  /** The same outcomes told away from the voting screen, in an alert that names the survey. */
  voteNotSavedElsewhere: row({ say: NOT_COMPLETED }, { tokenRefused: {} }),
  voteWithdrawnElsewhere: row({ say: WITHDRAWN }),
  voteUnknownElsewhere: row({ say: MAY_NOT_BE_SAVED }),
} satisfies Record<string, Row>;

export type CallKind = keyof typeof TABLE;

export function kindOf(problem: Problem): FailureKind {
  if (problem.kind !== 'refused') return problem.kind;
  if (problem.isTokenRefused) return 'tokenRefused';
  return problem.status === 422 ? 'invalid' : 'refused';
}

export function failureResponse(problem: Problem, call: CallKind): FailureResponse {
  return TABLE[call][kindOf(problem)];
}
