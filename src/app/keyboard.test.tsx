/*
 * Renders each screen that has a text field inside a simulated phone and plays the keyboard's
 * events to it. The window, insets and keyboard height are shared constants, from which both the
 * page's layout and the event's coordinates are derived. Each case first gives the page its
 * layout, since the overlap with the keyboard depends on it, then shows and hides the keyboard and
 * reads the page's bottom padding.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApplyScreen } from '@/account/ApplyScreen';
import { EditProfileScreen } from '@/account/EditProfileScreen';
import { FeedbackScreen } from '@/account/FeedbackScreen';
import { SignInScreen } from '@/account/SignInScreen';
import { VotingScreen } from '@/surveys/VotingScreen';
import { aUser } from '@/test/accountFixtures';
import { renderScreen, type ScreenSetup } from '@/test/screens';
import { aSurvey, anOption } from '@/test/surveyFixtures';
import { t } from '@/texts';

// A 800 dp high phone, edge to edge: a 24 dp status bar, a 48 dp navigation bar, and a keyboard that
// covers 300 dp above the navigation bar. Android reports the keyboard's top in window coordinates and
// its height without the navigation bar.
const WINDOW = { width: 360, height: 800 };
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
const KEYBOARD_HEIGHT = 300;
/**
 * The page is 800 - 24 - 48 = 728 high and starts at y 0 of its own parent, not of the window. In
 * the window it ends at 24 + 728 = 752, and the keyboard's top is at 800 - 48 - 300 = 452, so 300
 * are covered. Leaving out the status bar would give only 728 - 452 = 276.
 */
const SCREEN_AREA = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height - INSETS.top - INSETS.bottom };

function onPhone(ui: ReactElement) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...WINDOW }, insets: INSETS }}>
      {ui}
    </SafeAreaProvider>
  );
}

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(async () => {
    // Both events carry the same coordinates, so the padding has to go because of the hide event
    // itself, not because of a changed position.
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: {
        screenX: 0,
        screenY: WINDOW.height - INSETS.bottom - KEYBOARD_HEIGHT,
        width: WINDOW.width,
        height: KEYBOARD_HEIGHT,
      },
    });
  });

const otherAnswerSurvey = aSurvey({
  id: 5,
  has_other_answer: true,
  available_answers: [anOption({ id: 11 })],
});

describe('the keyboard', () => {
  it.each<[string, ComponentType, ScreenSetup, string]>([
    [
      'the feedback message',
      FeedbackScreen,
      { route: 'FeedbackScreen', apiToken: 'token-1' },
      t('Message_text'),
    ],
    ['the e-mail of the application', ApplyScreen, { route: 'ApplyScreen' }, 'E-mail'],
    [
      'the phone of the profile',
      EditProfileScreen,
      { route: 'EditProfileScreen', user: aUser(), apiToken: 'token-1' },
      t('Phone'),
    ],
    ['the password of the sign-in', SignInScreen, { route: 'SignInScreen' }, t('Password')],
    [
      'the "Other" answer of the voting',
      VotingScreen,
      { survey: otherAnswerSurvey, opened: ['SurveyListScreen', 'VotingScreen'] },
      'Enter your answer',
    ],
  ])('lifts %s above it, padding the screen by its height', async (_case, Screen, setup, field) => {
    await renderScreen(onPhone(<Screen />), setup);
    const page = screen.getByTestId('keyboardAvoider');
    // The field must be inside the padded page, or the padding would not lift it.
    expect(within(page).getByLabelText(field)).toBeOnTheScreen();
    await act(async () => {
      // The test renderer computes no layout, so the page is told its size by hand.
      fireEvent(page, 'layout', { nativeEvent: { layout: SCREEN_AREA }, persist: () => undefined });
    });
    // Rules out a padding that was there all along, which would make the next check pass without
    // any keyboard.
    expect(page).not.toHaveStyle({ paddingBottom: KEYBOARD_HEIGHT });

    await keyboard('keyboardDidShow');
    expect(page).toHaveStyle({ paddingBottom: KEYBOARD_HEIGHT });

    await keyboard('keyboardDidHide');
    expect(page).toHaveStyle({ paddingBottom: 0 });
  });
});
