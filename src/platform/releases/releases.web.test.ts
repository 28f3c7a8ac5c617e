/*
 * Runs createWebReleases against a scripted host, so that a test decides when a release waits,
 * when control of the page changes and when a write holds the page. aPage builds the host and
 * hands back the means to fire its events, following starts the client on it, and settle lets the
 * promise chains run before anything is expected. Time passes only where a test advances the fake
 * timers. The last group checks the marks kept as JSON in the tab's name, which outlive the page
 * that set them.
 */
import { holdPageWhile } from '@/lib/pageHold';

import { createWebReleases, TAKE_OVER_MS, type ReleaseHost, type ReleaseWorker } from './index.web';
import { createTabMarkers, TAB_MARKERS } from '../tabMarkers';

type Waiting = Parameters<ReleaseWorker['addEventListener']>[1];

/** A page under a service worker, with a new release installed and waiting unless told otherwise. */
function aPage({ isWorkerWaiting = true, tab = { name: '' } } = {}) {
  // The client's listeners are collected here so that a test can fire the browser's events by
  // hand.
  const onWaiting: Waiting[] = [];
  const onControllerChange: (() => void)[] = [];
  // One object for the whole life of the page: takeOver empties it in place, so the client's next
  // getRegistration sees nothing waiting.
  const registration = { waiting: isWorkerWaiting ? {} : null };
  const worker = {
    addEventListener: (_type: 'waiting', listener: Waiting) => void onWaiting.push(listener),
    register: jest.fn(async () => undefined),
    update: jest.fn(async () => undefined),
    messageSkipWaiting: jest.fn(),
  } satisfies ReleaseWorker;
  const serviceWorker = {
    controller: {},
    addEventListener: (_type: string, listener: () => void) => void onControllerChange.push(listener),
    getRegistration: async () => registration,
  } as unknown as ReleaseHost['serviceWorker'];
  const reload = jest.fn();
  const releases = createWebReleases({
    isDevelopment: false,
    serviceWorker,
    loadWorker: async () => worker,
    onVisible: () => undefined,
    fetch: jest.fn(),
    reload,
    tab,
  });
  return {
    releases,
    worker,
    reload,
    tab,
    /** The waiting release takes control of the page, as when any tab lets it take over. */
    takeOver: () => {
      registration.waiting = null;
      onControllerChange.forEach((listener) => listener());
    },
    /** The browser finds the release that was waiting when the page loaded. */
    foundWaitingAtLoad: () => onWaiting.forEach((listener) => listener({ wasWaitingBeforeRegister: true })),
  };
}

/**
 * Each turn lets queued promise callbacks go one step further, so a longer chain in the client may
 * need more turns. No timer moves here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** A page hold that lasts until `finish` is called, as a vote being saved does. */
function aWriteOnItsWay() {
  // The first value only satisfies the compiler: the promise's executor runs at once and puts its
  // resolver in place. The hold is tied to no page, so a test has to finish it or later tests
  // would wait on it.
  let finish = () => undefined as void;
  void holdPageWhile(new Promise<void>((resolve) => (finish = resolve)));
  return { finish: () => finish() };
}

/**
 * Without settling, the worker would not be loaded yet and the client would have no listeners for
 * a test to fire.
 */
async function following(page: ReturnType<typeof aPage>) {
  page.releases.follow(async () => undefined);
  await settle();
  return page;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('taking up a new release on Update', () => {
  it('lets the waiting release take over and reloads once it has', async () => {
    const page = await following(aPage());
    page.releases.takeNewRelease();
    await settle();
    expect(page.worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(page.reload).not.toHaveBeenCalled();

    page.takeOver();
    await settle();
    // The fallback timer set by the Update still fires here. The reload already begun makes it do
    // nothing, so the count stays at one.
    jest.advanceTimersByTime(TAKE_OVER_MS);
    await settle();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  // The first case is decided by the control change the client saw before the Update, the second
  // by asking the registration. No timer is advanced, so the reload cannot come from the fallback.
  it.each([
    ['another tab let the release take over', true, (page: ReturnType<typeof aPage>) => page.takeOver()],
    ['no release is waiting any more', false, () => undefined],
  ])('reloads at once when %s', async (_case, isWorkerWaiting, before) => {
    const page = await following(aPage({ isWorkerWaiting }));
    before(page);
    page.releases.takeNewRelease();
    await settle();
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(page.worker.messageSkipWaiting).not.toHaveBeenCalled();
  });

  it('reloads after a while when the waiting release does not take over', async () => {
    const page = await following(aPage());
    page.releases.takeNewRelease();
    await settle();
    // With a wait of 3000 ms, nothing has happened at 2999 and the reload comes at 3000.
    jest.advanceTimersByTime(TAKE_OVER_MS - 1);
    await settle();
    expect(page.reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('waits for a write on its way before the release takes over and the page reloads', async () => {
    const page = await following(aPage());
    const write = aWriteOnItsWay();
    page.releases.takeNewRelease();
    await settle();
    // The fallback timer starts only once the page is free, so even 6000 ms of a held page brings
    // no reload.
    jest.advanceTimersByTime(TAKE_OVER_MS * 2);
    await settle();
    expect([page.worker.messageSkipWaiting.mock.calls.length, page.reload.mock.calls.length]).toEqual([0, 0]);

    write.finish();
    await settle();
    expect(page.worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    page.takeOver();
    await settle();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('waits for a write that starts while the release takes over', async () => {
    const page = await following(aPage());
    page.releases.takeNewRelease();
    await settle();
    // The release has already been told to take over, so this write is caught by the second wait,
    // the one just before the reload.
    const write = aWriteOnItsWay();
    page.takeOver();
    await settle();
    expect(page.reload).not.toHaveBeenCalled();
    write.finish();
    await settle();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});

describe('a release that was waiting when the page loaded', () => {
  it('takes over only once the page has no write on its way, without reloading it', async () => {
    const page = await following(aPage());
    const write = aWriteOnItsWay();
    page.foundWaitingAtLoad();
    await settle();
    // Readiness is announced at once; only the take-over waits for the write.
    expect(page.releases.isNewReleaseReady()).toBe(true);
    expect(page.worker.messageSkipWaiting).not.toHaveBeenCalled();

    write.finish();
    await settle();
    expect(page.worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    page.takeOver();
    await settle();
    // Nobody asked for the update, so the change of control is merely noted and the page keeps
    // running its own release.
    expect(page.reload).not.toHaveBeenCalled();
  });
});

describe('the reload into the release that replaced the code', () => {
  it('reloads once per tab, without site storage, until the code has arrived again', async () => {
    // Sharing this object stands for a reload: each new page starts with fresh state, and only the
    // tab's name carries the mark across.
    const tab = { name: '' };
    const first = aPage({ tab });
    expect(first.releases.reloadOnceForNewCode()).toBe(true);
    await settle();
    expect(first.reload).toHaveBeenCalledTimes(1);

    // The reloaded page of the same tab.
    const second = aPage({ tab });
    expect(second.releases.reloadOnceForNewCode()).toBe(false);
    await settle();
    expect(second.reload).not.toHaveBeenCalled();

    second.releases.codeArrived();
    expect(aPage({ tab }).releases.reloadOnceForNewCode()).toBe(true);
  });

  it('waits for a write on its way', async () => {
    const page = aPage();
    const write = aWriteOnItsWay();
    // True means that a reload is coming, even while the write still holds it back.
    expect(page.releases.reloadOnceForNewCode()).toBe(true);
    await settle();
    expect(page.reload).not.toHaveBeenCalled();
    write.finish();
    await settle();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});

describe('the marks of a tab', () => {
  it('clears the start tries of index.html once the app runs, and keeps the other marks', async () => {
    const tab = { name: '' };
    const marks = createTabMarkers(tab);
    marks.set(TAB_MARKERS.startRetries, '2');
    marks.set(TAB_MARKERS.reloadedForNewCode, '1');
    // Following clears the start tries before it turns to the service worker.
    await following(aPage({ tab }));
    expect(JSON.parse(tab.name)).toEqual({ [TAB_MARKERS.reloadedForNewCode]: '1' });
    marks.remove(TAB_MARKERS.reloadedForNewCode);
    expect(tab.name).toBe('');
  });

  // The names are, in turn, empty, plain text, JSON that is not an object of marks, and a mark
  // whose value is the number 3 rather than text.
  it.each(['', 'a-target-name', '[1,2]', '"text"', '{"kestrava.startRetries":3}'])(
    'reads the name %p as no mark of text, and writes over it',
    (name) => {
      const tab = { name };
      const marks = createTabMarkers(tab);
      expect(marks.get(TAB_MARKERS.startRetries)).toBeNull();
      marks.set(TAB_MARKERS.reloadedForNewCode, '1');
      // Read through a second set of markers, so the value must come from the tab's name and not
      // from memory.
      expect(createTabMarkers(tab).get(TAB_MARKERS.reloadedForNewCode)).toBe('1');
    },
  );
});
