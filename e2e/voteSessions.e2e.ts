/*
 * Drives the app in a browser against the test server to check what becomes of votes and screens
 * when a session ends, changes hands or is shared by two tabs. Where a test needs trouble, it sets
 * a one-time delay or 401 on the server before the press that meets it, acts through the screen,
 * then reads the server's request log. A sequence number taken just before the step under test
 * separates its requests from earlier ones.
 */
import type { Page } from 'playwright-core';

import { SECOND } from '../server/testkit';

import {
  answerAlert,
  button,
  enabledButton,
  onMainScreen,
  openProfile,
  signInFromMainScreen,
  visitAboutAndReturn,
} from './accountSteps';
import {
  answeredSuccessfully,
  everyAnswered,
  lastSeq,
  loader,
  modalAlerts,
  openSurveyList,
  requestsTo,
  waitForRequests,
} from './faultSteps';
import { BASE_URL, freshAppForEachTest, server, type OpenedApp } from './harness';
import { chip, openSurvey, radio, savedOptionsOf } from './surveySteps';
import { KEEP, SESSION_ENDED, SPEND, UNVOTED, VOTED, VOTED_NOW } from './voteFixtures';

describe('a vote and the session it was cast in', () => {
  let opened: OpenedApp;
  let page: Page;
  // The parentheses make the destructuring an expression; a bare brace would open a function body.
  // The sign-in hook below reads `page`, so this stays registered first.
  freshAppForEachTest((app) => ({ page } = opened = app), { ready: onMainScreen() });

  beforeEach(async () => {
    await signInFromMainScreen(page);
  });

  /** Another tab of the same browser, with the app open on its main screen, signed in as the first. */
  async function secondTab(): Promise<Page> {
    // Pages of one browser context share cookies and local storage, so this tab needs no sign-in
    // of its own.
    const tab = await opened.context.newPage();
    await tab.goto(BASE_URL);
    await enabledButton(tab, 'User profile').waitFor({ timeout: 15000 });
    return tab;
  }

  // Leaves the tab two Back presses from the main screen, the count the first test relies on.
  async function openVotedIn(tab: Page) {
    await openSurveyList(tab);
    await chip(tab, 'Voted').click();
    await openSurvey(tab, VOTED.title);
  }

  it('the outcome of a vote whose session the server ended is never told to the member who signs in next', async () => {
    await openVotedIn(page);
    await radio(page, KEEP.title).click();
    // Held past the moment the next member has signed in, and within the bound.
    await server.fault({ delayMs: 16_000, path: VOTED.answers, method: 'DELETE', count: 1 });
    const since = await lastSeq();
    await enabledButton(page, 'Save').click();
    // The predicate accepts a request that has no answer yet, so the test moves on while the
    // DELETE is still held.
    await waitForRequests(VOTED.answers, 'DELETE', () => true, since);
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    // The main screen fetches the profile as the about screen opens over it: the server refuses the token.
    await server.fault({ status: 401, path: '/api/users/profile', method: 'GET', count: 1 });
    await button(page, 'About organization').click();
    await answerAlert(page, SESSION_ENDED, 'OK');
    await button(page, 'Back').click();
    await signInFromMainScreen(page, { ...SECOND });

    // The held answer must have arrived first, or the checks below would pass before anything
    // could go wrong.
    await everyAnswered(VOTED.answers, 'DELETE', since);
    // Once the main screen has fetched the new member's profile, the deletion's answer has been dealt with.
    const later = await lastSeq();
    await visitAboutAndReturn(page);
    await waitForRequests('/api/users/profile', 'GET', answeredSuccessfully, later);
    await expect(modalAlerts(page).count()).resolves.toBe(0);
    await expect(enabledButton(page, 'User profile').count()).resolves.toBe(1);
    // The ended session sends nothing more: the deletion stands, the post never goes out.
    await expect(requestsTo(VOTED.answers, 'POST', since)).resolves.toEqual([]);
    await expect(savedOptionsOf(VOTED.id)).resolves.toBeUndefined();
  });

  it('two tabs saving one survey take turns: the vote pressed last is the one the server holds', async () => {
    const other = await secondTab();
    await openVotedIn(page);
    await openVotedIn(other);
    await radio(page, KEEP.title).click();
    // With `count: 1` only the first tab's DELETE is slowed, which leaves 4 seconds to press Save
    // in the other tab meanwhile.
    await server.fault({ delayMs: 4000, path: VOTED.answers, method: 'DELETE', count: 1 });
    const since = await lastSeq();
    await enabledButton(page, 'Save').click();
    await waitForRequests(VOTED.answers, 'DELETE', () => true, since);
    await radio(other, SPEND.title).click();
    await enabledButton(other, 'Save').click();
    await answerAlert(page, VOTED_NOW, 'Stay');
    await answerAlert(other, VOTED_NOW, 'Stay');
    const calls = (await server.log()).filter(
      (request) => request.seq > since && request.path === VOTED.answers,
    );
    // The order is the point: saves that overlapped could log DELETE, DELETE, POST, POST instead
    // of two whole pairs.
    expect(calls.map((request) => [request.method, request.body])).toEqual([
      ['DELETE', null],
      ['POST', { data: [{ available_answer_id: KEEP.id }] }],
      ['DELETE', null],
      ['POST', { data: [{ available_answer_id: SPEND.id }] }],
    ]);
    await expect(savedOptionsOf(VOTED.id)).resolves.toEqual([SPEND.id]);
  });

  it('a sign-out in one tab signs the other tabs out, onto the main screen', async () => {
    const other = await secondTab();
    await openVotedIn(other);
    await openProfile(page);
    await button(page, 'Log out').click();
    await button(page, 'Authorization').waitFor();
    await button(other, 'Authorization').waitFor();
    // `count()` reads at once without waiting, so it has to follow the wait for the Authorization
    // button.
    await expect(enabledButton(other, 'User profile').count()).resolves.toBe(0);
  });

  it("the survey list's loader stops once a 401 to its first page has ended the session", async () => {
    await server.fault({ status: 401, path: '/api/surveys', method: 'GET', count: 1 });
    await button(page, 'Voting list').click();
    await answerAlert(page, SESSION_ENDED, 'OK');
    await loader(page).waitFor({ state: 'detached' });
    await button(page, 'Back').click();
    await button(page, 'Authorization').waitFor();
  });

  it('a Save on a screen left open after the session ended sends nothing and says to sign in again', async () => {
    await openSurveyList(page);
    await openSurvey(page, UNVOTED.title);
    await radio(page, 'Yes').click();
    // A save sends its DELETE before its POST, so the 401 meets the save's first request.
    await server.fault({ status: 401, path: UNVOTED.answers, method: 'DELETE', count: 1 });
    await enabledButton(page, 'Save').click();
    await answerAlert(page, SESSION_ENDED, 'OK');
    await loader(page).waitFor({ state: 'detached' });
    // Taken after the first save is over, so its refused DELETE is not counted against the second
    // press.
    const since = await lastSeq();
    await enabledButton(page, 'Save').click();
    // Whatever the member is told, the save is over once it is said.
    const told = modalAlerts(page).first();
    await told.waitFor();
    // Filters by number alone, not by path: a request of any kind after the second press fails the
    // test.
    expect((await server.log()).filter((request) => request.seq > since)).toEqual([]);
    await expect(told.innerText()).resolves.toContain(SESSION_ENDED);
  });
});
