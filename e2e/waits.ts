import type { Page } from 'playwright-core';

import { server } from './harness';

type Polling = {
  /** What the wait is for, as the failure tells it: "the focus on Save". */
  message: string;
  timeout?: number;
  interval?: number;
};

/**
 * Reads until `isDone` holds for what was read, and gives that. Fails after `timeout` ms with the
 * last read, so that a test that waited in vain says where things stood.
 */
export async function pollUntil<T>(
  read: () => Promise<T>,
  isDone: (value: T) => boolean,
  { message, timeout = 5000, interval = 50 }: Polling,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (isDone(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`no ${message} within ${timeout} ms; last read: ${JSON.stringify(value)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * Waits until the server has answered every request it received after request number `since`. A
 * dropped connection stays unanswered: start after the last one.
 */
export async function everyRequestAnswered(since = 0, timeout = 15000): Promise<void> {
  await pollUntil(
    async () =>
      (await server.log())
        .filter((request) => request.seq > since && request.status === null)
        .map((request) => `${request.method} ${request.path}`),
    (unanswered) => unanswered.length === 0,
    { message: 'answer to every request', timeout },
  );
}

/** Waits for the next two frames the page draws: what the page does with an answer has been drawn. */
export async function nextFrames(page: Page): Promise<void> {
  // Page functions stay free of syntax that the test's compiler rewrites into helpers.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * The server has answered every request so far, and the page has drawn what those answers lead to:
 * what has not happened by now is not on its way. Something the app would do only later, after a
 * timer of its own, is not covered: wait for that by its own time.
 */
export async function settledAfter(page: Page, since = 0): Promise<void> {
  await everyRequestAnswered(since);
  await nextFrames(page);
}

/**
 * Resolves once the page holds the whole answer to the next request of `path` and has drawn the
 * frames that follow it. Call it before the step that sends the request.
 */
export function answerReachesPage(page: Page, path: string, timeout = 15000): Promise<void> {
  return page
    .waitForEvent('requestfinished', {
      predicate: (request) => new URL(request.url()).pathname === path,
      timeout,
    })
    .then(() => nextFrames(page));
}
