/*
 * Shows the voting results of the current survey, or a panel saying that they are not available.
 * The record held in the store is drawn at once; gaining focus then starts a fetch, whose record
 * replaces it both in the store and on the screen. canSeeResults decides between the panel and
 * Results, which draws one StatisticRow per option, and also whether a later focus fetches again.
 * Failures go to useScreenCalls, which gets the fetch itself as the retry and says whether the
 * screen must close.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, View, type DimensionValue } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { fetchSurveyById } from '@/api/endpoints';
import { logger } from '@/lib/logger';
import { isWeb } from '@/platform/isWeb';
import { getServices } from '@/platform/services';
import { useFocusEffect } from '@/navigation';
import { useScreenCalls } from '@/ui/useScreenCalls';
import { setCurrentSurvey, type AppDispatch, type RootState } from '@/state/store';
import { themedStyles } from '@/ui/useTheme';
import { AppText, BackButton, PrimaryButton, ScreenTitle } from '@/ui/widgets';
import { t } from '@/texts';

import {
  asSurvey,
  getOptions,
  getSurveyId,
  readSurveyAnswer,
  type Survey,
  type SurveyOption,
} from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { RingGauge } from './RingGauge';
import { canSeeResults, getGaugeFill, getReportAddress, getStatisticValue, isMyAnswer } from './statistic';
import { useSurveyStyles } from './surveyStyles';

export function StatisticScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  // Read once, on the first render. The screen does not subscribe to the store, so a survey made
  // current elsewhere does not change what is drawn here.
  const [survey, setSurvey] = useState<Survey | null>(() => asSurvey(store.getState().appInfo.survey));
  // Kept in step wherever the held record changes.
  const surveyRef = useRef(survey);
  const hasFetchedRef = useRef(false);
  const { navigation, guardNewCall, close, report } = useScreenCalls();
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();

  // Reads the survey from the ref rather than from state, so the callback need not change with
  // each record and a retry asks for the id held at that moment.
  const fetchSurvey = useCallback(() => {
    const run = () => {
      // A record without a usable id names no survey to ask for; the held one stays shown.
      const id = surveyRef.current ? getSurveyId(surveyRef.current) : null;
      if (id === null) return;
      // The fresh record is the current survey only while this screen, and its member, are still there.
      const isCurrent = guardNewCall('survey');
      // Both handlers go to a single then, so an error thrown while storing the record is not
      // reported as a failed request.
      dispatch(fetchSurveyById(id)).then(
        (body: unknown) => {
          // Must come before any write: an answer that arrives after the member has changed would
          // otherwise overwrite the current survey.
          if (!isCurrent()) return;
          const fresh = readSurveyAnswer(body);
          if (!fresh) return;
          dispatch(setCurrentSurvey(fresh));
          // The ref is set along with the state because the focus effect reads the ref and must
          // not decide on the old record before the next render.
          surveyRef.current = fresh;
          setSurvey(fresh);
        },
        (failure: unknown) => {
          // A late failure is dropped before report is called, so it shows no message on a screen
          // the member has left. Passing run makes a retry take a new guard of its own.
          if (isCurrent() && report(failure, run, 'survey').closeScreen) close();
        },
      );
    };
    run();
  }, [dispatch, guardNewCall, close, report]);

  // The first showing counts as gaining focus; later ones fetch only while results are shown.
  useFocusEffect(() => {
    const held = surveyRef.current;
    if (!hasFetchedRef.current || (held && canSeeResults(held))) fetchSurvey();
    // Set even when fetchSurvey found no id, so the first showing counts once, whatever came of
    // it.
    hasFetchedRef.current = true;
  });

  // Stands after all the hooks, which must run in the same order on every render. Once a survey is
  // held it never becomes null again, since only a readable record is stored.
  if (!survey) return <View style={surveyStyles.tabScreen} />;

  return (
    <ScrollView style={surveyStyles.tabScreen} contentContainerStyle={surveyStyles.tabContent}>
      <BackButton onPress={navigation.pop} />
      <ScreenTitle text={t('Voting')} />
      {canSeeResults(survey) ? (
        <Results survey={survey} onBackPressed={navigation.pop} />
      ) : (
        <View style={[surveyStyles.emptyPanel, styles.notAvailable]}>
          <AppText style={surveyStyles.emptyText}>
            {t('At_the_moment_voting_results_are_not_available')}
          </AppText>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * A failed opening is only logged; the member sees no message and can press again.
 */
function openReport(address: string) {
  getServices()
    .links.open(address, { schemes: ['http', 'https'] })
    .catch((error: unknown) => logger.error('could not open the report', error));
}

function Results({ survey, onBackPressed }: { survey: Survey; onBackPressed: () => void }) {
  // Only web pages leave the app; a script, data or intent address from the server shows no button.
  const report = getReportAddress(survey);
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  return (
    <View style={styles.results}>
      {(getOptions(survey) ?? []).map((option, index) => (
        <StatisticRow key={index} survey={survey} option={option} />
      ))}
      {report !== null ? (
        <PrimaryButton
          title={t('View_report')}
          onPress={() => openReport(report)}
          style={[surveyStyles.button, styles.reportButton]}
        />
      ) : null}
      <PrimaryButton
        title={t('Back_to_the_list')}
        onPress={onBackPressed}
        style={[surveyStyles.button, styles.backButton]}
      />
    </View>
  );
}

/**
 * The row is one element for a screen reader, which hears the title and the percentage together.
 * The figure can exceed 100, as 4 votes from 3 voters give 133 %, so the ring takes its length
 * from getGaugeFill and not from the number on the label.
 */
function StatisticRow({ survey, option }: { survey: Survey; option: SurveyOption }) {
  const percentage = getStatisticValue(survey, option);
  const label = `${percentage} %`;
  const title = textOf(option.title);
  const isMine = isMyAnswer(survey, option);
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  return (
    <View accessible accessibilityLabel={`${title}, ${label}`} style={[surveyStyles.panel, styles.row]}>
      <AppText style={[styles.title, isMine && styles.titleMine]}>{title}</AppText>
      <View style={styles.gauge}>
        <RingGauge fill={getGaugeFill(percentage)} label={label} />
      </View>
    </View>
  );
}

/**
 * The ring never gets narrower than 72. With 200 to share, three tenths would be about 60, so the
 * ring keeps 72 and the title gets 128. Only the web build sets the title's minimum width; the
 * cast is there because React Native's types do not know min-content.
 */
const useStyles = themedStyles((colors, isNarrow) => ({
  results: { marginTop: 16 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: isNarrow ? 6 : 16,
    marginVertical: 6,
    padding: isNarrow ? 10 : 14,
  },
  // Seven tenths of the row, or what the ring leaves: the title wraps beside the ring, and a ring
  // that would leave no room for the title's longest word goes under it.
  title: {
    flexGrow: 7,
    flexShrink: 1,
    flexBasis: 0,
    fontSize: 15,
    color: colors.muted,
    paddingRight: isNarrow ? 8 : 12,
    ...(isWeb() ? { minWidth: 'min-content' as DimensionValue } : {}),
  },
  titleMine: { fontWeight: 'bold', color: colors.text },
  gauge: { flexGrow: 3, flexShrink: 0, flexBasis: 0, minWidth: 72, alignItems: 'flex-end' },
  notAvailable: { height: 450 },
  reportButton: { backgroundColor: colors.read, marginTop: 24 },
  backButton: { backgroundColor: colors.accent },
}));
