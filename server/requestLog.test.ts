/*
 * Checks what the request log and the off-contract list keep, first on objects built directly and
 * then through a running server. The direct tests record a request, attach its body and read the
 * list back, looking at the size bounds and at how secrets appear in the JSON. The server tests
 * share one server, reset before each test, and read what it kept from its `__test` addresses. The
 * last group starts a server for each row, to count the log calls with test mode off and on.
 */
import { fingerprint } from './secrets';
import {
  LOG_LIMITS,
  notKept,
  OFF_CONTRACT_LIMITS,
  OffContract,
  RequestLog,
  TOO_DEEP,
  type LogEntry,
} from './testControls';
import { aSeed, aSurvey, call, DEMO, send, signIn, startInProcess, type Running } from './testkit';

/** A JSON text nested `depth` levels deep, with a password at the bottom. */
function deepBody(depth: number): string {
  // The nesting is written by repeating brackets, so no value 20,000 levels deep is built or
  // serialised here. A depth of 2 gives `"extra":[[{"password":"bottom-secret"}]]`.
  return `{"email":"a@b.cd","password":"p","extra":${'['.repeat(depth)}{"password":"bottom-secret"}${']'.repeat(depth)}}`;
}

/**
 * Follows the first elements in a loop instead of recursing, so a deep value cannot exhaust the
 * stack. `[[1]]` gives 2, and a value that is not a list gives 0.
 */
function depthOf(value: unknown): number {
  let depth = 0;
  let at: unknown = value;
  while (Array.isArray(at)) {
    depth++;
    at = at[0];
  }
  return depth;
}

describe('the request log', () => {
  // In the second row, 14 messages of 40,000 characters take 560,000 bytes and leave room for the
  // rest of their entries; a fifteenth would bring the messages alone to the bound of 600,000.
  it.each([
    ['entries', { entries: 5, bytes: LOG_LIMITS.bytes }, 1_000, 5],
    ['bytes', { entries: LOG_LIMITS.entries, bytes: 600_000 }, 40_000, 14],
  ])('keeps the newest entries within its bound of %s', (_bound, limits, bodyBytes, kept) => {
    const log = new RequestLog(limits);
    const body = { message: 'x'.repeat(bodyBytes) };
    for (let i = 0; i < 50; i++) {
      const entry = log.record('POST', `/api/feedbacks?n=${i}`, { 'content-type': 'application/json' });
      log.setBody(entry, body, JSON.stringify(body));
    }
    const entries = log.list();
    expect(entries).toHaveLength(kept);
    // Numbering starts at 1 and 50 requests are recorded, so 5 kept entries are 46 to 50, and 14
    // are 37 to 50.
    expect(entries.map((entry) => entry.seq)).toEqual(Array.from({ length: kept }, (_, i) => 51 - kept + i));
    expect(Buffer.byteLength(JSON.stringify(entries))).toBeLessThanOrEqual(limits.bytes);
  });

  it('keeps a body over its bound by its size only', () => {
    const log = new RequestLog();
    const entry = log.record('POST', '/api/feedbacks', {});
    // The message alone fills the bound, and the 14 bytes of `{"message":""}` around it take the
    // body over.
    const raw = JSON.stringify({ message: 'x'.repeat(LOG_LIMITS.bodyBytes) });
    log.setBody(entry, JSON.parse(raw), raw);
    expect(log.list()[0].body).toBe(notKept(Buffer.byteLength(raw)));
  });

  it.each([
    ['at the top', { password: 'the-secret', email: 'a@b.cd' }],
    ['in an object', { profile: { new_password: 'the-secret' } }],
    ['in a list', { data: [{ answer: 'x' }, { current_password: 'the-secret' }] }],
    ['deep down', { a: [[[{ b: { new_password_confirmation: 'the-secret' } }]]] }],
    ['as a push token', { fcm_token: 'the-secret', platform: 'android' }],
  ])('shows a secret %s as its fingerprint', (_where, body) => {
    const log = new RequestLog();
    const entry = log.record('POST', '/api/users/login', {});
    log.setBody(entry, body, JSON.stringify(body));
    const text = JSON.stringify(log.list());
    expect(text).not.toContain('the-secret');
    // Without this line, a log that dropped the whole field would pass too.
    expect(text).toContain(fingerprint('the-secret'));
  });

  it('keeps no secret of another kind than text', () => {
    const log = new RequestLog();
    const entry = log.record('POST', '/api/users/login', {});
    // Neither value is text: one is an object with the secret inside it, the other a number. Both
    // must stay out of the log's JSON.
    const body = { password: { typed: 'the-secret' }, new_password: 12345678 };
    log.setBody(entry, body, JSON.stringify(body));
    const text = JSON.stringify(log.list());
    expect(text).not.toContain('the-secret');
    expect(text).not.toContain('12345678');
  });
});

describe('the list of requests off the contract', () => {
  const entry: LogEntry = {
    seq: 1,
    at: '',
    method: 'POST',
    path: '/api/x',
    query: [],
    headers: {},
    body: null,
    status: null,
  };

  // The first ten characters of `problem 0 and more` end with the space after the digit, and the
  // ellipsis is added after them. Requests 3 and 4 find the list full and are left out, whereas
  // the request log drops its oldest entries instead.
  it('keeps the first requests within its bound, each reason cut at its length', () => {
    const list = new OffContract({ entries: 3, problemLength: 10 });
    for (let i = 0; i < 5; i++) list.add({ ...entry, seq: i }, `problem ${i} and more`);
    expect(list.list()).toEqual(
      [0, 1, 2].map((i) => expect.objectContaining({ seq: i, problem: `problem ${i} …` })),
    );
  });
});

describe('the stand-in', () => {
  let server: Running;

  beforeAll(async () => {
    server = await startInProcess({ seed: aSeed([aSurvey({ id: 5 })]), isTestMode: true });
  });
  afterAll(() => server.close());
  beforeEach(() => send(server, '__test/reset', { method: 'POST' }));

  const log = async () => {
    const answer = await send(server, '__test/log');
    expect(answer.status).toBe(200);
    return (await answer.json()) as LogEntry[];
  };

  it('answers a body 20,000 levels deep as usual and its log stays readable, the secret at the bottom unkept', async () => {
    const sent = await send(server, '/api/users/login?api_token=', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: deepBody(20_000),
    });
    expect(sent.status).toBe(422);
    expect(await sent.json()).toEqual({
      message: 'The given data was invalid.',
      errors: { email: ['These credentials do not match our records.'] },
    });
    // The sign-in is the first entry because the log was reset just before this test.
    const [entry] = await log();
    const extra = (entry.body as { extra: unknown }).extra;
    // The body object is itself one level, which leaves one level fewer for the lists inside
    // `extra`.
    expect(depthOf(extra)).toBe(LOG_LIMITS.bodyDepth - 1);
    expect(JSON.stringify(extra)).toContain(TOO_DEEP);
    expect(JSON.stringify(entry)).not.toContain('bottom-secret');
    expect((entry.body as { password: string }).password).toBe(fingerprint('p'));
  });

  it('notes a request off the contract with a reason of bounded length', async () => {
    // Counted first, so that the slice below holds just what this sign-in added.
    const before = ((await (await send(server, '__test/off-contract')).json()) as unknown[]).length;
    const body = {
      ...DEMO,
      ...Object.fromEntries(Array.from({ length: 5_000 }, (_, i) => [`extra${i}`, i])),
    };
    expect((await call(server, 'POST', 'api/users/login', { body })).status).toBe(200);
    const noted = ((await (await send(server, '__test/off-contract')).json()) as { problem: string }[]).slice(
      before,
    );
    expect(noted).toHaveLength(1);
    // The one character over the limit is the ellipsis that marks a cut reason.
    expect(noted[0].problem.length).toBeLessThanOrEqual(OFF_CONTRACT_LIMITS.problemLength + 1);
  });
});

describe('without test mode', () => {
  // Takes the spies off again, so that the second row counts its calls from zero.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, 0],
    [true, 2],
  ])('test mode %s: logs %i requests', async (isTestMode, logged) => {
    // A spy on the prototype also reaches the log that the server creates for itself, and still
    // runs the real method. The two logged requests are the sign-in and the feedback.
    const record = jest.spyOn(RequestLog.prototype, 'record');
    const setBody = jest.spyOn(RequestLog.prototype, 'setBody');
    const server = await startInProcess({ isTestMode });
    const token = await signIn(server);
    await call(server, 'POST', 'api/feedbacks', { token, body: { group_id: 1, message: 'x'.repeat(3000) } });
    expect([record.mock.calls.length, setBody.mock.calls.length]).toEqual([logged, logged]);
    await server.close();
  });
});
