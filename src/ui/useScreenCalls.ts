import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { problemOf } from '@/api/failure';
import { useClosableScreen } from '@/navigation/useClosableScreen';
import { sameSessionGuard, sessionOf } from '@/state/session';
import type { AppDispatch, RootState } from '@/state/store';

import { failureResponse, type CallKind, type FailureResponse } from './failurePolicy';
import { offerRetry, tellFailure, withdrawRetry } from './failureReport';

type Latest = { readonly session: string };

/** Whether the answer to a call may still act on its screen. */
export type CallGuard = () => boolean;

export type ActionOptions = {
  /** The kind of call, as for `report`; `'action'` unless given. */
  kind?: string;
  /** The call's row of the failure table; `'action'` unless given. */
  call?: CallKind;
};

/**
 * A screen's server calls, and the one rule for their answers: an answer, a failure or a retry acts
 * only while the screen that asked is open and the member who asked is still the one signed in (or
 * nobody still is). Each call of a kind also supersedes the earlier ones of that kind. A call that got
 * no answer waits on the check-internet notice until its retry, which runs under the same rule.
 */
export function useScreenCalls() {
  const screen = useClosableScreen();
  const { isOpen, isShown } = screen;
  const store = useStore<RootState>();
  const generations = useRef(new Map<string, Latest>());
  const waiting = useRef(new Map<string, () => void>());

  /** A call of `kind` waiting on the check-internet notice is no longer waiting: it leaves the notice. */
  const withdrawWaiting = useCallback((kind: string) => {
    const pending = waiting.current.get(kind);
    if (!pending) return;
    waiting.current.delete(kind);
    withdrawRetry(pending);
  }, []);

  // A screen that has closed takes its calls off the notice; with none left the notice goes.
  useEffect(
    () => () => {
      for (const kind of [...waiting.current.keys()]) withdrawWaiting(kind);
    },
    [withdrawWaiting],
  );

  const sessionNow = useCallback((): string => sessionOf(store.getState()), [store]);

  /** A guard that holds while the member signed in now (or nobody) stays so, open screen or not. */
  const sameSession = useCallback(
    (): CallGuard => (store.dispatch as AppDispatch)(sameSessionGuard()),
    [store],
  );

  /** A guard for a call that supersedes none: it holds while the screen is open and the member stays. */
  const guardWhileOpen = useCallback((): CallGuard => {
    const isSameSession = sameSession();
    return () => isOpen() && isSameSession();
  }, [isOpen, sameSession]);

  // A kind's latest call, and the session it was made in, which its follow-ups belong to as well.
  const guardFor = useCallback(
    (kind: string, latest: Latest): CallGuard =>
      () =>
        isOpen() && sessionNow() === latest.session && generations.current.get(kind) === latest,
    [isOpen, sessionNow],
  );

  /**
   * Starts a call of `kind`; its guard holds until the screen closes, the member changes or the next
   * call of the kind starts. The new call stands in for one of the kind still waiting on the notice.
   */
  const guardNewCall = useCallback(
    (kind = 'call'): CallGuard => {
      const latest = { session: sessionNow() };
      generations.current.set(kind, latest);
      withdrawWaiting(kind);
      return guardFor(kind, latest);
    },
    [guardFor, sessionNow, withdrawWaiting],
  );

  /** A guard for a call that continues the latest one of `kind` (a next page) without replacing it. */
  const guardFollowUp = useCallback(
    (kind = 'call'): CallGuard => {
      const latest = generations.current.get(kind);
      // With nothing of the kind begun there is nothing to continue.
      return latest ? guardFor(kind, latest) : () => false;
    },
    [guardFor],
  );

  /** Puts `retry` on the check-internet notice; it runs only under the rule above. */
  const offerGuardedRetry = useCallback(
    (retry: () => void, kind: string) => {
      const isSameSession = sameSession();
      const earlier = waiting.current.get(kind);
      if (earlier) withdrawRetry(earlier);
      const pending = () => {
        if (waiting.current.get(kind) === pending) waiting.current.delete(kind);
        if (isOpen() && isSameSession()) retry();
      };
      waiting.current.set(kind, pending);
      offerRetry(pending);
    },
    [isOpen, sameSession],
  );

  /**
   * Reports a failed call of `kind` by its row of the failure table (`load` unless given): `retry`
   * on the notice when the row says so, then its alerts; the words of a load only while the member
   * sees its screen. Returns the row, whose closing or signing out is the caller's to carry out.
   */
  const report = useCallback(
    (failure: unknown, retry: () => void, kind = 'call', call: CallKind = 'load'): FailureResponse => {
      const problem = problemOf(failure);
      const response = failureResponse(problem, call);
      if (response.offerRetry) offerGuardedRetry(retry, kind);
      tellFailure(response, problem, { isWorded: isShown() });
      return response;
    },
    [offerGuardedRetry, isShown],
  );

  /**
   * Reports a failed action that the member started with a button (Save, Send, Sign in) by its row
   * of the failure table (`action` unless given): no answer puts `retry` on the notice; the rest is
   * told.
   */
  const reportAction = useCallback(
    (
      failure: unknown,
      retry: () => void,
      { kind = 'action', call = 'action' }: ActionOptions = {},
    ): FailureResponse => {
      const problem = problemOf(failure);
      const response = failureResponse(problem, call);
      if (response.offerRetry) offerGuardedRetry(retry, kind);
      tellFailure(response, problem);
      return response;
    },
    [offerGuardedRetry],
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

  return {
    ...screen,
    guardNewCall,
    guardFollowUp,
    guardWhileOpen,
    sameSession,
    offerGuardedRetry,
    report,
    reportAction,
    retryWaiting,
  };
}

export type ScreenCalls = ReturnType<typeof useScreenCalls>;
