import { isRecord, textOf } from '@/lib/records';
import { isPathSegment } from '@/lib/urlText';

/** A survey as the server sends it. Every field may be missing or of another type. */
export type Survey = {
  id?: unknown;
  title?: unknown;
  description?: unknown;
  status?: unknown;
  start_date?: unknown;
  end_date?: unknown;
  updated_at?: unknown;
  group?: unknown;
  label?: unknown;
  type?: unknown;
  has_other_answer?: unknown;
  type_checkbox_max_limit_answers?: unknown;
  available_answers?: unknown;
  answers?: unknown;
  allowed_view_answers?: unknown;
  total_users_voted?: unknown;
  link_to_protocol?: unknown;
  [field: string]: unknown;
};

/** One option of a survey (an element of `available_answers`). */
export type SurveyOption = {
  id?: unknown;
  title?: unknown;
  answers_count?: unknown;
  additional_data?: unknown;
  custom?: unknown;
  [field: string]: unknown;
};

/** One of the member's saved answers (an element of `answers`). */
export type SavedAnswer = {
  available_answer_id?: unknown;
  answer?: unknown;
  is_other?: unknown;
  [field: string]: unknown;
};

export const surveyStatuses = ['new', 'read', 'voted', 'completed'] as const;
export type SurveyStatus = (typeof surveyStatuses)[number];

export const surveyFilters = ['all', 'read', 'new', 'voted', 'completed'] as const;
export type SurveyFilter = (typeof surveyFilters)[number];

export const surveyTypes = ['radio', 'checkbox', 'number'] as const;
export type SurveyType = (typeof surveyTypes)[number];

/** One page of the survey list, as far as it could be read. */
export type SurveyPage = { surveys: Survey[]; nextPage: string | null };

/**
 * The survey's id as it goes into a request path: a text or a finite number. Null for anything
 * else, which names no survey: an empty id would address the survey list itself, "." or ".."
 * another path altogether, and a text with a broken character cannot be written into a URL.
 */
export function getSurveyId(survey: Survey): string | number | null {
  const { id } = survey;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  return typeof id === 'string' && id.trim() !== '' && isPathSegment(id) ? id : null;
}

export function asSurvey(value: unknown): Survey | null {
  return isRecord(value) ? (value as Survey) : null;
}

export function getStatus(survey: Survey): string | undefined {
  return typeof survey.status === 'string' ? survey.status : undefined;
}

export function getSurveyType(survey: Survey): SurveyType | 'none' | 'unknown' {
  if (survey.type === null || survey.type === undefined) return 'none';
  return (surveyTypes as readonly unknown[]).includes(survey.type) ? (survey.type as SurveyType) : 'unknown';
}

export function getGroupTitle(survey: Survey): string {
  return isRecord(survey.group) ? textOf(survey.group.title) : '';
}

export type SurveyLabel = { id: unknown; title: string };

/** The survey's label; a label without an identifier cannot start a run and counts as none. */
export function getLabel(survey: Survey): SurveyLabel | null {
  const label = survey.label;
  if (!isRecord(label) || label.id === null || label.id === undefined) return null;
  return { id: label.id, title: textOf(label.title) };
}

/** The options, or null when the survey carries no list of them; elements that are not records are skipped. */
export function getOptions(survey: Survey): SurveyOption[] | null {
  if (!Array.isArray(survey.available_answers)) return null;
  return survey.available_answers.filter(isRecord) as SurveyOption[];
}

/** The member's saved answers; anything but a list counts as none. */
export function getSavedAnswers(survey: Survey): SavedAnswer[] {
  if (!Array.isArray(survey.answers)) return [];
  return survey.answers.filter(isRecord) as SavedAnswer[];
}

export function hasOtherAnswer(survey: Survey): boolean {
  return survey.has_other_answer === true;
}

/** The report address, or null when there is none. */
export function getReportLink(survey: Survey): string | null {
  return typeof survey.link_to_protocol === 'string' && survey.link_to_protocol !== ''
    ? survey.link_to_protocol
    : null;
}

/** Reads a list answer; a body of another shape yields an empty last page. */
export function readSurveyPage(body: unknown): SurveyPage {
  if (!isRecord(body)) return { surveys: [], nextPage: null };
  const surveys = Array.isArray(body.data) ? (body.data.filter(isRecord) as Survey[]) : [];
  const next = isRecord(body.links) ? body.links.next : null;
  return { surveys, nextPage: typeof next === 'string' && next !== '' ? next : null };
}

/** Reads a survey answer: its `data`, when that is a record. */
export function readSurveyAnswer(body: unknown): Survey | null {
  return isRecord(body) ? asSurvey(body.data) : null;
}
