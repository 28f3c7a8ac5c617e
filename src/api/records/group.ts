import { dataOf, isRecord } from '@/lib/records';

export type Group = Record<string, unknown> & { id?: unknown; title?: unknown; member_of_group?: unknown };

/** The group records of a group-list answer; anything else in its list is passed over. */
export function groupsOf(body: unknown): Group[] {
  const data = dataOf(body);
  return Array.isArray(data) ? data.filter(isRecord) : [];
}
