import type { Page } from 'playwright-core';

import { en, type TranslationTable } from '../src/texts/tables/en';
import { ua } from '../src/texts/tables/ua';
import { ENGLISH, onMainScreen, signInFromMainScreen, UKRAINIAN, type StepTexts } from './accountSteps';
import { freshAppForEachTest } from './harness';
import { card } from './surveySteps';

const RADIO = { title: 'Approve the agenda of the general meeting', options: ['Yes', 'No', 'Abstain'] };
const LIMITED = { title: 'Choose the topics of the next council session', limit: 2 };
const UNLIMITED = 'Elect the members of the counting committee';

type Focused = { role: string; name: string; checked: string | null };

/** The element holding the focus: its role, its accessible name (or text) and its checked state. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const role = element?.getAttribute('role') ?? /^H[1-6]$/.exec(element?.tagName ?? '')?.[0] ?? '';
    return {
      role: /^H[1-6]$/.test(role) ? 'heading' : role,
      name: element?.getAttribute('aria-label') ?? element?.innerText ?? '',
      checked: element?.getAttribute('aria-checked') ?? null,
    };
  });
}

/** The focus once it matches `expected`, or where it is after a few seconds. */
async function settledFocus(page: Page, expected: Partial<Focused>): Promise<Focused> {
  const deadline = Date.now() + 5000;
  let shown = await focused(page);
  const isSettled = () =>
    Object.entries(expected).every(([key, value]) => shown[key as keyof Focused] === value);
  while (!isSettled() && Date.now() < deadline) {
    await page.waitForTimeout(50);
    shown = await focused(page);
  }
  return shown;
}

/** The checked state of each radio of the survey shown, in order. */
const radioStates = (page: Page) =>
  page.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-checked')));

const LANGUAGES: { name: string; lang: string; table: TranslationTable; texts: StepTexts }[] = [
  { name: 'English', lang: 'en-US', table: en, texts: ENGLISH },
  { name: 'Ukrainian', lang: 'uk-UA', table: ua, texts: UKRAINIAN },
];

describe.each(LANGUAGES)('surveys by keyboard in $name', ({ lang, table, texts }) => {
  let page: Page;
  freshAppForEachTest((opened) => ({ page } = opened), { lang, ready: onMainScreen(texts) });

  async function openList(): Promise<void> {
    await signInFromMainScreen(page, { texts });
    await page.getByRole('button', { name: table.Voting_list, exact: true, disabled: false }).click();
    await card(page, RADIO.title).waitFor();
  }

  async function openSurvey(title: string): Promise<void> {
    await card(page, title).click();
    await page.getByRole('tab', { name: table.Voting, exact: true, selected: true }).waitFor();
    await page.getByRole('heading', { name: table.Voting, exact: true }).waitFor();
  }

  it('opens the survey list on its title, and Tab goes from there to the chips', async () => {
    await openList();
    await expect(settledFocus(page, { role: 'heading', name: table.Voting_list })).resolves.toMatchObject({
      role: 'heading',
      name: table.Voting_list,
    });
    // Once the page has settled, with the label headings drawn, the focus has stayed on the title.
    await page.waitForTimeout(500);
    await expect(focused(page)).resolves.toMatchObject({ role: 'heading', name: table.Voting_list });
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ role: 'tab', name: table.All });
  });

  it('reaches a question’s radio options with one Tab stop, and the arrow keys move the choice through them', async () => {
    await openList();
    await openSurvey(RADIO.title);
    await expect(radioStates(page)).resolves.toEqual(['false', 'false', 'false']);
    await expect(page.getByRole('radiogroup', { name: RADIO.title, exact: true }).count()).resolves.toBe(1);

    // From the screen's title, Tab lands on the first option while none is chosen.
    await page.getByRole('heading', { name: table.Voting, exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toEqual({ role: 'radio', name: 'Yes', checked: 'false' });

    await page.keyboard.press('ArrowDown');
    await expect(settledFocus(page, { name: 'No', checked: 'true' })).resolves.toEqual({
      role: 'radio',
      name: 'No',
      checked: 'true',
    });
    await expect(radioStates(page)).resolves.toEqual(['false', 'true', 'false']);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    // Past the last option the choice comes round to the first, and back up to the last.
    await expect(settledFocus(page, { name: 'Yes', checked: 'true' })).resolves.toMatchObject({
      name: 'Yes',
    });
    await page.keyboard.press('ArrowUp');
    await expect(settledFocus(page, { name: 'Abstain', checked: 'true' })).resolves.toMatchObject({
      name: 'Abstain',
      checked: 'true',
    });
    await expect(radioStates(page)).resolves.toEqual(['false', 'false', 'true']);

    // Tab leaves the group at once; Shift+Tab comes back to the chosen option.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ role: 'button', name: table.Save });
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toEqual({ role: 'radio', name: 'Abstain', checked: 'true' });
    await expect(
      page.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('tabindex'))),
    ).resolves.toEqual(['-1', '-1', '0']);
  });

  it('states the choice limit under a check-box question, and each check box is described by it', async () => {
    await openList();
    const stated = table.Choice_limit.replace('{count}', String(LIMITED.limit));
    await openSurvey(LIMITED.title);
    await page.getByText(stated, { exact: true }).filter({ visible: true }).waitFor();
    const descriptions = await page
      .getByRole('checkbox')
      .evaluateAll((boxes) =>
        boxes.map(
          (box) => document.getElementById(box.getAttribute('aria-describedby') ?? '')?.innerText ?? '',
        ),
      );
    expect(descriptions.length).toBeGreaterThan(1);
    expect(new Set(descriptions)).toEqual(new Set([stated]));
    await expect(
      page.getByRole('checkbox', { name: 'Access to medicines', exact: true, description: stated }).count(),
    ).resolves.toBe(1);

    await page.getByRole('button', { name: table.Back, exact: true }).click();
    await openSurvey(UNLIMITED);
    await page.getByRole('checkbox').first().waitFor();
    const anyLimit = new RegExp(table.Choice_limit.split('{count}')[0]!.trim());
    await expect(page.getByText(anyLimit).filter({ visible: true }).count()).resolves.toBe(0);
  });
});
