import {
  Agent,
  createServer,
  request as sendRequest,
  type IncomingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { NoAnswerError, parseBody, type HttpClient } from '@/api/http';
import { SET_API_TOKEN } from '@/state/store';
import { createTestStore } from './render';

/**
 * A client that makes real requests over Node's http, for the pipeline under test (jest-expo has no
 * working fetch). Each request has a connection of its own: a kept-alive socket that the server has
 * just closed would fail the next request before it reaches the server. `timeoutMs` stands for a
 * platform that gives up waiting for an answer; the app itself sets none.
 */
export function createNodeHttp({ timeoutMs = 0 }: { timeoutMs?: number } = {}): HttpClient {
  const agent = new Agent({ keepAlive: false });
  return ({ method, url, headers, body, signal }) =>
    new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason ?? new Error('The request was cancelled'));
        return;
      }
      const outgoing = sendRequest(
        url,
        {
          method: method.toUpperCase(),
          headers: body === undefined ? headers : { ...headers, 'Content-Length': Buffer.byteLength(body) },
          agent,
          signal,
        },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () =>
            resolve({
              status: incoming.statusCode ?? 0,
              // As fetch reads a body: UTF-8, a leading byte-order mark dropped.
              data: parseBody(new TextDecoder().decode(Buffer.concat(chunks))),
              headers: { ...incoming.headers },
            }),
          );
          incoming.on('error', fail);
        },
      );
      function fail(error: Error) {
        if (signal?.aborted || error instanceof NoAnswerError) reject(error);
        else {
          // The system's own time-out on connecting is a time-out too.
          const isTimedOut = (error as NodeJS.ErrnoException).code === 'ETIMEDOUT';
          reject(new NoAnswerError(error.message, { isTimedOut, cause: error }));
        }
      }
      if (timeoutMs > 0)
        outgoing.setTimeout(timeoutMs, () =>
          outgoing.destroy(new NoAnswerError(`timeout of ${timeoutMs}ms exceeded`, { isTimedOut: true })),
        );
      outgoing.on('error', fail);
      outgoing.end(body);
    });
}

/** One request as it reached the server, exactly as sent. */
export type ReceivedRequest = {
  method: string;
  /** The raw request target: path and query, nothing decoded or normalised. */
  url: string;
  /** The raw path, without the query. */
  path: string;
  /** The raw query text after "?", or "" when there is none. */
  rawQuery: string;
  /** The query's name/value pairs, decoded, in the order they were sent. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  /** The raw body text; "" when none was sent. */
  body: string;
};

export type ServerReply =
  | {
      status?: number;
      /** Sent as JSON. */
      json?: unknown;
      /** Sent as it is, in place of `json`. */
      text?: string;
      headers?: Record<string, string>;
      /** Holds the answer back this long. */
      delayMs?: number;
    }
  /** Closes the connection without an answer. */
  | 'drop';

export type TestServer = {
  /** `http://127.0.0.1:<port>/` */
  baseUrl: string;
  port: number;
  requests: ReceivedRequest[];
  /** Queues replies for the next requests, in order; later requests get the default. */
  reply(...replies: ServerReply[]): void;
  /** What requests get once the queue is empty (a 200 with `{}` unless set). */
  setDefault(reply: ServerReply | ((request: ReceivedRequest) => ServerReply)): void;
  /** Resolves once `count` requests have arrived in all. */
  waitForRequests(count: number): Promise<ReceivedRequest[]>;
  /** Forgets the requests and the queued replies and restores the default. */
  reset(): void;
  close(): Promise<void>;
};

const DEFAULT_REPLY: ServerReply = { status: 200, json: {} };

function splitTarget(url: string): Pick<ReceivedRequest, 'path' | 'rawQuery' | 'query'> {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const rawQuery = mark < 0 ? '' : url.slice(mark + 1);
  return { path, rawQuery, query: [...new URLSearchParams(rawQuery)] };
}

function send(response: ServerResponse, reply: Exclude<ServerReply, 'drop'>): void {
  if (response.destroyed || response.writableEnded) return;
  const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  const headers: Record<string, string> =
    reply.text === undefined ? { 'Content-Type': 'application/json' } : { 'Content-Type': 'text/plain' };
  response.writeHead(reply.status ?? 200, { ...headers, ...reply.headers });
  response.end(body);
}

/**
 * A real HTTP server on 127.0.0.1 for tests. Each request gets the next queued reply (or the
 * default): an answer, an answer held back, or a connection closed without an answer.
 */
export async function startTestServer(): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  let queue: ServerReply[] = [];
  let fallback: ServerReply | ((request: ReceivedRequest) => ServerReply) = DEFAULT_REPLY;
  let waiters: { count: number; resolve: (requests: ReceivedRequest[]) => void }[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url,
        ...splitTarget(url),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      waiters = waiters.filter((waiter) => {
        if (requests.length < waiter.count) return true;
        waiter.resolve([...requests]);
        return false;
      });

      const reply = queue.shift() ?? (typeof fallback === 'function' ? fallback(request) : fallback);
      if (reply === 'drop') {
        req.socket.destroy();
      } else if (reply.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send(res, reply);
        }, reply.delayMs);
        timers.add(timer);
      } else {
        send(res, reply);
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    port,
    requests,
    reply(...replies) {
      queue.push(...replies);
    },
    setDefault(reply) {
      fallback = reply;
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve([...requests]);
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    reset() {
      requests.length = 0;
      queue = [];
      fallback = DEFAULT_REPLY;
      waiters = [];
      timers.forEach(clearTimeout);
      timers.clear();
      // Held-back answers of the last test must not reach the next one over a kept-alive socket.
      sockets.forEach((socket) => socket.destroy());
    },
    close() {
      timers.forEach(clearTimeout);
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/**
 * A real test server for the file's tests, fresh before each, and a signed-in store that talks to it
 * over Node's http. Returns getters, since the server starts only once the tests do.
 */
export function serverForTests(token = 'token-1') {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.reset());
  const current = (): TestServer => {
    if (!server) throw new Error('the test server is not running yet');
    return server;
  };
  const aStore = () => {
    const store = createTestStore({ http: createNodeHttp(), baseUrl: current().baseUrl });
    store.dispatch({ type: SET_API_TOKEN, payload: token });
    return store;
  };
  return { server: current, aStore };
}
