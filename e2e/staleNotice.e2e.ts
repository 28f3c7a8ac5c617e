/*
 * Follows the check-internet notice through a lost and restored connection, in English and
 * Ukrainian. A sign-in fails while the server drops its connections, which brings the notice up; a
 * second sign-in succeeds, and the notice must go without its own Retry being used. A survey is
 * then opened to show that nothing lies over its tabs.
 */
import type { Page } from 'playwright-core';

import { en, ua, type TranslationTable } from '../src/test/textTables';
import {
  button,
  enabledButton,
  ENGLISH,
  onMainScreen,
  signInOnScreen,
  textbox,
  UKRAINIAN,
  type StepTexts,
} from './accountSteps';
import { DEMO, freshAppForEachTest, server } from './harness';
import { card } from './surveySteps';

/**
 * Found by test id, so the same locator works in both languages.
 */
const notice = (page: Page) => page.getByTestId('notice');

const LANGUAGES: { name: string; lang: string; table: TranslationTable; texts: StepTexts }[] = [
  { name: 'English', lang: 'en-US', table: en, texts: ENGLISH },
  { name: 'Ukrainian', lang: 'uk-UA', table: ua, texts: UKRAINIAN },
];

describe.each(LANGUAGES)(
  'the check-internet notice once the network is back, in $name',
  ({ lang, table, texts }) => {
    let page: Page;
    // The callback stores each test's newly opened page in the variable above, which the test body
    // then reads.
    freshAppForEachTest((opened) => ({ page } = opened), { lang, ready: onMainScreen(texts) });

    it('goes when the sign-in it stood for succeeds without Retry, and covers no tab of a survey', async () => {
      // Offline: every attempt of the sign-in loses its connection.
      await server.fault({ dropNext: 100, path: '/api/users/login', method: 'POST' });
      await button(page, texts.authorization).click();
      await textbox(page, 'E-mail').fill(DEMO.email);
      await textbox(page, texts.password).fill(DEMO.password);
      await enabledButton(page, texts.signIn).click();
      await notice(page).getByText(table.Check_internet).waitFor();

      // Back online, the member signs in again with the button rather than the notice's Retry.
      await server.clearFaults();
      await signInOnScreen(page, { texts });
      await enabledButton(page, texts.userProfile).waitFor();
      // Waits until the notice has left the document; being merely hidden wouldn't be enough.
      await notice(page).waitFor({ state: 'detached' });

      await enabledButton(page, table.Voting_list).click();
      await card(page, 'Approve the agenda of the general meeting').click();
      await page.getByRole('tab', { name: table.Voting, exact: true, selected: true }).waitFor();
      const description = page.getByRole('tab', { name: table.Description, exact: true });
      // Playwright clicks only once the tab itself would receive the click, so a notice covering
      // it would make this fail after 5 seconds.
      await description.click({ timeout: 5000 });
      await page.getByRole('tab', { name: table.Description, exact: true, selected: true }).waitFor();
      await expect(notice(page).count()).resolves.toBe(0);
    });
  },
);
