import type { Locator, Page } from 'playwright-core';

/** The input's text with a bar where its caret stands. */
export function shownWithCaret(input: Locator): Promise<string> {
  return input.evaluate((element) => {
    const field = element as HTMLInputElement;
    const at = field.selectionStart ?? field.value.length;
    return `${field.value.slice(0, at)}|${field.value.slice(at)}`;
  });
}

/** Puts the caret of a focused input at `position`, as a tap between two characters does. */
export async function placeCaret(input: Locator, position: number): Promise<void> {
  await input.focus();
  await input.evaluate((element, at) => (element as HTMLInputElement).setSelectionRange(at, at), position);
}

/** The text of the entry a select shows chosen. */
export function chosenEntryText(select: Locator): Promise<string> {
  return select.evaluate((element) => {
    const picker = element as HTMLSelectElement;
    return picker.options[picker.selectedIndex]?.text ?? '';
  });
}

/**
 * Reloads the page and tells whether the browser first asked to confirm leaving. Asked, the member
 * stays: the page is left as it was.
 */
export async function reloadAsks(page: Page): Promise<boolean> {
  let isAsked = false;
  const onDialog = (dialog: { type: () => string; dismiss: () => Promise<void> }) => {
    if (dialog.type() === 'beforeunload') isAsked = true;
    void dialog.dismiss();
  };
  page.on('dialog', onDialog);
  try {
    // The one that does not come ends with the page or its time-out, unheeded.
    const asked = page
      .waitForEvent('dialog', { predicate: (dialog) => dialog.type() === 'beforeunload' })
      .catch(() => undefined);
    const reloaded = page.waitForEvent('load').catch(() => undefined);
    await page.evaluate(() => window.location.reload());
    // Whichever comes first: the question, or the page loaded afresh.
    await Promise.race([asked, reloaded]);
  } finally {
    page.off('dialog', onDialog);
  }
  return isAsked;
}
