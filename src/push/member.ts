import { logger } from '@/lib/logger';
import { getServices } from '@/platform/services';
import type { PushClient } from '@/platform/push/types';
import { isSignedInWith } from '@/state/session';
import type { AppThunk, RootState } from '@/state/store';

/** What the device has been set up with for one member during this run. */
export type MemberPush = {
  /** Whether the server took the push token from this member. */
  isTokenSent: boolean;
  /** The group topics subscribed for this member. */
  readonly topics: Set<string>;
  /** Set once another member (or nobody) holds the device; late answers for this one are dropped. */
  hasEnded: boolean;
};

type Held = { apiToken: string | null; push: MemberPush };

// Per push client, so that each set of device services (a test's fakes) starts a run of its own.
const heldOn = new WeakMap<PushClient, Held>();

function leave(push: PushClient, ended: MemberPush): void {
  ended.hasEnded = true;
  for (const topic of ended.topics) {
    push
      .unsubscribeFromTopic(topic)
      .catch((error: unknown) => logger.debug('topic request failed', topic, error));
  }
  ended.topics.clear();
}

/**
 * The push set-up of whoever holds `apiToken`. When that is not the member the device was set up
 * for (a sign-out, or a sign-in as someone else), the device leaves the topics it subscribed and the
 * token counts as not sent, so that the next member's profile fetch takes up their token and groups.
 */
export function memberPushFor(apiToken: unknown): MemberPush {
  const push = getServices().push;
  const member = isSignedInWith(apiToken) ? (apiToken as string) : null;
  const held = heldOn.get(push);
  if (held && held.apiToken === member) return held.push;
  if (held) leave(push, held.push);
  const next: Held = { apiToken: member, push: { isTokenSent: false, topics: new Set(), hasEnded: false } };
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
 * previous member's topics at once rather than at the next profile fetch. Returns the unsubscriber.
 */
export function followMemberChanges(store: WatchedStore): () => void {
  const check = () => {
    memberPushFor(store.getState().appInfo.apiToken);
  };
  check();
  return store.subscribe(check);
}
