import { getStatus, getSurveyType, type Survey } from '@/api/records/survey';
import { formatCalendarDate } from '@/texts/dates';
import { t, type TranslationKey } from '@/texts';

/** Why a question cannot be answered now, and the day that goes with it (empty when none). */
export type VotingNotice = { key: TranslationKey; text: string; date: string };

function noticeOf(key: TranslationKey, date: unknown): VotingNotice {
  return { key, text: t(key), date: formatCalendarDate(date) };
}

/**
 * What the voting tab says above a question whose options are shown but inert: voting opens on the
 * start date, it is over since the end date, or the survey is closed to voting for another reason.
 * Null while voting is open, and for a survey that puts no question.
 */
export function votingNoticeOf(survey: Survey): VotingNotice | null {
  const type = getSurveyType(survey);
  if (type === 'none' || type === 'unknown') return null;
  switch (getStatus(survey)) {
    case 'new':
    case 'voted':
      return null;
    case 'read':
      return noticeOf('Voting_has_not_yet_begun', survey.start_date);
    case 'completed':
      return noticeOf('Voting_has_already_been_completed', survey.end_date);
    default:
      return noticeOf('The_ability_to_vote_is_blocked_by_the_group_administrator', null);
  }
}

/** A survey without a question only informs: there is nothing to vote on, only to read. */
export function isInformationNotice(survey: Survey): boolean {
  return getSurveyType(survey) === 'none';
}
