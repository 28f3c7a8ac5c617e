import type { Middleware } from 'redux';

import { logger } from '@/lib/logger';
import { getTextLocale, type TextLocale } from '@/texts';

import { markTokenRefused } from './failure';
import { NoAnswerError, type HttpClient, type HttpMethod, type HttpRequest, type HttpResponse } from './http';

export type { HttpClient, HttpMethod, HttpResponse } from './http';

/** Marks an action as a server call; a symbol cannot clash with any field name. */
export const CALL_API: unique symbol = Symbol('Call API');

export const API_DATA_REQUEST = 'API_DATA_REQUEST';
export const API_DATA_SUCCESS = 'API_DATA_SUCCESS';
export const API_DATA_FAILURE = 'API_DATA_FAILURE';

type Dispatch = (action: unknown) => unknown;

export type ApiOptions = {
  params?: Record<string, string | number | boolean | null | undefined>;
  headers?: Record<string, string>;
  cancelEvent?: (cancel: () => void) => void;
};

export type ApiDescriptor = {
  endpoint: string | ((state: unknown) => unknown);
  method?: HttpMethod;
  data?: unknown;
  onSuccessDispatch?: (dispatch: Dispatch, response: HttpResponse) => void;
  onErrorCallback?: (failure: RawFailure) => void;
  onSuccessCallback?: (response: HttpResponse) => void;
  redirectOnSuccess?: () => void;
  options?: ApiOptions;
  storeKey?: unknown;
  notify?: unknown;
  setMetaData?: unknown;
  /** The api token the call is made under; the one the store holds unless given. */
  session?: string;
  /** A call only a signed-in member can make: without a token it fails at once and sends nothing. */
  isMemberCall?: boolean;
};

export type ApiAction = { [CALL_API]: ApiDescriptor; [field: string]: unknown };

/** What a failed attempt yields. */
export type RawFailure =
  | { kind: 'cancelled'; error: unknown }
  | { kind: 'answered'; response: HttpResponse; error: unknown }
  | { kind: 'timedOut'; error: unknown }
  | { kind: 'noAnswer'; error: unknown };

/** What a failed call's promise rejects with; undefined means the server could not be reached. */
export type FailureValue =
  { cancel: true } | { timedOut: true } | { signedOut: true } | HttpResponse | undefined;

export type PipelineDeps = {
  http: HttpClient;
  baseUrl: string;
  getUuid: () => Promise<string>;
  randomUuid: () => string;
  now?: () => number;
  /**
   * Told when the server answers a call that carried a member's api token with 401: the server no
   * longer takes that token.
   */
  onTokenRefused?: (apiToken: string) => void;
};

/**
 * Counts the first attempt too, so a call is repeated at most three times. The repeats follow at
 * once, with no pause.
 */
const MAX_ATTEMPTS = 4;

// The server answers its messages in the language the member reads; HTTP names Ukrainian "uk".
const LANGUAGE_TAGS: Record<TextLocale, string> = { en: 'en', ru: 'ru', ua: 'uk' };

/**
 * A marker that is present but null or undefined does not count, so the middleware can read the
 * descriptor's fields without a further check.
 */
export function isApiAction(action: unknown): action is ApiAction {
  return (
    typeof action === 'object' &&
    action !== null &&
    CALL_API in action &&
    (action as ApiAction)[CALL_API] != null
  );
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** What an attempt that brought no answer yields: a cancel, a time-out, or no answer at all. */
export function toRawFailure(error: unknown, signal?: AbortSignal): RawFailure {
  // Must come first: an aborted request can fail with any sort of error, and a time-out or network
  // error seen after the abort still counts as a cancel.
  if (signal?.aborted) return { kind: 'cancelled', error };
  if (error instanceof NoAnswerError && error.isTimedOut) return { kind: 'timedOut', error };
  return { kind: 'noAnswer', error };
}

export function getError(failure: RawFailure | undefined): FailureValue {
  switch (failure?.kind) {
    case 'cancelled':
      return { cancel: true };
    case 'timedOut':
      return { timedOut: true };
    case 'answered':
      return failure.response;
    default:
      return undefined;
  }
}

export function buildUrl(baseUrl: string, endpoint: string, params: Record<string, unknown>): string {
  // Only an address on the configured server is followed as given; anything else is a path on it,
  // so a hostile next-page link cannot send the api token to another host.
  const url = endpoint.startsWith(baseUrl) ? endpoint : baseUrl + endpoint;
  // Null and undefined are left out, while "", 0 and false are sent. For example, { page: 3, gone:
  // null, blank: "" } gives "page=3&blank=".
  const query = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export async function performRequest(
  deps: PipelineDeps,
  endpoint: string,
  options: ApiOptions | undefined,
  method: HttpMethod,
  data: unknown,
  apiToken: unknown,
): Promise<HttpResponse> {
  const deviceUuid = await deps.getUuid();
  const params: Record<string, unknown> = {
    device_uuid_for_test: deviceUuid,
    unique_value_for_test: deps.randomUuid(),
    request_method_for_test: method,
    timestamp_for_test: (deps.now ?? Date.now)(),
    api_token: apiToken,
    ...options?.params,
  };
  let signal: AbortSignal | undefined;
  if (options?.cancelEvent) {
    const controller = new AbortController();
    signal = controller.signal;
    options.cancelEvent(() => controller.abort());
  }
  const request: HttpRequest = {
    method,
    url: buildUrl(deps.baseUrl, endpoint, params),
    // Set on every platform: a browser would send its own languages, Android's client none.
    headers: {
      'Content-Type': 'application/json',
      'Accept-Language': LANGUAGE_TAGS[getTextLocale()],
      ...options?.headers,
    },
    body: method === 'post' || method === 'put' ? JSON.stringify(data ?? {}) : undefined,
    signal,
  };

  let first: RawFailure | undefined;
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
    let failure: RawFailure;
    if (request.signal?.aborted) {
      // Cancelled before this attempt went out: nothing more is sent.
      failure = toRawFailure(request.signal.reason, request.signal);
    } else {
      try {
        const response = await deps.http(request);
        if (isSuccess(response.status)) return response;
        failure = { kind: 'answered', response, error: undefined };
      } catch (error) {
        failure = toRawFailure(error, request.signal);
      }
    }
    // The URL carries the api token in its query, so only the endpoint is logged.
    logger.debug('request failed', method, endpoint.split('?')[0], 'attempt', attempt, failure.kind);
    if (!first) first = failure;
    if (failure.kind === 'cancelled') throw failure;
    if (failure.kind === 'answered') throw first;
  }
  throw first;
}

function isRawFailure(value: unknown): value is RawFailure {
  return typeof value === 'object' && value !== null && 'kind' in value && 'error' in value;
}

/**
 * Object.keys skips symbols, which is what drops the marker. A spread would copy it, and the
 * notifications would then look like server calls themselves.
 */
function withoutMarker(action: ApiAction): Record<string, unknown> {
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(action)) rest[key] = action[key];
  return rest;
}

export function createApiMiddleware(deps: PipelineDeps): Middleware {
  return (api) => (next) => (action) => {
    if (!isApiAction(action)) return next(action);

    const descriptor = action[CALL_API];
    const state = api.getState() as { appInfo?: { apiToken?: unknown } };
    const apiToken = descriptor.session ?? state.appInfo?.apiToken;
    // A member's write on a screen left open after the session ended: nothing goes out.
    if (descriptor.isMemberCall && (typeof apiToken !== 'string' || apiToken === '')) {
      return Promise.reject({ signedOut: true } satisfies FailureValue);
    }
    const endpoint =
      typeof descriptor.endpoint === 'function' ? descriptor.endpoint(api.getState()) : descriptor.endpoint;
    if (typeof endpoint !== 'string') {
      return Promise.reject(new Error('Specify a string endpoint URL.'));
    }
    const rest = withoutMarker(action);
    const { storeKey, notify, setMetaData } = descriptor;
    const method = descriptor.method ?? 'get';

    next({ ...rest, type: API_DATA_REQUEST, endpoint, storeKey });

    return performRequest(deps, endpoint, descriptor.options, method, descriptor.data, apiToken).then(
      (response) => {
        descriptor.onSuccessCallback?.(response);
        descriptor.onSuccessDispatch?.(api.dispatch as Dispatch, response);
        descriptor.redirectOnSuccess?.();
        next({
          ...rest,
          type: API_DATA_SUCCESS,
          response: response.data,
          endpoint,
          notify,
          storeKey,
          setMetaData,
        });
        return response.data;
      },
      (reason: unknown) => {
        const failure: RawFailure = isRawFailure(reason) ? reason : { kind: 'noAnswer', error: reason };
        const error = failure.kind === 'answered' ? failure.response : undefined;
        const isTokenRefused =
          error !== undefined && error.status === 401 && typeof apiToken === 'string' && apiToken !== '';
        if (isTokenRefused) markTokenRefused(error);
        next({ ...rest, type: API_DATA_FAILURE, error, endpoint, storeKey });
        if (isTokenRefused) deps.onTokenRefused?.(apiToken);
        descriptor.onErrorCallback?.(failure);
        return Promise.reject(getError(failure));
      },
    );
  };
}
