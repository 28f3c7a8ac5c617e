import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { showFieldMessages, showMessageAlert } from '@/ui/failureReport';
import { failureOutcome } from '@/ui/failurePolicy';
import { useScreenCalls } from '@/ui/useScreenCalls';
import { KeyboardAvoider } from '@/ui/KeyboardAvoider';
import { getServices } from '@/platform/services';
import type { AppDispatch, RootState } from '@/state/store';
import { saveVote, tellVoteOutcomeElsewhere } from '@/state/voteWrites';
import { themedStyles } from '@/ui/useTheme';
import { useUnsentChangesGuard } from '@/ui/useUnsentInputGuard';
import { AppText, BackButton, Loader, LogoView, PrimaryButton, ScreenTitle } from '@/ui/widgets';
import { t } from '@/texts';

import { problemOf } from '@/api/failure';
import { asSurvey, getCheckboxLimit, getSurveyId, getSurveyType, hasOtherAnswer } from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { useSurveyStyles } from './surveyStyles';
import { isInformationNotice, votingNoticeOf } from './votingNotice';
import {
  getAnswersDataForSend,
  getWorkingOptions,
  canSaveOptionAnswer,
  canSaveNumberAnswer,
  isVotingDisabled,
  selectRadioOption,
  setOptionValue,
  setOtherText,
  setSliderOtherText,
  setupAnswers,
  showPreselectedAnswers,
  toggleCheckboxOption,
  toggleSliderOther,
  type WorkingSurvey,
} from './voting';
import { CheckboxList, NotDeterminedPanel, RadioList, SliderOtherPanel, SliderPanel } from './VotingControls';

export function VotingScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { navigation, isOpen, begin, reportAction } = useScreenCalls();

  // The working answer set lives on this screen's own copy of the current survey.
  const [survey, setSurvey] = useState<WorkingSurvey | null>(() => {
    const current = asSurvey(store.getState().appInfo.survey);
    return current ? showPreselectedAnswers({ ...current }) : null;
  });
  const [isLoading, setLoading] = useState(false);
  const surveyStyles = useSurveyStyles();
  // A reload asks first while the choices hold what the server does not have yet.
  const markVoteSent = useUnsentChangesGuard(survey?.isConfigured === true ? survey : null);

  // Kept in step by apply(), the only way the working set changes.
  const surveyRef = useRef(survey);
  const isSavingRef = useRef(false);

  // Every change is computed from the latest working set, so taps that come faster than renders add up.
  const apply = useCallback((change: (current: WorkingSurvey) => WorkingSurvey) => {
    const current = surveyRef.current;
    if (!current) return;
    const next = change(current);
    if (next === current) return;
    surveyRef.current = next;
    setSurvey(next);
  }, []);

  useEffect(() => {
    // Prepared right after the first display, which shows the logo view.
    apply((current) => setupAnswers(current, t('Other')));
  }, [apply]);

  const reportSaveFailure = useCallback(
    (failure: unknown, isWithdrawn: boolean, retry: () => void) => {
      if (!isWithdrawn) {
        reportAction(failure, retry, { kind: 'save' });
        return;
      }
      // Half done: the earlier vote is gone and the new one is not there. The member is told so
      // whatever the failure; a 422 still shows its messages first. The answers stay for Save or Retry.
      const problem = problemOf(failure);
      const outcome = failureOutcome(problem, 'action');
      if (outcome === 'offerRetry') reportAction(failure, retry, { kind: 'save' });
      else if (outcome === 'fieldMessages' && problem.kind === 'refused') showFieldMessages(problem);
      showMessageAlert(t('The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet'));
    },
    [reportAction],
  );

  const runSaveSequence = useCallback(() => {
    // Retry runs the whole sequence again, with the working set as it is then.
    const run = async () => {
      const current = surveyRef.current;
      // The button stays enabled during a save; a second press must not start a second sequence.
      if (!current || isSavingRef.current) return;
      // A record without a usable id names no survey the answers could be saved under.
      const surveyId = getSurveyId(current);
      if (surveyId === null) return;
      const surveyTitle = textOf(current.title);
      isSavingRef.current = true;
      setLoading(true);
      const isCurrent = begin('save');
      // The save is the app's, not this screen's: it runs to its end wherever the member goes.
      const outcome = await dispatch(
        saveVote({ surveyId, surveyTitle, body: getAnswersDataForSend(current) }),
      );
      isSavingRef.current = false;
      if (isOpen()) setLoading(false);
      if (!isCurrent()) {
        tellVoteOutcomeElsewhere(outcome, surveyTitle);
        return;
      }
      if (outcome.kind === 'superseded') return;
      if (outcome.kind === 'failed') {
        reportSaveFailure(outcome.failure, outcome.isWithdrawn, () => void run());
        return;
      }
      markVoteSent();
      getServices().alerts.show(t('You_voted'), t('Data_saved_successfully'), [
        { text: t('Stay'), style: 'cancel' },
        {
          text: t('Back_to_the_list'),
          // Once the member has left the tab group, there is nothing of it left to close.
          onPress: () => {
            if (isOpen()) navigation.pop();
          },
        },
      ]);
    };
    void run();
  }, [dispatch, navigation, isOpen, begin, reportSaveFailure, markVoteSent]);

  const onRadioPressed = useCallback((index: number) => apply((s) => selectRadioOption(s, index)), [apply]);
  const onCheckboxPressed = useCallback(
    (index: number) =>
      apply((s) => {
        const result = toggleCheckboxOption(s, index);
        if (result.isOverLimit) showMessageAlert(t('exceed_the_limit'));
        return result.survey;
      }),
    [apply],
  );
  const onOtherTextChanged = useCallback(
    (index: number, text: string) => apply((s) => setOtherText(s, index, text)),
    [apply],
  );

  if (!survey || survey.isConfigured !== true) return <LogoView />;

  return (
    <KeyboardAvoider style={surveyStyles.tabScreen}>
      <VotingForm
        survey={survey}
        apply={apply}
        onSavePressed={runSaveSequence}
        onRadioPressed={onRadioPressed}
        onCheckboxPressed={onCheckboxPressed}
        onOtherTextChanged={onOtherTextChanged}
        onBackPressed={navigation.pop}
      />
      {isLoading ? <Loader /> : null}
    </KeyboardAvoider>
  );
}

type VotingFormProps = {
  survey: WorkingSurvey;
  apply: (change: (current: WorkingSurvey) => WorkingSurvey) => void;
  onSavePressed: () => void;
  onRadioPressed: (index: number) => void;
  onCheckboxPressed: (index: number) => void;
  onOtherTextChanged: (index: number, text: string) => void;
  onBackPressed: () => void;
};

// Memoised so that showing and hiding the spinner around a save leaves the form alone.
const VotingForm = memo(function VotingForm({
  survey,
  apply,
  onSavePressed,
  onRadioPressed,
  onCheckboxPressed,
  onOtherTextChanged,
  onBackPressed,
}: VotingFormProps) {
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  const isDisabled = isVotingDisabled(survey);
  const type = getSurveyType(survey);
  const options = getWorkingOptions(survey);

  const saveButton = (isEnabled: boolean) => (
    <PrimaryButton
      title={t('Save')}
      disabled={!isEnabled}
      onPress={onSavePressed}
      style={[surveyStyles.button, styles.saveButton]}
    />
  );

  let question: ReactNode = null;
  if (type === 'radio' || type === 'checkbox') {
    const List = type === 'radio' ? RadioList : CheckboxList;
    question = (
      <>
        <List
          question={textOf(survey.title)}
          limit={getCheckboxLimit(survey)}
          options={options}
          isDisabled={isDisabled}
          onOptionPressed={type === 'radio' ? onRadioPressed : onCheckboxPressed}
          onOtherTextChanged={onOtherTextChanged}
        />
        {saveButton(canSaveOptionAnswer(survey))}
      </>
    );
  } else if (type === 'number') {
    question =
      options.length === 0 ? (
        <NotDeterminedPanel />
      ) : (
        <>
          <View style={styles.sliders}>
            {options.map((option, index) => (
              <SliderPanel
                key={index}
                option={option}
                isDisabled={isDisabled}
                onValueChanged={(value) => apply((s) => setOptionValue(s, index, value))}
              />
            ))}
          </View>
          {hasOtherAnswer(survey) ? (
            <SliderOtherPanel
              slider={survey.slider ?? { checked: false, otherValue: '' }}
              isDisabled={isDisabled}
              onTogglePressed={() => apply(toggleSliderOther)}
              onTextChanged={(text) => apply((s) => setSliderOtherText(s, text))}
            />
          ) : null}
          {saveButton(canSaveNumberAnswer(survey))}
        </>
      );
  } else if (type === 'unknown') {
    question = (
      <View style={[surveyStyles.emptyPanel, styles.notAvailable]}>
        <AppText style={surveyStyles.emptyText}>{t('Voting_not_available')}</AppText>
      </View>
    );
  } else if (isInformationNotice(survey)) {
    // A notice puts no question: what it has to say is its description.
    question = <AppText style={styles.description}>{textOf(survey.description)}</AppText>;
  }

  const notice = votingNoticeOf(survey);
  return (
    <ScrollView contentContainerStyle={surveyStyles.tabContent} keyboardShouldPersistTaps="handled">
      <BackButton onPress={onBackPressed} />
      <ScreenTitle text={t('Voting')} />
      {/* The question stays in sight of its options. */}
      <AppText style={[surveyStyles.title, styles.question]}>{textOf(survey.title)}</AppText>
      {notice ? (
        <View testID="voting-notice" style={styles.notice}>
          <AppText style={styles.noticeText}>{notice.text}</AppText>
          {notice.date ? <AppText style={styles.noticeText}>{notice.date}</AppText> : null}
        </View>
      ) : null}
      {question}
    </ScrollView>
  );
});

const useStyles = themedStyles((colors) => ({
  saveButton: { backgroundColor: colors.accent, marginTop: 24 },
  sliders: { marginTop: 16 },
  notAvailable: { height: 500 },
  question: { marginHorizontal: 16, marginTop: 12, fontSize: 17, lineHeight: 23 },
  description: { marginHorizontal: 16, marginTop: 12, fontSize: 14, lineHeight: 20, color: colors.text },
  notice: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: colors.read,
    backgroundColor: colors.surface,
  },
  noticeText: { fontSize: 14, lineHeight: 20, fontWeight: 'bold', color: colors.text },
}));
