/*
 * Runs vote saves against scripted HTTP answers and checks three things: the requests that go out
 * and their order, the outcome each save resolves with, and the events listeners are told. A save
 * first deletes the survey's answers and then posts the new ones, so a failure between the two can
 * leave the server with no vote at all. Many tests hold one answer back, act while the save is
 * stuck at that step (a second save, a sign-out, a new sign-in), then release it. The session
 * tests check whose token the writes carry and who hears of them.
 */
import { isPageHeld } from '@/lib/pageHold';
import { getServices } from '@/platform/services';
import type { FakeServices } from '@/test/fakes';
import { createScriptedHttp, type ScriptedHttp } from '@/test/scriptedHttp';

import { createAppStore } from './appStore';
import { listenToStateEvents, type StateEvent } from './events';
import { setApiToken, signOut } from './session';
import { NO_ANSWER_BOUND_MS, saveVote, type VoteSave } from './voteWrites';

const services = () => getServices() as FakeServices;
/**
 * Lets queued promise callbacks run, so a save moves on until it waits for a held answer.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const survey = 'api/surveys/7';
const answers = `${survey}/answers`;
/**
 * `option` tells the saves of one test apart in the posted body. `hadSavedVote` is what the caller
 * believes was on the server before, and it decides whether a lost vote counts as withdrawn.
 */
const vote = (option: number, hadSavedVote = true): VoteSave => ({
  surveyId: 7,
  surveyTitle: 'Approve the agenda',
  body: { data: [{ available_answer_id: option }] },
  hadSavedVote,
});
/**
 * The survey as the server would return it after an unclear write; its `answers` are what decides
 * the outcome.
 */
const readBack = (saved: { available_answer_id: number | null; answer: string | null }[]) => ({
  data: { id: 7, type: 'radio', answers: saved.map((item) => ({ ...item, is_other: false })) },
});

async function signedInStore() {
  const scripted = createScriptedHttp();
  const store = createAppStore({ http: scripted.http, baseUrl: 'http://127.0.0.1:8787/' });
  await store.dispatch(setApiToken('token-1'));
  const told: StateEvent[] = [];
  // Listeners belong to one store, found by its `getState`. This one returns nothing, so no event
  // waits for a member's answer.
  listenToStateEvents(store.getState, (event) => {
    told.push(event);
  });
  return { scripted, store, told };
}

/** The requests the survey's answers got, in order: the method, and the option a post sent. */
const sequence = (scripted: ScriptedHttp) =>
  scripted
    .requestsTo(answers)
    .map((request) => (request.method === 'post' ? `post ${JSON.stringify(request.body)}` : request.method));

describe('saving votes in order', () => {
  it('deletes, then posts, tells the outcome, and holds the page until the member has answered it', async () => {
    const scripted = createScriptedHttp();
    const store = createAppStore({ http: scripted.http, baseUrl: 'http://127.0.0.1:8787/' });
    await store.dispatch(setApiToken('token-1'));
    let answerAlert = () => undefined as void;
    // The promise stays pending until `answerAlert` is called, as an alert does while the member
    // has not pressed its button. The variable gets the real resolver only once the event is told.
    listenToStateEvents(store.getState, () => new Promise<void>((answered) => (answerAlert = answered)));
    scripted.on('delete', answers).reply(200, {});
    const post = scripted.on('post', answers).hold();
    const saved = store.dispatch(saveVote(vote(1)));
    await settle();
    expect(sequence(scripted)).toEqual(['delete', 'post {"data":[{"available_answer_id":1}]}']);
    // The deletion is through but the post is not: leaving the page here would leave the survey
    // without a vote.
    expect(isPageHeld()).toBe(true);
    post.release({ status: 200, data: {} });
    // The save resolves while the alert is still open, so its caller need not wait for the member;
    // only the page hold lasts longer.
    await expect(saved).resolves.toEqual({ kind: 'saved', body: vote(1).body });
    await settle();
    // An Update waits until the member has read what became of the vote.
    expect(isPageHeld()).toBe(true);
    answerAlert();
    await settle();
    expect(isPageHeld()).toBe(false);
  });

  it('lets a later save of the same survey take over one whose post has not gone out', async () => {
    const { scripted, store, told } = await signedInStore();
    // The first save's deletion gets this held answer and the second save's gets the plain reply
    // added after it.
    const firstDelete = scripted.on('delete', answers).hold();
    scripted.on('delete', answers).reply(200, {});
    scripted.on('post', answers).reply(200, {});
    const first = store.dispatch(saveVote(vote(1)));
    await settle();
    const second = store.dispatch(saveVote(vote(2)));
    await settle();
    // Nothing of the second goes out while the first is on its way.
    expect(sequence(scripted)).toEqual(['delete']);
    // With its deletion answered, the first save finds a newer one waiting and stops before its
    // post, so option 1 is never sent. The second starts from its own deletion.
    firstDelete.release({ status: 200, data: {} });
    await expect(first).resolves.toEqual({ kind: 'superseded' });
    await expect(second).resolves.toMatchObject({ kind: 'saved' });
    expect(sequence(scripted)).toEqual(['delete', 'delete', 'post {"data":[{"available_answer_id":2}]}']);
    // Only the vote the server holds is told.
    expect(told.map((event) => event.kind === 'voteSettled' && event.outcome.kind)).toEqual(['saved']);
  });

  it('waits for a post already on its way before the next save of the survey starts', async () => {
    const { scripted, store } = await signedInStore();
    scripted.on('delete', answers).reply(200, {});
    // Here the first save has got as far as its post, which can no longer be called back, so it
    // must finish before the second may delete. Otherwise the deletion and the two posts could
    // reach the server in the wrong order.
    const firstPost = scripted.on('post', answers).hold();
    scripted.on('post', answers).reply(200, {});
    const first = store.dispatch(saveVote(vote(1)));
    await settle();
    const second = store.dispatch(saveVote(vote(2)));
    await settle();
    expect(sequence(scripted)).toEqual(['delete', 'post {"data":[{"available_answer_id":1}]}']);
    firstPost.release({ status: 200, data: {} });
    await expect(first).resolves.toMatchObject({ kind: 'saved' });
    await expect(second).resolves.toMatchObject({ kind: 'saved' });
    // The first two requests are the first save's; the second then runs both of its steps in full.
    expect(sequence(scripted).slice(2)).toEqual(['delete', 'post {"data":[{"available_answer_id":2}]}']);
  });
});

describe('what a failed save says the server holds', () => {
  type Script = (scripted: ScriptedHttp) => void;
  // These helpers return a step instead of scripting at once, because the table is built before
  // any test has its own scripted HTTP. A number is a clear refusal, while 'lost' leaves open
  // whether the server did the work.
  const deletion =
    (reply: 'ok' | 500 | 'lost'): Script =>
    (scripted) => {
      if (reply === 'ok') scripted.on('delete', answers).reply(200, {});
      else if (reply === 500) scripted.on('delete', answers).reply(500, {});
      else scripted.on('delete', answers).noAnswer();
    };
  const post =
    (reply: 500 | 'lost'): Script =>
    (scripted) => {
      if (reply === 500) scripted.on('post', answers).reply(500, {});
      else scripted.on('post', answers).noAnswer();
    };
  const survey7 =
    (saved: Parameters<typeof readBack>[0] | 'lost'): Script =>
    (scripted) => {
      if (saved === 'lost') scripted.on('get', survey).noAnswer();
      else scripted.on('get', survey).reply(200, readBack(saved));
    };
  // The save under test sends option 2, so option 1 read back means the earlier vote still stands
  // and option 2 means the new one arrived.
  const earlier = [{ available_answer_id: 1, answer: null }];
  const sent = [{ available_answer_id: 2, answer: null }];

  // A refused request settles what the server holds, so those rows script no read-back; an
  // unanswered one is settled by reading the survey. The same failure can have two names: a post
  // refused after the deletion is 'withdrawn' if a vote existed before and 'notSaved' if none did,
  // since then nothing was lost.
  it.each<[string, boolean, Script[], string]>([
    ['the deletion refused, a vote saved before', true, [deletion(500)], 'notSaved'],
    ['the deletion refused, no vote before', false, [deletion(500)], 'notSaved'],
    ['the post refused after the deletion', true, [deletion('ok'), post(500)], 'withdrawn'],
    ['the post refused, no vote before', false, [deletion('ok'), post(500)], 'notSaved'],
    [
      'the deletion unanswered, the earlier vote read back',
      true,
      [deletion('lost'), survey7(earlier)],
      'notSaved',
    ],
    ['the deletion unanswered, nothing read back', true, [deletion('lost'), survey7([])], 'withdrawn'],
    [
      'the post unanswered, the new vote read back',
      true,
      [deletion('ok'), post('lost'), survey7(sent)],
      'saved',
    ],
    [
      'the post unanswered, nothing read back',
      false,
      [deletion('ok'), post('lost'), survey7([])],
      'notSaved',
    ],
    [
      'the post unanswered, the read-back too',
      true,
      [deletion('ok'), post('lost'), survey7('lost')],
      'unknown',
    ],
  ])('%s: %s → %s', async (_case, hadSavedVote, script, expected) => {
    const { scripted, store, told } = await signedInStore();
    script.forEach((step) => step(scripted));
    const outcome = await store.dispatch(saveVote({ ...vote(2), hadSavedVote }));
    expect(outcome.kind).toBe(expected);
    // Told exactly once, and with the same outcome the caller gets, so the screen and the listener
    // cannot disagree.
    expect(told).toEqual([expect.objectContaining({ kind: 'voteSettled', outcome })]);
    // The read-back asks under the member's own token.
    for (const request of scripted.requestsTo(survey, 'get'))
      expect(request.query.get('api_token')).toBe('token-1');
  });

  it('remembers across a take-over that the earlier vote was deleted', async () => {
    const { scripted, store } = await signedInStore();
    const firstDelete = scripted.on('delete', answers).hold();
    // Refuses the second save's deletion. With `hadSavedVote` false that alone would be
    // 'notSaved', as in the table above, but the first save's deletion went through, so the member
    // did lose a vote and the result is 'withdrawn'.
    scripted.on('delete', answers).reply(500, {});
    const first = store.dispatch(saveVote(vote(1)));
    await settle();
    // Reopened from the list, which no longer shows a vote.
    const second = store.dispatch(saveVote(vote(2, false)));
    firstDelete.release({ status: 200, data: {} });
    await expect(first).resolves.toEqual({ kind: 'superseded' });
    await expect(second).resolves.toMatchObject({ kind: 'withdrawn' });
  });
});

describe('a vote and the session', () => {
  it('signing out stores the empty token at once and shows the member out once the writes settle', async () => {
    const { scripted, store } = await signedInStore();
    const remove = scripted.on('delete', answers).hold();
    scripted.on('post', answers).reply(200, {});
    const saved = store.dispatch(saveVote(vote(1)));
    await settle();
    // Not awaited yet: the sign-out waits for the save, which waits for the deletion held above,
    // so awaiting it here would never end.
    const signedOut = store.dispatch(signOut());
    await settle();
    // An app closed now starts signed out; the screen still shows the member until the vote is in.
    expect(services().keyValueStore.values.get('api_token')).toBe('');
    expect(store.getState().appInfo.apiToken).toBe('token-1');
    remove.release({ status: 200, data: {} });
    await signedOut;
    await expect(saved).resolves.toMatchObject({ kind: 'saved' });
    // The deletion and the post both carry the token the save started with, although the stored
    // token was already empty when the post went out.
    expect(scripted.requestsTo(answers).map((request) => request.query.get('api_token'))).toEqual([
      'token-1',
      'token-1',
    ]);
    expect(store.getState().appInfo.apiToken).toBe('');
  });

  it('a sign-out that waited leaves alone a member who signed in meanwhile, who hears nothing of the vote', async () => {
    const { scripted, store, told } = await signedInStore();
    const remove = scripted.on('delete', answers).hold();
    scripted.on('post', answers).reply(200, {});
    const saved = store.dispatch(saveVote(vote(1)));
    await settle();
    const signedOut = store.dispatch(signOut());
    // This sign-in begins a new session, so the guard `signOut` took at its start no longer holds
    // and its last step, emptying the held token, is skipped.
    await store.dispatch(setApiToken('token-2'));
    remove.release({ status: 200, data: {} });
    await signedOut;
    await saved;
    expect(store.getState().appInfo.apiToken).toBe('token-2');
    // The sign-out writes its empty token before it waits, not after, so 'token-2' is the later
    // write and stays.
    expect(services().keyValueStore.values.get('api_token')).toBe('token-2');
    expect(told).toEqual([]);
  });

  it('a session the server ended gets no post, and the vote it withdrew is told', async () => {
    const { scripted, store, told } = await signedInStore();
    const remove = scripted.on('delete', answers).hold();
    // The refusal comes from an unrelated call, which shows that the end of a session reaches a
    // save already under way.
    scripted.on('get', 'api/users/profile').reply(401, {});
    const saved = store.dispatch(saveVote(vote(1)));
    await settle();
    await store.dispatch({ type: 'noop' });
    await expect(
      store.dispatch(await import('@/api/endpoints').then((m) => m.fetchUserProfile())),
    ).rejects.toBeDefined();
    await settle();
    // The deletion succeeds after the session has ended. The earlier vote is gone and no post may
    // follow, which makes the outcome 'withdrawn'.
    remove.release({ status: 200, data: {} });
    await expect(saved).resolves.toMatchObject({ kind: 'withdrawn' });
    expect(scripted.requestsTo(answers, 'post')).toEqual([]);
    // The vote's outcome is still told, because nobody else has signed in since. It comes second,
    // as the deletion was held until after the session ended.
    expect(told.map((event) => event.kind)).toEqual(['sessionEnded', 'voteSettled']);
  });

  it('a save with nobody signed in sends nothing', async () => {
    const { scripted, store } = await signedInStore();
    await store.dispatch(setApiToken(''));
    await expect(store.dispatch(saveVote(vote(1)))).resolves.toEqual({ kind: 'signedOut' });
    // Not even the deletion goes out: without a token the save stops before its first request.
    expect(scripted.requests).toEqual([]);
  });
});

describe('a write that hangs', () => {
  // Only the clock is faked. `settle` relies on the real `setImmediate`, and with it faked each
  // `settle` would wait for a timer nobody advances.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('holds neither the next save nor a sign-out for good, and its late answer sends nothing', async () => {
    const { scripted, store } = await signedInStore();
    const stuck = scripted.on('delete', answers).hold();
    scripted.on('delete', answers).reply(200, {});
    scripted.on('post', answers).reply(200, {});
    const first = store.dispatch(saveVote(vote(1)));
    await settle();
    // The save must have sent its deletion before this, so that its time limit is already running
    // when the clock jumps past it.
    jest.advanceTimersByTime(NO_ANSWER_BOUND_MS);
    // `failure` is undefined because no error came back; the time simply ran out.
    await expect(first).resolves.toEqual({ kind: 'unknown', failure: undefined });
    // The stuck deletion is still unanswered here, so this save can only finish if the first one
    // gave up its place in the queue.
    await expect(store.dispatch(saveVote(vote(2)))).resolves.toMatchObject({ kind: 'saved' });
    // The late answer arrives after option 2 was saved. Had the first save gone on from here, its
    // post of option 1 would have followed and replaced the newer vote.
    stuck.release({ status: 200, data: {} });
    await settle();
    expect(sequence(scripted)).toEqual(['delete', 'delete', 'post {"data":[{"available_answer_id":2}]}']);
    // Resolves only because the hung save no longer counts among the writes a sign-out waits for.
    await store.dispatch(signOut());
    expect(store.getState().appInfo.apiToken).toBe('');
  });
});
