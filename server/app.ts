/*
 * Builds the HTTP server for the survey API: sign-in, profile, groups, applications, feedback and
 * voting, with optional test controls and a static web app. An API request is logged on arrival,
 * may meet an injected fault, and then reaches a handler that validates the body before changing
 * the `World`; later hooks may delay or cut the reply. The world, log, faults and stored replies
 * live in the closure of `createServer`, so each server has its own. Handlers return plain
 * outcomes, which one shared function turns into JSON text.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import path from 'node:path';

import { hashPassword, isPasswordCorrect } from './secrets';
import { generateSurveys, readSeedFile, type Seed } from './seed';
import {
  Faults,
  queryPairs,
  readFault,
  Replays,
  RequestLog,
  type LogEntry,
  type StoredAnswer,
} from './testControls';
import {
  asBody,
  characterCount,
  checkBirthday,
  INVALID_DATA,
  Problems,
  requireEmail,
  requirePhone,
  requireRegion,
  requireText,
  type Body,
} from './validation';
import { isFileAddress, serveWebApp } from './static';
import { readAnswers, World, type Member, type PasswordCache, type Survey } from './world';

export type ServerOptions = {
  /** A seed file, or the seed itself; the seed.json beside this file when absent. */
  seed?: string | Seed;
  /**
   * Surveys per page of the list. It is 10 when absent, and `createServer` throws for 0, negative
   * or fractional values.
   */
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

/**
 * Built from this module's own directory, so the default seed is found whatever the working
 * directory is.
 */
export const DEFAULT_SEED_FILE = path.join(__dirname, 'seed.json');

const STATUS_FILTERS = new Set(['read', 'new', 'voted', 'completed']);
const UNAUTHENTICATED = { message: 'Unauthenticated.' };
const NOT_FOUND = { message: 'Not found.' };

/**
 * What a handler returns. The body is still a value here; `run` turns it into text, which is the
 * form kept for repeated requests.
 */
type Outcome = { status: number; body: unknown };

type Context = {
  world: World;
  /**
   * Filled for certain just on signed routes. On an unsigned route it can be undefined in spite of
   * its type, so handlers registered with `isSigned` false must not read it.
   */
  member: Member;
  body: Body;
  query: URLSearchParams;
  params: Record<string, string>;
  /**
   * Read once per request, so the status check and the record sent back agree even if a survey
   * starts or ends while the request is handled.
   */
  now: number;
  baseUrl: string;
};

type Handler = (context: Context) => Outcome | Promise<Outcome>;

/**
 * Carries facts about one request from hook to hook. `entry` is set just for API requests other
 * than OPTIONS and so decides whether faults apply; `rawBody` feeds the replay key; the last two
 * are decided before the handler and acted on when the reply is sent.
 */
type Notes = { entry?: LogEntry; rawBody?: string; delayMs?: number; isDropAfterHandling?: boolean };

function ok(body: unknown, status = 200): Outcome {
  return { status, body };
}

/**
 * Handlers report field errors through this one function, so the client can rely on status 422
 * with a message and an `errors` object.
 */
function invalid(problems: Problems, body: Body): Outcome {
  return { status: 422, body: { message: INVALID_DATA, errors: problems.inBodyOrder(body) } };
}

/**
 * Cuts the query off, so '/api/surveys?page=2' becomes '/api/surveys'. An address without '?'
 * comes back whole.
 */
function pathOf(rawUrl: string): string {
  const at = rawUrl.indexOf('?');
  return at === -1 ? rawUrl : rawUrl.slice(0, at);
}

/**
 * The slash in the prefix matters: without it a page such as '/apiary' would count as an API
 * address.
 */
function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/');
}

function isTestPath(urlPath: string): boolean {
  return urlPath === '/__test' || urlPath.startsWith('/__test/');
}

function destroyConnection(request: FastifyRequest, reply: FastifyReply): void {
  // `hijack` must come first: it tells Fastify that the reply is out of its hands, so it doesn't
  // try to answer on the closed socket. The client sees a broken connection and no status.
  reply.hijack();
  request.raw.socket?.destroy();
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Returns the server ready but not yet listening; the caller does that. A bad seed or page size
 * makes the promise reject before any route exists.
 */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const seedSource = options.seed ?? DEFAULT_SEED_FILE;
  const seed = typeof seedSource === 'string' ? readSeedFile(seedSource) : seedSource;
  const pageSize = options.pageSize ?? 10;
  if (!Number.isInteger(pageSize) || pageSize < 1)
    throw new Error('The page size must be a whole number above 0.');
  const clock = options.clock ?? Date.now;
  // Rounded down to a whole second, so 5789 ms becomes 5000. The value is fixed here and used
  // again on reset, which keeps the seed's relative dates from moving during a run.
  const startedAt = options.startedAt ?? Math.floor(clock() / 1000) * 1000;
  const passwords: PasswordCache = new Map();
  // A reset puts a new object here. Code that runs per request must read the variable at that time
  // and not hold on to an earlier world.
  let world = await World.fromSeed(seed, startedAt, passwords);

  const log = new RequestLog();
  const faults = new Faults();
  const replays = new Replays();
  // Keyed weakly by the request, so the notes can be collected along with it and need no clean-up
  // step.
  const notes = new WeakMap<FastifyRequest, Notes>();
  const notesOf = (request: FastifyRequest): Notes => {
    let found = notes.get(request);
    if (!found) {
      found = {};
      notes.set(request, found);
    }
    return found;
  };

  // Lets `close()` end open keep-alive connections instead of waiting for clients to leave, which
  // matters when tests start and stop many servers.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  const baseUrl = (): string => {
    const address = app.server.address();
    if (!address || typeof address === 'string') return `http://${options.publicHost ?? '127.0.0.1'}/`;
    const host = options.publicHost ?? (address.family === 'IPv6' ? `[${address.address}]` : address.address);
    return `http://${host}:${address.port}/`;
  };

  // The app sends "Content-Type: application/json" also on DELETE, without a body.
  app.removeContentTypeParser('application/json');
  // Keeps the exact text for the replay key and takes a blank body as no body, where Fastify's own
  // JSON parser would refuse it with 400. Handlers then receive their body through `asBody`.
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
      // Fastify takes the reply's status from `statusCode`; without it this would be a 500.
      // Parsing comes before the preHandler hook, so malformed JSON uses up no fault and reaches
      // no handler.
      done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });

  // A browser sends a preflight for PUT, DELETE and JSON bodies, so both the methods and the
  // Content-Type header have to be listed for a web app on another origin.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type'],
  });

  app.addHook('onRequest', async (request) => {
    // Preflights and test controls get no log entry. As the next hook acts only on requests with
    // an entry, they can't use up a fault meant for the app's own call.
    if (request.method === 'OPTIONS' || !isApiPath(pathOf(request.url))) return;
    notesOf(request).entry = log.record(request.method, request.url, request.headers);
  });

  // Faults are looked up in a fixed order: drop, status, delay. Returning `reply` ends the request
  // here, while returning undefined lets it go on to the handler.
  app.addHook('preHandler', async (request, reply) => {
    const note = notesOf(request);
    if (!note.entry) return undefined;
    log.setBody(note.entry, request.body);
    const urlPath = note.entry.path;
    const drop = faults.take('drop', request.method, urlPath);
    if (drop) {
      // Two kinds of drop: one cuts the connection before the handler, so nothing changes; the
      // other lets the handler run and loses just its reply, as when a network fails after the
      // server has done the work.
      if (!drop.isApplied) {
        destroyConnection(request, reply);
        return reply;
      }
      note.isDropAfterHandling = true;
    }
    const injected = faults.take('status', request.method, urlPath);
    // The handler is skipped, so the world stays as it was, and no delay is looked up for this
    // request.
    if (injected) {
      reply.code(injected.status).send(injected.body);
      return reply;
    }
    const delay = faults.take('delay', request.method, urlPath);
    if (delay) note.delayMs = delay.ms;
    return undefined;
  });

  // Runs after the handler, so during a delay the change has already been made and other requests
  // can see it. The drop comes after the wait, so a request with both faults hangs first and then
  // breaks.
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
    // A reply cut off after handling leaves its log entry without a status from here, since the
    // client didn't receive one.
    if (note?.entry && !note.isDropAfterHandling) note.entry.status = reply.statusCode;
  });

  // Produces the finished answer for a request. Thrown errors become a 500 answer and not a
  // rejection, so a stored promise can be awaited by repeats too. Turning the body into text at
  // once also means that later changes to the world can't alter an answer already given.
  const run = async (request: FastifyRequest, isSigned: boolean, handler: Handler): Promise<StoredAnswer> => {
    try {
      const query = new URLSearchParams(queryPairs(request.url));
      // Holds on to one world for the whole request. A reset during an awaited password check
      // would otherwise leave the handler working on two worlds.
      const current = world;
      const member = current.memberByToken(query.get('api_token'));
      // Checked before the handler runs, so signed handlers can use `member` without a test of
      // their own.
      if (isSigned && !member) return { status: 401, body: JSON.stringify(UNAUTHENTICATED) };
      const outcome = await handler({
        world: current,
        member: member as Member,
        body: asBody(request.body),
        query,
        params: request.params as Record<string, string>,
        now: clock(),
        baseUrl: baseUrl(),
      });
      return { status: outcome.status, body: JSON.stringify(outcome.body) };
    } catch (error) {
      console.error(error);
      return { status: 500, body: JSON.stringify({ message: 'Server Error' }) };
    }
  };

  // Registers an API route with its sign-in check and with protection against repeats. The test
  // controls further down are registered on `app` directly and get neither.
  const route = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    isSigned: boolean,
    handler: Handler,
  ) => {
    app.route({
      method,
      url,
      handler: async (request, reply) => {
        const uniqueValue = new URLSearchParams(queryPairs(request.url)).get('unique_value_for_test');
        let answer: StoredAnswer;
        // Reads are left out because they must show current data. A missing or empty unique value
        // also means that the request is handled afresh.
        if (method !== 'GET' && uniqueValue) {
          const token = new URLSearchParams(queryPairs(request.url)).get('api_token') ?? '';
          // The method, path, unique value, token and raw body together identify an attempt. A
          // change in one of them, even in the spacing of the JSON, makes it a new request.
          const key = replays.key(
            method,
            pathOf(request.url),
            uniqueValue,
            token,
            notesOf(request).rawBody ?? '',
          );
          // There must be no `await` between this lookup and `set`. The promise is stored before
          // the work ends, so a copy arriving meanwhile waits for the same answer and doesn't
          // apply the change twice. A request cut or answered by a fault before this point stores
          // nothing, so its retry counts as the first, while one dropped after handling gets its
          // stored answer on retry.
          let pending = replays.get(key);
          if (!pending) {
            pending = run(request, isSigned, handler);
            replays.set(key, pending);
          }
          answer = await pending;
        } else {
          answer = await run(request, isSigned, handler);
        }
        return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
      },
    });
  };

  route('POST', '/api/users/login', false, async ({ world, body }) => {
    const problems = new Problems();
    const email = requireText(problems, body, 'email');
    const password = body.password;
    if (password === undefined || password === null || password === '') {
      problems.add('password', 'The password field is required.');
    } else if (typeof password !== 'string') {
      problems.add('password', 'The password must be a string.');
    }
    // Stops before any lookup when a field is missing or of the wrong kind, and tells the compiler
    // that both values are strings from here on.
    if (!problems.isEmpty || email === undefined || typeof password !== 'string')
      return invalid(problems, body);
    const member = world.memberByEmail(email);
    // An unknown e-mail and a wrong password end in the same error on `email`. The hash comparison
    // runs only when the member exists.
    if (!member || !(await isPasswordCorrect(password, member.passwordHash))) {
      problems.add('email', 'These credentials do not match our records.');
      return invalid(problems, body);
    }
    return ok({ data: { api_token: world.issueToken(member) } });
  });

  route('POST', '/api/users/password/reset', false, ({ world, body, now }) => {
    const problems = new Problems();
    const email = requireEmail(problems, body);
    // The lookup runs only for an address that passed the format check, so a malformed one gets a
    // single error.
    if (email !== undefined && !world.memberByEmail(email)) {
      problems.add('email', "We can't find a user with that email address.");
    }
    if (!problems.isEmpty || email === undefined) return invalid(problems, body);
    // Nothing is mailed from here; the request is kept so that tests can see it arrived.
    world.passwordResets.push({ email, at: new Date(now).toISOString() });
    return ok({ message: 'We have e-mailed your new password.' });
  });

  // Checks all three fields before answering, so one reply can name several problems. The stored
  // hash is replaced only when none were found.
  route('PUT', '/api/users/password', true, async ({ member, body }) => {
    const problems = new Problems();
    const current = body.current_password;
    if (typeof current !== 'string' || current === '') {
      problems.add('current_password', 'The current password field is required.');
    } else if (!(await isPasswordCorrect(current, member.passwordHash))) {
      problems.add('current_password', 'The current password is incorrect.');
    }
    const next = body.new_password;
    if (typeof next !== 'string' || next === '') {
      problems.add('new_password', 'The new password field is required.');
    } else if (characterCount(next) < 8) {
      problems.add('new_password', 'The new password must be at least 8 characters.');
    }
    // Compared with the raw value, so when both new fields are absent they are equal and just the
    // missing password is reported.
    if (body.new_password_confirmation !== next) {
      problems.add('new_password_confirmation', 'The new password confirmation does not match.');
    }
    if (!problems.isEmpty || typeof next !== 'string') return invalid(problems, body);
    member.passwordHash = await hashPassword(next);
    return ok({ message: 'Password changed successfully.' });
  });

  route('GET', '/api/users/profile', true, ({ world, member, now }) =>
    ok({ data: world.userRecord(member, now) }),
  );

  route('PUT', '/api/users/profile', true, ({ world, member, body, now }) => {
    const problems = new Problems();
    const firstName = requireText(problems, body, 'first_name');
    const secondName = requireText(problems, body, 'second_name');
    const birthday = checkBirthday(problems, body, now, false);
    const phone = requirePhone(problems, body);
    const region = requireRegion(problems, body);
    // Nothing is written before this point, so a refused edit leaves the profile entirely as it
    // was.
    if (!problems.isEmpty) return invalid(problems, body);
    member.first_name = firstName ?? member.first_name;
    member.second_name = secondName ?? member.second_name;
    // Only undefined keeps the stored birthday; another result of the check replaces it.
    if (birthday !== undefined) member.birthday = birthday;
    member.phone = phone ?? member.phone;
    member.region = region ?? member.region;
    return ok({ data: world.userRecord(member, now) });
  });

  route('POST', '/api/users/fcm', true, ({ world, member, body }) => {
    const problems = new Problems();
    const token = requireText(problems, body, 'fcm_token', 4096);
    const platform = body.platform;
    if (platform !== undefined && platform !== null && typeof platform !== 'string') {
      problems.add('platform', 'The platform must be a string.');
    }
    if (!problems.isEmpty || token === undefined) return invalid(problems, body);
    // A missing or null platform is stored as null, and the token is still accepted.
    world.addFcmToken(member, token, typeof platform === 'string' ? platform : null);
    return ok({ message: 'The push token was saved.' });
  });

  route('GET', '/api/groups', true, ({ world, member }) => ok({ data: world.groupRecords(member) }));

  route('POST', '/api/registration-requests', false, ({ world, body, now }) => {
    const problems = new Problems();
    const secondName = requireText(problems, body, 'second_name');
    const firstName = requireText(problems, body, 'first_name');
    const birthday = checkBirthday(problems, body, now, true);
    const phone = requirePhone(problems, body);
    const email = requireEmail(problems, body);
    // A member's address is tested first, so an e-mail yields one of the two errors and not both.
    if (email !== undefined && world.memberByEmail(email)) {
      problems.add('email', 'The email has already been taken.');
    } else if (email !== undefined && world.hasApplied(email)) {
      problems.add('email', 'An application with this email has already been submitted.');
    }
    const region = requireRegion(problems, body);
    if (
      !problems.isEmpty ||
      secondName === undefined ||
      firstName === undefined ||
      !birthday ||
      phone === undefined ||
      email === undefined ||
      region === undefined
    ) {
      return invalid(problems, body);
    }
    // Files an application and creates no member, so the address can't sign in as a result of this
    // call.
    const application = world.addApplication(
      { second_name: secondName, first_name: firstName, birthday, phone, email, region },
      now,
    );
    return ok({ message: 'Your application has been received.', data: { id: application.id } }, 201);
  });

  route('POST', '/api/feedbacks', true, ({ world, member, body, now }) => {
    const problems = new Problems();
    const groupId = body.group_id;
    let group: { id: number } | undefined;
    if (groupId === undefined || groupId === null || groupId === '') {
      problems.add('group_id', 'The group id field is required.');
    } else {
      // Compared as text, so both 1 and '1' find group 1. Membership is tested separately to give
      // an existing group that the member isn't in its own message.
      group = world.groups.find((candidate) => String(candidate.id) === String(groupId));
      if (!group) problems.add('group_id', 'The selected group id is invalid.');
      else if (!member.groups.includes(group.id))
        problems.add('group_id', 'You are not a member of this group.');
    }
    // The usual limit is lifted with Infinity because the range is tested below: 3 characters are
    // refused, 4 and 4000 pass, 4001 are refused.
    const message = requireText(problems, body, 'message', Infinity);
    if (message !== undefined) {
      const length = characterCount(message);
      if (length < 4 || length > 4000)
        problems.add('message', 'The message must be between 4 and 4000 characters.');
    }
    if (!problems.isEmpty || !group || message === undefined) return invalid(problems, body);
    world.feedbacks.push({
      id: world.newId(),
      member: member.email,
      group_id: group.id,
      message,
      created_at: new Date(now).toISOString(),
    });
    return ok({ message: 'Thank you, your message has been sent.' }, 201);
  });

  route('GET', '/api/surveys', true, ({ world, member, query, now, baseUrl: base }) => {
    const status = query.get('status') ?? 'all';
    const requested = Number.parseInt(query.get('page') ?? '1', 10);
    // A page that is no number, zero or negative becomes page 1, and '2abc' is read as 2.
    const page = Number.isInteger(requested) && requested > 0 ? requested : 1;
    // Stays empty for a status that isn't known, so such a filter gives an empty page and not an
    // error.
    let surveys: Survey[] = [];
    if (status === 'all') surveys = world.surveysOf(member);
    else if (STATUS_FILTERS.has(status)) {
      // The status depends on the member and the time, so it is worked out for each survey on each
      // request and not stored as a field to filter by.
      surveys = world.surveysOf(member).filter((survey) => world.statusOf(survey, member, now) === status);
    }
    const first = (page - 1) * pageSize;
    const data = surveys
      .slice(first, first + pageSize)
      .map((survey) => world.surveyRecord(survey, member, now));
    // With 25 surveys and 10 per page, page 2 ends at 20, which is below 25, so it links to page
    // 3; that page ends at 30 and has no next link. Exactly 20 surveys give page 2 no link either.
    const hasNext = first + pageSize < surveys.length;
    // The link carries the filter and page but no token, so the client has to add its own
    // `api_token` before following it.
    const next = hasNext ? `${base}api/surveys?status=${encodeURIComponent(status)}&page=${page + 1}` : null;
    return ok({ data, links: { next } });
  });

  route('GET', '/api/surveys/:id', true, ({ world, member, params, now }) => {
    const survey = world.surveyOf(member, params.id);
    // The lookup takes the member as well as the id, so the 404 answers for whatever this member
    // has no survey under.
    return survey ? ok({ data: world.surveyRecord(survey, member, now) }) : { status: 404, body: NOT_FOUND };
  });

  // Returns null while voting is open, otherwise the finished refusal. 'new' and 'voted' are both
  // open, which lets a member change or withdraw a vote until the end; 'read' means too early and
  // the remaining status too late.
  const votingClosed = (
    world: World,
    survey: Survey,
    member: Member,
    now: number,
    body: Body,
  ): Outcome | null => {
    const status = world.statusOf(survey, member, now);
    if (status === 'new' || status === 'voted') return null;
    const problems = new Problems();
    problems.add(
      'survey',
      status === 'read' ? 'Voting has not yet begun.' : 'Voting has already been completed.',
    );
    return invalid(problems, body);
  };

  // The order decides which error a client sees: unknown survey, then closed voting, then the
  // answers themselves. A bad answer to a finished survey is reported just as closed.
  route('POST', '/api/surveys/:id/answers', true, ({ world, member, params, body, now }) => {
    const survey = world.surveyOf(member, params.id);
    if (!survey) return { status: 404, body: NOT_FOUND };
    const closed = votingClosed(world, survey, member, now, body);
    if (closed) return closed;
    const check = readAnswers(survey, body.data);
    if ('problems' in check) return invalid(check.problems, body);
    world.saveAnswers(survey, member, check.answers);
    // Built after saving, so the reply already includes this vote in its status and counts.
    return ok({ data: world.surveyRecord(survey, member, now) }, 201);
  });

  // Bound to the same voting period as a vote, so results can't change after the end. Deleting
  // when no answers are saved still succeeds and shows an empty list.
  route('DELETE', '/api/surveys/:id/answers', true, ({ world, member, params, body, now }) => {
    const survey = world.surveyOf(member, params.id);
    if (!survey) return { status: 404, body: NOT_FOUND };
    const closed = votingClosed(world, survey, member, now, body);
    if (closed) return closed;
    world.removeAnswers(survey, member);
    return ok({ data: world.surveyRecord(survey, member, now) });
  });

  // Without test mode these routes aren't registered at all, so their addresses end in the 404
  // handler.
  if (options.isTestMode) {
    app.post('/__test/reset', async () => {
      // The new world is built before the rest is cleared. The stored replies must go too, or a
      // repeated key would return an answer that belongs to the old world.
      world = await World.fromSeed(seed, startedAt, passwords);
      log.clear();
      faults.clear();
      replays.clear();
      return { ok: true };
    });
    app.get('/__test/log', async () => log.list());
    app.delete('/__test/log', async () => {
      log.clear();
      return { ok: true };
    });
    app.get('/__test/faults', async () => faults.list());
    app.post('/__test/faults', async (request, reply) => {
      const specs = Array.isArray(request.body) ? request.body : [request.body];
      // All entries are read before one is added, so a single bad one refuses the whole list and
      // leaves the current faults unchanged.
      const read = specs.map(readFault);
      const refused = read.find((fault) => typeof fault === 'string');
      if (refused !== undefined) return reply.code(400).send({ message: refused });
      for (const fault of read) if (typeof fault !== 'string') faults.add(fault);
      return { ok: true, faults: faults.list() };
    });
    app.delete('/__test/faults', async () => {
      faults.clear();
      return { ok: true };
    });
    app.get('/__test/state', async () => world.snapshot(clock()));
    app.post('/__test/seed-surveys', async (request, reply) => {
      const count = asBody(request.body).count;
      // A count sent as text, such as '5', is refused, since `Number.isInteger` accepts numbers
      // only. Both 0 and 100000 are allowed.
      if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 100_000) {
        return reply.code(400).send({ message: '"count" must be a whole number from 0 to 100000' });
      }
      const generated = generateSurveys(count as number, seed);
      // Replaces the surveys in the current world only; a reset builds from the seed again and
      // drops them.
      world.setSurveys(generated.surveys, generated.labels);
      return { ok: true, count };
    });
  }

  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  if (staticDir) await serveWebApp(app, staticDir);

  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request.url);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(urlPath) && !isTestPath(urlPath);
    // Only the app's own page addresses fall back to index.html; a missing file is a plain miss.
    if (staticDir && isPage && !isFileAddress(urlPath)) return reply.sendFile('index.html');
    // Keeps a browser from remembering that a file was missing, so it asks again once the file is
    // there.
    if (staticDir && isPage) reply.header('Cache-Control', 'no-store');
    return reply.code(404).send(NOT_FOUND);
  });

  return app;
}

/** The demo member's sign-in as the seed gives it, for the start-up banner. */
export function demoSignIn(
  seedSource: string | Seed = DEFAULT_SEED_FILE,
): { email: string; password: string } | null {
  const seed = typeof seedSource === 'string' ? readSeedFile(seedSource) : seedSource;
  // The first member marked as demo is taken, and null is the result when the seed has none.
  const demo = seed.members.find((member) => member.demo) ?? null;
  // The password is the seed's plain text, so it doesn't follow a change made later through the
  // running server.
  return demo && { email: demo.email, password: demo.password };
}
