/*
 * Checks signing in against generated answers to the login call, from ordinary refusals to tokens
 * made of arbitrary text. Each run draws two replies, an e-mail and a password; the second reply
 * is used only when the first counts as no answer and the member retries. tokenIn decides on its
 * own whether a reply carries a usable token, and that decision selects which alerts, stored
 * values and route the screen must show.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { API_TOKEN_KEY } from '@/api/storedValues';
import { anyReply, assertProperty, hostileText } from '@/test/hostileAnswers';
import type { ScriptedReply } from '@/test/scriptedHttp';
import { t } from '@/texts';

import {
  alertMessages,
  expectedActionAlerts,
  isNoAnswer,
  isSuccess,
  junkShown,
  receivedBody,
  watchConsoleErrors,
} from '@/test/answerChecks';
import {
  eachCase,
  expectNoLoader,
  expectNotice,
  expectTitle,
  pressRetry,
  scriptCalls,
  typedText,
} from '@/test/accountAnswers';
import { isRecord } from '@/lib/records';
import { renderScreen, type, waitValidation, withFakeTimers, type ScreenView } from '@/test/screens';
import { SignInScreen } from './SignInScreen';

const loginSample = { data: { api_token: 'c1f0e8a9-token' } };

/** Successes whose token is any text at all: control characters, huge texts, lone surrogates. */
const anyTokenText = fc.record({
  status: fc.constant(200),
  data: fc.record({
    data: fc.record({ api_token: fc.oneof(hostileText, fc.string({ unit: 'binary', maxLength: 12 })) }),
  }),
});
/**
 * Three draws in four vary the sample answer, and the fourth is a 200 with a random token, so that
 * odd tokens come up often enough to matter.
 */
const loginAnswer = fc.oneof(
  { weight: 3, arbitrary: anyReply(loginSample) },
  { weight: 1, arbitrary: anyTokenText },
);

/** A token goes into the query of every later call, so it must be text that a URL can carry. */
function isSendable(token: string): boolean {
  try {
    encodeURIComponent(token);
    return true;
  } catch {
    return false;
  }
}

/** The token a login answer carries, when it carries one that can be used. */
function tokenIn(reply: ScriptedReply): string | undefined {
  const body = receivedBody(reply);
  const token = isRecord(body) && isRecord(body.data) ? body.data.api_token : undefined;
  // The checks run from shape to content: text, not empty, and able to go into a URL. A body that
  // fails at any step counts as carrying no token.
  return typeof token === 'string' && token !== '' && isSendable(token) ? token : undefined;
}

/**
 * Looks at the store, the persisted value and the route together, since a token left in just one
 * of them would be a partial sign-in.
 */
function expectSignedOut(view: ScreenView) {
  expect(view.store.getState().appInfo.apiToken).toBe('');
  expect(view.services.keyValueStore.values.has(API_TOKEN_KEY)).toBe(false);
  expect(view.shownScreen()).toBe('SignInScreen');
}

const consoleErrors = watchConsoleErrors();
withFakeTimers();

describe('SignInScreen with any login answer', () => {
  it('signs in only with a usable token and takes the failure path for everything else', async () => {
    await assertProperty(
      fc.asyncProperty(
        loginAnswer,
        loginAnswer,
        typedText,
        typedText,
        async (first, retried, email, password) =>
          eachCase(
            () => renderScreen(<SignInScreen />, { route: 'SignInScreen' }),
            async (view) => {
              const login = scriptCalls(view.scripted, 'post', 'api/users/login', [first, retried]);
              // The remembered sign-in is filled in after rendering, so that has to finish before
              // anything is typed.
              await view.settle();
              await type('E-mail', email);
              await type(t('Password'), password);
              await waitValidation();
              await view.pressAndSettle(t('Sign_in'));

              // Used for both attempts: calls is the number of login requests expected so far, 1
              // for the first reply and 2 after a retry.
              const check = async (reply: ScriptedReply, calls: number) => {
                expect(consoleErrors.reported()).toEqual([]);
                expectTitle('Authorization');
                expectNoLoader();
                expect(junkShown(receivedBody(reply), email, password)).toEqual([]);
                expect(login.callCount()).toBe(calls);
                expect(view.lastBody('api/users/login', 'post')).toEqual({ email, password });
                // What the member typed survives whatever came back.
                expect(screen.getByLabelText('E-mail').props.value).toBe(email);
                expect(screen.getByLabelText(t('Password')).props.value).toBe(password);
                expectNotice(isNoAnswer(reply));

                // The status counts as well as the token: a refusal that happens to carry a usable
                // token still has to end as a failure.
                const token = isSuccess(reply) ? tokenIn(reply) : undefined;
                if (token === undefined) {
                  // A failure, or a success without a token, is never taken for a sign-in.
                  expect(alertMessages(view.services)).toEqual(
                    isSuccess(reply)
                      ? [t('Unknown_error')]
                      : expectedActionAlerts(reply, { wasSignedIn: false }),
                  );
                  expectSignedOut(view);
                  // Only the first attempt is retried. With calls at 2 the branch is skipped, so
                  // two silent replies in a row end the run instead of recursing without end.
                  if (isNoAnswer(reply) && calls === 1) {
                    // Empties the shared list in place, so that the second check sees only the
                    // alerts of the second attempt.
                    view.services.alerts.shown.length = 0;
                    await pressRetry(view);
                    await check(retried, 2);
                  }
                  return;
                }
                expect(alertMessages(view.services)).toEqual([t('Remember_password')]);
                // The token is in hand, but the question about remembering is still open, and
                // nothing may be stored or closed until it is answered.
                expectSignedOut(view);
                await view.answerAlert(t('Cancel'));
                expect(view.store.getState().appInfo.apiToken).toBe(token);
                expect(view.services.keyValueStore.values.get(API_TOKEN_KEY)).toBe(token);
                expect(view.shownScreen()).toBe('MainScreen');
              };
              await check(first, 1);
            },
          ),
      ),
    );
  }, 120_000);
});
