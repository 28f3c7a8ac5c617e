/*
 * Declares the shapes of the state held in memory: members, surveys and what members send in.
 * Nothing here runs, and the formatters in records.ts turn members and surveys into what is sent.
 */
import type { SeedApplication, SeedLabel, SeedOption } from './seed';

// What the stand-in keeps in memory, as opposed to what it sends (records.ts).

/** A member's answer as held, and as the survey record hands it back. */
export type SavedAnswer = { available_answer_id: number | null; answer: string | null; is_other: boolean };

/**
 * Not stored on a survey, because it depends on the member asking and on the current time.
 */
export type SurveyStatus = 'read' | 'new' | 'voted' | 'completed';

export type Member = {
  id: number;
  email: string;
  passwordHash: string;
  first_name: string;
  second_name: string | null;
  personal_id: number | string;
  phone: string;
  region: string;
  birthday: string | null;
  groups: number[];
  isDemo: boolean;
};

export type Survey = {
  id: number;
  title: string;
  description: string;
  groupId: number;
  label: SeedLabel | null;
  /**
   * Undefined leaves the field out of the record sent, while null in other fields is sent as null.
   */
  type: string | undefined;
  hasOtherAnswer: boolean;
  limit: number | undefined;
  allowedViewAnswers: string | undefined;
  linkToProtocol: string | null;
  /**
   * Milliseconds since the epoch, or null where the survey has no such date.
   */
  start: number | null;
  end: number | null;
  updated: number | null;
  options: SeedOption[] | null;
  othersTotal: number;
  othersCounts: Map<number, number>;
};

export type Application = SeedApplication & { id: number; created_at: string };
export type Feedback = { id: number; member: string; group_id: number; message: string; created_at: string };
export type FcmToken = { member: string; token: string; platform: string | null; digest: string };
export type PasswordReset = { email: string; at: string };
