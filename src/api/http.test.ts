/*
 * Checks the client that createFetchHttp makes, first on its own and then under the app's store,
 * with no network involved. Each test calls answering() to put a mock in place of
 * globalThis.fetch, which notes its arguments in the shared calls array and settles as the test
 * asks. Since answering() also starts that array afresh, it has to run before the request is sent.
 * afterEach puts the real fetch back.
 */
import { SET_API_TOKEN } from '@/state/store';
import { createAppStore } from '@/state/appStore';

import { createFetchHttp, NoAnswerError } from './http';
import { CALL_API } from './pipeline';

// jest-expo has no working fetch: each test puts in place one that answers as a platform's would.
type FetchCall = [string, RequestInit];
const realFetch = globalThis.fetch;
let calls: FetchCall[];

/**
 * make runs once per request, so a call that is tried four times gets four separate promises, and
 * a rejecting one comes into being only when the client is there to handle it.
 */
function answering(make: () => Promise<Partial<Response>>) {
  calls = [];
  globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
    calls.push([url, init]);
    return make();
  }) as unknown as typeof fetch;
}

/**
 * Holds just the parts of a Response that the client reads. As with real Headers, forEach hands
 * over the value first and the name second.
 */
function anAnswer(status: number, text: string, headers: Record<string, string> = {}) {
  return () =>
    Promise.resolve({
      status,
      text: () => Promise.resolve(text),
      headers: {
        forEach: (visit: (value: string, name: string) => void) =>
          Object.entries(headers).forEach(([n, v]) => visit(v, n)),
      },
    } as unknown as Response);
}

const failingWith = (error: unknown) => () => Promise.reject(error);

afterEach(() => {
  globalThis.fetch = realFetch;
});

const request = {
  method: 'post' as const,
  url: 'https://api.test/x?a=1',
  headers: { 'Content-Type': 'application/json' },
  body: '{"n":1}',
};

describe('the fetch client', () => {
  it('sends the request as prepared: the method in capitals, the headers, the body and the signal', async () => {
    answering(anAnswer(200, '{}'));
    const signal = new AbortController().signal;

    await createFetchHttp()({ ...request, signal });

    expect(calls).toEqual([
      ['https://api.test/x?a=1', { method: 'POST', headers: request.headers, body: '{"n":1}', signal }],
    ]);
  });

  // The headers go in with mixed-case names and are expected in lower case. An empty body and the
  // JSON null must stay distinct: '' against null.
  it.each([
    ['a JSON body parsed', 200, '{"data":[1]}', { data: [1] }],
    ['a body that is not JSON as its text', 500, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['no body as the empty text', 204, '', ''],
    ['the JSON null as null', 422, 'null', null],
  ])('resolves with any status, %s', async (_, status, text, data) => {
    answering(anAnswer(status, text, { 'Content-Type': 'text/plain', 'X-Trace': 't' }));

    await expect(createFetchHttp()(request)).resolves.toEqual({
      status,
      data,
      headers: { 'content-type': 'text/plain', 'x-trace': 't' },
    });
  });

  // Both React Native rows are TypeErrors, so only the message "timed out" tells a time-out from a
  // lost connection.
  it.each([
    ["a browser's failed fetch", new TypeError('Failed to fetch'), false],
    ["React Native's failed request", new TypeError('Network request failed'), false],
    ["React Native's time-out", new TypeError('Network request timed out'), true],
    ['an AbortSignal.timeout', Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }), true],
  ])('rejects with no answer on %s', async (_, error, isTimedOut) => {
    answering(failingWith(error));

    const failure = await createFetchHttp()(request).catch((reason: unknown) => reason);

    expect(failure).toBeInstanceOf(NoAnswerError);
    expect(failure).toMatchObject({ isTimedOut, cause: error });
  });

  it('passes a cancel on as it is, for the pipeline to read from the signal', async () => {
    const controller = new AbortController();
    controller.abort();
    const aborted = Object.assign(new Error('aborted'), { name: 'AbortError' });
    answering(failingWith(aborted));

    // toBe demands the same error object: once the signal is aborted, wrapping it in a
    // NoAnswerError would make a cancel look like a lost connection.
    await expect(createFetchHttp()({ ...request, signal: controller.signal })).rejects.toBe(aborted);
  });
});

describe('the pipeline on the fetch client', () => {
  const aCall = () => ({ [CALL_API]: { endpoint: 'api/things' } });
  const store = () => {
    const created = createAppStore({ baseUrl: 'https://api.test/' });
    created.dispatch({ type: SET_API_TOKEN, payload: 'token-1' });
    return created;
  };

  // The rejection values are the ones problemOf reads: undefined as noAnswer, { timedOut: true }
  // as timedOut.
  it.each([
    ['no answer', new TypeError('Network request failed'), undefined],
    ['a time-out', new TypeError('Network request timed out'), { timedOut: true }],
  ])('tries four times on %s and rejects with its failure value', async (_, error, value) => {
    answering(failingWith(error));

    await expect(store().dispatch(aCall())).rejects.toEqual(value);
    expect(calls).toHaveLength(4);
  });

  it('takes a 422 as the answer it is, once', async () => {
    answering(anAnswer(422, '{"errors":{"email":["Taken"]}}', { 'content-type': 'application/json' }));

    await expect(store().dispatch(aCall())).rejects.toEqual({
      status: 422,
      data: { errors: { email: ['Taken'] } },
      headers: { 'content-type': 'application/json' },
    });
    expect(calls).toHaveLength(1);
  });
});
