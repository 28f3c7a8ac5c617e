import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable } from 'react-native';

import { AppText } from '@/ui/AppText';
import { getServices } from '@/platform/services';
import type { FakeServices } from '@/test/fakes';
import { renderWithStore } from '@/test/render';
import { loadTextTable, setTextLocale } from '@/texts';

import { EXIT_WINDOW_MS } from '@/navigation/backKey';
import { useBlurEffect, useFocusEffect } from '@/navigation/hooks';
import { Navigator } from './Navigator';
import { routeNames, type RouteName } from '@/navigation/routes';
import { navActions } from '@/navigation/routing';
import type { ScreenMap } from './screens';

// The app's screens are not needed here; each route gets a small screen that logs what happens to it.
jest.mock('./screens', () => ({ screens: {} }));

/**
 * Replaced by a new array rather than cleared in place, so lines already handed out by takeLog do
 * not change under the test that holds them.
 */
let log: string[] = [];

/**
 * Builds a separate component for one route. Its button carries a counter: after two presses the
 * text reads "MainScreen 2", and a remount would bring it back to "MainScreen 0".
 */
function makeScreen(name: RouteName) {
  return function TestScreen() {
    const [count, setCount] = useState(0);
    // A state initialiser runs when the component mounts and not on later renders, so a second
    // "create" line for a name means a second instance was built.
    useState(() => log.push(`create ${name}`));
    useFocusEffect(() => {
      log.push(`focus ${name}`);
      return () => log.push(`unfocus ${name}`);
    });
    useBlurEffect(() => log.push(`blur ${name}`));
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`count ${name}`}
        onPress={() => setCount(count + 1)}
      >
        <AppText>{`${name} ${count}`}</AppText>
      </Pressable>
    );
  };
}

/**
 * Covers each route name, so an action may open any route. The cast is needed because
 * Object.fromEntries loses the link between a key and its screen.
 */
const testScreens = Object.fromEntries(
  Object.values(routeNames).map((name) => [name, makeScreen(name)]),
) as unknown as ScreenMap;

async function renderNavigator() {
  // Emptied before rendering, not after, because the first render already logs the creation and
  // focus of the main screen.
  log = [];
  const result = await renderWithStore(<Navigator screens={testScreens} />);
  const dispatch = async (action: ReturnType<(typeof navActions)[keyof typeof navActions]>) => {
    await act(() => {
      result.store.dispatch(action);
    });
  };
  // Emits the event that React Native's BackHandler listens to on Android, so the press travels
  // through the navigator's own handler instead of a direct dispatch.
  const pressBackKey = async () => {
    await act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  };
  return { ...result, dispatch, pressBackKey };
}

type HostElement = { props: Record<string, unknown>; parent: HostElement | null };

/**
 * Collects the props of the elements above the given one, nearest first and without its own. The
 * hiding props sit on a layer somewhere above the text, so a test can look for them without
 * knowing how deep that is.
 */
function ancestorProps(element: unknown): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  for (let at = (element as HostElement).parent; at; at = at.parent) found.push(at.props);
  return found;
}

/**
 * Hands over the lines logged so far and starts afresh, so the next check sees just the events
 * that follow.
 */
function takeLog(): string[] {
  const taken = log;
  log = [];
  return taken;
}

describe('Navigator', () => {
  it('shows only the top entry and keeps the ones below mounted with their state', async () => {
    const { dispatch } = await renderNavigator();
    await fireEvent.press(screen.getByRole('button', { name: 'count MainScreen' }));
    await fireEvent.press(screen.getByRole('button', { name: 'count MainScreen' }));
    await dispatch(navActions.open('AboutScreen'));

    expect(screen.getByText('AboutScreen 0')).toBeVisible();
    expect(screen.queryByText('MainScreen 2')).toBeNull();
    // The plain query above skips hidden elements. Asking for them as well proves that the screen
    // is still mounted, with its count of 2, and not merely gone.
    const hiddenMain = screen.getByText('MainScreen 2', { includeHiddenElements: true });
    expect(hiddenMain).not.toBeVisible();
    expect(ancestorProps(hiddenMain)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
        }),
      ]),
    );

    await dispatch(navActions.pop());
    expect(screen.getByText('MainScreen 2')).toBeVisible();
    expect(screen.queryByText(/AboutScreen/, { includeHiddenElements: true })).toBeNull();
    // The log was not taken during this test, so it reaches back to the first render: a single
    // creation means that the pop uncovered the kept screen.
    expect(log.filter((line) => line === 'create MainScreen')).toHaveLength(1);
  });

  it('tells screens when they lose focus and when they gain it again', async () => {
    const { dispatch } = await renderNavigator();
    expect(takeLog()).toEqual(['create MainScreen', 'focus MainScreen']);

    await dispatch(navActions.open('SurveyListScreen'));
    // arrayContaining ignores the order and allows further lines, so this does not fix whether the
    // old screen loses focus before the new one gains it.
    expect(takeLog()).toEqual(
      expect.arrayContaining([
        'create SurveyListScreen',
        'focus SurveyListScreen',
        'unfocus MainScreen',
        'blur MainScreen',
      ]),
    );

    await dispatch(navActions.pop());
    const events = takeLog();
    expect(events).toEqual(expect.arrayContaining(['unfocus SurveyListScreen', 'focus MainScreen']));
    // Taken off the stack is not a loss of focus to report.
    expect(events).not.toContain('blur SurveyListScreen');
  });

  it('creates tab screens the first time their tab is shown and keeps them while the group lives', async () => {
    const { dispatch } = await renderNavigator();
    await dispatch(navActions.open('SurveyListScreen'));
    // Drops the lines of the main screen and the list, so that what follows concerns the tabs
    // alone.
    takeLog();

    await dispatch(navActions.open('VotingScreen'));
    expect(takeLog()).toEqual(expect.arrayContaining(['create VotingScreen', 'focus VotingScreen']));
    expect(screen.getByRole('tab', { name: 'Voting' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Description' })).not.toBeSelected();
    expect(screen.getByTestId('ic_survey_voting_active')).toBeTruthy();
    expect(screen.getByTestId('ic_survey_detail')).toBeTruthy();
    // Searched among hidden elements too: the Description tab has a button in the bar, but its
    // screen must not exist until that tab is shown.
    expect(screen.queryByText(/SurveyDetailScreen/, { includeHiddenElements: true })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'count VotingScreen' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Description' }));
    expect(takeLog()).toEqual(
      expect.arrayContaining(['create SurveyDetailScreen', 'focus SurveyDetailScreen', 'blur VotingScreen']),
    );
    expect(screen.getByText('SurveyDetailScreen 0')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Description' })).toBeSelected();

    await fireEvent.press(screen.getByRole('tab', { name: 'Voting' }));
    expect(screen.getByText('VotingScreen 1')).toBeVisible();
    await fireEvent.press(screen.getByRole('tab', { name: 'Voting' }));
    // Covers both presses on Voting, the one that returns to it and the one made while it is
    // already shown. Neither may build a screen again.
    expect(takeLog().filter((line) => line.startsWith('create'))).toEqual([]);

    // One pop removes the group with both visited tabs, rather than stepping back from Voting to
    // Description.
    await dispatch(navActions.pop());
    expect(screen.getByText('SurveyListScreen 0')).toBeVisible();
    expect(screen.queryByText(/VotingScreen|SurveyDetailScreen/, { includeHiddenElements: true })).toBeNull();

    // Opens a new group straight at its Results tab. Its record of visited tabs starts with that
    // tab alone, so the Voting screen of the former group must not come back.
    await dispatch(navActions.open('StatisticScreen'));
    expect(screen.getByText('StatisticScreen 0')).toBeVisible();
    expect(screen.queryByText(/VotingScreen/, { includeHiddenElements: true })).toBeNull();
  });

  it('does not count a tab as focused while a screen lies over its group', async () => {
    const { dispatch } = await renderNavigator();
    await dispatch(navActions.open('VotingScreen'));
    takeLog();
    // Voting stays the selected tab of its group, yet a tab has focus only while its group is the
    // top entry too, so covering the group must blur it.
    await dispatch(navActions.push('SignInScreen'));
    expect(takeLog()).toEqual(expect.arrayContaining(['blur VotingScreen', 'focus SignInScreen']));
  });

  describe('back key', () => {
    let exitApp: jest.SpyInstance;
    beforeEach(() => {
      // Stubbed so that closing the app is merely counted and the test can go on pressing the key.
      exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    });
    afterEach(() => exitApp.mockRestore());

    it('arms the exit on the first press on the main screen and closes the app on a quick second one', async () => {
      const { pressBackKey, dispatch, store } = await renderNavigator();
      await pressBackKey();
      expect(exitApp).not.toHaveBeenCalled();
      expect(screen.getByText('MainScreen 0')).toBeVisible();

      await dispatch(navActions.open('SurveyListScreen'));
      await pressBackKey();
      expect(store.getState().nav.index).toBe(0);
      expect(exitApp).not.toHaveBeenCalled();

      await pressBackKey();
      await pressBackKey();
      expect(exitApp).toHaveBeenCalledTimes(2);
    });

    it('says a second press closes the app, and forgets the first press after two seconds', async () => {
      jest.useFakeTimers();
      try {
        const { pressBackKey } = await renderNavigator();
        const toasts = (getServices() as FakeServices).toast.shown;
        await pressBackKey();
        expect(toasts).toEqual(['Press back again to exit']);
        await act(() => {
          jest.advanceTimersByTime(EXIT_WINDOW_MS);
        });
        await pressBackKey();
        expect(exitApp).not.toHaveBeenCalled();
        expect(toasts).toHaveLength(2);
        await pressBackKey();
        expect(exitApp).toHaveBeenCalledTimes(1);
        expect(toasts).toHaveLength(2);
      } finally {
        jest.useRealTimers();
      }
    });

    it('says it in the member language', async () => {
      await loadTextTable('ua');
      setTextLocale('ua');
      try {
        const { pressBackKey } = await renderNavigator();
        await pressBackKey();
      } finally {
        setTextLocale('en');
      }
      expect((getServices() as FakeServices).toast.shown).toEqual(['Натисніть «Назад» ще раз, щоб вийти']);
    });

    it('takes the whole tab group off from any tab', async () => {
      const { pressBackKey, dispatch } = await renderNavigator();
      await dispatch(navActions.open('SurveyListScreen'));
      await dispatch(navActions.open('SurveyDetailScreen'));
      // Switching tabs must not add a step for the back key: the next press leads to the list, not
      // to Description.
      await fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
      await pressBackKey();
      expect(screen.getByText('SurveyListScreen 0')).toBeVisible();
      await pressBackKey();
      expect(screen.getByText('MainScreen 0')).toBeVisible();
      // Both presses were used up by pops, so the exit was never reached.
      expect(exitApp).not.toHaveBeenCalled();
    });
  });
});
