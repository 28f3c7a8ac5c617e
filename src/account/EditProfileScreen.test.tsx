/*
 * Checks the profile screen on a held user: what it shows at opening, when Save opens, what it
 * sends and what the store holds afterwards. `openEditProfile` scripts a default success that
 * echoes the request, and the failure tests script their own reply on top of it. An edit has to
 * come before Save can be pressed, followed by a wait for the delayed validation, which is longer
 * for the phone. The text language is shared between the tests and is put back after each.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/api/records/user';
import { setTextLocale, t } from '@/texts';

import { EditProfileScreen } from './EditProfileScreen';
import { chosenDateEvent } from '@/test/fakeDateTimePicker';
import { aUser, validationError } from '@/test/accountFixtures';
import {
  choosePickerEntry,
  press,
  renderScreen,
  type,
  waitValidation,
  withFakeTimers,
  type ScreenView,
} from '@/test/screens';

const NOW = new Date('2026-03-10T09:30:00Z');
const saveButton = () => screen.getByRole('button', { name: t('Save') });
const chooseRegion = (region: string) => choosePickerEntry(t('Region'), region);

async function openEditProfile(user: User = aUser()) {
  const view = await renderScreen(<EditProfileScreen />, {
    route: 'EditProfileScreen',
    user,
    apiToken: 'token-1',
  });
  // Answers with the sample user overlaid by what was sent, plus a personal id that the form does
  // not send. Finding that id in the store shows that the server's record was stored and not the
  // form's values. Replies scripted later in a test are used before this one, which serves again
  // when they run out.
  view.scripted.on('put', 'api/users/profile').replyWith((request) => ({
    status: 200,
    data: { data: { ...aUser(), ...(request.body as object), personal_id: 'CN-0042' } },
  }));
  return view;
}

async function save(view: ScreenView) {
  await view.pressAndSettle(t('Save'));
  return view.lastBody('api/users/profile', 'put');
}

withFakeTimers(NOW);
// One test switches the language, and the others look up English texts.
afterEach(() => setTextLocale('en'));

describe('EditProfileScreen', () => {
  it('opens with the held profile and Save disabled, then saves the edit and closes on OK', async () => {
    const view = await openEditProfile();
    expect(screen.getByLabelText(t('First_name'))).toHaveDisplayValue('Olena');
    expect(screen.getByLabelText(t('Phone'))).toHaveDisplayValue('+38 (050) 123 45 67');
    expect(screen.getByText('17.05.1990')).toBeOnTheScreen();
    // Goes well past the longest validation delay, so Save is disabled because nothing was edited
    // and not because a check is pending.
    await waitValidation(2000);
    expect(saveButton()).toBeDisabled();

    await type(t('Second_name'), 'Shevchenko');
    await waitValidation();
    expect(saveButton()).toBeEnabled();
    // One name was edited, yet all five fields are sent, the untouched ones as they were held.
    expect(await save(view)).toEqual({
      first_name: 'Olena',
      second_name: 'Shevchenko',
      birthday: '1990-05-17T12:00:00Z',
      phone: '380501234567',
      region: 'Kyiv region',
    });
    expect(view.store.getState().appInfo.user).toMatchObject({
      second_name: 'Shevchenko',
      personal_id: 'CN-0042',
    });
    expect(view.alertMessages()).toEqual([t('User_profile_changed_successfully')]);
    await view.answerAlert('OK');
    expect(view.shownScreen()).toBe('MainScreen');
  });

  it('holds and sends the twelve typed digits only, checking a second after a phone edit', async () => {
    const view = await openEditProfile(aUser({ phone: '' }));
    // Thirteen digits are typed: 380677654321 and then 5. The input stops at twelve, so the last
    // one is dropped from both the display and the request.
    await type(t('Phone'), '+38 (067) 765 43 21 5');
    expect(screen.getByLabelText(t('Phone'))).toHaveDisplayValue('+38 (067) 765 43 21');
    // The phone waits a full second: still disabled at 999 ms, enabled at 1000 ms.
    await waitValidation(999);
    expect(saveButton()).toBeDisabled();
    await waitValidation(1);
    expect(saveButton()).toBeEnabled();
    expect(await save(view)).toMatchObject({ phone: '380677654321' });
  });

  it.each([
    ['the first name', () => type(t('First_name'), '')],
    ['the second name', () => type(t('Second_name'), '')],
    ['the phone', () => type(t('Phone'), '')],
    ['the region', () => chooseRegion('')],
  ])('disables Save when %s is emptied', async (_case, empty) => {
    await openEditProfile();
    // Without an edit Save is disabled anyway, so the form is first brought to an enabled state
    // that the emptied field can then end.
    await type(t('First_name'), 'Olha');
    await waitValidation();
    expect(saveButton()).toBeEnabled();
    await empty();
    // Long enough for the phone, the slowest of the four cases.
    await waitValidation(1000);
    expect(saveButton()).toBeDisabled();
  });

  it('counts a name of blanks as filled', async () => {
    await openEditProfile();
    await type(t('First_name'), '  ');
    await waitValidation();
    expect(saveButton()).toBeEnabled();
  });

  it('without a birthday shows the placeholder, opens the picker at today and sends no birthday', async () => {
    const view = await openEditProfile(aUser({ birthday: undefined }));
    expect(screen.getByText(t('Enter_date_of_birth'))).toBeOnTheScreen();
    await press(t('Birthday'));
    // With no held birthday and no starting age the picker opens at the fake clock's present
    // moment.
    expect(screen.getByTestId('date-picker')).toHaveProp('accessibilityHint', `date ${NOW.toISOString()}`);
    await fireEvent(screen.getByTestId('date-picker'), 'dismiss');
    expect(screen.getByText(t('Enter_date_of_birth'))).toBeOnTheScreen();

    await type(t('First_name'), 'Olha');
    await waitValidation();
    const body = (await save(view)) as Record<string, unknown>;
    // The key is left out altogether, not sent as null or an empty text.
    expect(body).not.toHaveProperty('birthday');
    expect(body.first_name).toBe('Olha');
  });

  it('sends a chosen birthday as the UTC instant of that local day', async () => {
    const view = await openEditProfile();
    await press(t('Birthday'));
    // The picker opens at the held birthday, which the sample user keeps as noon UTC.
    expect(screen.getByTestId('date-picker')).toHaveProp(
      'accessibilityHint',
      `date ${new Date('1990-05-17T12:00:00Z').toISOString()}`,
    );
    // Local midnight on 2 January 1991. In a zone two hours ahead of UTC it is sent as
    // 1991-01-01T22:00:00Z, so the date in the body can differ from the one on screen; the
    // expected text is derived from the same object and holds in every zone.
    const chosen = new Date(1991, 0, 2);
    await fireEvent(screen.getByTestId('date-picker'), 'valueChange', ...chosenDateEvent(chosen));
    // Choosing a date also closes the picker.
    expect(screen.queryByTestId('date-picker')).not.toBeOnTheScreen();
    expect(screen.getByText('02.01.1991')).toBeOnTheScreen();
    // Choosing a date is an edit too.
    await waitValidation();
    expect(saveButton()).toBeEnabled();
    expect(await save(view)).toMatchObject({ birthday: `${chosen.toISOString().slice(0, -5)}Z` });
  });

  it('lists the regions of the language at opening and sends the chosen text', async () => {
    const view = await openEditProfile();
    const picker = screen.getByLabelText(t('Region'));
    expect(picker.props.items.map((item: { label: string }) => item.label)).toHaveLength(25);
    expect(picker.props.items[1].label).toBe('Vinnytsia region');
    await chooseRegion('Lviv region');
    await waitValidation();
    expect(await save(view)).toMatchObject({ region: 'Lviv region' });
  });

  it('keeps and sends unchanged a held region that matches no entry of the language', async () => {
    // Set before the screen is rendered, because the region list is taken in the language at
    // opening.
    setTextLocale('ua');
    const view = await openEditProfile(aUser({ region: 'Kyiv region' }));
    const picker = screen.getByLabelText(t('Region'));
    // Confirms the premise: the English name is not in this list, so sending it unchanged shows
    // that the held text survives without a matching entry.
    expect(picker.props.items.map((item: { label: string }) => item.label)).not.toContain('Kyiv region');
    await type(t('First_name'), 'Olha');
    await waitValidation();
    expect(await save(view)).toMatchObject({ region: 'Kyiv region' });
  });

  describe('when saving fails', () => {
    it('retries without an answer with the values shown at the retry', async () => {
      const view = await openEditProfile();
      // Used before the default reply. Once the four silences are spent, the Retry press gets the
      // echoing success.
      view.scripted.on('put', 'api/users/profile').noAnswer().times(4);
      await type(t('First_name'), 'Olha');
      await waitValidation();
      await save(view);
      // Nothing is stored ahead of an answer, so the old name stays in the store while the form
      // already shows the new one.
      expect(view.store.getState().appInfo.user).toMatchObject({ first_name: 'Olena' });
      await type(t('First_name'), 'Oksana');
      await view.pressAndSettle(t('Retry'));
      expect(view.lastBody('api/users/profile', 'put')).toMatchObject({ first_name: 'Oksana' });
      // The store follows the second edit, typed after the failure, so the retry read the form
      // again.
      expect(view.store.getState().appInfo.user).toMatchObject({ first_name: 'Oksana' });
    });

    it('shows the first message of each field of a 422, stores nothing and stays', async () => {
      const view = await openEditProfile();
      view.scripted
        .on('put', 'api/users/profile')
        .reply(422, validationError({ phone: ['Bad phone.', 'x'], region: ['Bad region.'] }));
      await type(t('First_name'), 'Olha');
      await waitValidation();
      await save(view);
      // One alert for each field with its first message; 'x', the phone's second one, is not
      // shown.
      expect(view.alertMessages()).toEqual(['Bad phone.', 'Bad region.']);
      expect(view.store.getState().appInfo.user).toMatchObject({ first_name: 'Olena' });
      expect(view.shownScreen()).toBe('EditProfileScreen');
      expect(screen.getByLabelText(t('First_name'))).toHaveDisplayValue('Olha');
    });

    it('says the operation was not completed for another status', async () => {
      const view = await openEditProfile();
      // The reply carries a field message, but under a 500 it must give way to the general text.
      view.scripted.on('put', 'api/users/profile').reply(500, validationError({ phone: ['x'] }));
      await type(t('First_name'), 'Olha');
      await waitValidation();
      await save(view);
      expect(view.alertMessages()).toEqual([t('The_operation_was_not_completed')]);
      // The busy indicator has to go after a failure too, or the form would look as if it were
      // still saving.
      expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
      expect(view.shownScreen()).toBe('EditProfileScreen');
      expect(screen.getByLabelText(t('First_name')).props.value).toBe('Olha');
    });
  });
});
