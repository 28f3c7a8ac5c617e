export function _first<T>(list: readonly T[]): T | undefined;
export function _first(list: unknown): unknown;
export function _first(list: unknown): unknown {
  return Array.isArray(list) ? list[0] : undefined;
}

export function _last<T>(list: readonly T[]): T | undefined;
export function _last(list: unknown): unknown;
export function _last(list: unknown): unknown {
  return Array.isArray(list) ? list[list.length - 1] : undefined;
}

/**
 * The forms' emptiness test: absent, false, 0, the empty text or an empty list. A text of blanks, a
 * date or a record is not empty.
 */
export function isEmptyFormValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return false;
}
