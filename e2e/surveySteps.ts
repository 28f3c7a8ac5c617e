import type { Locator, Page } from 'playwright-core';

export function chip(page: Page, label: string, isSelected?: boolean): Locator {
  return page.getByRole('tab', { name: label, exact: true, selected: isSelected });
}

export function card(page: Page, title: string): Locator {
  return page.getByRole('button', { name: title, exact: true });
}

/**
 * Opens a survey from the list, which comes in pages and keeps only the cards near the screen: it
 * scrolls the list to its end, which brings the next page, until the card is there.
 */
export async function openCardFromList(page: Page, title: string): Promise<void> {
  const found = card(page, title);
  const list = page.getByTestId('survey-list');
  for (let i = 0; i < 30; i += 1) {
    if ((await found.count()) > 0) {
      // The list may still be drawing a page at its end, and draw the card anew: then look again.
      const isOpened = await found
        .evaluate((drawn) => drawn.scrollIntoView({ block: 'center' }))
        .then(() => found.click({ timeout: 3000 }))
        .then(
          () => true,
          () => false,
        );
      if (isOpened) return;
      continue;
    }
    const length = await list.evaluate((scroller) => {
      // react-native-web gives the list's node a scrollTo of its own: set the position itself.
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollHeight;
    });
    // Until the next page has made the list longer, or the list has no more to give.
    await list
      .evaluate(
        (scroller, before) =>
          new Promise<void>((resolve, reject) => {
            const since = Date.now();
            const check = () => {
              if (scroller.scrollHeight > before) resolve();
              else if (Date.now() - since > 1000) reject(new Error('the list grew no longer'));
              else requestAnimationFrame(check);
            };
            check();
          }),
        length,
      )
      .catch(() => undefined);
  }
  throw new Error(`the survey list has no card "${title}"`);
}

/** Brings the head of the survey list, its title and chips, back into view. */
export async function scrollListToTop(page: Page): Promise<void> {
  await page.getByRole('tablist').first().scrollIntoViewIfNeeded();
}

export async function openSurvey(page: Page, title: string): Promise<void> {
  await card(page, title).click();
  await page.getByRole('tab', { name: 'Voting', exact: true, selected: true }).waitFor();
}

export async function pressSaveAndSee(page: Page, button: 'Stay' | 'Back to the list'): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answerVotedAlert(page, button);
}

export async function answerVotedAlert(page: Page, button: 'Stay' | 'Back to the list'): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: 'You voted!' });
  await alert.getByText('Data saved successfully.').waitFor();
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'hidden' });
}
