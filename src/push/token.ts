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

/** The token kept from an earlier run, or a new one from the messaging client, stored for later runs. */
async function readOrObtainToken(): Promise<string | null> {
  const { keyValueStore, push } = getServices();
  const stored = await keyValueStore.getItem(FCM_TOKEN_KEY).catch((error: unknown) => {
    logger.error('Could not read the stored push token', error);
    return null;
  });
  if (stored) return stored;
  const token = await push.getToken();
  if (!token) return null;
  try {
    await keyValueStore.setItem(FCM_TOKEN_KEY, token);
  } catch (error) {
    // The token still serves this run; the next run asks the client again.
    logger.error('Could not store the push token', error);
  }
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
    let token: string | null;
    try {
      token = await readOrObtainToken();
    } catch (error) {
      logger.error('Could not get the push token', error);
      return false;
    }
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
