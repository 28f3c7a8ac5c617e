import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { login } from '@/api/endpoints';
import { isEmpty1 } from '@/common/lists';
import { logger } from '@/common/logger';
import { getServices } from '@/platform/services';
import { setApiToken, type AppDispatch } from '@/shell/store';
import { colors } from '@/shell/theme';
import { AppText, AppTextInput, BackButton, Loader, PrimaryButton, ScreenTitle } from '@/shell/widgets';
import { t } from '@/texts';

import { formStyles, PLACEHOLDER_COLOR } from './forms/formStyles';
import { reportFailure } from './forms/outcomes';
import { useClosableScreen } from './forms/useClosableScreen';
import { useForm } from './forms/useForm';

// Never-filled fields stay absent, so that they are left out of the request.
type Fields = { email?: string; password?: string };

const areFieldsValid = (fields: Fields) => !isEmpty1(fields.email) && !isEmpty1(fields.password);

function apiTokenOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const token = (data as { api_token?: unknown }).api_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export function SignInScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { navigation, isOpen, close } = useClosableScreen();
  // Until the first edit the button is enabled, even with both fields empty.
  const form = useForm<Fields>({}, areFieldsValid, true);
  const [isLoading, setLoading] = useState(false);
  const { fill, isTouched } = form;

  useEffect(() => {
    getServices()
      .credentials.load()
      .then((entry) => {
        // What the member has typed meanwhile wins over the remembered sign-in.
        if (entry && isOpen() && !isTouched()) fill({ email: entry.username, password: entry.password });
      })
      .catch((error: unknown) => logger.error('could not read the remembered sign-in', error));
  }, [fill, isOpen, isTouched]);

  function completeSignIn(token: string) {
    if (!isOpen()) return;
    dispatch(setApiToken(token));
    close();
  }

  function rememberAndComplete(fields: Fields, token: string) {
    const { credentials } = getServices();
    if (!credentials.isAvailable) {
      completeSignIn(token);
      return;
    }
    credentials.save({ username: fields.email ?? '', password: fields.password ?? '' }).then(
      () => completeSignIn(token),
      // The member stays signed out here and may sign in again.
      (error: unknown) => logger.error('could not remember the sign-in', error),
    );
  }

  function signIn() {
    Keyboard.dismiss();
    setLoading(true);
    const fields = form.getValues();
    dispatch(login(fields.email, fields.password)).then(
      (body) => {
        if (!isOpen()) return;
        setLoading(false);
        // An answer without a usable token signs nobody in.
        const token = apiTokenOf(body);
        if (!token) return;
        getServices().alerts.show('', t('Remember_password'), [
          { text: t('Ok'), onPress: () => rememberAndComplete(fields, token) },
          { text: t('Cancel'), onPress: () => completeSignIn(token) },
        ]);
      },
      (failure: unknown) => {
        if (!isOpen()) return;
        setLoading(false);
        reportFailure(failure, signIn);
      },
    );
  }

  return (
    <View style={formStyles.page}>
      <BackButton onPress={close} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <View style={formStyles.title}>
          <ScreenTitle text={t('Authorization')} />
        </View>
        <View style={formStyles.card}>
          <AppText style={formStyles.caption}>E-mail</AppText>
          <AppTextInput
            value={form.values.email ?? ''}
            onChangeText={(text) => form.setField('email', text)}
            placeholder={t('Enter_your_e_mail')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            textContentType="emailAddress"
            accessibilityLabel="E-mail"
            style={formStyles.input}
          />
          <AppText style={formStyles.caption}>{t('Password')}</AppText>
          <AppTextInput
            value={form.values.password ?? ''}
            onChangeText={(text) => form.setField('password', text)}
            placeholder={t('Enter_password')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            accessibilityLabel={t('Password')}
            style={formStyles.input}
          />
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('Forgot_password')}
          onPress={() => navigation.open('RestorePasswordScreen')}
          style={styles.link}
        >
          <AppText style={styles.linkText}>{t('Forgot_password')}</AppText>
        </Pressable>
        <PrimaryButton
          title={t('Sign_in')}
          onPress={signIn}
          disabled={!form.fieldsValid}
          style={formStyles.button}
        />
        <AppText style={styles.or}>{t('Or')}</AppText>
        <PrimaryButton
          title={t('Sign_up')}
          onPress={() => navigation.open('ApplyScreen')}
          style={styles.signUp}
        />
      </ScrollView>
      {isLoading && <Loader />}
    </View>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-end', marginHorizontal: 16, marginBottom: 16, paddingVertical: 4 },
  linkText: { color: colors.menuRow, fontSize: 14, textDecorationLine: 'underline' },
  or: { alignSelf: 'center', marginVertical: 12, fontSize: 14, color: colors.disabled },
  signUp: { backgroundColor: colors.menuRow, marginHorizontal: 16 },
});
