/*
 * Runs the Ukrainian screens in a browser and checks their wording and starting state. The harness
 * hands over an opened page, kept in one variable that the small helpers read, so they work only
 * once a test is running. The first test signs in and goes from survey to survey by way of the
 * list; the second stays signed out and opens the application form.
 */
import type { Page } from 'playwright-core';

import {
  button,
  enabledButton,
  onMainScreen,
  shownText,
  signInFromMainScreen,
  UKRAINIAN,
} from './accountSteps';
import { freshAppForEachTest } from './harness';
import { openCardFromList } from './surveySteps';

const NOTICE = 'Information: new office hours';
const FUTURE_RADIO = 'Confirm the date of the general meeting';
const COMPLETED_NUMBER = 'Rate the work of the board in 2025';
const OPEN_NUMBER = 'Rate the proposed spending areas';

let page: Page;
freshAppForEachTest((opened) => ({ page } = opened), { lang: 'uk-UA', ready: onMainScreen(UKRAINIAN) });

/**
 * Without `selected` the tab matches in either state; with `true`, waiting for it also checks that
 * it is the open one.
 */
const tab = (name: string, selected?: boolean) => page.getByRole('tab', { name, exact: true, selected });

async function backToList() {
  await button(page, 'Назад').first().click();
  // The list has to be back before the next card can be opened from it.
  await page.getByRole('tab', { name: 'Усі', exact: true }).waitFor();
}

describe('the changed screens in Ukrainian', () => {
  it('opens a notice on its description, says why a survey cannot be voted on, and leaves a slider unset', async () => {
    await signInFromMainScreen(page, { texts: UKRAINIAN });
    await enabledButton(page, 'Список голосувань').click();

    await openCardFromList(page, NOTICE);
    await tab('Опис', true).waitFor();
    await button(page, 'Голосування').click();
    await tab('Голосування', true).waitFor();
    await shownText(page, NOTICE).waitFor();
    await backToList();

    await openCardFromList(page, FUTURE_RADIO);
    await shownText(page, FUTURE_RADIO).waitFor();
    await shownText(page, 'Голосування ще не почалося.').waitFor();
    await page.getByRole('button', { name: 'Зберегти', exact: true, disabled: true }).waitFor();
    await backToList();

    await openCardFromList(page, COMPLETED_NUMBER);
    await shownText(page, 'Голосування вже завершено.').waitFor();
    await backToList();

    await openCardFromList(page, OPEN_NUMBER);
    await shownText(page, OPEN_NUMBER).waitFor();
    // An unset slider reads out the prompt where a chosen value would otherwise be announced.
    await expect(page.getByRole('slider').first().getAttribute('aria-valuetext')).resolves.toBe(
      'Введіть Ваш варіант відповіді',
    );
  });

  it('titles the application in Ukrainian and starts it without a birthday', async () => {
    await button(page, 'Авторизація').click();
    await button(page, 'Подати заявку').click();
    await page.getByRole('heading', { name: 'Подача заявки на участь в організації' }).waitFor();
    await expect(button(page, 'День народження').innerText()).resolves.toBe('Введіть дату народження');
    // The button that led here has the same name, so `disabled` is part of the match: an enabled
    // one would not satisfy this wait.
    await page.getByRole('button', { name: 'Подати заявку', exact: true, disabled: true }).waitFor();
  });
});
