import { isRecord } from '@/lib/records';

/**
 * What a failed call comes to, read from the value its promise rejected with: no answer at all, a
 * time-out on the way (no answer either), a call the app cancelled itself, the server's refusal with
 * its status and the first message of each field of its body, or a value no call rejects with.
 */
export type Problem =
  | { kind: 'noAnswer' }
  | { kind: 'timedOut' }
  | { kind: 'cancelled' }
  /** A member's call asked for with nobody signed in: it was not sent. */
  | { kind: 'signedOut' }
  | { kind: 'refused'; status: number; messages: string[]; isTokenRefused: boolean }
  | { kind: 'unreadable' };

export type Refusal = Extract<Problem, { kind: 'refused' }>;

// The answers in which the server refused the api token that the call carried (a 401 to a member).
const tokenRefusals = new WeakSet<object>();

/** Marks `answer` as the server's refusal of the member's token; the pipeline does so. */
export function markTokenRefused(answer: object): void {
  tokenRefusals.add(answer);
}

/** The first message of each field of a refusal's `errors`, in the server's order and wording. */
function fieldMessages(body: unknown): string[] {
  const errors = isRecord(body) ? body.errors : undefined;
  if (!isRecord(errors)) return [];
  const messages: string[] = [];
  for (const list of Object.values(errors)) {
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (typeof first === 'string' && first !== '') messages.push(first);
  }
  return messages;
}

/** The one reader of a failure value; anything malformed reads as `unreadable`, never throws. */
export function problemOf(failure: unknown): Problem {
  if (failure === undefined) return { kind: 'noAnswer' };
  if (!isRecord(failure)) return { kind: 'unreadable' };
  try {
    if (typeof failure.status === 'number') {
      return {
        kind: 'refused',
        status: failure.status,
        messages: fieldMessages(failure.data),
        isTokenRefused: tokenRefusals.has(failure),
      };
    }
    if (failure.timedOut === true) return { kind: 'timedOut' };
    if (failure.cancel === true) return { kind: 'cancelled' };
    if (failure.signedOut === true) return { kind: 'signedOut' };
  } catch {
    // A body that cannot even be read is no answer the app understands.
  }
  return { kind: 'unreadable' };
}

/** The status of a refusal, or null when the server did not refuse. */
export function refusedStatus(problem: Problem): number | null {
  return problem.kind === 'refused' ? problem.status : null;
}
