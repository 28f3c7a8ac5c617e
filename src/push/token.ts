import { fetchGroupList, pushFcmToken } from '@/api/endpoints';
import { FCM_TOKEN_KEY } from '@/api/storedValues';
import { showValidationAlerts } from '@/ui/failureReport';
import { logger } from '@/lib/logger';
import { isSignedInWith } from '@/state/session';
import { getServices } from '@/platform/services';
import type { PushClient } from '@/platform/push/types';
import { groupsOf } from '@/api/records/group';
import type { User } from '@/api/records/user';
import type { AppThunk } from '@/state/store';

import { currentMemberPush } from './member';
import { createChannelAndShowActivePolls } from './notifications';
import { followGroupTopics, type GroupTopic } from './topics';

// The token each push client was last known to hold (stored, or just issued), so that a refresh
// that repeats it, or arrives twice before the store has written it, is not sent again.
const knownTokenOf = new WeakMap<PushClient, string>();

async function storedToken(): Promise<string | null> {
  const stored = await getServices()
    .keyValueStore.getItem(FCM_TOKEN_KEY)
    .catch((error: unknown) => {
      logger.error('Could not read the stored push token', error);
      return null;
    });
  return stored || null;
}

/** Keeps `token` for later runs; resolves with whether it differs from the one known before. */
async function keepToken(token: string, stored: string | null): Promise<boolean> {
  const push = getServices().push;
  const known = knownTokenOf.get(push) ?? stored;
  knownTokenOf.set(push, token);
  if (token === stored) return token !== known;
  try {
    await getServices().keyValueStore.setItem(FCM_TOKEN_KEY, token);
  } catch (error) {
    // The token still serves this run; the next run asks the client again.
    logger.error('Could not store the push token', error);
  }
  return token !== known;
}

/**
 * The client's token, asked for on every start (it caches the token, and hands out the new one after
 * a rotation), kept for later runs when it differs from the stored one. The stored one serves when
 * the client has none to give.
 */
async function currentToken(): Promise<string | null> {
  const stored = await storedToken();
  let token: string | null = null;
  try {
    token = await getServices().push.getToken();
  } catch (error) {
    logger.error('Could not get the push token', error);
  }
  if (!token) return stored;
  await keepToken(token, stored);
  return token;
}

/**
 * Subscribes the device to the topic of each group the member belongs to and unsubscribes it from
 * the others, and resolves once the requests are sent; they are not waited for. The device keeps a
 * record of its topics.
 */
export const updateGroupTopics = (): AppThunk<Promise<void>> => async (dispatch) => {
  const member = dispatch(currentMemberPush());
  let body: unknown;
  try {
    body = await dispatch(fetchGroupList());
  } catch (failure) {
    showValidationAlerts(failure);
    return;
  }
  // The groups of a member who has meanwhile left the device are not theirs to follow any more.
  if (member.hasEnded) return;
  const groups = groupsOf(body);
  const topics: GroupTopic[] = [];
  for (const group of groups) {
    const { id } = group;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    topics.push({ topic: String(id), isJoined: group.member_of_group === true });
  }
  if (topics.length > 0) await followGroupTopics(topics, () => !member.hasEnded);
};

/**
 * The token step: finds the push registration token and, when signed in, sends it to the server and
 * brings the group topics up to date. Resolves with whether the server took the token.
 */
export const getToken =
  (): AppThunk<Promise<boolean>> =>
  async (dispatch, getState): Promise<boolean> => {
    const token = await currentToken();
    // Where the platform has no token (the web), there is nothing to send or subscribe with.
    if (!token) return false;
    if (!isSignedInWith(getState().appInfo.apiToken)) return false;
    const member = dispatch(currentMemberPush());
    const sent = dispatch(pushFcmToken(token)).then(
      () => {
        // Taken for the member who sent it; whoever holds the device now sends their own.
        if (!member.hasEnded) member.isTokenSent = true;
        return true;
      },
      (failure: unknown) => {
        showValidationAlerts(failure);
        return false;
      },
    );
    void dispatch(updateGroupTopics());
    return sent;
  };

/**
 * A new token issued while the app runs is kept and, while a member is signed in, sent to the server
 * once; one that repeats the known token is not sent again. When the server does not take it, the
 * token counts as not sent, so the next profile fetch sends it. Returns the unsubscriber.
 */
export const followTokenRefresh = (): AppThunk<() => void> => (dispatch, getState) =>
  getServices().push.onTokenRefresh((token) => {
    void (async () => {
      if (!(await keepToken(token, await storedToken()))) return;
      if (!isSignedInWith(getState().appInfo.apiToken)) return;
      const member = dispatch(currentMemberPush());
      try {
        await dispatch(pushFcmToken(token));
        if (!member.hasEnded) member.isTokenSent = true;
      } catch (failure) {
        logger.error('The server did not take the new push token', failure);
        if (!member.hasEnded) member.isTokenSent = false;
      }
    })();
  });

const askedOn = new WeakSet<PushClient>();

/** Whether notifications may be shown; the member is asked once per run when they may not. */
async function isPermitted(): Promise<boolean> {
  const push = getServices().push;
  try {
    if (await push.hasPermission()) return true;
    if (askedOn.has(push)) return false;
    askedOn.add(push);
    return await push.requestPermission();
  } catch (error) {
    logger.error('Could not learn whether notifications are permitted', error);
    return false;
  }
}

/**
 * The permission check: when notifications are permitted, starts the token step and, at the same
 * time, the channel with the active-polls notification for `user`. Resolves with whether the token
 * was sent.
 */
export const checkPermission =
  (user: User | null): AppThunk<Promise<boolean>> =>
  async (dispatch): Promise<boolean> => {
    const member = dispatch(currentMemberPush());
    if (!(await isPermitted())) return false;
    const sent = dispatch(getToken());
    // The polls of a member who has signed out meanwhile are not shown.
    void createChannelAndShowActivePolls(user, () => !member.hasEnded);
    return sent;
  };
