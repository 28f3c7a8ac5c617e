/*
 * Checks both forms of `displaySettings` against simulated systems: a fake `matchMedia` for the
 * web module, spied `AccessibilityInfo` calls for the Android one. Each test loads the module
 * anew, because it keeps its preferences in module-level variables. Changes are then pushed
 * through the fakes, and the tests look at the record `current()` returns and at how often a
 * subscriber is called.
 */
import { AccessibilityInfo } from 'react-native';

import type { DisplaySettings } from './types';

type Query = { media: string; matches: boolean; listeners: Set<() => void> };

/** A browser whose media features the test sets, as the member's system would. */
function fakeMedia(initial: Record<string, boolean>) {
  // One entry per media text, so `set` reaches the same state and listeners that the module got
  // from `matchMedia` when it loaded.
  const queries = new Map<string, Query>();
  const matchMedia = (media: string) => {
    const query: Query = queries.get(media) ?? {
      media,
      matches: initial[media] ?? false,
      listeners: new Set(),
    };
    queries.set(media, query);
    return {
      // A getter, since the module keeps this object from load on: a plain boolean would freeze
      // the first answer and hide later `set` calls.
      get matches() {
        return query.matches;
      },
      addEventListener: (_type: string, listener: () => void) => query.listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => query.listeners.delete(listener),
    };
  };
  const set = (media: string, matches: boolean) => {
    const query = queries.get(media);
    // The module asks for its media features while loading, so a missing entry means a mistyped
    // query; without the throw the test would change nothing unnoticed.
    if (!query) throw new Error(`nobody asked for ${media}`);
    query.matches = matches;
    query.listeners.forEach((listener) => listener());
  };
  return { matchMedia, set, queries };
}

function loadWeb(initial: Record<string, boolean>) {
  const media = fakeMedia(initial);
  // Must be in place before the module is required below, which calls `matchMedia` at load;
  // `configurable` lets the next test define it again.
  Object.defineProperty(window, 'matchMedia', { value: media.matchMedia, configurable: true });
  let settings: DisplaySettings | undefined;
  jest.isolateModules(() => {
    // A fresh module for each browser: it reads the media features when it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    settings = (require('./index.web') as { displaySettings: DisplaySettings }).displaySettings;
  });
  return { settings: settings!, media };
}

describe('the web display settings', () => {
  it.each([
    [{}, false, false],
    [{ '(prefers-contrast: more)': true }, true, false],
    [{ '(forced-colors: active)': true }, true, false],
    [{ '(prefers-reduced-motion: reduce)': true }, false, true],
  ])('read %p as more contrast %p and reduced motion %p', (initial, isMoreContrast, isMotionReduced) => {
    const { settings } = loadWeb(initial);
    expect(settings.current()).toEqual({
      prefersMoreContrast: isMoreContrast,
      prefersReducedMotion: isMotionReduced,
    });
  });

  it('tells a subscriber of each change, keeps the record while nothing changes, and lets go', () => {
    const { settings, media } = loadWeb({});
    const first = settings.current();
    expect(settings.current()).toBe(first);
    const onChanged = jest.fn();
    const unsubscribe = settings.subscribe(onChanged);

    media.set('(prefers-contrast: more)', true);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(settings.current()).toEqual({ prefersMoreContrast: true, prefersReducedMotion: false });

    // Forced colours on top of more contrast change nothing the app draws: the record stays.
    const moreContrast = settings.current();
    // The web module passes `onChanged` straight to the media queries, so this calls the
    // subscriber a second time although the record stays the same. That is why the count is read
    // from the mock below rather than written as a number.
    media.set('(forced-colors: active)', true);
    expect(settings.current()).toBe(moreContrast);

    unsubscribe();
    const calls = onChanged.mock.calls.length;
    media.set('(prefers-reduced-motion: reduce)', true);
    expect(onChanged).toHaveBeenCalledTimes(calls);
    expect([...media.queries.values()].every((query) => query.listeners.size === 0)).toBe(true);
    // Read afresh even without a subscriber.
    expect(settings.current().prefersReducedMotion).toBe(true);
  });
});

describe('the Android display settings', () => {
  afterEach(() => jest.restoreAllMocks());

  function loadNative(highTextContrast: Promise<boolean>, reduceMotion: Promise<boolean>) {
    const handlers = new Map<string, (value: boolean) => void>();
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockReturnValue(highTextContrast);
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(reduceMotion);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: (value: boolean) => void,
    ) => {
      handlers.set(event, handler);
      return { remove: () => handlers.delete(event) };
    }) as never);
    // A fresh module starts with `isStarted` false; a reused one would skip `start()` and never
    // ask for this test's answers.
    let settings: DisplaySettings | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      settings = (require('./index') as { displaySettings: DisplaySettings }).displaySettings;
    });
    return { settings: settings!, handlers };
  }

  it('asks for high-contrast text and removed animations, then follows their events', async () => {
    const { settings, handlers } = loadNative(Promise.resolve(true), Promise.resolve(false));
    const onChanged = jest.fn();
    settings.subscribe(onChanged);
    // The two answers arrive in promise callbacks, so they are not yet applied when `subscribe`
    // returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(settings.current()).toEqual({ prefersMoreContrast: true, prefersReducedMotion: false });
    // Two answers but one call: true for contrast changes the record, while false for motion
    // equals the default and `update` returns early.
    expect(onChanged).toHaveBeenCalledTimes(1);

    handlers.get('reduceMotionChanged')?.(true);
    handlers.get('highTextContrastChanged')?.(false);
    expect(settings.current()).toEqual({ prefersMoreContrast: false, prefersReducedMotion: true });
    // One call from the first answers plus one for each of the two events makes three.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('keeps the design’s palette and full motion where the system reports neither', async () => {
    const { settings } = loadNative(Promise.reject(new Error('not available')), Promise.resolve(false));
    const onChanged = jest.fn();
    settings.subscribe(onChanged);
    // A timer runs after the pending promise callbacks, so both the rejection and the false answer
    // have been handled before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settings.current()).toEqual({ prefersMoreContrast: false, prefersReducedMotion: false });
    expect(onChanged).not.toHaveBeenCalled();
  });
});
