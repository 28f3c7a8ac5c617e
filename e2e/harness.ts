import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787/';

export const DEMO = { email: 'demo@kestrava.org', password: 'demo-password-1' };

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export async function launch(lang = 'en-US'): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      `--lang=${lang}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page of a fresh browser context (empty storage). */
export async function openApp(
  browser: Browser,
  lang = 'en-US',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    locale: lang,
    extraHTTPHeaders: { 'Accept-Language': lang },
  });
  const page = await context.newPage();
  await page.goto(BASE_URL);
  return { context, page };
}

async function control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`__test/${path}`, BASE_URL), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

export type LoggedRequest = {
  seq: number;
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body: unknown;
  /** null when the connection was closed without an answer */
  status: number | null;
};

export const server = {
  reset: () => control('POST', 'reset'),
  log: async () => (await control('GET', 'log')) as LoggedRequest[],
  state: async () => (await control('GET', 'state')) as Record<string, unknown>,
  fault: (fault: Record<string, unknown>) => control('POST', 'faults', fault),
  clearFaults: () => control('DELETE', 'faults'),
};

/** Waits past the splash to the main screen. */
export async function waitForMainScreen(page: Page): Promise<void> {
  await page.getByText('About organization').waitFor({ timeout: 15000 });
}

/** Signs the demo member in from the main screen, declining to remember the sign-in. */
export async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Authorization' }).click();
  await page.getByLabel('E-mail').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
}

/**
 * One browser for the test file and a freshly seeded server before each test. Returns a getter,
 * since the browser is launched only once the tests start.
 */
export function browserForTests(lang = 'en-US'): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch(lang);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await server.reset();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running yet');
    return browser;
  };
}
