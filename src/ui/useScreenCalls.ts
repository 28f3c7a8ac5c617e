import { useCallback, useRef } from 'react';

import { useClosableScreen } from '@/navigation/useClosableScreen';

import { offerRetry, reportFailure, withdrawRetry } from './failureReport';

/** Whether the answer to a call may still act on its screen. */
export type CallGuard = () => boolean;

/**
 * A screen's server calls: each call of a kind supersedes the earlier ones of that kind, and its
 * answer counts only while the screen is open and no newer call of the kind has started. A call that
 * got no answer waits on the check-internet notice until its retry, which runs only while the screen
 * is open.
 */
export function useScreenCalls() {
  const screen = useClosableScreen();
  const { isOpen } = screen;
  const generations = useRef(new Map<string, number>());
  const waiting = useRef(new Map<string, () => void>());

  const guardFor = useCallback(
    (kind: string, generation: number): CallGuard =>
      () =>
        isOpen() && generations.current.get(kind) === generation,
    [isOpen],
  );

  /** Starts a call of `kind`; its guard holds until the screen closes or the next call of the kind. */
  const begin = useCallback(
    (kind = 'call'): CallGuard => {
      const generation = (generations.current.get(kind) ?? 0) + 1;
      generations.current.set(kind, generation);
      return guardFor(kind, generation);
    },
    [guardFor],
  );

  /** A guard for a call that continues the latest one of `kind` (a next page) without replacing it. */
  const follow = useCallback(
    (kind = 'call'): CallGuard => guardFor(kind, generations.current.get(kind) ?? 0),
    [guardFor],
  );

  /**
   * Reports a failed call of `kind`, with `retry` on the notice when it got no answer. Returns whether
   * the server answered.
   */
  const report = useCallback(
    (failure: unknown, retry: () => void, kind = 'call'): boolean => {
      if (failure !== undefined) return reportFailure(failure, retry);
      const earlier = waiting.current.get(kind);
      if (earlier) withdrawRetry(earlier);
      const pending = () => {
        if (waiting.current.get(kind) === pending) waiting.current.delete(kind);
        if (isOpen()) retry();
      };
      waiting.current.set(kind, pending);
      offerRetry(pending);
      return false;
    },
    [isOpen],
  );

  /**
   * Runs again every call of this screen still waiting on the notice, as its retry would; returns the
   * kinds it ran.
   */
  const retryWaiting = useCallback((): string[] => {
    const due = [...waiting.current];
    for (const [, pending] of due) {
      withdrawRetry(pending);
      pending();
    }
    return due.map(([kind]) => kind);
  }, []);

  return { ...screen, begin, follow, report, retryWaiting };
}

export type ScreenCalls = ReturnType<typeof useScreenCalls>;
