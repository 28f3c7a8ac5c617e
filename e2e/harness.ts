import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { StateSnapshot } from '../server/routes/testControls';
import type { FaultRequest, LogEntry, OffContractRequest } from '../server/testControls';
import { CHROMIUM_FLAGS, findChromium } from '../tools/chromium';
import { DEMO } from '../tools/demoMember';

/**
 * The stand-in server of this jest worker. scripts/e2e.mjs starts one server per worker, so that files
 * running side by side never see each other's data, faults or request log.
 */
function serverOfThisWorker(): string {
  const urls = (process.env.E2E_BASE_URLS ?? process.env.E2E_BASE_URL ?? '').split(',').filter(Boolean);
  if (urls.length === 0) return 'http://127.0.0.1:8787/';
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const url = urls[worker - 1];
  if (!url) throw new Error(`jest worker ${worker} has no stand-in server: only ${urls.length} were started`);
  return url;
}

export const BASE_URL = serverOfThisWorker();

export { DEMO };

export async function launch(lang = 'en-US'): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [`--lang=${lang}`, ...CHROMIUM_FLAGS],
  });
}

export type OpenedApp = { context: BrowserContext; page: Page; pageErrors: string[] };

const openContexts = new Set<BrowserContext>();

/**
 * A phone-sized page of a fresh browser context (empty storage), with the page's uncaught errors
 * collected. The context is closed after the test at the latest.
 */
export async function openApp(
  browser: Browser,
  lang = 'en-US',
  { serviceWorkers = 'allow' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers,
    locale: lang,
    extraHTTPHeaders: { 'Accept-Language': lang },
  });
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(BASE_URL);
  return { context, page, pageErrors };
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

/** A request the server received, as its log gives it. */
export type LoggedRequest = LogEntry;

export const server = {
  reset: () => control('POST', 'reset'),
  log: async () => (await control('GET', 'log')) as LogEntry[],
  state: async () => (await control('GET', 'state')) as StateSnapshot,
  fault: (fault: FaultRequest) => control('POST', 'faults', fault),
  clearFaults: () => control('DELETE', 'faults'),
  /** The app's requests that the published API document does not allow, since the server started. */
  offContract: async () => (await control('GET', 'off-contract')) as OffContractRequest[],
};

/** Waits past the splash to the main screen. */
export async function waitForMainScreen(page: Page): Promise<void> {
  // The menu entry, not the heading of the About screen that a browser may be drawing out of sight.
  await page.getByRole('button', { name: 'About organization' }).waitFor({ timeout: 15000 });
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
  let offContractBefore = 0;
  beforeEach(async () => {
    await server.reset();
    offContractBefore = (await server.offContract()).length;
  });
  afterEach(async () => {
    await Promise.all([...openContexts].map((context) => context.close()));
    // Every request the app sent during the test is one the published API document allows.
    expect((await server.offContract()).slice(offContractBefore)).toEqual([]);
  });
  return () => {
    if (!browser) throw new Error('the browser is not running yet');
    return browser;
  };
}

type FreshApp = {
  lang?: string;
  /** What to wait for once the page is open; the main screen when absent. */
  ready?: (page: Page) => Promise<void>;
};

/**
 * For a file whose every test starts on a fresh page: besides what browserForTests does, opens the app
 * before each test and hands it to `use`; after each test, closes it and expects that the page threw
 * no uncaught error.
 */
export function freshAppForEachTest(
  use: (opened: OpenedApp) => void,
  { lang = 'en-US', ready = waitForMainScreen }: FreshApp = {},
): () => Browser {
  const browser = browserForTests(lang);
  let opened: OpenedApp | undefined;
  beforeEach(async () => {
    opened = await openApp(browser(), lang);
    await ready(opened.page);
    use(opened);
  });
  afterEach(async () => {
    const pageErrors = opened?.pageErrors ?? [];
    await opened?.context.close();
    opened = undefined;
    expect(pageErrors).toEqual([]);
  });
  return browser;
}
