import type { Page } from 'playwright-core';

import {
  answerAlert,
  button,
  enabledButton,
  openProfile,
  shownText,
  signInFromMainScreen,
  startApp,
} from './accountSteps';
import { loader, modalAlerts, notice, requestsTo, lastSeq, waitForRequests } from './faultSteps';
import { browserForTests, server } from './harness';
import { answerReachesPage, settledAfter } from './waits';

const browser = browserForTests();

const SECOND = { email: 'second@kestrava.org', password: 'second-password-2' };
const DEMO_SHOWN = ['DEMO MEMBER', '100245'];

/** Records, from now on, every moment the page shows any of `texts`; read it with `seenTexts`. */
async function watchFor(page: Page, texts: string[]): Promise<void> {
  // This function runs inside the page and cannot see the test's variables, so the texts go in as
  // an argument. The set lives on `window` and is lost on a reload: read it before the page loads
  // again.
  await page.evaluate((watched) => {
    const seen = new Set<string>();
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    const look = () => {
      const shown = document.body.innerText;
      for (const text of watched) if (shown.includes(text)) seen.add(text);
    };
    // The observer reports only later changes, so what is already on the screen is looked at once
    // here.
    look();
    // Observing changes catches a text that appears briefly and goes again, which a check at the
    // end would miss. `characterData` covers text that is altered in place.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, texts);
}

/**
 * The set is spread into an array so that its members can be passed from the page back to the
 * test.
 */
const seenTexts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);

/** The main screen fetches the profile as it loses focus: a visit to the about screen makes one fetch. */
async function fetchProfileFromMainScreen(page: Page): Promise<void> {
  // Taken before the first tap, so that an earlier fetch of the profile cannot satisfy the wait
  // below. That wait also wants a status, because a logged request without one has had no answer.
  const since = await lastSeq();
  await button(page, 'About organization').click();
  await button(page, 'Back').click();
  await button(page, 'About organization').waitFor();
  await waitForRequests('/api/users/profile', 'GET', (request) => request.status !== null, since);
}

describe('members on one device', () => {
  it('never greets the second member with the first one’s name or number', async () => {
    const { context, page, pageErrors } = await startApp(browser());
    await signInFromMainScreen(page);
    // The greeting comes with the sign-in, without another screen opened over the main screen.
    await shownText(page, 'DEMO MEMBER').waitFor();
    await shownText(page, '100245').waitFor();

    await openProfile(page);
    await button(page, 'Log out').click();
    await button(page, 'Authorization').waitFor();
    // The watch starts only after the log-out has reached the main screen. Begun on the profile
    // screen, it could record the first member's details while they were still rightly shown.
    await watchFor(page, DEMO_SHOWN);
    await shownText(page, 'UNKNOWN USER').waitFor();

    await signInFromMainScreen(page, SECOND);
    await shownText(page, 'ANDRII').waitFor();
    await shownText(page, '100311').waitFor();
    await expect(seenTexts(page)).resolves.toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('a server in trouble', () => {
  it('keeps the member signed in through a 503 on the profile, and signs them out on a 401', async () => {
    const { context, page } = await startApp(browser());
    await signInFromMainScreen(page);
    await shownText(page, 'DEMO MEMBER').waitFor();

    await server.fault({ path: '/api/users/profile', status: 503, count: 1 });
    const refusalDrawn = answerReachesPage(page, '/api/users/profile');
    await fetchProfileFromMainScreen(page);
    await refusalDrawn;
    await settledAfter(page);
    await enabledButton(page, 'Voting list').waitFor();
    await expect(shownText(page, 'DEMO MEMBER').isVisible()).resolves.toBe(true);
    await expect(button(page, 'Authorization').count()).resolves.toBe(0);
    await expect(notice(page).count()).resolves.toBe(0);
    await expect(modalAlerts(page).count()).resolves.toBe(0);
    // The token is still the member's: a reload comes back signed in.
    await page.reload();
    await shownText(page, 'DEMO MEMBER').waitFor({ timeout: 15000 });

    // The server no longer takes the token: the session ends on screen, and the member is told so.
    await server.fault({ path: '/api/users/profile', status: 401, count: 1 });
    await button(page, 'About organization').click();
    await answerAlert(page, 'Your session has ended. Please sign in again.', 'OK');
    await button(page, 'Back').click();
    await button(page, 'Authorization').waitFor();
    await shownText(page, 'UNKNOWN USER').waitFor();
    await page.reload();
    await button(page, 'Authorization').waitFor({ timeout: 15000 });
    await context.close();
  });

  it('brings back both the profile and the group list with one RETRY', async () => {
    const { context, page } = await startApp(browser());
    await signInFromMainScreen(page);
    await shownText(page, 'DEMO MEMBER').waitFor();

    // Chromium itself re-sends a request whose connection was dropped, so drop plenty.
    await server.fault({ dropNext: 200, path: '/api/users/profile' });
    await server.fault({ dropNext: 200, path: '/api/groups' });
    const since = await lastSeq();
    await openProfile(page);
    await notice(page).waitFor({ timeout: 15000 });
    // Both calls have given up before the member answers the notice. A timing step: a dropped attempt
    // stays unanswered in the log, so there is no answer to wait for; the pause lets the attempts end.
    await page.waitForTimeout(1500);
    for (const path of ['/api/users/profile', '/api/groups']) {
      const dropped = await requestsTo(path, 'GET', since);
      // `every` is true for an empty list, so this lower bound also makes sure that the next check
      // has requests to judge.
      expect(dropped.length).toBeGreaterThanOrEqual(4);
      expect(dropped.every((request) => request.status === null)).toBe(true);
    }
    // Two calls failed, yet they share one notice, and so one RETRY has to serve both.
    await expect(notice(page).count()).resolves.toBe(1);

    // Up to 200 drops were ordered for each path, and those left over would swallow the retry too.
    await server.clearFaults();
    const beforeRetry = await lastSeq();
    await button(page, 'RETRY').click();
    await shownText(page, 'Demo Member').waitFor();
    await page.getByText('Board', { exact: false }).filter({ visible: true }).first().waitFor();
    await page
      .getByText('Coordinating council', { exact: false })
      .filter({ visible: true })
      .first()
      .waitFor();
    await expect(notice(page).count()).resolves.toBe(0);
    for (const path of ['/api/users/profile', '/api/groups']) {
      // Counting only 200 answers logged after the mark shows that the one tap repeated both
      // calls.
      const answered = (await requestsTo(path, 'GET', beforeRetry)).filter((r) => r.status === 200);
      expect(answered.length).toBeGreaterThanOrEqual(1);
    }
    await context.close();
  });
});

describe('a slow survey list', () => {
  it('shows the large loader while the first page is on its way, never "No data."', async () => {
    const { context, page } = await startApp(browser());
    await signInFromMainScreen(page);
    await server.fault({ path: '/api/surveys', delayMs: 3000, count: 1 });
    // Set up before the list is opened, so that the whole loading time is covered, including the
    // moment between the loader going and the first card appearing. The count below sees just one
    // instant.
    await watchFor(page, ['No data.']);

    await enabledButton(page, 'Voting list').click();
    await loader(page).waitFor();
    await expect(page.getByText('No data.').count()).resolves.toBe(0);
    // The answer is held back for 3000 ms, so the limit of 10000 ms leaves room for it to arrive
    // and be drawn.
    await loader(page).waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('survey-card').first().waitFor();
    await expect(seenTexts(page)).resolves.toEqual([]);
    await context.close();
  });
});
