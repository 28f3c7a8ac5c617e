import type { Dialog, Page } from 'playwright-core';

import type { FaultRequest } from '../server/testControls';
import {
  answerAlert,
  button,
  enabledButton,
  onMainScreen,
  openProfile,
  signInFromMainScreen,
} from './accountSteps';
import {
  answeredSuccessfully,
  answerAlertsInTurn,
  CHECK_INTERNET,
  everyAnswered,
  HALF_DONE,
  lastSeq,
  loader,
  modalAlerts,
  NOT_COMPLETED,
  openSurveyList,
  requestsTo,
  waitForRequests,
} from './faultSteps';
import { BASE_URL, freshAppForEachTest, server, type OpenedApp } from './harness';
import { chip, openSurvey, radio, savedOptionsOf } from './surveySteps';
import {
  KEEP,
  MAY_NOT_BE_SAVED,
  NO,
  SESSION_ENDED,
  SPEND,
  UNVOTED,
  VOTED,
  VOTED_NOW,
  YES,
} from './voteFixtures';

// Enough dropped connections for every try of a call: the app tries four times, and the browser may
// send a request again itself when a connection it reused is dropped.
const DROPS = 8;

/** The methods of the requests to a survey's answers after `since`, in the order the server got them. */
async function answerCallsSince(path: string, since: number): Promise<string[]> {
  return (await server.log())
    .filter((request) => request.seq > since && request.path === path)
    .map((request) => request.method);
}

/** Collects the page's dialogs, answering each as `answer` says. */
function dialogsOf(page: Page, answer: (dialog: Dialog) => Promise<void>): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.type());
    void answer(dialog);
  });
  return seen;
}

/** Closes the page as a member closing the tab would, and resolves once it has gone. */
async function closeTab(page: Page): Promise<void> {
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
}

describe('every Save counts, and what the member is told is what the server holds', () => {
  let opened: OpenedApp;
  let page: Page;
  freshAppForEachTest((app) => ({ page } = opened = app), { ready: onMainScreen() });

  beforeEach(async () => {
    await signInFromMainScreen(page);
    await openSurveyList(page);
  });

  async function openVoted() {
    await chip(page, 'Voted').click();
    await openSurvey(page, VOTED.title);
  }

  /** Saves with the survey's deletion held back by `delayMs`, and waits until the deletion has arrived. */
  async function saveWithSlowDeletion(answers: string, delayMs: number): Promise<number> {
    await server.fault({ delayMs, path: answers, method: 'DELETE', count: 1 });
    const since = await lastSeq();
    await enabledButton(page, 'Save').click();
    await waitForRequests(answers, 'DELETE', () => true, since);
    return since;
  }

  it('a second Save while the first is on its way takes over: the server holds the later choice', async () => {
    await openSurvey(page, UNVOTED.title);
    await radio(page, YES.title).click();
    const since = await saveWithSlowDeletion(UNVOTED.answers, 3000);
    await radio(page, NO.title).click();
    await enabledButton(page, 'Save').click();
    await answerAlert(page, VOTED_NOW, 'Stay');
    await expect(savedOptionsOf(UNVOTED.id)).resolves.toEqual([NO.id]);
    // The first save's post never went out: it left the vote to the later one.
    const posts = await requestsTo(UNVOTED.answers, 'POST', since);
    expect(posts.map((request) => request.body)).toEqual([{ data: [{ available_answer_id: NO.id }] }]);
    await everyAnswered(UNVOTED.answers, 'DELETE', since);
    await expect(radio(page, NO.title).isChecked()).resolves.toBe(true);
    // What is shown is what was sent: nothing is left unsent, so closing the tab asks nothing.
    await expect(modalAlerts(page).count()).resolves.toBe(0);
    const dialogs = dialogsOf(page, (dialog) => dialog.accept());
    await closeTab(page);
    expect(dialogs).toEqual([]);
  });

  it('closing the tab while a vote is on its way asks first, and the vote is saved when the member stays', async () => {
    await openVoted();
    await radio(page, KEEP.title).click();
    const since = await saveWithSlowDeletion(VOTED.answers, 4000);
    await button(page, 'Back').click();
    await chip(page, 'Voted', true).waitFor();
    const asked = page.waitForEvent('dialog', { timeout: 3000 });
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.dismiss();
    // Still open: the save goes on to its post, and its outcome is told on the list.
    await waitForRequests(VOTED.answers, 'POST', answeredSuccessfully, since);
    await answerAlert(page, VOTED_NOW, 'OK');
    await expect(savedOptionsOf(VOTED.id)).resolves.toEqual([KEEP.id]);
    // Nothing is on its way any more: the tab closes without asking.
    const dialogs = dialogsOf(page, (later) => later.accept());
    await closeTab(page);
    expect(dialogs).toEqual([]);
  });

  it('a sign-out is kept at once: the tab closed while the vote is on its way starts signed out', async () => {
    await openVoted();
    await radio(page, KEEP.title).click();
    await saveWithSlowDeletion(VOTED.answers, 8000);
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await openProfile(page);
    await button(page, 'Log out').click();
    await loader(page).waitFor();
    const dialogs = dialogsOf(page, (dialog) => dialog.accept());
    await closeTab(page);

    const again = await opened.context.newPage();
    await again.goto(BASE_URL);
    await button(again, 'Authorization').waitFor({ timeout: 15000 });
    await expect(enabledButton(again, 'User profile').count()).resolves.toBe(0);
    // The member was asked before the tab closed.
    expect(dialogs).toEqual(['beforeunload']);
  });

  // What the later save's deletion gets, once the earlier save's deletion has gone through: besides
  // the withdrawal, a 401 ends the session, and no answer offers to send the vote again.
  it.each([
    ['a server error', { status: 500, path: VOTED.answers, method: 'DELETE', count: 1 }, []],
    ['no answer', { dropNext: DROPS, path: VOTED.answers, method: 'DELETE' }, [CHECK_INTERNET]],
    ['a 401', { status: 401, path: VOTED.answers, method: 'DELETE', count: 1 }, [SESSION_ENDED]],
  ] satisfies [string, FaultRequest, string[]][])(
    'a later save whose deletion fails with %s says the vote taken by the earlier save is withdrawn',
    async (_name, fault, alsoShown) => {
      await openVoted();
      await radio(page, KEEP.title).click();
      // Held long enough for the member to leave, come back and save again.
      const since = await saveWithSlowDeletion(VOTED.answers, 10_000);
      await button(page, 'Back').click();
      // The earlier vote is deleted by now, so the survey is among the active ones.
      await chip(page, 'Active').click();
      await openSurvey(page, VOTED.title);
      await radio(page, SPEND.title).click();
      await server.fault(fault);
      await enabledButton(page, 'Save').click();
      const isNoticed = alsoShown.includes(CHECK_INTERNET);
      await answerAlertsInTurn(page, [HALF_DONE, ...alsoShown.filter((text) => text !== CHECK_INTERNET)]);
      await server.clearFaults();
      if (isNoticed) await page.getByText(CHECK_INTERNET, { exact: true }).waitFor();
      await expect(page.getByText(NOT_COMPLETED).count()).resolves.toBe(0);
      await expect(savedOptionsOf(VOTED.id)).resolves.toBeUndefined();
      await expect(requestsTo(VOTED.answers, 'POST', since)).resolves.toEqual([]);
    },
  );

  it('a DELETE that never answers holds the sign-out no longer than the bound, and the member is told', async () => {
    await openVoted();
    await radio(page, KEEP.title).click();
    const since = await saveWithSlowDeletion(VOTED.answers, 60_000);
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await openProfile(page);
    await button(page, 'Log out').click();
    await loader(page).waitFor();
    // The bound is 20 s from the deletion; the sign-out goes on then, with the member told.
    const alert = modalAlerts(page).filter({ hasText: MAY_NOT_BE_SAVED });
    await alert.waitFor({ timeout: 30_000 });
    await expect(alert.innerText()).resolves.toContain(VOTED.title);
    await answerAlert(page, MAY_NOT_BE_SAVED, 'OK');
    await button(page, 'Authorization').waitFor();
    // Nothing more is sent for a deletion without an answer.
    await expect(requestsTo(VOTED.answers, 'POST', since)).resolves.toEqual([]);
  });

  it.each([
    ['a deletion carried out', 'DELETE', HALF_DONE, undefined],
    ['a post carried out', 'POST', VOTED_NOW, [KEEP.id]],
  ] as const)(
    'when the answer to %s is lost, the survey is read back and the member told what it holds',
    async (_name, method, told, held) => {
      await openVoted();
      await radio(page, KEEP.title).click();
      await server.fault({ dropNext: DROPS, applied: true, path: VOTED.answers, method });
      const since = await lastSeq();
      await enabledButton(page, 'Save').click();
      await modalAlerts(page).filter({ hasText: told }).waitFor();
      await server.clearFaults();
      await expect(savedOptionsOf(VOTED.id)).resolves.toEqual(held);
      // Every try went unanswered, and nothing came after the call whose answers were lost.
      const calls = await answerCallsSince(VOTED.answers, since);
      expect(calls.at(-1)).toBe(method);
      const tries = await requestsTo(VOTED.answers, method, since);
      expect(tries.length).toBeGreaterThanOrEqual(4);
      expect(tries.every((request) => request.status === null)).toBe(true);
      const readBack = await requestsTo(`/api/surveys/${VOTED.id}`, 'GET', since);
      expect(readBack.map((request) => request.status)).toEqual([200]);
      await expect(page.getByText(NOT_COMPLETED).count()).resolves.toBe(0);
      if (method === 'POST') return;
      // The vote is not held: the notice offers to send it again.
      await answerAlert(page, HALF_DONE, 'OK');
      await button(page, 'RETRY').click();
      await answerAlert(page, VOTED_NOW, 'Stay');
      await expect(savedOptionsOf(VOTED.id)).resolves.toEqual([KEEP.id]);
    },
  );
});
