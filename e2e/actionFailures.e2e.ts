/*
 * Checks that an action the server refuses once ends in a single alert, keeps the member's input,
 * is not repeated by itself and succeeds on a second press. Each action is a `MemberAction`
 * record: `prepare` fills the form without sending it, `make` presses the button, and the
 * remaining functions check the result. `refuseOnceAndTryAgain` runs any such record against a
 * given status. It puts the fault in place between `prepare` and `make`, so a `prepare` must stop
 * short of the request under test.
 */
import type { Page } from 'playwright-core';

import {
  answerAlert,
  button,
  enabledButton,
  memberOnServer,
  onMainScreen,
  openProfile,
  signInFromMainScreen,
  textbox,
} from './accountSteps';
import {
  answeredWith,
  CALLS,
  expectNothingShown,
  isSuccess,
  lastSeq,
  loader,
  modalAlerts,
  NOT_COMPLETED,
  requestsTo,
  type ScreenCall,
  waitForRequests,
} from './faultSteps';
import { DEMO, freshAppForEachTest, server } from './harness';
import { settledAfter } from './waits';

/** An action a member starts with a button, driven as in the fault tests; `button` is the one pressed. */
type MemberAction = Pick<
  ScreenCall,
  'name' | 'path' | 'prepare' | 'make' | 'expectDone' | 'timesSaved' | 'expectInputKept'
> & { method: string; button: string };

const NEW_PASSWORD = 'a-new-password-9';

/**
 * Has no `timesSaved`, so the counts of saved results are skipped; the success alert and the
 * status of the second request stand in for them.
 */
const changePassword: MemberAction = {
  name: 'the password change',
  path: '/api/users/password',
  method: 'PUT',
  button: 'Save',
  prepare: async (page) => {
    await signInFromMainScreen(page);
    await openProfile(page);
    await button(page, 'Change Password').click();
    await textbox(page, 'Current password').fill(DEMO.password);
    await textbox(page, 'New password').fill(NEW_PASSWORD);
    await textbox(page, 'Confirm new password').fill(NEW_PASSWORD);
  },
  make: (page) => enabledButton(page, 'Save').click(),
  expectDone: async (page) => {
    await answerAlert(page, 'Password changed successfully', 'OK');
    await page.getByRole('heading', { name: 'User profile' }).waitFor();
  },
  // The values come back in the order of the labels, so entries swapped between fields fail as
  // well as emptied ones.
  expectInputKept: async (page) => {
    const entries = await Promise.all(
      ['Current password', 'New password', 'Confirm new password'].map((name) =>
        textbox(page, name).inputValue(),
      ),
    );
    expect(entries).toEqual([DEMO.password, NEW_PASSWORD, NEW_PASSWORD]);
  },
};

const restorePassword: MemberAction = {
  name: 'the password reset',
  path: '/api/users/password/reset',
  method: 'POST',
  button: 'Reset Password',
  prepare: async (page) => {
    await button(page, 'Authorization').click();
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await textbox(page, 'E-mail').fill(DEMO.email);
  },
  make: (page) => enabledButton(page, 'Reset Password').click(),
  expectDone: async (page) => {
    await answerAlert(page, 'New password sent to email', 'OK');
    await enabledButton(page, 'Sign in').waitFor();
  },
  // Counts the resets recorded for the demo address: 0 is expected after the refusal and 1 after
  // the second press.
  timesSaved: async () => {
    const { passwordResets } = (await server.state()) as { passwordResets: { email: string }[] };
    return passwordResets.filter((reset) => reset.email === DEMO.email).length;
  },
  expectInputKept: async (page) => {
    await expect(textbox(page, 'E-mail').inputValue()).resolves.toBe(DEMO.email);
  },
};

/**
 * `overrides` is spread last, so it wins over the call's own values. The vote keeps its steps and
 * changes only the path and method on which the refusal is placed and counted.
 */
const asAction = (call: ScreenCall, button: string, overrides: Partial<MemberAction> = {}): MemberAction => ({
  ...call,
  button,
  ...overrides,
});

// The vote's refusal is put on its deletion: a refused post has a message of its own (the earlier
// vote is gone), which the tests of late answers cover.
const ACTIONS: MemberAction[] = [
  asAction(CALLS.vote, 'Save', { path: '/api/surveys/1/answers', method: 'DELETE' }),
  asAction(CALLS.editProfile, 'Save'),
  changePassword,
  asAction(CALLS.application, 'Sign up'),
  restorePassword,
  asAction(CALLS.signIn, 'Sign in'),
  asAction(CALLS.feedback, 'Send'),
];

describe("a member's own action that the server fails", () => {
  let page: Page;
  freshAppForEachTest((opened) => ({ page } = opened), { ready: onMainScreen() });

  async function refuseOnceAndTryAgain(action: MemberAction, status: number): Promise<void> {
    await action.prepare(page);
    // Marks the log after `prepare`, so requests made while signing in or opening the form are not
    // counted.
    const since = await lastSeq();
    // With `count: 1` the fault is used up by the first matching request, which lets the second
    // press through.
    await server.fault({ status, path: action.path, method: action.method, count: 1 });
    await action.make(page);
    await waitForRequests(action.path, action.method, answeredWith(status), since);

    // One alert, in the member's language; the input stays and the button works again.
    await modalAlerts(page).getByText(NOT_COMPLETED, { exact: true }).waitFor();
    await expect(modalAlerts(page).count()).resolves.toBe(1);
    await answerAlert(page, NOT_COMPLETED, 'OK');
    await expectNothingShown(page);
    await loader(page).waitFor({ state: 'detached' });
    await action.expectInputKept?.(page);
    await enabledButton(page, action.button).waitFor();
    // Nothing was sent again by itself.
    await settledAfter(page, since);
    const refused = await requestsTo(action.path, action.method, since);
    // Comparing the whole list also proves there was no silent repeat: a resend that got through
    // would give two statuses, such as `[500, 200]`.
    expect(refused.map((request) => request.status)).toEqual([status]);
    if (action.timesSaved) await expect(action.timesSaved()).resolves.toBe(0);

    // A new mark keeps the refused request out of the second count, which must hold exactly one
    // success.
    const retrySince = await lastSeq();
    await action.make(page);
    await action.expectDone(page);
    const retried = await requestsTo(action.path, action.method, retrySince);
    expect(retried.map((request) => isSuccess(request.status))).toEqual([true]);
    if (action.timesSaved) await expect(action.timesSaved()).resolves.toBe(1);
  }

  // Each pair starts with the name because `%s` in the title prints the first argument.
  it.each(ACTIONS.map((action) => [action.name, action] as const))(
    '%s answered 500 says the operation was not completed, keeps the input, and a second tap succeeds',
    async (_name, action) => {
      await refuseOnceAndTryAgain(action, 500);
    },
  );

  it.each([403, 404])(
    'the profile edit answered %i says so too, and a second tap saves it',
    async (status) => {
      await refuseOnceAndTryAgain(asAction(CALLS.editProfile, 'Save'), status);
      // Reads the stored name itself, since a successful status alone does not show what was
      // saved.
      await expect(memberOnServer()).resolves.toMatchObject({ first_name: 'Demetra' });
    },
  );
});
