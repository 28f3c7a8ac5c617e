import type { Locator, Page } from 'playwright-core';

import { DEMO, server } from './harness';
import { card } from './locators';

export { card, openSurvey, radio } from './locators';

export function chip(page: Page, label: string, isSelected?: boolean): Locator {
  // Leaving isSelected undefined matches the chip in either state.
  return page.getByRole('tab', { name: label, exact: true, selected: isSelected });
}

/**
 * Scrolls the survey list to `top`, or to its end, and tells where it is. react-native-web gives the
 * list's node a scrollTo of its own: the position is set itself.
 */
function scrollListTo(page: Page, top: number | 'end') {
  return page.getByTestId('survey-list').evaluate((scroller, to) => {
    scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
    return { height: scroller.scrollHeight, shown: scroller.clientHeight };
  }, top);
}

/** Waits until the survey list is longer than `height`; false when it grows no longer within a second. */
function listGrowsPast(page: Page, height: number): Promise<boolean> {
  return page.getByTestId('survey-list').evaluate(
    (scroller, before) =>
      new Promise<boolean>((resolve) => {
        const since = Date.now();
        const check = () => {
          if (scroller.scrollHeight > before) resolve(true);
          else if (Date.now() - since > 1000) resolve(false);
          else requestAnimationFrame(check);
        };
        check();
      }),
    height,
  );
}

/**
 * Opens a survey from the list, which comes in pages and keeps only the cards near the screen: it
 * scrolls the list to its end, which brings the next page, until the card is there; once the list has
 * no more pages, it goes through the list from the top, a screen at a time.
 */
export async function openCardFromList(page: Page, title: string): Promise<void> {
  const found = card(page, title);
  const isDrawn = async () => (await found.count()) > 0;
  for (let attempt = 0; attempt < 5; attempt += 1) {
    for (let i = 0; i < 30 && !(await isDrawn()); i += 1) {
      const { height } = await scrollListTo(page, 'end');
      if (!(await listGrowsPast(page, height))) break;
    }
    let { height, shown } = await scrollListTo(page, 0);
    for (let top = 0; top < height && !(await isDrawn()); top += shown / 2) {
      ({ height, shown } = await scrollListTo(page, top));
      // The list draws the cards near its new position in the next frames.
      await page.waitForTimeout(100);
    }
    // The list may still be drawing a page, and draw the card anew: then look again.
    const isOpened = await found
      .evaluate((drawn) => drawn.scrollIntoView({ block: 'center' }))
      .then(() => found.click({ timeout: 3000 }))
      .then(
        () => true,
        () => false,
      );
    if (isOpened) return;
  }
  throw new Error(`the survey list has no card "${title}"`);
}

/** Brings the head of the survey list, its title and chips, back into view. */
export async function scrollListToTop(page: Page): Promise<void> {
  await page.getByRole('tablist').first().scrollIntoViewIfNeeded();
}

export async function pressSaveAndSee(page: Page, button: 'Stay' | 'Back to the list'): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answerVotedAlert(page, button);
}

export async function answerVotedAlert(page: Page, button: 'Stay' | 'Back to the list'): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: 'You voted!' });
  await alert.getByText('Data saved successfully.').waitFor();
  // This alert goes; another one of a later save may take its place.
  const shown = await alert.elementHandle();
  await alert.getByRole('button', { name: button }).click();
  await shown.waitForElementState('hidden');
}

type SavedAnswer = { available_answer_id: number | null; answer: string | null; is_other: boolean };

/** The options of a member's answers the server holds for a survey; undefined when it holds none. */
export async function savedOptionsOf(
  surveyId: number,
  email = DEMO.email,
): Promise<(number | null)[] | undefined> {
  const state = (await server.state()) as {
    answers: Record<string, Record<string, SavedAnswer[]> | undefined>;
  };
  return state.answers[String(surveyId)]?.[email]?.map((answer) => answer.available_answer_id);
}
