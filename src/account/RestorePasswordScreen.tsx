import { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { restorePassword } from '@/api/endpoints';
import { isEmpty1 } from '@/common/lists';
import type { AppDispatch } from '@/shell/store';
import { AppText, AppTextInput, BackButton, Loader, PrimaryButton, ScreenTitle } from '@/shell/widgets';
import { t } from '@/texts';

import { formStyles, PLACEHOLDER_COLOR } from './forms/formStyles';
import { reportResetFailure, showSuccessAlert } from './forms/outcomes';
import { useClosableScreen } from './forms/useClosableScreen';
import { useForm } from './forms/useForm';

type Fields = { email: string };

export function RestorePasswordScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { isOpen, close } = useClosableScreen();
  const form = useForm<Fields>({ email: '' }, (fields) => !isEmpty1(fields.email), false);
  const [isLoading, setLoading] = useState(false);

  function resetPassword() {
    Keyboard.dismiss();
    setLoading(true);
    dispatch(restorePassword(form.getValues().email)).then(
      () => {
        if (!isOpen()) return;
        setLoading(false);
        showSuccessAlert('New_password_sent_to_email', close);
      },
      (failure: unknown) => {
        if (!isOpen()) return;
        setLoading(false);
        reportResetFailure(failure, resetPassword);
      },
    );
  }

  return (
    <View style={formStyles.page}>
      <BackButton onPress={close} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <View style={formStyles.title}>
          <ScreenTitle text={t('Forgot_password')} />
        </View>
        <View style={formStyles.card}>
          <AppText style={formStyles.caption}>E-mail</AppText>
          {/* The platform's default keyboard, capitalisation and correction, unlike the sign-in. */}
          <AppTextInput
            value={form.values.email}
            onChangeText={(text) => form.setField('email', text)}
            placeholder={t('Enter_your_e_mail')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel="E-mail"
            style={formStyles.input}
          />
        </View>
        <PrimaryButton
          title={t('Reset_password')}
          onPress={resetPassword}
          disabled={!form.fieldsValid}
          style={formStyles.button}
        />
      </ScrollView>
      {isLoading && <Loader />}
    </View>
  );
}
