import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { editProfile } from '@/api/endpoints';
import { getISOString2, getMoment } from '@/common/dates';
import { isEmpty1 } from '@/common/lists';
import { setUser, type AppDispatch, type RootState, type User } from '@/shell/store';
import { AppText, AppTextInput, BackButton, Loader, PrimaryButton, ScreenTitle } from '@/shell/widgets';
import { t } from '@/texts';

import { DateField } from './forms/DateField';
import { formStyles, PLACEHOLDER_COLOR } from './forms/formStyles';
import { reportFailure, showSuccessAlert } from './forms/outcomes';
import { PhoneInput } from './forms/PhoneInput';
import { asText, dataOf, isRecord } from './forms/records';
import { RegionPicker } from './forms/RegionPicker';
import { useClosableScreen } from './forms/useClosableScreen';
import { useForm } from './forms/useForm';

// A phone is typed digit by digit; the button waits for a pause in the typing.
const PHONE_VALIDATION_DELAY_MS = 1000;

type Fields = {
  firstName: string;
  secondName: string;
  birthday: Dayjs | undefined;
  phone: string;
  region: string;
};

function fieldsOf(user: User | null): Fields {
  return {
    firstName: asText(user?.first_name),
    secondName: asText(user?.second_name),
    birthday: getMoment(user?.birthday),
    phone: asText(user?.phone),
    region: asText(user?.region),
  };
}

// The birthday is not required here.
const areFieldsValid = (fields: Fields) =>
  !isEmpty1(fields.firstName) &&
  !isEmpty1(fields.secondName) &&
  !isEmpty1(fields.phone) &&
  !isEmpty1(fields.region);

export function EditProfileScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { isOpen, close } = useClosableScreen();
  const user = useSelector((state: RootState) => state.appInfo.user);
  // Save starts disabled, even for a complete profile, until the first edit.
  const form = useForm<Fields>(() => fieldsOf(user), areFieldsValid, false);
  const [isPickerShown, setPickerShown] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const { values } = form;

  function save() {
    Keyboard.dismiss();
    setLoading(true);
    const fields = form.getValues();
    dispatch(
      editProfile(
        fields.firstName,
        fields.secondName,
        getISOString2(fields.birthday),
        fields.phone,
        fields.region,
      ),
    ).then(
      (body) => {
        if (!isOpen()) return;
        setLoading(false);
        const updated = dataOf(body);
        if (isRecord(updated)) dispatch(setUser(updated));
        showSuccessAlert('User_profile_changed_successfully', close);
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
          <ScreenTitle text={t('Edit_profile')} />
        </View>
        <View style={formStyles.card}>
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
            onPhoneChanged={(digits) => form.setField('phone', digits, PHONE_VALIDATION_DELAY_MS)}
            style={formStyles.input}
          />
          <AppText style={formStyles.caption}>{t('Region')}</AppText>
          <RegionPicker
            region={values.region}
            onRegionChosen={(region) => form.setField('region', region)}
            style={formStyles.picker}
          />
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
