import { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { changePassword } from '@/api/endpoints';
import { isEmpty1 } from '@/common/lists';
import type { AppDispatch } from '@/shell/store';
import { AppText, AppTextInput, BackButton, Loader, PrimaryButton, ScreenTitle } from '@/shell/widgets';
import { t, type TranslationKey } from '@/texts';

import { formStyles, PLACEHOLDER_COLOR } from './forms/formStyles';
import { reportFailure, showSuccessAlert } from './forms/outcomes';
import { useClosableScreen } from './forms/useClosableScreen';
import { useForm } from './forms/useForm';

type Fields = { currentPassword: string; newPassword: string; repeatPassword: string };

const PASSWORD_FIELDS: readonly {
  name: keyof Fields;
  caption: TranslationKey;
  placeholder: TranslationKey;
  autoComplete: 'password' | 'new-password';
}[] = [
  {
    name: 'currentPassword',
    caption: 'Current_password',
    placeholder: 'Enter_the_current_password',
    autoComplete: 'password',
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
  !isEmpty1(fields.currentPassword) && !isEmpty1(fields.newPassword) && !isEmpty1(fields.repeatPassword);

export function ChangePasswordScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { isOpen, close } = useClosableScreen();
  const form = useForm<Fields>(
    { currentPassword: '', newPassword: '', repeatPassword: '' },
    areFieldsValid,
    false,
  );
  const [isLoading, setLoading] = useState(false);

  function save() {
    Keyboard.dismiss();
    setLoading(true);
    const fields = form.getValues();
    dispatch(changePassword(fields.currentPassword, fields.newPassword, fields.repeatPassword)).then(
      () => {
        if (!isOpen()) return;
        setLoading(false);
        showSuccessAlert('Password_changed_successfully', close);
      },
      (failure: unknown) => {
        if (!isOpen()) return;
        setLoading(false);
        reportFailure(failure, save);
      },
    );
  }

  return (
    <View style={formStyles.page}>
      <BackButton onPress={close} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <View style={formStyles.title}>
          <ScreenTitle text={t('Change_password')} />
        </View>
        <View style={formStyles.card}>
          {PASSWORD_FIELDS.map((field) => (
            <View key={field.name}>
              <AppText style={formStyles.caption}>{t(field.caption)}</AppText>
              <AppTextInput
                value={form.values[field.name]}
                onChangeText={(text) => form.setField(field.name, text)}
                placeholder={t(field.placeholder)}
                placeholderTextColor={PLACEHOLDER_COLOR}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={field.autoComplete}
                textContentType="password"
                accessibilityLabel={t(field.caption)}
                style={formStyles.input}
              />
            </View>
          ))}
        </View>
        <PrimaryButton
          title={t('Save')}
          onPress={save}
          disabled={!form.fieldsValid}
          style={formStyles.button}
        />
      </ScrollView>
      {isLoading && <Loader />}
    </View>
  );
}
