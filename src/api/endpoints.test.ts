/*
 * Dispatches the endpoint creators to a test HTTP server and compares the requests that arrive
 * with a table of expected ones. Each row gives an action with its method, path, own query pairs
 * and exact body text, and one shared test runs them all. Another test ties the table to the
 * module's exports, so a new creator cannot be added without a row. The rest covers survey ids
 * that must not lead to a request, and what a failed call writes to the log.
 */
import { logger } from '@/lib/logger';

import { serverForTests } from '@/test/httpServer';

import * as catalogueModule from './endpoints';
import {
  changePassword,
  editProfile,
  fetchGroupList,
  fetchSurveyById,
  fetchSurveyList,
  fetchNextSurveyPage,
  fetchUserProfile,
  login,
  pushFcmToken,
  registrationRequest,
  removeAnswers,
  restorePassword,
  saveAnswers,
  sendFeedback,
} from './endpoints';
import { CALL_API, type ApiAction } from './pipeline';
import type { AnswersBody } from './records/answers';

const { server, aStore } = serverForTests();

const anAnswersBody = (): AnswersBody => ({
  data: [{ available_answer_id: 11 }, { available_answer_id: 12, answer: '3' }, { answer: 'Something else' }],
});

/**
 * `action` is a function so that it runs inside the test; a row may then ask `server()` for its
 * address, which the table must not do while it is being built.
 */
type Row = {
  name: string;
  action: () => ApiAction;
  method: string;
  path: string;
  /** Query pairs that come before the common parameters. */
  query?: [string, string][];
  /** The raw body text. */
  body: string;
};

const catalogue: Row[] = [
  { name: 'fetchUserProfile', action: fetchUserProfile, method: 'GET', path: '/api/users/profile', body: '' },
  { name: 'fetchGroupList', action: fetchGroupList, method: 'GET', path: '/api/groups', body: '' },
  {
    name: 'fetchSurveyList',
    action: () => fetchSurveyList('all'),
    method: 'GET',
    path: '/api/surveys',
    query: [['status', 'all']],
    body: '',
  },
  {
    name: 'fetchSurveyList with a status that holds "&"',
    // The status has to arrive as one pair. Unescaped, its "&" would end the value at "new" and
    // add an `api_token` pair of its own.
    action: () => fetchSurveyList('new&api_token=x'),
    method: 'GET',
    path: '/api/surveys',
    query: [['status', 'new&api_token=x']],
    body: '',
  },
  {
    name: 'fetchNextSurveyPage',
    action: () => fetchNextSurveyPage(`${server().baseUrl}api/surveys?status=voted&page=2`),
    method: 'GET',
    path: '/api/surveys',
    query: [
      ['status', 'voted'],
      ['page', '2'],
    ],
    body: '',
  },
  {
    name: 'fetchSurveyById',
    action: () => fetchSurveyById(7),
    method: 'GET',
    path: '/api/surveys/7',
    body: '',
  },
  {
    name: 'fetchSurveyById under a given session',
    action: () => fetchSurveyById(7, 'token-2'),
    method: 'GET',
    path: '/api/surveys/7',
    body: '',
  },
  {
    name: 'fetchSurveyById with an id that holds a path',
    // The slashes, "?", "=" and "#" must be escaped so that the id stays one path segment.
    // Unescaped, the ".." would climb out of the surveys and the request would go to the profile
    // path.
    action: () => fetchSurveyById('../users/profile?x=1#y'),
    method: 'GET',
    path: '/api/surveys/..%2Fusers%2Fprofile%3Fx%3D1%23y',
    body: '',
  },
  {
    name: 'login',
    action: () => login('taras@example.com', 'Secret 1'),
    method: 'POST',
    path: '/api/users/login',
    body: '{"email":"taras@example.com","password":"Secret 1"}',
  },
  {
    name: 'login with fields never filled',
    // JSON leaves out undefined members, so untouched fields are absent from the body, while
    // emptied ones in the next row are sent as empty texts.
    action: () => login(undefined, undefined),
    method: 'POST',
    path: '/api/users/login',
    body: '{}',
  },
  {
    name: 'login with fields filled and emptied, as typed',
    action: () => login('', ' Pass '),
    method: 'POST',
    path: '/api/users/login',
    body: '{"email":"","password":" Pass "}',
  },
  {
    name: 'restorePassword',
    action: () => restorePassword(' Taras@Example.com'),
    method: 'POST',
    path: '/api/users/password/reset',
    body: '{"email":" Taras@Example.com"}',
  },
  {
    name: 'changePassword',
    action: () => changePassword('old', 'new one', 'new one'),
    method: 'PUT',
    path: '/api/users/password',
    body: '{"current_password":"old","new_password":"new one","new_password_confirmation":"new one"}',
  },
  {
    name: 'pushFcmToken',
    action: () => pushFcmToken('push-token-1'),
    method: 'POST',
    path: '/api/users/fcm',
    body: '{"fcm_token":"push-token-1","platform":"android"}',
  },
  {
    name: 'registrationRequest, without the consent',
    // The call stops at the region. The body is compared as text, so a consent member sent as null
    // would fail the row, and so would another order of members.
    action: () =>
      registrationRequest(
        'Shevchenko',
        'Taras',
        '1990-03-09T00:00:00Z',
        '380501234567',
        'taras@example.com',
        'Kyiv region',
      ),
    method: 'POST',
    path: '/api/registration-requests',
    body:
      '{"second_name":"Shevchenko","first_name":"Taras","birthday":"1990-03-09T00:00:00Z",' +
      '"phone":"380501234567","email":"taras@example.com","region":"Kyiv region"}',
  },
  {
    name: 'sendFeedback',
    action: () => sendFeedback(3, 'Hello,\nadmins'),
    method: 'POST',
    path: '/api/feedbacks',
    body: '{"group_id":3,"message":"Hello,\\nadmins"}',
  },
  {
    name: 'editProfile',
    // The region keeps its trailing blank: the value is sent just as it was given.
    action: () => editProfile('Taras', 'Shevchenko', '1990-03-09T00:00:00Z', '380501234567', 'Sumy region '),
    method: 'PUT',
    path: '/api/users/profile',
    body:
      '{"first_name":"Taras","second_name":"Shevchenko","birthday":"1990-03-09T00:00:00Z",' +
      '"phone":"380501234567","region":"Sumy region "}',
  },
  {
    name: 'saveAnswers',
    action: () => saveAnswers(7, anAnswersBody()),
    method: 'POST',
    path: '/api/surveys/7/answers',
    body: JSON.stringify(anAnswersBody()),
  },
  {
    name: 'removeAnswers',
    action: () => removeAnswers(7),
    method: 'DELETE',
    path: '/api/surveys/7/answers',
    body: '',
  },
];

describe('the endpoint catalogue', () => {
  it.each(catalogue)('$name: $method $path', async ({ action, method, path, query = [], body }) => {
    await aStore().dispatch(action());

    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect(request?.method).toBe(method);
    expect(request?.path).toBe(path);
    expect(request?.query.slice(0, query.length)).toEqual(query);
    // The first pair after the row's own must be the device's, which also proves that the row's
    // list of own pairs is complete.
    expect(request?.query[query.length]?.[0]).toBe('device_uuid_for_test');
    expect(request?.query).toContainEqual(['request_method_for_test', method.toLowerCase()]);
    expect(request?.body).toBe(body);
  });

  it('has a row for every creator', () => {
    const creators = Object.entries(catalogueModule).filter(([, value]) => typeof value === 'function');
    // The creator's name is the part of the row name before the first blank or comma, so "login
    // with fields never filled" counts for `login`.
    const covered = new Set(catalogue.map((row) => row.name.split(/[ ,]/)[0]));
    expect(creators.map(([name]) => name).filter((name) => !covered.has(name))).toEqual([]);
    // Guards against the check above passing on an empty list; the number has to be changed
    // whenever a creator is added or removed.
    expect(creators).toHaveLength(14);
  });

  // Escaping does not help with these: dots are left as they are by URL encoding, and a lone
  // surrogate makes `encodeURIComponent` throw.
  it.each([
    ['.', 'URL parsing would fold away'],
    ['..', 'URL parsing would fold away'],
    ['', 'would name the list itself'],
    ['\ud800', 'no URL can carry'],
  ])('makes no request for the survey id %j, which %s', async (id, _why) => {
    const store = aStore();

    // The three actions are built before any is dispatched, so a creator must not throw for a bad
    // id; the error has to come as a rejection of the dispatch.
    for (const action of [fetchSurveyById(id), saveAnswers(id, anAnswersBody()), removeAnswers(id)]) {
      await expect(store.dispatch(action)).rejects.toEqual(new Error('Specify a string endpoint URL.'));
    }
    // A valid call afterwards shows that the server does record requests, and that this one is the
    // only one it got.
    await store.dispatch(fetchGroupList());
    expect(server().requests.map((request) => request.path)).toEqual(['/api/groups']);
  });

  it('fetchSurveyList carries the status as data too, which the GET does not send', () => {
    expect(fetchSurveyList('voted')[CALL_API]).toMatchObject({
      endpoint: 'api/surveys?status=voted',
      data: 'voted',
    });
  });
});

it('logs a failed call without the api token or the password', async () => {
  const debug = jest.spyOn(logger, 'debug');
  server().reply({ status: 422, json: { errors: { password: ['Wrong'] } } }, 'drop', 'drop', 'drop', 'drop');
  const store = aStore();

  await expect(store.dispatch(login('taras@example.com', 'Secret 1'))).rejects.toMatchObject({ status: 422 });
  await expect(store.dispatch(fetchSurveyList('all'))).rejects.toBeUndefined();

  // Without a logged call the two checks below would pass while proving nothing.
  expect(debug).toHaveBeenCalled();
  // Turning all arguments into one text also finds a token or password nested deep in a logged
  // object or inside a URL.
  const logged = JSON.stringify(debug.mock.calls);
  expect(logged).not.toContain('token-1');
  expect(logged).not.toContain('Secret 1');
  debug.mockRestore();
});
