// What the browser measurements share: Chromium, a phone-sized page, the stand-in's test controls and
// the demo member's sign-in.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, DEMO, findChromium } from './lib.mjs';

export { DEMO, findChromium };

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * A fresh phone-sized page; `isThrottled` slows its CPU four times, as a mid-range phone. `cdp` is its
 * DevTools session.
 */
export async function phonePage(browser, { locale = 'en-US', isThrottled = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale });
  return { context, ...(await pageOf(context, { isThrottled })) };
}

/** Another page of `context`, which shares its stored values and caches, slowed as `phonePage`'s. */
export async function pageOf(context, { isThrottled = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (isThrottled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/** The stand-in server's test controls (reset, seeding, the request log). */
export function testControls(base) {
  return async (method, path, body) => {
    const response = await fetch(`${base}__test/${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) throw new Error(`test control ${path}: ${response.status}`);
    return response.json().catch(() => undefined);
  };
}

/** A page with the demo member signed in, on the main screen; `token()` is the api token it got. */
export async function signedInPage(browser, base) {
  const { context, page } = await phonePage(browser);
  let token = null;
  page.on('request', (request) => {
    const found = new URL(request.url()).searchParams.get('api_token');
    if (found) token = found;
  });
  await page.goto(base);
  await page.getByRole('button', { name: 'Authorization' }).click();
  await page.getByLabel('E-mail').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Voting list' }).waitFor();
  await page.waitForFunction(() => !document.body.innerText.includes('unknown user'));
  return { context, page, token: () => token };
}
