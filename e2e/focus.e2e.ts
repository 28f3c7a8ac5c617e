/*
 * Checks where the keyboard's focus is as screens open, change and close. The tests press controls
 * with the keyboard, then poll the page until the focus has settled and compare it with the
 * heading or control expected. A screen that opens should put the focus on its title, and one that
 * closes should give it back to the control that opened it. The page errors are compared at the
 * end of each test, so errors on the way fail it too.
 */
import type { Locator, Page } from 'playwright-core';

import { button, enabledButton, signInOnScreen, appStarterForEachTest, textbox } from './accountSteps';
import { browserForTests } from './harness';
import { card, chip } from './surveySteps';

const SURVEY = 'Approve the agenda of the general meeting';

const start = appStarterForEachTest(browserForTests());

/**
 * The name is the element's label or, without one, its text; isShown tells a visible element from
 * one that kept the focus on a hidden screen.
 */
type Focused = { kind: 'body' | 'heading' | 'control' | 'screen'; name: string; isShown: boolean };

/** What holds the keyboard's focus: the page's body, a heading, a control, or a whole screen. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The browser reports the body, or nothing, when no element holds the focus.
    if (!element || element === document.body) return { kind: 'body', name: '', isShown: false };
    // Asked before the control check, so that a heading counts as a heading whatever its tabIndex
    // is.
    const isHeading = /^H[1-6]$/.test(element.tagName) || element.getAttribute('role') === 'heading';
    // Buttons, links and fields have a tabIndex of 0 by default. An element focused only by script
    // has -1, and unless it is a heading it is taken for a screen.
    const isControl = element.tabIndex >= 0;
    return {
      kind: isHeading ? 'heading' : isControl ? 'control' : 'screen',
      name: (element.getAttribute('aria-label') ?? element.innerText).trim(),
      isShown: element.checkVisibility(),
    };
  });
}

/** Presses `control` with the keyboard, as a member who tabbed to it would. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  // The control must hold the focus when the next screen opens, as that is where the focus should
  // return.
  await control.focus();
  await control.press('Enter');
}

/** The focus once it has settled on `expected`, or where it is after a few seconds. */
async function settledFocus(page: Page, expected: Focused): Promise<Focused> {
  // On running out of time the last focus seen is returned and nothing is thrown, so the caller's
  // comparison shows where the focus really was.
  const deadline = Date.now() + 3000;
  let shown = await focused(page);
  // The texts are equal only if the properties come in the same order, so kind, name and isShown
  // must keep one order in focused() and in the two helpers below.
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    shown = await focused(page);
  }
  return shown;
}

const heading = (name: string): Focused => ({ kind: 'heading', name, isShown: true });
const control = (name: string): Focused => ({ kind: 'control', name, isShown: true });

describe('the focus as screens open and close', () => {
  it('goes to the title of a screen that opens and back to the control that opened it', async () => {
    const { page, pageErrors } = await start();
    await pressWithKeyboard(button(page, 'About organization'));
    await expect(settledFocus(page, heading('About organization'))).resolves.toEqual(
      heading('About organization'),
    );
    await pressWithKeyboard(button(page, 'Back'));
    await expect(settledFocus(page, control('About organization'))).resolves.toEqual(
      control('About organization'),
    );

    // One screen further: sign in, then the password reset, and back down again.
    await pressWithKeyboard(button(page, 'Authorization'));
    await expect(settledFocus(page, heading('Authorization'))).resolves.toEqual(heading('Authorization'));
    // The link takes no Enter yet; a click focuses it just the same.
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(settledFocus(page, heading('Forgot password?'))).resolves.toEqual(
      heading('Forgot password?'),
    );
    // Back closes only the upper screen, so the focus belongs on the link in the sign-in screen
    // and not on the main screen's button.
    await pressWithKeyboard(button(page, 'Back'));
    await expect(settledFocus(page, control('Forgot password?'))).resolves.toEqual(
      control('Forgot password?'),
    );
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
    // Only a loose check: any element will do, as long as the focus is not lost to the body.
    await expect(focused(page)).resolves.not.toMatchObject({ kind: 'body' });
    await pressWithKeyboard(card(page, SURVEY));
    await expect(settledFocus(page, heading('Voting'))).resolves.toEqual(heading('Voting'));

    await pressWithKeyboard(page.getByRole('tab', { name: 'Results', exact: true }));
    // Pressing the tab put the focus on the tab, so finding it on the title means that the app
    // moved it there.
    await expect(settledFocus(page, heading('Voting'))).resolves.toEqual(heading('Voting'));
    await expect(page.getByRole('tab', { name: 'Results', selected: true }).count()).resolves.toBe(1);

    await pressWithKeyboard(button(page, 'Back'));
    // The card's whole label or text must equal the survey's title for this to match.
    await expect(settledFocus(page, control(SURVEY))).resolves.toEqual(control(SURVEY));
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
    // Escape answers the alert; the form then closes with no press of Back, and the focus must
    // still find its way to the link.
    await page.keyboard.press('Escape');
    await done.waitFor({ state: 'detached' });
    await expect(settledFocus(page, control('Forgot password?'))).resolves.toEqual(
      control('Forgot password?'),
    );
    expect(pageErrors).toEqual([]);
  });
});
