/*
 * Opens the app in a browser and checks what key presses do: where the focus lands, which answer
 * Escape gives to a dialog, and which requests go out. A second group changes the emulated media
 * settings and checks how the page is drawn. Tests await `start` for a page, walk to a screen with
 * clicks and shared helpers, then press keys and read the result from the page or the server. An
 * `expect(...).resolves` reads once and does not retry, so a wait for the new state has to come
 * before it. `FORMS` holds the steps of several forms as data for one test body.
 */
import type { Locator, Page } from 'playwright-core';

import {
  button,
  enabledButton,
  openProfile,
  shownText,
  signInFromMainScreen,
  appStarterForEachTest,
  textbox,
} from './accountSteps';
import { DEMO, browserForTests, server } from './harness';
import { lastSeq, requestsTo } from './faultSteps';
import { focused, openSurvey, radio } from './locators';
import { chip } from './surveySteps';
import { pollUntil, settledAfter } from './waits';

/**
 * `openSurvey` matches the title exactly against the card's name, and `radio` does the same with
 * the option, so a change of wording in the survey data breaks these tests.
 */
const RADIO = { title: 'Approve the agenda of the general meeting', option: 'Yes' };
const CHECKBOX = 'Choose the topics of the next council session';
const CLOSED_RADIO = 'Where should the annual general meeting take place?';

const start = appStarterForEachTest(browserForTests());

/**
 * `hasText` matches part of the dialog's text. The locator is looked up afresh at each use, so one
 * value serves to wait for the dialog and later for its removal.
 */
const alertDialog = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });

/**
 * Returns once the All chip is selected. The chip test needs that starting state to see All lose
 * its selection.
 */
async function openVotingList(page: Page): Promise<void> {
  await signInFromMainScreen(page);
  await enabledButton(page, 'Voting list').click();
  await chip(page, 'All', true).waitFor();
}

describe('the keyboard on the web', () => {
  it('signs in with Enter in the password field; the question takes the focus and Escape answers Cancel', async () => {
    const { page, pageErrors } = await start();
    await button(page, 'Authorization').click();
    await textbox(page, 'E-mail').fill(DEMO.email);
    await textbox(page, 'Password').fill(DEMO.password);
    // Enter is pressed just once, so the form has to accept the values first; a press while the
    // button is disabled may send nothing.
    await enabledButton(page, 'Sign in').waitFor();
    await textbox(page, 'Password').press('Enter');

    const question = alertDialog(page, 'Remember a password?');
    await question.waitFor();
    await expect(focused(page)).resolves.toMatchObject({ name: 'Cancel', isInDialog: true });
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    // The question was answered with Cancel, yet the member must still end up signed in.
    await enabledButton(page, 'User profile').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('chooses a radio option with Space and saves with Enter; Escape stays, and the focus comes back', async () => {
    const { page } = await start();
    await openVotingList(page);
    await openSurvey(page, RADIO.title);
    const option = radio(page, RADIO.option);
    await option.focus();
    await page.keyboard.press('Space');
    await expect(option.getAttribute('aria-checked')).resolves.toBe('true');
    // Space on the page scrolls nothing away and leaves the focus where it was.
    await expect(focused(page)).resolves.toMatchObject({ name: RADIO.option, isInDialog: false });

    const save = enabledButton(page, 'Save');
    await save.focus();
    await page.keyboard.press('Enter');
    const voted = alertDialog(page, 'You voted!');
    await voted.waitFor();
    await expect(focused(page)).resolves.toMatchObject({ name: 'Stay', isInDialog: true });
    await page.keyboard.press('Escape');
    await voted.waitFor({ state: 'detached' });
    // Read after the dialog has gone, because until then the focus may still be inside it. The
    // focus has to return to the button that opened the dialog.
    await expect(focused(page)).resolves.toMatchObject({ name: 'Save', isInDialog: false });
    // The tab still being there shows that Escape stayed on the survey and did not go back to the
    // list.
    await page.getByRole('tab', { name: 'Voting', exact: true, selected: true }).waitFor();
  });

  it('ticks and clears a check box with Space', async () => {
    const { page } = await start();
    await openVotingList(page);
    await openSurvey(page, CHECKBOX);
    const box = page.getByRole('checkbox').first();
    // The starting state is read, not assumed: from 'false' the two presses must give 'true' and
    // then 'false', from 'true' the reverse.
    const before = await box.getAttribute('aria-checked');
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box.getAttribute('aria-checked')).resolves.toBe(before === 'true' ? 'false' : 'true');
    await page.keyboard.press('Space');
    await expect(box.getAttribute('aria-checked')).resolves.toBe(before);
  });

  it.each(['Space', 'Enter'])('selects a status chip with %s', async (key) => {
    const { page } = await start();
    await openVotingList(page);
    // Focused without a click, so that the key alone can make the selection.
    await chip(page, 'Finished').focus();
    await page.keyboard.press(key);
    await chip(page, 'Finished', true).waitFor();
    // The chips are a single choice: selecting Finished has to take the selection from All.
    await chip(page, 'All', false).waitFor();
  });

  // The test runs `open`, then `fill`, which hands back the form's last field for the Enter press.
  // `submit` is the button's label and `message` a part of the dialog's text on success.
  type FormCase = {
    form: string;
    open: (page: Page) => Promise<void>;
    fill: (page: Page) => Promise<Locator>;
    submit: string;
    message: string;
  };

  // The restore form has to stay first, because the disabled-button test below takes it by index.
  const FORMS: FormCase[] = [
    {
      form: 'restore password',
      open: async (page) => {
        await button(page, 'Authorization').click();
        await page.getByRole('link', { name: 'Forgot password?' }).click();
      },
      fill: async (page) => {
        await textbox(page, 'E-mail').fill(DEMO.email);
        return textbox(page, 'E-mail');
      },
      submit: 'Reset Password',
      message: 'New password sent to email',
    },
    {
      form: 'change password',
      open: async (page) => {
        await signInFromMainScreen(page);
        await openProfile(page);
        await button(page, 'Change Password').click();
      },
      fill: async (page) => {
        await textbox(page, 'Current password').fill(DEMO.password);
        await textbox(page, 'New password').fill('a-new-password-2');
        await textbox(page, 'Confirm new password').fill('a-new-password-2');
        return textbox(page, 'Confirm new password');
      },
      submit: 'Save',
      message: 'Password changed successfully',
    },
    {
      form: 'feedback',
      open: async (page) => {
        await signInFromMainScreen(page);
        await openProfile(page);
        await button(page, 'Message to the Administrator').click();
      },
      fill: async (page) => {
        const groups = page.getByRole('combobox', { name: 'Message to the group' });
        // Playwright does not count an option of a closed select as visible, so this waits for it
        // to be attached; the default wait would time out.
        await groups.locator('option', { hasText: 'Board' }).waitFor({ state: 'attached' });
        await groups.selectOption('Board');
        await textbox(page, 'Message text').fill('Please add the budget to the agenda.');
        return textbox(page, 'Message text');
      },
      submit: 'Send',
      message: 'Feedback successful sent!',
    },
  ];

  it.each(FORMS)(
    'submits the $form form with Enter in its last field, not before its button is enabled, and Escape presses OK',
    async ({ open, fill, submit, message }) => {
      const { page, pageErrors } = await start();
      await open(page);
      const last = await fill(page);
      await enabledButton(page, submit).waitFor();
      await last.press('Enter');
      const done = alertDialog(page, message);
      await done.waitFor();
      await expect(focused(page)).resolves.toMatchObject({ name: 'OK', isInDialog: true });
      await page.keyboard.press('Escape');
      await done.waitFor({ state: 'detached' });
      // OK closes the form.
      await button(page, submit).waitFor({ state: 'detached' });
      // Checked last, so that errors thrown while the dialog and the form close are caught too.
      expect(pageErrors).toEqual([]);
    },
  );

  it('leaves a form unsent on Enter while its button is disabled', async () => {
    const { page } = await start();
    // `fill` is left out on purpose: the empty e-mail field is what keeps the button disabled.
    await FORMS[0]!.open(page);
    // The mark is taken before the key press, so a request caused by the press would fall after
    // it.
    const since = await lastSeq();
    await textbox(page, 'E-mail').press('Enter');
    // Without this pause the checks below could pass before a wrongly sent request had reached the
    // server's log.
    await settledAfter(page, since);
    await expect(requestsTo('/api/users/password/reset', 'POST', since)).resolves.toEqual([]);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    // A second witness beside the request log: the server itself has recorded no reset.
    const { passwordResets } = (await server.state()) as { passwordResets: unknown[] };
    expect(passwordResets).toEqual([]);
  });

  it('rings every control it moves the focus to', async () => {
    const { page } = await start();
    await button(page, 'Authorization').click();
    await textbox(page, 'E-mail').waitFor();
    const rings: string[] = [];
    // The screen's title holds the focus: back from it to Back, then e-mail, password, the
    // forgotten-password link, sign in, sign up.
    for (const key of ['Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      rings.push(
        await page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          const style = getComputedStyle(element);
          // A control without an `aria-label` goes by its tag, so an entry reads like "Back: solid
          // 2px" or "INPUT: solid 2px".
          const name = element.getAttribute('aria-label') ?? element.tagName;
          return `${name}: ${style.outlineStyle} ${style.outlineWidth}`;
        }),
      );
    }
    // Comparing the filtered list with an empty one makes a failure print the controls that lack
    // the ring.
    expect(rings.filter((ring) => !ring.endsWith(': solid 2px'))).toEqual([]);
    // Six presses should reach six controls. Asking for at least five different entries catches a
    // focus that is stuck, and still allows two unlabelled controls to share a tag name.
    expect(new Set(rings).size).toBeGreaterThan(4);
  });
});

describe('the system’s display settings', () => {
  /** The colour of the e-mail caption, and the picture of the back arrow. */
  async function looks(page: Page): Promise<{ caption: string; backArrow: string }> {
    return page.evaluate(() => {
      // The whole text has to match, so containers that hold more than the caption are passed
      // over. A missing caption gives 'none' and a missing arrow an empty string, which lets the
      // polling go on where an exception would end it.
      const caption = Array.from(document.querySelectorAll('div')).find((d) => d.innerText === 'E-mail');
      // The picture is known by its bare file name: "/assets/ic_back_hc.1a2b.png" loses the path
      // up to the last slash and all from the first dot, leaving "ic_back_hc".
      const arrow = document.querySelector('[aria-label="Back"] img');
      return {
        caption: caption ? getComputedStyle(caption).color : 'none',
        backArrow: (arrow?.getAttribute('src') ?? '').replace(/^.*\//, '').replace(/\..*$/, ''),
      };
    });
  }

  /** The looks once they are `expected`; fails with how they are after a few seconds. */
  function settledLooks(page: Page, expected: Partial<Awaited<ReturnType<typeof looks>>>) {
    // Compares just the keys given in `expected`, so a caller may leave the caption or the arrow
    // open.
    return pollUntil(
      () => looks(page),
      (shown) => Object.entries(expected).every(([key, value]) => shown[key as keyof typeof shown] === value),
      { message: `looks of ${JSON.stringify(expected)}`, timeout: 3000 },
    );
  }

  it('switches the palette at once when the member asks for more contrast, or for forced colours, and back', async () => {
    const { page } = await start();
    await button(page, 'Authorization').click();
    await shownText(page, 'E-mail').waitFor();
    await expect(
      settledLooks(page, { caption: 'rgb(143, 147, 163)', backArrow: 'ic_back' }),
    ).resolves.toEqual({ caption: 'rgb(143, 147, 163)', backArrow: 'ic_back' });

    await page.emulateMedia({ contrast: 'more' });
    await expect(
      settledLooks(page, { caption: 'rgb(90, 95, 110)', backArrow: 'ic_back_hc' }),
    ).resolves.toEqual({ caption: 'rgb(90, 95, 110)', backArrow: 'ic_back_hc' });

    // Contrast goes back to normal before forced colours are tried; otherwise the high-contrast
    // arrow could be left over from the step before.
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect(
      settledLooks(page, { caption: 'rgb(143, 147, 163)', backArrow: 'ic_back' }),
    ).resolves.toEqual({ caption: 'rgb(143, 147, 163)', backArrow: 'ic_back' });

    await page.emulateMedia({ forcedColors: 'active' });
    // The caption is not compared, since under forced colours the browser puts its own system
    // colours in place of the page's.
    await expect(settledLooks(page, { backArrow: 'ic_back_hc' })).resolves.toMatchObject({
      backArrow: 'ic_back_hc',
    });
  });

  it.each([
    ['reduced motion', 'reduce', true],
    ['full motion', 'no-preference', false],
  ] as const)(
    'with %s, draws the ring gauges at their end at once: %p',
    async (_case, reducedMotion, isAtOnce) => {
      const { page } = await start();
      // Set before the survey is opened, so the gauges are drawn under this setting from the
      // start.
      await page.emulateMedia({ reducedMotion });
      await openVotingList(page);
      await openSurvey(page, CLOSED_RADIO);
      await page.getByRole('tab', { name: 'Results', exact: true }).click();
      const fill = page.getByTestId('gauge-fill').first();
      await fill.waitFor();
      const first = await fill.getAttribute('stroke-dashoffset');
      // A timing step: the fill takes 800 ms in full motion; past that, a gauge that moved shows it.
      await page.waitForTimeout(1500);
      const last = await fill.getAttribute('stroke-dashoffset');
      // The full-motion row shows that the offset does change when animated; without it, equal
      // readings under reduced motion would prove little.
      expect(first === last).toBe(isAtOnce);
    },
  );

  it('has the polite live region of the check-internet notice in place before any notice', async () => {
    const { page } = await start();
    // Screen readers announce changes inside a live region that already exists, so the empty
    // region has to be there before the first notice.
    await expect(page.locator('[role="status"][aria-live="polite"]').count()).resolves.toBe(1);
    await expect(page.getByTestId('notice').count()).resolves.toBe(0);
  });
});
