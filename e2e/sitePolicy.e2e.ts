/*
 * Loads the app with recorders for policy violations, then uses it as a member would and expects
 * the records to stay empty. openWatched prepares the context and hands back the two arrays, which
 * keep filling while a test runs. A second test puts the signed-in app into another page's frame
 * and expects the browser to refuse it.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { BASE_URL, browserForTests, signIn, waitForMainScreen } from './harness';
import { button, openProfile, visitAboutAndReturn } from './accountSteps';
import { openSurvey, pressSaveAndSee } from './surveySteps';

// The app runs under the Content-Security-Policy its server sends, without a single violation.

const RADIO = 'Approve the agenda of the general meeting';

type Violation = { directive: string; blocked: string; source: string };

const browser = browserForTests();

/**
 * A page as openApp gives it, but with the listeners in place before the first load: the policy is
 * broken soonest by the page's own start script.
 */
async function openWatched(): Promise<{
  context: BrowserContext;
  page: Page;
  violations: Violation[];
  refused: string[];
}> {
  const context = await browser().newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
  const violations: Violation[] = [];
  const refused: string[] = [];
  // Puts a function on the page's window that passes its argument out to the test's array; the
  // script added next calls it.
  await context.exposeFunction('reportPolicyViolation', (violation: Violation) => violations.push(violation));
  // An init script runs before the page's own scripts, so the listener is already there when they
  // start.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportPolicyViolation: (violation: unknown) => void }).reportPolicyViolation({
        directive: event.violatedDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  const page = await context.newPage();
  // A second record beside the event: the browser's own console messages that mention the policy,
  // in whatever letter case.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto(BASE_URL);
  await waitForMainScreen(page);
  return { context, page, violations, refused };
}

describe('the site policy', () => {
  it('lets the whole walk run without a violation: sign-in, list, vote, results, profile, about', async () => {
    const { context, page, violations, refused } = await openWatched();
    await signIn(page);
    await button(page, 'Voting list').click();
    await openSurvey(page, RADIO);
    await page.getByRole('radio', { name: 'Yes', exact: true }).click();
    await pressSaveAndSee(page, 'Stay');
    await page.getByRole('tab', { name: 'Results', exact: true }).click();
    // The share depends on the votes, so any whole number fits, for example "Yes, 50 %".
    await page.getByLabel(/^Yes, \d+ %$/).waitFor();
    await button(page, 'Back to the list').click();
    await button(page, 'Back').click();
    await openProfile(page);
    await button(page, 'Back').click();
    await visitAboutAndReturn(page);
    // Once more from the start, now that the service worker answers the page.
    await page.reload();
    await waitForMainScreen(page);
    // A page loaded without the worker has a null controller, so this proves that the reload went
    // through it and that the policy was tested on that path too.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Compared as one object, so a failure prints both records.
    expect({ violations, refused }).toEqual({ violations: [], refused: [] });
    await context.close();
  });

  it('keeps the signed-in app out of another page’s frame', async () => {
    const { context, page } = await openWatched();
    await signIn(page);
    const framing = await context.newPage();
    // Listens before the frame is added, since the refusal may be logged while setContent is still
    // running.
    const refused = framing.waitForEvent('console', {
      predicate: (message) => message.text().includes("frame-ancestors 'none'"),
    });
    await framing.setContent(`<iframe src="${BASE_URL}" width="400" height="800"></iframe>`);
    await refused;
    // Index 0 is the page's main frame; the iframe comes after it.
    const frame = framing.frames()[1];
    await frame.waitForLoadState();
    // Voting list is a button the app shows on its main screen, so finding none in the frame means
    // the app wasn't drawn there.
    await expect(frame.getByRole('button', { name: 'Voting list' }).count()).resolves.toBe(0);
    await context.close();
  });
});
