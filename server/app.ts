import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import path from 'node:path';

import { accountRoutes } from './routes/account';
import { groupRoutes } from './routes/groups';
import { surveyRoutes } from './routes/surveys';
import { addTestControls, refuseForeignPages } from './routes/testControls';
import { addRoute, Replays, type Route, type RouteRuntime } from './routing';
import { RECORD_SCHEMAS } from './schemas';
import { readSeedFile, type Seed } from './seed';
import { World, type PasswordCache } from './state';
import { addStaticServing } from './static';
import { Faults, OffContract, RequestLog, type LogEntry } from './testControls';
import { isApiPath, pathOf } from './urls';
import { formatSchemaErrors, offContractProblems } from './validation';

export type ServerOptions = {
  /** A seed file, or the seed itself; the seed.json beside this file when absent. */
  seed?: string | Seed;
  pageSize?: number;
  /** Turns on the /__test/ controls. Never on outside tests. */
  isTestMode?: boolean;
  /** A built web app to serve at /, with index.html for every other page address. */
  staticDir?: string;
  /** The host name to write into next-page links; the listening address when absent. */
  publicHost?: string;
  /** The clock for survey statuses; tests pass a fixed one. */
  clock?: () => number;
  /** The instant that the seed's relative times count from; the clock's time at creation when absent. */
  startedAt?: number;
};

export const DEFAULT_SEED_FILE = path.join(__dirname, 'seed.json');

/** Every operation of the API, by resource. */
export const API_ROUTES: readonly Route[] = [...accountRoutes, ...groupRoutes, ...surveyRoutes];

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

type Notes = { entry?: LogEntry; rawBody?: string; delayMs?: number; isDropAfterHandling?: boolean };

function destroyConnection(request: FastifyRequest, reply: FastifyReply): void {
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
  const notes = new WeakMap<FastifyRequest, Notes>();
  const notesOf = (request: FastifyRequest): Notes => {
    let found = notes.get(request);
    if (!found) {
      found = {};
      notes.set(request, found);
    }
    return found;
  };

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
    schemaErrorFormatter: formatSchemaErrors,
  });
  // Answers are written as they are; a schema never reshapes one (a test's injected answer included).
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  const baseUrl = (): string => {
    const address = app.server.address();
    if (!address || typeof address === 'string') return `http://${options.publicHost ?? '127.0.0.1'}/`;
    const host = options.publicHost ?? (address.family === 'IPv6' ? `[${address.address}]` : address.address);
    return `http://${host}:${address.port}/`;
  };

  // The app sends "Content-Type: application/json" also on DELETE, without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    notesOf(request).rawBody = raw;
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
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    // The app names its language in Accept-Language on every request.
    allowedHeaders: ['Content-Type', 'Accept-Language'],
  });

  await app.register(swagger, OPEN_API_OPTIONS);
  for (const schema of RECORD_SCHEMAS) app.addSchema(schema);

  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || !isApiPath(pathOf(request.url))) return;
    notesOf(request).entry = log.record(request.method, request.url, request.headers);
  });

  app.addHook('preValidation', async (request) => {
    const note = notesOf(request);
    if (!note.entry) return;
    log.setBody(note.entry, request.body);
    // A body that is no object (or none) is checked as an empty one, so that each field gets its message.
    const body = request.body;
    if (
      request.routeOptions.schema?.body &&
      (typeof body !== 'object' || body === null || Array.isArray(body))
    ) {
      offContract.add(note.entry, 'body must be object');
      request.body = {};
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    const note = notesOf(request);
    if (!note.entry) return undefined;
    const problems = offContractProblems(request);
    if (problems.length > 0) offContract.add(note.entry, problems.join(', '));
    const urlPath = note.entry.path;
    const drop = faults.take('drop', request.method, urlPath);
    if (drop) {
      if (!drop.isApplied) {
        destroyConnection(request, reply);
        return reply;
      }
      note.isDropAfterHandling = true;
    }
    const injected = faults.take('status', request.method, urlPath);
    if (injected) {
      reply.code(injected.status).send(injected.body);
      return reply;
    }
    const delay = faults.take('delay', request.method, urlPath);
    if (delay) note.delayMs = delay.ms;
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // API addresses carry the member's token, so no answer may be kept in a browser's cache.
    if (isApiPath(pathOf(request.url))) reply.header('Cache-Control', 'no-store');
    const note = notes.get(request);
    if (note?.delayMs) await sleep(note.delayMs);
    if (note?.isDropAfterHandling) request.raw.socket?.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const note = notes.get(request);
    if (note?.entry && !note.isDropAfterHandling) note.entry.status = reply.statusCode;
    if (note?.entry && !request.routeOptions.url) offContract.add(note.entry, 'no such operation');
  });

  const runtime: RouteRuntime = {
    world: () => world,
    clock,
    baseUrl,
    pageSize,
    replays,
    rawBodyOf: (request) => notesOf(request).rawBody ?? '',
  };
  for (const route of API_ROUTES) addRoute(app, runtime, route);

  if (options.isTestMode) {
    addTestControls(app, {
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

  await addStaticServing(app, options.staticDir);
  return app;
}
