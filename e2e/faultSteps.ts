import type { Page } from 'playwright-core';

import {
  answerAlert,
  button,
  chooseBirthday,
  enabledButton,
  memberOnServer,
  openProfile,
  shownText,
  signInFromMainScreen,
  textbox,
  typePhone,
} from './accountSteps';
import type { StateSnapshot } from '../server/routes/testControls';
import { DEMO, type LoggedRequest, server } from './harness';
import { answerVotedAlert, card, chip, openSurvey, radio } from './surveySteps';
import { pollUntil } from './waits';

export const CHECK_INTERNET = 'The application requires internet. Check the connection and try again.';

/** What a member is told when an action of theirs failed. */
export const NOT_COMPLETED = 'The operation was not completed.';
/** What a member is told when a save withdrew the earlier vote but could not post the new one. */
export const HALF_DONE =
  'Your previous vote has been withdrawn and the new one is not saved yet. Press Save to send it again.';

export const notice = (page: Page) => page.getByText(CHECK_INTERNET, { exact: true });
export const loader = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
/** The app's modal alerts: every alert but the check-internet bar. */
export const modalAlerts = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasNotText: CHECK_INTERNET });

/**
 * Answers OK to each alert showing one of `messages`, in whatever order they come (alerts queue up,
 * the oldest shown); fails on an alert showing none of them.
 */
export async function answerAlertsInTurn(page: Page, messages: string[]): Promise<void> {
  const left = [...messages];
  while (left.length > 0) {
    const shown = modalAlerts(page).first();
    await shown.waitFor();
    const text = await shown.innerText();
    const index = left.findIndex((message) => text.includes(message));
    if (index === -1) throw new Error(`an alert none of ${JSON.stringify(left)}: ${text}`);
    const [message] = left.splice(index, 1);
    const alert = modalAlerts(page).filter({ hasText: message });
    await button(alert, 'OK').click();
    await alert.waitFor({ state: 'detached' });
  }
}

/** Nothing the member did not ask for is on the screen: no alert, no notice. */
export async function expectNothingShown(page: Page): Promise<void> {
  await expect(modalAlerts(page).count()).resolves.toBe(0);
  await expect(notice(page).count()).resolves.toBe(0);
}

/** The number of the last request the server has seen; later requests have higher numbers. */
export async function lastSeq(): Promise<number> {
  return (await server.log()).at(-1)?.seq ?? 0;
}

/**
 * The requests of one path and method after request number `since`, each with the call it belongs
 * to: all attempts of a call share their unique value. Next pages of a list are calls of their own.
 */
export async function requestsTo(
  path: string,
  method: string,
  since = 0,
): Promise<(LoggedRequest & { call: string })[]> {
  return (await server.log())
    .filter(
      (request) =>
        request.seq > since &&
        request.path === path &&
        request.method === method &&
        !request.query.some(([name]) => name === 'page'),
    )
    .map((request) => ({
      ...request,
      call: request.query.find(([name]) => name === 'unique_value_for_test')?.[1] ?? '',
    }));
}

/** The distinct calls among the requests, in the order they were first sent. */
export function callsOf(requests: { call: string }[]): string[] {
  return [...new Set(requests.map((request) => request.call))];
}

export const isSuccess = (status: number | null) => status !== null && status >= 200 && status < 300;

/** Waits for a request of this path and method, after request number `since`, that `isWanted` picks. */
export async function waitForRequests(
  path: string,
  method: string,
  isWanted: (request: LoggedRequest) => boolean,
  since = 0,
): Promise<void> {
  await pollUntil(
    () => requestsTo(path, method, since),
    (requests) => requests.some(isWanted),
    { message: `${method} ${path} as awaited`, timeout: 20000 },
  );
}

/** Waits until every request of this path and method after request number `since` has had its answer. */
export async function everyAnswered(path: string, method: string, since: number): Promise<void> {
  await pollUntil(
    () => requestsTo(path, method, since),
    (requests) => requests.every((request) => request.status !== null),
    { message: `answer to every ${method} ${path}`, timeout: 40_000, interval: 100 },
  );
}

export const answeredWith = (status: number) => (request: LoggedRequest) => request.status === status;
export const answeredSuccessfully = (request: LoggedRequest) => isSuccess(request.status);

const serverState = server.state;

/**
 * One server call of a screen, driven the way a member makes it. `prepare` brings a fresh app to the
 * moment before the call (fields filled, choices made), `make` makes it, `expectDone` waits for what
 * the member sees on success and dismisses it, `timesSaved` tells how often the server holds the
 * result (for calls that change something), `expectInputKept` checks what the member entered after
 * a failure, and `expectRefused` what a failure that the server answered leaves on the screen.
 */
export type ScreenCall = {
  name: string;
  path: string;
  method: 'GET' | 'POST' | 'PUT';
  prepare: (page: Page) => Promise<void>;
  make: (page: Page) => Promise<void>;
  expectDone: (page: Page) => Promise<void>;
  timesSaved?: () => Promise<number>;
  expectInputKept?: (page: Page) => Promise<void>;
  /**
   * What follows an answered failure: the screen stays, closes, or the member is signed out (on a
   * 401 or 422 only; any other answer keeps them signed in).
   */
  afterRefusal: 'stays' | 'closes' | 'signs out';
  /**
   * The alert that follows a refusal (after a 422's own messages), for a call the member started:
   * the screen must not fail in silence.
   */
  refusalAlert?: (status: number) => string | null;
  /** Whether a press while the call is on its way makes the call again once it has its answer. */
  isEveryPressMade?: boolean;
  expectRefused: (page: Page, status: number) => Promise<void>;
  /** From the screen left by a refusal, back to where `make` can run again. */
  reopen?: (page: Page, status: number) => Promise<void>;
};

const RADIO = { id: 1, title: 'Approve the agenda of the general meeting' };

// A member's refused action: a 422 speaks through its messages, and a 401 to a signed-in member ends
// the session, which the main screen's sign-out shows; anything else is said not to be completed.
const signedInRefusalAlert = (status: number) => (status === 422 || status === 401 ? null : NOT_COMPLETED);
const signedOutRefusalAlert = (status: number) => (status === 422 ? null : NOT_COMPLETED);
const NO_ANSWER_ID = 12;

/** Has the server list `survey` alone and hand it out as given. */
export async function serveOnly(survey: Record<string, unknown>): Promise<void> {
  // The more specific path first: faults are matched in the order given.
  const detail = `/api/surveys/${String(survey.id)}`;
  await server.fault({ status: 200, path: detail, method: 'GET', body: { data: survey } });
  await server.fault({
    status: 200,
    path: '/api/surveys',
    method: 'GET',
    body: { data: [survey], links: { next: null } },
  });
}

export async function openSurveyList(page: Page): Promise<void> {
  await button(page, 'Voting list').click();
  await chip(page, 'All', true).waitFor();
}

async function choicesOf(page: Page, names: string[]): Promise<boolean[]> {
  return Promise.all(names.map((name) => radio(page, name).isChecked()));
}

let votesBefore: StateSnapshot['votes'][string] | undefined;

const vote: ScreenCall = {
  name: 'the vote',
  path: `/api/surveys/${RADIO.id}/answers`,
  method: 'POST',
  prepare: async (page) => {
    votesBefore = (await serverState()).votes[String(RADIO.id)];
    await signInFromMainScreen(page);
    await openSurveyList(page);
    await openSurvey(page, RADIO.title);
    await radio(page, 'No').click();
  },
  make: (page) => enabledButton(page, 'Save').click(),
  expectDone: (page) => answerVotedAlert(page, 'Stay'),
  timesSaved: async () => {
    const state = await serverState();
    const counted = state.votes[String(RADIO.id)];
    const mine = state.answers[String(RADIO.id)]?.[DEMO.email] ?? [];
    const before = votesBefore ?? { total_users_voted: 0, answers_count: {} };
    const times = counted.answers_count[NO_ANSWER_ID] - (before.answers_count[NO_ANSWER_ID] ?? 0);
    // Each vote is counted once among the voters and once for its option, and held as one answer.
    expect(counted.total_users_voted - before.total_users_voted).toBe(times);
    expect(mine).toEqual(
      times === 0 ? [] : [{ available_answer_id: NO_ANSWER_ID, answer: null, is_other: false }],
    );
    return times;
  },
  expectInputKept: async (page) => {
    await expect(choicesOf(page, ['Yes', 'No', 'Abstain'])).resolves.toEqual([false, true, false]);
    await enabledButton(page, 'Save').waitFor();
  },
  afterRefusal: 'stays',
  // The fault is on the post, after a deletion that went through; the member had not voted in the
  // survey, so nothing was withdrawn.
  refusalAlert: signedInRefusalAlert,
  isEveryPressMade: true,
  expectRefused: async (page) => {
    await loader(page).waitFor({ state: 'detached' });
    await expect(choicesOf(page, ['Yes', 'No', 'Abstain'])).resolves.toEqual([false, true, false]);
    await enabledButton(page, 'Save').waitFor();
  },
};

export const FEEDBACK_MESSAGE = 'Please put the audit plan on the agenda.';

async function chooseGroup(page: Page, title: string): Promise<void> {
  const groups = page.getByRole('combobox', { name: 'Message to the group' });
  await groups.locator('option', { hasText: title }).waitFor({ state: 'attached' });
  await groups.selectOption(title);
}

const feedback: ScreenCall = {
  name: 'the feedback',
  path: '/api/feedbacks',
  method: 'POST',
  prepare: async (page) => {
    await signInFromMainScreen(page);
    await openProfile(page);
    await button(page, 'Message to the Administrator').click();
    await chooseGroup(page, 'Board');
    await textbox(page, 'Message text').fill(FEEDBACK_MESSAGE);
  },
  make: (page) => enabledButton(page, 'Send').click(),
  expectDone: async (page) => {
    await answerAlert(page, 'Feedback successful sent!', 'OK');
    await page.getByRole('heading', { name: 'User profile' }).waitFor();
  },
  timesSaved: async () => {
    const { feedbacks } = await serverState();
    const sent = feedbacks.filter((entry) => entry.message === FEEDBACK_MESSAGE);
    expect(sent.every((entry) => entry.member === DEMO.email && entry.group_id === 3)).toBe(true);
    return sent.length;
  },
  expectInputKept: async (page) => {
    await expect(textbox(page, 'Message text').inputValue()).resolves.toBe(FEEDBACK_MESSAGE);
    const chosen = page.getByRole('combobox', { name: 'Message to the group' });
    await expect(
      chosen.evaluate((element) => (element as HTMLSelectElement).selectedOptions[0]?.text),
    ).resolves.toBe('Board');
  },
  afterRefusal: 'stays',
  refusalAlert: signedInRefusalAlert,
  expectRefused: async (page) => {
    await loader(page).waitFor({ state: 'detached' });
    await enabledButton(page, 'Send').waitFor();
  },
};

export const APPLICANT = {
  secondName: 'Shevchenko',
  firstName: 'Olena',
  birthday: '1985-11-03',
  phone: '380931112233',
  shownPhone: '+38 (093) 111 22 33',
  email: 'olena@example.org',
  region: 'Odesa region',
};

const application: ScreenCall = {
  name: 'the membership application',
  path: '/api/registration-requests',
  method: 'POST',
  prepare: async (page) => {
    await button(page, 'Authorization').click();
    await button(page, 'Sign up').click();
    await page.getByRole('heading', { name: 'Apply', exact: true }).waitFor();
    await textbox(page, 'Second name').fill(APPLICANT.secondName);
    await textbox(page, 'First name').fill(APPLICANT.firstName);
    await chooseBirthday(page, 'Date of Birth', APPLICANT.birthday);
    await typePhone(page, 'Phone', APPLICANT.phone);
    await textbox(page, 'E-mail').fill(APPLICANT.email);
    await page.getByRole('combobox', { name: 'Region' }).selectOption(APPLICANT.region);
    await page.getByRole('checkbox', { name: /^By filling out this form/ }).click();
  },
  make: (page) => enabledButton(page, 'Sign up').click(),
  expectDone: async (page) => {
    await answerAlert(page, 'Invite sent.', 'OK');
    await enabledButton(page, 'Sign in').waitFor();
  },
  timesSaved: async () =>
    (await serverState()).applications.filter((entry) => entry.email === APPLICANT.email).length,
  expectInputKept: async (page) => {
    const texts = await Promise.all(
      ['Second name', 'First name', 'Phone', 'E-mail'].map((name) => textbox(page, name).inputValue()),
    );
    expect(texts).toEqual([APPLICANT.secondName, APPLICANT.firstName, APPLICANT.shownPhone, APPLICANT.email]);
    await expect(button(page, 'Date of Birth').innerText()).resolves.toBe('03.11.1985');
    await expect(page.getByRole('combobox', { name: 'Region' }).inputValue()).resolves.toBe(APPLICANT.region);
    await expect(page.getByRole('checkbox', { name: /^By filling out this form/ }).isChecked()).resolves.toBe(
      true,
    );
  },
  afterRefusal: 'stays',
  refusalAlert: signedOutRefusalAlert,
  expectRefused: async (page) => {
    await loader(page).waitFor({ state: 'detached' });
    await enabledButton(page, 'Sign up').waitFor();
  },
};

export const NEW_PHONE = { digits: '380671234567', shown: '+38 (067) 123 45 67' };

const editProfile: ScreenCall = {
  name: 'the profile edit',
  path: '/api/users/profile',
  method: 'PUT',
  prepare: async (page) => {
    await signInFromMainScreen(page);
    await openProfile(page);
    await button(page, 'Edit profile').click();
    await typePhone(page, 'Phone', NEW_PHONE.digits);
    await textbox(page, 'First name').fill('Demetra');
  },
  make: (page) => enabledButton(page, 'Save').click(),
  expectDone: async (page) => {
    await answerAlert(page, 'User profile changed successfully', 'OK');
    await shownText(page, NEW_PHONE.shown).waitFor();
  },
  timesSaved: async () => {
    const member = await memberOnServer();
    return member?.phone === NEW_PHONE.digits && member.first_name === 'Demetra' ? 1 : 0;
  },
  expectInputKept: async (page) => {
    await expect(textbox(page, 'Phone').inputValue()).resolves.toBe(NEW_PHONE.shown);
    await expect(textbox(page, 'First name').inputValue()).resolves.toBe('Demetra');
  },
  afterRefusal: 'stays',
  refusalAlert: signedInRefusalAlert,
  expectRefused: async (page) => {
    await loader(page).waitFor({ state: 'detached' });
    await enabledButton(page, 'Save').waitFor();
  },
};

const signIn: ScreenCall = {
  name: 'the sign-in',
  path: '/api/users/login',
  method: 'POST',
  prepare: async (page) => {
    await button(page, 'Authorization').click();
    await textbox(page, 'E-mail').fill(DEMO.email);
    await textbox(page, 'Password').fill(DEMO.password);
  },
  make: (page) => enabledButton(page, 'Sign in').click(),
  expectDone: async (page) => {
    await answerAlert(page, 'Remember a password?', 'Cancel');
    await enabledButton(page, 'User profile').waitFor();
  },
  expectInputKept: async (page) => {
    await expect(textbox(page, 'E-mail').inputValue()).resolves.toBe(DEMO.email);
    await expect(textbox(page, 'Password').inputValue()).resolves.toBe(DEMO.password);
  },
  afterRefusal: 'stays',
  refusalAlert: signedOutRefusalAlert,
  expectRefused: async (page) => {
    await loader(page).waitFor({ state: 'detached' });
    await enabledButton(page, 'Sign in').waitFor();
  },
};

const surveyList: ScreenCall = {
  name: 'the survey list',
  path: '/api/surveys',
  method: 'GET',
  prepare: (page) => signInFromMainScreen(page),
  make: (page) => button(page, 'Voting list').click(),
  expectDone: async (page) => {
    await chip(page, 'All', true).waitFor();
    await card(page, RADIO.title).waitFor();
  },
  afterRefusal: 'closes',
  // The list says why it closes, unless a 422's messages have.
  refusalAlert: signedOutRefusalAlert,
  expectRefused: (page) => enabledButton(page, 'Voting list').waitFor(),
};

const statistic: ScreenCall = {
  name: 'the results',
  path: `/api/surveys/${RADIO.id}`,
  method: 'GET',
  prepare: async (page) => {
    await signInFromMainScreen(page);
    await openSurveyList(page);
    await openSurvey(page, RADIO.title);
  },
  make: (page) => page.getByRole('tab', { name: 'Results', exact: true }).click(),
  // The seed has 10 of 13 voters for Yes.
  expectDone: async (page) => {
    await page.getByRole('tab', { name: 'Results', exact: true, selected: true }).waitFor();
    await page.getByLabel('Yes, 77 %', { exact: true }).waitFor();
  },
  afterRefusal: 'closes',
  expectRefused: (page) => chip(page, 'All', true).waitFor(),
  reopen: (page) => openSurvey(page, RADIO.title),
};

const groupList: ScreenCall = {
  name: 'the group list',
  path: '/api/groups',
  method: 'GET',
  prepare: async (page) => {
    await signInFromMainScreen(page);
    await openProfile(page);
    // The profile screen lists the groups too; its own load is done before the one under test.
    await waitForRequests('/api/groups', 'GET', answeredSuccessfully);
  },
  make: (page) => button(page, 'Message to the Administrator').click(),
  expectDone: (page) =>
    page
      .getByRole('combobox', { name: 'Message to the group' })
      .locator('option', { hasText: 'Coordinating council' })
      .waitFor({ state: 'attached' }),
  afterRefusal: 'closes',
  expectRefused: (page) => page.getByRole('heading', { name: 'User profile' }).waitFor(),
};

const profile: ScreenCall = {
  name: 'the profile on the main screen',
  path: '/api/users/profile',
  method: 'GET',
  prepare: (page) => signInFromMainScreen(page),
  // The main screen fetches the profile each time another screen is opened over it.
  make: (page) => button(page, 'About organization').click(),
  expectDone: async (page) => {
    await button(page, 'Back').click();
    await shownText(page, 'DEMO MEMBER').waitFor();
  },
  afterRefusal: 'signs out',
  expectRefused: async (page, status) => {
    await button(page, 'Back').click();
    if (endsSession(status)) {
      await button(page, 'Authorization').waitFor();
      await expect(shownText(page, 'UNKNOWN USER').count()).resolves.toBe(1);
      return;
    }
    // A server in trouble is no sign-out: the member and their name stay.
    await enabledButton(page, 'User profile').waitFor();
    await expect(shownText(page, 'DEMO MEMBER').count()).resolves.toBe(1);
    await expect(button(page, 'Authorization').count()).resolves.toBe(0);
  },
  reopen: async (page, status) => {
    if (endsSession(status)) await signInFromMainScreen(page);
  },
};

/** The answers to the profile fetch that sign the member out. */
const endsSession = (status: number) => status === 401 || status === 422;

export const CALLS = {
  vote,
  feedback,
  application,
  editProfile,
  signIn,
  surveyList,
  statistic,
  groupList,
  profile,
};

/** The screen calls that change something on the server. */
export const SAVING_CALLS = [vote, feedback, application, editProfile];
export const ALL_CALLS = Object.values(CALLS);
