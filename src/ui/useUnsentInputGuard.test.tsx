/*
 * Checks when the two guards take and release the hold on leaving, with `holdLeaving` replaced by
 * a mock. Each hold hands out its own release function, collected in `releases`, and leaving
 * counts as held while exactly one of them has not been called.
 */
import { act, renderHook } from '@testing-library/react-native';

import { holdLeaving } from '@/platform/leaveGuard';

import { useUnsentChangesGuard, useUnsentInputGuard } from './useUnsentInputGuard';

// Jest hoists this above the imports, so the hooks under test get the mock as well.
jest.mock('@/platform/leaveGuard', () => ({ holdLeaving: jest.fn() }));

const hold = jest.mocked(holdLeaving);
let releases: jest.Mock[];

beforeEach(() => {
  releases = [];
  // `mockReset` clears the call count but also the implementation, so it has to be given again
  // before each test.
  hold.mockReset().mockImplementation(() => {
    const release = jest.fn();
    releases.push(release);
    return release;
  });
});

/** Whether leaving is held right now: taken and not yet let go. */
const isHeld = () => releases.filter((release) => release.mock.calls.length === 0).length === 1;

describe('useUnsentInputGuard', () => {
  it('holds leaving while there is unsent input, and lets go when it is gone or the screen closes', async () => {
    const { rerender, unmount } = await renderHook(
      (props: { hasUnsent: boolean }) => useUnsentInputGuard(props.hasUnsent),
      {
        initialProps: { hasUnsent: false },
      },
    );
    expect(hold).not.toHaveBeenCalled();
    await rerender({ hasUnsent: true });
    expect(isHeld()).toBe(true);
    await rerender({ hasUnsent: false });
    expect(isHeld()).toBe(false);
    await rerender({ hasUnsent: true });
    await unmount();
    // One hold for each change from false to true; the second is released by the effect's cleanup
    // on unmount.
    expect(hold).toHaveBeenCalledTimes(2);
    expect(isHeld()).toBe(false);
  });
});

describe('useUnsentChangesGuard', () => {
  type Props = { snapshot: unknown };
  const renderGuard = (snapshot: unknown) =>
    renderHook((props: Props) => useUnsentChangesGuard(props.snapshot), { initialProps: { snapshot } });

  it.each([
    ['ready at once', { choice: 1 }],
    ['ready after a first render without data', null],
  ])('takes the first ready snapshot as sent (%s) and holds while another differs', async (_case, first) => {
    const { rerender } = await renderGuard(first);
    // For the null row this is the first ready snapshot and becomes the baseline; for the other it
    // is a new object with equal JSON.
    await rerender({ snapshot: { choice: 1 } });
    expect(isHeld()).toBe(false);
    await rerender({ snapshot: { choice: 2 } });
    expect(isHeld()).toBe(true);
    // Back to what was there: nothing to lose.
    await rerender({ snapshot: { choice: 1 } });
    expect(isHeld()).toBe(false);
  });

  it('lets go once the changes are marked sent, and holds again for the next change', async () => {
    const { result, rerender } = await renderGuard({ choice: 1 });
    await rerender({ snapshot: { choice: 2 } });
    expect(isHeld()).toBe(true);
    // Called without an argument, it takes the snapshot shown now, choice 2, as the baseline, so
    // choice 3 below differs again.
    await act(() => result.current());
    expect(isHeld()).toBe(false);
    await rerender({ snapshot: { choice: 3 } });
    expect(isHeld()).toBe(true);
  });
});
