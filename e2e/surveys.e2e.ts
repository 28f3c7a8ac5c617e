/*
 * Takes a signed-in member through the surveys in a real browser: filtering and paging the list,
 * voting with radios, check boxes and sliders, reading the results, and repeating a save that got
 * no answer. openSurveyList brings a new page to the list, and each test goes on from there. What
 * the screen shows is compared with the list answers the page received, the server's request log
 * and the answers held in the server's state. Waits for a response are set up before the click
 * that causes it, since an answer that came earlier would be missed.
 */
import type { Locator, Page, Response } from 'playwright-core';

import {
  browserForTests,
  DEMO,
  type LoggedRequest,
  openApp,
  server,
  signIn,
  waitForMainScreen,
} from './harness';
import type { ListAnswer, SavedAnswer, SurveyRecord } from '../server/records';
import type { StateSnapshot } from '../server/routes/testControls';
import { answerAlert } from './accountSteps';
import { HALF_DONE, lastSeq } from './faultSteps';
import { card, openSurvey, radio } from './locators';
import { answerVotedAlert, chip, pressSaveAndSee } from './surveySteps';
import { nextFrames, pollUntil, settledAfter } from './waits';

type ServerState = StateSnapshot;

/**
 * The label on a card is not the name of the chip that lists it: a `completed` survey stands under
 * the Finished chip but its card says Completed, and a `new` one stands under Active and says
 * Voting.
 */
const STATUS_LABELS: Record<string, string> = {
  new: 'Voting',
  voted: 'Voted',
  read: 'Read',
  completed: 'Completed',
};

/**
 * The filter test presses the chips in this order. All comes last because the paging checks go on
 * from its list, which has to run over several pages.
 */
const CHIPS = [
  { label: 'Future', status: 'read' },
  { label: 'Active', status: 'new' },
  { label: 'Voted', status: 'voted' },
  { label: 'Finished', status: 'completed' },
  { label: 'All', status: 'all' },
] as const;

const CHECK_INTERNET = 'The application requires internet. Check the connection and try again.';
const EXCEED_LIMIT =
  'You are trying to exceed the limit set by the voting conditions. Read the instructions carefully';

// Surveys of the seed that the demo member can vote in.
const RADIO = { id: 1, title: 'Approve the agenda of the general meeting' };
const CHECKBOX = { id: 13, title: 'Which expenses may be cut?' };
/**
 * The demo member already holds four answers here, three slider values and an Other text, so a
 * save has something to replace.
 */
const NUMBER = { id: 7, title: 'Share the meeting budget between the items' };
/**
 * The demo member starts with "Spend on programmes" saved here, so choosing another option is a
 * change of an existing vote.
 */
const VOTED_RADIO = { id: 17, title: 'How should the surplus of 2025 be used?' };

// About the width of the browser's range thumb.
const SLIDER_THUMB = 16;

const browser = browserForTests();

/**
 * The wait ends when the All chip is selected, which does not mean that its cards are drawn;
 * callers wait for the cards they need.
 */
async function openSurveyList(): Promise<Page> {
  const { page } = await openApp(browser());
  await waitForMainScreen(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Voting list' }).click();
  await chip(page, 'All', true).waitFor();
  return page;
}

/**
 * A request for a next page carries `page` in its address. It is left out here, as a list may ask
 * for one by itself and that answer could be taken for the chip's first page.
 */
function isListAnswer(response: Response, status: string): boolean {
  const url = new URL(response.url());
  return (
    response.request().method() === 'GET' &&
    url.pathname === '/api/surveys' &&
    url.searchParams.get('status') === status &&
    !url.searchParams.has('page')
  );
}

/** The cards mounted now, in screen order: title and the status label at their top. */
function shownCards(page: Page): Promise<{ title: string; status: string }[]> {
  // innerText follows the layout, so the label at the top of a card is its first line. Cards that
  // the list has not mounted are missing from the result.
  return page.getByTestId('survey-card').evaluateAll((cards) =>
    cards.map((element) => ({
      title: element.getAttribute('aria-label') ?? '',
      status: (element as HTMLElement).innerText.split('\n')[0] ?? '',
    })),
  );
}

/** Waits until the cards are exactly these, in this order (a list of one page has all its cards mounted). */
async function waitForCardTitles(page: Page, titles: string[]): Promise<void> {
  // The function runs inside the page, so the titles are handed over as an argument. Comparing the
  // two arrays as JSON makes order, number and duplicates count, and the check is repeated until
  // they agree.
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('[data-testid="survey-card"]')).map((element) =>
          element.getAttribute('aria-label'),
        ),
      ) === JSON.stringify(expected),
    titles,
  );
}

async function waitForCardStatus(page: Page, title: string, status: string): Promise<void> {
  await card(page, title).getByText(status, { exact: true }).waitFor();
}

async function surveyRequests(path: string): Promise<LoggedRequest[]> {
  // The path is compared without its query, and requests that were never answered are included,
  // with a null status.
  return (await server.log()).filter((request) => request.path === path);
}

async function savedAnswers(surveyId: number): Promise<SavedAnswer[] | undefined> {
  const state = (await server.state()) as ServerState;
  // The result is undefined when the server holds no answers of the member for this survey, as
  // after a deletion that no save followed.
  return state.answers[String(surveyId)]?.[DEMO.email];
}

/** 100 × count ÷ total to the nearest whole number, halves upwards; 0 when nobody voted. */
function percentage(count: number, total: number): number {
  // The half is added before the division, so the sum stays in whole numbers up to there: 1 of 8
  // is 12.5 and gives floor(208 / 16) = 13, while 1 of 3 gives floor(203 / 6) = 33. A total of 0
  // has to be caught first, as 0 / 0 is NaN.
  return total === 0 ? 0 : Math.floor((200 * count + total) / (2 * total));
}

async function isBold(text: Locator): Promise<boolean> {
  // The computed weight is a number in a string, such as "700", even where the style says bold.
  return Number(await text.evaluate((element) => getComputedStyle(element).fontWeight)) >= 600;
}

function slider(page: Page, name: string): Locator {
  return page.getByRole('slider', { name, exact: true });
}

/** Waits until the slider holds `value` and tells it to assistive technology. */
async function waitForSliderValue(page: Page, name: string, value: number): Promise<void> {
  // Page functions stay free of syntax that the test's compiler rewrites into helpers.
  await page.waitForFunction(
    (wanted) => {
      // The name is put between double quotes in the selector, so it must not contain one itself.
      const input = document.querySelector(`input[type="range"][aria-label="${wanted.name}"]`);
      // Both have to match: the input's value is what the slider holds, and aria-valuetext is what
      // a screen reader says, which the app has to keep in step.
      return (
        input instanceof HTMLInputElement &&
        input.value === wanted.value &&
        input.getAttribute('aria-valuetext') === wanted.value
      );
    },
    { name, value: String(value) },
  );
}

/** Moves a slider from its lower end to `value` with the keys, as a member who tabbed to it would. */
async function moveSliderByKeys(page: Page, name: string, value: number): Promise<void> {
  const control = slider(page, name);
  await control.focus();
  // Key presses go to whatever has the focus. Checked here, a slider that refuses it fails at once
  // and not later as a wrong value.
  await expect(control.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
  // Home puts the slider at its minimum, so the number of presses below does not depend on the
  // value it was saved with.
  await page.keyboard.press('Home');
  const min = Number(await control.getAttribute('min'));
  // Each press has to move the slider by one: from a minimum of 0, a value of 3 takes three
  // presses. A value below the minimum would send none, and the wait after the loop would time
  // out.
  for (let at = min; at < value; at += 1) await page.keyboard.press('ArrowRight');
  await waitForSliderValue(page, name, value);
}

/** Drags a slider's thumb from its lower end past the upper one with the mouse; it stops at max. */
async function dragSliderToMax(page: Page, name: string): Promise<number> {
  const control = slider(page, name);
  // The mouse works in coordinates of the visible window, so the slider is scrolled into view
  // before its box is measured.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error(`slider ${name} is not on the screen`);
  const max = Number(await control.getAttribute('max'));
  const y = box.y + box.height / 2;
  // At the minimum the middle of the thumb lies half its width inside the track: for a box that
  // starts at 100 the press is at 108.
  await page.mouse.move(box.x + SLIDER_THUMB / 2, y);
  await page.mouse.down();
  // The pointer ends beyond the right edge, where the slider stops at its maximum, so the exact
  // place of the thumb there does not matter. The steps send moves on the way, as a real drag
  // does.
  await page.mouse.move(box.x + box.width + SLIDER_THUMB, y, { steps: 8 });
  await page.mouse.up();
  await waitForSliderValue(page, name, max);
  return max;
}

/**
 * Opens the Results tab, waits for the rows of the record fetched there and checks each percentage
 * against the server's votes and the member's own choices in bold.
 */
async function expectResults(page: Page, surveyId: number, mine: string[]): Promise<void> {
  // The Results tab fetches the survey's record anew; the wait has to be in place before the tab
  // is pressed.
  const fetched = page.waitForResponse(
    (response) => new URL(response.url()).pathname === `/api/surveys/${surveyId}`,
  );
  await page.getByRole('tab', { name: 'Results', exact: true }).click();
  await page.getByRole('tab', { name: 'Results', exact: true, selected: true }).waitFor();
  const record = ((await (await fetched).json()) as { data: SurveyRecord }).data;
  const state = (await server.state()) as ServerState;
  // The votes are read once the page has its record, so they include the vote this test has just
  // saved. Option ids are keys of a JSON object here, hence the strings.
  const { total_users_voted: total, answers_count: counts } = state.votes[String(surveyId)];
  const options = record.available_answers ?? [];
  expect(options.length).toBeGreaterThan(0);
  for (const { id, title } of options) {
    const shown = `${percentage(counts[String(id)], total)} %`;
    // A row is labelled with its title and percentage together, such as "Yes, 50 %", so it is
    // found only when the app worked out the same number as the server's votes give.
    const row = page.getByLabel(`${title}, ${shown}`, { exact: true });
    await row.waitFor({ timeout: 10000 });
    await expect(row.getByText(shown, { exact: true }).isVisible()).resolves.toBe(true);
    // This works in both directions: the member's choices have to be bold, and the other options
    // must not be.
    await expect(isBold(row.getByText(title, { exact: true }))).resolves.toBe(mine.includes(title));
  }
}

describe('surveys in a browser', () => {
  it('filters the list by the chips, loads every page once while scrolling, and opens a survey on its Voting tab', async () => {
    const answers: Promise<ListAnswer>[] = [];
    // Which of the answers are first pages (no page in the address).
    const isFirstPage: boolean[] = [];
    const page = await openSurveyList();
    // Listening starts after the list was opened, so its very first answer may not be among those
    // kept. The cut made further down goes by the last first page and does not depend on it.
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/surveys') return;
      // The promise is stored without waiting for the body, which keeps `answers` in the order of
      // arrival and at the same indexes as `isFirstPage`.
      answers.push(response.json());
      isFirstPage.push(!url.searchParams.has('page'));
    });

    for (const { label, status } of CHIPS) {
      const answered = page.waitForResponse((response) => isListAnswer(response, status));
      await chip(page, label).click();
      const body = (await (await answered).json()) as ListAnswer;
      await chip(page, label, true).waitFor();
      await waitForCardTitles(
        page,
        body.data.map((survey) => survey.title),
      );
      const cards = await shownCards(page);
      expect(cards.map((shown) => shown.status)).toEqual(
        body.data.map((survey) => STATUS_LABELS[survey.status]),
      );
      if (status === 'all') {
        // All has to show more than one status; a list stuck on the filter of an earlier chip
        // would show a single one.
        expect(new Set(cards.map((shown) => shown.status)).size).toBeGreaterThan(1);
      } else {
        expect(cards.length).toBeGreaterThan(0);
        expect(new Set(cards.map((shown) => shown.status))).toEqual(new Set([STATUS_LABELS[status]]));
      }
      const lastList = (await surveyRequests('/api/surveys')).at(-1);
      expect(Object.fromEntries(lastList?.query ?? [])).toMatchObject({ status });
      expect(Object.fromEntries(lastList?.query ?? [])).not.toHaveProperty('page');
    }
    // A first list may already have asked for its next page when its end came into view while it was
    // laid out; only the first pages are counted here, the next pages below.
    const firstLoads = (await surveyRequests('/api/surveys'))
      .map((request) => Object.fromEntries(request.query))
      .filter((query) => !('page' in query));
    // The leading `all` is the load made when the list was opened. With one load for each chip the
    // order is all, read, new, voted, completed, all, so a chip that loaded twice or not at all
    // fails here.
    expect(firstLoads.map((query) => query.status)).toEqual(['all', ...CHIPS.map((entry) => entry.status)]);

    // From the All chip's first page on, only next pages may come.
    answers.splice(0, isFirstPage.lastIndexOf(true));
    const list = page.getByTestId('survey-list');
    // The list keeps only the cards near the screen, so no single look finds them all; the titles
    // are gathered over the steps of the scroll.
    const seen = new Set<string>();
    const isAtEnd = () =>
      list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
    // The list is scrolled by its own position, a step at a time, so that every card is drawn on the way.
    const scrollDown = () =>
      list.evaluate((element) => {
        element.scrollTop += 400;
      });
    let pages: ListAnswer[] = [];
    await pollUntil(
      async () => {
        // The cards are noted before the list moves on, as the next step may unmount them.
        for (const shown of await shownCards(page)) seen.add(shown.title);
        pages = await Promise.all(answers);
        const titles = pages.flatMap((answer) => answer.data.map((survey) => survey.title));
        // All three conditions are needed. The list also stands at its end while a next page is
        // still on its way, and a last page that has arrived may have cards not drawn yet.
        const isAllShown =
          pages.at(-1)?.links.next === null && (await isAtEnd()) && titles.every((title) => seen.has(title));
        if (!isAllShown) await scrollDown();
        return { answers: pages.length, isAllShown };
      },
      ({ isAllShown }) => isAllShown,
      { message: "end of the list with every page's cards seen", timeout: 30000 },
    );
    // With more than two pages, the link to a next page was followed at least twice, once from a
    // page that was itself a next page.
    expect(pages.length).toBeGreaterThan(2);
    const titles = pages.flatMap((answer) => answer.data.map((survey) => survey.title));
    // A page that was loaded twice, or two pages that overlap, would repeat a title and make the
    // set smaller than the list.
    expect(new Set(titles).size).toBe(titles.length);
    // The set is in the order in which cards were seen, so both sides are sorted and only their
    // contents are compared.
    expect([...seen].sort()).toEqual([...titles].sort());

    // Each page was asked for once, at the address the page before it gave.
    const listRequests = await surveyRequests('/api/surveys');
    const lastFirstLoad = listRequests.findLastIndex(
      (request) => !request.query.some(([name]) => name === 'page'),
    );
    const nextPages = listRequests.slice(lastFirstLoad + 1);
    expect(nextPages.map((request) => request.status)).toEqual(nextPages.map(() => 200));
    const isPaging = ([name]: [string, string]) => name === 'status' || name === 'page';
    // The last page has no next link and is left out: three pages give two expected addresses for
    // two requests. Only `status` and `page` are compared, because the app adds its common
    // parameters to the query as well.
    expect(nextPages.map((request) => [request.path, request.query.filter(isPaging)])).toEqual(
      pages.slice(0, -1).map((answer) => {
        const next = new URL(answer.links.next ?? '');
        return [next.pathname, [...next.searchParams].filter(isPaging)];
      }),
    );

    // Reaching the end again asks for nothing more.
    const beforeEnd = await lastSeq();
    await list.evaluate((element) => {
      element.scrollTop -= 1500;
    });
    // The move away from the end has to be drawn as a scroll of its own. Set back in the same
    // frame, the position would not have changed and the list would not reach its end a second
    // time.
    await nextFrames(page);
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForFunction(() => {
      const element = document.querySelector('[data-testid="survey-list"]');
      return element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    // A timing step: react-native-web tells the list where a scroll ended 100 ms after its last
    // scroll event, and the list may ask for a page only then; past that, any request it sent is
    // in the server's log once everything is answered.
    await page.waitForTimeout(1000);
    await settledAfter(page, beforeEnd);
    expect(await surveyRequests('/api/surveys')).toHaveLength(listRequests.length);

    // The last survey of the last page is the one to open, since the list stands at its end and
    // that card came through paging.
    const last = pages.at(-1)!.data.at(-1)!;
    await openSurvey(page, last.title);
    await expect(page.getByRole('tab', { name: 'Description', selected: true }).count()).resolves.toBe(0);
    const role = last.type === 'radio' ? 'radio' : 'checkbox';
    const options = (last.available_answers ?? []).map((option) => option.title);
    // Other is not among the available answers; a flag on the survey adds it after them.
    if (last.has_other_answer) options.push('Other');
    expect(options.length).toBeGreaterThan(0);
    for (const title of options) await page.getByRole(role, { name: title, exact: true }).waitFor();
  });

  it('votes in a radio survey, lists it as Voted, replaces the answer on a second vote and shows the results', async () => {
    const page = await openSurveyList();
    await openSurvey(page, RADIO.title);
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await radio(page, 'Yes').waitFor();
    for (const name of ['Yes', 'No', 'Abstain'])
      await expect(radio(page, name).isChecked()).resolves.toBe(false);
    // Save stays disabled until there is something to save.
    await expect(save.isDisabled()).resolves.toBe(true);

    await radio(page, 'No').click();
    await expect(radio(page, 'No').isChecked()).resolves.toBe(true);
    await pressSaveAndSee(page, 'Back to the list');
    await waitForCardStatus(page, RADIO.title, 'Voted');
    // Option 12 is No and option 11 is Yes, as the second vote below shows.
    await expect(savedAnswers(RADIO.id)).resolves.toEqual([
      { available_answer_id: 12, answer: null, is_other: false },
    ]);

    await openSurvey(page, RADIO.title);
    await expect(radio(page, 'No').isChecked()).resolves.toBe(true);
    // The survey opens with the saved answer chosen, and Save is disabled again because nothing
    // differs from what the server holds.
    await expect(save.isDisabled()).resolves.toBe(true);
    await radio(page, 'Yes').click();
    await expect(radio(page, 'No').isChecked()).resolves.toBe(false);
    await pressSaveAndSee(page, 'Stay');
    await expect(savedAnswers(RADIO.id)).resolves.toEqual([
      { available_answer_id: 11, answer: null, is_other: false },
    ]);
    const saves = await surveyRequests(`/api/surveys/${RADIO.id}/answers`);
    // A save is two requests, a deletion of the earlier answers and then the new ones. The first
    // vote sends the deletion too, with nothing there to delete, and the order matters: a deletion
    // sent last would remove the new vote.
    expect(saves.map((request) => [request.method, request.status, request.body])).toEqual([
      ['DELETE', 200, null],
      ['POST', 201, { data: [{ available_answer_id: 12 }] }],
      ['DELETE', 200, null],
      ['POST', 201, { data: [{ available_answer_id: 11 }] }],
    ]);

    await expectResults(page, RADIO.id, ['Yes']);
  });

  it('stops a checkbox vote at the limit, saves the choices within it and moves the survey from Active to Voted', async () => {
    const page = await openSurveyList();
    await chip(page, 'Active').click();
    await chip(page, 'Active', true).waitFor();
    await openSurvey(page, CHECKBOX.title);
    const checkbox = (name: string) => page.getByRole('checkbox', { name, exact: true });

    await checkbox('Printing').click();
    await checkbox('Conference travel').click();
    await checkbox('Gifts for partners').click();
    // Two choices are allowed here, so the third click brings this alert.
    const limit = page.getByRole('alertdialog').filter({ hasText: EXCEED_LIMIT });
    await limit.waitFor();
    await limit.getByRole('button', { name: 'OK' }).click();
    await limit.waitFor({ state: 'hidden' });
    const checked = await Promise.all(
      ['Printing', 'Rent of the second office', 'Conference travel', 'Gifts for partners'].map((name) =>
        checkbox(name).isChecked(),
      ),
    );
    // The third choice is refused and does not push out an earlier one: Printing and Conference
    // travel stay checked.
    expect(checked).toEqual([true, false, true, false]);

    await pressSaveAndSee(page, 'Stay');
    await expect(savedAnswers(CHECKBOX.id)).resolves.toEqual([
      { available_answer_id: 131, answer: null, is_other: false },
      { available_answer_id: 133, answer: null, is_other: false },
    ]);

    await expectResults(page, CHECKBOX.id, ['Printing', 'Conference travel']);

    // Going back loads the list again under the chip that was selected before, so the wait is for
    // the `new` status.
    const reloaded = page.waitForResponse((response) => isListAnswer(response, 'new'));
    await page.getByRole('button', { name: 'Back to the list', exact: true }).click();
    await chip(page, 'Active', true).waitFor();
    const activeList = (await (await reloaded).json()) as ListAnswer;
    expect(activeList.data.map((survey) => survey.id)).not.toContain(CHECKBOX.id);
    // The new list has to be drawn before the card is counted; until then the screen may still
    // show the list from before the vote.
    await waitForCardTitles(
      page,
      activeList.data.map((survey) => survey.title),
    );
    await expect(card(page, CHECKBOX.title).count()).resolves.toBe(0);
    await chip(page, 'Voted').click();
    await waitForCardStatus(page, CHECKBOX.title, 'Voted');
  });

  it('saves the slider values and the Other text of a number survey in place of the earlier answers', async () => {
    await expect(savedAnswers(NUMBER.id)).resolves.toHaveLength(4);
    const page = await openSurveyList();
    await openSurvey(page, NUMBER.title);
    const other = page.getByRole('checkbox', { name: 'Other', exact: true });
    const text = page.getByRole('textbox', { name: 'Enter your answer' });
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await expect(other.isChecked()).resolves.toBe(true);
    await expect(text.inputValue()).resolves.toBe('The budget should go to travel of delegates first');
    await expect(save.isDisabled()).resolves.toBe(true);

    await moveSliderByKeys(page, 'Hall and equipment', 3);
    // The value is shown under the option's title, in its panel.
    const panel = page.getByText('Hall and equipment', { exact: true }).locator('..');
    await panel.getByText('3', { exact: true }).waitFor();
    await expect(dragSliderToMax(page, 'Travel of delegates')).resolves.toBe(10);
    await expect(save.isDisabled()).resolves.toBe(false);

    // Unticking Other locks its text field and ticking it again unlocks it, so the text can be
    // replaced only after the second click.
    await other.click();
    await expect(other.isChecked()).resolves.toBe(false);
    await expect(text.isEditable()).resolves.toBe(false);
    await other.click();
    await expect(text.isEditable()).resolves.toBe(true);
    await text.fill('Half of it for the travel of delegates');

    await pressSaveAndSee(page, 'Back to the list');
    await waitForCardStatus(page, NUMBER.title, 'Voted');
    // The slider that was not touched is saved too, as 73 with "0". Slider values are kept as
    // strings, and the Other text has no option id.
    await expect(savedAnswers(NUMBER.id)).resolves.toEqual([
      { available_answer_id: 71, answer: '3', is_other: false },
      { available_answer_id: 72, answer: '10', is_other: false },
      { available_answer_id: 73, answer: '0', is_other: false },
      { available_answer_id: null, answer: 'Half of it for the travel of delegates', is_other: true },
    ]);
    const posted = (await surveyRequests(`/api/surveys/${NUMBER.id}/answers`)).filter(
      (request) => request.method === 'POST',
    );
    // The list has one entry, so the save was posted once. The app sends the Other text without an
    // id, and it is the server that marks it with `is_other`.
    expect(posted.map((request) => request.body)).toEqual([
      {
        data: [
          { available_answer_id: 71, answer: '3' },
          { available_answer_id: 72, answer: '10' },
          { available_answer_id: 73, answer: '0' },
          { answer: 'Half of it for the travel of delegates' },
        ],
      },
    ]);
  });

  it('shows the check-internet notice when a save gets no answer, and RETRY saves the answers once', async () => {
    const path = `/api/surveys/${VOTED_RADIO.id}/answers`;
    const page = await openSurveyList();
    await chip(page, 'Voted').click();
    await chip(page, 'Voted', true).waitFor();
    await openSurvey(page, VOTED_RADIO.title);
    await expect(radio(page, 'Spend on programmes').isChecked()).resolves.toBe(true);
    await radio(page, 'Keep in reserve').click();

    // Chromium itself re-sends a request whose connection was dropped, so drop plenty.
    await server.fault({ dropNext: 100, path, method: 'POST' });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const notice = page.getByText(CHECK_INTERNET, { exact: true });
    await notice.waitFor();
    const dropped = await surveyRequests(path);
    // The fault is bound to POST, so the deletion that opens the save still gets its answer.
    expect(dropped[0]).toMatchObject({ method: 'DELETE', status: 200 });
    // How many posts were dropped is not fixed, as the browser adds its own repeats; there has to
    // be at least one, and none of them may have a status.
    expect(dropped.slice(1).length).toBeGreaterThan(0);
    expect(dropped.slice(1).every((request) => request.method === 'POST' && request.status === null)).toBe(
      true,
    );
    // The deletion went through, so nothing is held until the save is repeated, as the member is told.
    await expect(savedAnswers(VOTED_RADIO.id)).resolves.toBeUndefined();
    await answerAlert(page, HALF_DONE, 'OK');

    // The faults go before RETRY is pressed, as what is left of the 100 drops would swallow the
    // repeated save as well.
    await server.clearFaults();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await notice.waitFor({ state: 'hidden' });
    await answerVotedAlert(page, 'Back to the list');
    await waitForCardStatus(page, VOTED_RADIO.title, 'Voted');
    await expect(savedAnswers(VOTED_RADIO.id)).resolves.toEqual([
      { available_answer_id: 171, answer: null, is_other: false },
    ]);
    // RETRY runs the whole save again, beginning with the deletion, which explains the two
    // deletions. A single answered post shows that the answers were saved once.
    const answered = (await surveyRequests(path)).filter((request) => request.status !== null);
    expect(answered.map((request) => [request.method, request.status, request.body])).toEqual([
      ['DELETE', 200, null],
      ['DELETE', 200, null],
      ['POST', 201, { data: [{ available_answer_id: 171 }] }],
    ]);
    // Dropped and answered posts are compared together here: every attempt has to carry the choice
    // made before the connection failed.
    const posts = (await surveyRequests(path)).filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.body)).toEqual(
      posts.map(() => ({ data: [{ available_answer_id: 171 }] })),
    );
  });
});
