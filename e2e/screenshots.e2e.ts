/*
 * Walks the app through its screens in three languages, once at phone size and once at 200 % zoom,
 * saving a full-page picture at each stop. A ScreenWalk carries the page, the language's text
 * table, the picture counter and the layout problems found so far; walkEveryScreen drives it and
 * returns the paths of the pictures. Each step starts on the screen the step before left open, so
 * steps can't be reordered or dropped alone. The tests reset the server before each walk, then
 * check the number of pictures, the collected problems and the page's errors.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { en, ru, ua, type TranslationTable } from '../src/test/textTables';
import { BASE_URL, DEMO, launch, openApp, server } from './harness';
import { openCardFromList, scrollListToTop } from './surveySteps';
import { textBoxProblems } from './textBoxes';

// Every screen in each language, drawn into test-results/screens/<language>/ (ignored by git), so
// that a change can be looked at as a member sees it, beside what the other tests assert.
const OUT = join(__dirname, '..', 'test-results', 'screens');

/**
 * Keys whose value is a plain string; a key holding anything else maps to never and drops out of
 * the union. That is what makes the cast in text() hold.
 */
type TextKey = {
  [K in keyof TranslationTable]: TranslationTable[K] extends string ? K : never;
}[keyof TranslationTable];

/**
 * The titles are matched exactly when a survey is opened, so they must equal what the server
 * lists. They stay the same in every language walked.
 */
const SURVEYS = {
  notice: 'Information: new office hours',
  radio: 'Approve the agenda of the general meeting',
  future: 'Confirm the date of the general meeting',
  number: 'Rate the proposed spending areas',
  completed: 'Rate the work of the board in 2025',
};

const LANGUAGES = [
  { name: 'en', lang: 'en-US', table: en },
  { name: 'ru', lang: 'ru-RU', table: ru },
  { name: 'ua', lang: 'uk-UA', table: ua },
] as const;

class ScreenWalk {
  /**
   * Raised before it is used, so the first picture is number 01.
   */
  private shot = 0;
  /** What the rectangles of each screen's texts showed wrong, as "screen: problem". */
  readonly problems: string[] = [];

  constructor(
    readonly page: Page,
    private readonly table: TranslationTable,
    private readonly folder: string,
  ) {}

  text(key: TextKey): string {
    return this.table[key] as string;
  }

  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /**
   * Takes the first match, since Playwright refuses to click a locator that matches several
   * buttons.
   */
  async press(key: TextKey): Promise<void> {
    await this.button(this.text(key)).first().click();
  }

  /**
   * A table text may break over lines; the breaks become spaces so that the exact match works on a
   * one-line name.
   */
  async heading(key: TextKey): Promise<void> {
    await this.page.getByRole('heading', { name: this.text(key).replace(/\n/g, ' '), exact: true }).waitFor();
  }

  /** Waits for the page to be still, draws it and looks at its texts' rectangles. */
  async take(name: string): Promise<string> {
    // A timing step: nothing marks the end of a screen's drawing (pictures decoded, a list's later
    // frames), so a quarter second lets it finish.
    await this.page.waitForTimeout(250);
    this.shot += 1;
    // Two digits keep the files in walk order when sorted by name: 01-main-signed-out up to
    // 20-feedback.
    const file = join(this.folder, `${String(this.shot).padStart(2, '0')}-${name}.png`);
    await this.page.screenshot({ path: file, fullPage: true });
    // Problems are gathered rather than thrown, so one run draws every screen it reaches and
    // reports them together at the end.
    for (const problem of await textBoxProblems(this.page)) this.problems.push(`${name}: ${problem}`);
    return file;
  }

  async openSurvey(title: string): Promise<void> {
    await openCardFromList(this.page, title);
    // Hidden elements with the same title are filtered out, so the wait ends on one that shows.
    await this.page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
  }

  /** Goes back to the survey list by `key`, and waits for the list it loads again as it shows. */
  async backToList(key: TextKey = 'Back'): Promise<void> {
    // The wait is set up before the press and awaited after it; started later, it could miss a
    // quick response and hang until its timeout.
    const reloaded = this.page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/surveys' && response.request().method() === 'GET',
    );
    await this.press(key);
    await reloaded;
    await this.page.getByRole('tab', { name: this.text('All'), exact: true }).waitFor();
    await scrollListToTop(this.page);
  }
}

/**
 * The parts of each survey card shown that reach past the card's right edge, as "card title: text";
 * none when everything wraps inside.
 */
function partsPastTheirCard(page: Page): Promise<string[]> {
  // The callback runs inside the browser: it can't use variables of this file, and its result must
  // be serialisable, hence plain strings.
  return page.evaluate(() => {
    const past: string[] = [];
    for (const card of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="survey-card"]'))) {
      const edge = card.getBoundingClientRect().right;
      // A card with no client rectangles isn't laid out, so it has no edge to compare with.
      if (card.getClientRects().length === 0) continue;
      for (const part of Array.from(card.querySelectorAll<HTMLElement>('div, img'))) {
        const box = part.getBoundingClientRect();
        // Half a pixel of tolerance absorbs fractional layout: with the card's edge at 170, a part
        // ending at 170.4 passes and one ending at 170.6 is listed. Parts of no width are passed
        // over.
        if (box.width > 0 && box.right > edge + 0.5) {
          // An image has no inner text, so its tag name stands in, as in "card title: IMG".
          past.push(`${card.getAttribute('aria-label') ?? ''}: ${part.innerText || part.tagName}`);
        }
      }
    }
    return past;
  });
}

/** The screens, each reached from the one before; `atSurveyList` looks at the list as it first shows. */
async function walkEveryScreen(
  walk: ScreenWalk,
  atSurveyList: (page: Page) => Promise<void> = async () => undefined,
): Promise<string[]> {
  const { page } = walk;
  const shots: string[] = [];
  // The first wait also covers the app's start, so it gets 15 seconds.
  await walk.button(walk.text('About_organization')).waitFor({ timeout: 15000 });
  shots.push(await walk.take('main-signed-out'));
  await walk.press('About_organization');
  await walk.heading('About_organization');
  shots.push(await walk.take('about'));
  await walk.press('Back');
  await walk.press('Authorization');
  await walk.heading('Authorization');
  shots.push(await walk.take('sign-in'));
  await page.getByRole('link', { name: walk.text('Forgot_password'), exact: true }).click();
  await walk.heading('Forgot_password');
  shots.push(await walk.take('restore-password'));
  // Back from the password screen leads to the sign-in screen, where the Sign_up button is; the
  // screen it opens is headed by the Apply text.
  await walk.press('Back');
  await walk.press('Sign_up');
  await walk.heading('Apply');
  shots.push(await walk.take('application'));
  await walk.press('Back');
  await walk.heading('Authorization');
  await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(DEMO.email);
  await page.getByRole('textbox', { name: walk.text('Password'), exact: true }).fill(DEMO.password);
  await walk.press('Sign_in');
  await page.getByRole('alertdialog').waitFor();
  shots.push(await walk.take('remember-password'));
  await walk.press('Cancel');
  // Waits for the enabled button, as User_profile may be on the screen before it can be used.
  await page.getByRole('button', { name: walk.text('User_profile'), exact: true, disabled: false }).waitFor();
  shots.push(await walk.take('main-signed-in'));
  await walk.press('Voting_list');
  await walk.button(SURVEYS.radio).waitFor();
  shots.push(await walk.take('survey-list'));
  // Runs before any survey is opened, while the list is still as it first loaded.
  await atSurveyList(page);
  const surveys: [keyof typeof SURVEYS, string][] = [
    ['radio', 'voting-radio'],
    ['future', 'voting-future'],
    ['number', 'voting-number'],
    ['completed', 'voting-completed'],
    ['notice', 'description-notice'],
  ];
  for (const [survey, name] of surveys) {
    await walk.openSurvey(SURVEYS[survey]);
    shots.push(await walk.take(name));
    // This branch casts a vote, which changes the server's data. The dialog that follows has its
    // own way back to the list, so the loop continues without the ordinary Back below.
    if (survey === 'radio') {
      await page.getByRole('radio').first().click();
      await walk.press('Save');
      await page
        .getByRole('alertdialog')
        .filter({ hasText: walk.text('You_voted') })
        .waitFor();
      shots.push(await walk.take('voted'));
      await walk.backToList('Back_to_the_list');
      continue;
    }
    if (survey === 'completed') {
      await page.getByRole('tab', { name: walk.text('Description'), exact: true }).click();
      shots.push(await walk.take('description-completed'));
      await page.getByRole('tab', { name: walk.text('Results'), exact: true }).click();
      // Waits until the tab is marked selected, so the picture isn't taken with Description still
      // open.
      await page.getByRole('tab', { name: walk.text('Results'), exact: true, selected: true }).waitFor();
      shots.push(await walk.take('results-completed'));
    }
    await walk.backToList();
  }
  await walk.press('Back');
  await walk.press('User_profile');
  await walk.heading('User_profile');
  shots.push(await walk.take('profile'));
  // Each row gives the button to press, the heading to wait for and the picture's name.
  const fromProfile: [TextKey, TextKey, string][] = [
    ['Edit_profile', 'Edit_profile', 'edit-profile'],
    ['Change_password', 'Change_password', 'change-password'],
    ['Message_to_the_Administrator', 'Message_to_the_Administrator', 'feedback'],
  ];
  for (const [button, heading, name] of fromProfile) {
    await walk.press(button);
    await walk.heading(heading);
    shots.push(await walk.take(name));
    await walk.press('Back');
    await walk.heading('User_profile');
  }
  return shots;
}

// The small phone the screens are laid out for.
const PHONE = { width: 360, height: 640 };

describe('a picture of every screen', () => {
  // The walk signs in and votes, so each language needs the server back at its starting data.
  beforeEach(async () => {
    await server.reset();
  });

  it.each(LANGUAGES)(
    'in $name, with every text in its place',
    async ({ name, lang, table }) => {
      const folder = join(OUT, name);
      mkdirSync(folder, { recursive: true });
      const browser = await launch(lang);
      try {
        const { page, pageErrors } = await openApp(browser, lang);
        await page.setViewportSize(PHONE);
        const walk = new ScreenWalk(page, table, folder);
        const shots = await walkEveryScreen(walk);
        // Eight pictures up to the survey list, eight from the surveys (radio 2, future 1, number
        // 1, completed 3, notice 1) and four from the profile make 20. Adding or removing a take()
        // means changing this number in both tests.
        expect(shots).toHaveLength(20);
        expect(walk.problems).toEqual([]);
        expect(pageErrors).toEqual([]);
      } finally {
        await browser.close();
      }
    },
    180_000,
  );
});

// That phone at 200 % zoom (or the system's largest display size) lays out as a page of 180 by 320
// drawn at twice the density.
const ZOOMED = { width: PHONE.width / 2, height: PHONE.height / 2, deviceScaleFactor: 2 };

describe('a picture of every screen at 200 % zoom', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it.each(LANGUAGES)(
    'in $name, with every survey card holding its parts and every text in its place',
    async ({ name, lang, table }) => {
      const folder = join(OUT, `${name}-zoom-200`);
      mkdirSync(folder, { recursive: true });
      const browser = await launch(lang);
      try {
        // The context is built here because the density has to be given when it is created;
        // setting the viewport size later can't change it.
        const context = await browser.newContext({
          viewport: { width: ZOOMED.width, height: ZOOMED.height },
          deviceScaleFactor: ZOOMED.deviceScaleFactor,
          locale: lang,
          extraHTTPHeaders: { 'Accept-Language': lang },
        });
        const page = await context.newPage();
        const pageErrors: string[] = [];
        // Attached before the first load, so errors thrown while the app starts are caught too.
        page.on('pageerror', (error) => pageErrors.push(error.message));
        await page.goto(BASE_URL);
        let cardsSeen = 0;
        const walk = new ScreenWalk(page, table, folder);
        const shots = await walkEveryScreen(walk, async (listPage) => {
          cardsSeen = await listPage.getByTestId('survey-card').filter({ visible: true }).count();
          await expect(partsPastTheirCard(listPage)).resolves.toEqual([]);
        });
        // With no cards, partsPastTheirCard would return an empty list as well; the count proves
        // that it had cards to measure.
        expect(cardsSeen).toBeGreaterThan(1);
        expect(shots).toHaveLength(20);
        expect(walk.problems).toEqual([]);
        expect(pageErrors).toEqual([]);
      } finally {
        await browser.close();
      }
    },
    240_000,
  );
});
