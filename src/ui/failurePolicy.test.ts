/*
 * Checks rows of the failure table from a raw failure value to the finished response. Each case
 * goes through `problemOf`, which reads the value, and then `failureResponse`, which picks the row
 * of the call and the column of the failure's kind. No alert is shown and no screen is closed
 * here: only the returned instructions are compared.
 */
import { problemOf } from '@/api/failure';
import { tokenRefusal } from '@/test/answerChecks';

import { failureResponse } from './failurePolicy';

describe('the main screen profile fetch', () => {
  // Only the server's refusal of the token or of the request signs the member out.
  it.each<[string, unknown, boolean]>([
    ['a 401 to the member', tokenRefusal(), true],
    ['a 422', { status: 422, data: { errors: {} } }, true],
    ['a 500', { status: 500, data: {} }, false],
    ['a 503', { status: 503, data: 'Service Unavailable' }, false],
    ['a 403', { status: 403, data: {} }, false],
    ['a time-out', { timedOut: true, code: 'ECONNABORTED' }, false],
    ['no answer', undefined, false],
    ['a cancelled call', { cancel: true }, false],
    ['a status as a text', { status: '401' }, false],
  ])('%s signs out: %p', (_case, failure, signsOut) => {
    // A row that does not sign out has no `signOut` field at all, so comparing with `true` turns
    // the missing value into `false`.
    expect(failureResponse(problemOf(failure), 'memberProfile').signOut === true).toBe(signsOut);
  });
});

describe('the failure table', () => {
  it.each<[string, unknown, ReturnType<typeof failureResponse>]>([
    ['no answer', undefined, { offerRetry: true }],
    ['a 500', { status: 500, data: {} }, { say: 'The_operation_was_not_completed', closeScreen: true }],
    ['a 422', { status: 422, data: {} }, { fieldMessages: 'of422', closeScreen: true }],
    ['the ended session', tokenRefusal(), { closeScreen: true }],
  ])('closes the survey list on %s as its rule says', (_case, failure, response) => {
    // The whole response is compared, so a field added to one of these rows fails the case: the
    // ended session must close the list without a `say`.
    expect(failureResponse(problemOf(failure), 'surveyList')).toEqual(response);
  });

  it.each<[string, unknown, ReturnType<typeof failureResponse>]>([
    [
      'no answer',
      undefined,
      { offerRetry: true, say: 'The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet' },
    ],
    [
      'a 422',
      { status: 422, data: {} },
      { fieldMessages: 'of422', say: 'The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet' },
    ],
    [
      'a 500',
      { status: 500, data: {} },
      { say: 'The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet' },
    ],
  ])('says a withdrawn vote is gone whatever the failure: %s', (_case, failure, response) => {
    // The 422 has no field messages in its body, yet the response still asks for them: the table
    // looks at the status alone.
    expect(failureResponse(problemOf(failure), 'voteWithdrawn')).toEqual(response);
  });
});
