/*
 * Gives the test files a running server and an app-like way to talk to it. `start` opens the
 * server, `signIn` gets a token through the real login route, and `call` puts that token and the
 * common parameters into the URL before sending. `aSurvey` and `aSeed` build small data sets to
 * start from. Whoever calls `start` has to call `close` on the result.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { DEMO } from '../tools/demoMember';
import { createServer, type ServerOptions } from './app';
import type { Seed, SeedSurvey } from './seed';

export { DEMO };
/**
 * The login of member 2 in `aSeed`.
 */
export const SECOND = { email: 'second@kestrava.org', password: 'second-password-2' } as const;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * `token` has three cases: a text is sent, undefined sends the parameter without a token in it,
 * and null leaves the parameter out. `query` is inserted as it stands, so it must already be
 * encoded.
 */
export type CallOptions = { token?: string | null; body?: unknown; unique?: string; query?: string };

/** The path with the common query parameters the app adds, in the app's order. */
export function withCommonQuery(path: string, method: Method, options: CallOptions = {}): string {
  // Fixed values apart from the unique one, so tests can compare the logged query exactly.
  const params: [string, string][] = [
    ['device_uuid_for_test', 'test-device'],
    ['unique_value_for_test', options.unique ?? randomUUID()],
    ['request_method_for_test', method.toLowerCase()],
    ['timestamp_for_test', '1766400000000'],
  ];
  if (options.token !== null) params.push(['api_token', options.token ?? '']);
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  const own = options.query ? `${options.query}&` : '';
  // A path with its own query is continued with `&`: `api/surveys?status=all` keeps `status` in
  // front of the common parameters.
  return `${path}${path.includes('?') ? '&' : '?'}${own}${query}`;
}

export type Running = { app: FastifyInstance; base: string; close: () => Promise<void> };

export type Answer = { status: number; body: any; headers: Headers };

/** Starts a server on a free loopback port; tests talk to it over real sockets, as the app does. */
export async function start(options: ServerOptions = {}): Promise<Running> {
  const app = await createServer(options);
  // Port 0 lets the system pick a free one, so test files can run side by side.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // `address()` is null when the server does not listen and a text for a pipe; after this check
  // the port can be read.
  if (!address || typeof address === 'string') throw new Error('not listening');
  return { app, base: `http://127.0.0.1:${address.port}/`, close: () => app.close() };
}

/** Sends a request as the app would: the common query parameters after the path's own, a JSON body. */
export async function call(
  server: Running,
  method: Method,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  // A `body` given with GET or DELETE is ignored; `fetch` throws on a GET with one.
  const hasBody = method === 'POST' || method === 'PUT';
  // `base` already ends in a slash, so one leading slash is removed from the path. Absolute URLs,
  // such as paging links, are used unchanged.
  const url = path.startsWith('http') ? path : server.base + path.replace(/^\//, '');
  const response = await fetch(withCommonQuery(url, method, options), {
    method,
    headers: { 'content-type': 'application/json' },
    ...(hasBody ? { body: JSON.stringify(options.body ?? {}) } : {}),
  });
  // Read as text first, since a response can be read only once and a failed JSON parse would lose
  // the content.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body, headers: response.headers };
}

export async function signIn(
  server: Running,
  member: { email: string; password: string } = DEMO,
): Promise<string> {
  const response = await call(server, 'POST', '/api/users/login', { body: member });
  // Fails at the sign-in itself, where the cause is visible, and not later as a puzzling 401.
  if (response.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(response.body)}`);
  return response.body.data.api_token;
}

export function aSurvey(overrides: Partial<SeedSurvey> & { id: number }): SeedSurvey {
  // The overrides are spread last and win over these defaults. Answer ids derive from the survey
  // id: survey 4 gets 41, 42 and 43, so surveys do not share them.
  return {
    title: `Survey ${overrides.id}`,
    description: 'A survey for tests.',
    group: 1,
    label: null,
    type: 'radio',
    has_other_answer: false,
    allowed_view_answers: 'during_voting',
    link_to_protocol: null,
    start: '-1d',
    end: '+1d',
    updated: '-1h',
    available_answers: [1, 2, 3].map((k) => ({ id: overrides.id * 10 + k, title: `Option ${k}` })),
    ...overrides,
  };
}

/** A small world: the demo member in groups 1 and 2, the second member in groups 1 and 3. */
export function aSeed(surveys: SeedSurvey[]): Seed {
  // Group 3 exists without the demo member, which lets tests tell "not a member" from "unknown
  // group". The second member has a null `second_name` and no birthday.
  return {
    members: [
      {
        id: 1,
        email: DEMO.email,
        password: DEMO.password,
        first_name: 'Demo',
        second_name: 'Member',
        personal_id: 7,
        phone: '380501234567',
        region: 'Kyiv region',
        birthday: '1990-05-17',
        groups: [1, 2],
        demo: true,
      },
      {
        id: 2,
        email: SECOND.email,
        password: SECOND.password,
        first_name: 'Second',
        second_name: null,
        personal_id: 8,
        phone: '380671112233',
        region: 'Lviv region',
        groups: [1, 3],
      },
    ],
    groups: [
      { id: 1, title: 'One' },
      { id: 2, title: 'Two' },
      { id: 3, title: 'Three' },
    ],
    labels: [
      { id: 1, title: 'Label one' },
      { id: 2, title: 'Label two' },
    ],
    surveys,
    applications: [],
  };
}
