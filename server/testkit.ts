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

export type CallOptions = {
  token?: string | null;
  body?: unknown;
  unique?: string;
  query?: string;
  /** Sent as Accept-Language. */
  language?: string;
};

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

/** A server answered in-process (`app.inject`): no port, no sockets. Its links name 127.0.0.1. */
export async function startInProcess(options: ServerOptions = {}): Promise<Running> {
  const app = await createServer(options);
  await app.ready();
  return { app, base: 'http://127.0.0.1/', close: () => app.close() };
}

/** A server on a free loopback port, for what only real sockets show (dropped connections, its address, a browser). */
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

export type Sent = {
  status: number;
  headers: Headers;
  rawPayload: Buffer;
  text: () => Promise<string>;
  json: () => Promise<any>;
};

/** One request by `app.inject`, in the shape of fetch's: an address on the server (or a path) and its init. */
export async function send(
  server: Running,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Sent> {
  const target = new URL(url, server.base);
  const response = await server.app.inject({
    method: (init.method ?? 'GET') as Method,
    url: target.pathname + target.search,
    headers: init.headers,
    ...(init.body === undefined ? {} : { payload: init.body }),
  });
  const headers = new Headers();
  for (const [name, value] of Object.entries(response.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
  }
  return {
    status: response.statusCode,
    headers,
    rawPayload: response.rawPayload,
    text: async () => response.body,
    json: async () => JSON.parse(response.body),
  };
}

/**
 * Sends a request as the app would: the common query parameters after the path's own, a JSON body,
 * and the member's language when given.
 */
export async function call(
  server: Running,
  method: Method,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const hasBody = method === 'POST' || method === 'PUT';
  const url = path.startsWith('http') ? path : server.base + path.replace(/^\//, '');
  const response = await send(server, withCommonQuery(url, method, options), {
    method,
    headers: {
      'content-type': 'application/json',
      ...(options.language ? { 'accept-language': options.language } : {}),
    },
    ...(hasBody ? { body: JSON.stringify(options.body ?? {}) } : {}),
  });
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
