import { logger } from '@/lib/logger';
import { whenPageFree } from '@/lib/pageHold';
import { isRecord } from '@/lib/records';
import { createTabMarkers, TAB_MARKERS, type Tab } from '../tabMarkers';

import type { Releases } from './types';

// Set in this tab while a reload for code that a new release replaced is under way, so that a page
// that still misses it shows the check-internet notice instead of reloading again.
const RELOADED_FOR_CODE = TAB_MARKERS.reloadedForNewCode;
// The tries index.html makes when its script is missing (scripts/finish-web-build.mjs); this page runs.
const START_RETRIES = TAB_MARKERS.startRetries;
// How long an Update waits for the waiting release to take control before reloading anyway.
export const TAKE_OVER_MS = 3000;

/** What the page needs of workbox-window's `Workbox`. */
export type ReleaseWorker = {
  addEventListener: (
    type: 'waiting',
    listener: (event: { wasWaitingBeforeRegister?: boolean }) => void,
  ) => void;
  register: () => Promise<ServiceWorkerRegistration | undefined>;
  update: () => Promise<unknown>;
  messageSkipWaiting: () => void;
};

/** The browser around the page: real in the app, scripted in tests. */
export type ReleaseHost = {
  /** The development server has no service worker to offer; it would only keep stale files. */
  isDevelopment: boolean;
  serviceWorker:
    Pick<ServiceWorkerContainer, 'addEventListener' | 'getRegistration' | 'controller'> | undefined;
  loadWorker: () => Promise<ReleaseWorker>;
  onVisible: (listener: () => void) => void;
  fetch: typeof fetch;
  reload: () => void;
  tab: Tab;
};

/**
 * Every reload here waits until nothing holds the page (a vote being saved), so that no write is cut
 * off halfway; a write that starts meanwhile is waited for too.
 */
export function createWebReleases(host: ReleaseHost): Releases {
  const marks = createTabMarkers(host.tab);
  let workbox: ReleaseWorker | undefined;
  let isReady = false;
  // A release that has already taken control of this page, which still runs the release before it.
  let hasTakenOver = false;
  let isReloadWanted = false;
  let isReloading = false;
  let isFollowing = false;
  const listeners = new Set<() => void>();

  function markReady(): void {
    if (isReady) return;
    isReady = true;
    listeners.forEach((listener) => listener());
  }

  function reloadWhenFree(): void {
    if (isReloading) return;
    isReloading = true;
    void whenPageFree().then(host.reload);
  }

  function follow(beforeTakeOver: () => Promise<unknown>): void {
    if (isFollowing) return;
    isFollowing = true;
    // The page's script arrived and runs: index.html need not load again for it.
    marks.remove(START_RETRIES);
    if (host.isDevelopment || !host.serviceWorker) return;
    // The worker's helper is a chunk of its own, so that the start-up script does not carry it.
    host.loadWorker().then(
      (wb) => followWith(wb, host.serviceWorker!, beforeTakeOver),
      (error: unknown) => logger.debug('release helper not loaded', error),
    );
  }

  function followWith(
    wb: ReleaseWorker,
    container: NonNullable<ReleaseHost['serviceWorker']>,
    beforeTakeOver: () => Promise<unknown>,
  ): void {
    workbox = wb;
    wb.addEventListener('waiting', (event) => {
      if (!event.wasWaitingBeforeRegister) return;
      markReady();
      // The release was waiting before this page loaded: a reload, or a start with another page open.
      // It takes over now, once this page holds all of its own code and has no write on its way (a
      // tab that asked for the update reloads when it takes over), so that the next load runs it; the
      // page itself goes on with the release it started with.
      void beforeTakeOver()
        .catch(() => undefined)
        .then(whenPageFree)
        .then(() => {
          hasTakenOver = true;
          wb.messageSkipWaiting();
        });
    });
    container.addEventListener('controllerchange', () => {
      if (isReloadWanted) reloadWhenFree();
      // Another tab (or this one, at load) let the new release take over: the next load runs it.
      else hasTakenOver = true;
    });
    wb.register().then(
      (registration) => registration && followInstalls(registration),
      (error: unknown) => logger.debug('service worker not registered', error),
    );
    // A phone brings the app back from the background without loading it again: look then too.
    host.onVisible(check);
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
        if (installing.state === 'installed' && host.serviceWorker?.controller) markReady();
      });
    });
  }

  function check(): void {
    workbox?.update().catch((error: unknown) => logger.debug('release check failed', error));
  }

  async function isWorkerWaiting(): Promise<boolean> {
    try {
      const registration = await host.serviceWorker?.getRegistration();
      return Boolean(registration?.waiting);
    } catch {
      return false;
    }
  }

  async function takeNewRelease(): Promise<void> {
    if (isReloadWanted) return;
    isReloadWanted = true;
    await whenPageFree();
    // Nothing waits when the release has already taken over, here or from another tab: the new
    // release is the one a load runs.
    if (hasTakenOver || !workbox || !(await isWorkerWaiting())) {
      reloadWhenFree();
      return;
    }
    workbox.messageSkipWaiting();
    setTimeout(reloadWhenFree, TAKE_OVER_MS);
  }

  async function isCodeReplaced(failure: unknown): Promise<boolean> {
    // A script element that failed names its address; without one, the script arrived and ran but
    // was not the code (a page in its place).
    const address = isRecord(failure) && typeof failure.request === 'string' ? failure.request : undefined;
    if (!address) return true;
    try {
      const answer = await host.fetch(address, { cache: 'no-store' });
      if (answer.status === 404 || answer.status === 410) return true;
      return answer.ok && !/javascript/i.test(answer.headers.get('Content-Type') ?? '');
    } catch {
      return false;
    }
  }

  function reloadOnceForNewCode(): boolean {
    if (marks.get(RELOADED_FOR_CODE) !== null) return false;
    marks.set(RELOADED_FOR_CODE, '1');
    reloadWhenFree();
    return true;
  }

  return {
    follow,
    isNewReleaseReady: () => isReady,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    check,
    takeNewRelease: () => void takeNewRelease(),
    isCodeReplaced,
    reloadOnceForNewCode,
    codeArrived: () => marks.remove(RELOADED_FOR_CODE),
  };
}

export const releases: Releases = createWebReleases({
  isDevelopment: __DEV__,
  serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  loadWorker: () => import('workbox-window').then(({ Workbox }) => new Workbox('/sw.js')),
  onVisible: (listener) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    }),
  fetch: (...args) => fetch(...args),
  reload: () => window.location.reload(),
  // A test that loads this module outside a browser has no tab.
  tab: typeof window !== 'undefined' ? window : { name: '' },
});
