import type { Locator, Page } from 'playwright-core';

import { DEMO, server } from './harness';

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
  // This alert goes; another one of a later save may take its place.
  const shown = await alert.elementHandle();
  await alert.getByRole('button', { name: button }).click();
  await shown.waitForElementState('hidden');
}

export const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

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
