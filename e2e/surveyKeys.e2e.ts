/*
 * Checks focus, arrow keys and spoken descriptions on the survey list and the voting screen, with
 * the same tests run in English and in Ukrainian. The app's own labels come from the text table of
 * the language under test, while survey titles and options are the server's data and read the same
 * in both. A fresh page on the main screen is put in `page` for each test, and openList takes it
 * from there through the sign-in to the list. The checks go by role, name and ARIA state.
 */
import type { Page } from 'playwright-core';

import { en, ua, type TranslationTable } from '../src/test/textTables';
import { ENGLISH, onMainScreen, signInFromMainScreen, UKRAINIAN, type StepTexts } from './accountSteps';
import { freshAppForEachTest } from './harness';
import { card, expectFocusOn, focused, openSurvey } from './locators';
import { settledAfter } from './waits';

const RADIO = { title: 'Approve the agenda of the general meeting', options: ['Yes', 'No', 'Abstain'] };
const LIMITED = { title: 'Choose the topics of the next council session', limit: 2 };
const UNLIMITED = 'Elect the members of the counting committee';

/** The checked state of each radio of the survey shown, in order. */
const radioStates = (page: Page) =>
  page.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-checked')));

/**
 * `name` only fills the title of the test group; `lang` sets up the app, `table` gives the labels
 * to look up, and `texts` goes to the sign-in steps.
 */
const LANGUAGES: { name: string; lang: string; table: TranslationTable; texts: StepTexts }[] = [
  { name: 'English', lang: 'en-US', table: en, texts: ENGLISH },
  { name: 'Ukrainian', lang: 'uk-UA', table: ua, texts: UKRAINIAN },
];

describe.each(LANGUAGES)('surveys by keyboard in $name', ({ lang, table, texts }) => {
  let page: Page;
  const votingTexts = { voting: table.Voting, save: table.Save };
  freshAppForEachTest((opened) => ({ page } = opened), { lang, ready: onMainScreen(texts) });

  async function openList(): Promise<void> {
    await signInFromMainScreen(page, { texts });
    await page.getByRole('button', { name: table.Voting_list, exact: true, disabled: false }).click();
    await card(page, RADIO.title).waitFor();
  }

  it('opens the survey list on its title, and Tab goes from there to the chips', async () => {
    await openList();
    await expectFocusOn(page, { role: 'heading', name: table.Voting_list });
    // Once the list's answers are in and drawn, with the label headings, the focus has stayed on the title.
    await settledAfter(page);
    await expect(focused(page)).resolves.toMatchObject({ role: 'heading', name: table.Voting_list });
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ role: 'tab', name: table.All });
  });

  it('reaches a question’s radio options with one Tab stop, and the arrow keys move the choice through them', async () => {
    await openList();
    await openSurvey(page, RADIO.title, votingTexts);
    await expect(radioStates(page)).resolves.toEqual(['false', 'false', 'false']);
    await expect(page.getByRole('radiogroup', { name: RADIO.title, exact: true }).count()).resolves.toBe(1);

    // From the screen's title, Tab lands on the first option while none is chosen.
    await page.getByRole('heading', { name: table.Voting, exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ role: 'radio', name: 'Yes', checked: 'false' });

    // Tab only put the focus on Yes without choosing it, so the first arrow key moves on and
    // chooses No.
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, { role: 'radio', name: 'No', checked: 'true' });
    await expect(radioStates(page)).resolves.toEqual(['false', 'true', 'false']);
    // From No, ArrowRight reaches Abstain and ArrowDown goes round to Yes: both keys step forward
    // through the same order.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    // Past the last option the choice comes round to the first, and back up to the last.
    await expectFocusOn(page, { name: 'Yes', checked: 'true' });
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, { name: 'Abstain', checked: 'true' });
    await expect(radioStates(page)).resolves.toEqual(['false', 'false', 'true']);

    // Tab leaves the group at once; Shift+Tab comes back to the chosen option.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ role: 'button', name: table.Save });
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toMatchObject({ role: 'radio', name: 'Abstain', checked: 'true' });
    await expect(
      page.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('tabindex'))),
    ).resolves.toEqual(['-1', '-1', '0']);
  });

  it('states the choice limit under a check-box question, and each check box is described by it', async () => {
    await openList();
    const stated = table.Choice_limit.replace('{count}', String(LIMITED.limit));
    await openSurvey(page, LIMITED.title, votingTexts);
    await page.getByText(stated, { exact: true }).filter({ visible: true }).waitFor();
    // A box with no description, or one that points to no element, gives an empty text here, and
    // the comparison of the sets below then fails.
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
    await openSurvey(page, UNLIMITED, votingTexts);
    // The count of zero below would also hold on a screen not drawn yet, so a check box has to be
    // there first.
    await page.getByRole('checkbox').first().waitFor();
    // Only the words before the number are searched for, so a stated limit of any size would be
    // found.
    const anyLimit = new RegExp(table.Choice_limit.split('{count}')[0]!.trim());
    await expect(page.getByText(anyLimit).filter({ visible: true }).count()).resolves.toBe(0);
  });
});
