import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { showMessageAlert } from '@/ui/failureReport';
import { useScreenCalls } from '@/ui/useScreenCalls';
import { KeyboardAvoider } from '@/ui/KeyboardAvoider';
import type { AppDispatch, RootState } from '@/state/store';
import { saveVote, type VoteOrigin } from '@/state/voteWrites';
import { themedStyles } from '@/ui/useTheme';
import { useUnsentChangesGuard } from '@/ui/useUnsentInputGuard';
import { AppText, BackButton, Loader, LogoView, PrimaryButton, ScreenTitle } from '@/ui/widgets';
import { t } from '@/texts';

import { asSurvey, getSavedAnswers, getSurveyId, getSurveyType, hasOtherAnswer } from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { useSurveyStyles } from './surveyStyles';
import { isInformationNotice, votingNoticeOf } from './votingNotice';
import {
  getAnswersDataForSend,
  getCheckboxLimit,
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
  const { navigation, isOpen, offerGuardedRetry } = useScreenCalls();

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

  // Every press of Save counts: the owner of vote writes orders them, and a later one takes over an
  // earlier one whose post has not gone out. The loader shows while any of them is on its way.
  const savesOnTheirWay = useRef(0);
  const runSaveSequence = useCallback(() => {
    // Retry runs the whole sequence again, with the working set as it is then.
    const run = () => {
      const current = surveyRef.current;
      if (!current) return;
      // A record without a usable id names no survey the answers could be saved under.
      const surveyId = getSurveyId(current);
      if (surveyId === null) return;
      savesOnTheirWay.current += 1;
      setLoading(true);
      const origin: VoteOrigin = {
        isShown: isOpen,
        close: navigation.pop,
        offerRetry: () => offerGuardedRetry(run, 'save'),
      };
      // The save is the app's, not this screen's: it runs to its end wherever the member goes, and
      // its outcome is told from one place.
      void dispatch(
        saveVote({
          surveyId,
          surveyTitle: textOf(current.title),
          body: getAnswersDataForSend(current),
          hadSavedVote: getSavedAnswers(current).length > 0,
          origin,
        }),
      ).then((outcome) => {
        savesOnTheirWay.current -= 1;
        if (!isOpen()) return;
        if (savesOnTheirWay.current === 0) setLoading(false);
        // What the server now holds is what was sent, not what the screen shows since.
        if (outcome.kind === 'saved') markVoteSent(current);
      });
    };
    run();
  }, [dispatch, navigation, isOpen, offerGuardedRetry, markVoteSent]);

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
