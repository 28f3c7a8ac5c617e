/*
 * Builds user, group and validation-error objects with fixed defaults for tests.
 */
import type { User } from '@/api/records/user';

/**
 * The overrides are spread last, so even an explicit undefined or null replaces a default.
 */
export function aUser(fields: Partial<User> = {}): User {
  return {
    first_name: 'Olena',
    second_name: 'Kovalenko',
    personal_id: 'CN-0042',
    phone: '380501234567',
    email: 'olena@example.org',
    region: 'Kyiv region',
    birthday: '1990-05-17T12:00:00Z',
    active_surveys_count: 0,
    ...fields,
  };
}

export function aGroup(id: number, title = `Group ${id}`) {
  return { id, title, member_of_group: true };
}

export const validationError = (errors: Record<string, string[]>) => ({ message: 'Invalid.', errors });
