/*
 * Holds the server's whole state in memory and answers questions about it. World.fromSeed copies
 * the groups and members, then setSurveys converts the surveys and saves the seed's votes through
 * the same saveAnswers that later changes can use. Status and vote counts are not stored: they are
 * worked out on each call from the saved answers, the survey's times and the seed's counts for
 * other voters. Api tokens are kept only as digests, so looking one up means hashing it first.
 */
import type {
  Application,
  FcmToken,
  Feedback,
  Member,
  PasswordReset,
  SavedAnswer,
  Survey,
  SurveyStatus,
} from './model';
import type { SurveyFacts } from './records';
import { digest, fingerprint, hashPassword, newApiToken } from './secrets';
import {
  resolveTime,
  type Seed,
  type SeedApplication,
  type SeedGroup,
  type SeedLabel,
  type SeedSurvey,
} from './seed';
import { readAnswers } from './validation';

/** Password hashes of the seed, made once: scrypt is slow on purpose and the seed is reloaded on reset. */
export type PasswordCache = Map<string, Promise<string>>;

/**
 * Stores the promise before it settles, so members who share a password, hashed at the same time
 * by fromSeed, wait for one scrypt run instead of starting several.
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
 * Fixes relative times against the start: with startedAt 1000000000, "-1d" becomes 913600000.
 * Count keys arrive as text and become numbers, since answersCount looks them up by numeric option
 * id. The options stay the seed's own array, so changing them in place would change the seed too.
 */
function toSurvey(seed: SeedSurvey, labels: SeedLabel[], startedAt: number): Survey {
  const counts = new Map<number, number>();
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

function isVote(answer: SavedAnswer, survey: Survey): boolean {
  // A number question's untouched sliders are sent as 0; only a mark counts as a vote for the option.
  return survey.type !== 'number' || answer.answer !== '0';
}

export class World implements SurveyFacts {
  members: Member[] = [];
  groups: SeedGroup[] = [];
  labels: SeedLabel[] = [];
  surveys: Survey[] = [];
  /** Saved answers per survey id, then per member id. */
  answers = new Map<number, Map<number, SavedAnswer[]>>();
  applications: Application[] = [];
  feedbacks: Feedback[] = [];
  fcmTokens: FcmToken[] = [];
  passwordResets: PasswordReset[] = [];
  /** Member id per digest of an issued api token; the tokens themselves are not kept. */
  private tokens = new Map<string, number>();
  /**
   * Starts again at 1 in each new World, so ids are unique only within one.
   */
  private nextId = 1;

  constructor(readonly startedAt: number) {}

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
    // Needs the members in place: votes are matched to them by e-mail, and a vote whose member is
    // not found is skipped without an error.
    world.setSurveys(seed.surveys, seed.labels);
    for (const application of seed.applications ?? []) world.addApplication(application, startedAt);
    return world;
  }

  setSurveys(surveys: SeedSurvey[], labels: SeedLabel[]): void {
    this.labels = labels.map((label) => ({ ...label }));
    this.surveys = surveys.map((survey) => toSurvey(survey, this.labels, this.startedAt));
    // Survey ids may recur in the new list, and old answers would then count for an unrelated
    // survey.
    this.answers.clear();
    for (const seed of surveys) {
      const survey = this.surveys.find((candidate) => candidate.id === seed.id);
      for (const [email, items] of Object.entries(seed.votes ?? {})) {
        const member = this.memberByEmail(email);
        if (!survey || !member) continue;
        const check = readAnswers(survey, items);
        if ('problems' in check) {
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
   * An unknown token yields an undefined id, which matches no member, so it ends like a missing
   * one.
   */
  memberByToken(token: string | null): Member | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(digest(token));
    return this.members.find((member) => member.id === id);
  }

  /**
   * The caller gets the only readable copy. Earlier tokens of the member stay valid, so several
   * sign-ins can exist side by side.
   */
  issueToken(member: Member): string {
    const token = newApiToken();
    this.tokens.set(digest(token), member.id);
    return token;
  }

  /** How many api tokens are held for the member. */
  tokensOf(member: Member): number {
    return [...this.tokens.values()].filter((id) => id === member.id).length;
  }

  groupTitle(groupId: number): string {
    return this.groups.find((group) => group.id === groupId)?.title ?? '';
  }

  newId(): number {
    return this.nextId++;
  }

  /**
   * The times outrank the answers: a survey past its end is completed even for a member who voted.
   * Both limits belong to the open period: with start 100 and end 200, 99 gives read, 100 and 200
   * give new or voted, 201 gives completed. A null limit leaves that side open.
   */
  statusOf(survey: Survey, member: Member, now: number): SurveyStatus {
    if (survey.start !== null && now < survey.start) return 'read';
    if (survey.end !== null && now > survey.end) return 'completed';
    return this.answersOf(survey, member).length > 0 ? 'voted' : 'new';
  }

  answersOf(survey: Survey, member: Member): SavedAnswer[] {
    return this.answers.get(survey.id)?.get(member.id) ?? [];
  }

  surveysOf(member: Member): Survey[] {
    return this.surveys.filter((survey) => member.groups.includes(survey.groupId));
  }

  /**
   * Searches only the surveys of the member's groups, so one from another group looks the same as
   * one that does not exist. Ids are compared as text: "7" finds survey 7, "07" does not.
   */
  surveyOf(member: Member, id: string): Survey | undefined {
    return this.surveysOf(member).find((survey) => String(survey.id) === id);
  }

  /**
   * Replaces the member's earlier answers as a whole instead of merging, and keeps the given array
   * itself.
   */
  saveAnswers(survey: Survey, member: Member, answers: SavedAnswer[]): void {
    let bySurvey = this.answers.get(survey.id);
    if (!bySurvey) {
      bySurvey = new Map();
      this.answers.set(survey.id, bySurvey);
    }
    bySurvey.set(member.id, answers);
  }

  removeAnswers(survey: Survey, member: Member): void {
    this.answers.get(survey.id)?.delete(member.id);
  }

  /**
   * With othersTotal 4, one member who marked 5 on a slider and one who left all at 0, the total
   * is 5.
   */
  totalVoted(survey: Survey): number {
    let voters = 0;
    // A member counts once marks are among the answers: a number question sent back untouched is none.
    for (const answers of this.answers.get(survey.id)?.values() ?? []) {
      if (answers.some((answer) => isVote(answer, survey))) voters++;
    }
    return survey.othersTotal + voters;
  }

  /**
   * A member adds at most one per option. With a seed count of 3 and two members who chose the
   * option, the result is 5.
   */
  answersCount(survey: Survey, optionId: number): number {
    let count = survey.othersCounts.get(optionId) ?? 0;
    for (const answers of this.answers.get(survey.id)?.values() ?? []) {
      if (answers.some((answer) => answer.available_answer_id === optionId && isVote(answer, survey)))
        count++;
    }
    return count;
  }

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
   * Matches on the full digest because the stored fingerprint is shortened. If another member
   * registers the same token, the record passes to that member.
   */
  addFcmToken(member: Member, token: string, platform: string | null): void {
    const tokenDigest = digest(token);
    // A device registers the same token again after every start; keep one record per token.
    this.fcmTokens = this.fcmTokens.filter((entry) => entry.digest !== tokenDigest);
    this.fcmTokens.push({ member: member.email, token: fingerprint(token), platform, digest: tokenDigest });
  }
}
