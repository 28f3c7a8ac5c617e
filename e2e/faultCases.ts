/*
 * Builds tables of tests that put one network fault on one screen call, then check what the member
 * sees, what the server logged and how often it holds the result. A test file passes its calls in,
 * and each block keeps those that its fault applies to. The tests share one order: prepare the
 * screen, note the last request number, set the fault, make the call, then read the requests after
 * that number. Noting the number or setting the fault earlier would let requests of the
 * preparation count or take the fault.
 */
import type { Page } from 'playwright-core';

import { answerAlert, button, onMainScreen } from './accountSteps';
import {
  answeredSuccessfully,
  answeredWith,
  CALLS,
  callsOf,
  expectNothingShown,
  isSuccess,
  lastSeq,
  loader,
  modalAlerts,
  notice,
  requestsTo,
  type ScreenCall,
  waitForRequests,
} from './faultSteps';
import { freshAppForEachTest, server } from './harness';

const { vote, feedback, application, editProfile, signIn, surveyList, statistic, groupList, profile } = CALLS;

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * A 401 to a signed-in member's call: the session ends on screen. The member is told so, what was
 * typed stays, the main
 * screen offers the sign-in, and once signed in again the call goes through.
 */
async function expectSessionEnded(page: Page, call: ScreenCall): Promise<void> {
  await answerAlert(page, SESSION_ENDED, 'OK');
  await expectNothingShown(page);
  if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(0);
  // Checked before the reload below, which starts the app afresh and drops what was typed.
  if (call.afterRefusal === 'stays') await call.expectInputKept?.(page);
  await page.reload();
  await onMainScreen()(page);
  await button(page, 'Authorization').waitFor();
  // Starts from the main screen and signs in again where the call needs it. For the vote it also
  // takes a new count to compare with.
  await call.prepare(page);
  await expectLaterTryWorks(page, call);
}

/** Makes the call again from where it can run: it succeeds, once, and the server holds it once. */
async function expectLaterTryWorks(page: Page, call: ScreenCall): Promise<void> {
  // Taken after the failed request, so that the list below holds the new try alone.
  const retrySince = await lastSeq();
  await call.make(page);
  await call.expectDone(page);
  if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(1);
  const retried = await requestsTo(call.path, call.method, retrySince);
  expect(retried.map((request) => isSuccess(request.status))).toEqual([true]);
}

/**
 * The first field has two messages so that a test can tell that just the first of a field is
 * shown.
 */
const INVALID = {
  message: 'The given data was invalid.',
  errors: {
    first: ['The first field is wrong.', 'Not shown either.'],
    second: ['The second field is wrong.'],
  },
};

/**
 * The network faults, each on those of the calls given that it applies to, on a fresh page of a freshly
 * seeded server. One test file per screen, so that the files run side by side.
 */
export function describeFaultsOf(chosen: ScreenCall[]): void {
  let page: Page;
  // `page` is set anew for each test, so the test bodies must read it as they run; it has no value
  // yet while the tables are built.
  freshAppForEachTest((opened) => ({ page } = opened), { ready: onMainScreen() });

  // Compares by identity: `chosen` must hold the very objects of `CALLS`, as a copy of one would
  // be left out silently.
  const only = (calls: ScreenCall[]) => calls.filter((call) => chosen.includes(call));
  /** it.each over the cases, or no test at all when none of them is this file's. */
  function each<T extends readonly unknown[]>(cases: readonly T[]) {
    const table = it.each(cases);
    // For an empty table, gives a function that takes the title and the test and registers
    // nothing, so the blocks below need no check of their own.
    return cases.length > 0 ? table : ((() => undefined) as typeof table);
  }

  describe('a call whose connection is closed without an answer', () => {
    const cases = only([surveyList, groupList, vote, feedback, editProfile]).flatMap((call) =>
      [1, 2, 3].map((dropped) => [call.name, call.method, dropped, call] as const),
    );

    each(cases)(
      '%s (%s) succeeds through its repeats after %i dropped connections',
      async (_name, _method, dropped, call) => {
        await call.prepare(page);
        const since = await lastSeq();
        // Set after `prepare`, which may use the same path: the group list's preparation loads the
        // groups once for the profile screen.
        await server.fault({ dropNext: dropped, path: call.path, method: call.method });
        await call.make(page);
        await call.expectDone(page);
        await expectNothingShown(page);

        // One call of the app, whose first connections were dropped and whose repeat was answered.
        const requests = await requestsTo(call.path, call.method, since);
        expect(callsOf(requests)).toHaveLength(1);
        expect(requests.map((request) => (request.status === null ? 'dropped' : 'answered'))).toEqual([
          ...Array<string>(dropped).fill('dropped'),
          'answered',
        ]);
        // The repeats come in order, so after 2 drops the answered request is at index 2.
        expect(isSuccess(requests[dropped].status)).toBe(true);
        if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(1);
      },
    );

    each(only([vote, feedback, application, editProfile]).map((call) => [call.name, call] as const))(
      '%s whose answer is lost is answered again from the server, which holds it once',
      async (_name, call) => {
        await call.prepare(page);
        const since = await lastSeq();
        // The lost request still takes effect, so its repeat must not save a second time.
        await server.fault({ dropNext: 1, path: call.path, method: call.method, applied: true });
        await call.make(page);
        await call.expectDone(page);
        await expectNothingShown(page);

        const requests = await requestsTo(call.path, call.method, since);
        expect(callsOf(requests)).toHaveLength(1);
        expect(requests.map((request) => request.status === null)).toEqual([true, false]);
        expect(isSuccess(requests[1].status)).toBe(true);
        // Needs no check for `timesSaved`, since the four calls of this table all have it.
        await expect(call.timesSaved?.()).resolves.toBe(1);
      },
    );
  });

  describe('a call that gets no answer to any attempt', () => {
    const cases = only([vote, feedback, application, editProfile, signIn, surveyList, statistic, groupList]);

    each(cases.map((call) => [call.name, call] as const))(
      '%s shows the check-internet notice, saves nothing, and RETRY makes it once with what was entered',
      async (_name, call) => {
        await call.prepare(page);
        const since = await lastSeq();
        // Chromium itself re-sends a request whose connection was dropped, so drop plenty.
        await server.fault({ dropNext: 100, path: call.path, method: call.method });
        await call.make(page);
        await notice(page).waitFor();
        await expect(modalAlerts(page).count()).resolves.toBe(0);
        const failed = await requestsTo(call.path, call.method, since);
        expect(callsOf(failed)).toHaveLength(1);
        // A lower bound, since the browser's own repeats make the exact number uncertain.
        expect(failed.length).toBeGreaterThanOrEqual(4);
        expect(failed.every((request) => request.status === null)).toBe(true);
        if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(0);
        await call.expectInputKept?.(page);

        // Drops are left over from the 100, and would hit the retry too if they were not cleared
        // first.
        await server.clearFaults();
        await button(page, 'RETRY').click();
        await notice(page).waitFor({ state: 'detached' });
        await call.expectDone(page);
        await waitForRequests(call.path, call.method, answeredSuccessfully, since);
        // Skips the requests already seen to fail. If 5 had failed, the retry is what follows from
        // index 5.
        const retried = (await requestsTo(call.path, call.method, since)).slice(failed.length);
        expect(callsOf(retried)).toHaveLength(1);
        expect(retried.map((request) => isSuccess(request.status))).toEqual([true]);
        if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(1);
      },
    );
  });

  describe('an answer held back', () => {
    const cases = only([vote, feedback, application, editProfile, signIn]);

    each(cases.map((call) => [call.name, call] as const))(
      '%s shows the loader until the answer comes, and a second press makes the call no sooner',
      async (_name, call) => {
        await call.prepare(page);
        const since = await lastSeq();
        // Holds back one answer only, so a second call, where the screen makes one, is not delayed
        // as well.
        await server.fault({ delayMs: 3000, path: call.path, method: call.method, count: 1 });
        await call.make(page);
        // Accepts a request without an answer: the second press must come after the first has
        // reached the server and before it is answered.
        await waitForRequests(call.path, call.method, () => true, since);
        await loader(page).waitFor();
        await call.make(page);
        // Still waiting: the server has not answered yet, and the loader is still up.
        await expect(requestsTo(call.path, call.method, since)).resolves.toEqual([
          expect.objectContaining({ status: null }),
        ]);
        await expect(loader(page).isVisible()).resolves.toBe(true);

        await waitForRequests(call.path, call.method, answeredSuccessfully, since);
        if (call.isEveryPressMade) {
          // The second press is a call of its own, made once the first has its answer.
          await call.expectDone(page);
          // Each of the two calls brings its own success alert, and both have to be answered.
          await call.expectDone(page);
          await loader(page).waitFor({ state: 'detached' });
        } else {
          await loader(page).waitFor({ state: 'detached', timeout: 2000 });
          await call.expectDone(page);
        }
        const presses = call.isEveryPressMade ? 2 : 1;
        await expectNothingShown(page);
        const requests = await requestsTo(call.path, call.method, since);
        expect(callsOf(requests)).toHaveLength(presses);
        expect(requests.map((request) => isSuccess(request.status))).toEqual(Array(presses).fill(true));
        // Holds for two presses as well: the second vote takes the place of the first and does not
        // add to it.
        if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(1);
      },
    );
  });

  describe('a call that the server refuses', () => {
    const calls = only([
      vote,
      feedback,
      application,
      editProfile,
      signIn,
      surveyList,
      statistic,
      groupList,
      profile,
    ]);
    const cases = calls.flatMap((call) =>
      [422, 500, 401].map((status) => [call.name, status, call] as const),
    );

    each(cases)(
      '%s answered %i: a 422 messages, the alert of a failed action, nothing saved, and a later try works',
      async (_name, status, call) => {
        await call.prepare(page);
        const since = await lastSeq();
        // With a count of 1 the fault is used up by this call, so the later try gets the server's
        // real answer.
        await server.fault({
          status,
          path: call.path,
          method: call.method,
          count: 1,
          body: status === 422 ? INVALID : { message: 'Refused by the test.' },
        });
        await call.make(page);
        await waitForRequests(call.path, call.method, answeredWith(status), since);
        // The sign-in and the application are made while signed out, so a 401 has no session to
        // end and is handled below like other refusals.
        if (status === 401 && call !== signIn && call !== application) {
          await expectSessionEnded(page, call);
          return;
        }
        if (status === 422) {
          // One alert per field, one at a time, each with the first message of its field.
          await modalAlerts(page).getByText('The first field is wrong.', { exact: true }).waitFor();
          // A count of 1 shows that the second field's alert waits until the first is answered.
          await expect(modalAlerts(page).count()).resolves.toBe(1);
          await answerAlert(page, 'The first field is wrong.', 'OK');
          await answerAlert(page, 'The second field is wrong.', 'OK');
        }
        // Null when the call has no such alert or the status calls for none. The feedback gives
        // null for a 422, but the not-completed message for a 500.
        const told = call.refusalAlert?.(status) ?? null;
        if (told !== null) {
          await modalAlerts(page).getByText(told, { exact: true }).waitFor();
          await expect(modalAlerts(page).count()).resolves.toBe(1);
          await answerAlert(page, told, 'OK');
        }
        await call.expectRefused(page, status);
        await expectNothingShown(page);
        // Neither a field's second message nor the server's own text for a 500 or 401 may reach
        // the member.
        await expect(page.getByText(/Not shown either|Refused by the test/).count()).resolves.toBe(0);
        if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(0);
        if (call.afterRefusal === 'stays') await call.expectInputKept?.(page);

        // Some calls cannot be made from where the refusal leaves them: the results need their
        // survey opened again, and the profile needs a new sign-in after a 422.
        await call.reopen?.(page, status);
        await expectLaterTryWorks(page, call);
      },
    );
  });
}
