/*
 * Checks the `__test/` routes, which let a test read the request log and the stored state, inject
 * faults, reset the data and generate surveys. Without test mode those routes must be absent. In
 * test mode a new server is started on a real socket for each test, a member signs in and the log
 * is emptied, so a test begins from the seed with a valid token. The usual pattern is to set
 * something up through `control`, send ordinary API requests, and then read the log or the state
 * back to see what really happened.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';

import { fingerprint } from './secrets';
import { call, DEMO, start, send, signIn, startInProcess, withCommonQuery, type Running } from './testkit';

/** One request on its own connection; resolves with the status, or with the error when no answer came. */
function rawRequest(server: Running, method: string, url: string, body?: unknown) {
  return new Promise<{ status?: number; error?: string }>((resolve) => {
    // `agent: false` opens a new connection instead of taking one kept alive by an earlier
    // request, so a connection closed by a fault concerns this request alone.
    const request = http.request(server.base + url, {
      method,
      agent: false,
      headers: { 'content-type': 'application/json' },
    });
    request.on('response', (response) => {
      // The body is not needed, but it must be drained: without a reader the response never
      // reaches `end` and the promise would stay pending.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode }));
    });
    // A broken connection resolves instead of rejecting, so a test can compare it like any other
    // outcome, for instance with `{ error: 'ECONNRESET' }`.
    request.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('test controls', () => {
  it.each([
    ['POST', '__test/reset'],
    ['GET', '__test/log'],
    ['POST', '__test/faults'],
    ['GET', '__test/state'],
    ['POST', '__test/seed-surveys'],
  ] as const)('are absent without test mode: %s %s', async (method, url) => {
    const server = await startInProcess();
    const response = await call(server, method, url, { body: { dropNext: 1, count: 3 } });
    expect(response.status).toBe(404);
    // The ordinary API still answers on the same server, so the 404 above is about the control
    // routes and not about a server that failed to come up.
    expect((await call(server, 'GET', 'api/groups', { token: await signIn(server) })).status).toBe(200);
    await server.close();
  });

  describe('in test mode', () => {
    let server: Running;
    let token: string;

    beforeEach(async () => {
      // Real sockets: the faults close connections.
      server = await start({ isTestMode: true });
      token = await signIn(server);
      // Signing in is a logged request itself. Clearing the log afterwards lets a test read its
      // own first request as the first entry.
      await call(server, 'DELETE', '__test/log');
    });
    afterEach(() => server.close());

    // Hands back the body alone, whatever the status was. Tests that care about the status of a
    // control route use `call` directly.
    const control = async (method: 'GET' | 'POST', url: string, body?: unknown) =>
      (await call(server, method, `__test/${url}`, { body })).body;

    it('logs each request with its query in order, and secrets only as fingerprints', async () => {
      const unique = randomUUID();
      await call(server, 'GET', 'api/surveys?status=all', { token, unique });
      await call(server, 'POST', 'api/users/login', { token: '', body: DEMO });
      const [list, login] = await control('GET', 'log');
      expect(list).toMatchObject({ method: 'GET', path: '/api/surveys', status: 200, body: null });
      // The query is kept as a list of pairs, so the order is checked as well: the address's own
      // `status` first, then the common parameters that `call` adds, and the token last, as a
      // fingerprint.
      expect(list.query).toEqual([
        ['status', 'all'],
        ['device_uuid_for_test', 'test-device'],
        ['unique_value_for_test', unique],
        ['request_method_for_test', 'get'],
        ['timestamp_for_test', '1766400000000'],
        ['api_token', fingerprint(token)],
      ]);
      expect(list.headers['content-type']).toBe('application/json');
      expect(login.query.find(([name]: string[]) => name === 'api_token')).toEqual(['api_token', '']);
      expect(login.body).toEqual({ email: DEMO.email, password: fingerprint(DEMO.password) });
      // Searches the whole log as text, so the token would be found in any field, such as a
      // header, and not just in the query compared above.
      expect(JSON.stringify(await control('GET', 'log'))).not.toContain(token);
    });

    it('shows what the server holds, push tokens as fingerprints', async () => {
      await call(server, 'POST', 'api/users/fcm', {
        token,
        body: { fcm_token: 'the-push-token', platform: 'android' },
      });
      const state = await control('GET', 'state');
      expect(state.fcmTokens).toEqual([
        { member: DEMO.email, token: fingerprint('the-push-token'), platform: 'android' },
      ]);
      // The list may grow: further keys in the state do not fail this check, a missing one does.
      expect(Object.keys(state)).toEqual(
        expect.arrayContaining(['members', 'applications', 'feedbacks', 'fcmTokens', 'answers', 'votes']),
      );
    });

    it('resets to the seed: data, log, faults and tokens', async () => {
      // These three calls give the reset something to undo in each area: a deleted set of answers,
      // an added feedback and a waiting fault. No request meets the fault before the reset.
      await call(server, 'DELETE', 'api/surveys/2/answers', { token });
      await call(server, 'POST', 'api/feedbacks', { token, body: { group_id: 1, message: 'Hello there' } });
      await control('POST', 'faults', { status: 500, path: '/api/groups' });
      // Read after the deletion, so survey 2 has no entry here; the two answers expected further
      // down can only come from the reset.
      const seeded = (await control('GET', 'state')).answers;
      expect(seeded[2]).toBeUndefined();

      expect(await control('POST', 'reset')).toEqual({ ok: true });
      const state = await control('GET', 'state');
      expect(state.answers[2][DEMO.email]).toHaveLength(2);
      expect(state.feedbacks).toEqual([]);
      expect(await control('GET', 'log')).toEqual([]);
      // The old token must be refused with 401. A 500 here would mean that the fault on
      // `/api/groups` had survived. A client has to sign in again after a reset.
      expect((await call(server, 'GET', 'api/groups', { token })).status).toBe(401);
      expect((await call(server, 'GET', 'api/groups', { token: await signIn(server) })).status).toBe(200);
    });

    it('closes the next matching connections without an answer, then answers again', async () => {
      await control('POST', 'faults', { dropNext: 2, path: '/api/groups' });
      const url = withCommonQuery('api/groups', 'GET', { token });
      expect(await rawRequest(server, 'GET', url)).toEqual({ error: 'ECONNRESET' });
      // A request to another path passes and does not use up the fault: of the two drops, one is
      // spent before this call and one after it, and the third request to the groups is answered.
      expect((await call(server, 'GET', 'api/users/profile', { token })).status).toBe(200);
      expect(await rawRequest(server, 'GET', url)).toEqual({ error: 'ECONNRESET' });
      expect(await rawRequest(server, 'GET', url)).toEqual({ status: 200 });
      const log = await control('GET', 'log');
      // A dropped request is still logged, with null as its status because no answer was sent. The
      // control call that set the fault leaves no entry.
      expect(log.map((entry: { status: number | null }) => entry.status)).toEqual([null, 200, null, 200]);
    });

    it('drops before handling by default, and after handling when asked, so that a repeat is answered once', async () => {
      const body = { group_id: 1, message: 'Hello there' };
      const feedbacks = async () => (await control('GET', 'state')).feedbacks.length;
      await control('POST', 'faults', { dropNext: 1, path: 'api/feedbacks', method: 'POST' });
      const lost = withCommonQuery('api/feedbacks', 'POST', { token });
      expect(await rawRequest(server, 'POST', lost, body)).toEqual({ error: 'ECONNRESET' });
      // By default the connection closes before the request is handled, so nothing was stored and
      // the client may simply send it again.
      expect(await feedbacks()).toBe(0);

      // With `applied` the request takes effect and just the answer is lost, which a client cannot
      // tell from the case above.
      await control('POST', 'faults', { dropNext: 1, path: 'api/feedbacks', method: 'POST', applied: true });
      // The address is built once and sent twice, so the repeat carries the same unique value as
      // the lost request, as a client's retry would. It gets its 201, yet the count stays at 1.
      const url = withCommonQuery('api/feedbacks', 'POST', { token, unique: randomUUID() });
      expect(await rawRequest(server, 'POST', url, body)).toEqual({ error: 'ECONNRESET' });
      expect(await feedbacks()).toBe(1);
      expect(await rawRequest(server, 'POST', url, body)).toEqual({ status: 201 });
      expect(await feedbacks()).toBe(1);
    });

    it('holds matching answers back while others pass', async () => {
      await control('POST', 'faults', { delayMs: 500, path: '/api/groups', count: 1 });
      const finished: string[] = [];
      // Both requests are under way before either is awaited, and the held one starts first.
      // Comparing the order in which they finish shows the delay without measuring time.
      const held = call(server, 'GET', 'api/groups', { token }).then(() => finished.push('groups'));
      const quick = call(server, 'GET', 'api/users/profile', { token }).then(() => finished.push('profile'));
      await Promise.all([held, quick]);
      expect(finished).toEqual(['profile', 'groups']);
      // A fault whose count is used up leaves the list; here the one held request was enough.
      expect(await control('GET', 'faults')).toEqual([]);
    });

    it('answers a path with a given status, for the given count, without applying the request', async () => {
      // Several faults can be set at once as a list. The first has a count of 1, so the groups
      // fail once and then work again; the second brings its own body in place of the default one
      // for its status.
      await control('POST', 'faults', [
        { status: 500, path: '/api/groups', count: 1 },
        { status: 422, path: '/api/feedbacks', body: { message: 'no', errors: { message: ['Injected.'] } } },
      ]);
      const failed = await call(server, 'GET', 'api/groups', { token });
      expect([failed.status, failed.body]).toEqual([500, { message: 'Internal Server Error' }]);
      expect((await call(server, 'GET', 'api/groups', { token })).status).toBe(200);
      const rejected = await call(server, 'POST', 'api/feedbacks', {
        token,
        body: { group_id: 1, message: 'Hello' },
      });
      expect([rejected.status, rejected.body.errors]).toEqual([422, { message: ['Injected.'] }]);
      // The injected 422 replaced the handling of the request, so the feedback must not have been
      // stored.
      expect((await control('GET', 'state')).feedbacks).toEqual([]);
    });

    // One rule per row: a fault needs an effect, a drop count must be above zero, a status needs a
    // path to apply to, a delay cannot be negative, and a status cannot lie below 100, where HTTP
    // statuses begin.
    it.each([[{}], [{ dropNext: 0 }], [{ status: 500 }], [{ delayMs: -1 }], [{ status: 99, path: '/api' }]])(
      'refuses the fault %j',
      async (fault) => {
        expect((await call(server, 'POST', '__test/faults', { body: fault })).status).toBe(400);
      },
    );

    describe('called from a web page', () => {
      // Sends what a browser would send for a page of the given origin: either the preflight, or
      // the POST itself. The POST sets a 500 on the groups, so a later groups call tells whether
      // it took effect.
      const fromPage = (origin: string, method: 'OPTIONS' | 'POST', url: string) =>
        send(server, url, {
          method,
          headers:
            method === 'OPTIONS'
              ? {
                  origin,
                  'access-control-request-method': 'POST',
                  'access-control-request-headers': 'content-type',
                }
              : { origin, 'content-type': 'application/json' },
          ...(method === 'POST' ? { body: JSON.stringify({ status: 500, path: '/api/groups' }) } : {}),
        });

      // The three ways to write the loopback host, with differing ports, since a development page
      // may be served from any of them.
      it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:8787'])(
        'answer the loopback page %s by name',
        async (origin) => {
          const preflight = await fromPage(origin, 'OPTIONS', '__test/faults');
          expect(preflight.status).toBeLessThan(300);
          const answer = await fromPage(origin, 'POST', '__test/faults');
          expect(answer.status).toBe(200);
          // The answer names the asking origin instead of `*`, unlike the API's own answers.
          expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
          expect((await call(server, 'GET', 'api/groups', { token })).status).toBe(500);
        },
      );

      // Covers a loopback address under https, a foreign host, and two hosts that merely begin
      // with a loopback name, which a comparison by prefix would let through. `null` is what a
      // browser sends for a page without a usable origin, such as a sandboxed frame.
      it.each([
        'https://127.0.0.1:8081',
        'http://evil.example',
        'http://127.0.0.1.evil.example',
        'http://localhost.evil.example:8081',
        'null',
      ])('refuse the page %s and change nothing', async (origin) => {
        const preflight = await fromPage(origin, 'OPTIONS', '__test/faults');
        expect(preflight.status).toBe(403);
        expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
        // Sent despite the refused preflight, because the server must refuse the POST by itself: a
        // request need not come from a browser that respects the preflight's answer.
        const answer = await fromPage(origin, 'POST', '__test/faults');
        expect(answer.status).toBe(403);
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();
        expect(await control('GET', 'faults')).toEqual([]);
        expect((await call(server, 'GET', 'api/groups', { token })).status).toBe(200);
      });

      it('leave the API open to any page', async () => {
        const answer = await send(server, withCommonQuery(`${server.base}api/groups`, 'GET', { token }), {
          headers: { origin: 'http://evil.example' },
        });
        expect(answer.status).toBe(200);
        expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      });
    });

    it('replaces the surveys with any number of generated ones, paged as usual', async () => {
      expect(await control('POST', 'seed-surveys', { count: 1000 })).toEqual({ ok: true, count: 1000 });
      const ids: number[] = [];
      const statuses = new Set<string>();
      // Follows `links.next` from page to page until it is null, as a client would, instead of
      // computing page numbers.
      let next: string | null = 'api/surveys?status=all';
      let pages = 0;
      while (next) {
        const { body } = await call(server, 'GET', next, { token });
        for (const survey of body.data) {
          ids.push(survey.id);
          statuses.add(survey.status);
        }
        next = body.links.next;
        pages++;
      }
      // 1000 ids, all different, show that no survey is repeated or left out where one page ends
      // and the next begins. 100 pages mean 10 surveys on a page.
      expect([ids.length, new Set(ids).size, pages]).toEqual([1000, 1000, 100]);
      expect(statuses).toEqual(new Set(['read', 'new', 'voted', 'completed']));
      expect((await call(server, 'GET', 'api/surveys/1000', { token })).status).toBe(200);
    });
  });
});
