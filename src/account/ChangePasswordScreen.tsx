/*
 * Shows a form with three password fields and sends them to the server in one request. The fields
 * come from a single table, which drives the inputs, the hints and the choice of the input that
 * submits from the keyboard. The form holds the values, while the submission hook supplies the
 * loading flag, the closing of the screen and the failure report, whose retry calls save again.
 * The only local check is that no field is empty.
 */
import { Keyboard } from 'react-native';
import { useDispatch } from 'react-redux';

import { changePassword } from '@/api/endpoints';
import { isEmptyFormValue } from '@/lib/lists';
import { textOf } from '@/lib/records';
import type { AppDispatch } from '@/state/store';
import { useUser } from '@/state/selectors';
import { t, type TranslationKey } from '@/texts';

import { LabelledInput, PASSWORD_INPUT } from './forms/FormField';
import { FormCard, FormScreen, SubmitButton } from './forms/FormScreen';
import { showSuccessAlert } from './forms/outcomes';
import { hintFor, type FieldLacks } from './forms/formHints';
import { useForm } from './forms/useForm';
import { useSubmission } from './forms/useSubmission';

/**
 * The keys tie this type to the table below and to the starting values of the form.
 */
type Fields = { currentPassword: string; newPassword: string; repeatPassword: string };

/**
 * Order matters twice: it is the order on screen, and the last entry is the one whose submit key
 * saves.
 */
const PASSWORD_FIELDS: readonly {
  name: keyof Fields;
  caption: TranslationKey;
  placeholder: TranslationKey;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  {
    name: 'currentPassword',
    caption: 'Current_password',
    placeholder: 'Enter_the_current_password',
    autoComplete: 'current-password',
  },
  {
    name: 'newPassword',
    caption: 'New_password',
    placeholder: 'Enter_a_new_password',
    autoComplete: 'new-password',
  },
  {
    name: 'repeatPassword',
    caption: 'Confirm_new_password',
    placeholder: 'Re_enter_the_new_password',
    autoComplete: 'new-password',
  },
];

// Whether the passwords are right, acceptable and equal is the server's to say.
const areFieldsValid = (fields: Fields) =>
  !isEmptyFormValue(fields.currentPassword) &&
  !isEmptyFormValue(fields.newPassword) &&
  !isEmptyFormValue(fields.repeatPassword);

export function ChangePasswordScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { close, isLoading, submit, reportAction } = useSubmission();
  // The member's address, under which a browser's password manager keeps the new password.
  const accountName = textOf(useUser()?.email);
  const form = useForm<Fields>(
    { currentPassword: '', newPassword: '', repeatPassword: '' },
    areFieldsValid,
    false,
  );
  // One entry per field, undefined when nothing is missing. With only the new password typed, the
  // other two hold 'Fill_in_the_field'.
  const lacks: FieldLacks<Fields> = Object.fromEntries(
    PASSWORD_FIELDS.map(({ name }) => [
      name,
      isEmptyFormValue(form.values[name]) ? 'Fill_in_the_field' : undefined,
    ]),
  );

  function save() {
    Keyboard.dismiss();
    // Values are read when save runs, so a retry after further typing sends the newer text. The
    // same snapshot goes to the request and to markSent.
    const fields = form.getValues();
    submit(
      () => dispatch(changePassword(fields.currentPassword, fields.newPassword, fields.repeatPassword)),
      {
        // The screen closes through the alert, which is handed close as its callback.
        onSucceeded: () => {
          form.markSent(fields);
          showSuccessAlert('Password_changed_successfully', close);
        },
        // Passing save itself makes a retry go through the whole path again, fresh values
        // included.
        onFailed: (failure) => reportAction(failure, save),
      },
    );
  }

  return (
    <FormScreen title={t('Change_password')} isLoading={isLoading} onBackPressed={close}>
      <FormCard accountName={accountName}>
        {PASSWORD_FIELDS.map((field, index) => (
          <LabelledInput
            key={field.name}
            caption={t(field.caption)}
            value={form.values[field.name]}
            onChangeText={(text) => form.setField(field.name, text)}
            placeholder={t(field.placeholder)}
            {...PASSWORD_INPUT}
            autoComplete={field.autoComplete}
            onSubmitEditing={index === PASSWORD_FIELDS.length - 1 && form.fieldsValid ? save : undefined}
            onBlur={() => form.leave(field.name)}
            hint={hintFor(form, lacks, field.name)}
          />
        ))}
      </FormCard>
      <SubmitButton
        title={t('Save')}
        onPress={save}
        isEnabled={form.fieldsValid}
        onPressedWhileGreyed={form.revealAll}
      />
    </FormScreen>
  );
}
