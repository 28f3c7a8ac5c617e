import type { FastifyInstance, FastifyRequest, FastifySchema } from 'fastify';

import type { Member } from './model';
import { errorAnswer, SERVER_ERROR, UNAUTHENTICATED } from './records';
import { digest } from './secrets';
import type { World } from './state';
import { pathOf, queryPairs } from './urls';
import { languageOf } from './messages';
import { asBody, Problems, refusedFields, type Body } from './validation';

export type Outcome = { status: number; body: unknown };

/** What a handler gets: the state of this moment, the signed-in member (on signed routes) and the request. */
export type Context = {
  world: World;
  member: Member;
  body: Body;
  /** The fields the route schema refused, in the language the request asked for; the handler adds its own. */
  problems: Problems;
  query: URLSearchParams;
  params: Record<string, string>;
  now: number;
  baseUrl: string;
  pageSize: number;
};

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Route = {
  method: Method;
  url: string;
  /** Answers 401 unless the api token is one the server issued. */
  isSigned: boolean;
  /** What the route takes and answers: the published document, and the check of every request. */
  schema: FastifySchema;
  handler: (context: Context) => Outcome | Promise<Outcome>;
};

export function ok(body: unknown, status = 200): Outcome {
  return { status, body };
}

export function invalid(problems: Problems, body: Body): Outcome {
  return { status: 422, body: errorAnswer(problems.inBodyOrder(body)) };
}

type StoredAnswer = { status: number; body: string };

const REPLAY_LIMIT = 10_000;

/**
 * Answers of changing requests, by their unique value. The app repeats a request that got no answer
 * with the same parameters, so a repeat must get the first answer and change nothing. The key also
 * covers the token and the body, so knowing another member's unique value is not enough to replay it.
 */
export class Replays {
  private answers = new Map<string, Promise<StoredAnswer>>();

  key(method: string, path: string, uniqueValue: string, token: string, rawBody: string): string {
    return `${method} ${path} ${uniqueValue} ${digest(`${token}\n${rawBody}`)}`;
  }

  get(key: string): Promise<StoredAnswer> | undefined {
    return this.answers.get(key);
  }

  set(key: string, answer: Promise<StoredAnswer>): void {
    this.answers.set(key, answer);
    if (this.answers.size > REPLAY_LIMIT) {
      const oldest = this.answers.keys().next().value;
      if (oldest !== undefined) this.answers.delete(oldest);
    }
  }

  clear(): void {
    this.answers.clear();
  }
}

/** What every route shares: the state (replaced on reset), the clock, the replay memory. */
export type RouteRuntime = {
  world: () => World;
  clock: () => number;
  baseUrl: () => string;
  pageSize: number;
  replays: Replays;
  rawBodyOf: (request: FastifyRequest) => string;
};

async function answer(runtime: RouteRuntime, route: Route, request: FastifyRequest): Promise<StoredAnswer> {
  try {
    const query = new URLSearchParams(queryPairs(request.url));
    const world = runtime.world();
    const member = world.memberByToken(query.get('api_token'));
    if (route.isSigned && !member) return { status: 401, body: JSON.stringify(UNAUTHENTICATED) };
    const problems = new Problems(languageOf(request.headers['accept-language']));
    for (const { field, key, values } of refusedFields(request)) problems.add(field, key, values);
    const outcome = await route.handler({
      world,
      member: member as Member,
      body: asBody(request.body),
      problems,
      query,
      params: request.params as Record<string, string>,
      now: runtime.clock(),
      baseUrl: runtime.baseUrl(),
      pageSize: runtime.pageSize,
    });
    return { status: outcome.status, body: JSON.stringify(outcome.body) };
  } catch (error) {
    console.error(error);
    return { status: 500, body: JSON.stringify(SERVER_ERROR) };
  }
}

/** Adds a route; a changing request repeated with its unique value gets the first answer again. */
export function addRoute(app: FastifyInstance, runtime: RouteRuntime, route: Route): void {
  app.route({
    method: route.method,
    url: route.url,
    schema: route.schema,
    // The schema's verdict goes to the handler rather than straight to a 422: a signed operation
    // answers 401 first, and the handler adds what only the state can tell (a taken e-mail) to it.
    attachValidation: true,
    handler: async (request, reply) => {
      const query = new URLSearchParams(queryPairs(request.url));
      const uniqueValue = query.get('unique_value_for_test');
      let stored: StoredAnswer;
      if (route.method !== 'GET' && uniqueValue) {
        const key = runtime.replays.key(
          route.method,
          pathOf(request.url),
          uniqueValue,
          query.get('api_token') ?? '',
          runtime.rawBodyOf(request),
        );
        let pending = runtime.replays.get(key);
        if (!pending) {
          pending = answer(runtime, route, request);
          runtime.replays.set(key, pending);
        }
        stored = await pending;
      } else {
        stored = await answer(runtime, route, request);
      }
      return reply.code(stored.status).type('application/json; charset=utf-8').send(stored.body);
    },
  });
}
