import type { Page, Response } from 'playwright-core';

import { button, onMainScreen, signInFromMainScreen } from './accountSteps';
import { lastSeq, notice, openSurveyList, requestsTo } from './faultSteps';
import { freshAppForEachTest, server } from './harness';
import { card, chip } from './surveySteps';

const LIST = '/api/surveys';

let page: Page;
freshAppForEachTest((opened) => ({ page } = opened), { ready: onMainScreen() });

/**
 * The first page is the request without a `page` parameter. The path must match exactly, so
 * requests below it, such as those for a single survey, are not taken for a list.
 */
function isFirstPageOf(response: Response, status: string): boolean {
  const url = new URL(response.url());
  return (
    response.request().method() === 'GET' &&
    url.pathname === LIST &&
    url.searchParams.get('status') === status &&
    !url.searchParams.has('page')
  );
}

/** The titles of the first page of `status` that the page receives next. */
async function titlesOfNextAnswer(status: string): Promise<string[]> {
  // Listens from the moment of the call and doesn't see earlier answers. The caller keeps the
  // promise, clicks, then awaits it.
  const response = await page.waitForResponse((candidate) => isFirstPageOf(candidate, status));
  const body = (await response.json()) as { data: { title: string }[] };
  return body.data.map((survey) => survey.title);
}

const cards = () => page.getByTestId('survey-card');

/** The card titles drawn now, in screen order. */
const shownTitles = () =>
  cards().evaluateAll((drawn) => drawn.map((card) => card.getAttribute('aria-label') ?? ''));

/** The status asked for by each first-page request after request number `since`, in order. */
async function statusesAskedSince(since: number): Promise<(string | undefined)[]> {
  // A request without a status gives `undefined`, which would show up in the comparison instead of
  // being skipped.
  return (await requestsTo(LIST, 'GET', since)).map(
    (request) => request.query.find(([name]) => name === 'status')?.[1],
  );
}

/** Lets the app handle whatever it has received, past the next frames it draws. */
const afterNextFrames = () =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The second frame callback runs after the first frame has been drawn, and the 200 ms
        // after it leave room for further updates.
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 200)));
      }),
  );

/**
 * Returns the titles that the server sent for `new`, the status behind the Active chip. The first
 * of them must exist, as its card is waited for.
 */
async function openActiveList(): Promise<string[]> {
  await signInFromMainScreen(page);
  await openSurveyList(page);
  const answered = titlesOfNextAnswer('new');
  await chip(page, 'Active').click();
  const titles = await answered;
  await chip(page, 'Active', true).waitFor();
  await card(page, titles[0]).waitFor();
  return titles;
}

/** The chips' labels with their tab order, and the one the focus is on. */
const chipStops = () =>
  page.getByRole('tab').evaluateAll((tabs) => ({
    tabIndexes: tabs.map(
      (tab) => `${tab.getAttribute('aria-label') ?? ''}: ${tab.getAttribute('tabindex') ?? ''}`,
    ),
    focused: document.activeElement?.getAttribute('aria-label') ?? null,
  }));

const LABELS = ['All', 'Future', 'Active', 'Voted', 'Finished'];
const STATUS_OF: Record<string, string> = {
  All: 'all',
  Future: 'read',
  Active: 'new',
  Voted: 'voted',
  Finished: 'completed',
};

describe('the survey list chips by keyboard', () => {
  it('are one Tab stop, the selected chip, moved through and selected with the arrow keys, Home and End', async () => {
    await signInFromMainScreen(page);
    await openSurveyList(page);
    await chip(page, 'All', true).waitFor();
    // Named by the list's title, for a screen reader that meets the row.
    await expect(page.getByRole('tablist', { name: 'Voting list', exact: true }).count()).resolves.toBe(1);
    await chip(page, 'All').focus();

    // Each key moves the focus and the selection together, and loads the chip it reaches.
    const steps: [string, string][] = [
      ['ArrowRight', 'Future'],
      ['ArrowRight', 'Active'],
      ['End', 'Finished'],
      ['ArrowRight', 'All'],
      ['ArrowLeft', 'Finished'],
      ['ArrowLeft', 'Voted'],
      ['Home', 'All'],
    ];
    for (const [key, label] of steps) {
      const loaded = titlesOfNextAnswer(STATUS_OF[label]);
      await page.keyboard.press(key);
      await loaded;
      await chip(page, label, true).waitFor();
      await expect(page.getByRole('tab', { selected: true }).count()).resolves.toBe(1);
      await expect(chipStops()).resolves.toEqual({
        tabIndexes: LABELS.map((each) => `${each}: ${each === label ? 0 : -1}`),
        focused: label,
      });
    }

    // Tab leaves the row at once; Shift+Tab comes back to the selected chip.
    const future = titlesOfNextAnswer('read');
    await page.keyboard.press('ArrowRight');
    const [first] = await future;
    await card(page, first).waitFor();
    await chip(page, 'Future', true).waitFor();
    await page.keyboard.press('Tab');
    await expect(chipStops().then(({ focused }) => focused ?? '')).resolves.not.toMatch(
      new RegExp(`^(${LABELS.join('|')})$`),
    );
    await page.keyboard.press('Shift+Tab');
    await expect(chipStops().then(({ focused }) => focused)).resolves.toBe('Future');

    // Space selects the focused chip again, which loads its list again.
    const again = titlesOfNextAnswer('read');
    await page.keyboard.press('Space');
    await again;
    await chip(page, 'Future', true).waitFor();
  });
});

describe('the survey list chips in a browser', () => {
  it('shows no list of the chip left when the new chip gets no answer, and RETRY loads the new chip', async () => {
    const active = await openActiveList();
    expect(active.length).toBeGreaterThan(0);

    // Chromium itself re-sends a request whose connection was dropped, so drop plenty.
    await server.fault({ dropNext: 100, path: LIST, method: 'GET' });
    // Taken before the click, so that the requests counted later start with the one for Finished.
    const since = await lastSeq();
    await chip(page, 'Finished').click();
    await notice(page).waitFor();

    await chip(page, 'Finished', true).waitFor();
    await expect(page.getByRole('tab', { selected: true }).count()).resolves.toBe(1);
    await expect(cards().count()).resolves.toBe(0);
    for (const title of active) await expect(card(page, title).count()).resolves.toBe(0);
    // Nothing was answered for Finished, so nothing claims it has no surveys.
    await expect(page.getByText('No data.', { exact: true }).count()).resolves.toBe(0);

    // Cleared before RETRY, or the remaining drops would hit the new request as well.
    await server.clearFaults();
    const finished = titlesOfNextAnswer('completed');
    await button(page, 'RETRY').click();
    const titles = await finished;
    expect(titles.length).toBeGreaterThan(0);
    await card(page, titles[0]).waitFor();
    await notice(page).waitFor({ state: 'detached' });
    await chip(page, 'Finished', true).waitFor();
    // Only asks that each card drawn is in the answer, not that all of the answer is drawn.
    expect((await shownTitles()).every((title) => titles.includes(title))).toBe(true);
    const asked = await statusesAskedSince(since);
    // The set ignores how often the request was repeated and shows that the status of the chip
    // left behind was never asked for again.
    expect(new Set(asked)).toEqual(new Set(['completed']));
  });

  it('lets a late list of a chip the member has left change nothing', async () => {
    await openActiveList();
    // With `count` 1 only the next list request, the one for Voted, is held back for 2.5 seconds.
    // The request for Finished is not delayed and can overtake it.
    await server.fault({ delayMs: 2500, path: LIST, method: 'GET', count: 1 });
    const late = titlesOfNextAnswer('voted');
    await chip(page, 'Voted').click();
    await chip(page, 'Voted', true).waitFor();

    const finished = titlesOfNextAnswer('completed');
    await chip(page, 'Finished').click();
    const titles = await finished;
    await card(page, titles[0]).waitFor();

    // Awaited only after the Finished list is drawn, so the late answer arrives on a screen that
    // has moved on. The frames that follow give the app its chance to draw it wrongly.
    const voted = await late;
    await afterNextFrames();
    await chip(page, 'Finished', true).waitFor();
    const shown = await shownTitles();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((title) => titles.includes(title))).toBe(true);
    // Works only while the voted and finished lists have no title in common.
    for (const title of voted) await expect(card(page, title).count()).resolves.toBe(0);
  });
});
