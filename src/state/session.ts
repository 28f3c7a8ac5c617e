import { API_TOKEN_KEY } from '@/api/storedValues';
import { logger } from '@/lib/logger';
import { canTravelInUrl } from '@/lib/urlText';
import { otherTabs } from '@/platform/otherTabs';
import { getServices } from '@/platform/services';

import { reportStateEvent } from './events';
import { SET_API_TOKEN, type AppThunk, type PayloadAction, type RootState } from './store';

// The member's session: the api token, the one place that reads, stores and clears it.

/** Nobody is signed in. Null (before the stored token is read) counts as this too. */
export const SIGNED_OUT = '';

/** Signed in means holding an api token that is a non-empty text. */
export function isSignedInWith(apiToken: unknown): apiToken is string {
  return typeof apiToken === 'string' && apiToken !== '';
}

/** The stored api token to start with: one that no request URL can carry counts as none. */
export function usableStoredToken(stored: string | null | undefined): string | null {
  return typeof stored === 'string' && canTravelInUrl(stored) ? stored : null;
}

/** The token of the member signed in now, or `SIGNED_OUT`. */
export function sessionOf(state: RootState): string {
  const token = state.appInfo.apiToken;
  return isSignedInWith(token) ? token : SIGNED_OUT;
}

type SessionRecord = {
  /** Counts the sessions begun (sign-ins, the stored one at start) in this run. */
  sessionsBegun: number;
  /** Work that a sign-out waits for: the member's writes on their way. */
  held: Set<Promise<unknown>>;
  /** Tokens the server has refused; each ends its session once. */
  refused: Set<string>;
};

// Per store, keyed by its getState, so that each store (each test's) keeps a record of its own.
const records = new WeakMap<object, SessionRecord>();

function recordOf(getState: () => RootState): SessionRecord {
  let record = records.get(getState);
  if (!record) {
    record = { sessionsBegun: 0, held: new Set(), refused: new Set() };
    records.set(getState, record);
  }
  return record;
}

/** Stores `token` for the next start; resolves once stored, or once the store has failed (logged). */
function storeToken(token: string): Promise<void> {
  return getServices()
    .keyValueStore.setItem(API_TOKEN_KEY, token)
    .catch((error: unknown) => logger.error('could not store the api token', error));
}

/** Holds `token` in the store only; what is stored is up to the caller. */
function holdToken(token: string): PayloadAction {
  return { type: SET_API_TOKEN, payload: token };
}

/**
 * A guard that holds until the next sign-in: the member signed in when it was taken still is, or
 * has signed out (or been signed out) with nobody signed in since. What that member's writes come
 * to is theirs to hear, and nobody else's.
 */
export const untilNextSignIn = (): AppThunk<() => boolean> => (_dispatch, getState) => {
  const record = recordOf(getState);
  const begun = record.sessionsBegun;
  return () => record.sessionsBegun === begun;
};

/** A guard that holds while the member signed in now (or nobody) stays so. */
export const sameSessionGuard = (): AppThunk<() => boolean> => (_dispatch, getState) => {
  const record = recordOf(getState);
  const begun = record.sessionsBegun;
  const token = sessionOf(getState());
  return () => record.sessionsBegun === begun && sessionOf(getState()) === token;
};

/** Reads the stored token at start and holds it; resolves with it (`SIGNED_OUT` when none is usable). */
export const restoreSession = (): AppThunk<Promise<string>> => async (dispatch, getState) => {
  let stored: string | null;
  try {
    stored = await getServices().keyValueStore.getItem(API_TOKEN_KEY);
  } catch (error) {
    // Nothing is written over a token that could not be read this time.
    logger.error('Could not read the stored api token', error);
    dispatch(holdToken(SIGNED_OUT));
    return SIGNED_OUT;
  }
  const token = usableStoredToken(stored) ?? SIGNED_OUT;
  if (isSignedInWith(token)) recordOf(getState).sessionsBegun += 1;
  // Nothing usable stored: the empty token is, as after a sign-out, and nothing of a token no request
  // could carry is read again.
  if (stored !== token) void storeToken(token);
  dispatch(holdToken(token));
  return token;
};

/**
 * Holds `token` and stores it for the next start (a sign-in with the token the server issued);
 * resolves once it is stored (or could not be).
 */
export const setApiToken =
  (token: string | null | undefined): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const held = isSignedInWith(token) ? token : SIGNED_OUT;
    if (isSignedInWith(held)) recordOf(getState).sessionsBegun += 1;
    const stored = token !== null && token !== undefined ? storeToken(held) : Promise.resolve();
    dispatch(holdToken(held));
    return stored;
  };

/** Whether the server has refused `token`, which ended its session. */
export const wasRefused =
  (token: string): AppThunk<boolean> =>
  (_dispatch, getState) =>
    recordOf(getState).refused.has(token);

/** A sign-out waits for `work` (a write of the member's on its way) before the member is shown out. */
export function holdSessionWhile(getState: () => RootState, work: Promise<unknown>): void {
  const { held } = recordOf(getState);
  held.add(work);
  void work.finally(() => held.delete(work));
}

async function whenHeldWorkSettled(record: SessionRecord): Promise<void> {
  while (record.held.size > 0) await Promise.allSettled([...record.held]);
}

/**
 * Signs the member out. The empty token is stored at once, so an app closed now starts signed out;
 * the writes on their way finish under the token they started with (their owner bounds the wait);
 * then the member is shown signed out, unless someone has signed in meanwhile.
 */
export const signOut = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const token = sessionOf(getState());
  if (!isSignedInWith(token)) return;
  const isSameSession = dispatch(sameSessionGuard());
  await storeToken(SIGNED_OUT);
  await whenHeldWorkSettled(recordOf(getState));
  if (isSameSession()) dispatch(holdToken(SIGNED_OUT));
};

/**
 * The server no longer takes `token`: unless that member has already gone, the member is signed
 * out at once (so that no answer still on its way acts for the ended session), the empty token is
 * stored, and the member is told, once per session. What a screen holds, a form's input among it, stays.
 */
export const endRefusedSession =
  (token: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const record = recordOf(getState);
    if (sessionOf(getState()) !== token || record.refused.has(token)) return;
    record.refused.add(token);
    dispatch(holdToken(SIGNED_OUT));
    await storeToken(SIGNED_OUT);
    if (sessionOf(getState()) === SIGNED_OUT) await reportStateEvent(getState, { kind: 'sessionEnded' });
  };

type WatchedStore = { getState(): RootState; dispatch: (action: PayloadAction) => unknown };

/**
 * Follows the sign-ins and sign-outs of the app's other tabs: once another tab has stored a token
 * other than this tab's, this tab signs out (without storing anything) and says so. Returns the
 * unsubscriber.
 */
export function followOtherTabsSessions(store: WatchedStore): () => void {
  return otherTabs.onStoredValueChanged(API_TOKEN_KEY, () => {
    void getServices()
      .keyValueStore.getItem(API_TOKEN_KEY)
      .then(
        (stored) => {
          const mine = sessionOf(store.getState());
          const theirs = usableStoredToken(stored) ?? SIGNED_OUT;
          if (!isSignedInWith(mine) || theirs === mine) return;
          // Another member may have signed in there: nothing of this tab's member is told to them.
          if (isSignedInWith(theirs)) recordOf(store.getState).sessionsBegun += 1;
          store.dispatch(holdToken(SIGNED_OUT));
          void reportStateEvent(store.getState, { kind: 'signedOutElsewhere' });
        },
        (error: unknown) => logger.error('Could not read the stored api token', error),
      );
  });
}
