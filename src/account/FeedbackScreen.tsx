/*
 * Lets the member pick a group and send it a message. The group list is loaded through the same
 * submission object that sends the form, so both share one loading flag and one way to close. The
 * form stores the chosen group record itself, while the picker works with positions in the list;
 * the code translates between the two in both directions. A failed send is reported with send as
 * its retry.
 */
import { useDispatch } from 'react-redux';

import { sendFeedback } from '@/api/endpoints';
import { isEmptyFormValue } from '@/lib/lists';
import type { AppDispatch } from '@/state/store';
import { t } from '@/texts';

import { LabelledInput, PickerField } from './forms/FormField';
import { FormCard, FormScreen, SubmitButton } from './forms/FormScreen';
import { submitOnEnter } from '@/ui/keys';

import { useFormStyles } from './forms/formStyles';
import { showSuccessAlert } from './forms/outcomes';
import { type Group } from '@/api/records/group';
import { textOf } from '@/lib/records';
import { hintFor, type FieldLacks } from './forms/formHints';
import { useForm } from './forms/useForm';
import { useGroupList } from './forms/useGroupList';
import { useSubmission } from './forms/useSubmission';

type Fields = { group: Group | null; message: string };

// A picker always shows some entry; this placeholder stands for "no group chosen yet", so that what
// is displayed before the member chooses never counts as a choice.
const NO_GROUP = '';

/**
 * A group and a message are both needed; the content of the message is not judged here.
 */
const areFieldsValid = (fields: Fields) =>
  !isEmptyFormValue(fields.group) && !isEmptyFormValue(fields.message);

export function FeedbackScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const submission = useSubmission();
  const { close, isLoading, submit, reportAction } = submission;
  // Starts with null, not the first group, so a group is sent only after a deliberate choice.
  const form = useForm<Fields>({ group: null, message: '' }, areFieldsValid, false);
  // The picker stays empty, and Send disabled, until the list arrives.
  const groupList = useGroupList(submission) ?? [];
  const { values } = form;
  const formStyles = useFormStyles();
  const lacks: FieldLacks<Fields> = {
    group: isEmptyFormValue(values.group) ? 'Choose_a_group' : undefined,
    message: isEmptyFormValue(values.message) ? 'Fill_in_the_field' : undefined,
  };

  function send() {
    // A fresh read on each call, so a retry carries later edits. The same snapshot is then marked
    // as sent.
    const fields = form.getValues();
    submit(() => dispatch(sendFeedback(fields.group?.id, fields.message)), {
      onSucceeded: () => {
        form.markSent(fields);
        showSuccessAlert('Feedback_successful_sent', close);
      },
      onFailed: (failure) => reportAction(failure, send),
    });
  }

  // Entries are told apart by position: group ids are opaque and a web picker reports texts only.
  const chosen = values.group;
  // A reloaded list holds new objects, so the id keeps the choice alive. The undefined check stops
  // two groups without ids from matching each other. With a repeated id the first one found is
  // shown.
  const selectedIndex = chosen
    ? groupList.findIndex((group) => group === chosen || (group.id !== undefined && group.id === chosen.id))
    : -1;
  // A value is the index as text: the first group has '0' but stands second in the picker, after
  // the placeholder.
  const entries = [
    { label: t('Select_group'), value: NO_GROUP },
    ...groupList.map((group, index) => ({ label: textOf(group.title), value: String(index) })),
  ];

  return (
    <FormScreen title={t('Message_to_the_Administrator')} isLoading={isLoading} onBackPressed={close}>
      <FormCard>
        <PickerField
          caption={t('Message_to_the_group')}
          entries={entries}
          selectedValue={selectedIndex >= 0 ? String(selectedIndex) : NO_GROUP}
          onValueChosen={(value) => {
            // The way back from text to record: '1' becomes groupList[1]. The placeholder, null or
            // an index outside the list ends as null, which makes the form invalid again.
            const group = value !== null && value !== NO_GROUP ? groupList[Number(value)] : undefined;
            form.setField('group', group ?? null);
          }}
          onLeft={() => form.leave('group')}
          hint={hintFor(form, lacks, 'group')}
        />
        <LabelledInput
          caption={t('Message_text')}
          value={values.message}
          onChangeText={(text) => form.setField('message', text)}
          multiline
          numberOfLines={8}
          style={formStyles.multiline}
          onBlur={() => form.leave('message')}
          hint={hintFor(form, lacks, 'message')}
          {...submitOnEnter(form.fieldsValid ? send : undefined)}
        />
      </FormCard>
      <SubmitButton
        title={t('Send')}
        onPress={send}
        isEnabled={form.fieldsValid}
        onPressedWhileGreyed={form.revealAll}
      />
    </FormScreen>
  );
}
