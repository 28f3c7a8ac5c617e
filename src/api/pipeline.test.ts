/*
 * Runs the api middleware against a local HTTP server and checks what arrives there, how often a
 * call is tried, what its promise settles with and which actions reach the reducers. storeWith
 * gives the app's own store, for tests about requests; recordingStore puts the middleware in front
 * of a reducer that takes notes, for tests about order. The server is started once and shared, and
 * server.reset() runs before each test because tests count server.requests from zero. The last
 * groups feed in generated answers and hold the scripted client against the real server.
 */
import * as fc from 'fast-check';
import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { thunk } from 'redux-thunk';

import { getServices } from '@/platform/services';
import { setTextLocale, type TextLocale } from '@/texts';
import { rootReducer, SET_API_TOKEN, setSurveyFilter, type AppStore } from '@/state/store';
import { createAppStore } from '@/state/appStore';
import {
  createNodeHttp,
  startTestServer,
  type ReceivedRequest,
  type ServerReply,
  type TestServer,
} from '@/test/httpServer';
import { createScriptedHttp, type ScriptedReply } from '@/test/scriptedHttp';

import {
  API_DATA_FAILURE,
  API_DATA_REQUEST,
  API_DATA_SUCCESS,
  CALL_API,
  createApiMiddleware,
  type ApiDescriptor,
  type RawFailure,
} from './pipeline';
import { getUuid } from './storedValues';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Listed in the order they are sent. api_token has to stay last: the test without a token takes
 * slice(0, 4) as the names it expects.
 */
const COMMON_PARAMS = [
  'device_uuid_for_test',
  'unique_value_for_test',
  'request_method_for_test',
  'timestamp_for_test',
  'api_token',
];

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type StoreSetup = { token?: string | null; baseUrl?: string; http?: ReturnType<typeof createNodeHttp> };

/**
 * The defaults stand in only for undefined, so a token of null reaches the store as null and can
 * be tested. server.baseUrl is read when this is called, which must therefore be after beforeAll
 * has started the server.
 */
function storeWith({
  token = 'token-1',
  baseUrl = server.baseUrl,
  http = createNodeHttp(),
}: StoreSetup = {}) {
  const store = createAppStore({ http, baseUrl });
  store.dispatch({ type: SET_API_TOKEN, payload: token });
  return store;
}

/** The app's chain (function actions, then the pipeline, then the reducers), noting what reaches the reducers. */
function recordingStore(log: unknown[] = []) {
  const reached: (Action<string> & Record<string, unknown>)[] = [];
  const reducer = (state: ReturnType<typeof rootReducer> | undefined, action: Action<string>) => {
    // Redux sends actions of its own, with types starting with "@@", when a store is created. They
    // are kept out so that the notes hold only what a test caused.
    if (!action.type.startsWith('@@')) {
      reached.push(action as Action<string> & Record<string, unknown>);
      log.push(action.type);
    }
    // The real reducer still does its work, so endpoint operations and getState() see true app
    // state.
    return rootReducer(state, action);
  };
  const api = createApiMiddleware({
    http: createNodeHttp(),
    baseUrl: server.baseUrl,
    getUuid,
    randomUuid: () => getServices().device.randomUuid(),
  });
  // thunk comes first so that a function action is run there and never reaches the api middleware.
  const store = legacy_createStore(reducer, applyMiddleware(thunk, api)) as unknown as AppStore;
  store.dispatch({ type: SET_API_TOKEN, payload: 'token-1' });
  // The sign-in above is wiped from the notes. The arrays are emptied in place, not replaced,
  // because the reducer, the returned reached and the caller's log all refer to these same
  // objects.
  reached.length = 0;
  log.length = 0;
  const notification = (type: string) => reached.find((action) => action.type === type);
  return { store, reached, notification };
}

const apiCall = (descriptor: Partial<ApiDescriptor> = {}, fields: Record<string, unknown> = {}) => ({
  ...fields,
  [CALL_API]: { endpoint: 'api/things', ...descriptor },
});

/**
 * Gives undefined for a parameter that was not sent and '' for one sent empty; the token tests
 * depend on that difference.
 */
const param = (request: ReceivedRequest | undefined, name: string) =>
  request?.query.find(([key]) => key === name)?.[1];
const names = (request: ReceivedRequest | undefined) => request?.query.map(([key]) => key);

/**
 * Turns either ending into a plain value. The wrapper is needed because a call may reject with
 * undefined, which without it would look the same as resolving with undefined.
 */
async function outcome(promise: unknown): Promise<{ resolved: unknown } | { rejected: unknown }> {
  return (promise as Promise<unknown>).then(
    (resolved) => ({ resolved }),
    (rejected: unknown) => ({ rejected }),
  );
}

describe('building the request', () => {
  it('sends a GET by default with the common parameters in their order', async () => {
    // The clock is read on both sides of the call, so the timestamp can be checked as a range
    // without a fake clock.
    const before = Date.now();
    await storeWith().dispatch(apiCall());
    const after = Date.now();

    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/api/things', body: '' });
    expect(request?.query).toEqual([
      ['device_uuid_for_test', 'device-uuid-1'],
      ['unique_value_for_test', expect.stringMatching(UUID)],
      ['request_method_for_test', 'get'],
      ['timestamp_for_test', expect.stringMatching(/^\d+$/)],
      ['api_token', 'token-1'],
    ]);
    const timestamp = Number(param(request, 'timestamp_for_test'));
    expect(timestamp).toBeGreaterThanOrEqual(before);
    expect(timestamp).toBeLessThanOrEqual(after);
  });

  // GET and DELETE drop their data, while POST and PUT without data still send an empty object. A
  // bare string is encoded as JSON too, so 'text' goes out with its quotes.
  it.each([
    ['get', { ignored: true }, ''],
    ['delete', { ignored: true }, ''],
    ['post', undefined, '{}'],
    ['post', { a: [1, 'x'], b: null }, '{"a":[1,"x"],"b":null}'],
    ['put', undefined, '{}'],
    ['put', 'text', '"text"'],
  ] as const)('%s with data %j sends the body %j', async (method, data, body) => {
    await storeWith().dispatch(apiCall({ method, data }));

    const [request] = server.requests;
    expect(request?.method).toBe(method.toUpperCase());
    expect(param(request, 'request_method_for_test')).toBe(method);
    expect(request?.body).toBe(body);
  });

  // The endpoint brings its own "?", so the common parameters must be joined on with "&". A second
  // "?" would become part of the status value.
  it('puts the common parameters after the query the endpoint already has, and sends no GET data', async () => {
    await storeWith().dispatch(apiCall({ endpoint: 'api/surveys?status=all', data: 'all' }));

    const [request] = server.requests;
    expect(request?.path).toBe('/api/surveys');
    expect(request?.rawQuery).toMatch(/^status=all&device_uuid_for_test=/);
    expect(names(request)).toEqual(['status', ...COMMON_PARAMS]);
    expect(request?.body).toBe('');
  });

  describe('the address', () => {
    // HOST stands for the test server's "127.0.0.1:<port>".
    it.each([
      [
        'a full URL on the base is used unchanged',
        'http://HOST/api/surveys?page=2',
        '/api/surveys',
        'page=2&',
      ],
      ['the base inside an endpoint is no base', 'next/http://HOST/api', '/next/http://HOST/api', ''],
      ['another host', 'https://evil.test/x', '/https://evil.test/x', ''],
      ['a host-relative address', '//evil.test/x', '///evil.test/x', ''],
      [
        'the base host with a suffix',
        'http://127.0.0.1.evil.test:PORT/x',
        '/http://127.0.0.1.evil.test:PORT/x',
        '',
      ],
      ['the base with a longer port', 'http://HOST0/x', '/http://HOST0/x', ''],
      ['the base as user info', 'http://HOST@evil.test/x', '/http://HOST@evil.test/x', ''],
      ['the base with a host suffix', 'http://HOST.evil.test/x', '/http://HOST.evil.test/x', ''],
    ])('%s: %s', async (_, endpointPattern, pathPattern, queryStart) => {
      // The table is built when the tests are declared, before the server has a port, so it holds
      // placeholders that are filled in here.
      const fill = (text: string) =>
        text.replaceAll('HOST', `127.0.0.1:${server.port}`).replaceAll('PORT', String(server.port));

      await storeWith().dispatch(apiCall({ endpoint: fill(endpointPattern) }));

      // Arriving here at all means the token went to the configured server and nowhere else.
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request?.headers.host).toBe(`127.0.0.1:${server.port}`);
      expect(request?.path).toBe(fill(pathPattern));
      expect(request?.rawQuery.startsWith(`${queryStart}device_uuid_for_test=`)).toBe(true);
      expect(param(request, 'api_token')).toBe('token-1');
    });
  });

  // null and '' are different states: with null the parameter is missing and four names arrive,
  // with '' it is present and empty and all five arrive.
  it.each([
    ['no token (null) sends no api_token', null, undefined],
    ['the empty token sends an empty api_token', '', ''],
    ['a token is sent as it is', 'a+b/c=d&e', 'a+b/c=d&e'],
  ])('%s', async (_, token, sent) => {
    await storeWith({ token }).dispatch(apiCall());

    const [request] = server.requests;
    expect(param(request, 'api_token')).toBe(sent);
    expect(names(request)).toEqual(sent === undefined ? COMMON_PARAMS.slice(0, 4) : COMMON_PARAMS);
  });

  // "+" must become %2B, because many query decoders read a bare "+" as a space and would change
  // the token. A space is sent as %20, and ü as its two UTF-8 bytes, %C3%BC.
  it('percent-encodes names and values', async () => {
    await storeWith({ token: 'a+b/c=d&e' }).dispatch(
      apiCall({ options: { params: { 'a b': 'c&d=e/ü?#', 'x&y': 1 } } }),
    );

    const [request] = server.requests;
    expect(request?.rawQuery).toContain(
      '&api_token=a%2Bb%2Fc%3Dd%26e&a%20b=c%26d%3De%2F%C3%BC%3F%23&x%26y=1',
    );
    expect(request?.query.slice(-2)).toEqual([
      ['a b', 'c&d=e/ü?#'],
      ['x&y', '1'],
    ]);
  });

  // The expected names show the merge: request_method_for_test keeps its place among the common
  // ones with a new value, blank and page follow at the end, and gone is absent.
  it('merges options.params over the common ones: null left out, empty sent, a common name replaced in place', async () => {
    await storeWith().dispatch(
      apiCall({
        options: { params: { request_method_for_test: 'replaced', gone: null, blank: '', page: 3 } },
      }),
    );

    const [request] = server.requests;
    expect(names(request)).toEqual([...COMMON_PARAMS, 'blank', 'page']);
    expect(param(request, 'request_method_for_test')).toBe('replaced');
    expect(param(request, 'blank')).toBe('');
  });

  // options.headers adds names of its own, as in the first call, and wins over the default where
  // the name is the same, as in the second.
  it('sends Content-Type application/json with options.headers merged over it', async () => {
    const store = storeWith();
    await store.dispatch(apiCall({ method: 'post', options: { headers: { 'X-Trace': 'trace-1' } } }));
    await store.dispatch(apiCall({ options: { headers: { 'Content-Type': 'application/vnd.test+json' } } }));

    const [first, second] = server.requests;
    expect(first?.headers).toMatchObject({ 'content-type': 'application/json', 'x-trace': 'trace-1' });
    expect(second?.headers['content-type']).toBe('application/vnd.test+json');
  });

  // The locale 'ua' has to be translated, since the language tag for Ukrainian is 'uk'.
  it.each<[TextLocale, string]>([
    ['en', 'en'],
    ['ru', 'ru'],
    ['ua', 'uk'],
  ])('asks for the texts of the locale %s as Accept-Language %s on every attempt', async (locale, tag) => {
    setTextLocale(locale);
    try {
      const store = storeWith();
      // Only the first request is dropped, so the POST takes two attempts and the DELETE one,
      // which makes the three tags expected below.
      server.reply('drop');
      await store.dispatch(apiCall({ method: 'post', data: { n: 1 } }));
      await outcome(store.dispatch(apiCall({ method: 'delete' })));
    } finally {
      // The locale is shared by the whole module, so it is put back even when the call fails;
      // otherwise later tests would run in another language.
      setTextLocale('en');
    }
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([tag, tag, tag]);
  });

  it('keeps the token read at dispatch for every attempt, though it changes during the call', async () => {
    const store = storeWith({ token: 'before' });
    // The reply is worked out once the request has been noted, so the length is 1 during the first
    // attempt. That attempt empties the token and is dropped. The repeat still carries 'before',
    // and only the second call sends ''.
    server.setDefault(() => {
      if (server.requests.length > 1) return { json: {} };
      // The first attempt is at the server: the member signs out now, and the answer never comes.
      store.dispatch({ type: SET_API_TOKEN, payload: '' });
      return 'drop';
    });

    await store.dispatch(apiCall());
    await store.dispatch(apiCall());

    expect(server.requests.map((request) => param(request, 'api_token'))).toEqual(['before', 'before', '']);
  });

  // Two calls run at the same time and one after them, so a value shared by concurrent calls would
  // show up as well as one kept from an earlier call.
  it('draws a fresh unique value for every call', async () => {
    const store = storeWith();
    await Promise.all([store.dispatch(apiCall()), store.dispatch(apiCall())]);
    await store.dispatch(apiCall());

    const values = server.requests.map((request) => param(request, 'unique_value_for_test'));
    expect(new Set(values).size).toBe(3);
  });
});

describe('the endpoint operation', () => {
  it('is called with the whole state', async () => {
    const store = storeWith();
    store.dispatch(setSurveyFilter('voted'));

    await store.dispatch(
      apiCall({
        endpoint: (state) =>
          `api/surveys?status=${(state as ReturnType<AppStore['getState']>).appInfo.surveyFilter}`,
      }),
    );

    expect(server.requests[0]?.query[0]).toEqual(['status', 'voted']);
  });

  // surveyPath returns an operation giving undefined for an id it cannot address, so this is how
  // such a call ends. The dispatch stands outside the expect: an error thrown at once, in place of
  // a rejected promise, would fail the test.
  it.each([42, null, undefined, { path: 'api/things' }])(
    'returning %j rejects with "Specify a string endpoint URL." before anything happens',
    async (result) => {
      const { store, reached } = recordingStore();

      const dispatched = store.dispatch(apiCall({ endpoint: () => result }));

      await expect(dispatched).rejects.toEqual(new Error('Specify a string endpoint URL.'));
      expect(reached).toEqual([]);
      // A later call is the first the server sees.
      await store.dispatch(apiCall({ endpoint: 'api/later' }));
      // Had the refused call sent anything, its request would be listed ahead of this one.
      expect(server.requests.map((request) => request.path)).toEqual(['/api/later']);
    },
  );
});

describe('attempts and repeats', () => {
  const ok: ServerReply = { status: 200, json: { data: 'fine' } };
  const invalid: ServerReply = { status: 422, json: { errors: { email: ['Wrong e-mail'] } } };

  // A call is repeated only while no answer comes, up to four attempts, and any answer ends it.
  // When the last attempt fails too, the first failure decides the outcome: after a drop followed
  // by a 422 the call rejects with undefined, and the 422 is not passed on. The columns are the
  // replies, the attempts expected, how the promise ends and the kind given to onErrorCallback.
  it.each<
    [string, ServerReply[], number, 'resolves' | 'no value' | 'the answer', RawFailure['kind'] | undefined]
  >([
    ['no answer four times', ['drop', 'drop', 'drop', 'drop'], 4, 'no value', 'noAnswer'],
    ['no answer, then a success', ['drop', ok], 2, 'resolves', undefined],
    ['no answer three times, then a success', ['drop', 'drop', 'drop', ok], 4, 'resolves', undefined],
    ['no answer, then a 500', ['drop', { status: 500, json: {} }], 2, 'no value', 'noAnswer'],
    ['no answer, then a 422', ['drop', invalid], 2, 'no value', 'noAnswer'],
    ['a 422', [invalid], 1, 'the answer', 'answered'],
    ['a 500', [{ status: 500, text: 'Server Error' }], 1, 'the answer', 'answered'],
    ['a 401', [{ status: 401, json: {} }], 1, 'the answer', 'answered'],
    ['a 404', [{ status: 404, json: {} }], 1, 'the answer', 'answered'],
  ])('%s', async (_, replies, attempts, expected, failureKind) => {
    const failures: RawFailure[] = [];
    const { store, notification } = recordingStore();
    server.reply(...replies);

    const result = await outcome(
      store.dispatch(apiCall({ method: 'post', data: { n: 1 }, onErrorCallback: (f) => failures.push(f) })),
    );

    expect(server.requests).toHaveLength(attempts);
    // Every attempt is the same request.
    const sameParts = (r: ReceivedRequest) => [r.url, r.body];
    // A Set compares arrays by identity, so each attempt is turned into text first. A size of 1
    // means that no repeat differed from the first attempt in its URL or body.
    expect(new Set(server.requests.map((r) => JSON.stringify(sameParts(r)))).size).toBe(1);

    const first = replies[0] as ServerReply;
    if (expected === 'resolves') {
      expect(result).toEqual({ resolved: { data: 'fine' } });
      expect(failures).toEqual([]);
      expect(notification(API_DATA_FAILURE)).toBeUndefined();
      return;
    }
    // One entry, even after four attempts: onErrorCallback is told about the call as a whole, not
    // about each attempt.
    expect(failures.map((f) => f.kind)).toEqual([failureKind]);
    const failure = notification(API_DATA_FAILURE);
    expect(failure).toBeDefined();
    if (expected === 'no value') {
      expect(result).toEqual({ rejected: undefined });
      expect(failure?.error).toBeUndefined();
    } else {
      // The cast holds because every 'the answer' row begins with a real reply. The 500 row has
      // text instead of json, and since 'Server Error' is not JSON it is expected back as that
      // text.
      const answer = first as Exclude<ServerReply, 'drop'>;
      const body = answer.text ?? answer.json;
      expect(result).toEqual({ rejected: expect.objectContaining({ status: answer.status, data: body }) });
      expect(failure?.error).toMatchObject({ status: answer.status, data: body });
    }
  });

  describe('with a client time-out (the app sets none; the platform may)', () => {
    // The delay of 5000 ms is far longer than the 200 ms the client waits, so an attempt given
    // this reply times out. Four of them come to about 800 ms of waiting.
    const slow: ServerReply = { status: 200, json: { data: 'late' }, delayMs: 5000 };

    it('sends four attempts and rejects with the time-out marker', async () => {
      const store = storeWith({ http: createNodeHttp({ timeoutMs: 200 }) });
      server.setDefault(slow);

      await expect(store.dispatch(apiCall())).rejects.toEqual({ timedOut: true });
      expect(server.requests).toHaveLength(4);
    });

    it('takes the answer of a repeat', async () => {
      const store = storeWith({ http: createNodeHttp({ timeoutMs: 200 }) });
      // The first attempt gives up after 200 ms and the repeat is answered at once, so 'late' must
      // not be what the call resolves with.
      server.reply(slow, { json: { data: 'in time' } });

      await expect(store.dispatch(apiCall())).resolves.toEqual({ data: 'in time' });
      expect(server.requests).toHaveLength(2);
    });
  });

  // The number is both the switch and the expected count: with 0 the cancel is called as soon as
  // it is handed over, with 1 only after the request has arrived.
  it.each([
    ['before it is sent', 0],
    ['while it waits for the answer', 1],
  ])('a cancel %s rejects with the cancel marker and is not repeated', async (_, sent) => {
    const { store, notification } = recordingStore();
    server.setDefault({ json: {}, delayMs: 5000 });
    let cancel: () => void = () => undefined;

    const dispatched = store.dispatch(
      apiCall({
        options: {
          cancelEvent: (cancelRequest) => {
            cancel = cancelRequest;
            if (sent === 0) cancel();
          },
        },
      }),
    );
    if (sent > 0) {
      // Without this wait the cancel could overtake the request, and the count of one would depend
      // on timing. The 5000 ms delay leaves time to cancel before the answer.
      await server.waitForRequests(sent);
      cancel();
    }

    await expect(dispatched).rejects.toEqual({ cancel: true });
    expect(server.requests).toHaveLength(sent);
    // The two reports differ: the promise rejects with { cancel: true }, while the failure action
    // is still sent, with its error undefined.
    expect(notification(API_DATA_FAILURE)).toMatchObject({ error: undefined });
  });
});

describe('reporting the outcome', () => {
  // The callbacks write into the same array as the recording reducer, so a single list shows how
  // callbacks and actions interleave. The endpoint is an operation here so that the notifications
  // can be seen to carry the path it returned.
  const descriptorNoting = (log: unknown[]): Partial<ApiDescriptor> => ({
    endpoint: () => 'api/resolved',
    onSuccessCallback: (response) => log.push(['onSuccessCallback', response.status, response.data]),
    onSuccessDispatch: (dispatch, response) => {
      log.push(['onSuccessDispatch', response.data]);
      // A function action only runs if this is the store's full dispatch.
      dispatch(setSurveyFilter('voted'));
    },
    redirectOnSuccess: () => log.push('redirectOnSuccess'),
    onErrorCallback: (failure) => log.push(['onErrorCallback', failure.kind]),
    storeKey: 'key-1',
    notify: 'notify-1',
    setMetaData: 'meta-1',
  });

  it('on success: the three callbacks, then API_DATA_SUCCESS, then the body', async () => {
    const log: unknown[] = [];
    const { store, notification } = recordingStore(log);
    server.reply({ json: { data: [1, 2] } });

    await store
      .dispatch(apiCall(descriptorNoting(log), { extra: 'carried' }))
      .then((body) => log.push(['resolved', body]));

    // SET_SURVEY_FILTER stands between two callbacks because an action dispatched from
    // onSuccessDispatch reaches the reducers before that callback returns. API_DATA_SUCCESS comes
    // after all the callbacks, so they run before reducers have seen the response.
    expect(log).toEqual([
      API_DATA_REQUEST,
      ['onSuccessCallback', 200, { data: [1, 2] }],
      ['onSuccessDispatch', { data: [1, 2] }],
      'SET_SURVEY_FILTER',
      'redirectOnSuccess',
      API_DATA_SUCCESS,
      ['resolved', { data: [1, 2] }],
    ]);
    expect(store.getState().appInfo.surveyFilter).toBe('voted');
    // Both notifications carry the action's extra field, the resolved endpoint and storeKey;
    // notify and setMetaData arrive only with the success.
    expect(notification(API_DATA_REQUEST)).toEqual({
      type: API_DATA_REQUEST,
      extra: 'carried',
      endpoint: 'api/resolved',
      storeKey: 'key-1',
    });
    expect(notification(API_DATA_SUCCESS)).toEqual({
      type: API_DATA_SUCCESS,
      extra: 'carried',
      response: { data: [1, 2] },
      endpoint: 'api/resolved',
      notify: 'notify-1',
      storeKey: 'key-1',
      setMetaData: 'meta-1',
    });
  });

  it('on failure: API_DATA_FAILURE, then onErrorCallback, then the rejection', async () => {
    const log: unknown[] = [];
    const { store, notification } = recordingStore(log);
    server.reply({ status: 422, json: { errors: { email: ['Taken'] } } });

    await store.dispatch(apiCall(descriptorNoting(log), { extra: 'carried' })).catch((value: unknown) => {
      log.push(['rejected', value]);
    });

    // The order is the reverse of a success: the reducers get API_DATA_FAILURE first, so
    // onErrorCallback runs when the state already reflects the failure.
    expect(log).toEqual([
      API_DATA_REQUEST,
      API_DATA_FAILURE,
      ['onErrorCallback', 'answered'],
      ['rejected', expect.objectContaining({ status: 422, data: { errors: { email: ['Taken'] } } })],
    ]);
    expect(notification(API_DATA_FAILURE)).toEqual({
      type: API_DATA_FAILURE,
      extra: 'carried',
      error: expect.objectContaining({ status: 422 }),
      endpoint: 'api/resolved',
      storeKey: 'key-1',
    });
  });

  it('passes an action without the marker on unchanged', () => {
    const { store, reached } = recordingStore();
    const action = { type: 'SOMETHING', payload: 1 };

    expect(store.dispatch(action)).toBe(action);
    expect(reached).toEqual([action]);
  });
});

describe('any answer', () => {
  const statusOf = fc.integer({ min: 200, max: 599 });
  // Works out the expected body without using the client's own parser. JSON.parse('') throws, so
  // the empty text comes back as itself.
  const parsedOrText = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  // Mixes valid JSON, arbitrary text and fixed edge cases: '{' breaks off early, and '{"errors":
  // 5}' parses but has an unusual shape. The content type is drawn separately because it must not
  // matter: JSON sent as text/html is still parsed.
  const bodyOf = fc.oneof(
    fc.jsonValue().map((value) => JSON.stringify(value)),
    // A leading byte-order mark is dropped by the client, so it is left out here.
    fc.string({ unit: 'grapheme' }).filter((text) => !text.startsWith('\uFEFF')),
    fc.constantFrom('', '{', '<html>Bad Gateway</html>', 'null', '{"errors": 5}'),
  );
  const contentTypeOf = fc.constantFrom('application/json', 'text/plain', 'text/html; charset=utf-8');

  it('settles the call: resolves with the parsed body on 2xx, rejects with {status, data} otherwise', async () => {
    const store = storeWith();
    await fc.assert(
      fc.asyncProperty(statusOf, bodyOf, contentTypeOf, async (status, text, contentType) => {
        // Each run queues one reply and should use it with one request, since no status is
        // repeated. The runs share one store and server, so a reply left over would go to the next
        // run.
        server.reply({ status, text, headers: { 'Content-Type': contentType } });

        let dispatched: unknown;
        // Kept apart from the await so that an error thrown by dispatch itself is not mistaken for
        // a rejected call.
        expect(() => {
          dispatched = store.dispatch(apiCall());
        }).not.toThrow();
        const result = await outcome(dispatched);

        // These statuses carry no body.
        const data = status === 204 || status === 304 ? '' : parsedOrText(text);
        // Statuses start at 200, so below 300 means any 2xx. A 304 therefore rejects, with '' as
        // its data.
        if (status < 300) expect(result).toEqual({ resolved: data });
        else expect(result).toEqual({ rejected: expect.objectContaining({ status, data }) });
      }),
      { numRuns: 150 },
    );
  });
});

describe('the scripted client fails the way a real server does', () => {
  // The keys match those of scriptedReplies, so each kind is played once by the server and once by
  // the script. The server's time-out is a reply slower than the client's 200 ms.
  const onRealServer: Record<string, ServerReply> = {
    'no-answer': 'drop',
    timeout: { json: {}, delayMs: 5000 },
    '422': { status: 422, json: { errors: { x: ['y'] } } },
  };
  const scriptedReplies: Record<string, ScriptedReply> = {
    'no-answer': 'no-answer',
    timeout: 'timeout',
    '422': { status: 422, data: { errors: { x: ['y'] } } },
  };

  it.each(['no-answer', 'timeout', '422'])('%s', async (kind) => {
    server.setDefault(onRealServer[kind] as ServerReply);
    const real = await outcome(storeWith({ http: createNodeHttp({ timeoutMs: 200 }) }).dispatch(apiCall()));

    const scripted = createScriptedHttp();
    scripted.answer({ method: 'get', path: 'api/things' }, scriptedReplies[kind] as ScriptedReply);
    const fake = await outcome(
      createAppStore({ http: scripted.http, baseUrl: 'http://127.0.0.1:8787/' }).dispatch(apiCall()),
    );

    // The two sides may send different headers, so these are blanked on both before comparing. A
    // rejection with undefined has nothing to spread and is compared as it is.
    const comparable = (value: unknown) =>
      'rejected' in (value as object) && (value as { rejected: unknown }).rejected
        ? { rejected: { ...(value as { rejected: object }).rejected, headers: undefined } }
        : value;
    expect(comparable(fake)).toEqual(comparable(real));
    // The attempts must agree too: four for no answer or a time-out, one for the 422.
    expect(scripted.requests).toHaveLength(server.requests.length);
  });
});
