import type { Locator, Page } from 'playwright-core';

export function chip(page: Page, label: string, isSelected?: boolean): Locator {
  return page.getByRole('tab', { name: label, exact: true, selected: isSelected });
}

export function card(page: Page, title: string): Locator {
  return page.getByRole('button', { name: title, exact: true });
}

/** Opens a survey from the list, which comes in pages: it scrolls on until the card is there. */
export async function openCardFromList(page: Page, title: string): Promise<void> {
  const found = card(page, title);
  // Over the list, wherever the page's size puts it.
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(size.width / 2, size.height * 0.6);
  for (let i = 0; i < 30 && (await found.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  await found.scrollIntoViewIfNeeded();
  await found.click();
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
