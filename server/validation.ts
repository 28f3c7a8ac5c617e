import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';

import { messageText, type Language, type MessageKey, type MessageValues } from './messages';
import type { SavedAnswer, Survey } from './model';
import type { AnswerItem } from './seed';

/** Field name to its messages, as a 422 lists them. */
export type FieldErrors = Record<string, string[]>;

export type Body = Record<string, unknown>;

/** Collects messages per field; the answer lists the fields in the order the request body gave them. */
export class Problems {
  private readonly byField = new Map<string, string[]>();

  constructor(readonly language: Language = 'en') {}

  add(field: string, key: MessageKey, values?: MessageValues): void {
    const message = messageText(key, this.language, field, values);
    const messages = this.byField.get(field);
    if (messages) messages.push(message);
    else this.byField.set(field, [message]);
  }

  has(field: string): boolean {
    return this.byField.has(field);
  }

  get isEmpty(): boolean {
    return this.byField.size === 0;
  }

  inBodyOrder(body: Body): FieldErrors {
    const bodyKeys = Object.keys(body);
    const rank = (field: string) => {
      const index = bodyKeys.findIndex((key) => field === key || field.startsWith(`${key}.`));
      return index === -1 ? bodyKeys.length : index;
    };
    // The items of a list in their own order, whichever check found them.
    const item = (field: string) => Number(/^[^.]+\.(\d+)/.exec(field)?.[1] ?? -1);
    // Array.prototype.sort is stable, so fields the body lacks keep the order they were checked in.
    const fields = [...this.byField.keys()].sort((a, b) => rank(a) - rank(b) || item(a) - item(b));
    const errors: FieldErrors = {};
    for (const field of fields) errors[field] = this.byField.get(field) ?? [];
    return errors;
  }
}

/**
 * An array, null or a plain value becomes an empty body, so the checks report missing fields
 * instead of failing on a property read.
 */
export function asBody(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

/** A field the route schema refused, with the message that says why. */
export type FieldProblem = { field: string; key: MessageKey; values?: MessageValues };

type Failure = 'empty' | 'type' | 'maxLength' | 'minLength' | 'pattern' | 'enum';

// When a field fails several keywords, the member hears of the first of these only, as a form is
// checked from "missing" to "malformed".
const FAILURE_ORDER: readonly Failure[] = ['empty', 'type', 'maxLength', 'minLength', 'pattern', 'enum'];

/** What a refused keyword says of a field, where it is not the general message; null for nothing. */
const FIELD_MESSAGES: Record<string, Partial<Record<Failure, MessageKey | null>>> = {
  email: { pattern: 'email' },
  phone: { pattern: 'phone' },
  region: { enum: 'region' },
  birthday: { type: 'date', pattern: 'date' },
  // The app never sends these as anything but text: another kind counts as missing.
  current_password: { type: 'required' },
  new_password: { type: 'required', minLength: 'passwordShort' },
  group_id: { type: 'groupInvalid' },
  message: { minLength: 'messageLength', maxLength: 'messageLength' },
  // Compared with the new password by the handler, whatever it is.
  new_password_confirmation: { type: null, empty: null },
  data: { type: 'list' },
};
const ITEM_MESSAGES: Partial<Record<Failure, MessageKey | null>> = {
  type: 'answerObject',
  empty: 'answerObject',
};

const GENERAL_MESSAGES: Record<Failure, MessageKey | undefined> = {
  empty: 'required',
  type: 'string',
  maxLength: 'tooLong',
  minLength: undefined,
  pattern: undefined,
  enum: undefined,
};

function failureOf(error: FastifySchemaValidationError & { data?: unknown }): Failure | undefined {
  const { keyword, data } = error;
  // Left out, null, empty or only blanks: the field counts as not filled in.
  if (keyword === 'required' || keyword === 'not' || data === '' || data === null) return 'empty';
  if (keyword === 'minItems' && Array.isArray(data) && data.length === 0) return 'empty';
  if (keyword === 'type' || keyword === 'maxLength' || keyword === 'minLength') return keyword;
  if (keyword === 'pattern' || keyword === 'enum') return keyword;
  return undefined;
}

function fieldOf(error: FastifySchemaValidationError): string {
  const path = error.instancePath.split('/').slice(1).join('.');
  if (error.keyword !== 'required') return path;
  const missing = String((error.params as { missingProperty?: unknown }).missingProperty ?? '');
  return path ? `${path}.${missing}` : missing;
}

function messageFor(
  field: string,
  failure: Failure,
  schema: { minLength?: number; maxLength?: number },
): FieldProblem | undefined {
  const isNested = field.includes('.');
  const own = /^data\.\d+$/.test(field) ? ITEM_MESSAGES : isNested ? {} : FIELD_MESSAGES[field];
  const key = own && failure in own ? own[failure] : isNested ? undefined : GENERAL_MESSAGES[failure];
  if (!key) return undefined;
  return { field, key, values: { min: schema.minLength ?? 0, max: schema.maxLength ?? 0 } };
}

/**
 * The verdict of a route's schema on a request: the fields to refuse with their messages (any
 * language), and what no message covers, which the tests count as off the published document (a field
 * of the wrong kind is both: refused, and a fault of the caller).
 */
export class SchemaCheck extends Error {
  constructor(
    readonly fields: FieldProblem[],
    readonly offContract: string[],
  ) {
    super(offContract.join(', ') || 'refused fields');
  }
}

/** Turns the validator's errors on one part of a request into a {@link SchemaCheck}. */
export function formatSchemaErrors(errors: FastifySchemaValidationError[], part: string): SchemaCheck {
  const described = (error: FastifySchemaValidationError) => `${part}${error.instancePath} ${error.message}`;
  if (part !== 'body') return new SchemaCheck([], errors.map(described));
  const chosen = new Map<string, { failure: Failure; problem: FieldProblem }>();
  const offContract: string[] = [];
  for (const error of errors as (FastifySchemaValidationError & {
    data?: unknown;
    parentSchema?: object;
  })[]) {
    const field = fieldOf(error);
    const failure = failureOf(error);
    const problem =
      failure && field !== '' ? messageFor(field, failure, error.parentSchema ?? {}) : undefined;
    if (!problem || !failure) {
      offContract.push(described(error));
      continue;
    }
    if (failure === 'type') offContract.push(described(error));
    const earlier = chosen.get(field);
    if (!earlier || FAILURE_ORDER.indexOf(failure) < FAILURE_ORDER.indexOf(earlier.failure)) {
      // Kept in the place the field first came up, so that fields the body lacks stay in schema order.
      chosen.set(field, { failure, problem });
    }
  }
  return new SchemaCheck(
    [...chosen.values()].map(({ problem }) => problem),
    offContract,
  );
}

type CompiledCheck = ((data: unknown) => unknown) & { errors?: unknown };

/** A route part's check as the server runs it, with the published document's own check beside it. */
export type FieldCheck = ((data: unknown) => true | { error: SchemaCheck }) & { contract: CompiledCheck };

/**
 * Wraps Fastify's schema compiler so that a request is refused only for what a member can be told: a
 * field with its message. The rest of what the document does not allow (a field it does not name, a
 * common query parameter left out) is answered as sent; the request log notes it through `contract`.
 */
export function refusingOnlyFields<Route extends { httpPart?: string }>(
  compile: (route: Route) => CompiledCheck,
): (route: Route) => FieldCheck {
  return (route) => {
    const contract = compile(route);
    const check = ((data: unknown) => {
      if (contract(data) === true) return true;
      const verdict = formatSchemaErrors(
        (contract.errors ?? []) as FastifySchemaValidationError[],
        route.httpPart ?? '',
      );
      return verdict.fields.length > 0 ? { error: verdict } : true;
    }) as FieldCheck;
    check.contract = contract;
    return check;
  };
}

const CHECKED_PARTS = ['params', 'body', 'querystring'] as const;

/** What in the request is off the published document, by the routes' own schemas. */
export function contractProblems(request: FastifyRequest): string[] {
  const found: string[] = [];
  for (const part of CHECKED_PARTS) {
    const check = request.getValidationFunction(part) as Partial<FieldCheck> | undefined;
    if (!check?.contract) continue;
    const input = part === 'body' ? request.body : part === 'params' ? request.params : request.query;
    if (check.contract(input ?? null) === true) continue;
    found.push(
      ...formatSchemaErrors((check.contract.errors ?? []) as FastifySchemaValidationError[], part)
        .offContract,
    );
  }
  return found;
}

/** Whether a valid birthday text lies before now; undefined when Date cannot read it at all. */
export function birthdayProblem(value: string, now: number): MessageKey | undefined {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return 'date';
  return time >= now ? 'dateBefore' : undefined;
}

function sameId(a: unknown, b: number): boolean {
  return (typeof a === 'number' || typeof a === 'string') && a !== '' && String(a) === String(b);
}

/**
 * Fifteen digits stay below 2^53, so Number gives the exact value. 2.5, "2.5" and an empty text
 * give undefined.
 */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

const MAX_FREE_TEXT = 4000;

export type AnswerCheck = { problems: Problems } | { answers: SavedAnswer[] };

/**
 * Checks an answers list against the survey (its kind, options, ranges and limit) and turns it into
 * the member's saved answers. The list's own shape is the route schema's; `refused` holds what it
 * found, and items it refused are skipped here.
 */
export function readAnswers(survey: Survey, data: unknown, refused: Problems = new Problems()): AnswerCheck {
  const problems = refused;
  if (problems.has('data')) return { problems };
  const list = Array.isArray(data) ? (data as unknown[]) : [];
  const isNumber = survey.type === 'number';
  if (!isNumber && survey.type !== 'radio' && survey.type !== 'checkbox') {
    const closed = new Problems(problems.language);
    closed.add('survey', 'notVotable');
    return { problems: closed };
  }
  const answers: SavedAnswer[] = [];
  const chosen = new Set<number>();
  let hasFreeText = false;
  list.forEach((raw: unknown, index) => {
    const at = `data.${index}`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw) || problems.has(at)) return;
    const item = raw as AnswerItem;
    if (item.available_answer_id != null) {
      const option = survey.options?.find((candidate) => sameId(item.available_answer_id, candidate.id));
      if (!option) {
        problems.add(`${at}.available_answer_id`, 'notOption');
        return;
      }
      if (chosen.has(option.id)) {
        problems.add(`${at}.available_answer_id`, 'chosenTwice');
        return;
      }
      chosen.add(option.id);
      if (!isNumber) {
        answers.push({ available_answer_id: option.id, answer: null, is_other: false });
        return;
      }
      const value = wholeNumber(item.answer);
      const range = option.additional_data;
      if (value === undefined) {
        problems.add(`${at}.answer`, 'wholeNumber');
      } else if (range && value !== 0 && (value < range.min || value > range.max)) {
        // 0 is how the app sends a slider the member left untouched: no mark, whatever the range.
        problems.add(`${at}.answer`, 'range', { min: range.min, max: range.max });
      } else {
        answers.push({ available_answer_id: option.id, answer: String(value), is_other: false });
      }
      return;
    }
    if (item.answer === undefined || item.answer === null) {
      problems.add(at, 'optionOrText');
      return;
    }
    if (!survey.hasOtherAnswer) {
      problems.add(`${at}.answer`, 'noOwnAnswer');
      return;
    }
    if (typeof item.answer !== 'string' || item.answer === '') {
      problems.add(`${at}.answer`, 'answerText');
      return;
    }
    if ([...item.answer].length > MAX_FREE_TEXT) {
      problems.add(`${at}.answer`, 'answerTooLong', { max: MAX_FREE_TEXT });
      return;
    }
    if (hasFreeText) {
      problems.add(`${at}.answer`, 'oneOwnAnswer');
      return;
    }
    hasFreeText = true;
    answers.push({ available_answer_id: null, answer: item.answer, is_other: true });
  });
  if (!problems.isEmpty) return { problems };

  const given = answers.length;
  if (survey.type === 'radio' && given > 1) {
    problems.add('data', 'oneAnswer');
  } else if (survey.type === 'checkbox' && survey.limit && given > survey.limit) {
    problems.add('data', 'limit', { limit: survey.limit });
  }
  return problems.isEmpty ? { answers } : { problems };
}
