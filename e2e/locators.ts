import type { Page } from 'playwright-core';

import { pollUntil } from './waits';

/** A radio option of the survey shown. */
export const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** A survey's card on the list, named by its title. */
export const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * The texts the voting screen is known by, in the member's language; `save` null for a survey the
 * app cannot vote in, which shows no Save.
 */
type VotingTexts = { voting: string; save: string | null };

/** Opens a survey from its card on the list shown, and waits for its Voting tab (with its Save). */
export async function openSurvey(
  page: Page,
  title: string,
  { voting, save }: VotingTexts = { voting: 'Voting', save: 'Save' },
): Promise<void> {
  await card(page, title).click();
  await page.getByRole('tab', { name: voting, exact: true, selected: true }).waitFor();
  await page.getByRole('heading', { name: voting, exact: true }).waitFor();
  if (save !== null) await page.getByRole('button', { name: save, exact: true }).waitFor();
}

/** The element holding the keyboard's focus, as the tests look at it. */
export type Focused = {
  /** The page's body, a heading, a control (it takes Tab), or a whole screen. */
  kind: 'body' | 'heading' | 'control' | 'screen';
  /** Its role; "heading" for an h1 to h6 too. */
  role: string;
  /** Its accessible name, or its text. */
  name: string;
  checked: string | null;
  isShown: boolean;
  isInDialog: boolean;
};

export function focused(page: Page): Promise<Focused> {
  // Page functions stay free of syntax that the test's compiler rewrites into helpers.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { kind: 'body', role: '', name: '', checked: null, isShown: false, isInDialog: false } as const;
    }
    const isHeading = /^H[1-6]$/.test(element.tagName) || element.getAttribute('role') === 'heading';
    return {
      kind: isHeading ? 'heading' : element.tabIndex >= 0 ? 'control' : 'screen',
      role: element.getAttribute('role') ?? (isHeading ? 'heading' : ''),
      name: (element.getAttribute('aria-label') ?? element.innerText ?? '').trim(),
      checked: element.getAttribute('aria-checked'),
      isShown: element.checkVisibility(),
      isInDialog: element.closest('[role="alertdialog"]') !== null,
    } as const;
  });
}

/** Waits for the focus to match `expected`, and gives it; fails with where it is after a few seconds. */
export function expectFocusOn(page: Page, expected: Partial<Focused>, timeout = 5000): Promise<Focused> {
  return pollUntil(
    () => focused(page),
    (shown) => Object.entries(expected).every(([key, value]) => shown[key as keyof Focused] === value),
    { message: `focus on ${JSON.stringify(expected)}`, timeout },
  );
}
