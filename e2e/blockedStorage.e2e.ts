/*
 * Drives the web app in Chromium with all site data blocked, through a sign-in, a release that
 * changes under an open page, and a start whose script is missing. Before each test the first
 * build is copied to a temporary directory and a server is started on it; the deploy helpers then
 * change that copy while the browser runs. The sign-in test goes to the harness server instead,
 * whose request log it reads. Browsers are recorded as they open, so that the clean-up can close
 * them and delete their profiles.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { start, type Running } from '../server/testkit';
import { CHROMIUM_FLAGS, findChromium } from '../tools/chromium';
import { answerAlert, button, enabledButton, textbox } from './accountSteps';
import { BASE_URL, DEMO, server } from './harness';

// The build this worker's server serves, and the next release of it, which scripts/e2e.mjs makes.
const PORT = new URL(BASE_URL).port;
const FIRST = join(__dirname, '..', '.tmp', 'e2e', `dist-${PORT}`);
const NEXT = join(__dirname, '..', '.tmp', 'e2e', `next-${PORT}`);
const SCRIPTS = join('_expo', 'static', 'js', 'web');

/**
 * The hash in the name tells one release from another. The pattern ends at `.js`, so a compressed
 * `index-0a1b.js.br` does not match; with no match the result is undefined.
 */
const entryScriptOf = (release: string) =>
  readdirSync(join(release, SCRIPTS)).find((file) => /^index-[0-9a-f]+\.js$/.test(file));

const opened: { context: BrowserContext; profile: string }[] = [];
let site: string;
let host: Running;

beforeEach(async () => {
  await server.reset();
  site = mkdtempSync(join(tmpdir(), 'kestrava-site-'));
  // The tests delete and replace files of the site, so they work on a copy and leave the build
  // whole for the next test.
  cpSync(FIRST, site, { recursive: true });
  host = await start({ staticDir: site });
});

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list at once, so the next test does not
  // close these browsers again.
  for (const { context, profile } of opened.splice(0)) {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  await host.close();
  rmSync(site, { recursive: true, force: true });
});

/**
 * A browser set to block every site's data, as a member may set theirs: localStorage and
 * sessionStorage throw, IndexedDB fails and no service worker registers.
 */
async function openBlocked(url: string, lang = 'en-US') {
  const profile = mkdtempSync(join(tmpdir(), 'kestrava-blocked-'));
  mkdirSync(join(profile, 'Default'));
  // Written before the launch, because Chromium reads the profile's preferences as it starts.
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [`--lang=${lang}`, ...CHROMIUM_FLAGS],
    locale: lang,
    viewport: { width: 400, height: 800 },
  });
  // Recorded before anything below can fail, so that a failed load still gets its browser closed.
  opened.push({ context, profile });
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: string[] = [];
  // Attached before the first load to catch its errors too. The returned array goes on filling, so
  // tests check it at their end.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(url);
  await expect(
    page.evaluate(() => {
      // Proves that the block is in force: blocked storage throws and gives true, while working
      // storage has a length of 0 or more, gives false and fails the test.
      try {
        return sessionStorage.length < 0;
      } catch {
        return true;
      }
    }),
  ).resolves.toBe(true);
  return { page, pageErrors };
}

/** Puts a file of `release` on the site, with no compressed copy of the file it replaces left behind. */
function deployFile(release: string, file: string): void {
  for (const suffix of ['', '.br', '.gz']) {
    rmSync(join(site, file + suffix), { force: true });
    if (existsSync(join(release, file + suffix)))
      cpSync(join(release, file + suffix), join(site, file + suffix));
  }
}

function deployWhole(release: string): void {
  // Empties the directory but keeps it, since the running server was started with its path.
  for (const name of readdirSync(site)) rmSync(join(site, name), { recursive: true, force: true });
  cpSync(release, site, { recursive: true });
}

const runningRelease = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.scripts)
      .map((script) => script.src.split('/').pop())
      .find((name) => name?.startsWith('index-')),
  );

// A page without site storage has no service worker either: each load fetches the whole app again.
const mainScreen = (page: Page) => button(page, 'About organization').waitFor({ timeout: 30000 });

/** The app clears the start script's tries once it runs (after the main screen, when it is idle). */
const triesCleared = (page: Page) =>
  page.waitForFunction(() => !window.name.includes('kestrava.startRetries'), undefined, { timeout: 15000 });

describe('a browser that blocks site storage', () => {
  it('signs in on "Remember a password?" Ok, and says the password could not be remembered', async () => {
    const { page, pageErrors } = await openBlocked(BASE_URL);
    await mainScreen(page);
    await button(page, 'Authorization').click();
    await textbox(page, 'E-mail').fill(DEMO.email);
    await textbox(page, 'Password').fill(DEMO.password);
    await enabledButton(page, 'Sign in').click();
    await answerAlert(page, 'Remember a password?', 'Ok');
    await answerAlert(
      page,
      'You are signed in, but the password could not be remembered on this device.',
      'OK',
    );
    await enabledButton(page, 'User profile').waitFor();
    const logins = (await server.log()).filter((entry) => entry.path === '/api/users/login');
    expect(logins.map((entry) => entry.status)).toEqual([200]);
    expect(pageErrors).toEqual([]);
  });

  it('reloads once into the release that replaced the later screens, where they open', async () => {
    const { page, pageErrors } = await openBlocked(host.base);
    // The page has loaded the first release by now, so the old app is running when its files go.
    deployWhole(NEXT);
    await mainScreen(page);
    // Listening starts before the press; a quick reload could otherwise be over before anyone
    // waits for it.
    const reloaded = page.waitForEvent('load');
    await button(page, 'About organization').click();
    await reloaded;
    await mainScreen(page);
    await expect(runningRelease(page)).resolves.toBe(entryScriptOf(NEXT));
    await button(page, 'About organization').click();
    await button(page, 'Contact the developer').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('tries a first visit again while its script is missing, and starts once it is there', async () => {
    // Only the page is new: it asks for the next release's entry script, which the site does not
    // have yet.
    deployFile(NEXT, 'index.html');
    const { page } = await openBlocked(host.base);
    await page.waitForFunction(() => window.name.includes('kestrava.startRetries'));
    await expect(page.getByText('About organization').count()).resolves.toBe(0);

    deployWhole(NEXT);
    await mainScreen(page);
    await expect(runningRelease(page)).resolves.toBe(entryScriptOf(NEXT));
    await triesCleared(page);
  });

  it('says on the splash, in the device language, that the app did not start, and reloads on the button', async () => {
    deployFile(NEXT, 'index.html');
    const { page } = await openBlocked(host.base, 'uk-UA');
    const reload = page.getByRole('button', { name: 'Перезавантажити', exact: true });
    await reload.waitFor({ timeout: 40000 });
    await expect(page.getByRole('alert').textContent()).resolves.toBe(
      'Не вдалося запустити KESTRAVA Management. Перевірте з’єднання з інтернетом і перезавантажте сторінку.',
    );
    await expect(reload.isVisible()).resolves.toBe(true);
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('Перезавантажити');

    // The release has to be complete before the press, or the reload would miss the script again.
    deployWhole(NEXT);
    await reload.click();
    await button(page, 'Про організацію').waitFor({ timeout: 15000 });
    await triesCleared(page);
  });
});
