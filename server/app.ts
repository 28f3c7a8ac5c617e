import AjvCompiler, { type BuildCompilerFromPool } from '@fastify/ajv-compiler';
import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import path from 'node:path';

import { addApi, type ApiRoute, type StandIn } from './api';
import { Replays } from './replays';
import { accountRoutes } from './routes/account';
import { groupRoutes } from './routes/groups';
import { surveyRoutes } from './routes/surveys';
import { addTestControls, refuseForeignPages } from './routes/testControls';
import { RECORD_SCHEMAS } from './schemas';
import { readSeedFile, type Seed } from './seed';
import { World, type PasswordCache } from './state';
import { addStaticServing } from './static';
import { Faults, OffContract, RequestLog, type LogEntry } from './testControls';
import { isApiPath, pathOf } from './urls';
import { contractProblems, refusingOnlyFields } from './validation';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body as sent, before it was read as JSON; the empty text when none was sent. */
    rawBody: string;
    /** The request's entry in the request log: API requests only. */
    logEntry: LogEntry | null;
    /** How long a fault holds the answer back. */
    heldForMs: number;
    /** Whether a fault closes the connection once the request has been carried out. */
    dropsAfterAnswer: boolean;
  }
}

export type ServerOptions = {
  /** A seed file, or the seed itself; the seed.json beside this file when absent. */
  seed?: string | Seed;
  pageSize?: number;
  /** Turns on the /__test/ controls. Never on outside tests. */
  isTestMode?: boolean;
  /** A built web app to serve at /, with index.html for every other page address. */
  staticDir?: string;
  /** The API server the served web app was built for, when not this one: its pages may connect to it. */
  apiServer?: string;
  /** The host name to write into next-page links; the listening address when absent. */
  publicHost?: string;
  /** The clock for survey statuses; tests pass a fixed one. */
  clock?: () => number;
  /** The instant that the seed's relative times count from; the clock's time at creation when absent. */
  startedAt?: number;
};

/**
 * Built from this module's own directory, so the default seed is found whatever the working
 * directory is.
 */
export const DEFAULT_SEED_FILE = path.join(__dirname, 'seed.json');

/** Every operation of the API, by resource. */
export const API_ROUTES: readonly ApiRoute[] = [...accountRoutes, ...groupRoutes, ...surveyRoutes];

/** The published document's frame; its operations come from the routes' schemas. */
const OPEN_API_OPTIONS = {
  openapi: {
    openapi: '3.1.0',
    info: {
      title: 'KESTRAVA Management API',
      version: '1.0.0',
      description:
        'The operations the KESTRAVA Management app calls, with the fields it sends and reads. Every ' +
        'request also carries the common query parameters; refused fields answer 422 with their messages.',
    },
    servers: [{ url: '/' }],
  },
  refResolver: {
    buildLocalReference: (json: { $id?: unknown }, _baseUri: unknown, _fragment: unknown, i: number) =>
      typeof json.$id === 'string' ? json.$id : `def-${i}`,
  },
  // Only the API: the test controls and the web app's files are not part of it.
  transform: ({ schema, url }: { schema: unknown; url: string }) => ({
    schema: (url.startsWith('/api/') ? schema : { ...(schema as object), hide: true }) as never,
    url,
  }),
};

const fastifyValidator = AjvCompiler();
// Fastify takes any check that answers true or `{ error }`, though its types name Ajv's functions only.
const buildValidator: BuildCompilerFromPool = (schemas, ajvOptions) =>
  refusingOnlyFields(fastifyValidator(schemas, ajvOptions)) as unknown as ReturnType<BuildCompilerFromPool>;

function destroyConnection(request: FastifyRequest, reply: FastifyReply): void {
  // `hijack` must come first: it tells Fastify that the reply is out of its hands, so it doesn't
  // try to answer on the closed socket. The client sees a broken connection and no status.
  reply.hijack();
  request.raw.socket?.destroy();
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const seedSource = options.seed ?? DEFAULT_SEED_FILE;
  const seed = typeof seedSource === 'string' ? readSeedFile(seedSource) : seedSource;
  const pageSize = options.pageSize ?? 10;
  if (!Number.isInteger(pageSize) || pageSize < 1)
    throw new Error('The page size must be a whole number above 0.');
  const clock = options.clock ?? Date.now;
  const startedAt = options.startedAt ?? Math.floor(clock() / 1000) * 1000;
  const passwords: PasswordCache = new Map();
  let world = await World.fromSeed(seed, startedAt, passwords);

  const log = new RequestLog();
  const faults = new Faults();
  const replays = new Replays();

  const offContract = new OffContract();
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Checks only: no type coercion, no defaults, nothing removed, so a request reaches its handler as
    // sent; every error, each with the value it refused, so that every refused field gets its message.
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allErrors: true,
        allowUnionTypes: true,
        verbose: true,
      },
    },
    schemaController: { compilersFactory: { buildValidator } },
  });
  // Answers are written as they are; a schema never reshapes one (a test's injected answer included).
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  const baseUrl = (): string => {
    const address = app.server.address();
    if (!address || typeof address === 'string') return `http://${options.publicHost ?? '127.0.0.1'}/`;
    const host = options.publicHost ?? (address.family === 'IPv6' ? `[${address.address}]` : address.address);
    return `http://${host}:${address.port}/`;
  };

  app.decorateRequest('rawBody', '');
  app.decorateRequest('logEntry', null);
  app.decorateRequest('heldForMs', 0);
  app.decorateRequest('dropsAfterAnswer', false);

  // The app sends "Content-Type: application/json" also on DELETE, without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    request.rawBody = raw;
    if (raw.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });

  if (options.isTestMode) refuseForeignPages(app);

  await app.register(swagger, OPEN_API_OPTIONS);
  for (const schema of RECORD_SCHEMAS) app.addSchema(schema);

  // Only the tests read the log, and what it keeps is bounded: a page cannot fill the memory with it.
  if (options.isTestMode) {
    app.addHook('onRequest', async (request) => {
      if (request.method === 'OPTIONS' || !isApiPath(pathOf(request.url))) return;
      request.logEntry = log.record(request.method, request.url, request.headers);
    });
  }

  // Before the schema's check: the body made checkable, then (in test mode) the request's body and any
  // departure from the document logged, and a fault answering any request of its path, refused or not.
  app.addHook('preValidation', async (request, reply) => {
    // A body that is no object (or none) is checked as an empty one, so that each field gets its message.
    const sent = request.body;
    const isNoObject =
      request.routeOptions.schema?.body !== undefined &&
      (typeof sent !== 'object' || sent === null || Array.isArray(sent));
    if (isNoObject) request.body = {};
    const entry = request.logEntry;
    if (!entry) return undefined;
    log.setBody(entry, sent, request.rawBody);
    if (isNoObject) offContract.add(entry, 'body must be object');
    const problems = contractProblems(request);
    if (problems.length > 0) offContract.add(entry, problems.join(', '));
    const urlPath = entry.path;
    const drop = faults.take('drop', request.method, urlPath);
    if (drop) {
      if (!drop.isApplied) {
        destroyConnection(request, reply);
        return reply;
      }
      request.dropsAfterAnswer = true;
    }
    const injected = faults.take('status', request.method, urlPath);
    if (injected) {
      reply.code(injected.status).send(injected.body);
      return reply;
    }
    const delay = faults.take('delay', request.method, urlPath);
    if (delay) request.heldForMs = delay.ms;
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // API addresses carry the member's token, so no answer may be kept in a browser's cache.
    if (isApiPath(pathOf(request.url))) reply.header('Cache-Control', 'no-store');
    if (request.heldForMs > 0) await sleep(request.heldForMs);
    if (request.dropsAfterAnswer) request.raw.socket?.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = request.logEntry;
    if (entry && !request.dropsAfterAnswer) entry.status = reply.statusCode;
    if (entry && !request.routeOptions.url) offContract.add(entry, 'no such operation');
  });

  const standIn: StandIn = { world: () => world, clock, baseUrl, pageSize, replays };
  app.decorate('standIn', standIn);

  // Only the API and the test controls answer other origins; the web app's files answer no one.
  await app.register(async (crossOrigin) => {
    await crossOrigin.register(cors, {
      origin: '*',
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      // The app names its language in Accept-Language on every request.
      allowedHeaders: ['Content-Type', 'Accept-Language'],
    });
    await addApi(crossOrigin, API_ROUTES);
    if (options.isTestMode) {
      addTestControls(crossOrigin, {
        seed,
        world: () => world,
        reset: async () => {
          world = await World.fromSeed(seed, startedAt, passwords);
        },
        clock,
        log,
        faults,
        replays,
        offContract,
      });
    }
  });

  await addStaticServing(app, options.staticDir, options.apiServer);
  return app;
}
