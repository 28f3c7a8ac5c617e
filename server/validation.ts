/*
 * Turns untyped request bodies into checked values and collects messages instead of throwing. The
 * field checks write into a Problems object passed in by the caller, who can go on to the next
 * field after a failure and so report several fields at once. The email, phone and region checks
 * run requireText first and look at the format only of a text that passed it. Callers have to look
 * at isEmpty before they use the results. readAnswers has a Problems of its own and returns either
 * the problems or the answers, not both.
 */
import type { SavedAnswer, Survey } from './model';
import { isRegionName } from './regions';
import type { AnswerItem } from './seed';

/** Field name to its messages, as a 422 lists them. */
export type FieldErrors = Record<string, string[]>;

export type Body = Record<string, unknown>;

/** Collects messages per field; the answer lists the fields in the order the request body gave them. */
export class Problems {
  private readonly byField = new Map<string, string[]>();

  add(field: string, message: string): void {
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

  /**
   * Ranks each field by the body key it equals or extends with a dot. With the keys email and
   * data, data.0.answer gets rank 1, while phone, which the body lacks, gets rank 2 and comes
   * last.
   */
  inBodyOrder(body: Body): FieldErrors {
    const bodyKeys = Object.keys(body);
    const rank = (field: string) => {
      // The added dot keeps the key data from claiming a field such as database.
      const index = bodyKeys.findIndex((key) => field === key || field.startsWith(`${key}.`));
      return index === -1 ? bodyKeys.length : index;
    };
    // Array.prototype.sort is stable, so fields the body lacks keep the order they were checked in.
    const fields = [...this.byField.keys()].sort((a, b) => rank(a) - rank(b));
    // Keys like these keep their insertion order, so filling the object in sorted order is what
    // orders the result.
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

function humanName(field: string): string {
  return field.replace(/_/g, ' ');
}

const MAX_TEXT = 255;

/** A text field that must be filled: blanks alone count as missing, as they do on the server. */
export function requireText(
  problems: Problems,
  body: Body,
  field: string,
  max = MAX_TEXT,
): string | undefined {
  const value = body[field];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    problems.add(field, `The ${humanName(field)} field is required.`);
    return undefined;
  }
  if (typeof value !== 'string') {
    problems.add(field, `The ${humanName(field)} must be a string.`);
    return undefined;
  }
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  if ([...value].length > max) {
    problems.add(field, `The ${humanName(field)} may not be greater than ${max} characters.`);
    return undefined;
  }
  // The text goes back untrimmed; trim only decided whether it was blank.
  return value;
}

/**
 * Wants at least one dot after the @ and no empty part between dots: the domain b.co passes, b and
 * b..co do not.
 */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function requireEmail(problems: Problems, body: Body): string | undefined {
  const email = requireText(problems, body, 'email');
  if (email === undefined) return undefined;
  if (!EMAIL.test(email)) {
    problems.add('email', 'The email must be a valid email address.');
    return undefined;
  }
  return email;
}

export function requirePhone(problems: Problems, body: Body): string | undefined {
  const phone = requireText(problems, body, 'phone');
  if (phone === undefined) return undefined;
  if (!/^\d{12}$/.test(phone)) {
    problems.add('phone', 'The phone must be 12 digits.');
    return undefined;
  }
  return phone;
}

export function requireRegion(problems: Problems, body: Body): string | undefined {
  // Region names are compared as the picker sends them: "Sumy region " keeps its trailing blank.
  const region = requireText(problems, body, 'region');
  if (region === undefined) return undefined;
  if (!isRegionName(region)) {
    problems.add('region', 'The selected region is invalid.');
    return undefined;
  }
  return region;
}

/**
 * Checks the shape only: a month 13 matches here and is turned down by Date.parse. A zone may
 * follow a time, but not a bare date.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A birthday, kept exactly as sent so that a member's date does not drift across time zones. */
export function checkBirthday(
  problems: Problems,
  body: Body,
  now: number,
  isRequired: boolean,
): string | null | undefined {
  const value = body.birthday;
  if (value === undefined || value === null || value === '') {
    if (isRequired) problems.add('birthday', 'The birthday field is required.');
    // An absent key gives undefined, while a sent null or empty text gives null, so a caller can
    // tell the two apart. A rejected value gives undefined as well, and only Problems shows the
    // difference from an absent one.
    return value === undefined ? undefined : null;
  }
  if (typeof value !== 'string' || !ISO_DATE.test(value) || Number.isNaN(Date.parse(value))) {
    problems.add('birthday', 'The birthday is not a valid date.');
    return undefined;
  }
  if (Date.parse(value) >= now) {
    problems.add('birthday', 'The birthday must be a date before today.');
    return undefined;
  }
  return value;
}

export function characterCount(text: string): number {
  return [...text].length;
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

/** Checks an answers body against the survey's kind and turns it into the member's saved answers. */
export function readAnswers(survey: Survey, data: unknown): AnswerCheck {
  const problems = new Problems();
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
  // A return leaves only this callback, so one item adds at most one message and the items after
  // it are still checked.
  data.forEach((raw: unknown, index) => {
    const at = `data.${index}`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      problems.add(at, 'Each answer must be an object.');
      return;
    }
    const item = raw as AnswerItem;
    // An item with an option id is read as a choice even if it carries a text too. The loose
    // comparison sends both null and undefined on to the free text branch.
    if (item.available_answer_id != null) {
      const option = survey.options?.find((candidate) => sameId(item.available_answer_id, candidate.id));
      if (!option) {
        problems.add(`${at}.available_answer_id`, 'The selected option is not an option of this survey.');
        return;
      }
      if (chosen.has(option.id)) {
        problems.add(`${at}.available_answer_id`, 'The option was chosen more than once.');
        return;
      }
      // Noted before the value is checked, so a second use of the option is reported even when the
      // first value was out of range.
      chosen.add(option.id);
      if (!isNumber) {
        answers.push({ available_answer_id: option.id, answer: null, is_other: false });
        return;
      }
      const value = wholeNumber(item.answer);
      const range = option.additional_data;
      if (value === undefined) {
        problems.add(`${at}.answer`, 'The value must be a whole number.');
      } else if (range && (value < range.min || value > range.max)) {
        problems.add(`${at}.answer`, `The value must be between ${range.min} and ${range.max}.`);
      } else {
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
    hasFreeText = true;
    answers.push({ available_answer_id: null, answer: item.answer, is_other: true });
  });
  if (!problems.isEmpty) return { problems };

  // An answer of the member's own counts too: on a checkbox survey with a limit of 2, two options
  // and a text make 3 and are refused. A limit of 0 or undefined sets no bound.
  const given = answers.length;
  if (survey.type === 'radio' && given > 1) {
    problems.add('data', 'Only one answer may be given to this question.');
  } else if (survey.type === 'checkbox' && survey.limit && given > survey.limit) {
    problems.add('data', `No more than ${survey.limit} answers may be given to this question.`);
  }
  return problems.isEmpty ? { answers } : { problems };
}
