import type { Page } from 'playwright-core';

import {
  answerAlert,
  button,
  enabledButton,
  onMainScreen,
  openProfile,
  signInFromMainScreen,
} from './accountSteps';
import {
  answeredSuccessfully,
  everyAnswered as everyAnsweredTo,
  HALF_DONE,
  lastSeq,
  loader,
  openSurveyList,
  requestsTo,
  waitForRequests,
} from './faultSteps';
import { freshAppForEachTest, server } from './harness';
import { settledAfter } from './waits';
import { chip, openSurvey, radio, savedOptionsOf } from './surveySteps';

// A survey the demo member has voted in: every save replaces that vote.
const SURVEY = { id: 17, title: 'How should the surplus of 2025 be used?' };
const ANSWERS = `/api/surveys/${SURVEY.id}/answers`;
const KEEP = { id: 171, title: 'Keep in reserve' };
const SPEND = { id: 172, title: 'Spend on programmes' };

const savedOptions = () => savedOptionsOf(SURVEY.id);

const everyAnswered = (method: string, since: number) => everyAnsweredTo(ANSWERS, method, since);

describe("a member's vote belongs to the app until the server holds it", () => {
  let page: Page;
  freshAppForEachTest((opened) => ({ page } = opened), { ready: onMainScreen() });

  async function openSurveyAndChoose(option: string, chipName = 'Voted') {
    await chip(page, chipName).click();
    await openSurvey(page, SURVEY.title);
    await radio(page, option).click();
  }

  /** Saves with the deletion held back, then leaves for the list while it is on its way. */
  async function saveSlowlyAndLeave(option: string, delayMs = 2500) {
    await server.fault({ delayMs, path: ANSWERS, method: 'DELETE', count: 1 });
    await openSurveyAndChoose(option);
    const since = await lastSeq();
    await enabledButton(page, 'Save').click();
    await waitForRequests(ANSWERS, 'DELETE', () => true, since);
    await button(page, 'Back').click();
    return since;
  }

  beforeEach(async () => {
    await signInFromMainScreen(page);
    await openSurveyList(page);
  });

  it('a save left behind never overwrites the later vote the member was told was saved', async () => {
    // Held long enough for the member to come back and save again before it answers.
    const since = await saveSlowlyAndLeave(KEEP.title, 12_000);
    // The earlier vote is deleted by now, so the survey is among the active ones again.
    await openSurveyAndChoose(SPEND.title, 'Active');
    await enabledButton(page, 'Save').click();
    // It waits for the first save's deletion to answer.
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Data saved successfully.' })
      .waitFor({ timeout: 45_000 });
    await answerAlert(page, 'Data saved successfully.', 'Stay');
    // The first save's deletion has its answer now, and whatever it would still send has gone out.
    await everyAnswered('DELETE', since);
    // Whatever the page would send on that answer has reached the server by the time it is settled.
    await settledAfter(page, since);
    await everyAnswered('POST', since);
    await expect(savedOptions()).resolves.toEqual([SPEND.id]);
    const posts = await requestsTo(ANSWERS, 'POST', since);
    expect(posts.map((request) => request.body)).toEqual([{ data: [{ available_answer_id: SPEND.id }] }]);
  });

  it('a save that fails after its deletion, once the member has left, says so on the screen shown', async () => {
    await server.fault({ status: 500, path: ANSWERS, method: 'POST', count: 1 });
    await saveSlowlyAndLeave(KEEP.title);
    await chip(page, 'Voted', true).waitFor();
    const alert = page.getByRole('alertdialog').filter({ hasText: HALF_DONE });
    await alert.waitFor({ timeout: 10000 });
    await expect(alert.innerText()).resolves.toContain(SURVEY.title);
    await answerAlert(page, HALF_DONE, 'OK');
    await expect(savedOptions()).resolves.toBeUndefined();
  });

  it('signing out while a vote is on its way finishes it first, then signs out', async () => {
    const since = await saveSlowlyAndLeave(KEEP.title);
    await button(page, 'Back').click();
    await openProfile(page);
    await button(page, 'Log out').click();
    await loader(page).waitFor();
    await button(page, 'Authorization').waitFor({ timeout: 10000 });
    await expect(savedOptions()).resolves.toEqual([KEEP.id]);
    const posts = await requestsTo(ANSWERS, 'POST', since);
    expect(posts.map((request) => answeredSuccessfully(request))).toEqual([true]);
  });
});
