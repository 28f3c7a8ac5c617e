import { getSavedAnswers, type Survey, type SurveyOption } from '@/api/records/survey';
import { numberOf, sameId } from '@/lib/records';

/** The option's share of the members who voted, in whole per cent, halves rounded up; 0 when nobody voted. */
export function getStatisticValue(survey: Survey, option: SurveyOption): number {
  const total = numberOf(survey.total_users_voted) ?? 0;
  const count = numberOf(option.answers_count) ?? 0;
  if (total <= 0) return 0;
  const percentage = Math.floor((100 * count) / total + 0.5);
  // Counts far out of range would show in exponent notation; they read as no share at all.
  return Number.isSafeInteger(percentage) ? percentage : 0;
}

/** How much of the ring to fill, 0 to 100, whatever the server's counts. */
export function getGaugeFill(percentage: number): number {
  if (!Number.isFinite(percentage)) return 0;
  return Math.min(100, Math.max(0, percentage));
}

/** Whether the member chose the option; a free-text answer marks none. */
export function isMyAnswer(survey: Survey, option: SurveyOption): boolean {
  return getSavedAnswers(survey).some((answer) => sameId(answer.available_answer_id, option.id));
}
