import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { start, type Running } from '../server/testkit';
import { answerAlert, signInFromMainScreen } from './accountSteps';
import { HALF_DONE, lastSeq, notice, openSurveyList, requestsTo } from './faultSteps';
import { BASE_URL, browserForTests, DEMO, openApp, server, waitForMainScreen } from './harness';
import { chip, openSurvey } from './surveySteps';
import { ru } from '../src/test/textTables';

// scripts/e2e.mjs serves this worker's build, and beside it makes the next release of that build:
// every script under a new name and with new content, another version on the splash, its own sw.js.
const PORT = new URL(BASE_URL).port;
const FIRST = join(__dirname, '..', '.tmp', 'e2e', `dist-${PORT}`);
const NEXT = join(__dirname, '..', '.tmp', 'e2e', `next-${PORT}`);
const SCRIPTS = join('_expo', 'static', 'js', 'web');

const entryScriptOf = (release: string) => {
  const name = readdirSync(join(release, SCRIPTS)).find((file) => /^index-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`no entry script in ${release}`);
  return name;
};

const browser = browserForTests();

// A survey the demo member has voted in.
const VOTED = {
  id: 17,
  title: 'How should the surplus of 2025 be used?',
  answers: '/api/surveys/17/answers',
};

/**
 * A web host of its own for each test, serving a folder that the test deploys releases into. The app
 * still talks to this worker's stand-in server, whose address it was built with.
 */
let site: string;
let host: Running;
const contexts: BrowserContext[] = [];

beforeEach(async () => {
  site = mkdtempSync(join(tmpdir(), 'kestrava-site-'));
  cpSync(FIRST, site, { recursive: true });
  host = await start({ staticDir: site });
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  await host.close();
  rmSync(site, { recursive: true, force: true });
});

/** Puts a file of `release` on the site, with no compressed copy of the file it replaces left behind. */
function deployFile(release: string, file: string): void {
  for (const suffix of ['', '.br', '.gz']) rmSync(join(site, file + suffix), { force: true });
  for (const suffix of ['', '.br', '.gz']) {
    if (existsSync(join(release, file + suffix)))
      cpSync(join(release, file + suffix), join(site, file + suffix));
  }
}

/** Replaces the whole site by `release` at once (nothing answers in between: this is synchronous). */
function deployWhole(release: string): void {
  for (const name of readdirSync(site)) rmSync(join(site, name), { recursive: true, force: true });
  cpSync(release, site, { recursive: true });
}

/** Opens the site; `whileStarting` runs once the page has loaded, before the main screen is shown. */
async function openSite(
  options: { serviceWorkers?: 'allow' | 'block' } = {},
  whileStarting: () => void = () => undefined,
) {
  const context = await browser().newContext({ viewport: { width: 400, height: 800 }, ...options });
  contexts.push(context);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(host.base);
  whileStarting();
  await waitForMainScreen(page);
  return { context, page, pageErrors };
}

/** The release the page runs, by the name of the script it started from. */
const runningRelease = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.scripts)
      .map((script) => script.src.split('/').pop())
      .find((name) => name?.startsWith('index-')),
  );

/** Waits until the page runs `release`, by the script it started from. */
async function pageRuns(page: Page, release: string, timeout: number): Promise<void> {
  await page.waitForFunction(
    (entry) => Array.from(document.scripts).some((script) => script.src.endsWith(`/${entry}`)),
    entryScriptOf(release),
    { timeout },
  );
}

/** A signed-in member under the first release, Keep in reserve chosen, while the next one is deployed. */
async function votingUnderFirstRelease(): Promise<Awaited<ReturnType<typeof openSite>>> {
  const opened = await openSite();
  const { page } = opened;
  await underFirstRelease(page);
  await signInFromMainScreen(page);
  await openSurveyList(page);
  await chip(page, 'Voted').click();
  await openSurvey(page, VOTED.title);
  await page.getByRole('radio', { name: 'Keep in reserve', exact: true }).click();
  deployWhole(NEXT);
  return opened;
}

/** Saves, goes back to the main screen and taps Update; gives the request log's mark from before the save. */
async function saveLeaveAndUpdate(page: Page): Promise<number> {
  const since = await lastSeq();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'UPDATE' }).click({ timeout: 15000 });
  return since;
}

/** Loads the page again and waits for the main screen. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await waitForMainScreen(page);
}

/** The first release installed, and the page under its service worker. */
async function underFirstRelease(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await reload(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect(runningRelease(page)).resolves.toBe(entryScriptOf(FIRST));
}

/**
 * Looks for a new release as the browser does at a load, and waits until what it found has either
 * installed (and waits, or has taken over) or failed to install.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => registration?.update())
      .then(
        () => true,
        () => false,
      ),
  );
  await page.waitForFunction(
    () => navigator.serviceWorker.getRegistration().then((registration) => !registration?.installing),
    undefined,
    { timeout: 15000 },
  );
}

const waitingRelease = (page: Page) =>
  page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((registration) => Boolean(registration?.waiting)),
  );

async function opensAboutScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About organization' }).click();
  await page.getByRole('button', { name: 'Contact the developer' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'About organization' }).waitFor();
}

const updateOffer = (page: Page) => page.getByText('A new version is available', { exact: true });

/**
 * Reloads, without tapping Update, until the page runs the next release; each load must run one of the
 * two releases and open the later screens. Returns the number of reloads it took.
 */
async function reloadsIntoNextRelease(page: Page, most: number): Promise<number> {
  for (let reloads = 1; reloads <= most; reloads += 1) {
    await reload(page);
    const running = await runningRelease(page);
    expect([entryScriptOf(FIRST), entryScriptOf(NEXT)]).toContain(running);
    await opensAboutScreen(page);
    if (running === entryScriptOf(NEXT)) return reloads;
    // The next release waited when this page loaded: the app has it take over for the next load.
    await page.waitForFunction(
      () => navigator.serviceWorker.getRegistration().then((registration) => !registration?.waiting),
      undefined,
      { timeout: 15000 },
    );
  }
  return most + 1;
}

describe('a new release deployed while the app is open', () => {
  it('keeps the open app working, offers the update, and is taken up within two reloads', async () => {
    const { page, pageErrors } = await openSite();
    await underFirstRelease(page);
    await expect(updateOffer(page).count()).resolves.toBe(0);

    deployWhole(NEXT);
    await opensAboutScreen(page);
    // Back on the main screen the app has looked for a new release, and offers it.
    await updateOffer(page).waitFor({ timeout: 15000 });
    await expect(page.getByRole('button', { name: 'UPDATE' }).isVisible()).resolves.toBe(true);

    await expect(reloadsIntoNextRelease(page, 2)).resolves.toBeLessThanOrEqual(2);
    expect(pageErrors).toEqual([]);
  });

  it('takes the new release up at once when the member taps Update', async () => {
    const { page, pageErrors } = await openSite();
    await underFirstRelease(page);
    deployWhole(NEXT);
    await opensAboutScreen(page);
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await pageRuns(page, NEXT, 15000);
    await waitForMainScreen(page);
    await opensAboutScreen(page);
    await expect(updateOffer(page).count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('takes the new release up only once a vote on its way has reached the server', async () => {
    const { page, pageErrors } = await votingUnderFirstRelease();
    // The deletion's answer is held back, so the post is still to come when Update is tapped.
    await server.fault({ delayMs: 3000, path: VOTED.answers, method: 'DELETE', count: 1 });
    const since = await saveLeaveAndUpdate(page);
    // The reload waits, too, until the member has read how the vote went.
    await answerAlert(page, 'Data saved successfully.', 'OK');
    await pageRuns(page, NEXT, 20000);
    const posts = await requestsTo(VOTED.answers, 'POST', since);
    expect(posts.map((request) => request.status !== null && request.status < 300)).toEqual([true]);
    const state = (await server.state()) as {
      answers: Record<string, Record<string, { available_answer_id: number | null }[]> | undefined>;
    };
    expect(
      state.answers[String(VOTED.id)]?.[DEMO.email]?.map((answer) => answer.available_answer_id),
    ).toEqual([171]);
    expect(pageErrors).toEqual([]);
  });

  it('reloads for Update only once the member has answered the alert that the failed save is withdrawn', async () => {
    const { page, pageErrors } = await votingUnderFirstRelease();
    // The deletion goes through, slowly, and its post fails: the earlier vote is gone.
    await server.fault({ delayMs: 3000, path: VOTED.answers, method: 'DELETE', count: 1 });
    await server.fault({ status: 500, path: VOTED.answers, method: 'POST', count: 1 });
    const since = await saveLeaveAndUpdate(page);
    const alert = page.getByRole('alertdialog').filter({ hasText: HALF_DONE });
    await alert.waitFor({ timeout: 15000 });
    // No request marks a reload that does not come: the page is given a while to show it stays.
    await expect(page.waitForEvent('load', { timeout: 3000 })).rejects.toThrow(/Timeout/);
    await expect(alert.isVisible()).resolves.toBe(true);
    await expect(runningRelease(page)).resolves.toBe(entryScriptOf(FIRST));
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await pageRuns(page, NEXT, 20000);
    const posts = await requestsTo(VOTED.answers, 'POST', since);
    expect(posts.map((request) => request.status)).toEqual([500]);
    expect(pageErrors).toEqual([]);
  });

  it('stays on the working release while index.html and sw.js arrive before the scripts they name', async () => {
    const { page, pageErrors } = await openSite();
    await underFirstRelease(page);

    // The new release's index.html and service worker, and still the scripts of the old one.
    deployFile(NEXT, 'index.html');
    deployFile(NEXT, 'sw.js');
    for (let i = 0; i < 2; i += 1) {
      await reload(page);
      await settled(page);
      // The new service worker could not install without its files: the old one goes on.
      await expect(waitingRelease(page)).resolves.toBe(false);
      await expect(runningRelease(page)).resolves.toBe(entryScriptOf(FIRST));
      await opensAboutScreen(page);
    }
    await expect(updateOffer(page).count()).resolves.toBe(0);

    // Once the whole release is there, it installs, is offered, and is taken up as any other.
    deployWhole(NEXT);
    await settled(page);
    await updateOffer(page).waitFor({ timeout: 15000 });
    await expect(reloadsIntoNextRelease(page, 2)).resolves.toBeLessThanOrEqual(2);
    expect(pageErrors).toEqual([]);
  });
});

describe('the later screens when their code does not arrive', () => {
  it('shows the check-internet notice over the main screen offline, and RETRY opens the screen', async () => {
    const { context, page } = await openApp(browser(), 'en-US', { serviceWorkers: 'block' });
    // Offline before the main screen has fetched the later screens ahead.
    await context.setOffline(true);
    await waitForMainScreen(page);
    await page.getByRole('button', { name: 'About organization' }).click();
    await notice(page).waitFor();
    await expect(page.getByRole('button', { name: 'About organization' }).isVisible()).resolves.toBe(true);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'RETRY' }).click();
    await page.getByRole('button', { name: 'Contact the developer' }).waitFor();
    await expect(notice(page).count()).resolves.toBe(0);
  });

  it("treats the member's language's later texts that do not arrive as missing code", async () => {
    const { context, page } = await openApp(browser(), 'ru-RU', { serviceWorkers: 'block' });
    const russianNotice = page.getByText(ru.Check_internet, { exact: true });
    let isTextsBlocked = true;
    await context.route(/\/ruLater-[^/]*\.js$/, (route) =>
      isTextsBlocked ? route.abort() : route.continue(),
    );
    await page.getByRole('button', { name: ru.About_organization, exact: true }).click();
    await russianNotice.waitFor();
    await expect(page.getByRole('button', { name: ru.Voting_list, exact: true }).isVisible()).resolves.toBe(
      true,
    );

    isTextsBlocked = false;
    await page.getByRole('button', { name: ru.Retry, exact: true }).click();
    await page.getByRole('button', { name: ru.Contact_the_developer, exact: true }).waitFor();
    await expect(russianNotice.count()).resolves.toBe(0);
  });

  it('reloads once into the release that replaced the code, where the screen opens', async () => {
    const { page, pageErrors } = await openSite({ serviceWorkers: 'block' }, () => deployWhole(NEXT));
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'About organization' }).click();
    await reloaded;
    await waitForMainScreen(page);
    await expect(runningRelease(page)).resolves.toBe(entryScriptOf(NEXT));
    await opensAboutScreen(page);
    expect(pageErrors).toEqual([]);
  });

  it('reloads no more than once while the code stays missing, and then shows the notice', async () => {
    deployWhole(NEXT);
    const laterScreens = readdirSync(join(site, SCRIPTS)).find((file) => file.startsWith('laterScreens-'));
    for (const suffix of ['', '.br', '.gz'])
      rmSync(join(site, SCRIPTS, `${laterScreens}${suffix}`), { force: true });
    const { page } = await openSite({ serviceWorkers: 'block' });
    let loads = 0;
    page.on('load', () => (loads += 1));
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'About organization' }).click();
    await reloaded;
    await waitForMainScreen(page);
    await page.getByRole('button', { name: 'About organization' }).click();
    await notice(page).waitFor({ timeout: 15000 });
    // A second reload would come without a request of its own to wait for: the pause gives it time.
    await page.waitForTimeout(1500);
    expect(loads).toBe(1);
    await expect(page.getByRole('button', { name: 'About organization' }).isVisible()).resolves.toBe(true);
  });
});

describe('a first visit while a release is half deployed', () => {
  it('waits on the splash while index.html names scripts not yet there, and starts once they are', async () => {
    deployFile(NEXT, 'index.html');
    const context = await browser().newContext({ viewport: { width: 400, height: 800 } });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(host.base);
    // The splash waits for scripts that are not there: nothing marks a start that does not come.
    await page.waitForTimeout(1000);
    await expect(page.getByText('About organization').count()).resolves.toBe(0);

    deployWhole(NEXT);
    await waitForMainScreen(page);
    await expect(runningRelease(page)).resolves.toBe(entryScriptOf(NEXT));
    // The app cleared the tries of the start script, which the tab keeps in its name.
    await page.waitForFunction(() => !window.name.includes('kestrava.startRetries'), undefined, {
      timeout: 15000,
    });
  });
});
