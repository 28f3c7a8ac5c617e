import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/state/store';

import { getNotice, hideNotice } from './notice';
import { useScreenCalls, type ScreenCalls } from './useScreenCalls';

let calls: ScreenCalls;

async function renderProbe() {
  hideNotice();
  const store = createAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as never}>{children}</Provider>
  );
  const view = await renderHook(() => useScreenCalls(), { wrapper });
  calls = view.result.current;
  return view;
}

describe('useScreenCalls', () => {
  it('lets only the latest call of a kind act, and its follow-ups until the next one', async () => {
    await renderProbe();
    const first = calls.begin('list');
    const nextOfFirst = calls.follow('list');
    const other = calls.begin('groups');
    expect([first(), nextOfFirst(), other()]).toEqual([true, true, true]);

    const second = calls.begin('list');
    expect([first(), nextOfFirst(), second(), other()]).toEqual([false, false, true, true]);
  });

  it('lets no answer act once the screen is gone', async () => {
    const view = await renderProbe();
    const guard = calls.begin();
    await view.unmount();
    expect(guard()).toBe(false);
  });

  it('runs a retry from the notice only while the screen is open', async () => {
    const view = await renderProbe();
    const retry = jest.fn();
    expect(calls.report(undefined, retry)).toBe(false);
    await view.unmount();
    await act(() => getNotice()?.onAction());
    expect(retry).not.toHaveBeenCalled();
  });

  it('brings back each kind still waiting once, on the notice or on a pull', async () => {
    await renderProbe();
    const profile = jest.fn();
    const groups = jest.fn();
    calls.report(undefined, profile, 'profile');
    calls.report(undefined, groups, 'groups');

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
    calls.report(undefined, later, 'profile');
    await act(() => getNotice()?.onAction());
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('reports an answered failure with no retry and says it was answered', async () => {
    await renderProbe();
    const retry = jest.fn();
    expect(calls.report({ status: 500, data: {} }, retry)).toBe(true);
    expect(getNotice()).toBeNull();
    expect(calls.retryWaiting()).toEqual([]);
  });
});
