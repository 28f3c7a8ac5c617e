import { isRecord } from '@/lib/records';

/** The member's profile as the server sends it; any field may be missing. */
export type User = {
  first_name?: unknown;
  second_name?: unknown;
  personal_id?: unknown;
  phone?: unknown;
  email?: unknown;
  region?: unknown;
  birthday?: unknown;
  active_surveys_count?: unknown;
  [field: string]: unknown;
};

/** The profile in a profile answer's `data`; null when there is no record there. */
export function userOf(body: unknown): User | null {
  return isRecord(body) && isRecord(body.data) ? body.data : null;
}
