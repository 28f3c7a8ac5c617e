import type { BackKeySource } from './backKeySource.types';

type HistoryLike = {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
};

type PopStateLike = { state: unknown };
type PageShowLike = { persisted: boolean };

export type WindowLike = {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: PopStateLike) => void): void;
  addEventListener(type: 'pageshow', listener: (event: PageShowLike) => void): void;
};

type Entry = { kestravaRun: string; depth: number };

/**
 * The browser's Back button as the back key. The app owns the page's entry (depth 0), one entry for
 * the main screen above it (depth 1) and one more for each screen above the main screen. Back lands
 * one entry lower, which is taken as one press; the history is then brought in step with the stack
 * again: entries are pushed for screens put on top, and history is gone back through for screens the
 * app took off. The main screen's entry is pushed again when a press left the main screen shown, so
 * the next Back is a press too. Closing the app goes back past the page's own entry.
 */
export function createHistoryBackKey(win: WindowLike): BackKeySource {
  const run = Math.random().toString(36).slice(2);
  const handlers: (() => void)[] = [];
  let getDepth: () => number = () => 0;
  let isInstalled = false;
  /** Where the browser stands, as far as the app knows. */
  let depth = 0;
  /** A traversal the app started itself; its popstate is not a press. */
  let isGoing = false;
  let isLeaving = false;

  const entry = (at: number): Entry => ({ kestravaRun: run, depth: at });

  function depthOf(state: unknown): number {
    const candidate = state as Partial<Entry> | null;
    // An entry of another run, or none of the app's: below the page's own entry.
    if (candidate?.kestravaRun !== run || typeof candidate.depth !== 'number') return -1;
    return candidate.depth;
  }

  function wanted(): number {
    const above = getDepth();
    return 1 + (Number.isInteger(above) && above > 0 ? above : 0);
  }

  function reconcile(): void {
    if (!isInstalled || isGoing || isLeaving) return;
    const target = wanted();
    if (target > depth) {
      for (let at = depth + 1; at <= target; at++) win.history.pushState(entry(at), '');
      depth = target;
    } else if (target < depth) {
      isGoing = true;
      win.history.go(target - depth);
    }
  }

  function onPopState(event: PopStateLike): void {
    const landed = depthOf(event.state);
    if (isGoing) {
      isGoing = false;
      depth = landed;
      reconcile();
      return;
    }
    if (isLeaving) {
      // Entries of an earlier run of the page (before a reload) are part of the app too: go on past them.
      if (landed < 0) {
        win.history.go(-1);
        return;
      }
      // Back in the app's entries after it was closed: it is in use again.
      isLeaving = false;
    }
    const isBack = landed < depth;
    depth = landed;
    if (isBack) handlers[handlers.length - 1]?.();
    reconcile();
  }

  function onPageShow(event: PageShowLike): void {
    if (!event.persisted) return;
    // Back in the page after leaving it: take up the history where it stands.
    isLeaving = false;
    isGoing = false;
    depth = Math.max(0, depthOf(win.history.state));
    reconcile();
  }

  function install(): void {
    if (isInstalled) return;
    isInstalled = true;
    win.history.replaceState(entry(0), '');
    depth = 0;
    win.addEventListener('popstate', onPopState);
    win.addEventListener('pageshow', onPageShow);
    reconcile();
  }

  return {
    addHandler(onPressed) {
      install();
      handlers.push(onPressed);
      return () => {
        const at = handlers.lastIndexOf(onPressed);
        if (at !== -1) handlers.splice(at, 1);
      };
    },
    followDepth(source) {
      install();
      getDepth = source;
      reconcile();
      return () => {
        if (getDepth === source) getDepth = () => 0;
      };
    },
    syncDepth: reconcile,
    closeApp() {
      if (!isInstalled || isLeaving) return;
      isLeaving = true;
      isGoing = false;
      win.history.go(-(depth + 1));
    },
  };
}
