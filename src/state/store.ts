import { applyMiddleware, combineReducers, legacy_createStore, type Action, type Store } from 'redux';
import { thunk } from 'redux-thunk';

import { DOMAIN } from '@/api/config';
import { createFetchHttp } from '@/api/http';
import { createApiMiddleware, type ApiAction, type HttpClient } from '@/api/pipeline';
import { API_TOKEN_KEY, getUuid } from '@/api/storedValues';
import { logger } from '@/lib/logger';
import { getServices } from '@/platform/services';
import { navReducer, type NavState } from '@/navigation/routing';
import type { Survey } from '@/api/records/survey';
import type { User } from '@/api/records/user';
import { t } from '@/texts';

export const SET_USER = 'SET_USER';
export const SET_API_TOKEN = 'SET_API_TOKEN';
export const SET_CURRENT_SURVEY = 'SET_CURRENT_SURVEY';
export const SET_SURVEY_FILTER = 'SET_SURVEY_FILTER';

export type AppInfo = {
  user: User | null;
  apiToken: string | null;
  survey: Survey | null;
  surveyFilter: string;
};

export type RootState = { nav: NavState; appInfo: AppInfo };

export type PayloadAction = Action<string> & { payload?: unknown };

export const initialAppInfo: AppInfo = { user: null, apiToken: '', survey: null, surveyFilter: 'all' };

const APP_INFO_FIELDS: Record<string, keyof AppInfo> = {
  [SET_USER]: 'user',
  [SET_API_TOKEN]: 'apiToken',
  [SET_CURRENT_SURVEY]: 'survey',
  [SET_SURVEY_FILTER]: 'surveyFilter',
};

export function appInfoReducer(state: AppInfo = initialAppInfo, action: PayloadAction): AppInfo {
  const field = APP_INFO_FIELDS[action.type];
  if (!field) return state;
  return { ...state, [field]: action.payload };
}

export const rootReducer = combineReducers({ nav: navReducer, appInfo: appInfoReducer });

export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export type AppDispatch = {
  <R>(thunk: AppThunk<R>): R;
  (action: ApiAction): Promise<unknown>;
  <A extends Action<string>>(action: A): A;
};

export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };

export type StoreOptions = {
  /** The HTTP client: the platform's fetch unless given; tests hand in a scripted one or Node's http. */
  http?: HttpClient;
  baseUrl?: string;
};

export function createAppStore(options: StoreOptions = {}): AppStore {
  const endedSessions = new Set<string>();
  const api = createApiMiddleware({
    http: options.http ?? createFetchHttp(),
    baseUrl: options.baseUrl ?? DOMAIN,
    getUuid,
    randomUuid: () => getServices().device.randomUuid(),
    onTokenRefused: (token) => void store.dispatch(endRefusedSession(token, endedSessions)),
  });
  const store = legacy_createStore(rootReducer, applyMiddleware(thunk, api)) as unknown as AppStore;
  return store;
}

/**
 * The server no longer takes `token`: unless the member has already signed out (or someone else is
 * signed in), the member is signed out, the empty token stored, and the member told so, once per
 * session. What a screen holds, a form's input among it, stays.
 */
function endRefusedSession(token: string, endedSessions: Set<string>): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().appInfo.apiToken !== token || endedSessions.has(token)) return;
    endedSessions.add(token);
    // Signed out at once, so that no answer still on its way acts for the ended session; the member
    // is told once the empty token is stored too.
    dispatch({ type: SET_API_TOKEN, payload: '' });
    await storeApiToken('');
    getServices().alerts.show('', t('The_session_has_ended'));
  };
}

function storeApiToken(token: string): Promise<void> {
  return getServices()
    .keyValueStore.setItem(API_TOKEN_KEY, token)
    .catch((error: unknown) => logger.error('could not store the api token', error));
}

export const setUser =
  (user: User | null): AppThunk =>
  (dispatch) => {
    dispatch({ type: SET_USER, payload: user });
  };

/** Holds `token` and stores it for the next start; resolves once it is stored (or could not be). */
export const setApiToken =
  (token: string | null | undefined): AppThunk<Promise<void>> =>
  (dispatch) => {
    const stored = token !== null && token !== undefined ? storeApiToken(token) : Promise.resolve();
    dispatch({ type: SET_API_TOKEN, payload: token });
    return stored;
  };

export const setCurrentSurvey =
  (survey: Survey | null): AppThunk =>
  (dispatch) => {
    dispatch({ type: SET_CURRENT_SURVEY, payload: survey });
  };

export const setSurveyFilter =
  (filter: string): AppThunk =>
  (dispatch) => {
    dispatch({ type: SET_SURVEY_FILTER, payload: filter });
  };
