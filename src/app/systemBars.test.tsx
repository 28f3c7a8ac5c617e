import { act, screen, within } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navActions } from '@/navigation/routing';
import { heightAbove, heightBelow } from '@/test/layout';
import { renderWithStore } from '@/test/render';
import { createScriptedHttp } from '@/test/scriptedHttp';
import { showCheckInternetNotice } from '@/ui/failureReport';
import { hideNotice } from '@/ui/notice';

import { Root, SPLASH_MS } from './App';

// The screens themselves are not needed: the tab group draws its tab bar whatever its screens show.
jest.mock('./screens', () => ({
  screens: new Proxy({}, { get: () => () => null }),
  loadLaterScreens: jest.fn(async () => ({})),
  prefetchLaterScreens: jest.fn(),
}));

// The status bar as drawn, with its props recorded.
jest.mock('expo-status-bar', () => {
  const actual = jest.requireActual<typeof import('expo-status-bar')>('expo-status-bar');
  return { ...actual, StatusBar: jest.fn(actual.StatusBar) };
});

const THREE_BUTTON_NAVIGATION = 48;
const STATUS_BAR = 24;

/**
 * Returns a component, as the render helper takes a wrapper and not an element. The initial
 * metrics make the insets known from the first render, with no native measuring.
 */
function withInsets(bottom: number, top: number) {
  return function Insets({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 800 },
          insets: { top, bottom, left: 0, right: 0 },
        }}
      >
        {children}
      </SafeAreaProvider>
    );
  };
}

async function showTabGroupWithNotice(wrapper: ReturnType<typeof withInsets>) {
  // Must precede the render, so that the splash timer is set on the fake clock that is advanced
  // below.
  jest.useFakeTimers();
  const scripted = createScriptedHttp();
  // Scripted before the render, so that the answer is in place when the app asks for the profile.
  scripted.on('get', 'api/users/profile').reply(401, {});
  const { store } = await renderWithStore(<Root />, { scripted, wrapper });
  await act(() => {
    jest.advanceTimersByTime(SPLASH_MS);
  });
  await act(() => scripted.flush());
  await act(() => {
    store.dispatch(navActions.open('VotingScreen'));
    showCheckInternetNotice(() => undefined);
  });
  // The bar itself is no accessibility element of its own, its tabs are.
  const tabBar = screen.getAllByRole('tab')[0].parent!;
  return { tabBar, notice: screen.getByTestId('notice') };
}

/**
 * The notice takes room of its own below the screens rather than lying over them, so it covers
 * neither the tab bar nor any other control.
 */
function expectNoticeBesideTheScreens(notice: ReturnType<typeof screen.getByTestId>) {
  const region = notice.parent!;
  expect(region).not.toHaveStyle({ position: 'absolute' });
  const column = region.parent!.children.filter((child) => typeof child !== 'string');
  // The screens come first in the column, the notice's room after them.
  expect(column.indexOf(region)).toBe(column.length - 1);
  expect(column.length).toBeGreaterThan(1);
}

// The notice and the fake clock are global to the file and would carry over into the next test.
afterEach(() => {
  hideNotice();
  jest.useRealTimers();
});

describe('the system bars', () => {
  it.each([
    ['3-button navigation', THREE_BUTTON_NAVIGATION],
    ['gesture navigation', 16],
  ])('keep the tab bar and the notice above the navigation bar of %s', async (_case, navigationBar) => {
    const { tabBar, notice } = await showTabGroupWithNotice(withInsets(navigationBar, STATUS_BAR));
    expect(heightBelow(notice)).toBe(navigationBar);
    expect(within(tabBar).getAllByRole('tab')).toHaveLength(3);
    expectNoticeBesideTheScreens(notice);
    await act(() => hideNotice());
    expect(heightBelow(tabBar)).toBe(navigationBar);
  });

  it('leave the tab bar at the bottom edge where there are no insets, as in a browser', async () => {
    const { tabBar, notice } = await showTabGroupWithNotice(withInsets(0, 0));
    expect(heightBelow(notice)).toBe(0);
    await act(() => hideNotice());
    expect(heightBelow(tabBar)).toBe(0);
  });

  it('keep the screens below the status bar, with its black backdrop', async () => {
    const { tabBar } = await showTabGroupWithNotice(withInsets(THREE_BUTTON_NAVIGATION, STATUS_BAR));
    await act(() => hideNotice());
    // The tab group: the shown screens and, over their bottom, the tab bar.
    const tabGroup = tabBar.parent!;
    expect(heightAbove(tabGroup)).toBe(STATUS_BAR);
    expect(heightBelow(tabGroup)).toBe(THREE_BUTTON_NAVIGATION);
    expect(screen.getByTestId('systemBar-top')).toHaveStyle({
      height: STATUS_BAR,
      backgroundColor: '#000000',
    });
  });

  it('draw the status bar with light icons over the black backdrop', async () => {
    await showTabGroupWithNotice(withInsets(THREE_BUTTON_NAVIGATION, STATUS_BAR));
    expect(jest.mocked(StatusBar).mock.calls.at(-1)?.[0]).toMatchObject({ style: 'light' });
  });
});
