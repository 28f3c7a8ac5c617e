import { act, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navActions } from '@/navigation/routing';
import { renderWithStore } from '@/test/render';
import { createScriptedHttp } from '@/test/scriptedHttp';
import { layOut, type HostElement } from '@/test/yogaLayout';

import { COLUMN_MAX_WIDTH, Root, SPLASH_MS } from './App';

// The screens themselves are not needed: the tab group draws its tab bar whatever its screens show.
jest.mock('./screens', () => ({
  screens: new Proxy({}, { get: () => () => null }),
  loadLaterScreens: jest.fn(async () => ({})),
  prefetchLaterScreens: jest.fn(),
}));

const UNFOLDED = { width: 800, height: 1280 };

afterEach(() => jest.useRealTimers());

describe('on a tablet or an unfolded phone', () => {
  it('keeps the app in a centred column as wide as a large phone', async () => {
    // Yoga loads with real timers; the splash is waited for with fake ones.
    await layOut({ type: 'View', props: {}, children: [] }, { ...UNFOLDED, fontScale: 1 });
    jest.useFakeTimers();
    const scripted = createScriptedHttp();
    scripted.on('get', 'api/users/profile').reply(401, {});
    const { store } = await renderWithStore(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, ...UNFOLDED },
          insets: { top: 0, bottom: 0, left: 0, right: 0 },
        }}
      >
        <Root />
      </SafeAreaProvider>,
      { scripted },
    );
    await act(() => {
      jest.advanceTimersByTime(SPLASH_MS);
    });
    await act(() => {
      store.dispatch(navActions.open('VotingScreen'));
    });
    const leaves = await layOut(screen.container as unknown as HostElement, { ...UNFOLDED, fontScale: 1 });
    const left = (UNFOLDED.width - COLUMN_MAX_WIDTH) / 2;
    // The tab bar's three tabs, one picture each, across the column and not the window.
    expect(leaves).toHaveLength(3);
    expect(Math.min(...leaves.map(({ box }) => box.x))).toBeGreaterThanOrEqual(left);
    expect(Math.max(...leaves.map(({ box }) => box.x + box.width))).toBeLessThanOrEqual(
      left + COLUMN_MAX_WIDTH,
    );
    expect(Math.max(...leaves.map(({ box }) => box.x + box.width))).toBeGreaterThan(UNFOLDED.width / 2);
  });
});
