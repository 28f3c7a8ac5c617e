import { logger } from '@/lib/logger';
import { getServices } from '@/platform/services';
import type { PushClient } from '@/platform/push/types';
import type { User } from '@/api/records/user';
import { t } from '@/texts';

export const CHANNEL_ID = 'default_notification_channel_id';
export const ACTIVE_POLLS_NOTIFICATION_ID = 'notificationId';
export const SMALL_ICON = 'ic_stat_notifications';

const installedOn = new WeakSet<PushClient>();

/** The text as it is, or empty when it is no text or only blanks. */
function shownText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

/** Installs the foreground-message and opened-notification listeners, once for the run. */
export function listenForPushMessages(): void {
  const push = getServices().push;
  if (installedOn.has(push)) return;
  installedOn.add(push);
  push.onForegroundMessage((message) => {
    const title = shownText(message.title);
    const body = shownText(message.body);
    // A message with nothing to read would only be a blank notification.
    if (title === '' && body === '') return;
    push
      .showNotification({
        // Each message is a notification of its own; only the active-polls one replaces itself.
        identifier: getServices().device.randomUuid(),
        title,
        body,
        channelId: CHANNEL_ID,
        smallIcon: SMALL_ICON,
        ...(message.data ? { data: message.data } : {}),
      })
      .catch((error: unknown) => logger.error('Could not show the push message', error));
  });
  // Opening a notification just brings the app forward; the shown screen stays.
  push.onNotificationOpened(() => undefined);
}

/** A whole number of polls, 0 included; anything else counts as no count at all. */
function pollCount(count: unknown): number | null {
  const value = typeof count === 'string' && /^\d+$/.test(count) ? Number(count) : count;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

// The count travels on the notification, so that a later run still knows what the member has seen.
const SHOWN_COUNT_KEY = 'active_polls_count';

type ActivePollsState = {
  /** The count last put in front of the member this run; undefined until this run has shown one. */
  seenCount?: number;
  /** The steps in flight, one after the other, so that two updates never both take a count as new. */
  queue: Promise<void>;
};

// Per push client, so that each set of device services (a test's fakes) starts a run of its own.
const activePollsOn = new WeakMap<PushClient, ActivePollsState>();

function activePollsOf(push: PushClient): ActivePollsState {
  let state = activePollsOn.get(push);
  if (!state) {
    state = { queue: Promise.resolve() };
    activePollsOn.set(push, state);
  }
  return state;
}

function inTurn(push: PushClient, step: (state: ActivePollsState) => Promise<void>): Promise<void> {
  const state = activePollsOf(push);
  const run = state.queue.then(() => step(state));
  state.queue = run.catch(() => undefined);
  return run;
}

/** The count the member last saw: this run's, else the one on a notification an earlier run left. */
async function seenCount(push: PushClient, state: ActivePollsState): Promise<number> {
  if (state.seenCount !== undefined) return state.seenCount;
  try {
    return (
      pollCount((await push.shownNotificationData(ACTIVE_POLLS_NOTIFICATION_ID))?.[SHOWN_COUNT_KEY]) ?? 0
    );
  } catch (error) {
    logger.error('Could not read the shown notifications', error);
    return 0;
  }
}

/**
 * The notification with the number of active polls; it replaces the previous one. It sounds only
 * for a count above the one the member last saw: the same count, or a smaller one, is put in
 * quietly, however often the main screen asks. A count of 0 takes it and the badge away, and no
 * other notification; an absent count changes nothing.
 */
export async function showLocalNotification(count: unknown): Promise<void> {
  const polls = pollCount(count);
  if (polls === null) return;
  if (polls === 0) {
    await clearActivePolls();
    return;
  }
  const push = getServices().push;
  await inTurn(push, async (state) => {
    const isNews = polls > (await seenCount(push, state));
    try {
      await push.showNotification({
        identifier: ACTIVE_POLLS_NOTIFICATION_ID,
        title: t('Active_polls') + String(polls),
        body: t('Tap_to_open_an_app'),
        channelId: CHANNEL_ID,
        smallIcon: SMALL_ICON,
        data: { [SHOWN_COUNT_KEY]: String(polls) },
        isSilent: !isNews,
      });
      state.seenCount = polls;
    } catch (error) {
      logger.error('Could not show the active polls notification', error);
    }
    try {
      await push.setBadgeCount(polls);
    } catch (error) {
      logger.error('Could not set the badge', error);
    }
  });
}

/** Takes away the active-polls notification and the badge, as a sign-out does. */
export async function clearActivePolls(): Promise<void> {
  const push = getServices().push;
  await inTurn(push, async (state) => {
    try {
      await push.dismissNotification(ACTIVE_POLLS_NOTIFICATION_ID);
      // Whatever comes next (new polls, another member) is news again.
      state.seenCount = 0;
    } catch (error) {
      logger.error('Could not clear the active polls notification', error);
    }
    try {
      await push.setBadgeCount(0);
    } catch (error) {
      logger.error('Could not clear the badge', error);
    }
  });
}

/**
 * Creates the app's notification channel, the default channel of push messages. Called at start, once
 * the texts are there, so that a push arriving before the first permission check already lands in it
 * rather than in the system's fallback channel; creating it again changes only its name.
 */
export async function createNotificationChannel(): Promise<void> {
  try {
    await getServices().push.createChannel({
      id: CHANNEL_ID,
      // Shown in the system's notification settings, in the member's language; creating the channel
      // again renames it.
      name: t('Notification_channel_name'),
      description: 'Fcm default channel',
      importance: 'max',
      showBadge: true,
    });
  } catch (error) {
    logger.error('Could not create the notification channel', error);
  }
}

/**
 * Creates the channel, then shows the active-polls notification for the user, if there is one and
 * `isStillWanted` says the user still holds the device.
 */
export async function createChannelAndShowActivePolls(
  user: User | null,
  isStillWanted: () => boolean = () => true,
): Promise<void> {
  await createNotificationChannel();
  if (user && isStillWanted()) await showLocalNotification(user.active_surveys_count);
}
