import { API_TOKEN_KEY } from '@/api/storedValues';
import { logger } from '@/lib/logger';
import { getServices } from '@/platform/services';
import type { PushClient } from '@/platform/push/types';
import { isSignedInWith, usableStoredToken } from '@/state/session';
import type { AppThunk, RootState } from '@/state/store';

import { clearActivePolls } from './notifications';
import { leaveAllTopics } from './topics';

/** What the device has been set up with for one member during this run. */
export type MemberPush = {
  /** Whether the server took the push token from this member. */
  isTokenSent: boolean;
  /** Set once another member (or nobody) holds the device; late answers for this one are dropped. */
  hasEnded: boolean;
};

type Held = { apiToken: string | null; push: MemberPush };

// Per push client, so that each set of device services (a test's fakes) starts a run of its own.
const heldOn = new WeakMap<PushClient, Held>();

/** The member of `ended` has left the device: nothing of theirs stays on it. */
function leave(ended: Held): void {
  ended.push.hasEnded = true;
  if (ended.apiToken === null) return;
  void leaveAllTopics();
  void clearActivePolls();
}

/**
 * The push set-up of whoever holds `apiToken`. When that is not the member the device was set up
 * for (a sign-out, or a sign-in as someone else), the device leaves every group topic it may be on,
 * the active-polls notification and the badge are cleared, and the token counts as not sent, so
 * that the next member's profile fetch takes up their token and groups.
 */
export function memberPushFor(apiToken: unknown): MemberPush {
  const push = getServices().push;
  const member = isSignedInWith(apiToken) ? (apiToken as string) : null;
  const held = heldOn.get(push);
  if (held && held.apiToken === member) return held.push;
  if (held) leave(held);
  const next: Held = { apiToken: member, push: { isTokenSent: false, hasEnded: false } };
  heldOn.set(push, next);
  return next.push;
}

/** The push set-up of the member the store holds now. */
export const currentMemberPush = (): AppThunk<MemberPush> => (_dispatch, getState) =>
  memberPushFor(getState().appInfo.apiToken);

/** Whether the server has taken the push token from the member signed in now. */
export const isPushTokenSent = (): AppThunk<boolean> => (dispatch) =>
  dispatch(currentMemberPush()).isTokenSent;

type WatchedStore = { getState(): RootState; subscribe(listener: () => void): () => void };

/**
 * Follows the store's api token, so that a sign-out or a change of member takes the device off the
 * previous member's topics at once rather than at the next profile fetch. A start without a stored
 * sign-in leaves the topics an earlier run could not. Returns the unsubscriber.
 */
export function followMemberChanges(store: WatchedStore): () => void {
  const isSignedOut = () => !isSignedInWith(store.getState().appInfo.apiToken);
  const check = () => {
    memberPushFor(store.getState().appInfo.apiToken);
  };
  check();
  getServices()
    .keyValueStore.getItem(API_TOKEN_KEY)
    .then(
      (stored) => {
        if (!isSignedInWith(usableStoredToken(stored)) && isSignedOut()) void leaveAllTopics();
      },
      (error: unknown) => logger.error('Could not read the stored api token', error),
    );
  return store.subscribe(check);
}
