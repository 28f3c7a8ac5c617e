import { isAxiosError, isCancel, type AxiosInstance, type AxiosResponse, type Method } from 'axios';
import type { Middleware } from 'redux';

import { logger } from '@/lib/logger';

/** Marks an action as a server call; a symbol cannot clash with any field name. */
export const CALL_API: unique symbol = Symbol('Call API');

export const API_DATA_REQUEST = 'API_DATA_REQUEST';
export const API_DATA_SUCCESS = 'API_DATA_SUCCESS';
export const API_DATA_FAILURE = 'API_DATA_FAILURE';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

export type HttpResponse = {
  status: number;
  data: unknown;
  headers: Record<string, unknown>;
};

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
};

export type ApiAction = { [CALL_API]: ApiDescriptor; [field: string]: unknown };

/** What a failed attempt yields. */
export type RawFailure =
  | { kind: 'cancelled'; error: unknown }
  | { kind: 'answered'; response: HttpResponse; error: unknown }
  | { kind: 'timedOut'; error: unknown }
  | { kind: 'noAnswer'; error: unknown };

/** What a failed call's promise rejects with; undefined means the server could not be reached. */
export type FailureValue = { cancel: true } | { timedOut: true; code?: string } | HttpResponse | undefined;

export type PipelineDeps = {
  http: AxiosInstance;
  baseUrl: string;
  getUuid: () => Promise<string>;
  randomUuid: () => string;
  now?: () => number;
};

const MAX_ATTEMPTS = 4;

export function isApiAction(action: unknown): action is ApiAction {
  return (
    typeof action === 'object' &&
    action !== null &&
    CALL_API in action &&
    (action as ApiAction)[CALL_API] != null
  );
}

function toHttpResponse(response: AxiosResponse): HttpResponse {
  return {
    status: response.status,
    data: response.data,
    headers: { ...(response.headers as Record<string, unknown>) },
  };
}

export function toRawFailure(error: unknown): RawFailure {
  if (isCancel(error)) return { kind: 'cancelled', error };
  if (isAxiosError(error)) {
    if (error.response) return { kind: 'answered', response: toHttpResponse(error.response), error };
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timedOut', error };
  }
  return { kind: 'noAnswer', error };
}

export function getError(failure: RawFailure | undefined): FailureValue {
  switch (failure?.kind) {
    case 'cancelled':
      return { cancel: true };
    case 'timedOut': {
      const code = isAxiosError(failure.error) ? failure.error.code : undefined;
      return code ? { timedOut: true, code } : { timedOut: true };
    }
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
  const query = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

type PreparedRequest = {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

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
  const request: PreparedRequest = {
    method,
    url: buildUrl(deps.baseUrl, endpoint, params),
    headers: { 'Content-Type': 'application/json', ...options?.headers },
    body: method === 'post' || method === 'put' ? JSON.stringify(data ?? {}) : undefined,
    signal,
  };

  let first: RawFailure | undefined;
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
    try {
      const response = await deps.http.request({
        method: request.method as Method,
        url: request.url,
        headers: request.headers,
        data: request.body,
        signal: request.signal,
        // The body is already JSON text; send it as it is.
        transformRequest: [(body: unknown) => body],
      });
      return toHttpResponse(response);
    } catch (error) {
      const failure = toRawFailure(error);
      // The URL carries the api token in its query, so only the endpoint is logged.
      logger.debug('request failed', method, endpoint.split('?')[0], 'attempt', attempt, failure.kind);
      if (!first) first = failure;
      if (failure.kind === 'cancelled') throw failure;
      if (failure.kind === 'answered') throw first;
    }
  }
  throw first;
}

function isRawFailure(value: unknown): value is RawFailure {
  return typeof value === 'object' && value !== null && 'kind' in value && 'error' in value;
}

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
    const apiToken = state.appInfo?.apiToken;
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
        next({ ...rest, type: API_DATA_FAILURE, error, endpoint, storeKey });
        descriptor.onErrorCallback?.(failure);
        return Promise.reject(getError(failure));
      },
    );
  };
}
