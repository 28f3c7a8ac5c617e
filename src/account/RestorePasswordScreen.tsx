/*
 * Asks for a new password to be sent to the typed e-mail address. The form enables the button and
 * the keyboard's submit key once the field is filled, and both run resetPassword. The submission
 * hook carries the request: success shows an alert that is given close, while a failure is
 * reported with resetPassword as its retry.
 */
import { Keyboard } from 'react-native';
import { useDispatch } from 'react-redux';

import { restorePassword } from '@/api/endpoints';
import { isEmptyFormValue } from '@/lib/lists';
import type { AppDispatch } from '@/state/store';
import { t } from '@/texts';

import { ACCOUNT_EMAIL_AUTOCOMPLETE, LabelledInput, PLAIN_EMAIL_KEYBOARD } from './forms/FormField';
import { FormCard, FormScreen, SubmitButton } from './forms/FormScreen';
import { showSuccessAlert } from './forms/outcomes';
import { hintFor, type FieldLacks } from './forms/formHints';
import { useForm } from './forms/useForm';
import { useSubmission } from './forms/useSubmission';

type Fields = { email: string };

export function RestorePasswordScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { close, isLoading, submit, reportAction } = useSubmission();
  const form = useForm<Fields>({ email: '' }, (fields) => !isEmptyFormValue(fields.email), false);
  const lacks: FieldLacks<Fields> = {
    email: isEmptyFormValue(form.values.email) ? 'Fill_in_the_field' : undefined,
  };

  function resetPassword() {
    Keyboard.dismiss();
    // Read when each run starts, so a retry sends the address as it stands then, including edits
    // made after the failure.
    const { email } = form.getValues();
    submit(() => dispatch(restorePassword(email)), {
      onSucceeded: () => {
        // Marks the address captured above, which is the one that was sent, even if the field has
        // been edited since.
        form.markSent({ email });
        // Close is handed to the alert and not called here, so the message comes before the screen
        // goes.
        showSuccessAlert('New_password_sent_to_email', close);
      },
      onFailed: (failure) => reportAction(failure, resetPassword, { call: 'passwordReset' }),
    });
  }

  return (
    <FormScreen title={t('Forgot_password')} isLoading={isLoading} onBackPressed={close}>
      <FormCard>
        {/* The platform's default keyboard, capitalisation and correction, unlike the sign-in. */}
        <LabelledInput
          caption="E-mail"
          value={form.values.email}
          onChangeText={(text) => form.setField('email', text)}
          placeholder={t('Enter_your_e_mail')}
          autoComplete={ACCOUNT_EMAIL_AUTOCOMPLETE}
          keyboardType={PLAIN_EMAIL_KEYBOARD}
          onSubmitEditing={form.fieldsValid ? resetPassword : undefined}
          onBlur={() => form.leave('email')}
          hint={hintFor(form, lacks, 'email')}
        />
      </FormCard>
      <SubmitButton
        title={t('Reset_password')}
        onPress={resetPassword}
        isEnabled={form.fieldsValid}
        onPressedWhileGreyed={form.revealAll}
      />
    </FormScreen>
  );
}
