/*
 * Checks that the app stays truthful when an answer comes late, is refused or never arrives, and
 * when the member goes Back under an open question. Apart from the Back test, a test arms a fault
 * on the server for one path and method, takes the step that runs into it, and then compares the
 * screen with the server's request log or stored answers. A `lastSeq` mark limits the log to what
 * came after it, so it has to be taken before the step whose requests count. The tests share the
 * `page` variable, which the starter fills anew.
 */
import type { Page } from 'playwright-core';

import {
  answerAlert,
  button,
  enabledButton,
  onMainScreen,
  shownText,
  signInFromMainScreen,
  textbox,
} from './accountSteps';
import {
  answeredSuccessfully,
  HALF_DONE,
  lastSeq,
  modalAlerts,
  notice,
  openSurveyList,
  requestsTo,
  waitForRequests,
} from './faultSteps';
import { DEMO, freshAppForEachTest, server } from './harness';
import { card, openSurvey, radio } from './locators';
import { chip } from './surveySteps';
import { answerReachesPage, settledAfter } from './waits';

/**
 * Title and id must belong to the same survey: the title finds the card, while the id builds the
 * path for faults and log queries.
 */
const RADIO = { id: 1, title: 'Approve the agenda of the general meeting' };
const NUMBER = { id: 3, title: 'Rate the work of the board in 2025' };
const VOTED_RADIO = { id: 17, title: 'How should the surplus of 2025 be used?' };
/**
 * Changing a vote sends a DELETE and then a POST to this one path, so faults and log queries have
 * to name the method as well.
 */
const VOTED_ANSWERS = `/api/surveys/${VOTED_RADIO.id}/answers`;

type SavedAnswer = { available_answer_id: number | null; answer: string | null; is_other: boolean };

/**
 * Gives undefined when the server has no entry for the survey or none for the demo member; the
 * tests read that as "no vote held".
 */
async function savedAnswers(surveyId: number): Promise<SavedAnswer[] | undefined> {
  const state = (await server.state()) as {
    answers: Record<string, Record<string, SavedAnswer[]> | undefined>;
  };
  return state.answers[String(surveyId)]?.[DEMO.email];
}

/**
 * With `isSelected` left out, the tab matches whether it is selected or not, which suits clicks;
 * waits pass true.
 */
const tab = (page: Page, name: string, isSelected?: boolean) =>
  page.getByRole('tab', { name, exact: true, selected: isSelected });

describe('answers that come after the member moved on', () => {
  let page: Page;
  freshAppForEachTest((opened) => ({ page } = opened), { ready: onMainScreen() });

  it('a late Results answer does not replace the survey opened since', async () => {
    await signInFromMainScreen(page);
    await openSurveyList(page);
    await openSurvey(page, RADIO.title);
    const since = await lastSeq();
    // Armed after the survey has opened, so that loading it does not use up the single delayed
    // answer.
    await server.fault({ delayMs: 2500, path: `/api/surveys/${RADIO.id}`, method: 'GET', count: 1 });
    // Listening starts before the click that leads to the request, and the promise is awaited
    // further down, after another survey has been opened.
    const lateAnswerDrawn = answerReachesPage(page, `/api/surveys/${RADIO.id}`);
    await tab(page, 'Results').click();
    await tab(page, 'Results', true).waitFor();
    await button(page, 'Back').click();
    await chip(page, 'All', true).waitFor();
    await openSurvey(page, NUMBER.title);

    // First the log shows the request answered, then the page has taken the answer in. Before
    // both, finding no trace of the first survey would prove nothing.
    await waitForRequests(`/api/surveys/${RADIO.id}`, 'GET', answeredSuccessfully, since);
    await lateAnswerDrawn;
    await tab(page, 'Description').click();
    await tab(page, 'Description', true).waitFor();
    await shownText(page, NUMBER.title).waitFor();
    await expect(shownText(page, RADIO.title).count()).resolves.toBe(0);
    // Its Voting tab is still the survey's own: sliders, no radio of the other survey.
    await tab(page, 'Voting').click();
    await page.getByRole('slider').first().waitFor();
    await expect(radio(page, 'Yes').count()).resolves.toBe(0);
  });

  // A row holds a name, the path whose POST is dropped, the steps that send it and the steps back
  // to the main screen. The restore form lies one screen deeper, hence its two Backs.
  it.each<[string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]>([
    [
      'password reset',
      '/api/users/password/reset',
      async (page) => {
        await button(page, 'Authorization').click();
        await page.getByRole('link', { name: 'Forgot password?' }).click();
        await textbox(page, 'E-mail').fill(DEMO.email);
        await enabledButton(page, 'Reset Password').click();
      },
      async (page) => {
        await button(page, 'Back').click();
        await enabledButton(page, 'Sign in').waitFor();
        await button(page, 'Back').click();
      },
    ],
    [
      'sign-in',
      '/api/users/login',
      async (page) => {
        await button(page, 'Authorization').click();
        await textbox(page, 'E-mail').fill(DEMO.email);
        await textbox(page, 'Password').fill(DEMO.password);
        await enabledButton(page, 'Sign in').click();
      },
      async (page) => {
        await button(page, 'Back').click();
      },
    ],
  ])(
    'the notice of a %s left without an answer goes with its screen, and nothing is sent again',
    async (_name, path, start, leave) => {
      const since = await lastSeq();
      // Chromium itself re-sends a request whose connection was dropped, so drop plenty.
      await server.fault({ dropNext: 100, path, method: 'POST' });
      await start(page);
      await notice(page).waitFor();
      // Lifted before leaving, so that a call wrongly sent again would get through and have its
      // full effect.
      await server.clearFaults();
      const beforeRetry = await lastSeq();
      await leave(page);
      await onMainScreen()(page);

      // No notice stands over the main screen for a call whose screen has gone.
      await notice(page).waitFor({ state: 'detached' });
      // Gives a late retry time to reach the log before its absence is checked.
      await settledAfter(page, beforeRetry);
      await expect(requestsTo(path, 'POST', beforeRetry)).resolves.toEqual([]);
      await expect(modalAlerts(page).count()).resolves.toBe(0);
      // Only the attempts of the first call reached the server, none answered.
      const attempts = await requestsTo(path, 'POST', since);
      expect(attempts.every((request) => request.status === null)).toBe(true);
      // The button for signed-out members is still there, so no sign-in was completed behind the
      // member's back.
      await expect(button(page, 'Authorization').count()).resolves.toBe(1);
    },
  );

  it("the browser's Back under the remember question answers it as Cancel, and the member is signed in", async () => {
    await button(page, 'Authorization').click();
    await textbox(page, 'E-mail').fill(DEMO.email);
    await textbox(page, 'Password').fill(DEMO.password);
    await enabledButton(page, 'Sign in').click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Remember a password?' });
    await question.waitFor();

    // Returns without waiting for a navigation; the dialog's removal below is the sign that Back
    // was handled.
    await page.evaluate(() => history.back());
    await question.waitFor({ state: 'detached' });
    await enabledButton(page, 'User profile').waitFor();
    await expect(button(page, 'Authorization').count()).resolves.toBe(0);
    await expect(modalAlerts(page).count()).resolves.toBe(0);
  });

  /** Opens the voted survey, changes its answer and has the post of the next save refused once. */
  async function changeVoteWithPostRefused(): Promise<number> {
    await signInFromMainScreen(page);
    await openSurveyList(page);
    await chip(page, 'Voted').click();
    await chip(page, 'Voted', true).waitFor();
    await openSurvey(page, VOTED_RADIO.title);
    await expect(radio(page, 'Spend on programmes').isChecked()).resolves.toBe(true);
    await radio(page, 'Keep in reserve').click();
    // Callers get this mark back, so their log queries cover the refused save and what follows it.
    const since = await lastSeq();
    // Hits the POST alone and just once: the DELETE before it succeeds, which leaves the member
    // without a vote, and the next Save can go through.
    await server.fault({ status: 500, path: VOTED_ANSWERS, method: 'POST', count: 1 });

    await enabledButton(page, 'Save').click();
    await answerAlert(page, HALF_DONE, 'OK');
    await expect(modalAlerts(page).count()).resolves.toBe(0);
    // A refusal is still an answer, so no notice offering a retry appears, unlike in the
    // dropped-connection test below.
    await expect(notice(page).count()).resolves.toBe(0);
    // The working answer stays, nothing else was sent, and the server holds no vote of the member.
    await expect(radio(page, 'Keep in reserve').isChecked()).resolves.toBe(true);
    await expect(radio(page, 'Spend on programmes').isChecked()).resolves.toBe(false);
    const sent = await requestsTo(VOTED_ANSWERS, 'DELETE', since);
    expect(sent.map((request) => request.status)).toEqual([200]);
    await expect(savedAnswers(VOTED_RADIO.id)).resolves.toBeUndefined();
    return since;
  }

  it('a save whose post fails after its deletion says the earlier vote is gone, and the list agrees', async () => {
    const since = await changeVoteWithPostRefused();
    await button(page, 'Back').click();
    await chip(page, 'Voted', true).waitFor();
    // The list has to be fetched again after the save; the copy loaded earlier would still show
    // the survey as voted.
    await waitForRequests('/api/surveys', 'GET', answeredSuccessfully, since);
    await card(page, VOTED_RADIO.title).waitFor({ state: 'detached' });
  });

  it('a save whose post fails after its deletion is completed by the next Save, and only by it', async () => {
    const since = await changeVoteWithPostRefused();
    // The refused post is not sent again by itself.
    await settledAfter(page, since);
    // Exactly one POST, the refused one.
    await expect(requestsTo(VOTED_ANSWERS, 'POST', since)).resolves.toHaveLength(1);
    await enabledButton(page, 'Save').click();
    await answerAlert(page, 'Data saved successfully.', 'Back to the list');
    await card(page, VOTED_RADIO.title).waitFor();
    // A single entry with the new option: the old vote has not come back and the new one is not
    // stored twice.
    await expect(savedAnswers(VOTED_RADIO.id)).resolves.toEqual([
      { available_answer_id: 171, answer: null, is_other: false },
    ]);
  });

  it('a save whose post got no answer says the earlier vote is gone, and RETRY completes it once', async () => {
    await signInFromMainScreen(page);
    await openSurveyList(page);
    await chip(page, 'Voted').click();
    await openSurvey(page, VOTED_RADIO.title);
    await radio(page, 'Keep in reserve').click();
    await server.fault({ dropNext: 100, path: VOTED_ANSWERS, method: 'POST' });

    await enabledButton(page, 'Save').click();
    await answerAlert(page, HALF_DONE, 'OK');
    await notice(page).waitFor();
    // The deletion went through although the post got no answer, which is what the alert told the
    // member.
    await expect(savedAnswers(VOTED_RADIO.id)).resolves.toBeUndefined();
    // Has to come before RETRY, or the repeated post would be dropped as well.
    await server.clearFaults();
    await button(page, 'RETRY').click();
    await answerAlert(page, 'Data saved successfully.', 'Stay');
    await expect(savedAnswers(VOTED_RADIO.id)).resolves.toEqual([
      { available_answer_id: 171, answer: null, is_other: false },
    ]);
  });
});
