/*
 * Exercises the scripted HTTP client by sending requests straight through its `http` function,
 * with no server or screen involved. Each test makes its own script, registers replies by method
 * and path, then checks the outcomes and what the script recorded. Outcomes that settle at once
 * are awaited; held ones are left pending and moved on by `flush`, `release` or an abort.
 */
import { NoAnswerError, type HttpClient } from '@/api/http';

import { createScriptedHttp } from './scriptedHttp';

const BASE = 'http://127.0.0.1:8787/';

const send = (http: HttpClient, url: string, details: { body?: string; signal?: AbortSignal } = {}) =>
  http({ method: details.body === undefined ? 'get' : 'post', url, headers: {}, ...details });

/**
 * Turns a rejection into a one-element array, so answers and failures can both be compared with
 * `toEqual`. A time-out is told apart from other missing answers by `isTimedOut`.
 */
async function statusOf(promise: Promise<{ status: number; data: unknown }>) {
  return promise.then(
    (response) => [response.status, response.data],
    (error: unknown) => [
      error instanceof NoAnswerError ? (error.isTimedOut ? 'timed out' : 'no answer') : String(error),
    ],
  );
}

describe('createScriptedHttp', () => {
  it('answers once-replies in order, then the latest default; the longest path wins', async () => {
    const scripted = createScriptedHttp();
    scripted.on('get', 'api/surveys').reply(200, { data: 'old default' });
    scripted.on('get', 'api/surveys').reply(200, { data: 'default' });
    // Registered after both defaults yet used first: limited replies are spent before a default is
    // reached.
    scripted.on('get', 'api/surveys').reply(422, { errors: {} }).once();
    scripted.on('get', 'api/surveys').noAnswer().times(2);
    scripted.on('get', 'api/surveys/7').reply(200, { data: 'seven' });
    const get = (path: string) => statusOf(send(scripted.http, `${BASE}${path}?status=all`));

    expect(await get('api/surveys')).toEqual([422, { errors: {} }]);
    expect(await get('api/surveys')).toEqual(['no answer']);
    expect(await get('api/surveys/7')).toEqual([200, { data: 'seven' }]);
    // No reply names this path, so it falls under `api/surveys` and spends the second of the two
    // `noAnswer` replies. Without this request the next one would get "no answer" instead of the
    // default.
    expect(await get('api/surveys/8')).toEqual(['no answer']);
    expect(await get('api/surveys')).toEqual([200, { data: 'default' }]);
    // A path matches at a "/" boundary, not by its leading characters alone.
    expect(await get('api/surveysX')).toEqual([404, expect.anything()]);
    expect(scripted.unanswered.map((request) => request.path)).toEqual(['api/surveysX']);
  });

  it('records method, path, query in order and the parsed body', async () => {
    const scripted = createScriptedHttp();
    scripted.on('post', 'api/users/login').reply(200);

    await send(scripted.http, `${BASE}api/users/login?b=2&a=1`, { body: '{"email":"e"}' });

    const [request] = scripted.requestsTo('api/users', 'post');
    expect(request).toMatchObject({ method: 'post', path: 'api/users/login', body: { email: 'e' } });
    // `b` before `a` shows that the pairs are not sorted.
    expect([...(request?.query ?? [])]).toEqual([
      ['b', '2'],
      ['a', '1'],
    ]);
  });

  it('holds a request until released; flush waits for the rest', async () => {
    const scripted = createScriptedHttp();
    const held = scripted.on('get', 'api/groups').hold();
    scripted.on('get', 'api/users/profile').reply(200, { data: 1 });
    const outcomes: string[] = [];

    // Not awaited, since it settles only after `release`.
    void send(scripted.http, `${BASE}api/groups`).then(() => outcomes.push('groups'));
    // The second request starts only once the first is answered, so `flush` must also wait for
    // requests that answers set off.
    void send(scripted.http, `${BASE}api/users/profile`)
      .then(() => send(scripted.http, `${BASE}api/users/profile`))
      .then(() => outcomes.push('profile twice'));
    await scripted.flush();

    expect(outcomes).toEqual(['profile twice']);
    expect(held.request?.path).toBe('api/groups');
    held.release({ status: 200, data: [] });
    await scripted.flush();
    expect(outcomes).toEqual(['profile twice', 'groups']);
  });

  it('fails a cancelled request as a cancel', async () => {
    const scripted = createScriptedHttp();
    scripted.on('get', 'api/groups').hold();
    const controller = new AbortController();

    const request = send(scripted.http, `${BASE}api/groups`, { signal: controller.signal });
    controller.abort();

    // Rejected while held: the answer it would have had never comes.
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    expect(controller.signal.aborted).toBe(true);
  });
});
