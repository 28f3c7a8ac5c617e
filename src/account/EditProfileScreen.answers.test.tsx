/*
 * Opens the profile form on a generated held profile, which may be malformed, and submits edits
 * against generated answers. Each case first checks what the screen shows of the held record, then
 * fills in valid edits and lets submitAndCheck play the first answer and the retry. After a
 * failure the edits stay on screen and the store keeps the held record. After a success the store
 * holds the record from the answer, or the held one if the answer has none. The birthday is never
 * edited, so it is checked separately at the end.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { User } from '@/api/records/user';
import { anyReply, assertProperty, recordLike } from '@/test/hostileAnswers';
import { t } from '@/texts';

import { EditProfileScreen } from './EditProfileScreen';
import { junkShown, watchConsoleErrors } from '@/test/answerChecks';
import {
  asField,
  asShown,
  eachCase,
  expectTitle,
  pickedEntry,
  submitAndCheck,
  typedText,
} from '@/test/accountAnswers';
import { isRecord } from '@/lib/records';
import { regionTexts } from './forms/RegionField';
import { aUser } from '@/test/accountFixtures';
import {
  choosePickerEntry,
  renderScreen,
  type,
  waitValidation,
  withFakeTimers,
  type ScreenView,
} from '@/test/screens';

/**
 * The empty text is dropped because an empty region counts as missing and would keep Save
 * disabled.
 */
const REGIONS = regionTexts().filter((region) => region !== '');
/**
 * Whole seconds in UTC, for example 1990-05-17T00:00:00Z; a fraction of a second or an offset does
 * not match.
 */
const SENT_BIRTHDAY = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;

const edit = fc.record({
  firstName: typedText,
  secondName: typedText,
  // A leading 0 is a local number, which the input completes with the country code.
  // Only a whole Ukrainian number can be sent.
  phone: fc.stringMatching(/^380\d{9}$/),
  region: fc.constantFrom(...REGIONS),
});
type Edit = typeof edit extends fc.Arbitrary<infer A> ? A : never;

const inputValue = (label: string): unknown => screen.getByLabelText(label).props.value;

/** The held profile, however malformed, opens as far as it can be read. */
function expectHeldProfileShown(held: User) {
  expectTitle('Edit_profile');
  expect(inputValue(t('First_name'))).toBe(asField(held.first_name));
  expect(inputValue(t('Second_name'))).toBe(asField(held.second_name));
  const phone = asField(held.phone);
  // Only a phone made of digits alone, or an empty one, has a predictable display. Spaces and
  // signs added by the input are stripped before comparing, and digits past the twelfth are
  // expected to be cut, so 14 held digits show as their first 12.
  if (/^\d*$/.test(phone)) {
    expect(String(inputValue(t('Phone'))).replace(/\D/g, '')).toBe(phone.slice(0, 12));
  }
  // The fixture's own birthday is the one case with a known text, so it pins the day itself and
  // not only the format.
  if (held.birthday === aUser().birthday) expect(screen.getByText('17.05.1990')).toBeOnTheScreen();
  // The button's accessibility text tells whether a day is shown; the visible text must then agree
  // with it.
  const shownDay = (
    screen.getByRole('button', { name: t('Birthday') }).props.accessibilityValue as
      { text?: string } | undefined
  )?.text;
  // A birthday that cannot be read shows the placeholder, never a broken date.
  if (!shownDay) expect(screen.getByText(t('Enter_date_of_birth'), asShown)).toBeOnTheScreen();
  else expect(screen.getByText(shownDay, asShown)).toBeOnTheScreen();
  // Day and month have two digits, while the year may have up to six, since a generated date can
  // lie far beyond the year 9999.
  if (shownDay) expect(shownDay).toMatch(/^\d\d\.\d\d\.\d{4,6}$/);
  if (REGIONS.includes(asField(held.region))) expect(pickedEntry(t('Region'))).toBe(held.region);
  expect(junkShown(held)).toEqual([]);
}

/**
 * Every field the form requires is overwritten, so Save can be enabled however broken the held
 * profile was. The last wait matches the screen's 1000 ms pause after phone typing; a shorter one
 * could find the button still disabled.
 */
async function fill(entered: Edit) {
  await type(t('First_name'), entered.firstName);
  await type(t('Second_name'), entered.secondName);
  await type(t('Phone'), entered.phone);
  await choosePickerEntry(t('Region'), entered.region);
  await waitValidation(1000);
}

function expectKept(entered: Edit) {
  expect(inputValue(t('First_name'))).toBe(entered.firstName);
  expect(inputValue(t('Second_name'))).toBe(entered.secondName);
  expect(String(inputValue(t('Phone'))).replace(/\D/g, '')).toBe(entered.phone);
  expect(pickedEntry(t('Region'))).toBe(entered.region);
}

/**
 * Reads the birthday from the latest PUT, so it has a meaning only after a submission.
 */
function sentBirthday(view: ScreenView): unknown {
  const body = view.lastBody('api/users/profile', 'put');
  return isRecord(body) ? body.birthday : undefined;
}

const consoleErrors = watchConsoleErrors();
withFakeTimers(new Date('2026-03-10T09:30:00Z'));

describe('EditProfileScreen with any held profile and any answer', () => {
  it('opens what it can read, stores only a record the server sends back, and keeps edits on failure', async () => {
    const profileSample = { data: aUser({ personal_id: 'CN-0042' }) };
    await assertProperty(
      fc.asyncProperty(
        recordLike(aUser()),
        anyReply(profileSample),
        anyReply(profileSample),
        edit,
        async (held, first, retried, entered) =>
          eachCase(
            () =>
              renderScreen(<EditProfileScreen />, {
                route: 'EditProfileScreen',
                user: held,
                apiToken: 't-1',
              }),
            async (view) => {
              expectHeldProfileShown(held);
              await fill(entered);
              await submitAndCheck(view, {
                route: 'EditProfileScreen',
                titleKey: 'Edit_profile',
                submitLabel: t('Save'),
                method: 'put',
                path: 'api/users/profile',
                replies: [first, retried],
                // A function, because the birthday is taken from the request that was sent. Its
                // value is therefore judged by the checks after submitAndCheck, not by this
                // comparison.
                sentBody: () => ({
                  first_name: entered.firstName,
                  second_name: entered.secondName,
                  phone: entered.phone,
                  region: entered.region,
                  ...(sentBirthday(view) === undefined ? {} : { birthday: sentBirthday(view) }),
                }),
                successKey: 'User_profile_changed_successfully',
                expectFieldsKept: () => {
                  expectKept(entered);
                  // Identity, not equality: a failure must not even replace the record with an
                  // equal copy.
                  expect(view.store.getState().appInfo.user).toBe(held);
                },
                afterSuccess: (body) => {
                  const data = isRecord(body) ? body.data : undefined;
                  // A success without a record under data leaves the held profile in place.
                  expect(view.store.getState().appInfo.user).toEqual(isRecord(data) ? data : held);
                },
                typed: [entered.firstName, entered.secondName],
                consoleErrors,
              });
              // The held birthday goes back as it was read, or not at all when it could not be read.
              const birthday = sentBirthday(view);
              if (held.birthday === aUser().birthday) expect(birthday).toBe(aUser().birthday);
              if (birthday !== undefined) expect(birthday).toMatch(SENT_BIRTHDAY);
            },
          ),
      ),
    );
  }, 120_000);
});
