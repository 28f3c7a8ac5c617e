import { DOMAIN } from '@/api/config';
import {
  getReportLink,
  getSavedAnswers,
  getStatus,
  type Survey,
  type SurveyOption,
} from '@/api/records/survey';
import { numberOf, sameId } from '@/lib/records';
import { openableScheme } from '@/platform/links/openableUrl';

/** Whether the member may see the results of the survey now. */
export function canSeeResults(survey: Survey): boolean {
  if (!Array.isArray(survey.available_answers)) return false;
  const status = getStatus(survey);
  switch (survey.allowed_view_answers) {
    case 'disabled':
      return false;
    case 'after_voting':
      return status === 'completed';
    case 'during_voting':
      return status !== 'read';
    default:
      return true;
  }
}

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

// A colon before the first slash names a scheme: such a link is never taken for a path, however
// the scheme is spelt (`jav%61script:`, `&#106;avascript:`), so it has to parse on its own.
const NAMES_A_SCHEME = /^[^/]*:/;

/**
 * The web address the survey's report opens, or null when it has none that opens: blanks around it
 * are dropped and those inside it percent-encoded, a path is taken on the configured server, and
 * only an http or https address (of that server, for a path) comes out.
 */
export function getReportAddress(survey: Survey, server: string = DOMAIN): string | null {
  const link = getReportLink(survey)?.trim();
  if (!link) return null;
  const text = link.replace(/\s/gu, encodeURIComponent);
  let address: URL;
  try {
    if (NAMES_A_SCHEME.test(text)) {
      address = new URL(text);
    } else {
      const base = new URL(server);
      address = new URL(text, base);
      // A path stays on the server; `//host/...` and the like would leave it.
      if (address.origin !== base.origin) return null;
    }
  } catch {
    return null;
  }
  try {
    openableScheme(address.href, ['http', 'https']);
  } catch {
    return null;
  }
  return address.href;
}
