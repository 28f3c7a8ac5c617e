/*
 * Holds the committed API document against the routes, the OpenAPI standard and the list of
 * operations the app calls, then checks how a running server uses the schemas. There, a request
 * that breaks the contract still gets its ordinary answer and is also noted in a list read back
 * from a test endpoint. The server is shared by those tests and its notes add up, so each test
 * compares only what was added since it began.
 */
import SwaggerParser from '@apidevtools/swagger-parser';

import { committedDocument, routesDocument } from './openapi';
import { aSeed, aSurvey, call, DEMO, send, signIn, startInProcess, type Running } from './testkit';

// The operations the app calls, as method and path of the document.
const APP_OPERATIONS = [
  'get /api/users/profile',
  'put /api/users/profile',
  'get /api/groups',
  'get /api/surveys',
  'get /api/surveys/{id}',
  'post /api/users/login',
  'post /api/users/password/reset',
  'put /api/users/password',
  'post /api/users/fcm',
  'post /api/registration-requests',
  'post /api/feedbacks',
  'post /api/surveys/{id}/answers',
  'delete /api/surveys/{id}/answers',
];

/**
 * Just the part of the document these tests read: path, then method, then responses by status
 * code.
 */
type Document = { paths: Record<string, Record<string, { responses: Record<string, unknown> }>> };

describe('the published API document', () => {
  it('is the one the routes produce (run `npx tsx server/openapi.ts` after changing a route)', async () => {
    expect(committedDocument()).toEqual(await routesDocument());
  });

  it('is a valid OpenAPI document', async () => {
    // The validator resolves references inside the object it is handed, so it gets a copy and the
    // committed document stays unchanged.
    await expect(
      SwaggerParser.validate(structuredClone(committedDocument()) as never),
    ).resolves.toBeDefined();
  });

  it('holds exactly the operations the app calls, each signed one with its 401', () => {
    const { paths } = committedDocument() as Document;
    const operations = Object.entries(paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method} ${path}`),
    );
    // Equality works both ways: an operation missing from the document fails, and so does one the
    // app does not call. The constant is copied because sort works in place.
    expect(operations.sort()).toEqual([...APP_OPERATIONS].sort());
    const signedOut = [
      'post /api/users/login',
      'post /api/users/password/reset',
      'post /api/registration-requests',
    ];
    for (const name of APP_OPERATIONS) {
      const [method, path] = name.split(' ');
      // The name is put on both sides so that a failure shows which operation is wrong.
      expect({ name, has401: '401' in paths[path][method].responses }).toEqual({
        name,
        has401: !signedOut.includes(name),
      });
    }
  });
});

describe('the stand-in with its schemas', () => {
  let server: Running;
  let token: string;

  beforeAll(async () => {
    // Test mode is on because the tests read the notes under __test/.
    server = await startInProcess({ seed: aSeed([aSurvey({ id: 5 })]), isTestMode: true });
    token = await signIn(server);
  });
  afterAll(() => server.close());

  const offContract = async () => (await send(server, '__test/off-contract')).json();

  it('answers a request off the contract as before, with its 422, and notes it', async () => {
    const before = (await offContract()).length;
    const refused = await call(server, 'POST', 'api/users/login', { body: { email: 42, extra: true } });
    expect(refused.status).toBe(422);
    expect(refused.body).toEqual({
      message: 'The given data was invalid.',
      errors: { email: ['The email must be a string.'], password: ['The password field is required.'] },
    });
    // The group id is sent as a string and still accepted. The comparison below expects the login
    // note alone, so this request must not add one.
    const feedback = await call(server, 'POST', 'api/feedbacks', {
      token,
      body: { group_id: '1', message: 'Hello there' },
    });
    expect(feedback.status).toBe(201);
    const noted = await offContract();
    expect(noted.slice(before)).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/users/login',
        problem: expect.stringMatching(/body/),
      }),
    ]);
  });

  it('notes an API request that no operation takes', async () => {
    const before = (await offContract()).length;
    expect((await call(server, 'GET', 'api/nothing', { token })).status).toBe(404);
    expect((await offContract()).slice(before)).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/nothing', problem: 'no such operation' }),
    ]);
  });

  it('takes what the app sends without a note', async () => {
    const before = (await offContract()).length;
    await call(server, 'POST', 'api/users/login', { body: DEMO });
    await call(server, 'GET', 'api/surveys?status=new', { token });
    await call(server, 'POST', 'api/surveys/5/answers', {
      token,
      body: { data: [{ available_answer_id: 51 }] },
    });
    // Comes after the vote above, so there is an answer to withdraw.
    await call(server, 'DELETE', 'api/surveys/5/answers', { token });
    await call(server, 'PUT', 'api/users/profile', {
      token,
      body: {
        first_name: 'Demo',
        second_name: 'Member',
        birthday: '1990-05-17T00:00:00Z',
        phone: '380501234567',
        region: 'Kyiv region',
      },
    });
    // One check covers all five requests, so a note from any of them fails the test and appears in
    // the difference.
    expect((await offContract()).slice(before)).toEqual([]);
  });
});
