export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `data` member of an answer's body. */
export function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}

/** A server field as text: texts as they are, numbers written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type Group = Record<string, unknown> & { id?: unknown; title?: unknown };

/** The group records of a group-list answer; anything else in its list is passed over. */
export function groupsOf(body: unknown): Group[] {
  const data = dataOf(body);
  return Array.isArray(data) ? data.filter(isRecord) : [];
}
