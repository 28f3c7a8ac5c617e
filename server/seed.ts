import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Both fields are unknown because the items arrive unchecked; World.setSurveys passes them to
 * readAnswers before saving them.
 */
export type AnswerItem = { available_answer_id?: unknown; answer?: unknown };

export type SeedMember = {
  id: number;
  email: string;
  password: string;
  first_name: string;
  second_name?: string | null;
  personal_id: number | string;
  phone: string;
  region: string;
  birthday?: string | null;
  groups: number[];
  /** The member whose sign-in the server prints on start. */
  demo?: boolean;
};

export type SeedGroup = { id: number; title: string };
export type SeedLabel = { id: number; title: string };

export type SeedOption = {
  id: number;
  title: string;
  additional_data?: { min: number; max: number };
  custom?: boolean;
};

export type SeedSurvey = {
  id: number;
  title: string;
  description: string;
  group: number;
  label?: number | null;
  type?: string;
  has_other_answer?: boolean;
  type_checkbox_max_limit_answers?: number;
  allowed_view_answers?: string;
  link_to_protocol?: string | null;
  /** A time relative to the server's start ("-3d", "+10d", "+2h", "now") or an ISO text; null for none. */
  start: string | null;
  end: string | null;
  updated?: string | null;
  available_answers: SeedOption[] | null;
  /** Votes of members the server does not model one by one, as counts. */
  others?: { total: number; counts?: Record<string, number> };
  /** Saved answers of modelled members, keyed by e-mail, in the shape of the answers body's items. */
  votes?: Record<string, AnswerItem[]>;
};

export type SeedApplication = {
  second_name: string;
  first_name: string;
  birthday: string;
  phone: string;
  email: string;
  region: string;
};

export type Seed = {
  members: SeedMember[];
  groups: SeedGroup[];
  labels: SeedLabel[];
  surveys: SeedSurvey[];
  applications?: SeedApplication[];
};

/** The demo member's sign-in as the seed gives it, for the start-up banner. */
export function demoSignIn(seed: Seed): { email: string; password: string } | null {
  // The first flagged member wins when several carry the flag, and a seed without one gives null.
  const demo = seed.members.find((member) => member.demo) ?? null;
  return demo && { email: demo.email, password: demo.password };
}

/**
 * A seed that is another seed with a few changes: surveys left out and surveys put in after a given
 * one, so that the tests' odd cases sit beside the demo's polls without a second copy of them.
 */
export type SeedOverlay = {
  /** The seed file it changes, beside the overlay. */
  extends: string;
  withoutSurveys?: number[];
  addSurveys?: { after: number; surveys: SeedSurvey[] }[];
};

function isOverlay(value: unknown): value is SeedOverlay {
  return typeof value === 'object' && value !== null && 'extends' in value;
}

export function applyOverlay(base: Seed, overlay: SeedOverlay, origin: string): Seed {
  const without = new Set(overlay.withoutSurveys ?? []);
  for (const id of without) {
    if (!base.surveys.some((survey) => survey.id === id))
      throw new Error(`${origin}: no survey ${id} to leave out`);
  }
  const surveys = base.surveys.filter((survey) => !without.has(survey.id));
  for (const { after, surveys: added } of overlay.addSurveys ?? []) {
    const at = surveys.findIndex((survey) => survey.id === after);
    if (at === -1) throw new Error(`${origin}: no survey ${after} to add after`);
    surveys.splice(at + 1, 0, ...added);
  }
  return { ...base, surveys };
}

export function readSeedFile(file: string): Seed {
  const read: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const seed = isOverlay(read)
    ? applyOverlay(readSeedFile(path.resolve(path.dirname(file), read.extends)), read, file)
    : (read as Seed);
  checkSeed(seed, file);
  return seed;
}

/**
 * Throws at the first problem found. References are checked in one direction, from members and
 * surveys to the ids they name, so the id sets are built before the loops that consult them.
 */
function checkSeed(seed: Seed, origin: string): void {
  const fail = (problem: string) => {
    throw new Error(`${origin}: ${problem}`);
  };
  // The lists come first because the lines below call map on them, and a missing list would
  // otherwise end in a TypeError that names neither the file nor the list.
  for (const list of ['members', 'groups', 'labels', 'surveys'] as const) {
    if (!Array.isArray(seed[list])) fail(`"${list}" must be a list`);
  }
  const groupIds = new Set(seed.groups.map((group) => group.id));
  const labelIds = new Set(seed.labels.map((label) => label.id));
  const emails = new Set(seed.members.map((member) => member.email.toLowerCase()));
  const surveyIds = new Set<number>();
  // Shared by the whole seed rather than one survey: option 11 in survey 1 and again in survey 2
  // is refused.
  const optionIds = new Set<number>();
  for (const member of seed.members) {
    for (const id of member.groups)
      if (!groupIds.has(id)) fail(`member ${member.email}: unknown group ${id}`);
  }
  for (const survey of seed.surveys) {
    if (surveyIds.has(survey.id)) fail(`survey ${survey.id} appears twice`);
    surveyIds.add(survey.id);
    if (!groupIds.has(survey.group)) fail(`survey ${survey.id}: unknown group ${survey.group}`);
    if (survey.label != null && !labelIds.has(survey.label))
      fail(`survey ${survey.id}: unknown label ${survey.label}`);
    for (const option of survey.available_answers ?? []) {
      if (optionIds.has(option.id)) fail(`option ${option.id} appears twice`);
      optionIds.add(option.id);
      if (survey.type === 'number' && !option.additional_data)
        fail(`survey ${survey.id}: option ${option.id} has no range`);
    }
    // JSON object keys are text, so option ids are turned into text for the comparison. A survey
    // whose available_answers is null has no options, and a count for it fails here.
    for (const [id, count] of Object.entries(survey.others?.counts ?? {})) {
      if (!survey.available_answers?.some((option) => String(option.id) === id)) {
        fail(`survey ${survey.id}: counts for unknown option ${id}`);
      }
      // A voter adds at most one to an option, so with a total of 4 a count of 4 passes and 5
      // fails. Without a total, 0 is assumed.
      if (count > (survey.others?.total ?? 0))
        fail(`survey ${survey.id}: option ${id} has more votes than voters`);
    }
    // Only the e-mail is checked here, in lower case as World.memberByEmail compares it; the
    // answers themselves are judged when the votes are loaded.
    for (const email of Object.keys(survey.votes ?? {})) {
      if (!emails.has(email.toLowerCase())) fail(`survey ${survey.id}: vote of unknown member ${email}`);
    }
  }
}

/**
 * The sign is required and a single unit is allowed, so "+1d2h" does not match and goes on to
 * Date.parse.
 */
const OFFSET = /^([+-])(\d+)([dhms])$/;
const UNIT_MS = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1_000 } as const;

/** Turns a seed time into milliseconds since the epoch. */
export function resolveTime(value: string | null | undefined, startedAt: number): number | null {
  if (value == null) return null;
  if (value === 'now') return startedAt;
  const offset = OFFSET.exec(value);
  if (offset) {
    // For example, "-3d" gives 3 * 86,400,000 = 259,200,000, which is then subtracted from
    // startedAt.
    const amount = Number(offset[2]) * UNIT_MS[offset[3] as keyof typeof UNIT_MS];
    return startedAt + (offset[1] === '-' ? -amount : amount);
  }
  // Date.parse reports unreadable text as NaN, which would make each later comparison with the
  // time false, so it is turned into an error here.
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw new Error(`Not a time: "${value}"`);
  return time;
}

const KINDS = ['radio', 'checkbox', 'number', 'radio', 'checkbox'] as const;
const VIEWS = ['during_voting', 'after_voting', 'disabled', 'during_voting'] as const;
// read, new, new, completed, new, completed, read: mostly open surveys, as in a working organisation.
const PERIODS: readonly [string, string][] = [
  ['+2d', '+9d'],
  ['-1d', '+6d'],
  ['-4d', '+3d'],
  ['-20d', '-10d'],
  ['-2d', '+12d'],
  ['-40d', '-30d'],
  ['+5d', '+15d'],
];

/**
 * Positions in PERIODS whose start is past and whose end is still ahead at server start.
 * Reordering PERIODS means changing these too, or generated votes land on surveys that are not
 * open.
 */
const OPEN_PERIODS = new Set([1, 2, 4]);

/**
 * A survey list of any length for load tests: every kind, runs of five labelled surveys between
 * runs of two unlabelled ones, in the groups of the demo member, who has voted in some.
 */
export function generateSurveys(count: number, seed: Seed): { surveys: SeedSurvey[]; labels: SeedLabel[] } {
  const member = seed.members.find((candidate) => candidate.demo) ?? seed.members[0];
  // A member without groups, or a seed without members, falls back to the groups of the seed.
  const groups = member?.groups.length ? member.groups : seed.groups.map((group) => group.id);
  const labels: SeedLabel[] = [];
  const surveys: SeedSurvey[] = [];
  for (let index = 0; index < count; index++) {
    const id = index + 1;
    // Each run of seven has two unlabelled surveys, then five sharing a label: indexes 0 and 1
    // have none, 2 to 6 get label 1, 7 and 8 have none, 9 to 13 get label 2. The length check adds
    // a label once, at the first survey of its run.
    const run = Math.floor(index / 7);
    const isLabelled = index % 7 >= 2;
    let label: number | null = null;
    if (isLabelled) {
      label = run + 1;
      if (labels.length < label) labels.push({ id: label, title: `Topic ${label}` });
    }
    // The cycles differ in length (5 kinds, 7 periods, 4 views), so kinds, periods and views meet
    // in changing combinations instead of repeating together.
    const type = KINDS[index % KINDS.length];
    const period = index % PERIODS.length;
    const [start, end] = PERIODS[period];
    // Index 1 (period 1) and index 9 (period 2) are voted; index 5 is not, because period 5 is
    // already over.
    const isVoted = member !== undefined && OPEN_PERIODS.has(period) && index % 4 === 1;
    // Four options per survey keep the ids apart: survey 1 has 11 to 14 and survey 2 has 21 to 24.
    // A fifth digit value up to 9 would still fit, but ten or more options would collide with the
    // next survey.
    const available_answers: SeedOption[] = [1, 2, 3, 4].map((k) => ({
      id: id * 10 + k,
      title: `Option ${k} of survey ${id}`,
      ...(type === 'number' ? { additional_data: { min: 0, max: 10 } } : {}),
    }));
    // The first option's count equals the total, so it cannot exceed it. A voted number survey,
    // such as index 37, gets the value 5 for its four options, while the other kinds get just the
    // first option, which also respects a checkbox limit of 2.
    surveys.push({
      id,
      title: `Survey ${id}: ${type} question`,
      description: `Generated survey number ${id}.`,
      group: groups[index % groups.length],
      label,
      type,
      has_other_answer: index % 3 === 0,
      ...(type === 'checkbox' ? { type_checkbox_max_limit_answers: index % 2 === 0 ? 2 : 0 } : {}),
      allowed_view_answers: VIEWS[index % VIEWS.length],
      link_to_protocol: index % 4 === 0 ? `https://kestrava.org/protocols/${id}` : null,
      start,
      end,
      updated: `-${(index % 48) + 1}h`,
      available_answers,
      others: { total: index % 9, counts: { [String(id * 10 + 1)]: index % 9 } },
      ...(isVoted
        ? {
            votes: {
              [member.email]: available_answers.slice(0, type === 'number' ? 4 : 1).map((option) => ({
                available_answer_id: option.id,
                ...(type === 'number' ? { answer: '5' } : {}),
              })),
            },
          }
        : {}),
    });
  }
  return { surveys, labels };
}
