/*
 * Drives the app in a browser against a test server that can drop, delay or refuse requests, and
 * checks both what the screen shows and which requests the server recorded. The tests of calls
 * share one path: prepare the screen, remember the last request number, set a fault, make the
 * call, then look at the requests recorded since. That order matters, because a fault set or a
 * number taken before the preparation would also catch the preparation's own requests. The last
 * group serves made-up texts instead and checks that their markup stays plain text. The page and
 * its errors are renewed before each test and shared by the helpers below.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { answerAlert, button, signInFromMainScreen, startApp } from './accountSteps';
import {
  answeredSuccessfully,
  answeredWith,
  CALLS,
  callsOf,
  isSuccess,
  lastSeq,
  loader,
  modalAlerts,
  notice,
  openSurveyList,
  requestsTo,
  waitForRequests,
} from './faultSteps';
import { browserForTests, server } from './harness';
import { card, openSurvey } from './surveySteps';

let context: BrowserContext;
let page: Page;
let pageErrors: string[];

/**
 * This is a function, called inside the hook below and not while the file loads.
 */
const browser = browserForTests();
beforeEach(async () => {
  // The parentheses make this an assignment to the outer variables; a bare brace at the start
  // would open a block.
  ({ context, page, pageErrors } = await startApp(browser()));
});
afterEach(async () => {
  // Closed before the check, so that a test with page errors does not leave its context open for
  // the next one.
  await context.close();
  expect(pageErrors).toEqual([]);
});

const { vote, feedback, application, editProfile, signIn, surveyList, statistic, groupList, profile } = CALLS;

/** Nothing the member did not ask for is on the screen: no alert, no notice. */
async function expectNothingShown(): Promise<void> {
  // count() reads the page as it is and does not wait, so call this only once the outcome of the
  // call is on the screen.
  await expect(modalAlerts(page).count()).resolves.toBe(0);
  await expect(notice(page).count()).resolves.toBe(0);
}

describe('a call whose connection is closed without an answer', () => {
  // Five calls with 1, 2 and 3 drops each make 15 cases. The first three items of a case fill in
  // the test's title; the call itself comes last, for the body.
  const cases = [surveyList, groupList, vote, feedback, editProfile].flatMap((call) =>
    [1, 2, 3].map((dropped) => [call.name, call.method, dropped, call] as const),
  );

  it.each(cases)(
    '%s (%s) succeeds through its repeats after %i dropped connections',
    async (_name, _method, dropped, call) => {
      await call.prepare(page);
      // Taken after the preparation, which may itself ask for the same path, so that only what
      // follows is counted.
      const since = await lastSeq();
      await server.fault({ dropNext: dropped, path: call.path, method: call.method });
      await call.make(page);
      await call.expectDone(page);
      await expectNothingShown();

      // One call of the app, whose first connections were dropped and whose repeat was answered.
      const requests = await requestsTo(call.path, call.method, since);
      // Repeats are separate requests but belong to one call: with two drops there are three
      // requests, and callsOf must still find one.
      expect(callsOf(requests)).toHaveLength(1);
      // A null status marks a request that got no answer. For two drops the expected list is
      // dropped, dropped, answered, which also proves that nothing was sent after the answer.
      expect(requests.map((request) => (request.status === null ? 'dropped' : 'answered'))).toEqual([
        ...Array<string>(dropped).fill('dropped'),
        'answered',
      ]);
      // Indexes start at 0, so after two drops requests[2] is the answered one.
      expect(isSuccess(requests[dropped].status)).toBe(true);
      // Only some calls have something to count on the server; the others skip this check.
      if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(1);
    },
  );

  it.each([vote, feedback, application, editProfile].map((call) => [call.name, call] as const))(
    '%s whose answer is lost is answered again from the server, which holds it once',
    async (_name, call) => {
      await call.prepare(page);
      const since = await lastSeq();
      // With applied set, the request takes effect though its answer is lost. The repeat therefore
      // meets a server that already holds the data, and must not store it a second time.
      await server.fault({ dropNext: 1, path: call.path, method: call.method, applied: true });
      await call.make(page);
      await call.expectDone(page);
      await expectNothingShown();

      const requests = await requestsTo(call.path, call.method, since);
      expect(callsOf(requests)).toHaveLength(1);
      expect(requests.map((request) => request.status === null)).toEqual([true, false]);
      expect(isSuccess(requests[1].status)).toBe(true);
      // There is no guard here as in the test above: without timesSaved this would be undefined
      // and the expectation would fail, so a call put in this list must have one.
      await expect(call.timesSaved?.()).resolves.toBe(1);
    },
  );
});

describe('a call that gets no answer to any attempt', () => {
  const cases = [vote, feedback, application, editProfile, signIn, surveyList, statistic, groupList];

  it.each(cases.map((call) => [call.name, call] as const))(
    '%s shows the check-internet notice, saves nothing, and RETRY makes it once with what was entered',
    async (_name, call) => {
      await call.prepare(page);
      const since = await lastSeq();
      // Chromium itself re-sends a request whose connection was dropped, so drop plenty.
      await server.fault({ dropNext: 100, path: call.path, method: call.method });
      await call.make(page);
      await notice(page).waitFor();
      await expect(modalAlerts(page).count()).resolves.toBe(0);
      // Kept for later as well: its length tells where the requests of RETRY begin.
      const failed = await requestsTo(call.path, call.method, since);
      expect(callsOf(failed)).toHaveLength(1);
      // Three drops are still recovered from in the tests above, so giving up takes at least four
      // requests. The exact number is left open because the browser adds repeats of its own.
      expect(failed.length).toBeGreaterThanOrEqual(4);
      expect(failed.every((request) => request.status === null)).toBe(true);
      if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(0);
      // Only calls with entered data have this check; for the others the optional call does
      // nothing.
      await call.expectInputKept?.(page);

      // Must come before RETRY, since the drops left over from the 100 would otherwise hit the new
      // attempt too.
      await server.clearFaults();
      await button(page, 'RETRY').click();
      await notice(page).waitFor({ state: 'detached' });
      await call.expectDone(page);
      await waitForRequests(call.path, call.method, answeredSuccessfully, since);
      // The list is in order of arrival, so cutting off the failed ones leaves those of RETRY:
      // after 8 failures it starts at index 8.
      const retried = (await requestsTo(call.path, call.method, since)).slice(failed.length);
      expect(callsOf(retried)).toHaveLength(1);
      // Comparing with a list of one checks two things at once, that the request succeeded and
      // that there was no other.
      expect(retried.map((request) => isSuccess(request.status))).toEqual([true]);
      if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(1);
    },
  );
});

describe('an answer held back', () => {
  const cases = [vote, feedback, application, editProfile, signIn];

  it.each(cases.map((call) => [call.name, call] as const))(
    '%s shows the loader until the answer comes, and a second press does not make the call again',
    async (_name, call) => {
      await call.prepare(page);
      const since = await lastSeq();
      // Three seconds leave time for the second press and the checks after it while the first
      // request is still open.
      await server.fault({ delayMs: 3000, path: call.path, method: call.method, count: 1 });
      await call.make(page);
      // The condition accepts a request in any state, so this ends as soon as the server has
      // received it, long before it answers.
      await waitForRequests(call.path, call.method, () => true, since);
      await loader(page).waitFor();
      // The second press, made while the first call is still waiting. It must add no request,
      // which the list of exactly one unanswered entry below confirms.
      await call.make(page);
      // Still waiting: the server has not answered yet, and the loader is still up.
      await expect(requestsTo(call.path, call.method, since)).resolves.toEqual([
        expect.objectContaining({ status: null }),
      ]);
      await expect(loader(page).isVisible()).resolves.toBe(true);

      await waitForRequests(call.path, call.method, answeredSuccessfully, since);
      // The wait for the server's answer is already over here, so the two seconds cover only the
      // app taking the loader away.
      await loader(page).waitFor({ state: 'detached', timeout: 2000 });
      await call.expectDone(page);
      await expectNothingShown();
      const requests = await requestsTo(call.path, call.method, since);
      // Counted again at the end, in case the second press was merely put off until the answer
      // came.
      expect(callsOf(requests)).toHaveLength(1);
      expect(requests.map((request) => isSuccess(request.status))).toEqual([true]);
      if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(1);
    },
  );
});

/**
 * Two fields with three messages in all. Only the first message of each field may reach the
 * screen, so the second one of the first field is there to be missed.
 */
const INVALID = {
  message: 'The given data was invalid.',
  errors: {
    first: ['The first field is wrong.', 'Not shown either.'],
    second: ['The second field is wrong.'],
  },
};

describe('a call that the server refuses', () => {
  const calls = [vote, feedback, application, editProfile, signIn, surveyList, statistic, groupList, profile];
  // Nine calls with three statuses each make 27 cases.
  const cases = calls.flatMap((call) => [422, 500, 401].map((status) => [call.name, status, call] as const));

  it.each(cases)(
    '%s answered %i: the messages of a 422 only, nothing saved, and a later try works',
    async (_name, status, call) => {
      await call.prepare(page);
      const since = await lastSeq();
      // count: 1 refuses a single request, so the later try in the same test reaches the server's
      // normal answer without clearing the fault. The body of a 500 or 401 has a message but no
      // errors by field.
      await server.fault({
        status,
        path: call.path,
        method: call.method,
        count: 1,
        body: status === 422 ? INVALID : { message: 'Refused by the test.' },
      });
      await call.make(page);
      await waitForRequests(call.path, call.method, answeredWith(status), since);
      if (status === 422) {
        // One alert per field, one at a time, each with the first message of its field.
        await modalAlerts(page).getByText('The first field is wrong.', { exact: true }).waitFor();
        // The second field's alert must not be up yet; it comes only after the first is answered.
        await expect(modalAlerts(page).count()).resolves.toBe(1);
        await answerAlert(page, 'The first field is wrong.', 'OK');
        await answerAlert(page, 'The second field is wrong.', 'OK');
      }
      await call.expectRefused(page, status);
      // For a 422 both alerts have been answered by now, so one that is still open would be a
      // third, unexpected one.
      await expectNothingShown();
      // Covers the second message of a field as well as the general message sent with 500 and 401.
      await expect(page.getByText(/Not shown either|Refused by the test/).count()).resolves.toBe(0);
      if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(0);
      // Input can be expected to remain only where the call's screen stays open after a refusal.
      if (call.afterRefusal === 'stays') await call.expectInputKept?.(page);

      // Given the status because what is left on the screen can differ with it; calls without this
      // step are simply made again.
      await call.reopen?.(page, status);
      // A new starting point, so that the refused request is not counted among those of the later
      // try.
      const retrySince = await lastSeq();
      await call.make(page);
      await call.expectDone(page);
      if (call.timesSaved) await expect(call.timesSaved()).resolves.toBe(1);
      const retried = await requestsTo(call.path, call.method, retrySince);
      expect(retried.map((request) => isSuccess(request.status))).toEqual([true]);
    },
  );
});

// Markup in server texts that would run script or add elements if it were ever read as HTML.
const MARKUP = {
  image: '<img src=x onerror="window.__pwned=1">',
  title: '<b id="injected">Budget</b><script>window.__pwned=1</script>',
  description: '<iframe src="javascript:window.__pwned=1"></iframe><img src=x onerror="window.__pwned=1">',
  option: '<svg onload="window.__pwned=1">Yes</svg>',
  group: '<a href="javascript:window.__pwned=1">Board</a>',
  label: '<marquee id="injected-label">Finance</marquee>',
};

/** The elements that the markup above would have made, and whether any of its script ran. */
function injectedTraces(): Promise<{ elements: number; isPwned: boolean }> {
  // Kept free of syntax that the test build would rewrite with helpers the page does not have.
  return page.evaluate(() => ({
    elements: document.querySelectorAll(
      'img[src="x"], [onerror], [onload], iframe, b#injected, marquee, a[href^="javascript"]',
    ).length,
    isPwned: (window as unknown as { __pwned?: unknown }).__pwned !== undefined,
  }));
}

/**
 * One survey with markup in each text that the tests look for. Both options have one answer out of
 * two voters, so the results show 50 % for each.
 */
function hostileSurvey(): Record<string, unknown> {
  return {
    id: 900,
    title: MARKUP.title,
    description: MARKUP.description,
    status: 'new',
    start_date: '2026-12-01T10:00:00.000Z',
    end_date: '2027-12-01T10:00:00.000Z',
    updated_at: '2026-12-20T10:00:00.000Z',
    group: { id: 1, title: MARKUP.group },
    label: { id: 5, title: MARKUP.label },
    type: 'radio',
    has_other_answer: false,
    available_answers: [
      { id: 901, title: MARKUP.option, answers_count: 1 },
      { id: 902, title: MARKUP.image, answers_count: 1 },
    ],
    answers: [],
    allowed_view_answers: 'during_voting',
    total_users_voted: 2,
    link_to_protocol: null,
  };
}

describe('server texts', () => {
  it('shows the markup of a 422 message and of group titles as text', async () => {
    await feedback.prepare(page);
    await server.fault({
      status: 422,
      path: feedback.path,
      method: 'POST',
      count: 1,
      body: { message: 'invalid', errors: { message: [MARKUP.image] } },
    });
    await feedback.make(page);
    const alert = modalAlerts(page);
    // An exact match on the whole markup succeeds only if it is shown letter by letter; parsed as
    // HTML, it would leave no such text.
    await alert.getByText(MARKUP.image, { exact: true }).waitFor();
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });
    await answerAlert(page, MARKUP.image, 'OK');

    await button(page, 'Back').click();
    // Set before the form is opened again, so that the groups it then offers come from this
    // answer. Without a count it is not limited to one request.
    await server.fault({
      status: 200,
      path: '/api/groups',
      method: 'GET',
      body: { data: [{ id: 3, title: MARKUP.group }] },
    });
    await button(page, 'Message to the Administrator').click();
    const groups = page.getByRole('combobox', { name: 'Message to the group' });
    // The options of a closed picker do not count as visible, so the wait is for the option to
    // exist.
    await groups.locator('option', { hasText: MARKUP.group }).waitFor({ state: 'attached' });
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });
  });

  it('shows the markup of survey titles, descriptions, groups, labels and options as text', async () => {
    const survey = hostileSurvey();
    // The more specific path first: faults are matched in the order given.
    await server.fault({ status: 200, path: '/api/surveys/900', method: 'GET', body: { data: survey } });
    await server.fault({
      status: 200,
      path: '/api/surveys',
      method: 'GET',
      body: { data: [survey], links: { next: null } },
    });
    await signInFromMainScreen(page);
    await openSurveyList(page);
    await card(page, MARKUP.title).waitFor();
    // Each text must be on the list exactly once.
    for (const text of [MARKUP.title, MARKUP.group, MARKUP.label]) {
      await expect(page.getByText(text, { exact: true }).count()).resolves.toBe(1);
    }
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });

    await openSurvey(page, MARKUP.title);
    for (const option of [MARKUP.option, MARKUP.image]) {
      await page.getByRole('radio', { name: option, exact: true }).waitFor();
    }
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });

    await page.getByRole('tab', { name: 'Description', exact: true }).click();
    await page.getByText(MARKUP.description, { exact: true }).waitFor();
    // The title may also be in the page on a screen that is hidden, such as the list behind, so
    // only the visible ones are counted.
    await expect(
      page.getByText(MARKUP.title, { exact: true }).filter({ visible: true }).count(),
    ).resolves.toBe(1);
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });

    await page.getByRole('tab', { name: 'Results', exact: true }).click();
    // The label joins the option's text and its share, 1 of 2 answers, so this checks the markup
    // inside an attribute as well.
    await page.getByLabel(`${MARKUP.option}, 50 %`, { exact: true }).waitFor();
    await page.getByLabel(`${MARKUP.image}, 50 %`, { exact: true }).waitFor();
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });
  });
});
