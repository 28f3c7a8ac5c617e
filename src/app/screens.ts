import { createElement, useContext, useEffect, useState, type ComponentType } from 'react';
import { ReactReduxContext } from 'react-redux';

import { MainScreen } from '@/home/MainScreen';
import { isWeb } from '@/platform/isWeb';
import { releases } from '@/platform/releases';
import { loadAlertCard } from '@/ui/AlertHost';
import { offerRetry } from '@/ui/failureReport';
import { Loader } from '@/ui/widgets';
import { loadLaterTexts } from '@/texts';
import { logger } from '@/lib/logger';

import { ROUTE_NAMES, type RouteName } from '@/navigation/routes';
import { navActions, type NavAction } from '@/navigation/routing';

export type ScreenMap = Record<RouteName, ComponentType>;

type Dispatch = (action: NavAction) => unknown;

/** What a screen does when its code could not be fetched; `dispatch` is absent outside a store. */
export type LoadFailure = (failure: unknown, dispatch: Dispatch | undefined) => void;

/**
 * A screen whose code is fetched when it is first shown, so that start-up parses only the main screen.
 * The web build puts it in a chunk of its own; the spinner stands in while the chunk arrives, and a
 * failed fetch goes to `onFailure`. A later showing fetches again only if no fetch has succeeded.
 * Code that is already there (`loadedNow` gives it, e.g. fetched ahead) is drawn at once, without a
 * frame of the spinner.
 */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  onFailure?: LoadFailure,
  loadedNow: () => ComponentType | undefined = () => undefined,
): ComponentType {
  let loaded: ComponentType | undefined;
  function LazyScreen() {
    const [Loaded, setLoaded] = useState<ComponentType | undefined>(() => loaded ?? loadedNow());
    const dispatch = useContext(ReactReduxContext)?.store.dispatch;
    useEffect(() => {
      if (Loaded) return undefined;
      let isShown = true;
      load().then(
        (component) => {
          loaded = component;
          if (isShown) setLoaded(() => component);
        },
        (failure: unknown) => {
          // Taken off before its code came: nobody waits for it any more.
          if (isShown) onFailure?.(failure, dispatch);
        },
      );
      return () => {
        isShown = false;
      };
    }, [Loaded, dispatch]);
    return Loaded ? createElement(Loaded) : createElement(Loader);
  }
  return LazyScreen;
}

// The other screens share one chunk: split further, the modules they share would be loaded at start-up.
type LaterScreens = typeof import('./laterScreens');
let laterScreens: LaterScreens | undefined;
let laterScreensLoading: Promise<LaterScreens> | undefined;

/**
 * The later screens' chunk with their texts in the member's language, fetched once; a failed fetch of
 * either is forgotten, so the next call tries again. No later screen is drawn before its texts are there.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  // In a browser the alert card comes with them: every alert is shown from a later screen.
  laterScreensLoading ??= Promise.all([
    import('./laterScreens'),
    loadLaterTexts(),
    isWeb() ? loadAlertCard() : undefined,
  ]).then(
    ([chunk]) => {
      releases.codeArrived();
      laterScreens = chunk;
      return chunk;
    },
    (failure: unknown) => {
      laterScreensLoading = undefined;
      throw failure;
    },
  );
  return laterScreensLoading;
}

/**
 * Fetches the later screens ahead of the first tap; a failure waits for that tap to show. In a browser
 * a screen's module runs when the chunk's export is first read, so each is read here too, one per
 * idle slice (the main screen's entries first): the first showing of a screen then only draws it.
 * The browser's page starts following its releases only then, so that neither the service worker's
 * helper nor its install (which fetches every file of the release) competes with the start; once the
 * later screens are in the browser's cache, the install finds them there instead of fetching them
 * again. A release waiting to take over first lets the page fetch this code.
 */
export function prefetchLaterScreens(): void {
  const loading = loadLaterScreens();
  loading.catch((failure: unknown) => logger.debug('later screens not prefetched', failure));
  if (isWeb()) {
    const followReleases = () => releases.follow(loadLaterScreens);
    loading.then(followReleases, followReleases);
    loading.then(readScreensAhead, () => undefined);
  }
}

// At most this long between two screens read ahead, however busy the page.
const READ_AHEAD_WAIT_MS = 3000;

// In the order of the routes, which puts the main screen's entries first.
const LATER_SCREEN_NAMES = ROUTE_NAMES.filter((name) => name !== 'MainScreen');

function readScreensAhead(chunk: LaterScreens): void {
  const waiting = [...LATER_SCREEN_NAMES];
  // A browser without idle callbacks reads one screen a while after the one before.
  const inNextSlice = (task: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: READ_AHEAD_WAIT_MS })
      : setTimeout(task, READ_AHEAD_WAIT_MS);
  const readNext = () => {
    const name = waiting.shift();
    if (name === undefined) return;
    if (typeof chunk[name] !== 'function') logger.debug(`no screen ${name} in the later chunk`);
    inNextSlice(readNext);
  };
  inNextSlice(readNext);
}

/**
 * The later screens' code did not arrive for `route`. When a new release replaced it, the page reloads
 * into that release (once). Otherwise the member is back on the screen they were on, with the
 * check-internet notice, whose Retry fetches the code again and then opens the screen.
 */
export async function answerMissingCode(
  route: RouteName,
  failure: unknown,
  dispatch: Dispatch | undefined,
  isScreenShown: boolean,
): Promise<void> {
  logger.debug(`the code of ${route} did not arrive`, failure);
  const isReplaced = await releases.isCodeReplaced(failure).catch(() => false);
  if (isReplaced && releases.reloadOnceForNewCode()) return;
  if (isScreenShown) dispatch?.(navActions.pop());
  offerRetry(() => {
    loadLaterScreens().then(
      () => dispatch?.(navActions.open(route)),
      (again: unknown) => void answerMissingCode(route, again, dispatch, false),
    );
  });
}

// Typed by the routes, so that a route whose screen the later chunk lacks does not compile.
const later = (name: Exclude<RouteName, 'MainScreen'>) =>
  lazyScreen(
    () => loadLaterScreens().then((chunk) => chunk[name]),
    (failure, dispatch) => void answerMissingCode(name, failure, dispatch, true),
    () => laterScreens?.[name],
  );

export const screens = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, name === 'MainScreen' ? MainScreen : later(name)]),
) as ScreenMap;
