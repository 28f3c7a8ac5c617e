/*
 * Holds the server's state in memory and answers questions about it. fromSeed builds a World by
 * hashing the passwords through a cache, then loading surveys with their seed votes, then
 * applications. Surveys carry starting counts from the seed, and the totals add the members' saved
 * answers to them at each read, so no running count has to be kept in step. Seed votes pass
 * through readAnswers before saveAnswers, which checks nothing itself. Methods whose result
 * depends on the time take now as a parameter, and surveyRecord, userRecord and groupRecords build
 * new objects rather than hand out stored ones.
 */
import { digest, fingerprint, hashPassword, newApiToken } from './secrets';
import {
  resolveTime,
  type AnswerItem,
  type Seed,
  type SeedApplication,
  type SeedGroup,
  type SeedLabel,
  type SeedOption,
  type SeedSurvey,
} from './seed';
import { Problems } from './validation';

/**
 * Takes three shapes: an option id with a null answer for radio and checkbox, an option id with a
 * number as text for number questions, and a null id with the member's own text and is_other true.
 */
export type SavedAnswer = { available_answer_id: number | null; answer: string | null; is_other: boolean };

export type SurveyStatus = 'read' | 'new' | 'voted' | 'completed';

/**
 * groups holds the ids that decide which surveys the member can see. userRecord lists its fields
 * one by one, which keeps passwordHash, and a field added here, out of the record until it is
 * named there.
 */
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

/**
 * A null start or end leaves that side of the voting period open. othersTotal and othersCounts are
 * starting numbers from the seed; members' votes are added when read and not written back here.
 */
export type Survey = {
  id: number;
  title: string;
  description: string;
  groupId: number;
  label: SeedLabel | null;
  type: string | undefined;
  hasOtherAnswer: boolean;
  limit: number | undefined;
  allowedViewAnswers: string | undefined;
  linkToProtocol: string | null;
  start: number | null;
  end: number | null;
  updated: number | null;
  options: SeedOption[] | null;
  othersTotal: number;
  othersCounts: Map<number, number>;
};

export type Application = SeedApplication & { id: number; created_at: string };
export type Feedback = { id: number; member: string; group_id: number; message: string; created_at: string };
/**
 * token holds only the fingerprint; digest is the value compared when the same token is registered
 * again.
 */
export type FcmToken = { member: string; token: string; platform: string | null; digest: string };

const MAX_FREE_TEXT = 4000;

function iso(time: number | null): string | null {
  return time === null ? null : new Date(time).toISOString();
}

/** Password hashes of the seed, made once: scrypt is slow on purpose and the seed is reloaded on reset. */
export type PasswordCache = Map<string, Promise<string>>;

/**
 * The promise is stored before it settles, so members hashed side by side with the same password
 * share one run of hashPassword.
 */
function cachedHash(cache: PasswordCache, password: string): Promise<string> {
  let hash = cache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    cache.set(password, hash);
  }
  return hash;
}

/**
 * A label id with no match in labels becomes null. options is the seed's own array, not a copy, so
 * writing to it would change the seed as well.
 */
function toSurvey(seed: SeedSurvey, labels: SeedLabel[], startedAt: number): Survey {
  const counts = new Map<number, number>();
  // Object keys are text, so the ids are turned back into numbers: answersCount looks them up by
  // option.id, and a Map does not match "3" with 3.
  for (const [id, count] of Object.entries(seed.others?.counts ?? {})) counts.set(Number(id), count);
  return {
    id: seed.id,
    title: seed.title,
    description: seed.description,
    groupId: seed.group,
    label: seed.label == null ? null : (labels.find((label) => label.id === seed.label) ?? null),
    type: seed.type,
    hasOtherAnswer: seed.has_other_answer === true,
    limit: seed.type_checkbox_max_limit_answers,
    allowedViewAnswers: seed.allowed_view_answers,
    linkToProtocol: seed.link_to_protocol ?? null,
    start: resolveTime(seed.start, startedAt),
    end: resolveTime(seed.end, startedAt),
    updated: resolveTime(seed.updated, startedAt),
    options: seed.available_answers,
    othersTotal: seed.others?.total ?? 0,
    othersCounts: counts,
  };
}

/**
 * An option may be named as 3 or "3", but not as "03", since the texts are compared.
 */
function sameId(a: unknown, b: number): boolean {
  return (typeof a === 'number' || typeof a === 'string') && a !== '' && String(a) === String(b);
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

export type AnswerCheck = { problems: Problems } | { answers: SavedAnswer[] };

/** Checks an answers body against the survey's kind and turns it into the member's saved answers. */
export function readAnswers(survey: Survey, data: unknown): AnswerCheck {
  const problems = new Problems();
  // A missing, null or empty list gets the required message; an object or a text gets the other
  // one.
  if (!Array.isArray(data) || data.length === 0) {
    problems.add(
      'data',
      Array.isArray(data) || data == null ? 'The data field is required.' : 'The data must be a list.',
    );
    return { problems };
  }
  const isNumber = survey.type === 'number';
  if (!isNumber && survey.type !== 'radio' && survey.type !== 'checkbox') {
    problems.add('survey', 'Voting is not available for this survey.');
    return { problems };
  }
  const answers: SavedAnswer[] = [];
  const chosen = new Set<number>();
  let hasFreeText = false;
  data.forEach((raw: unknown, index) => {
    // The index makes the field name point at the item: the second item's value is data.1.answer,
    // which inBodyOrder still files under data.
    const at = `data.${index}`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      problems.add(at, 'Each answer must be an object.');
      return;
    }
    const item = raw as AnswerItem;
    if (item.available_answer_id != null) {
      // With options null, find gives undefined and an option id is refused whatever it is.
      const option = survey.options?.find((candidate) => sameId(item.available_answer_id, candidate.id));
      if (!option) {
        problems.add(`${at}.available_answer_id`, 'The selected option is not an option of this survey.');
        return;
      }
      if (chosen.has(option.id)) {
        problems.add(`${at}.available_answer_id`, 'The option was chosen more than once.');
        return;
      }
      chosen.add(option.id);
      if (!isNumber) {
        answers.push({ available_answer_id: option.id, answer: null, is_other: false });
        return;
      }
      const value = wholeNumber(item.answer);
      // Both ends of the range are allowed: with min 0 and max 10, 10 passes and 11 does not. An
      // option without additional_data takes any whole number.
      const range = option.additional_data;
      if (value === undefined) {
        problems.add(`${at}.answer`, 'The value must be a whole number.');
      } else if (range && (value < range.min || value > range.max)) {
        problems.add(`${at}.answer`, `The value must be between ${range.min} and ${range.max}.`);
      } else {
        // String gives each number one spelling: "00" and "-0" are both saved as "0", the text
        // isVote compares with.
        answers.push({ available_answer_id: option.id, answer: String(value), is_other: false });
      }
      return;
    }
    if (item.answer === undefined || item.answer === null) {
      problems.add(at, 'Each answer must choose an option or give a text.');
      return;
    }
    if (!survey.hasOtherAnswer) {
      problems.add(`${at}.answer`, 'This question does not accept an answer of your own.');
      return;
    }
    if (typeof item.answer !== 'string' || item.answer === '') {
      problems.add(`${at}.answer`, 'The answer must be a text.');
      return;
    }
    if ([...item.answer].length > MAX_FREE_TEXT) {
      problems.add(`${at}.answer`, `The answer may not be greater than ${MAX_FREE_TEXT} characters.`);
      return;
    }
    if (hasFreeText) {
      problems.add(`${at}.answer`, 'Only one answer of your own may be given.');
      return;
    }
    // Set only after the text has passed its checks, so a rejected text does not turn the next one
    // into a second.
    hasFreeText = true;
    answers.push({ available_answer_id: null, answer: item.answer, is_other: true });
  });
  // The limits below count accepted items, so they make sense only when none was rejected.
  if (!problems.isEmpty) return { problems };

  const given = answers.length;
  if (survey.type === 'radio' && given > 1) {
    problems.add('data', 'Only one answer may be given to this question.');
  } else if (survey.type === 'checkbox' && survey.limit && given > survey.limit) {
    problems.add('data', `No more than ${survey.limit} answers may be given to this question.`);
  }
  return problems.isEmpty ? { answers } : { problems };
}

function isVote(answer: SavedAnswer, survey: Survey): boolean {
  // A number question's untouched sliders are sent as 0; only a value counts as a vote for the option.
  return survey.type !== 'number' || answer.answer !== '0';
}

/**
 * answers and tokens refer to surveys and members by id, not by object, so an entry in the lists
 * can be replaced as long as its id stays the same.
 */
export class World {
  members: Member[] = [];
  groups: SeedGroup[] = [];
  labels: SeedLabel[] = [];
  surveys: Survey[] = [];
  /** Saved answers per survey id, then per member id. */
  answers = new Map<number, Map<number, SavedAnswer[]>>();
  applications: Application[] = [];
  feedbacks: Feedback[] = [];
  fcmTokens: FcmToken[] = [];
  passwordResets: { email: string; at: string }[] = [];
  /** Member id per digest of an issued api token; the tokens themselves are not kept. */
  private tokens = new Map<string, number>();
  private nextId = 1;

  /**
   * Seed times are resolved against this moment, also when setSurveys runs again later.
   */
  constructor(readonly startedAt: number) {}

  /**
   * The order matters: members must be in place before setSurveys, which finds voters by email and
   * skips those it cannot find.
   */
  static async fromSeed(seed: Seed, startedAt: number, passwords: PasswordCache): Promise<World> {
    const world = new World(startedAt);
    world.groups = seed.groups.map((group) => ({ ...group }));
    world.labels = seed.labels.map((label) => ({ ...label }));
    world.members = await Promise.all(
      seed.members.map(async (member) => ({
        id: member.id,
        email: member.email,
        passwordHash: await cachedHash(passwords, member.password),
        first_name: member.first_name,
        second_name: member.second_name ?? null,
        personal_id: member.personal_id,
        phone: member.phone,
        region: member.region,
        birthday: member.birthday ?? null,
        groups: [...member.groups],
        isDemo: member.demo === true,
      })),
    );
    world.setSurveys(seed.surveys, seed.labels);
    for (const application of seed.applications ?? []) world.addApplication(application, startedAt);
    return world;
  }

  /**
   * Replaces the surveys and drops all saved answers before it loads the votes of the new ones.
   * Members, tokens and applications stay.
   */
  setSurveys(surveys: SeedSurvey[], labels: SeedLabel[]): void {
    // Copied first, because toSurvey takes its labels from this.labels and the surveys then share
    // these copies.
    this.labels = labels.map((label) => ({ ...label }));
    this.surveys = surveys.map((survey) => toSurvey(survey, this.labels, this.startedAt));
    this.answers.clear();
    for (const seed of surveys) {
      const survey = this.surveys.find((candidate) => candidate.id === seed.id);
      for (const [email, items] of Object.entries(seed.votes ?? {})) {
        const member = this.memberByEmail(email);
        // Votes of an unknown email are passed over, whereas a vote that breaks the survey's rules
        // stops the load.
        if (!survey || !member) continue;
        const check = readAnswers(survey, items);
        if ('problems' in check) {
          // An empty body ranks all fields alike, so the message lists them in the order they were
          // found.
          throw new Error(
            `Seed vote of ${email} on survey ${seed.id}: ${JSON.stringify(check.problems.inBodyOrder({}))}`,
          );
        }
        this.saveAnswers(survey, member, check.answers);
      }
    }
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.toLowerCase();
    return this.members.find((member) => member.email.toLowerCase() === wanted);
  }

  /**
   * Looks up by digest, the only form the map holds. An unknown token gives the id undefined,
   * which matches no member.
   */
  memberByToken(token: string | null): Member | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(digest(token));
    return this.members.find((member) => member.id === id);
  }

  /**
   * The token has to be handed out now, as only its digest is kept. Earlier tokens of the member
   * go on working.
   */
  issueToken(member: Member): string {
    const token = newApiToken();
    this.tokens.set(digest(token), member.id);
    return token;
  }

  newId(): number {
    return this.nextId++;
  }

  /**
   * Both borders belong to the voting period: with start 1000 and end 2000, 999 gives read, 1000
   * to 2000 give new or voted, and 2001 gives completed, whether or not the member voted.
   */
  statusOf(survey: Survey, member: Member, now: number): SurveyStatus {
    if (survey.start !== null && now < survey.start) return 'read';
    if (survey.end !== null && now > survey.end) return 'completed';
    return this.answersOf(survey, member).length > 0 ? 'voted' : 'new';
  }

  /**
   * Gives the stored list itself when there is one, so code that passes it on copies the items
   * first, as surveyRecord does.
   */
  answersOf(survey: Survey, member: Member): SavedAnswer[] {
    return this.answers.get(survey.id)?.get(member.id) ?? [];
  }

  surveysOf(member: Member): Survey[] {
    return this.surveys.filter((survey) => member.groups.includes(survey.groupId));
  }

  /**
   * Searches only the surveys of the member's groups, so one of another group looks the same as
   * one that does not exist. The id is compared as text: "07" does not find survey 7.
   */
  surveyOf(member: Member, id: string): Survey | undefined {
    return this.surveysOf(member).find((survey) => String(survey.id) === id);
  }

  /**
   * Replaces the member's earlier answers as a whole and keeps the given array, so the caller
   * should not change it afterwards.
   */
  saveAnswers(survey: Survey, member: Member, answers: SavedAnswer[]): void {
    let bySurvey = this.answers.get(survey.id);
    if (!bySurvey) {
      bySurvey = new Map();
      this.answers.set(survey.id, bySurvey);
    }
    bySurvey.set(member.id, answers);
  }

  /**
   * Afterwards answersOf gives an empty list, so statusOf goes back to new while voting is open.
   */
  removeAnswers(survey: Survey, member: Member): void {
    this.answers.get(survey.id)?.delete(member.id);
  }

  /**
   * With othersTotal 120 and three members who have answers, the result is 123. A saved empty list
   * does not count as a voter.
   */
  totalVoted(survey: Survey): number {
    let voters = 0;
    for (const answers of this.answers.get(survey.id)?.values() ?? []) if (answers.length > 0) voters++;
    return survey.othersTotal + voters;
  }

  /**
   * Adds one per member at most. A member who left all sliders of a number question at 0 is
   * counted by totalVoted but by no option here, so the two need not agree.
   */
  answersCount(survey: Survey, option: SeedOption): number {
    let count = survey.othersCounts.get(option.id) ?? 0;
    for (const answers of this.answers.get(survey.id)?.values() ?? []) {
      if (answers.some((answer) => answer.available_answer_id === option.id && isVote(answer, survey)))
        count++;
    }
    return count;
  }

  /**
   * The conditional spreads leave a key out when its value is undefined, while a missing label,
   * date or option list is sent as null.
   */
  surveyRecord(survey: Survey, member: Member, now: number): Record<string, unknown> {
    const group = this.groups.find((candidate) => candidate.id === survey.groupId);
    return {
      id: survey.id,
      title: survey.title,
      description: survey.description,
      status: this.statusOf(survey, member, now),
      start_date: iso(survey.start),
      end_date: iso(survey.end),
      updated_at: iso(survey.updated),
      group: { id: survey.groupId, title: group?.title ?? '' },
      label: survey.label ? { id: survey.label.id, title: survey.label.title } : null,
      ...(survey.type === undefined ? {} : { type: survey.type }),
      has_other_answer: survey.hasOtherAnswer,
      ...(survey.limit === undefined ? {} : { type_checkbox_max_limit_answers: survey.limit }),
      available_answers:
        survey.options?.map((option) => ({
          id: option.id,
          title: option.title,
          answers_count: this.answersCount(survey, option),
          ...(option.additional_data ? { additional_data: { ...option.additional_data } } : {}),
          ...(option.custom === undefined ? {} : { custom: option.custom }),
        })) ?? null,
      answers: this.answersOf(survey, member).map((answer) => ({ ...answer })),
      ...(survey.allowedViewAnswers === undefined ? {} : { allowed_view_answers: survey.allowedViewAnswers }),
      total_users_voted: this.totalVoted(survey),
      link_to_protocol: survey.linkToProtocol,
    };
  }

  userRecord(member: Member, now: number): Record<string, unknown> {
    // Status new means open for voting and not yet answered, so surveys before their start or past
    // their end do not count.
    const active = this.surveysOf(member).filter(
      (survey) => this.statusOf(survey, member, now) === 'new',
    ).length;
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

  groupRecords(member: Member): Record<string, unknown>[] {
    return this.groups.map((group) => ({
      id: group.id,
      title: group.title,
      member_of_group: member.groups.includes(group.id),
    }));
  }

  /**
   * created_at stands after the spread, so the time passed in wins over one in the application.
   */
  addApplication(application: SeedApplication, now: number): Application {
    const record = { id: this.newId(), ...application, created_at: new Date(now).toISOString() };
    this.applications.push(record);
    return record;
  }

  hasApplied(email: string): boolean {
    const wanted = email.toLowerCase();
    return this.applications.some((application) => application.email.toLowerCase() === wanted);
  }

  /**
   * The old record goes whoever it belonged to, so a token registered by a second member moves
   * over to that member.
   */
  addFcmToken(member: Member, token: string, platform: string | null): void {
    const tokenDigest = digest(token);
    // A device registers the same token again after every start; keep one record per token.
    this.fcmTokens = this.fcmTokens.filter((entry) => entry.digest !== tokenDigest);
    this.fcmTokens.push({ member: member.email, token: fingerprint(token), platform, digest: tokenDigest });
  }

  /** What the server holds, for tests; secrets appear only as fingerprints. */
  snapshot(now: number): Record<string, unknown> {
    // answers leaves out surveys without saved entries, while votes lists each survey, also one
    // nobody answered.
    const answers: Record<string, Record<string, SavedAnswer[]>> = {};
    const votes: Record<string, { total_users_voted: number; answers_count: Record<string, number> }> = {};
    for (const survey of this.surveys) {
      const bySurvey = this.answers.get(survey.id);
      if (bySurvey && bySurvey.size > 0) {
        answers[survey.id] = {};
        for (const [memberId, saved] of bySurvey) {
          // Answers whose member is no longer in the list appear under the id instead of an email.
          const email = this.members.find((member) => member.id === memberId)?.email ?? String(memberId);
          answers[survey.id][email] = saved.map((answer) => ({ ...answer }));
        }
      }
      const counts: Record<string, number> = {};
      for (const option of survey.options ?? []) counts[option.id] = this.answersCount(survey, option);
      votes[survey.id] = { total_users_voted: this.totalVoted(survey), answers_count: counts };
    }
    return {
      members: this.members.map((member) => ({
        ...this.userRecord(member, now),
        groups: [...member.groups],
        signed_in_tokens: [...this.tokens.values()].filter((id) => id === member.id).length,
      })),
      groups: this.groups.map((group) => ({ ...group })),
      applications: this.applications.map((application) => ({ ...application })),
      feedbacks: this.feedbacks.map((feedback) => ({ ...feedback })),
      fcmTokens: this.fcmTokens.map(({ member, token, platform }) => ({ member, token, platform })),
      passwordResets: this.passwordResets.map((reset) => ({ ...reset })),
      answers,
      votes,
    };
  }
}
