/*
 * Feeds the app a sign-in answer without a token and surveys with an odd report link or id, then
 * checks what the member sees and can press. The setup hook puts a newly opened app into the
 * shared `context` and `page`, which the helpers and tests read. The survey tests change one field
 * of a valid survey, have the server hand it out, and sign in to open it; the report tests then go
 * on to the results tab.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  answerAlert,
  button,
  disabledButton,
  enabledButton,
  signInFromMainScreen,
  onMainScreen,
  textbox,
} from './accountSteps';
import { modalAlerts, openSurveyList, serveOnly } from './faultSteps';
import { BASE_URL, DEMO, freshAppForEachTest, server } from './harness';
import { openSurvey } from './surveySteps';

// Answers that are no failure, yet cannot be used as they come: the member is told, or is offered
// only what works.

let context: BrowserContext;
let page: Page;
freshAppForEachTest((opened) => ({ context, page } = opened), { ready: onMainScreen() });

const TITLE = 'Choose the date of the spring meeting';

/**
 * The overrides are spread last, so a test replaces just the field it is about and the rest stays
 * a survey that can be shown.
 */
function aSurvey(overrides: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 910,
    title: TITLE,
    description: 'Two dates are possible.',
    status: 'new',
    start_date: '2026-12-01T10:00:00.000Z',
    end_date: '2027-12-01T10:00:00.000Z',
    updated_at: '2026-12-20T10:00:00.000Z',
    group: { id: 1, title: 'Board' },
    label: null,
    type: 'radio',
    has_other_answer: false,
    available_answers: [
      { id: 911, title: 'The fourth of April', answers_count: 1 },
      { id: 912, title: 'The eleventh of April', answers_count: 3 },
    ],
    answers: [],
    allowed_view_answers: 'during_voting',
    total_users_voted: 4,
    link_to_protocol: null,
    ...overrides,
  };
}

/** Signs in and opens the survey, which the server lists and hands out as given. */
async function openServedSurvey(survey: Record<string, unknown>): Promise<void> {
  // The server has to hold the survey before the list is opened, or the list would be fetched
  // without it.
  await serveOnly(survey);
  await signInFromMainScreen(page);
  await openSurveyList(page);
  // A survey the app cannot vote in shows no Save.
  await openSurvey(page, TITLE, { voting: 'Voting', save: null });
}

/**
 * The label waited for follows from the counts in `aSurvey`: 3 of 4 votes is 75 %. Changing those
 * counts breaks this wait.
 */
async function openResults(): Promise<void> {
  await page.getByRole('tab', { name: 'Results', exact: true }).click();
  await page.getByLabel('The eleventh of April, 75 %', { exact: true }).waitFor();
}

describe('a sign-in answer without a token', () => {
  it('is told as an unknown error, signs nobody in and asks nothing about the password', async () => {
    await server.fault({
      status: 200,
      path: '/api/users/login',
      method: 'POST',
      count: 1,
      body: { data: { name: 'Demo Member' } },
    });
    await button(page, 'Authorization').click();
    await textbox(page, 'E-mail').fill(DEMO.email);
    await textbox(page, 'Password').fill(DEMO.password);
    await enabledButton(page, 'Sign in').click();
    await answerAlert(page, 'Unknown error', 'OK');
    await expect(modalAlerts(page).count()).resolves.toBe(0);
    await expect(button(page, 'Sign in').isVisible()).resolves.toBe(true);

    await button(page, 'Back').click();
    await button(page, 'Authorization').waitFor();
    // A disabled profile button on the main screen shows that no session was started.
    await expect(disabledButton(page, 'User profile').count()).resolves.toBe(1);
  });
});

describe('the report of a vote', () => {
  it('opens a path with blanks on the configured server', async () => {
    await openServedSurvey(aSurvey({ link_to_protocol: '  protocols/report 910.pdf ' }));
    await openResults();
    // Listening starts before the click, since a page opened in between would be missed.
    const opened = context.waitForEvent('page');
    await button(page, 'View report').click();
    const report = await opened;
    await report.waitForLoadState();
    // The outer blanks are dropped and the inner one becomes %20.
    expect(report.url()).toBe(`${BASE_URL}protocols/report%20910.pdf`);
  });

  it.each([['javascript:alert(document.cookie)'], ['data:text/html,<b>x</b>'], ['   ']])(
    'offers no report for %j',
    async (link) => {
      await openServedSurvey(aSurvey({ link_to_protocol: link }));
      await openResults();
      // Waiting for a button of the same screen first keeps the zero count below from passing
      // merely because nothing is drawn yet.
      await button(page, 'Back to the list').waitFor();
      await expect(button(page, 'View report').count()).resolves.toBe(0);
    },
  );
});

describe('a survey without a usable id', () => {
  it('keeps Save off whatever the member chooses', async () => {
    await openServedSurvey(aSurvey({ id: '' }));
    await page.getByRole('radio', { name: 'The fourth of April', exact: true }).click();
    // The choice must have registered, otherwise Save could be off simply because nothing was
    // chosen.
    await expect(
      page.getByRole('radio', { name: 'The fourth of April', exact: true }).isChecked(),
    ).resolves.toBe(true);
    await expect(disabledButton(page, 'Save').count()).resolves.toBe(1);
  });
});
