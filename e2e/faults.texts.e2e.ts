/*
 * Checks that markup in texts from the server is shown letter by letter and never becomes elements
 * or running script. Each test has the server answer with such texts, walks through the screens
 * that show them, and after each screen looks for traces in the page. The wait for the text has to
 * come before the look for traces, since an empty page would have none either.
 */
import type { Page } from 'playwright-core';

import { answerAlert, button, onMainScreen, signInFromMainScreen } from './accountSteps';
import { CALLS, modalAlerts, openSurveyList, serveOnly } from './faultSteps';
import { freshAppForEachTest, server } from './harness';
import { card, openSurvey } from './surveySteps';

let page: Page;
// Each test gets its own page through this callback. The parentheses around the pattern are
// needed, as a bare brace after the arrow would begin a function body.
freshAppForEachTest((opened) => ({ page } = opened), { ready: onMainScreen() });

const { feedback } = CALLS;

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
 * The fields around the texts make it a survey the app can open: a radio question with two
 * options, one answer each, for two voters in all.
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
    // The refusal brings the markup to the screen as the message of the field, in an alert.
    await feedback.make(page);
    const alert = modalAlerts(page);
    await alert.getByText(MARKUP.image, { exact: true }).waitFor();
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });
    await answerAlert(page, MARKUP.image, 'OK');

    await button(page, 'Back').click();
    await server.fault({
      status: 200,
      path: '/api/groups',
      method: 'GET',
      body: { data: [{ id: 3, title: MARKUP.group }] },
    });
    // Opened anew after the fault is set, so that the picker is filled with the marked-up group.
    await button(page, 'Message to the Administrator').click();
    const groups = page.getByRole('combobox', { name: 'Message to the group' });
    // An option in a closed picker is never visible to the browser driver, hence the wait for
    // attached only.
    await groups.locator('option', { hasText: MARKUP.group }).waitFor({ state: 'attached' });
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });
  });

  it('shows the markup of survey titles, descriptions, groups, labels and options as text', async () => {
    const survey = hostileSurvey();
    // Done before signing in, so that the list finds this survey when it is first loaded.
    await serveOnly(survey);
    await signInFromMainScreen(page);
    await openSurveyList(page);
    await card(page, MARKUP.title).waitFor();
    // Exactly one of each: none would mean the text was lost or parsed, two that another element
    // repeats it.
    for (const text of [MARKUP.title, MARKUP.group, MARKUP.label]) {
      await expect(page.getByText(text, { exact: true }).count()).resolves.toBe(1);
    }
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });

    await openSurvey(page, MARKUP.title);
    for (const option of [MARKUP.option, MARKUP.image]) {
      // Found by accessible name, which must be the markup itself, unchanged.
      await page.getByRole('radio', { name: option, exact: true }).waitFor();
    }
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });

    await page.getByRole('tab', { name: 'Description', exact: true }).click();
    await page.getByText(MARKUP.description, { exact: true }).waitFor();
    // Titles on hidden screens are left out of the count.
    await expect(
      page.getByText(MARKUP.title, { exact: true }).filter({ visible: true }).count(),
    ).resolves.toBe(1);
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });

    await page.getByRole('tab', { name: 'Results', exact: true }).click();
    // One of two answers gives 50 %, and the share is part of the label that is matched exactly.
    await page.getByLabel(`${MARKUP.option}, 50 %`, { exact: true }).waitFor();
    await page.getByLabel(`${MARKUP.image}, 50 %`, { exact: true }).waitFor();
    await expect(injectedTraces()).resolves.toEqual({ elements: 0, isPwned: false });
  });
});
