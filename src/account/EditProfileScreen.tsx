/*
 * Edits the signed-in member's profile, starting from the record in the store. The record is
 * turned into form fields, the fields are checked for what they lack, and that one result decides
 * both the hints and whether the form is valid. Saving sends the values to the server, then
 * updates the store from the answer and shows an alert that closes the screen. A failed save is
 * reported with save itself as the retry.
 */
import { Keyboard } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { editProfile } from '@/api/endpoints';
import { toServerDateTime, parseDate } from '@/texts/dates';
import { isEmptyFormValue } from '@/lib/lists';
import type { User } from '@/api/records/user';
import { keepProfileFrom } from '@/state/profile';
import type { AppDispatch, RootState } from '@/state/store';
import { t } from '@/texts';

import { FormCard, FormScreen, SubmitButton } from './forms/FormScreen';
import { showSuccessAlert } from './forms/outcomes';
import { MemberDetailsFields, type MemberDetails } from './forms/MemberDetailsFields';
import { textOf } from '@/lib/records';
import { hasNoLack, hintFor, type FieldLacks } from './forms/formHints';
import { isPhoneComplete } from './forms/phoneMask';
import { useForm } from './forms/useForm';
import { useSubmission } from './forms/useSubmission';

// A phone is typed digit by digit; the button waits for a pause in the typing.
const PHONE_VALIDATION_DELAY_MS = 1000;

type Fields = MemberDetails;

/**
 * Every text goes through textOf and the birthday through parseDate, so a missing user or a
 * malformed record still yields a full set of fields.
 */
function fieldsOf(user: User | null): Fields {
  return {
    firstName: textOf(user?.first_name),
    secondName: textOf(user?.second_name),
    birthday: parseDate(user?.birthday),
    phone: textOf(user?.phone),
    region: textOf(user?.region),
  };
}

// The birthday is not required here.
const lacksOf = (fields: Fields): FieldLacks<Fields> => ({
  firstName: isEmptyFormValue(fields.firstName) ? 'Fill_in_the_field' : undefined,
  secondName: isEmptyFormValue(fields.secondName) ? 'Fill_in_the_field' : undefined,
  phone: isPhoneComplete(fields.phone) ? undefined : 'Phone_incomplete',
  region: isEmptyFormValue(fields.region) ? 'Choose_a_region' : undefined,
});

/**
 * Built on lacksOf, so the button and the hints cannot disagree: an empty region alone gives
 * 'Choose_a_region' and makes the form invalid.
 */
const areFieldsValid = (fields: Fields) => hasNoLack(lacksOf(fields));

export function EditProfileScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { close, isLoading, submit, reportAction } = useSubmission();
  const user = useSelector((state: RootState) => state.appInfo.user);
  // Save starts disabled, even for a complete profile, until the first edit.
  const form = useForm<Fields>(() => fieldsOf(user), areFieldsValid, false);
  const { values } = form;
  // Worked out anew on each render from the current values; hintFor also gets the form and decides
  // what is shown.
  const lacks = lacksOf(values);
  const hints = {
    firstName: hintFor(form, lacks, 'firstName'),
    secondName: hintFor(form, lacks, 'secondName'),
    phone: hintFor(form, lacks, 'phone'),
    region: hintFor(form, lacks, 'region'),
  };

  function save() {
    Keyboard.dismiss();
    // Read at the time of the call, not taken from the rendered values, so a retry sends edits
    // made after the failure.
    const fields = form.getValues();
    submit(
      () =>
        dispatch(
          editProfile(
            fields.firstName,
            fields.secondName,
            toServerDateTime(fields.birthday),
            fields.phone,
            fields.region,
          ),
        ),
      {
        // The sent fields are marked first, then the profile in the store is updated from the
        // answer, and only then does the alert offer the way out. The screen that appears after
        // closing thus finds the new profile.
        onSucceeded: (body) => {
          form.markSent(fields);
          dispatch(keepProfileFrom(body));
          showSuccessAlert('User_profile_changed_successfully', close);
        },
        onFailed: (failure) => reportAction(failure, save),
      },
    );
  }

  return (
    <FormScreen title={t('Edit_profile')} isLoading={isLoading} onBackPressed={close}>
      <FormCard>
        <MemberDetailsFields
          values={values}
          onChanged={form.setField}
          nameOrder="firstName"
          phoneValidationDelayMs={PHONE_VALIDATION_DELAY_MS}
          // The last field typed into; the region after it is chosen from a list.
          onPhoneSubmitted={form.fieldsValid ? save : undefined}
          hints={hints}
          onLeft={form.leave}
        />
      </FormCard>
      <SubmitButton
        title={t('Save')}
        onPress={save}
        isEnabled={form.fieldsValid}
        onPressedWhileGreyed={form.revealAll}
        // Save waits for a first edit even when nothing is missing.
        reason={form.isAllRevealed && hasNoLack(lacks) ? t('Change_a_field_to_save') : undefined}
      />
    </FormScreen>
  );
}
