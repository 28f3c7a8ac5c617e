import { NoAnswerError, parseBody, type HttpClient, type HttpRequest, type HttpResponse } from '@/api/http';

/**
 * What the scripted server does with a request: answer with a status and a body (a string is the raw
 * body text, anything else is sent as JSON), or fail the way a real client does when no answer
 * comes ('no-answer': the request went out, nothing came back) or when it times out.
 */
export type ScriptedReply =
  { status: number; data?: unknown; headers?: Record<string, string> } | 'no-answer' | 'timeout';

/** A request as the app sent it. */
export type ScriptedRequest = {
  /** Lower case: "get", "post", "put", "delete". */
  method: string;
  url: string;
  /** The path without its leading slash and without the query: "api/surveys/7/answers". */
  path: string;
  /** The query parameters, in the order they were sent. */
  query: URLSearchParams;
  /** The JSON body parsed; the raw text when it is not JSON; undefined when none was sent. */
  body: unknown;
  /** The raw body text, undefined when none was sent. */
  rawBody: string | undefined;
  headers: Record<string, unknown>;
};

export type ScriptedMatcher = {
  /** Any method when absent. */
  method?: string;
  /** Matches this path and every path below it ("api/surveys" matches "api/surveys/7"). */
  path: string;
};

/** A registered answer; by default it answers every matching request. */
export type ScriptedStep = {
  /** Answers only the next matching request. */
  once(): ScriptedStep;
  /** Answers the next `count` matching requests. */
  times(count: number): ScriptedStep;
};

/** A request held back until the test releases it, to look at the app while it waits. */
export type HeldRequest = {
  /** The held request, once it has arrived. */
  readonly request: ScriptedRequest | undefined;
  /** Lets the held request (or the next one to arrive) get `reply`. */
  release(reply: ScriptedReply): void;
};

export type ScriptedRoute = {
  reply(status: number, data?: unknown, headers?: Record<string, string>): ScriptedStep;
  noAnswer(): ScriptedStep;
  timeout(): ScriptedStep;
  /** Computes the reply from the request. */
  replyWith(make: (request: ScriptedRequest) => ScriptedReply): ScriptedStep;
  /** Holds the next matching request until `release` is called. */
  hold(): HeldRequest;
};

export type ScriptedHttp = {
  /** Hand this to `createAppStore({ http })`. */
  http: HttpClient;
  /** Every request, in the order sent. */
  requests: ScriptedRequest[];
  /** Requests that no registered answer matched (they got the `otherwise` reply). */
  unanswered: ScriptedRequest[];
  on(method: string, path: string): ScriptedRoute;
  answer(
    matcher: ScriptedMatcher,
    reply: ScriptedReply | ((request: ScriptedRequest) => ScriptedReply),
  ): ScriptedStep;
  /** The reply for requests that nothing matches. */
  otherwise(reply: ScriptedReply): void;
  /** The requests sent to `path` (and below it), optionally with `method` only. */
  requestsTo(path: string, method?: string): ScriptedRequest[];
  /**
   * Resolves once every request that is under way has been answered and the app has stopped
   * sending new ones. Held requests are not waited for.
   */
  flush(): Promise<void>;
};

type Entry = {
  method: string | undefined;
  path: string;
  make: (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;
  /** Uses left; undefined means unlimited. */
  left: number | undefined;
  order: number;
};

const normalisePath = (path: string) => path.replace(/^\/+/, '').replace(/[?#].*$/, '');

function isBelow(requestPath: string, path: string): boolean {
  return (
    path === '' || requestPath === path || requestPath.startsWith(path.endsWith('/') ? path : `${path}/`)
  );
}

function bodyOf(raw: string | undefined): { body: unknown; rawBody: string | undefined } {
  if (raw === undefined) return { body: undefined, rawBody: undefined };
  try {
    return { body: JSON.parse(raw), rawBody: raw };
  } catch {
    return { body: raw, rawBody: raw };
  }
}

function toRequest(request: HttpRequest): ScriptedRequest {
  const url = new URL(request.url);
  return {
    method: request.method.toLowerCase(),
    url: url.toString(),
    path: normalisePath(url.pathname),
    query: url.searchParams,
    ...bodyOf(request.body),
    headers: { ...request.headers },
  };
}

/** The answer as the app's client hands it over, or the failure it throws when none came. */
function respond(reply: ScriptedReply): Promise<HttpResponse> {
  if (reply === 'no-answer') {
    return Promise.reject(new NoAnswerError('Network Error'));
  }
  if (reply === 'timeout') {
    return Promise.reject(new NoAnswerError('timeout exceeded', { isTimedOut: true }));
  }
  // Through its text, as the real client reads a body.
  const text =
    reply.data === undefined ? '' : typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
  const headers: Record<string, unknown> = { 'content-type': 'application/json' };
  for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
  return Promise.resolve({ status: reply.status, data: parseBody(text), headers });
}

function whenCancelled(signal: AbortSignal | undefined): Promise<never> | undefined {
  if (!signal) return undefined;
  return new Promise((_, reject) => {
    const cancel = () => reject(signal.reason ?? new Error('The request was cancelled'));
    if (signal.aborted) cancel();
    else signal.addEventListener('abort', cancel, { once: true });
  });
}

/**
 * An HTTP client whose server is a script, for screen tests:
 *
 *   const scripted = createScriptedHttp();
 *   scripted.on('get', 'api/users/profile').reply(200, { data: aUser() });
 *   scripted.on('post', 'api/users/login').reply(422, { errors: { email: ['Wrong'] } }).once();
 *   scripted.on('get', 'api/groups').noAnswer().once();
 *   const store = createAppStore({ http: scripted.http, baseUrl: 'http://127.0.0.1:8787/' });
 *   ...
 *   await scripted.flush();
 *   expect(scripted.requestsTo('api/users/login', 'post')[0].body).toEqual({ email: 'a@b.c' });
 *
 * Picking the answer: the matching entry with the longest path wins; among those, entries limited by
 * `once()`/`times()` answer first, in the order they were added, and then the unlimited entry added
 * last. A request that nothing matches gets the `otherwise` reply (a 404 unless set) and is listed in
 * `unanswered`.
 */
export function createScriptedHttp(options: { otherwise?: ScriptedReply } = {}): ScriptedHttp {
  const entries: Entry[] = [];
  const requests: ScriptedRequest[] = [];
  const unanswered: ScriptedRequest[] = [];
  const underWay = new Set<Promise<unknown>>();
  let fallback: ScriptedReply | undefined = options.otherwise;
  let order = 0;

  function pick(request: ScriptedRequest): Entry | undefined {
    const candidates = entries.filter(
      (entry) =>
        (entry.left === undefined || entry.left > 0) &&
        (entry.method === undefined || entry.method === request.method) &&
        isBelow(request.path, entry.path),
    );
    candidates.sort(
      (a, b) =>
        b.path.length - a.path.length ||
        Number(a.left === undefined) - Number(b.left === undefined) ||
        (a.left === undefined ? b.order - a.order : a.order - b.order),
    );
    return candidates[0];
  }

  function register(
    matcher: ScriptedMatcher,
    make: (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>,
  ): ScriptedStep {
    const entry: Entry = {
      method: matcher.method?.toLowerCase(),
      path: normalisePath(matcher.path),
      make,
      left: undefined,
      order: order++,
    };
    entries.push(entry);
    const step: ScriptedStep = {
      once: () => step.times(1),
      times(count) {
        entry.left = count;
        return step;
      },
    };
    return step;
  }

  const http: HttpClient = (sent) => {
    const request = toRequest(sent);
    requests.push(request);
    const entry = pick(request);
    let reply: Promise<ScriptedReply>;
    if (entry) {
      if (entry.left !== undefined) entry.left -= 1;
      reply = Promise.resolve(entry.make(request));
    } else {
      unanswered.push(request);
      reply = Promise.resolve(
        fallback ?? {
          status: 404,
          data: { message: `No scripted answer for ${request.method.toUpperCase()} ${request.path}` },
        },
      );
    }
    const cancelled = whenCancelled(sent.signal);
    const outcome = reply.then(respond);
    const settled = cancelled ? Promise.race([outcome, cancelled]) : outcome;
    const isHeld = (entry?.make as { isHold?: boolean } | undefined)?.isHold === true;
    if (!isHeld) {
      const tracked = settled.catch(() => undefined);
      underWay.add(tracked);
      void tracked.then(() => underWay.delete(tracked));
    }
    return settled;
  };

  const answer: ScriptedHttp['answer'] = (matcher, reply) =>
    register(matcher, typeof reply === 'function' ? reply : () => reply);

  function on(method: string, path: string): ScriptedRoute {
    const matcher = { method, path };
    return {
      reply: (status, data, headers) => answer(matcher, { status, data, headers }),
      noAnswer: () => answer(matcher, 'no-answer'),
      timeout: () => answer(matcher, 'timeout'),
      replyWith: (make) => answer(matcher, make),
      hold() {
        let held: ScriptedRequest | undefined;
        let released: ScriptedReply | undefined;
        let deliver: ((reply: ScriptedReply) => void) | undefined;
        const make = Object.assign(
          (request: ScriptedRequest) => {
            held = request;
            if (released) return released;
            return new Promise<ScriptedReply>((resolve) => {
              deliver = resolve;
            });
          },
          { isHold: true },
        );
        register(matcher, make).once();
        return {
          get request() {
            return held;
          },
          release(reply) {
            released = reply;
            deliver?.(reply);
          },
        };
      },
    };
  }

  async function flush(): Promise<void> {
    // Answers lead to further work (state updates, follow-up requests) a few promise turns later,
    // so wait until a run of turns passes with nothing new under way.
    let quietTurns = 0;
    while (quietTurns < 100) {
      if (underWay.size > 0) {
        await Promise.all([...underWay]);
        quietTurns = 0;
        continue;
      }
      const sent = requests.length;
      await Promise.resolve();
      quietTurns = requests.length === sent && underWay.size === 0 ? quietTurns + 1 : 0;
    }
  }

  return {
    http,
    requests,
    unanswered,
    on,
    answer,
    otherwise(reply) {
      fallback = reply;
    },
    requestsTo(path, method) {
      const wanted = normalisePath(path);
      return requests.filter(
        (request) =>
          isBelow(request.path, wanted) && (method === undefined || request.method === method.toLowerCase()),
      );
    },
    flush,
  };
}
