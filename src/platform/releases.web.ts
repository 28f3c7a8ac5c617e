import type { Workbox } from 'workbox-window';

import { logger } from '@/lib/logger';
import { isRecord } from '@/lib/records';
import type { Releases } from './releases';

// Set in this tab while a reload for code that a new release replaced is under way, so that a page
// that still misses it shows the check-internet notice instead of reloading again.
const RELOADED_FOR_CODE = 'kestrava.reloadedForNewCode';
// The tries index.html makes when its script is missing (scripts/finish-web-build.mjs); this page runs.
const START_RETRIES = 'kestrava.startRetries';
// How long an Update waits for the new release to take control before reloading anyway.
const TAKE_OVER_MS = 3000;

let workbox: Workbox | undefined;
let isReady = false;
// A release that has already taken control of this page, which still runs the release before it.
let hasTakenOver = false;
let isReloadWanted = false;
const listeners = new Set<() => void>();

function markReady(): void {
  if (isReady) return;
  isReady = true;
  listeners.forEach((listener) => listener());
}

function reload(): void {
  window.location.reload();
}

let isFollowing = false;

function follow(beforeTakeOver: () => Promise<unknown>): void {
  if (isFollowing) return;
  isFollowing = true;
  // The page's script arrived and runs: index.html need not load again for it.
  forget(START_RETRIES);
  // The development server has no service worker to offer; it would only keep stale files.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // The worker's helper is a chunk of its own, so that the start-up script does not carry it.
  import('workbox-window').then(
    ({ Workbox }) => followWith(new Workbox('/sw.js'), beforeTakeOver),
    (error: unknown) => logger.debug('release helper not loaded', error),
  );
}

function followWith(wb: Workbox, beforeTakeOver: () => Promise<unknown>): void {
  workbox = wb;
  wb.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return;
    markReady();
    // The release was waiting before this page loaded: a reload, or a start with another page open.
    // It takes over now, once this page holds all of its own code, so that the next load runs it;
    // the page itself goes on with the release it started with.
    void beforeTakeOver()
      .catch(() => undefined)
      .then(() => {
        hasTakenOver = true;
        wb.messageSkipWaiting();
      });
  });
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (isReloadWanted) reload();
  });
  wb.register().then(
    (registration) => registration && followInstalls(registration),
    (error: unknown) => logger.debug('service worker not registered', error),
  );
  // A phone brings the app back from the background without loading it again: look then too.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

/**
 * Every release found while the page is open, however long it has been open: one that has installed
 * beside the release running this page waits to be taken up. (A release that failed to install, for
 * want of its files, is dropped by the browser and never offered.)
 */
function followInstalls(registration: ServiceWorkerRegistration): void {
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && navigator.serviceWorker.controller) markReady();
    });
  });
}

function check(): void {
  workbox?.update().catch((error: unknown) => logger.debug('release check failed', error));
}

function takeNewRelease(): void {
  isReloadWanted = true;
  if (hasTakenOver || !workbox) {
    reload();
    return;
  }
  workbox.messageSkipWaiting();
  setTimeout(reload, TAKE_OVER_MS);
}

async function isCodeReplaced(failure: unknown): Promise<boolean> {
  // A script element that failed names its address; without one, the script arrived and ran but was
  // not the code (a page in its place).
  const address = isRecord(failure) && typeof failure.request === 'string' ? failure.request : undefined;
  if (!address) return true;
  try {
    const answer = await fetch(address, { cache: 'no-store' });
    if (answer.status === 404 || answer.status === 410) return true;
    return answer.ok && !/javascript/i.test(answer.headers.get('Content-Type') ?? '');
  } catch {
    return false;
  }
}

function reloadOnceForNewCode(): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_FOR_CODE) !== null) return false;
    sessionStorage.setItem(RELOADED_FOR_CODE, '1');
  } catch {
    // Without storage there is no guard, so no reload either.
    return false;
  }
  reload();
  return true;
}

function forget(key: string): void {
  try {
    sessionStorage.removeItem(key);
  } catch {
    // nothing was stored then
  }
}

function codeArrived(): void {
  forget(RELOADED_FOR_CODE);
}

export const releases: Releases = {
  follow,
  isNewReleaseReady: () => isReady,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  check,
  takeNewRelease,
  isCodeReplaced,
  reloadOnceForNewCode,
  codeArrived,
};
