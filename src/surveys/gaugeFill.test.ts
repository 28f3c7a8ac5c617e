/*
 * Runs one set of checks against both the native and the web gauge hook, stepping fake time so
 * that the easing can be read partway through.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useGaugeFill as useNativeGaugeFill } from './gaugeFill';

// The web build's own file; Jest resolves the plain name to the native one.
const { useGaugeFill: useWebGaugeFill } =
  jest.requireActual<typeof import('./gaugeFill.web')>('./gaugeFill.web');

// Both hooks move on animation frames, which under fake timers come only when advance() moves the
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe.each([
  ['native', useNativeGaugeFill],
  ['web', useWebGaugeFill],
])('useGaugeFill (%s)', (_platform, useGaugeFill) => {
  it('starts empty, eases out past the straight line and ends exactly at the fill', async () => {
    const { result } = await renderHook(() => useGaugeFill(60, 800));
    expect(result.current).toBe(0);

    // Cubic easing at half time gives 1 - 0.5³ = 0.875, so about 52 of 60; a straight line would
    // stand at 30.
    await advance(400);
    // Easing out: halfway through, well over half of the fill is drawn.
    expect(result.current).toBeGreaterThan(40);
    expect(result.current).toBeLessThan(60);

    await advance(1000);
    expect(result.current).toBe(60);
  });

  it('runs on from where it stands when the fill changes', async () => {
    const { result, rerender } = await renderHook(({ fill }: { fill: number }) => useGaugeFill(fill, 800), {
      initialProps: { fill: 80 },
    });
    await advance(2000);
    expect(result.current).toBe(80);

    await rerender({ fill: 20 });
    await advance(100);
    expect(result.current).toBeLessThan(80);
    // A restart from zero would climb towards 20 and not stand above it.
    expect(result.current).toBeGreaterThan(20);

    await advance(2000);
    expect(result.current).toBe(20);
  });
});
