/*
 * Defines the state the app shares and the ways to change it: a navigation slice and an
 * application slice, combined into one root reducer. The creators here are thunks that dispatch a
 * plain action, and the reducer finds the field to replace by the action's type. The token's
 * action is built in session.ts, next to the code that stores the token.
 */
import { combineReducers, type Action, type Store } from 'redux';

import type { ApiAction } from '@/api/pipeline';

import { navReducer, type NavState } from '@/navigation/routing';
import type { Survey } from '@/api/records/survey';
import type { User } from '@/api/records/user';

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

/**
 * A type without an entry here changes nothing, so a new field needs both its constant and its
 * row.
 */
const APP_INFO_FIELDS: Record<string, keyof AppInfo> = {
  [SET_USER]: 'user',
  [SET_API_TOKEN]: 'apiToken',
  [SET_CURRENT_SURVEY]: 'survey',
  [SET_SURVEY_FILTER]: 'surveyFilter',
};

export function appInfoReducer(state: AppInfo = initialAppInfo, action: PayloadAction): AppInfo {
  const field = APP_INFO_FIELDS[action.type];
  // Handing back the same object lets `combineReducers` keep the old root when no slice changed,
  // so subscribers see no difference.
  if (!field) return state;
  return { ...state, [field]: action.payload };
}

export const rootReducer = combineReducers({ nav: navReducer, appInfo: appInfoReducer });

export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/**
 * TypeScript tries these in order: a thunk gives its own result, an API action a promise, and a
 * plain action itself.
 */
export type AppDispatch = {
  <R>(thunk: AppThunk<R>): R;
  (action: ApiAction): Promise<unknown>;
  <A extends Action<string>>(action: A): A;
};

export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };

export const setUser =
  (user: User | null): AppThunk =>
  (dispatch) => {
    dispatch({ type: SET_USER, payload: user });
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
