export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** The server's answer: its status, the body parsed as JSON (or the text when it is not JSON), its headers. */
export type HttpResponse = {
  status: number;
  data: unknown;
  headers: Record<string, unknown>;
};

/** One request, ready to go out: the URL carries the query, the body is already JSON text. */
export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

/**
 * Sends one request. Resolves with the server's answer whatever its status; rejects only when no
 * answer came (a `NoAnswerError`) or the request was cancelled through its signal.
 */
export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

/** No answer came: the connection failed, or the platform gave up waiting (`isTimedOut`). */
export class NoAnswerError extends Error {
  readonly isTimedOut: boolean;

  constructor(message: string, details: { isTimedOut?: boolean; cause?: unknown } = {}) {
    super(message, { cause: details.cause });
    this.name = 'NoAnswerError';
    this.isTimedOut = details.isTimedOut ?? false;
  }
}

/** A body as JSON where it parses as JSON, otherwise the text as it came ("" for no body). */
export function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const namedAs = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

// React Native's fetch reports its own time-out with this message; a browser's AbortSignal.timeout
// with a TimeoutError.
function isTimeOut(error: unknown): boolean {
  return namedAs(error, 'TimeoutError') || (error instanceof Error && /timed out/i.test(error.message));
}

function noAnswer(error: unknown, signal: AbortSignal | undefined): unknown {
  // A cancel stays what it is: the pipeline tells it by the aborted signal.
  if (signal?.aborted || error instanceof NoAnswerError) return error;
  const message = error instanceof Error ? error.message : 'Network request failed';
  return new NoAnswerError(message, { isTimedOut: isTimeOut(error), cause: error });
}

function headersOf(headers: Headers): Record<string, unknown> {
  const all: Record<string, unknown> = {};
  headers.forEach((value, name) => {
    all[name.toLowerCase()] = value;
  });
  return all;
}

/**
 * The platform's `fetch` as the pipeline's client. It is looked up for each request, so that a
 * `fetch` put in place later (a test's, a probe's) is the one used.
 */
export function createFetchHttp(): HttpClient {
  return async ({ method, url, headers, body, signal }) => {
    try {
      const response = await globalThis.fetch(url, { method: method.toUpperCase(), headers, body, signal });
      // The body is read as text and parsed here, so a body that is not JSON arrives as its text.
      const text = await response.text();
      return { status: response.status, data: parseBody(text), headers: headersOf(response.headers) };
    } catch (error) {
      throw noAnswer(error, signal);
    }
  };
}
