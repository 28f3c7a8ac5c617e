import { isRegionName } from './regions';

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

  inBodyOrder(body: Body): FieldErrors {
    const bodyKeys = Object.keys(body);
    const rank = (field: string) => {
      const index = bodyKeys.findIndex((key) => field === key || field.startsWith(`${key}.`));
      return index === -1 ? bodyKeys.length : index;
    };
    // Array.prototype.sort is stable, so fields the body lacks keep the order they were checked in.
    const fields = [...this.byField.keys()].sort((a, b) => rank(a) - rank(b));
    const errors: FieldErrors = {};
    for (const field of fields) errors[field] = this.byField.get(field) ?? [];
    return errors;
  }
}

export const INVALID_DATA = 'The given data was invalid.';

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
  if ([...value].length > max) {
    problems.add(field, `The ${humanName(field)} may not be greater than ${max} characters.`);
    return undefined;
  }
  return value;
}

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
