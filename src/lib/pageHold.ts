/**
 * Work that a page reload would cut off halfway (a vote being saved: its deletion has gone out, its
 * post has not) holds the page while it runs. Whatever reloads the page waits for `whenPageFree`.
 */
let holders = 0;
let waiting: (() => void)[] = [];

function release(): void {
  holders -= 1;
  if (holders > 0) return;
  const ready = waiting;
  waiting = [];
  ready.forEach((resume) => resume());
}

/** Holds the page until `work` settles; resolves or rejects as `work` does. */
export function holdPageWhile<T>(work: Promise<T>): Promise<T> {
  holders += 1;
  return work.finally(release);
}

export function isPageHeld(): boolean {
  return holders > 0;
}

/** Resolves at once when nothing holds the page, else once the last holder has settled. */
export function whenPageFree(): Promise<void> {
  if (holders === 0) return Promise.resolve();
  return new Promise((resume) => waiting.push(resume));
}
