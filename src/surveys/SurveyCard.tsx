/*
 * Draws a survey as a pressable card: status and last update on top, then the title, the group and
 * the voting period. StatusLine and GroupAndPeriod are exported so that the detail screen shows
 * the same parts without the card around them. The date helpers give an empty string for a value
 * they cannot read, and the parts use that to leave out a date together with its icon.
 */
import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';

import { formatCalendarDate, formatTimeAgo } from '@/texts/dates';
import { statusStyleOf } from './surveyStatus';
import { themedStyles, useTheme } from '@/ui/useTheme';
import { AppText } from '@/ui/widgets';

import { getGroupTitle, type Survey } from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { useSurveyStyles } from './surveyStyles';

/** Status icon and label in the status colour. */
export function StatusLine({ survey }: { survey: Survey }) {
  const theme = useTheme();
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  // The style names its image by key, and the picture itself is looked up in the theme, so icon,
  // colour and text come from the same status.
  const style = statusStyleOf(survey.status, theme.colors);
  return (
    <View style={surveyStyles.row}>
      <Image source={theme.images[style.image]} style={styles.statusIcon} resizeMode="contain" />
      <AppText style={[styles.statusText, { color: style.color }]}>{style.text}</AppText>
    </View>
  );
}

/** The group and the voting period, under a separator. */
export function GroupAndPeriod({ survey }: { survey: Survey }) {
  const { images } = useTheme();
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  // Both are empty for a missing value or one that is no date, such as 'soon'. With both empty the
  // separator goes too; with only an end date the arrow and that date remain.
  const start = formatCalendarDate(survey.start_date);
  const end = formatCalendarDate(survey.end_date);
  return (
    <>
      <View style={[surveyStyles.row, styles.group]}>
        <View style={surveyStyles.greenSquare} />
        <AppText style={surveyStyles.groupText}>{getGroupTitle(survey)}</AppText>
      </View>
      {start !== '' || end !== '' ? (
        <>
          <View style={surveyStyles.separator} />
          {/* On a narrow or zoomed page the arrow and the end date go onto a line of their own. */}
          <View style={[surveyStyles.row, surveyStyles.wrapping, styles.period]}>
            {start !== '' ? <AppText style={surveyStyles.date}>{start}</AppText> : null}
            {/* The arrow points at the end: without one it would point at nothing. */}
            {end !== '' ? (
              <View style={[surveyStyles.row, styles.end]}>
                <Image
                  testID="period-arrow"
                  source={images.n_arrow}
                  style={surveyStyles.arrow}
                  resizeMode="contain"
                />
                <AppText style={surveyStyles.date}>{end}</AppText>
              </View>
            ) : null}
          </View>
        </>
      ) : null}
    </>
  );
}

type SurveyCardProps = { survey: Survey; onSurveyPressed: (survey: Survey) => void };

/**
 * memo compares the props by identity. A parent has to pass the same onSurveyPressed function
 * between renders for cards to be skipped, and a changed survey has to arrive as a new object, or
 * the card keeps its old content.
 */
export const SurveyCard = memo(function SurveyCard({ survey, onSurveyPressed }: SurveyCardProps) {
  const title = textOf(survey.title);
  const { images } = useTheme();
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  // The age is worked out while rendering, so the wording moves on only when the card renders
  // again. It is empty for null or for a value that is no time, and the pencil then disappears
  // with it.
  const updated = formatTimeAgo(survey.updated_at);
  return (
    <Pressable
      testID="survey-card"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onSurveyPressed(survey)}
      style={({ pressed }) => [surveyStyles.card, pressed && styles.pressed]}
    >
      <View style={[surveyStyles.row, surveyStyles.wrapping, styles.top]}>
        <StatusLine survey={survey} />
        {updated !== '' ? (
          <View style={[surveyStyles.row, styles.updatedLine]}>
            <Image
              testID="updated-icon"
              source={images.ic_edit_2}
              style={styles.editIcon}
              resizeMode="contain"
            />
            <AppText style={styles.updated}>{updated}</AppText>
          </View>
        ) : null}
      </View>
      <AppText style={surveyStyles.title}>{title}</AppText>
      <GroupAndPeriod survey={survey} />
    </Pressable>
  );
});

/**
 * The automatic left margins hold the update time and the end date at the right edge even when
 * they stand alone on a line, where space-between would put them on the left.
 */
const useStyles = themedStyles((colors) => ({
  pressed: { opacity: 0.6 },
  top: { justifyContent: 'space-between' },
  statusIcon: { width: 16, height: 16, marginRight: 6 },
  statusText: { fontSize: 12, fontWeight: 'bold' },
  // The time may take a line of its own, and wrap within it, when the card is narrow.
  updatedLine: { flexShrink: 1, marginLeft: 'auto' },
  editIcon: { width: 12, height: 12, marginRight: 4 },
  updated: { flexShrink: 1, fontSize: 11, color: colors.muted },
  group: { marginTop: 8 },
  period: { justifyContent: 'space-between' },
  end: { marginLeft: 'auto' },
}));
