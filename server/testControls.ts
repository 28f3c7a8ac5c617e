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
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/** The log's bounds: a page that floods the server with requests must not fill its memory. */
export const LOG_LIMITS = {
  entries: 20_000,
  /** All entries together, as JSON text. */
  bytes: 32 * 1024 * 1024,
  /** One body, as sent; a larger one is noted by its size only. */
  bodyBytes: 64 * 1024,
  /** Nesting kept of a body; what lies deeper is noted, not kept. */
  bodyDepth: 32,
};

/** What the log shows for a body too large to keep, and for what lies too deep in one. */
export const notKept = (bytes: number): string => `[a body of ${bytes} bytes, not kept]`;
export const TOO_DEEP = `[nested deeper than ${LOG_LIMITS.bodyDepth} levels, not kept]`;

function redactedSecret(value: unknown): unknown {
  if (typeof value === 'string') return fingerprint(value);
  if (typeof value === 'number' || typeof value === 'boolean') return fingerprint(String(value));
  return value === null ? null : '[secret, not kept]';
}

/** A copy of a body as the log keeps it: secrets at any depth as fingerprints, the nesting bounded. */
function loggedBody(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= LOG_LIMITS.bodyDepth) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => loggedBody(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_BODY.has(key) ? redactedSecret(item) : loggedBody(item, depth + 1);
  }
  return copy;
}

function textBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? '');
}

/** Requests received, with secrets replaced by their fingerprints (see secrets.ts), within its bounds. */
export class RequestLog {
  private entries: { entry: LogEntry; bytes: number }[] = [];
  private bytes = 0;
  /**
   * Goes on counting after `clear`, so a number is not used twice within one log object.
   */
  private seq = 0;

  constructor(private readonly limits: Pick<typeof LOG_LIMITS, 'entries' | 'bytes'> = LOG_LIMITS) {}

  record(method: string, rawUrl: string, headers: Record<string, string | string[] | undefined>): LogEntry {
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
    this.add(entry, textBytes(entry));
    return entry;
  }

  /** Keeps the body of a logged request; `rawBody` is the body as sent. */
  setBody(entry: LogEntry, body: unknown, rawBody: string): void {
    const sentBytes = Buffer.byteLength(rawBody);
    const kept =
      body === undefined ? null : sentBytes > LOG_LIMITS.bodyBytes ? notKept(sentBytes) : loggedBody(body);
    entry.body = kept;
    // The entry is among the newest: its body is read as soon as its head.
    let held: { entry: LogEntry; bytes: number } | undefined;
    for (let at = this.entries.length - 1; at >= 0 && !held; at--) {
      if (this.entries[at].entry === entry) held = this.entries[at];
    }
    if (!held) return;
    const bytes = textBytes(kept);
    held.bytes += bytes;
    this.bytes += bytes;
    this.trim();
  }

  private add(entry: LogEntry, bytes: number): void {
    this.entries.push({ entry, bytes });
    this.bytes += bytes;
    this.trim();
  }

  /** Lets the oldest entries go while the log is over its bounds; the newest one always stays. */
  private trim(): void {
    let dropped = 0;
    while (
      this.entries.length - dropped > 1 &&
      (this.entries.length - dropped > this.limits.entries || this.bytes > this.limits.bytes)
    ) {
      this.bytes -= this.entries[dropped].bytes;
      dropped++;
    }
    if (dropped > 0) this.entries.splice(0, dropped);
  }

  list(): LogEntry[] {
    return this.entries.map(({ entry }) => entry);
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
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

/** How many requests off the contract are kept, and how much of each one's reason. */
export const OFF_CONTRACT_LIMITS = { entries: 1_000, problemLength: 2_000 };

/**
 * The requests off the contract since the server started: the first ones only, as one is already a
 * failure of the run that made it.
 */
export class OffContract {
  private entries: OffContractRequest[] = [];

  constructor(private readonly limits: typeof OFF_CONTRACT_LIMITS = OFF_CONTRACT_LIMITS) {}

  add(entry: LogEntry, problem: string): void {
    if (this.entries.length >= this.limits.entries) return;
    const shown =
      problem.length > this.limits.problemLength
        ? `${problem.slice(0, this.limits.problemLength)}…`
        : problem;
    this.entries.push({ seq: entry.seq, method: entry.method, path: entry.path, problem: shown });
  }

  list(): OffContractRequest[] {
    return this.entries;
  }
}
