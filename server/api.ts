import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import { languageOf } from './messages';
import type { Member, Survey } from './model';
import { errorAnswer, SERVER_ERROR, UNAUTHENTICATED } from './records';
import type { PendingAnswer, Replays } from './replays';
import type { World } from './state';
import { pathOf } from './urls';
import { asBody, Problems, SchemaCheck, type Body } from './validation';

/** What the routes share: the state (replaced on reset), the clock, the link base and the replay memory. */
export type StandIn = {
  world: () => World;
  clock: () => number;
  baseUrl: () => string;
  pageSize: number;
  replays: Replays;
};

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn;
  }
  interface FastifyContextConfig {
    /** Answers 401 unless the api token is one the server issued. */
    isSigned?: boolean;
    /**
     * What only the state or the clock can tell (a taken e-mail, a birthday after today), checked also
     * when the schema refused fields: the 422 names them all. Returns the problems to answer.
     */
    stateProblems?: (request: FastifyRequest, refused: Problems) => Problems | Promise<Problems>;
  }
  interface FastifyRequest {
    /** The member of the request's api token, if the server issued it. */
    member: Member | null;
    /** The survey that an answers route found open for voting. */
    survey: Survey | null;
    /** Where the first answer to a changing request with a unique value is kept for its repeats. */
    pendingAnswer: PendingAnswer | null;
  }
}

export type ApiRoute = RouteOptions & { config: { isSigned: boolean } };

const JSON_TYPE = 'application/json; charset=utf-8';

/** A query parameter as Fastify read it; the first one when it was given more than once. */
export function queryValue(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The member of a signed route, whom the sign-in check has already found. */
export function signedMember(request: FastifyRequest): Member {
  if (!request.member) throw new Error(`${request.url} is answered for a member only.`);
  return request.member;
}

export function fieldsOf(request: FastifyRequest): Body {
  return asBody(request.body);
}

/** An empty set of field messages in the request's language. */
export function problemsFor(request: FastifyRequest): Problems {
  return new Problems(languageOf(request.headers['accept-language']));
}

/** The 422 naming the refused fields in the order the body gave them. */
export function refuse(request: FastifyRequest, reply: FastifyReply, problems: Problems): FastifyReply {
  return reply.code(422).send(errorAnswer(problems.inBodyOrder(fieldsOf(request))));
}

function isFastifyRefusal(error: FastifyError): boolean {
  return typeof error.statusCode === 'number' && error.statusCode < 500;
}

/** The API's operations, with what each request goes through before its handler. */
export async function addApi(app: FastifyInstance, routes: readonly ApiRoute[]): Promise<void> {
  await app.register(async (api) => {
    api.decorateRequest('member', null);
    api.decorateRequest('survey', null);
    api.decorateRequest('pendingAnswer', null);

    // A changing request repeated with its unique value gets the first answer again, whatever it was.
    api.addHook('preValidation', async (request, reply) => {
      const uniqueValue = queryValue(request, 'unique_value_for_test');
      if (request.method === 'GET' || !uniqueValue) return undefined;
      const { replays } = api.standIn;
      const key = replays.key(
        request.method,
        pathOf(request.url),
        uniqueValue,
        queryValue(request, 'api_token') ?? '',
        request.rawBody,
      );
      const earlier = replays.get(key);
      if (!earlier) {
        request.pendingAnswer = replays.begin(key);
        return undefined;
      }
      const first = await earlier;
      return reply.code(first.status).type(JSON_TYPE).send(first.body);
    });

    // Before the schema's check, so that a signed operation answers 401 before any 422.
    api.addHook('preValidation', async (request, reply) => {
      request.member = api.standIn.world().memberByToken(queryValue(request, 'api_token') ?? null) ?? null;
      if (request.routeOptions.config.isSigned && !request.member)
        return reply.code(401).send(UNAUTHENTICATED);
      return undefined;
    });

    api.addHook('onSend', async (request, reply, payload) => {
      request.pendingAnswer?.settle({ status: reply.statusCode, body: String(payload) });
      return payload;
    });

    api.setErrorHandler(async (error: FastifyError, request, reply) => {
      if (error instanceof SchemaCheck) {
        const refused = problemsFor(request);
        for (const { field, key, values } of error.fields) refused.add(field, key, values);
        const problems = (await request.routeOptions.config.stateProblems?.(request, refused)) ?? refused;
        return refuse(request, reply, problems);
      }
      // An unreadable body and the like: Fastify's own answer.
      if (isFastifyRefusal(error)) throw error;
      console.error(error);
      return reply.code(500).type(JSON_TYPE).send(SERVER_ERROR);
    });

    for (const route of routes) api.route(route);
  });
}
