import { logger } from '@/lib/logger';

import { CALL_API, type ApiAction, type ApiDescriptor, type HttpMethod, type RawFailure } from './pipeline';
import { isPathSegment } from '@/lib/urlText';

import type { AnswersBody } from './records/answers';

// `what` is the method and path only: the request URL carries the api token.
const logFailure =
  (method: HttpMethod, what: string) =>
  (failure: RawFailure): void => {
    const status = failure.kind === 'answered' ? failure.response.status : undefined;
    logger.debug('server call failed', method, what, failure.kind, status);
  };

function call(
  method: HttpMethod,
  endpoint: ApiDescriptor['endpoint'],
  what: string,
  extra: Pick<ApiDescriptor, 'data' | 'session' | 'isMemberCall'> = {},
): ApiAction {
  const descriptor: ApiDescriptor = {
    endpoint,
    ...(method === 'get' ? {} : { method }),
    ...extra,
    onErrorCallback: logFailure(method, what),
  };
  return { [CALL_API]: descriptor };
}

/**
 * The survey path for an id the server gave us, as one path segment: escaped so that "/", "?" or
 * "#" inside it stay part of the id. "." and ".." cannot be escaped (URL parsing folds them away
 * however they are written), so for those the call is given no address and fails without a request.
 */
function surveyPath(id: unknown, below = ''): ApiDescriptor['endpoint'] {
  const segment = String(id);
  if (!isPathSegment(segment)) return () => undefined;
  return `api/surveys/${encodeURIComponent(segment)}${below}`;
}

export function fetchUserProfile(): ApiAction {
  return call('get', 'api/users/profile', 'api/users/profile');
}

export function fetchGroupList(): ApiAction {
  return call('get', 'api/groups', 'api/groups');
}

export function fetchSurveyList(status: string): ApiAction {
  // The status travels in the query; `data` is kept with it although a GET sends no body.
  return call('get', `api/surveys?status=${encodeURIComponent(status)}`, 'api/surveys', { data: status });
}

/** `url` is the list answer's `links.next`; the pipeline keeps it on the configured server. */
export function fetchNextSurveyPage(url: string): ApiAction {
  return call('get', url, 'next page of api/surveys');
}

/** `session`: the api token to read it under (a vote's own, read back), the store's unless given. */
export function fetchSurveyById(id: unknown, session?: string): ApiAction {
  return call('get', surveyPath(id), 'api/surveys/{id}', session !== undefined ? { session } : {});
}

/** A field never filled is left out of the body; one filled and emptied is sent as "". */
export function login(email: string | undefined, password: string | undefined): ApiAction {
  return call('post', 'api/users/login', 'api/users/login', { data: { email, password } });
}

export function restorePassword(email: string): ApiAction {
  return call('post', 'api/users/password/reset', 'api/users/password/reset', { data: { email } });
}

export function changePassword(current: string, next: string, confirmation: string): ApiAction {
  return call('put', 'api/users/password', 'api/users/password', {
    data: { current_password: current, new_password: next, new_password_confirmation: confirmation },
    isMemberCall: true,
  });
}

export function pushFcmToken(token: string): ApiAction {
  return call('post', 'api/users/fcm', 'api/users/fcm', { data: { fcm_token: token, platform: 'android' } });
}

/** The consent is required by the application form and is not sent; an unknown birthday is left out. */
export function registrationRequest(
  secondName: string,
  firstName: string,
  birthday: string | undefined,
  phone: string,
  email: string,
  region: string,
): ApiAction {
  return call('post', 'api/registration-requests', 'api/registration-requests', {
    data: { second_name: secondName, first_name: firstName, birthday, phone, email, region },
  });
}

export function sendFeedback(groupId: unknown, message: string): ApiAction {
  return call('post', 'api/feedbacks', 'api/feedbacks', {
    data: { group_id: groupId, message },
    isMemberCall: true,
  });
}

export function editProfile(
  firstName: string,
  secondName: string,
  birthday: string | undefined,
  phone: string,
  region: string,
): ApiAction {
  return call('put', 'api/users/profile', 'api/users/profile', {
    data: { first_name: firstName, second_name: secondName, birthday, phone, region },
    isMemberCall: true,
  });
}

/** `session`: the api token the vote is saved under, whoever signs in meanwhile. */
export function saveAnswers(surveyId: unknown, body: AnswersBody, session?: string): ApiAction {
  return call('post', surveyPath(surveyId, '/answers'), 'api/surveys/{id}/answers', {
    data: body,
    isMemberCall: true,
    ...(session !== undefined ? { session } : {}),
  });
}

export function removeAnswers(surveyId: unknown, session?: string): ApiAction {
  return call('delete', surveyPath(surveyId, '/answers'), 'api/surveys/{id}/answers', {
    isMemberCall: true,
    ...(session !== undefined ? { session } : {}),
  });
}
