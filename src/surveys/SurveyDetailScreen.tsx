/*
 * Shows one survey in full, with its description, and leads on to voting. The survey is taken from
 * the store on the first render, and the status, group and period are drawn by the same components
 * as on the list's card. It makes no request of its own.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useStore } from 'react-redux';

import { useNavigation } from '@/navigation';
import type { RootState } from '@/state/store';
import { themedStyles } from '@/ui/useTheme';
import { AppText, BackButton, LogoView, PrimaryButton, ScreenTitle } from '@/ui/widgets';
import { t } from '@/texts';

import { asSurvey } from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { GroupAndPeriod, StatusLine } from './SurveyCard';
import { useSurveyStyles } from './surveyStyles';

export function SurveyDetailScreen() {
  const store = useStore<RootState>();
  const navigation = useNavigation();
  // The survey as it was when this tab was first shown; it is not refreshed afterwards.
  const [survey] = useState(() => asSurvey(store.getState().appInfo.survey));
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();

  // Stands after the hooks, which must run on every render. As the survey is never read again, a
  // tab first shown without one keeps showing the logo for as long as it stays mounted.
  if (!survey) return <LogoView />;

  return (
    <ScrollView style={surveyStyles.tabScreen} contentContainerStyle={surveyStyles.tabContent}>
      <BackButton onPress={navigation.pop} />
      <ScreenTitle text={t('Voting')} />
      <View style={[surveyStyles.card, styles.card]}>
        <StatusLine survey={survey} />
        <AppText style={surveyStyles.title}>{textOf(survey.title)}</AppText>
        <AppText style={styles.description}>{textOf(survey.description)}</AppText>
        <GroupAndPeriod survey={survey} />
      </View>
      <PrimaryButton
        title={t('Voting')}
        onPress={() => navigation.open('VotingScreen')}
        style={[surveyStyles.button, styles.votingButton]}
      />
    </ScrollView>
  );
}

/**
 * These are laid over the shared card and button styles, which come first in each style list, so a
 * value given here wins.
 */
const useStyles = themedStyles((colors) => ({
  card: { marginTop: 16 },
  description: { fontSize: 14, lineHeight: 20, color: colors.muted, marginTop: 8, marginBottom: 4 },
  votingButton: { backgroundColor: colors.accent },
}));
