/*
 * Draws the app's root with its start-up screens stubbed out and checks the splash's first frame
 * against the launch window. The expected size, background and resize mode are read from the
 * expo-splash-screen entry of app.config.js, so the build's launch window and the drawn splash
 * cannot drift apart unnoticed. The last group follows the calls of startScreen.hide, which is a
 * mock throughout. Those checks need the fake timers set before each test, as one of them measures
 * the wait to the millisecond.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startScreen } from '@/platform/startScreen';
import { heightAbove, heightBelow } from '@/test/layout';
import { renderWithStore } from '@/test/render';
import { palettes } from '@/ui/theme';

import { Root } from './App';

// Only hide is replaced. The real logoBox is kept, because both the splash's style and the size
// check below read it.
jest.mock('@/platform/startScreen', () => {
  const { startScreen } =
    jest.requireActual<typeof import('@/platform/startScreen')>('@/platform/startScreen');
  return { startScreen: { ...startScreen, hide: jest.fn() } };
});

// The proxy answers every route name with a component that draws nothing, so no real screen is
// loaded or drawn under the splash.
jest.mock('./screens', () => ({
  screens: new Proxy({}, { get: () => () => null }),
  loadLaterScreens: jest.fn(async () => ({})),
  prefetchLaterScreens: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config.js') as { expo: { plugins: unknown[] } };
/**
 * The plugin list mixes plain names with pairs of name and options, so the guard looks for a pair.
 * Were the entry gone, taking the options apart in the first test would throw.
 */
const splashPlugin = appConfig.expo.plugins.find(
  (plugin): plugin is [string, { imageWidth: number; backgroundColor: string; resizeMode: string }] =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
)!;

const WINDOW = { width: 360, height: 800 };

// As in the app's other start-up tests: the splash's timers wait for the test to move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Makes a wrapper whose insets are known from the first render. Without initialMetrics the
 * provider waits for a native measurement, which never comes in a test.
 */
function withInsets(insets: { top: number; bottom: number; left: number; right: number }) {
  return function Insets({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...WINDOW }, insets }}>
        {children}
      </SafeAreaProvider>
    );
  };
}

const styleOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;

/** The sum of the `axis` translations of a flattened style. */
const shift = (style: Record<string, unknown>, axis: 'translateX' | 'translateY') =>
  ((style.transform as Record<string, number>[] | undefined) ?? []).reduce(
    (sum, step) => sum + (step[axis] ?? 0),
    0,
  );

describe("the splash's first frame", () => {
  it("draws the launch window's logo box, contained, on the launch window's background", async () => {
    await renderWithStore(<Root />, { wrapper: withInsets({ top: 0, bottom: 0, left: 0, right: 0 }) });
    const [, options] = splashPlugin;
    const logo = styleOf(screen.getByTestId('splash-logo'));
    expect([logo.width, logo.height]).toEqual([options.imageWidth, options.imageWidth]);
    // The launch window knows only a width for its logo, so the box has to be a square of that
    // width.
    expect(startScreen.logoBox).toEqual({ width: options.imageWidth, height: options.imageWidth });
    expect([screen.getByTestId('splash-logo').props.resizeMode, options.resizeMode]).toEqual([
      'contain',
      'contain',
    ]);
    expect(styleOf(screen.getByTestId('splash')).backgroundColor).toBe(options.backgroundColor);
    // Ties the config's colour to the theme as well: changing the palette alone fails here.
    expect(options.backgroundColor).toBe(palettes.standard.dark);
  });

  it('shows the logo and the version at once, with nothing fading in', async () => {
    await renderWithStore(<Root />);
    // toBeVisible fails on any view on the way up that is transparent.
    expect(screen.getByTestId('splash')).toBeVisible();
    expect(screen.getByTestId('splash-logo')).toBeVisible();
    expect(screen.getByText('1.0.0')).toBeVisible();
  });

  it.each([
    ['3-button navigation', { top: 24, bottom: 48, left: 0, right: 0 }],
    ['gesture navigation', { top: 24, bottom: 16, left: 0, right: 0 }],
    ['a phone on its side, the navigation bar at the right', { top: 24, bottom: 0, left: 0, right: 48 }],
    ['no system bars', { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('centres the logo in the whole window, as the launch window does, with %s', async (_case, insets) => {
    await renderWithStore(<Root />, { wrapper: withInsets(insets) });
    const splash = screen.getByTestId('splash');
    // The splash lies between the bars; the logo is centred in it, then moved by its transform.
    expect([heightAbove(splash), heightBelow(splash)]).toEqual([insets.top, insets.bottom]);
    const logo = styleOf(screen.getByTestId('splash-logo'));
    // With 3-button navigation the splash spans 24 to 752, so its middle is 388, and the shift of
    // (48 - 24) / 2 = 12 brings the logo to 400, half of 800. On its side the middle is 156, and a
    // shift of 24 gives 180.
    const centreY = (insets.top + (WINDOW.height - insets.bottom)) / 2 + shift(logo, 'translateY');
    const centreX = (insets.left + (WINDOW.width - insets.right)) / 2 + shift(logo, 'translateX');
    expect([centreX, centreY]).toEqual([WINDOW.width / 2, WINDOW.height / 2]);
  });

  describe("the platform's picture", () => {
    const hide = () => jest.mocked(startScreen.hide);
    // The mock is shared by the whole file and the splash also calls hide when it unmounts, so
    // calls left by earlier tests must be dropped first.
    beforeEach(() => hide().mockClear());

    it('goes once the logo is drawn', async () => {
      await renderWithStore(<Root />);
      // The timers stand still here, so the load event is the only thing left that can make the
      // call.
      expect(hide()).not.toHaveBeenCalled();
      await fireEvent(screen.getByTestId('splash-logo'), 'load');
      expect(hide()).toHaveBeenCalled();
    });

    it('goes half a second on when the logo is not drawn by then', async () => {
      await renderWithStore(<Root />);
      // The timer only takes the page's copy away; nothing of the app's changes.
      jest.advanceTimersByTime(499);
      expect(hide()).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(hide()).toHaveBeenCalled();
    });
  });
});
