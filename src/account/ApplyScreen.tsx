import dayjs, { type Dayjs } from 'dayjs';
import { Keyboard } from 'react-native';
import { useDispatch } from 'react-redux';

import { registrationRequest } from '@/api/endpoints';
import { toServerDateTime } from '@/texts/dates';
import { isEmptyFormValue } from '@/lib/lists';
import type { AppDispatch } from '@/state/store';
import { t } from '@/texts';

import { ConsentBox } from './forms/ConsentBox';
import { DateField } from './forms/DateField';
import { EmailInput, NameInput } from './forms/FormField';
import { FormCard, FormScreen, SubmitButton } from './forms/FormScreen';
import { useFormStyles } from './forms/formStyles';
import { showSuccessAlert } from './forms/outcomes';
import { PhoneField } from './forms/PhoneField';
import { RegionField } from './forms/RegionField';
import { useForm } from './forms/useForm';
import { useSubmission } from './forms/useSubmission';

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
  !isEmptyFormValue(fields.firstName) &&
  !isEmptyFormValue(fields.secondName) &&
  !isEmptyFormValue(fields.birthday) &&
  !isEmptyFormValue(fields.phone) &&
  !isEmptyFormValue(fields.email) &&
  !isEmptyFormValue(fields.region) &&
  fields.agreement;

export function ApplyScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { close, isLoading, submit, reportAction } = useSubmission();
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
  const { values } = form;
  const formStyles = useFormStyles();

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
            fields.agreement,
          ),
        ),
      {
        onSucceeded: () => showSuccessAlert('Invite_send', close),
        onFailed: (failure) => reportAction(failure, send),
      },
    );
  }

  return (
    <FormScreen title={t('Apply')} isLoading={isLoading} onBackPressed={close}>
      <FormCard>
        <NameInput
          name="secondName"
          value={values.secondName}
          onChangeText={(text) => form.setField('secondName', text)}
        />
        <NameInput
          name="firstName"
          value={values.firstName}
          onChangeText={(text) => form.setField('firstName', text)}
        />
        <DateField birthday={values.birthday} onDateChosen={(date) => form.setField('birthday', date)} />
        <PhoneField phone={values.phone} onPhoneChanged={(digits) => form.setField('phone', digits)} />
        <EmailInput
          value={values.email}
          onChangeText={(text) => form.setField('email', text)}
          // The last field typed into; the region and the consent after it are chosen.
          onSubmitEditing={form.fieldsValid ? send : undefined}
        />
        <RegionField region={values.region} onRegionChosen={(region) => form.setField('region', region)} />
        <ConsentBox
          isChecked={values.agreement}
          onToggled={(isChecked) => form.setField('agreement', isChecked)}
          style={formStyles.consent}
        />
      </FormCard>
      <SubmitButton title={t('Sign_up')} onPress={send} isEnabled={form.fieldsValid} />
    </FormScreen>
  );
}
