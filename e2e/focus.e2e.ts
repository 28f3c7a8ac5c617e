/*
 * Checks where the focus lands when screens, tabs and dialogs of the app open and close. A test
 * starts its own page, presses controls mainly through pressWithKeyboard, and compares the focused
 * element with an expected kind and name: a screen's title after it opens, the control that opened
 * it after it closes. The check for page errors comes last, so that it covers the steps before it.
 */
import type { Locator } from 'playwright-core';

import { button, enabledButton, signInOnScreen, appStarterForEachTest, textbox } from './accountSteps';
import { browserForTests } from './harness';
import { expectFocusOn, focused, type Focused } from './locators';
import { card, chip } from './surveySteps';

const SURVEY = 'Approve the agenda of the general meeting';

const start = appStarterForEachTest(browserForTests());

/** Presses `control` with the keyboard, as a member who tabbed to it would. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

type Seen = Pick<Focused, 'kind' | 'name' | 'isShown'>;
const heading = (name: string): Seen => ({ kind: 'heading', name, isShown: true });
/**
 * Builds an expected focus; inside pressWithKeyboard the same name is its Locator parameter
 * instead.
 */
const control = (name: string): Seen => ({ kind: 'control', name, isShown: true });

describe('the focus as screens open and close', () => {
  it('goes to the title of a screen that opens and back to the control that opened it', async () => {
    const { page, pageErrors } = await start();
    await pressWithKeyboard(button(page, 'About organization'));
    await expectFocusOn(page, heading('About organization'));
    await pressWithKeyboard(button(page, 'Back'));
    await expectFocusOn(page, control('About organization'));

    // One screen further: sign in, then the password reset, and back down again.
    await pressWithKeyboard(button(page, 'Authorization'));
    await expectFocusOn(page, heading('Authorization'));
    // The link takes no Enter yet; a click focuses it just the same.
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expectFocusOn(page, heading('Forgot password?'));
    await pressWithKeyboard(button(page, 'Back'));
    // A link counts as a control here too, so the same expectation serves for it.
    await expectFocusOn(page, control('Forgot password?'));
    expect(pageErrors).toEqual([]);
  });

  it('follows the survey tabs and comes back to the survey card when the survey closes', async () => {
    const { page, pageErrors } = await start();
    await pressWithKeyboard(button(page, 'Authorization'));
    await signInOnScreen(page);
    // The control that opened the sign-in has gone with the sign-in; the focus stays on the screen.
    await expect(focused(page)).resolves.toMatchObject({ kind: 'screen', isShown: true });

    await pressWithKeyboard(enabledButton(page, 'Voting list'));
    await chip(page, 'All', true).waitFor();
    // Browsers fall back to body when the focused element is removed, so this asks only that the
    // focus was not lost.
    await expect(focused(page)).resolves.not.toMatchObject({ kind: 'body' });
    await pressWithKeyboard(card(page, SURVEY));
    await expectFocusOn(page, heading('Voting'));

    await pressWithKeyboard(page.getByRole('tab', { name: 'Results', exact: true }));
    // The press had put the focus on the tab, so finding it on the title shows that changing tabs
    // moved it. The title stays 'Voting' under Results.
    await expectFocusOn(page, heading('Voting'));
    await expect(page.getByRole('tab', { name: 'Results', selected: true }).count()).resolves.toBe(1);

    await pressWithKeyboard(button(page, 'Back'));
    // The card is still the control to return to, though a tab was pressed in between.
    await expectFocusOn(page, control(SURVEY));
    expect(pageErrors).toEqual([]);
  });

  it('gives the focus back after a form the member sent closes itself', async () => {
    const { page, pageErrors } = await start();
    await pressWithKeyboard(button(page, 'Authorization'));
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await textbox(page, 'E-mail').fill('demo@kestrava.org');
    await pressWithKeyboard(enabledButton(page, 'Reset Password'));
    const done = page.getByRole('alertdialog');
    await done.waitFor();
    await page.keyboard.press('Escape');
    // The focus can be judged only once the dialog is gone, as until then it may still be inside.
    await done.waitFor({ state: 'detached' });
    await expectFocusOn(page, control('Forgot password?'));
    expect(pageErrors).toEqual([]);
  });
});
