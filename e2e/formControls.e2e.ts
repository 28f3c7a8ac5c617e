/*
 * Compares how the browser's own pickers and date input look with the app's text fields beside
 * them. Each test opens a form, reads the computed styles and size of two controls, and expects
 * them to agree except where a difference is allowed. The birthday test also follows the input
 * through its life: it replaces the field, takes a day, and gives place and focus back.
 */
import type { Locator, Page } from 'playwright-core';

import { appStarterForEachTest, button, signInFromMainScreen, textbox } from './accountSteps';
import { browserForTests } from './harness';

const startApp = appStarterForEachTest(browserForTests());

/**
 * Goes from the main screen through the sign-in to the application form, and waits for its heading
 * so that the fields can be measured.
 */
async function openApplication(): Promise<Page> {
  const started = await startApp();
  await button(started.page, 'Authorization').click();
  await button(started.page, 'Sign up').click();
  await started.page.getByRole('heading', { name: 'Apply' }).waitFor();
  return started.page;
}

/**
 * Values as the browser computes them, so colours written differently in the styles still compare
 * equal. The height is in whole pixels.
 */
type Look = {
  fontSize: string;
  fontFamily: string;
  color: string;
  borderTop: string;
  borderBottom: string;
  borderBottomColor: string;
  backgroundColor: string;
  height: number;
};

function lookOf(control: Locator): Promise<Look> {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      fontSize: style.fontSize,
      fontFamily: style.fontFamily,
      color: style.color,
      borderTop: style.borderTopWidth,
      borderBottom: style.borderBottomStyle,
      borderBottomColor: style.borderBottomColor,
      backgroundColor: style.backgroundColor,
      height: Math.round(element.getBoundingClientRect().height),
    };
  });
}

describe('the web form controls', () => {
  it('draws the region picker like the underlined fields around it', async () => {
    const page = await openApplication();
    const field = await lookOf(textbox(page, 'E-mail'));
    const picker = await lookOf(page.getByRole('combobox', { name: 'Region' }));
    // On the white card, where the field's own background lets the card show through.
    expect(picker).toEqual({ ...field, height: picker.height, backgroundColor: 'rgb(255, 255, 255)' });
    // Heights may differ by two pixels, which is why the comparison above puts in the picker's own
    // height.
    expect(Math.abs(picker.height - field.height)).toBeLessThanOrEqual(2);
    expect(picker.borderTop).toBe('0px');
  });

  it('draws the group picker of the feedback like the message field under it', async () => {
    const started = await startApp();
    const { page } = started;
    await signInFromMainScreen(page);
    await button(page, 'User profile').click();
    await button(page, 'Message to the Administrator').click();
    const picker = await lookOf(page.getByRole('combobox', { name: 'Message to the group' }));
    const field = await lookOf(textbox(page, 'Message text'));
    // Height and background are blanked on both sides, which leaves the font, the colours and the
    // borders to be compared.
    expect({ ...picker, height: 0, backgroundColor: '' }).toEqual({
      ...field,
      height: 0,
      backgroundColor: '',
    });
  });

  it('opens the birthday’s date input in the field’s place and shows the chosen day as DD.MM.YYYY', async () => {
    const page = await openApplication();
    const birthday = button(page, 'Date of Birth');
    // Measured before the click, because the button leaves the page while the input is open.
    const before = await birthday.boundingBox();
    const field = await lookOf(birthday);
    await birthday.click();

    const input = page.locator('input[type="date"]');
    await input.waitFor();
    await expect(birthday.count()).resolves.toBe(0);
    // With its margins, which keep its focus ring clear of the caption, it fills the field's place.
    const opened = await input.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const [top, bottom] = [parseFloat(style.marginTop), parseFloat(style.marginBottom)];
      // Adds the margins back to the box. With margins of 4, a box at 104 that is 32 high gives a
      // place at 100 that is 40 high.
      return { y: box.y - top, height: box.height + top + bottom, ringRoom: Math.min(top, bottom) };
    });
    expect(Math.abs(opened.y - (before?.y ?? 0))).toBeLessThanOrEqual(2);
    expect(Math.abs(opened.height - (before?.height ?? 0))).toBeLessThanOrEqual(2);
    // The smaller of the two margins counts, so there are at least four pixels on both sides.
    expect(opened.ringRoom).toBeGreaterThanOrEqual(4);
    await expect(lookOf(input)).resolves.toMatchObject({
      borderBottom: field.borderBottom,
      borderBottomColor: field.borderBottomColor,
      borderTop: '0px',
    });
    await expect(input.evaluate((element) => element === document.activeElement)).resolves.toBe(true);

    // A date input takes its value as year, month, day whatever the locale; the field then shows
    // the same day as 17.05.1990.
    await input.fill('1990-05-17');
    // Enter confirms the day, after which the input goes and the button is back with the new text.
    await input.press('Enter');
    await input.waitFor({ state: 'detached' });
    await expect(birthday.innerText()).resolves.toBe('17.05.1990');
    // The focus is back on the field.
    await expect(birthday.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
  });
});
