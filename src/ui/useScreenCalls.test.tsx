/*
 * Exercises the guards and retries of `useScreenCalls` on a probe rendered over a store from
 * `createAppStore`. `renderProbe` fills the shared `calls` and `store`, so it has to run before a
 * test touches either. A guard is a function that looks at the current state when asked, so the
 * tests take one, then change the token, start another call or unmount, and ask it again. What the
 * member would see is read from the fake alerts and from the notice, which lives outside the
 * rendered tree.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { getServices } from '@/platform/services';
import { type AppStore } from '@/state/store';
import { createAppStore } from '@/state/appStore';
import { setApiToken } from '@/state/session';
import { tokenRefusal } from '@/test/answerChecks';
import type { FakeServices } from '@/test/fakes';

import { getNotice, hideNotice } from './notice';
import { useScreenCalls, type ScreenCalls } from './useScreenCalls';

let calls: ScreenCalls;
let store: AppStore;

const alertTexts = () => (getServices() as FakeServices).alerts.shown.map((alert) => alert.message);
const signInAs = (token: string) => act(() => store.dispatch(setApiToken(token)));

async function renderProbe(token = '') {
  // The notice outlives a rendered probe, so one left by an earlier test would otherwise be found
  // by `getNotice`.
  hideNotice();
  store = createAppStore();
  // Set before the hook renders, so that guards taken afterwards belong to this token; the default
  // '' stands for nobody signed in.
  store.dispatch(setApiToken(token));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as never}>{children}</Provider>
  );
  const view = await renderHook(() => useScreenCalls(), { wrapper });
  // Read once: the callbacks look up the token through the store when called, so they notice later
  // changes without being fetched again.
  calls = view.result.current;
  return view;
}

describe('useScreenCalls', () => {
  it('lets only the latest call of a kind act, and its follow-ups until the next one', async () => {
    await renderProbe();
    const first = calls.guardNewCall('list');
    const nextOfFirst = calls.guardFollowUp('list');
    const other = calls.guardNewCall('groups');
    expect([first(), nextOfFirst(), other()]).toEqual([true, true, true]);

    // This puts a new record under 'list'. The first guard and its follow-up still hold the old
    // record and are compared by identity, so both fail although the session is the same; 'groups'
    // has its own record and stays valid.
    const second = calls.guardNewCall('list');
    expect([first(), nextOfFirst(), second(), other()]).toEqual([false, false, true, true]);
  });

  it('lets no answer act once the screen is gone', async () => {
    const view = await renderProbe();
    const guard = calls.guardNewCall();
    await view.unmount();
    expect(guard()).toBe(false);
  });

  it('runs a retry from the notice only while the screen is open', async () => {
    const view = await renderProbe();
    const retry = jest.fn();
    // An undefined failure stands for a call that got no answer, the case in which the retry goes
    // on the notice.
    expect(calls.report(undefined, retry).offerRetry).toBe(true);
    await view.unmount();
    // Closing the screen withdraws its waiting calls, so there may be no notice left to press,
    // hence the `?.`.
    await act(() => getNotice()?.onAction());
    expect(retry).not.toHaveBeenCalled();
  });

  it('brings back each kind still waiting once, on the notice or on a pull', async () => {
    await renderProbe();
    const profile = jest.fn();
    const groups = jest.fn();
    calls.report(undefined, profile, 'profile');
    calls.report(undefined, groups, 'groups');

    // The kinds come in the order they were reported, since the waiting calls are kept in a Map.
    expect(calls.retryWaiting()).toEqual(['profile', 'groups']);
    expect([profile.mock.calls.length, groups.mock.calls.length]).toEqual([1, 1]);
    // Nothing is left waiting, so the notice went with the last of them.
    expect(getNotice()).toBeNull();
    expect(calls.retryWaiting()).toEqual([]);
  });

  it('keeps one retry per kind: a later failure of the kind replaces the earlier one', async () => {
    await renderProbe();
    const earlier = jest.fn();
    const later = jest.fn();
    calls.report(undefined, earlier, 'profile');
    // The same kind is the same Map key: the earlier retry is taken off the notice before this one
    // is stored.
    calls.report(undefined, later, 'profile');
    await act(() => getNotice()?.onAction());
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('reports an answered failure with no retry and says it was answered', async () => {
    await renderProbe();
    const retry = jest.fn();
    // The returned row only says that the screen should close; the hook leaves doing so to its
    // caller.
    expect(calls.report({ status: 500, data: {} }, retry)).toEqual({ closeScreen: true });
    expect(getNotice()).toBeNull();
    expect(calls.retryWaiting()).toEqual([]);
  });

  describe('the member who asked', () => {
    it.each<[string, string, string | null]>([
      ['signs out', 'token-1', ''],
      ['is signed out as null', 'token-1', null as never],
      ['is followed by another member', 'token-1', 'token-2'],
      ['signs in where nobody was', '', 'token-2'],
    ])('lets no answer act once the member %s', async (_case, before, after) => {
      await renderProbe(before);
      const guards = [
        calls.guardNewCall('list'),
        calls.guardFollowUp('list'),
        calls.guardWhileOpen(),
        calls.sameSession(),
      ];
      // All four must hold first, or the refusals below would not prove that the token change
      // caused them.
      expect(guards.map((guard) => guard())).toEqual([true, true, true, true]);
      await act(() => store.dispatch(setApiToken(after)));
      expect(guards.map((guard) => guard())).toEqual([false, false, false, false]);
    });

    it('keeps the follow-ups of a call with the member who made it', async () => {
      await renderProbe('token-1');
      // The guard itself is not needed, only the record it leaves: the latest 'list' call, made
      // under token-1.
      calls.guardNewCall('list');
      await signInAs('token-2');
      // A next page asked for after the member changed still belongs to the list of the one before.
      const nextPage = calls.guardFollowUp('list');
      // The follow-up takes its session from that record, so it compares token-1 with the current
      // token-2 and fails.
      expect(nextPage()).toBe(false);
      const fresh = calls.guardNewCall('list');
      expect([fresh(), calls.guardFollowUp('list')()]).toEqual([true, true]);
    });

    it('counts an empty and a missing token as the same signed-out session', async () => {
      await renderProbe('');
      const guard = calls.guardNewCall();
      await act(() => store.dispatch(setApiToken(null)));
      // The guard compares sessions with `===`, so this holds only if `sessionOf` gives the same
      // value for '' and null.
      expect(guard()).toBe(true);
    });

    it('keeps the session guard once the screen is gone, unlike the others', async () => {
      const view = await renderProbe('token-1');
      // `sameSession` checks the member alone, while `guardWhileOpen` also asks whether the screen
      // is open.
      const [session, screenGuard] = [calls.sameSession(), calls.guardWhileOpen()];
      await view.unmount();
      expect([session(), screenGuard()]).toEqual([true, false]);
    });

    it.each(['report', 'reportAction'] as const)(
      'runs no retry of %s from the notice for a member who has gone',
      async (method) => {
        await renderProbe('token-1');
        const retry = jest.fn();
        expect(calls[method](undefined, retry).offerRetry).toBe(true);
        await signInAs('token-2');
        // The screen is still open here, so what stops the retry is the session check taken when
        // the failure was reported.
        await act(() => getNotice()?.onAction());
        expect(retry).not.toHaveBeenCalled();
      },
    );
  });

  describe('reportAction', () => {
    const notCompleted = 'The operation was not completed.';

    // The columns are the case, the token, the failure, the alerts expected and whether the call
    // counts as answered. A time-out counts as answered: it is told in an alert and offers no
    // retry.
    it.each<[string, string, unknown, string[], boolean]>([
      ['a 500', 'token-1', { status: 500, data: {} }, [notCompleted], true],
      ['a 403', 'token-1', { status: 403, data: {} }, [notCompleted], true],
      ['a time-out', 'token-1', { timedOut: true }, [notCompleted], true],
      ['a 422', 'token-1', { status: 422, data: { errors: { a: ['Wrong.'] } } }, ['Wrong.'], true],
      ['a 401 that ended the session', 'token-1', tokenRefusal(), [], true],
      ['a 401 while signed out', '', { status: 401, data: {} }, [notCompleted], true],
      ['no answer', 'token-1', undefined, [], false],
    ])('of %s (token %j) shows %j', async (_case, token, failure, shown, isAnswered) => {
      await renderProbe(token);
      const retry = jest.fn();
      // Comparing with `true` lets a row that leaves `offerRetry` out count as offering none.
      expect(calls.reportAction(failure, retry).offerRetry === true).toBe(!isAnswered);
      expect(alertTexts()).toEqual(shown);
      expect(getNotice() !== null).toBe(!isAnswered);
      // Nothing goes again by itself.
      expect(retry).not.toHaveBeenCalled();
    });

    it('reads a refusal by the row the screen names', async () => {
      await renderProbe();
      // Under the default row a 422 shows the server's own text, as 'Wrong.' above; this row
      // replaces 'Taken.' with fixed words.
      calls.reportAction({ status: 422, data: { errors: { email: ['Taken.'] } } }, jest.fn(), {
        call: 'passwordReset',
      });
      expect(alertTexts()).toEqual(['The email address you entered has an undefined format.']);
    });
  });
});
