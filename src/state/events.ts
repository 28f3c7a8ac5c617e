import type { AnswersBody } from '@/api/records/answers';

/**
 * The screen a vote was saved from, as far as the one who tells its outcome needs it: whether the
 * member still sees it, how to close it, and how to put the save back on the check-internet notice.
 */
export type VoteOrigin = {
  isShown(): boolean;
  close(): void;
  /** Puts the save on the check-internet notice, whose Retry saves again. */
  offerRetry(): void;
};

/** What the server holds once a save has settled, as far as the app knows. */
export type VoteOutcome =
  /** The answers sent, confirmed by the server's answer or by reading the survey back. */
  | { kind: 'saved'; body: AnswersBody }
  /** A later save of the same survey, asked for before this one's post went out, carries the vote. */
  | { kind: 'superseded' }
  /** Nothing changed: the earlier vote stands, or there was none. */
  | { kind: 'notSaved'; failure: unknown }
  /** The earlier vote was deleted and the new one is not there. */
  | { kind: 'withdrawn'; failure: unknown }
  /** No answer could tell: the vote may or may not be saved. */
  | { kind: 'unknown'; failure: unknown }
  /** The session had ended before anything was sent. */
  | { kind: 'signedOut' };

export type StateEvent =
  | { kind: 'voteSettled'; surveyTitle: string; outcome: VoteOutcome; origin: VoteOrigin | null }
  /** The server refused the member's token: the session is over. */
  | { kind: 'sessionEnded' }
  /** Another tab of the app signed out or signed in: this one is signed out. */
  | { kind: 'signedOutElsewhere' };

/** Told an event; returns a promise when the telling lasts (an alert until it is dismissed). */
export type StateEventListener = (event: StateEvent) => void | Promise<void>;

type Channel = { listeners: Set<StateEventListener> };

// Per store, so that each store (each test's) has listeners of its own.
const channels = new WeakMap<object, Channel>();

function channelOf(storeKey: object): Channel {
  let channel = channels.get(storeKey);
  if (!channel) {
    channel = { listeners: new Set() };
    channels.set(storeKey, channel);
  }
  return channel;
}

/**
 * State modules report what the member must learn here; the UI turns it into alerts. `storeKey` is
 * the store's `getState`. Resolves once every listener has finished telling it.
 */
export async function reportStateEvent(storeKey: object, event: StateEvent): Promise<void> {
  const told = [...channelOf(storeKey).listeners].map((listener) => listener(event));
  await Promise.allSettled(told);
}

export function listenToStateEvents(storeKey: object, listener: StateEventListener): () => void {
  const { listeners } = channelOf(storeKey);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
