import { SUBSCRIBED_TOPICS_KEY } from '@/api/storedValues';
import { logger } from '@/lib/logger';
import { getServices } from '@/platform/services';
import type { PushClient } from '@/platform/push/types';

/** One topic of a group list: whether the member belongs to that group. */
export type GroupTopic = { topic: string; isJoined: boolean };

/**
 * The device's record of the topics it may be subscribed to, kept in the key-value store so that
 * a sign-out still takes the device off topics an earlier run joined. Topic requests are sent one
 * step after another, so that the previous member's unsubscriptions always go out before the next
 * member's subscriptions.
 */
type TopicBook = {
  steps: Promise<void>;
  /** The stored record, read on the first step of the run. */
  recorded: Set<string> | null;
  /** The last request sent for each topic: only an unsubscription still the last one forgets it. */
  lastRequest: Map<string, number>;
  requestCount: number;
};

// Per push client, as the rest of the push state: each set of device services is a run of its own.
const bookOn = new WeakMap<PushClient, TopicBook>();

function bookOf(push: PushClient): TopicBook {
  let book = bookOn.get(push);
  if (!book) {
    book = { steps: Promise.resolve(), recorded: null, lastRequest: new Map(), requestCount: 0 };
    bookOn.set(push, book);
  }
  return book;
}

/** The stored topics; a record that cannot be read or is not a list of texts counts as none. */
async function readRecord(): Promise<Set<string>> {
  try {
    const stored = await getServices().keyValueStore.getItem(SUBSCRIBED_TOPICS_KEY);
    const topics: unknown = stored ? JSON.parse(stored) : [];
    return new Set(Array.isArray(topics) ? topics.filter((topic) => typeof topic === 'string') : []);
  } catch (error) {
    logger.error('Could not read the subscribed topics', error);
    return new Set();
  }
}

async function writeRecord(topics: Set<string>): Promise<void> {
  try {
    await getServices().keyValueStore.setItem(SUBSCRIBED_TOPICS_KEY, JSON.stringify([...topics]));
  } catch (error) {
    // The record still serves this run from memory; the next run reads the last one written.
    logger.error('Could not store the subscribed topics', error);
  }
}

/** Runs `step` with the record once the steps before it are done. */
function runStep(push: PushClient, step: (recorded: Set<string>) => Promise<void> | void): Promise<void> {
  const book = bookOf(push);
  book.steps = book.steps
    .then(async () => {
      book.recorded ??= await readRecord();
      await step(book.recorded);
    })
    .catch((error: unknown) => logger.error('A topic step failed', error));
  return book.steps;
}

/** Sends one topic request; an unsubscription that goes through takes the topic off the record. */
function sendRequest(push: PushClient, { topic, isJoined }: GroupTopic): void {
  const book = bookOf(push);
  book.requestCount += 1;
  const request = book.requestCount;
  book.lastRequest.set(topic, request);
  (isJoined ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic)).then(
    () => {
      // A subscription asked for since then keeps the topic on the record.
      if (isJoined || book.lastRequest.get(topic) !== request) return;
      void runStep(push, async (recorded) => {
        if (book.lastRequest.get(topic) === request && recorded.delete(topic)) await writeRecord(recorded);
      });
    },
    (error: unknown) => logger.debug('topic request failed', topic, error),
  );
}

/**
 * Subscribes the device to the topics of the groups the member belongs to and unsubscribes it from
 * the others, in list order, unless `isStillWanted` says the member has meanwhile left the device.
 * A topic joins the record before its subscription is asked for. A recorded topic of no group the
 * member is in (left behind by an earlier member whose sign-out could not reach the messaging
 * service) is left as well.
 */
export function followGroupTopics(topics: GroupTopic[], isStillWanted: () => boolean): Promise<void> {
  const push = getServices().push;
  return runStep(push, async (recorded) => {
    if (!isStillWanted()) return;
    const listed = new Set(topics.map(({ topic }) => topic));
    const strays = [...recorded].filter((topic) => !listed.has(topic));
    const joined = topics.filter(({ topic, isJoined }) => isJoined && !recorded.has(topic));
    if (joined.length > 0) {
      joined.forEach(({ topic }) => recorded.add(topic));
      await writeRecord(recorded);
    }
    topics.forEach((topic) => sendRequest(push, topic));
    strays.forEach((topic) => sendRequest(push, { topic, isJoined: false }));
  });
}

/** Takes the device off every topic it may be on, those joined in earlier runs too. */
export function leaveAllTopics(): Promise<void> {
  const push = getServices().push;
  return runStep(push, (recorded) => {
    for (const topic of recorded) sendRequest(push, { topic, isJoined: false });
  });
}
