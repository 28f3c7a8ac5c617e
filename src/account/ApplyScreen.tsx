import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { registrationRequest } from '@/api/endpoints';
import { getISOString2 } from '@/common/dates';
import { isEmpty1 } from '@/common/lists';
import type { AppDispatch } from '@/shell/store';
import { AppText, AppTextInput, BackButton, Loader, PrimaryButton, ScreenTitle } from '@/shell/widgets';
import { t } from '@/texts';

import { ConsentBox } from './forms/ConsentBox';
import { DateField } from './forms/DateField';
import { formStyles, PLACEHOLDER_COLOR } from './forms/formStyles';
import { reportFailure, showSuccessAlert } from './forms/outcomes';
import { PhoneInput } from './forms/PhoneInput';
import { RegionPicker } from './forms/RegionPicker';
import { useClosableScreen } from './forms/useClosableScreen';
import { useForm } from './forms/useForm';

const DEFAULT_AGE_YEARS = 30;

type Fields = {
  secondName: string;
  firstName: string;
  birthday: Dayjs;
  phone: string;
  email: string;
  region: string;
  agreement: boolean;
};

const areFieldsValid = (fields: Fields) =>
  !isEmpty1(fields.firstName) &&
  !isEmpty1(fields.secondName) &&
  !isEmpty1(fields.birthday) &&
  !isEmpty1(fields.phone) &&
  !isEmpty1(fields.email) &&
  !isEmpty1(fields.region) &&
  fields.agreement;

export function ApplyScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { isOpen, close } = useClosableScreen();
  const form = useForm<Fields>(
    () => ({
      secondName: '',
      firstName: '',
      birthday: dayjs().subtract(DEFAULT_AGE_YEARS, 'year'),
      phone: '',
      email: '',
      region: '',
      agreement: false,
    }),
    areFieldsValid,
    false,
  );
  const [isPickerShown, setPickerShown] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const { values } = form;

  function send() {
    Keyboard.dismiss();
    setLoading(true);
    const fields = form.getValues();
    dispatch(
      registrationRequest(
        fields.secondName,
        fields.firstName,
        getISOString2(fields.birthday),
        fields.phone,
        fields.email,
        fields.region,
        fields.agreement,
      ),
    ).then(
      () => {
        if (!isOpen()) return;
        setLoading(false);
        showSuccessAlert('Invite_send', close);
      },
      (failure: unknown) => {
        if (!isOpen()) return;
        setLoading(false);
        reportFailure(failure, send);
      },
    );
  }

  return (
    <View style={formStyles.page}>
      <BackButton onPress={close} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <View style={formStyles.title}>
          <ScreenTitle text={t('Apply')} />
        </View>
        <View style={formStyles.card}>
          <AppText style={formStyles.caption}>{t('Second_name')}</AppText>
          <AppTextInput
            value={values.secondName}
            onChangeText={(text) => form.setField('secondName', text)}
            placeholder={t('Enter_second_name')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoComplete="family-name"
            accessibilityLabel={t('Second_name')}
            style={formStyles.input}
          />
          <AppText style={formStyles.caption}>{t('First_name')}</AppText>
          <AppTextInput
            value={values.firstName}
            onChangeText={(text) => form.setField('firstName', text)}
            placeholder={t('Enter_your_name')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoComplete="given-name"
            accessibilityLabel={t('First_name')}
            style={formStyles.input}
          />
          <AppText style={formStyles.caption}>{t('Birthday')}</AppText>
          <DateField
            birthday={values.birthday}
            isPickerShown={isPickerShown}
            onPickerOpened={() => setPickerShown(true)}
            onDateChosen={(date) => {
              setPickerShown(false);
              form.setField('birthday', date);
            }}
            onPickerDismissed={() => setPickerShown(false)}
            style={formStyles.input}
            textStyle={formStyles.dateText}
          />
          <AppText style={formStyles.caption}>{t('Phone')}</AppText>
          <PhoneInput
            phone={values.phone}
            onPhoneChanged={(digits) => form.setField('phone', digits)}
            style={formStyles.input}
          />
          <AppText style={formStyles.caption}>E-mail</AppText>
          <AppTextInput
            value={values.email}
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
          <AppText style={formStyles.caption}>{t('Region')}</AppText>
          <RegionPicker
            region={values.region}
            onRegionChosen={(region) => form.setField('region', region)}
            style={formStyles.picker}
          />
          <ConsentBox
            isChecked={values.agreement}
            onToggled={(isChecked) => form.setField('agreement', isChecked)}
            style={formStyles.consent}
          />
        </View>
        <PrimaryButton
          title={t('Sign_up')}
          onPress={send}
          disabled={!form.fieldsValid}
          style={formStyles.button}
        />
      </ScrollView>
      {isLoading && <Loader />}
    </View>
  );
}
