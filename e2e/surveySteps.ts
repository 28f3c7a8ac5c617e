import type { Locator, Page } from 'playwright-core';

export function chip(page: Page, label: string, isSelected?: boolean): Locator {
  return page.getByRole('tab', { name: label, exact: true, selected: isSelected });
}

export function card(page: Page, title: string): Locator {
  return page.getByRole('button', { name: title, exact: true });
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
