/*
 * Builds the Redux store with thunk ahead of the API middleware, so thunk runs dispatched
 * functions and the API layer receives only other actions. Callers may replace the HTTP client and
 * base URL.
 */
import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { DOMAIN } from '@/api/config';
import { createFetchHttp } from '@/api/http';
import { createApiMiddleware, type HttpClient } from '@/api/pipeline';
import { getUuid } from '@/api/storedValues';
import { getServices } from '@/platform/services';

import { endRefusedSession } from './session';
import { rootReducer, type AppStore } from './store';

export type StoreOptions = {
  /** The HTTP client: the platform's fetch unless given; tests hand in a scripted one or Node's http. */
  http?: HttpClient;
  baseUrl?: string;
};

export function createAppStore(options: StoreOptions = {}): AppStore {
  const api = createApiMiddleware({
    http: options.http ?? createFetchHttp(),
    baseUrl: options.baseUrl ?? DOMAIN,
    getUuid,
    randomUuid: () => getServices().device.randomUuid(),
    // The callback names store before its declaration below, so it may be called only once store
    // has been assigned.
    onTokenRefused: (token) => void store.dispatch(endRefusedSession(token)),
  });
  const store = legacy_createStore(rootReducer, applyMiddleware(thunk, api)) as unknown as AppStore;
  return store;
}
