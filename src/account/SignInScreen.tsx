/*
 * Signs a member in by e-mail and password, prefilled from stored credentials if the form is still
 * untouched. Submitting sends the form's values, and an answer with a token raises an alert asking
 * whether to remember the password. Both buttons lead towards completeSignIn, which stores the
 * token and closes the screen; the first one tries to save the credentials before that. Until then
 * the token lives only in closures, together with a session check made when the answer arrived.
 */
import { useEffect } from 'react';
import { Keyboard, Pressable } from 'react-native';
import { useDispatch } from 'react-redux';

import { login } from '@/api/endpoints';
import { apiTokenOf } from '@/api/records/login';
import { isEmptyFormValue } from '@/lib/lists';
import { logger } from '@/lib/logger';
import { getServices } from '@/platform/services';
import { type AppDispatch } from '@/state/store';
import { setApiToken } from '@/state/session';
import { themedStyles } from '@/ui/useTheme';
import { AppText, PrimaryButton } from '@/ui/widgets';
import { t } from '@/texts';

import { EmailInput, LabelledInput, PASSWORD_INPUT } from './forms/FormField';
import { FormCard, FormScreen, SubmitButton } from './forms/FormScreen';
import { hintFor, type FieldLacks } from './forms/formHints';
import { useForm } from './forms/useForm';
import { useSubmission } from './forms/useSubmission';

// Never-filled fields stay absent, so that they are left out of the request.
type Fields = { email?: string; password?: string };

/**
 * Gives a text key per empty field and undefined for a filled one: with only the e-mail filled in,
 * just password gets 'Fill_in_the_field'.
 */
const lacksOf = (fields: Fields): FieldLacks<Fields> => ({
  email: isEmptyFormValue(fields.email) ? 'Fill_in_the_field' : undefined,
  password: isEmptyFormValue(fields.password) ? 'Fill_in_the_field' : undefined,
});

/**
 * Has to apply the same tests as lacksOf; if the two differed, the button could be greyed with no
 * hint saying why.
 */
const areFieldsValid = (fields: Fields) =>
  !isEmptyFormValue(fields.email) && !isEmptyFormValue(fields.password);

export function SignInScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { navigation, guardNewCall, sameSession, close, isLoading, submit, reportAction } = useSubmission();
  // Until the first edit the button is enabled, even with both fields empty.
  const form = useForm<Fields>({}, areFieldsValid, true);
  const { fill, isTouched } = form;
  const styles = useStyles();
  const lacks = lacksOf(form.values);

  // A failed load is only logged and a missing entry changes nothing, so the member can type
  // either way. The effect loads again whenever one of its three functions changes identity.
  useEffect(() => {
    const isCurrent = guardNewCall('remembered');
    getServices()
      .credentials.load()
      .then((entry) => {
        // What the member has typed meanwhile wins over the remembered sign-in.
        if (entry && isCurrent() && !isTouched()) fill({ email: entry.username, password: entry.password });
      })
      .catch((error: unknown) => logger.error('could not read the remembered sign-in', error));
  }, [guardNewCall, fill, isTouched]);

  // The server has issued the token: the sign-in completes however late the member answers the
  // alert, unless someone else has signed in meanwhile. Closing acts only while the screen is shown.
  function completeSignIn(token: string, isSameSession: () => boolean) {
    // Asked before anything else, so that a late answer to the alert neither replaces another
    // session's token nor closes the screen.
    if (!isSameSession()) return;
    dispatch(setApiToken(token));
    close();
  }

  function rememberAndComplete(fields: Fields, token: string, isSameSession: () => boolean) {
    const { credentials } = getServices();
    // Without a credential store there is nothing to save, so the sign-in completes at once and no
    // alert reports a password that was not remembered.
    if (!credentials.isAvailable) {
      completeSignIn(token, isSameSession);
      return;
    }
    // The failure handler is the second argument of then, not a later catch: an error thrown by
    // completeSignIn after a successful save must not run the completion again and report a failed
    // save.
    credentials.save({ username: fields.email ?? '', password: fields.password ?? '' }).then(
      () => completeSignIn(token, isSameSession),
      // The server has issued the token either way: signing in again would only get another one.
      (error: unknown) => {
        logger.error('could not remember the sign-in', error);
        // completeSignIn makes this check too but does not report the result; without it here, the
        // alert below would still appear after somebody else had signed in.
        if (!isSameSession()) return;
        completeSignIn(token, isSameSession);
        getServices().alerts.show('', t('Password_not_remembered'), [{ text: 'OK' }]);
      },
    );
  }

  function signIn() {
    Keyboard.dismiss();
    // Read once, so that the request, markSent and the saved credentials all work from the same
    // values.
    const fields = form.getValues();
    submit(() => dispatch(login(fields.email, fields.password)), {
      onSucceeded: (body) => {
        form.markSent(fields);
        // An answer without a usable token signs nobody in, and says so.
        const token = apiTokenOf(body);
        // The early return leaves the store untouched and the screen open for another attempt.
        if (!token) {
          getServices().alerts.show('', t('Unknown_error'), [{ text: 'OK' }]);
          return;
        }
        // Taken before the alert opens, so both buttons compare with the session as it was when
        // the token arrived, not as it is when they are pressed.
        const isSameSession = sameSession();
        getServices().alerts.show('', t('Remember_password'), [
          { text: t('Ok'), onPress: () => rememberAndComplete(fields, token, isSameSession) },
          { text: t('Cancel'), style: 'cancel', onPress: () => completeSignIn(token, isSameSession) },
        ]);
      },
      // Passes signIn itself, so running it again reads the form anew instead of resending the old
      // fields.
      onFailed: (failure) => reportAction(failure, signIn),
    });
  }

  // An absent field is shown as '' while the form keeps it undefined. The password field's return
  // key submits under the same condition that enables the button.
  return (
    <FormScreen title={t('Authorization')} isLoading={isLoading} onBackPressed={close}>
      <FormCard>
        <EmailInput
          isAccountName
          value={form.values.email ?? ''}
          onChangeText={(text) => form.setField('email', text)}
          onBlur={() => form.leave('email')}
          hint={hintFor(form, lacks, 'email')}
        />
        <LabelledInput
          caption={t('Password')}
          value={form.values.password ?? ''}
          onChangeText={(text) => form.setField('password', text)}
          placeholder={t('Enter_password')}
          {...PASSWORD_INPUT}
          autoComplete="current-password"
          onSubmitEditing={form.fieldsValid ? signIn : undefined}
          onBlur={() => form.leave('password')}
          hint={hintFor(form, lacks, 'password')}
        />
      </FormCard>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('Forgot_password')}
        onPress={() => navigation.open('RestorePasswordScreen')}
        style={styles.link}
      >
        <AppText style={styles.linkText}>{t('Forgot_password')}</AppText>
      </Pressable>
      <SubmitButton
        title={t('Sign_in')}
        onPress={signIn}
        isEnabled={form.fieldsValid}
        onPressedWhileGreyed={form.revealAll}
      />
      <AppText style={styles.or}>{t('Or')}</AppText>
      <PrimaryButton
        title={t('Sign_up')}
        onPress={() => navigation.open('ApplyScreen')}
        style={styles.signUp}
      />
    </FormScreen>
  );
}

const useStyles = themedStyles((colors) => ({
  link: { alignSelf: 'flex-end', marginHorizontal: 16, marginBottom: 16, paddingVertical: 4 },
  linkText: { color: colors.text, fontSize: 14, textDecorationLine: 'underline' },
  or: { alignSelf: 'center', marginVertical: 12, fontSize: 14, color: colors.muted },
  signUp: { backgroundColor: colors.menuRow, marginHorizontal: 16 },
}));
