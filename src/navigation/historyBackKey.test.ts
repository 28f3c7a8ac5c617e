/*
 * Drives the history-based back key with an in-memory browser tab and a small app. Calls to go are
 * only queued; settle runs them and fires popstate, while back and forward queue a step and settle
 * at once. The app's handler changes a depth counter, which the source reads to bring the history
 * in step again. The tests then compare the tab's position and page with the counted presses:
 * position 0 is the page's own entry, 1 the main screen, and one more for each screen on top.
 */
import { createHistoryBackKey, type WindowLike } from './historyBackKey';

/** A browser tab's session history: traversals are queued and end in popstate, as in a browser. */
function createBrowser(earlierAppEntries: unknown[] = []) {
  // The foreign page at the bottom makes leaving the app visible. Earlier app entries go between
  // it and the page's own entry, where the tab starts.
  const entries: { state: unknown; page: string }[] = [
    { state: null, page: 'previous site' },
    ...earlierAppEntries.map((state) => ({ state, page: 'app' })),
    { state: null, page: 'app' },
  ];
  let index = entries.length - 1;
  let queued: number[] = [];
  const popListeners: ((event: { state: unknown }) => void)[] = [];
  const showListeners: ((event: { persisted: boolean }) => void)[] = [];
  const win: WindowLike = {
    history: {
      get state() {
        return entries[index]?.state ?? null;
      },
      pushState(state) {
        // As in a browser, a push drops whatever lay ahead of the current entry; the oversized
        // delete count simply reaches the end.
        entries.splice(index + 1, entries.length, { state, page: 'app' });
        index += 1;
      },
      replaceState(state) {
        entries[index] = { state, page: 'app' };
      },
      go(delta) {
        queued.push(delta);
      },
    },
    addEventListener(type: 'popstate' | 'pageshow', listener: never) {
      if (type === 'popstate') popListeners.push(listener);
      else showListeners.push(listener);
    },
  };
  const browser = {
    win,
    /** Runs the queued traversals; leaving the app's page fires nothing in it. */
    settle() {
      while (queued.length > 0) {
        // The batch is detached first because a popstate listener may call go again; such calls
        // join the new queue and run in the next round of the loop.
        const work = queued;
        queued = [];
        for (const delta of work) {
          const target = index + delta;
          // A step past either end is dropped and fires no event.
          if (delta === 0 || target < 0 || target >= entries.length) continue;
          index = target;
          if (entries[index]?.page !== 'app') continue;
          popListeners.forEach((listener) => listener({ state: entries[index]?.state }));
        }
      }
    },
    back() {
      win.history.go(-1);
      browser.settle();
    },
    forward() {
      win.history.go(1);
      browser.settle();
    },
    get page() {
      return entries[index]?.page;
    },
    /** How far the tab stands above the app's own entry. */
    get position() {
      // With no earlier entries, index 2 gives 2 - 1 - 0 = 1, the main screen's entry.
      return index - 1 - earlierAppEntries.length;
    },
    get length() {
      return entries.length;
    },
    restoreFromCache() {
      showListeners.forEach((listener) => listener({ persisted: true }));
    },
  };
  return browser;
}

/** A small app: a stack depth, the back rule of the app, and the history kept in step. */
function createApp() {
  const browser = createBrowser();
  const source = createHistoryBackKey(browser.win);
  const app = { depth: 0, isExitArmed: false, presses: 0, closes: 0 };
  source.followDepth(() => app.depth);
  source.addHandler(() => {
    app.presses += 1;
    if (app.depth > 0) {
      // No sync is needed here: the source reads the depth again once the handler returns.
      app.depth -= 1;
    } else if (app.isExitArmed) {
      app.closes += 1;
      source.closeApp();
    } else {
      app.isExitArmed = true;
    }
  });
  const open = () => {
    app.depth += 1;
    source.syncDepth();
  };
  const pop = () => {
    app.depth -= 1;
    source.syncDepth();
    // The source has only queued its own go; settling delivers that popstate before the next step
    // of the test.
    browser.settle();
  };
  return { browser, source, app, open, pop };
}

describe('browser history as the back key', () => {
  it('keeps one entry above the page for the main screen and one more per screen on top', () => {
    const { browser, open } = createApp();
    expect(browser.position).toBe(1);
    open();
    open();
    expect(browser.position).toBe(3);
    // The previous site, the page's own entry, the main screen and two screens on top.
    expect(browser.length).toBe(5);
  });

  it('takes Back on a screen as one press that pops it', () => {
    const { browser, app, open } = createApp();
    open();
    open();
    browser.back();
    expect(app).toMatchObject({ presses: 1, depth: 1 });
    expect(browser.position).toBe(2);
  });

  it('goes back through history for a pop made by the app, without taking it as a press', () => {
    const { browser, app, open, pop } = createApp();
    open();
    open();
    // The history stands at depth 3 while the app now wants 1 + 1 = 2, so the source goes back by
    // one and must take the resulting popstate as its own.
    pop();
    expect(app).toMatchObject({ presses: 0, depth: 1 });
    expect(browser.position).toBe(2);
    browser.back();
    expect(app).toMatchObject({ presses: 1, depth: 0 });
    expect(browser.position).toBe(1);
  });

  it('arms the exit on the first Back on the main screen and stays; the next Back leaves the app', () => {
    const { browser, app } = createApp();
    browser.back();
    expect(app).toMatchObject({ presses: 1, isExitArmed: true, closes: 0 });
    expect(browser.page).toBe('app');
    // Back landed on the page's own entry at 0; as the main screen is still shown, its entry was
    // pushed again, which leaves something for the next Back to land below.
    expect(browser.position).toBe(1);
    browser.back();
    browser.settle();
    expect(app.closes).toBe(1);
    expect(browser.page).toBe('previous site');
  });

  it('leaves at once after an armed exit, a screen opened and popped with Back', () => {
    const { browser, app, open } = createApp();
    browser.back();
    // Opening pushes position 2 and the next Back lands on 1, already in step. The Back after that
    // lands on 0 with the flag still set, so it closes.
    open();
    browser.back();
    expect(app.depth).toBe(0);
    browser.back();
    browser.settle();
    expect(app.closes).toBe(1);
    expect(browser.page).toBe('previous site');
  });

  it('undoes Forward, which has no meaning in the app', () => {
    const { browser, app, open, pop } = createApp();
    open();
    pop();
    // The popped screen's entry still lies ahead. Landing on it raises the depth from 1 to 2,
    // which is no press, and the source goes back by one.
    browser.forward();
    expect(app).toMatchObject({ presses: 0, depth: 0 });
    expect(browser.position).toBe(1);
  });

  it('takes up the history again when the page comes back from the cache after leaving', () => {
    const { browser, app } = createApp();
    browser.back();
    browser.back();
    browser.settle();
    expect(browser.page).toBe('previous site');
    // Landing on the page's own entry ends the leaving state and pushes the main screen's entry
    // again, so the cache event that follows finds the history in step.
    browser.forward();
    browser.restoreFromCache();
    expect(browser.position).toBe(1);
    browser.back();
    // The exit flag outlived the closing, so this single press closes again.
    expect(app).toMatchObject({ presses: 3, closes: 2 });
  });

  it('goes back past the entries of an earlier run of the page when closing after a reload', () => {
    // These carry another run's mark and so count as below the page's own entry. Closing lands on
    // them one after the other and steps on past each, without calling the handler.
    const browser = createBrowser([
      { kestravaRun: 'earlier', depth: 0 },
      { kestravaRun: 'earlier', depth: 1 },
    ]);
    const source = createHistoryBackKey(browser.win);
    let presses = 0;
    source.addHandler(() => {
      presses += 1;
      if (presses > 1) source.closeApp();
    });
    browser.back();
    expect(browser.page).toBe('app');
    browser.back();
    browser.settle();
    expect(browser.page).toBe('previous site');
    expect(presses).toBe(2);
  });

  it('lets a press before the depth is followed (the splash) do nothing but stay', () => {
    const browser = createBrowser();
    const source = createHistoryBackKey(browser.win);
    const onPressed = jest.fn();
    source.addHandler(onPressed);
    browser.back();
    expect(onPressed).toHaveBeenCalledTimes(1);
    // With no depth source the depth counts as 0, which still asks for the main screen's entry.
    expect(browser.position).toBe(1);
    expect(browser.page).toBe('app');
  });

  it('gives presses to the latest handler only', () => {
    const browser = createBrowser();
    const source = createHistoryBackKey(browser.win);
    const first = jest.fn();
    const second = jest.fn();
    source.addHandler(first);
    const remove = source.addHandler(second);
    browser.back();
    // Removing the second handler uncovers the first, which takes the next press.
    remove();
    browser.back();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });
});
