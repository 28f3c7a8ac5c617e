/*
 * Checks when the offer of a new release is shown and when a release is looked for. The releases
 * service is replaced by spies, so a test decides through a flag whether one is ready and
 * announces it through the captured listener. Navigation actions on the store then move the offer
 * between screens where it may appear and screens where it must wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navActions } from '@/navigation/routing';
import { releases } from '@/platform/releases';
import { renderWithStore } from '@/test/render';
import { setTextLocale } from '@/texts';

import { UpdateOffer } from './UpdateOffer';

let isReady: boolean;
/**
 * Set when the component subscribes, so arrive works only after a render.
 */
let notify: () => void;

beforeEach(() => {
  isReady = false;
  // Reads the flag at each call, so a test can change the answer after rendering.
  jest.spyOn(releases, 'isNewReleaseReady').mockImplementation(() => isReady);
  jest.spyOn(releases, 'subscribe').mockImplementation((listener) => {
    notify = listener;
    return () => undefined;
  });
  jest.spyOn(releases, 'check').mockImplementation(() => undefined);
  jest.spyOn(releases, 'takeNewRelease').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The language is module-wide state; left at "ua", it would make later tests miss the English
  // texts.
  setTextLocale('en');
});

const arrive = () =>
  act(() => {
    // Set before notifying, so that a listener asking at once already gets the new answer.
    isReady = true;
    notify();
  });

describe('the offer of a new release', () => {
  it('appears on the main screen when a release is ready, and Update takes it up', async () => {
    await renderWithStore(<UpdateOffer />);
    expect(screen.queryByText('A new version is available')).toBeNull();

    await arrive();
    expect(screen.getByText('A new version is available')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(releases.takeNewRelease).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ru', 'Доступна новая версия', 'ОБНОВИТЬ'],
    ['ua', 'Доступна нова версія', 'ОНОВИТИ'],
  ] as const)('speaks the member language (%s)', async (locale, text, action) => {
    setTextLocale(locale);
    // Ready before the first render, so the offer must appear without any notification.
    isReady = true;
    await renderWithStore(<UpdateOffer />);
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByRole('button', { name: action })).toBeVisible();
  });

  it('waits while a form or a vote is on the screen, and shows again on the survey list', async () => {
    isReady = true;
    const { store } = await renderWithStore(<UpdateOffer />);
    for (const form of ['SignInScreen', 'EditProfileScreen', 'VotingScreen'] as const) {
      await act(() => {
        store.dispatch(navActions.open(form));
      });
      // Pairing the result with the form's name makes a failure say which form it was.
      expect([form, screen.queryByText('A new version is available')]).toEqual([form, null]);
      await act(() => {
        store.dispatch(navActions.pop());
      });
    }
    await act(() => {
      store.dispatch(navActions.open('SurveyListScreen'));
    });
    expect(screen.getByText('A new version is available')).toBeVisible();
  });

  it('looks for a new release each time the main screen or the list comes back, never on a form', async () => {
    const { store } = await renderWithStore(<UpdateOffer />);
    // The count runs 1 on mounting, still 1 on AboutScreen, 2 back on the main screen and 3 on the
    // list.
    expect(releases.check).toHaveBeenCalledTimes(1);
    await act(() => {
      store.dispatch(navActions.open('AboutScreen'));
    });
    expect(releases.check).toHaveBeenCalledTimes(1);
    await act(() => {
      store.dispatch(navActions.pop());
    });
    expect(releases.check).toHaveBeenCalledTimes(2);
    await act(() => {
      store.dispatch(navActions.open('SurveyListScreen'));
    });
    expect(releases.check).toHaveBeenCalledTimes(3);
  });
});
