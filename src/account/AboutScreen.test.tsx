/*
 * Renders the about screen through the shared screen harness and checks it from the outside, by
 * role, label and shown text. Expected strings mostly come from the same t() the screen uses, so
 * they follow the current locale. That locale is module state shared by the tests, which is why it
 * is set back to English after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEVELOPER_EMAIL } from '@/api/config';
import { setApiToken } from '@/state/session';
import { setTextLocale, t } from '@/texts';

import { AboutScreen } from './AboutScreen';
import { fakes, press, renderScreen } from '@/test/screens';

/**
 * Without an argument the token is empty, which stands for nobody signed in.
 */
async function openAbout(apiToken = '') {
  return renderScreen(<AboutScreen />, { route: 'AboutScreen', apiToken });
}

afterEach(() => setTextLocale('en'));

describe('AboutScreen', () => {
  it('presents the organisation with its texts, paragraphs kept', async () => {
    await openAbout();
    expect(screen.getByRole('header', { name: t('About_organization') })).toBeOnTheScreen();
    expect(screen.getByText('KESTRAVA')).toBeOnTheScreen();
    for (const key of [
      'The_largest_patient_organization',
      'Information_about_the_organization_text',
      'Description_of_the_voting_system_text',
    ] as const) {
      // Checked on the string itself, because getByText collapses whitespace by default and would
      // match a text whose blank lines were lost.
      expect(t(key)).toContain('\n\n');
      expect(screen.getByText(t(key))).toBeOnTheScreen();
    }
    expect(screen.getByText(t('Description_of_the_voting_system'))).toBeOnTheScreen();
  });

  it('shows the same organisation name in every language', async () => {
    // Set before rendering, so that the first render already reads the Ukrainian texts.
    setTextLocale('ua');
    await openAbout();
    expect(screen.getByText('KESTRAVA')).toBeOnTheScreen();
    expect(screen.getByText(t('Contact_the_developer'))).toBeOnTheScreen();
  });

  it('offers Authorization only while nobody is signed in, following the sign-in state', async () => {
    const view = await openAbout();
    await press(t('Authorization'));
    expect(view.shownScreen()).toBe('SignInScreen');

    // The dispatch goes through act so that the re-render it causes is finished before the button
    // is looked for.
    await act(() => {
      view.store.dispatch(setApiToken('token-1'));
    });
    expect(screen.queryByRole('button', { name: t('Authorization') })).not.toBeOnTheScreen();
  });

  it('hides Authorization from a signed-in member', async () => {
    await openAbout('token-1');
    expect(screen.queryByRole('button', { name: t('Authorization') })).not.toBeOnTheScreen();
  });

  it('opens a mail to the developer', async () => {
    const view = await openAbout();
    await press(t('Contact_the_developer'));
    expect(view.services.links.opened).toEqual([`mailto:${DEVELOPER_EMAIL}`]);
  });

  it('ignores a device that cannot open the mail', async () => {
    fakes().links.fail = true;
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const view = await openAbout();
    await fireEvent.press(screen.getByRole('button', { name: t('Contact_the_developer') }));
    // Node reports an unhandled rejection only once the pending microtasks have run. Waiting for a
    // zero timer lets that happen while the listener is still attached; removed sooner, it would
    // miss the rejection and the test would pass regardless.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(view.services.alerts.shown).toEqual([]);
    expect(view.shownScreen()).toBe('AboutScreen');
    expect(screen.getByText(t('Contact_the_developer'))).toBeOnTheScreen();
  });
});
