import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { fetchGroupList, sendFeedback } from '@/api/endpoints';
import { processResponseException, snackbarCheckInternet } from '@/common/alerts';
import { isEmpty1 } from '@/common/lists';
import type { AppDispatch } from '@/shell/store';
import { AppText, AppTextInput, BackButton, Loader, PrimaryButton, ScreenTitle } from '@/shell/widgets';
import { t } from '@/texts';

import { formStyles } from './forms/formStyles';
import { reportFailure, showSuccessAlert } from './forms/outcomes';
import { asText, dataOf, isRecord } from './forms/records';
import { useClosableScreen } from './forms/useClosableScreen';
import { useForm } from './forms/useForm';

type Group = Record<string, unknown> & { id?: unknown; title?: unknown };

type Fields = { group: Group | null; message: string };

// A picker always shows some entry; this empty one stands for "no group chosen yet", so that what
// is displayed before the member chooses never counts as a choice.
const NO_GROUP = '';

const areFieldsValid = (fields: Fields) => !isEmpty1(fields.group) && !isEmpty1(fields.message);

function groupsOf(body: unknown): Group[] {
  const data = dataOf(body);
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

export function FeedbackScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { isOpen, close } = useClosableScreen();
  const form = useForm<Fields>({ group: null, message: '' }, areFieldsValid, false);
  const [groupList, setGroupList] = useState<Group[]>([]);
  const [isLoading, setLoading] = useState(false);
  const { values } = form;

  function loadGroups() {
    dispatch(fetchGroupList()).then(
      (body) => {
        if (isOpen()) setGroupList(groupsOf(body));
      },
      (failure: unknown) => {
        if (!isOpen()) return;
        if (failure === undefined) {
          snackbarCheckInternet(loadGroups);
          return;
        }
        processResponseException(failure);
        close();
      },
    );
  }

  useEffect(() => {
    loadGroups();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function send() {
    Keyboard.dismiss();
    setLoading(true);
    const fields = form.getValues();
    dispatch(sendFeedback(fields.group?.id, fields.message)).then(
      () => {
        if (!isOpen()) return;
        setLoading(false);
        showSuccessAlert('Feedback_successful_sent', close);
      },
      (failure: unknown) => {
        if (!isOpen()) return;
        setLoading(false);
        reportFailure(failure, send);
      },
    );
  }

  // Entries are told apart by position: group ids are opaque and a web picker reports texts only.
  const chosen = values.group;
  const selectedIndex = chosen
    ? groupList.findIndex((group) => group === chosen || (group.id !== undefined && group.id === chosen.id))
    : -1;

  return (
    <View style={formStyles.page}>
      <BackButton onPress={close} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <View style={formStyles.title}>
          <ScreenTitle text={t('Message_to_the_Administrator')} />
        </View>
        <View style={formStyles.card}>
          <AppText style={formStyles.caption}>{t('Message_to_the_group')}</AppText>
          <Picker
            selectedValue={selectedIndex >= 0 ? String(selectedIndex) : NO_GROUP}
            onValueChange={(value) => {
              const group =
                typeof value === 'string' && value !== NO_GROUP ? groupList[Number(value)] : undefined;
              form.setField('group', group ?? null);
            }}
            accessibilityLabel={t('Message_to_the_group')}
            style={formStyles.picker}
          >
            <Picker.Item label="" value={NO_GROUP} />
            {groupList.map((group, index) => (
              <Picker.Item key={index} label={asText(group.title)} value={String(index)} />
            ))}
          </Picker>
          <AppText style={formStyles.caption}>{t('Message_text')}</AppText>
          <AppTextInput
            value={values.message}
            onChangeText={(text) => form.setField('message', text)}
            multiline
            numberOfLines={8}
            accessibilityLabel={t('Message_text')}
            style={[formStyles.input, formStyles.multiline]}
          />
        </View>
        <PrimaryButton
          title={t('Send')}
          onPress={send}
          disabled={!form.fieldsValid}
          style={formStyles.button}
        />
      </ScrollView>
      {isLoading && <Loader />}
    </View>
  );
}
