import type { Member, SavedAnswer, Survey, SurveyStatus } from './model';
import type { FieldErrors } from './validation';

// The records the stand-in sends, typed once for the server, its tests and the browser tests.

export type { FieldErrors, SavedAnswer };

export type OptionRecord = {
  id: number;
  title: string;
  /** Absent while the survey's results are hidden from the member. */
  answers_count?: number;
  additional_data?: { min: number; max: number };
  custom?: boolean;
};

export type SurveyRecord = {
  id: number;
  title: string;
  description: string;
  status: SurveyStatus;
  start_date: string | null;
  end_date: string | null;
  updated_at: string | null;
  group: { id: number; title: string };
  label: { id: number; title: string } | null;
  type?: string;
  has_other_answer: boolean;
  type_checkbox_max_limit_answers?: number;
  available_answers: OptionRecord[] | null;
  answers: SavedAnswer[];
  allowed_view_answers?: string;
  /** Absent while the survey's results are hidden from the member. */
  total_users_voted?: number;
  link_to_protocol: string | null;
};

export type UserRecord = {
  id: number;
  first_name: string;
  second_name: string | null;
  personal_id: number | string;
  phone: string;
  email: string;
  region: string;
  birthday: string | null;
  active_surveys_count: number;
};

export type GroupRecord = { id: number; title: string; member_of_group: boolean };

export type DataAnswer<T> = { data: T };
export type LoginAnswer = DataAnswer<{ api_token: string }>;
export type ListAnswer = { data: SurveyRecord[]; links: { next: string | null } };
export type MessageAnswer = { message: string };
export type ErrorAnswer = { message: string; errors: FieldErrors };
export type ApplicationAnswer = { message: string; data: { id: number } };

/** The body of a 422: the fields refused, each with its messages. */
export const INVALID_DATA = 'The given data was invalid.';
export const UNAUTHENTICATED: MessageAnswer = { message: 'Unauthenticated.' };
export const NOT_FOUND: MessageAnswer = { message: 'Not found.' };
export const SERVER_ERROR: MessageAnswer = { message: 'Server Error' };

export function errorAnswer(errors: FieldErrors): ErrorAnswer {
  return { message: INVALID_DATA, errors };
}

/** What the formatters need to know of the held state about one survey and one member. */
export type SurveyFacts = {
  /**
   * Takes the member as well as the time, because one survey can be new to one member and voted
   * for another at the same moment.
   */
  statusOf(survey: Survey, member: Member, now: number): SurveyStatus;
  answersOf(survey: Survey, member: Member): SavedAnswer[];
  answersCount(survey: Survey, optionId: number): number;
  totalVoted(survey: Survey): number;
  groupTitle(groupId: number): string;
  surveysOf(member: Member): Survey[];
};

function iso(time: number | null): string | null {
  // Compares with null because time 0 is a valid date, 1970-01-01T00:00:00.000Z, which a plain
  // truth test would turn into null.
  return time === null ? null : new Date(time).toISOString();
}

/**
 * Whether the member may see the survey's results now: the counts are not sent otherwise, so that a
 * page cannot show what the survey keeps back until voting ends, or for good.
 */
export function areResultsShown(allowedViewAnswers: string | undefined, status: SurveyStatus): boolean {
  if (allowedViewAnswers === 'disabled') return false;
  if (allowedViewAnswers === 'after_voting') return status === 'completed';
  if (allowedViewAnswers === 'during_voting') return status !== 'read';
  return true;
}

export function surveyRecord(facts: SurveyFacts, survey: Survey, member: Member, now: number): SurveyRecord {
  const status = facts.statusOf(survey, member, now);
  const isShown = areResultsShown(survey.allowedViewAnswers, status);
  return {
    id: survey.id,
    title: survey.title,
    description: survey.description,
    status,
    start_date: iso(survey.start),
    end_date: iso(survey.end),
    updated_at: iso(survey.updated),
    group: { id: survey.groupId, title: facts.groupTitle(survey.groupId) },
    label: survey.label ? { id: survey.label.id, title: survey.label.title } : null,
    ...(survey.type === undefined ? {} : { type: survey.type }),
    has_other_answer: survey.hasOtherAnswer,
    ...(survey.limit === undefined ? {} : { type_checkbox_max_limit_answers: survey.limit }),
    available_answers:
      survey.options?.map((option) => ({
        id: option.id,
        title: option.title,
        ...(isShown ? { answers_count: facts.answersCount(survey, option.id) } : {}),
        ...(option.additional_data ? { additional_data: { ...option.additional_data } } : {}),
        ...(option.custom === undefined ? {} : { custom: option.custom }),
      })) ?? null,
    answers: facts.answersOf(survey, member).map((answer) => ({ ...answer })),
    ...(survey.allowedViewAnswers === undefined ? {} : { allowed_view_answers: survey.allowedViewAnswers }),
    ...(isShown ? { total_users_voted: facts.totalVoted(survey) } : {}),
    link_to_protocol: survey.linkToProtocol,
  };
}

export function userRecord(facts: SurveyFacts, member: Member, now: number): UserRecord {
  // Counts only surveys that are new to the member, so statuses of read, new, voted and new give
  // 2, and voting in one of them brings that down to 1.
  const active = facts
    .surveysOf(member)
    .filter((survey) => facts.statusOf(survey, member, now) === 'new').length;
  return {
    id: member.id,
    first_name: member.first_name,
    second_name: member.second_name,
    personal_id: member.personal_id,
    phone: member.phone,
    email: member.email,
    region: member.region,
    birthday: member.birthday,
    active_surveys_count: active,
  };
}

/** The member's own groups, the only ones a member hears of: push topics are subscribed from this list. */
export function groupRecords(groups: { id: number; title: string }[], member: Member): GroupRecord[] {
  // The result follows the order of the groups passed in, not that of the member's ids: groups 1
  // to 4 with a member in [4, 1] give 1 and then 4. An id that matches no group is dropped.
  return groups
    .filter((group) => member.groups.includes(group.id))
    .map((group) => ({ id: group.id, title: group.title, member_of_group: true }));
}
