/*
 * Lets a visitor fill in a registration request and sends it. The form hook holds the values, and
 * one function lists what each field lacks; that list feeds both the hints under the fields and
 * the check that enables sending. Sending takes a snapshot of the values and dispatches the
 * request. Success then leads to an alert that is given the close action, while a failure is
 * reported together with a way to send again.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch } from 'react-redux';

import { registrationRequest } from '@/api/endpoints';
import { toServerDateTime } from '@/texts/dates';
import { isEmptyFormValue } from '@/lib/lists';
import type { AppDispatch } from '@/state/store';
import { t } from '@/texts';

import { ConsentBox } from './forms/ConsentBox';
import { EmailInput } from './forms/FormField';
import { FormCard, FormScreen, SubmitButton } from './forms/FormScreen';
import { useFormStyles } from './forms/formStyles';
import { showSuccessAlert } from './forms/outcomes';
import { MemberDetailsFields, type MemberDetails } from './forms/MemberDetailsFields';
import { hasNoLack, hintFor, type FieldLacks } from './forms/formHints';
import { isPhoneComplete } from './forms/phoneMask';
import { useForm } from './forms/useForm';
import { useSubmission } from './forms/useSubmission';

// Where the date picker opens, as a starting point only: no birthday is held until one is chosen.
const PICKER_START_AGE_YEARS = 30;

/**
 * The agreement belongs to the form alone: it must be ticked before sending but is not part of the
 * request.
 */
type Fields = MemberDetails & { email: string; agreement: boolean };

/**
 * Gives the text key of the hint for each lacking field, and undefined for one that is in order.
 * With everything filled in but the consent unticked, only agreement has a key,
 * 'Tick_the_consent', and that alone keeps the form invalid. The phone is judged by completeness
 * rather than emptiness, so a half-typed number is lacking too.
 */
const lacksOf = (fields: Fields): FieldLacks<Fields> => ({
  secondName: isEmptyFormValue(fields.secondName) ? 'Fill_in_the_field' : undefined,
  firstName: isEmptyFormValue(fields.firstName) ? 'Fill_in_the_field' : undefined,
  birthday: isEmptyFormValue(fields.birthday) ? 'Choose_the_date_of_birth' : undefined,
  phone: isPhoneComplete(fields.phone) ? undefined : 'Phone_incomplete',
  email: isEmptyFormValue(fields.email) ? 'Fill_in_the_field' : undefined,
  region: isEmptyFormValue(fields.region) ? 'Choose_a_region' : undefined,
  agreement: fields.agreement ? undefined : 'Tick_the_consent',
});

/**
 * Built on the same list as the hints, so that the button and the hints cannot follow different
 * rules. A new required field needs its entry in lacksOf only.
 */
const areFieldsValid = (fields: Fields) => hasNoLack(lacksOf(fields));

export function ApplyScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { close, isLoading, submit, reportAction } = useSubmission();
  // The birthday starts as undefined rather than a default date, so it counts as lacking until the
  // member picks one.
  const form = useForm<Fields>(
    () => ({
      secondName: '',
      firstName: '',
      birthday: undefined,
      phone: '',
      email: '',
      region: '',
      agreement: false,
    }),
    areFieldsValid,
    false,
  );
  const { values } = form;
  // Worked out anew on each render from the current values. It says what is lacking; whether a
  // hint is shown yet is left to hintFor, which also gets the form's state.
  const lacks = lacksOf(values);
  const hintOf = (name: keyof Fields) => hintFor(form, lacks, name);
  const formStyles = useFormStyles();
  // The initialiser runs once per mount, so the picker's starting date stays the same object
  // across re-renders. A screen opened on 10 March 2026 starts the picker at 10 March 1996.
  const [pickerStart] = useState(() => dayjs().subtract(PICKER_START_AGE_YEARS, 'year'));
  // The shared fields hold the same types here as in MemberDetails.
  const setDetail = <K extends keyof MemberDetails>(name: K, value: MemberDetails[K], delayMs?: number) =>
    form.setField(name, value as Fields[K], delayMs);

  // Does not check validity itself; the button and the email keyboard's submit key are both tied
  // to form.fieldsValid instead. The values are read once, so the request and the later markSent
  // work from the same snapshot even if a field is edited while the request is under way.
  function send() {
    Keyboard.dismiss();
    const fields = form.getValues();
    submit(
      () =>
        dispatch(
          registrationRequest(
            fields.secondName,
            fields.firstName,
            toServerDateTime(fields.birthday),
            fields.phone,
            fields.email,
            fields.region,
          ),
        ),
      {
        // The form is marked with the values that were actually sent before the alert is shown.
        // The screen is not closed here: close is handed to the alert.
        onSucceeded: () => {
          form.markSent(fields);
          showSuccessAlert('Invite_send', close);
        },
        // Passing send itself as the retry means another attempt calls getValues again instead of
        // repeating the old snapshot.
        onFailed: (failure) => reportAction(failure, send),
      },
    );
  }

  // Pressing the submit button while it is grey calls revealAll, so the member can learn what is
  // lacking. The email input sits after the phone through a slot, because the shared member fields
  // do not include it.
  return (
    <FormScreen title={t('Apply')} isLoading={isLoading} onBackPressed={close}>
      <FormCard>
        <MemberDetailsFields
          values={values}
          onChanged={setDetail}
          nameOrder="secondName"
          birthdayPickerStart={pickerStart}
          hints={{
            secondName: hintOf('secondName'),
            firstName: hintOf('firstName'),
            birthday: hintOf('birthday'),
            phone: hintOf('phone'),
            region: hintOf('region'),
          }}
          onLeft={form.leave}
          afterPhone={
            <EmailInput
              value={values.email}
              onChangeText={(text) => form.setField('email', text)}
              onBlur={() => form.leave('email')}
              hint={hintOf('email')}
              // The last field typed into; the region and the consent after it are chosen.
              onSubmitEditing={form.fieldsValid ? send : undefined}
            />
          }
        />
        <ConsentBox
          isChecked={values.agreement}
          onToggled={(isChecked) => {
            // A checkbox has no blur to report, so toggling counts as leaving it too. The value is
            // set first and the field left second, the same order as for a typed field.
            form.setField('agreement', isChecked);
            form.leave('agreement');
          }}
          style={formStyles.consent}
          hint={hintOf('agreement')}
        />
      </FormCard>
      <SubmitButton
        title={t('Sign_up')}
        onPress={send}
        isEnabled={form.fieldsValid}
        onPressedWhileGreyed={form.revealAll}
      />
    </FormScreen>
  );
}
