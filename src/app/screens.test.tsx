/*
 * Tests the registry that gives each route its component: the main screen directly, the others
 * through lazyScreen from a chunk fetched later. That chunk is a mock whose exports note each read
 * in mockExportReads, which lets the prefetch test see when a screen's module would run. The later
 * groups cover a single lazy screen, the answer to code that does not arrive, and the later texts
 * that must come together with the code.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { AppText } from '@/ui/AppText';
import { routeNames, type RouteName } from '@/navigation/routes';

import { navActions } from '@/navigation/routing';
import { releases } from '@/platform/releases';
import { renderWithStore } from '@/test/render';
import { t } from '@/texts';
import { getNotice, hideNotice } from '@/ui/notice';

import { answerMissingCode, lazyScreen, loadLaterScreens, prefetchLaterScreens, screens } from './screens';

// Each later screen draws its own name, so the test sees which export a route reached. Reading an
// export is noted, as reading it is what runs a screen's module in the built app.
const mockExportReads: string[] = [];
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names begin with mock, hence mockExportReads. The export names come from the real module,
// so the fake chunk follows it when a screen is added.
jest.mock('./laterScreens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const names = Object.keys(jest.requireActual<Record<string, unknown>>('./laterScreens'));
  const chunk = {};
  for (const name of names) {
    const Named = () => <Text>{`drawn ${name}`}</Text>;
    Object.defineProperty(chunk, name, {
      enumerable: true,
      // A getter rather than a plain value, so that the read itself is noted, a repeated one too.
      get: () => {
        mockExportReads.push(name);
        return Named;
      },
    });
  }
  return chunk;
});

/**
 * Stands for a screen in the lazyScreen tests, which need no route and no chunk.
 */
const Loaded = () => <AppText>the loaded screen</AppText>;

const laterRoutes = Object.values(routeNames).filter((name) => name !== 'MainScreen');

describe('the screen registry', () => {
  it('has the main screen at hand and every other screen in the later chunk', () => {
    const later = jest.requireActual<Record<string, unknown>>('./laterScreens');

    expect(Object.keys(screens).sort()).toEqual(Object.values(routeNames).sort());
    expect(Object.keys(later).sort()).toEqual([...laterRoutes].sort());
    // The same component by identity: the main screen is not wrapped, so it can be drawn without
    // waiting for a fetch.
    expect(screens.MainScreen).toBe(jest.requireActual('@/home/MainScreen').MainScreen);
  });

  it('once the later chunk is fetched, draws its screens at once, without the spinner', async () => {
    // The fetch is over before the first draw. Only then may the screen skip the spinner, which is
    // why getByText is used below and not a waiting query.
    await loadLaterScreens();
    await render(<screens.AboutScreen />);

    expect(screen.getByText('drawn AboutScreen')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each(laterRoutes)('draws %s from its own export', async (name: RouteName) => {
    const Screen = screens[name];
    await render(<Screen />);

    expect(await screen.findByText(`drawn ${name}`)).toBeOnTheScreen();
  });
});

describe('prefetching the later screens', () => {
  it('reads every later screen once the chunk is there, one per slice, the About screen first', async () => {
    // whenIdle asks for an idle callback only on the web and otherwise falls back to a timer, so
    // both the platform and the function are put in place.
    const onTheWeb = jest.replaceProperty(Platform, 'OS', 'web');
    const slices: (() => void)[] = [];
    // The test environment has no idle callbacks: each slice waits here until the test runs it.
    globalThis.requestIdleCallback = (task: IdleRequestCallback) => {
      slices.push(() => task({ didTimeout: false, timeRemaining: () => 50 }));
      return slices.length;
    };
    // Earlier tests have read exports too. The array is emptied in place because the getters hold
    // on to this very one.
    mockExportReads.length = 0;
    prefetchLaterScreens();
    await act(() => loadLaterScreens());
    // Gives the callbacks chained to the chunk's arrival another turn, so that the first slice is
    // queued before the loop starts.
    await act(() => Promise.resolve());

    const readsPerSlice: string[][] = [];
    // Slices are taken until the queue is empty, so one that queues its successor while running
    // keeps the loop going.
    for (let slice = slices.shift(); slice; slice = slices.shift()) {
      const before = mockExportReads.length;
      slice();
      readsPerSlice.push(mockExportReads.slice(before));
    }
    const screensRead = readsPerSlice.flat();
    expect(screensRead[0]).toBe('AboutScreen');
    // Comparing the sorted lists also rules out double reads: a screen read twice would make the
    // list too long.
    expect([...screensRead].sort()).toEqual([...laterRoutes].sort());
    // Never more than one screen's module in one slice.
    expect(readsPerSlice.every((reads) => reads.length <= 1)).toBe(true);
    // The platform and the global are put back, so that the tests below run without idle callbacks
    // again.
    onTheWeb.restore();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });
});

describe('lazyScreen', () => {
  // A promise settled from outside. Its executor runs at once, so the real resolve has replaced
  // the empty one before this returns.
  function deferred() {
    let resolve: (component: ComponentType) => void = () => undefined;
    const promise = new Promise<ComponentType>((done) => (resolve = done));
    return { promise, resolve };
  }

  it('shows the spinner until the code is there, then the screen in its place', async () => {
    const chunk = deferred();
    const Screen = lazyScreen(() => chunk.promise);
    await render(<Screen />);

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText('the loaded screen')).toBeNull();

    await act(async () => chunk.resolve(Loaded));

    expect(screen.getByText('the loaded screen')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a screen whose code is already there at once, though a fetch would never end', async () => {
    // The third argument hands over the code if it is already there. As the fetch never settles,
    // the screen can only have come from it.
    const Screen = lazyScreen(
      () => new Promise<ComponentType>(() => undefined),
      undefined,
      () => Loaded,
    );
    await render(<Screen />);

    expect(screen.getByText('the loaded screen')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The first draw finds no code and goes through the fetch. Then the code arrives and the direct
  // way opens as well. Changing over to it on the rerender would put another component type in the
  // tree, and React would mount the screen afresh: mounts would be 2 and anything typed into it
  // lost.
  it('keeps the screen it is showing when the code arrives meanwhile: it is not drawn anew', async () => {
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <AppText>the loaded screen</AppText>;
    }
    const chunk = deferred();
    let arrived: ComponentType | undefined;
    const Screen = lazyScreen(
      () => chunk.promise,
      undefined,
      () => arrived,
    );
    const shown = await render(<Screen />);
    await act(async () => {
      arrived = Counted;
      chunk.resolve(Counted);
    });
    await shown.rerender(<Screen />);

    expect(screen.getByText('the loaded screen')).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });

  it('fetches the code once however often the screen is shown', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    const first = await render(<Screen />);
    await screen.findByText('the loaded screen');
    await first.unmount();
    await render(<Screen />);

    // The second showing is found without waiting, so the code fetched for the first was kept.
    expect(screen.getByText('the loaded screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code does not arrive', () => {
  const noChunk = Object.assign(new Error('Loading module laterScreens failed.'), { request: '/old.js' });
  afterEach(() => {
    // The spies on releases and the notice both live outside the rendered tree and would otherwise
    // reach the next test.
    jest.restoreAllMocks();
    hideNotice();
  });

  it('hands the failure and the store to its handler, and fetches again when shown again', async () => {
    // Fails on the first call and succeeds on later ones. The total of two calls below shows that
    // a failed fetch is not kept, while a successful one is.
    const load = jest.fn().mockRejectedValueOnce(noChunk).mockResolvedValue(Loaded);
    const onFailure = jest.fn();
    const Screen = lazyScreen(load, onFailure);
    const { store } = await renderWithStore(<Screen />);
    await act(async () => undefined);

    expect(onFailure).toHaveBeenCalledWith(noChunk, store.dispatch);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();

    await screen.unmount();
    // Drawn without a store this time: a lazy screen must work without a provider around it, and
    // needs the store only to hand dispatch to its failure handler.
    await render(<Screen />);
    expect(await screen.findByText('the loaded screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('takes the member back to the screen before, with the check-internet notice whose Retry opens it', async () => {
    const dispatch = jest.fn();
    // The last argument says whether the failed screen is on the stack. With true it is popped
    // before the notice shows; with false, as after a failed Retry, nothing is popped.
    await answerMissingCode('AboutScreen', noChunk, dispatch, true);

    expect(dispatch.mock.calls).toEqual([[navActions.pop()]]);
    const notice = getNotice();
    expect([notice?.text, notice?.actionLabel]).toEqual([t('Check_internet'), t('Retry')]);

    // The code can be fetched this time, so Retry goes on to open the route. The pop from before
    // stays first in the list of calls.
    await act(async () => notice?.onAction());
    expect(dispatch.mock.calls).toEqual([[navActions.pop()], [navActions.open('AboutScreen')]]);
  });

  it.each([
    ['reloads into the new release, with nothing else', true, [], null],
    ['shows the notice once a reload for it has been made', false, [[navActions.pop()]], 'Check_internet'],
  ] as const)('for code a new release replaced, %s', async (_case, isReloading, calls, text) => {
    // Both answers of releases are fixed: the code counts as replaced, and isReloading says
    // whether a reload was started. If it was, neither the stack nor the notice is touched; if
    // not, the member gets the same pop and notice as for a lost connection.
    jest.spyOn(releases, 'isCodeReplaced').mockResolvedValue(true);
    const reloadOnce = jest.spyOn(releases, 'reloadOnceForNewCode').mockReturnValue(isReloading);
    const dispatch = jest.fn();
    await answerMissingCode('SurveyListScreen', noChunk, dispatch, true);

    expect(reloadOnce).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls).toEqual(calls);
    expect(getNotice()?.text ?? null).toBe(text && t(text));
  });

  it('leaves the stack alone when a Retry fails again, and offers Retry once more', async () => {
    jest.spyOn(releases, 'isCodeReplaced').mockResolvedValue(false);
    const dispatch = jest.fn();
    await answerMissingCode('ProfileScreen', noChunk, dispatch, false);

    expect(dispatch).not.toHaveBeenCalled();
    expect(getNotice()?.actionLabel).toBe(t('Retry'));
  });
});

describe("the later screens' texts", () => {
  type Deferred = { promise: Promise<void>; resolve: () => void; reject: (failure: unknown) => void };
  function deferred(): Deferred {
    const handles: Partial<Deferred> = {};
    // The executor runs while the promise is being built, so both handles are in place by the time
    // it is assigned.
    handles.promise = new Promise<void>((resolve, reject) => Object.assign(handles, { resolve, reject }));
    return handles as Deferred;
  }

  /** A fresh copy of the registry, nothing fetched yet, whose later texts arrive as `textLoads` say. */
  function freshScreens(textLoads: (() => Promise<void>)[]): {
    screens: typeof import('./screens');
    loadLaterTexts: jest.Mock;
  } {
    // Each call takes the next scripted load, and once the list is used up the texts arrive at
    // once. A list with one failing entry therefore means fail first, then succeed.
    const loadLaterTexts = jest.fn(() => textLoads.shift()?.() ?? Promise.resolve());
    let fresh: typeof import('./screens') | undefined;
    // The registry keeps what it has fetched in its module, so each test needs its own copy.
    // doMock, unlike mock, is not lifted to the top and can use the local loadLaterTexts; the
    // other exports of the texts stay real.
    jest.isolateModules(() => {
      jest.doMock('@/texts', () => ({ ...jest.requireActual<object>('@/texts'), loadLaterTexts }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the modules
      fresh = require('./screens') as typeof import('./screens');
    });
    if (!fresh) throw new Error('the screen registry did not load');
    return { screens: fresh, loadLaterTexts };
  }

  // doMock stays registered after the isolated load, so later requires would still get the fake
  // texts.
  afterEach(() => jest.dontMock('@/texts'));

  it('come with the code: the later screens are there only once their texts are', async () => {
    const texts = deferred();
    const { screens: fresh } = freshScreens([() => texts.promise]);
    const arrived = jest.fn();

    void fresh.loadLaterScreens().then(arrived);
    await act(async () => undefined);
    // The code itself is at hand by now; only the texts hold the promise back.
    expect(arrived).not.toHaveBeenCalled();

    texts.resolve();
    await act(async () => undefined);
    expect(arrived).toHaveBeenCalledWith(expect.objectContaining({ AboutScreen: expect.any(Function) }));
  });

  it('that fail to arrive fail the later code, and are fetched again with it on the next call', async () => {
    const lost = new Error('Loading chunk ruLater failed.');
    const { screens: fresh, loadLaterTexts } = freshScreens([() => Promise.reject(lost)]);

    // The very error of the texts comes through, so a handler sees the real cause. The second call
    // succeeds because the failed attempt was not kept.
    await expect(fresh.loadLaterScreens()).rejects.toBe(lost);
    await expect(fresh.loadLaterScreens()).resolves.toEqual(
      expect.objectContaining({ SignInScreen: expect.any(Function) }),
    );
    expect(loadLaterTexts).toHaveBeenCalledTimes(2);
  });
});
