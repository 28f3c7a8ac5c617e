/*
 * Keeps the in-memory data behind the test controls: a log of requests, the faults waiting to be
 * injected and the requests that broke the contract. `RequestLog.record` hands back the entry it
 * stored, and the body and the status are filled in on that same object later. Fault requests pass
 * through `readFault`, which checks them and turns them into a uniform shape with a count of uses
 * left; `Faults.take` then spends those uses one request at a time. Nothing here touches a
 * connection: the caller of `take` carries out the drop, delay or answer.
 */
import { STATUS_CODES } from 'node:http';

import { fingerprint } from './secrets';
import { queryPairs, type QueryPair } from './urls';

/**
 * The log and the caller of `record` share one object, so a status written to it afterwards
 * appears in the list without another call.
 */
export type LogEntry = {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** The query parameters in the order the request gave them. */
  query: QueryPair[];
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** The status answered, or null while unanswered and when the connection was dropped. */
  status: number | null;
};

const SECRET_QUERY = new Set(['api_token']);
const SECRET_BODY = new Set([
  'password',
  'current_password',
  'new_password',
  'new_password_confirmation',
  'fcm_token',
]);
/**
 * Compared by exact name, so these are in lower case, as Node delivers header names.
 */
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);
const LOG_LIMIT = 20_000;

/**
 * Works on the top-level keys of an object and returns other values as they are. It builds a copy,
 * so the caller's body keeps the real password for further handling.
 */
function redactBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    copy[key] = SECRET_BODY.has(key) && typeof value === 'string' ? fingerprint(value) : value;
  }
  return copy;
}

/** Requests received, with secrets replaced by their fingerprints (see secrets.ts). */
export class RequestLog {
  private entries: LogEntry[] = [];
  /**
   * Goes on counting after `clear`, so a number is not used twice within one log object.
   */
  private seq = 0;

  record(method: string, rawUrl: string, headers: Record<string, string | string[] | undefined>): LogEntry {
    // Index of the question mark, not to be confused with the entry's `at`, which is a time. For
    // `/api/surveys?status=all` the path becomes `/api/surveys`.
    const at = rawUrl.indexOf('?');
    const entry: LogEntry = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      method,
      path: at === -1 ? rawUrl : rawUrl.slice(0, at),
      query: queryPairs(rawUrl).map(([name, value]) => [
        name,
        SECRET_QUERY.has(name) ? fingerprint(value) : value,
      ]),
      headers: Object.fromEntries(
        Object.entries(headers).map(([name, value]) => [
          name,
          SECRET_HEADERS.has(name) && typeof value === 'string' ? fingerprint(value) : value,
        ]),
      ),
      body: null,
      status: null,
    };
    this.entries.push(entry);
    // Drops the oldest entries once there are more than 20,000, so a long run cannot grow the log
    // without end.
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    return entry;
  }

  setBody(entry: LogEntry, body: unknown): void {
    // Null instead of undefined, because JSON leaves out undefined values and the `body` key would
    // vanish from the log.
    entry.body = body === undefined ? null : redactBody(body);
  }

  list(): LogEntry[] {
    // The live array, not a copy: later requests show up in it.
    return this.entries;
  }

  clear(): void {
    // Starts a new array, so a list handed out earlier keeps its entries. An entry recorded before
    // this can still be completed but no longer appears in the log.
    this.entries = [];
  }
}

/**
 * A part left out matches every request.
 */
type Match = { path?: string; method?: string };

/** A fault as `POST /__test/faults` takes it (one, or an array of them). */
export type FaultRequest =
  | (Match & { dropNext: number; applied?: boolean })
  | (Match & { delayMs: number; count?: number })
  | (Match & { status: number; path: string; count?: number; body?: unknown });

/**
 * The checked form of a `FaultRequest`. `remaining` is above 0 while the fault is listed, and
 * Infinity when no count was given.
 */
export type Fault =
  | (Match & { kind: 'drop'; remaining: number; isApplied: boolean })
  | (Match & { kind: 'delay'; remaining: number; ms: number })
  | (Match & { kind: 'status'; remaining: number; status: number; body: unknown });

function readMatch(spec: Record<string, unknown>): Match | string {
  const match: Match = {};
  if (spec.path !== undefined) {
    if (typeof spec.path !== 'string') return '"path" must be a text';
    // `take` compares with the start of a path that begins with a slash, so `api/feedbacks` is
    // stored as `/api/feedbacks`.
    match.path = spec.path.startsWith('/') ? spec.path : `/${spec.path}`;
  }
  if (spec.method !== undefined) {
    if (typeof spec.method !== 'string') return '"method" must be a text';
    // `take` compares methods exactly, so `post` has to become `POST` here.
    match.method = spec.method.toUpperCase();
  }
  return match;
}

/**
 * A missing value means no limit. Values such as 0, 1.5 or "3" give the text of the refusal
 * instead of a number.
 */
function readCount(value: unknown, name: string): number | string {
  if (value === undefined) return Infinity;
  return Number.isInteger(value) && (value as number) > 0
    ? (value as number)
    : `"${name}" must be a whole number above 0`;
}

/** Reads one fault as the test-control API takes it; a text is the reason it was refused. */
export function readFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a fault is an object';
  const spec = value as Record<string, unknown>;
  const match = readMatch(spec);
  if (typeof match === 'string') return match;
  // The kinds are tried in a fixed order: a request naming both `dropNext` and `delayMs` is read
  // as a drop, and its delay is ignored.
  if (spec.dropNext !== undefined) {
    const remaining = readCount(spec.dropNext, 'dropNext');
    if (typeof remaining === 'string' || remaining === Infinity)
      return '"dropNext" must be a whole number above 0';
    return { kind: 'drop', ...match, remaining, isApplied: spec.applied === true };
  }
  if (spec.delayMs !== undefined) {
    if (
      !Number.isInteger(spec.delayMs) ||
      (spec.delayMs as number) < 0 ||
      (spec.delayMs as number) > 120_000
    ) {
      return '"delayMs" must be a whole number from 0 to 120000';
    }
    const remaining = readCount(spec.count, 'count');
    if (typeof remaining === 'string') return remaining;
    return { kind: 'delay', ...match, remaining, ms: spec.delayMs as number };
  }
  if (spec.status !== undefined) {
    if (!Number.isInteger(spec.status) || (spec.status as number) < 200 || (spec.status as number) > 599) {
      return '"status" must be an HTTP status from 200 to 599';
    }
    // Keeps a status fault from answering every request of the server.
    if (match.path === undefined) return 'a status fault needs a "path"';
    const remaining = readCount(spec.count, 'count');
    if (typeof remaining === 'string') return remaining;
    const status = spec.status as number;
    // Only a missing body gets the default, so an explicit null is kept. Status 500 gives
    // "Internal Server Error"; a code Node has no text for, such as 299, gives "Injected answer."
    const body =
      spec.body === undefined ? { message: STATUS_CODES[status] ?? 'Injected answer.' } : spec.body;
    return { kind: 'status', ...match, remaining, status, body };
  }
  return 'a fault needs "dropNext", "delayMs" or "status"';
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Takes one use of the first fault of this kind that matches the request. */
  take<K extends Fault['kind']>(
    kind: K,
    method: string,
    path: string,
  ): Extract<Fault, { kind: K }> | undefined {
    // The list is in the order of adding, so the older of two matching faults is used up first.
    // Paths match by prefix: `/api/groups` also covers `/api/groups/5`.
    const fault = this.faults.find(
      (candidate) =>
        candidate.kind === kind &&
        (candidate.method === undefined || candidate.method === method) &&
        (candidate.path === undefined || path.startsWith(candidate.path)),
    );
    if (!fault) return undefined;
    fault.remaining--;
    // A drop of 2 goes to 1 and stays, then to 0 and is removed. Infinity minus one is still
    // Infinity, so an unlimited fault remains until `clear`.
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault as Extract<Fault, { kind: K }>;
  }

  list(): Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }
}

/** An API request that the published document does not allow, with the reason. */
export type OffContractRequest = { seq: number; method: string; path: string; problem: string };

/** The requests off the contract since the server started. */
export class OffContract {
  private entries: OffContractRequest[] = [];

  add(entry: LogEntry, problem: string): void {
    // Copies just these fields; `seq` leads back to the full log entry with its query, headers and
    // body.
    this.entries.push({ seq: entry.seq, method: entry.method, path: entry.path, problem });
  }

  list(): OffContractRequest[] {
    return this.entries;
  }
}
