import { isPageHeld } from '@/lib/pageHold';
import { getServices } from '@/platform/services';
import type { FakeServices } from '@/test/fakes';
import { createScriptedHttp } from '@/test/scriptedHttp';

import { signOut } from './signOut';
import { createAppStore, setApiToken } from './store';
import { saveVote, tellVoteOutcomeElsewhere, whenVoteWritesSettled, type VoteSave } from './voteWrites';

const services = () => getServices() as FakeServices;
const settle = () => new Promise((resolve) => setImmediate(resolve));
const answers = 'api/surveys/7/answers';
const vote = (option: number): VoteSave => ({
  surveyId: 7,
  surveyTitle: 'Approve the agenda',
  body: { data: [{ available_answer_id: option }] },
});

async function signedInStore() {
  const scripted = createScriptedHttp();
  const store = createAppStore({ http: scripted.http, baseUrl: 'http://127.0.0.1:8787/' });
  await store.dispatch(setApiToken('token-1'));
  return { scripted, store };
}

/** The requests the survey's answers got, in order: the method, and the option a post sent. */
const sequence = (scripted: ReturnType<typeof createScriptedHttp>) =>
  scripted
    .requestsTo(answers)
    .map((request) => (request.method === 'post' ? `post ${JSON.stringify(request.body)}` : request.method));

describe('saving votes', () => {
  it('deletes, then posts, and holds the page until the post has its answer', async () => {
    const { scripted, store } = await signedInStore();
    scripted.on('delete', answers).reply(200, {});
    const post = scripted.on('post', answers).hold();
    const saved = store.dispatch(saveVote(vote(1)));
    await settle();
    expect(sequence(scripted)).toEqual(['delete', 'post {"data":[{"available_answer_id":1}]}']);
    expect(isPageHeld()).toBe(true);
    post.release({ status: 200, data: {} });
    await expect(saved).resolves.toEqual({ kind: 'saved' });
    expect(isPageHeld()).toBe(false);
  });

  it('lets a later save of the same survey take over one whose post has not gone out', async () => {
    const { scripted, store } = await signedInStore();
    const firstDelete = scripted.on('delete', answers).hold();
    scripted.on('delete', answers).reply(200, {});
    scripted.on('post', answers).reply(200, {});
    const first = store.dispatch(saveVote(vote(1)));
    await settle();
    const second = store.dispatch(saveVote(vote(2)));
    await settle();
    // Nothing of the second goes out while the first is on its way.
    expect(sequence(scripted)).toEqual(['delete']);
    firstDelete.release({ status: 200, data: {} });
    await expect(first).resolves.toEqual({ kind: 'superseded' });
    await expect(second).resolves.toEqual({ kind: 'saved' });
    // The server ends holding the later vote, and only it was posted.
    expect(sequence(scripted)).toEqual(['delete', 'delete', 'post {"data":[{"available_answer_id":2}]}']);
  });

  it('waits for a post already on its way before the next save of the survey starts', async () => {
    const { scripted, store } = await signedInStore();
    scripted.on('delete', answers).reply(200, {});
    const firstPost = scripted.on('post', answers).hold();
    scripted.on('post', answers).reply(200, {});
    const first = store.dispatch(saveVote(vote(1)));
    await settle();
    const second = store.dispatch(saveVote(vote(2)));
    await settle();
    expect(sequence(scripted)).toEqual(['delete', 'post {"data":[{"available_answer_id":1}]}']);
    firstPost.release({ status: 200, data: {} });
    await expect(first).resolves.toEqual({ kind: 'saved' });
    await expect(second).resolves.toEqual({ kind: 'saved' });
    expect(sequence(scripted).slice(2)).toEqual(['delete', 'post {"data":[{"available_answer_id":2}]}']);
  });

  it.each([
    ['the deletion', 'delete', false],
    ['the post', 'post', true],
  ] as const)(
    'reports a failure of %s, and whether the earlier vote is gone',
    async (_case, failing, isWithdrawn) => {
      const { scripted, store } = await signedInStore();
      scripted.on(failing, answers).reply(500, {});
      scripted.otherwise({ status: 200, data: {} });
      const outcome = await store.dispatch(saveVote(vote(1)));
      expect(outcome).toMatchObject({ kind: 'failed', isWithdrawn });
    },
  );
});

describe('signing out', () => {
  it('waits for the vote on its way, under the token that started it, then stores the empty token', async () => {
    const { scripted, store } = await signedInStore();
    const remove = scripted.on('delete', answers).hold();
    scripted.on('post', answers).reply(200, {});
    const saved = store.dispatch(saveVote(vote(1)));
    await settle();
    let isSignedOut = false;
    const signedOut = store.dispatch(signOut()).then(() => (isSignedOut = true));
    await settle();
    expect(store.getState().appInfo.apiToken).toBe('token-1');
    remove.release({ status: 200, data: {} });
    await signedOut;
    expect(isSignedOut).toBe(true);
    await expect(saved).resolves.toEqual({ kind: 'saved' });
    expect(scripted.requestsTo(answers).map((request) => request.query.get('api_token'))).toEqual([
      'token-1',
      'token-1',
    ]);
    expect(store.getState().appInfo.apiToken).toBe('');
    expect(services().keyValueStore.values.get('api_token')).toBe('');
    await expect(store.dispatch(whenVoteWritesSettled())).resolves.toBeUndefined();
  });

  it('sends no post once the session has ended on the way, and says the vote was withdrawn', async () => {
    const { scripted, store } = await signedInStore();
    const remove = scripted.on('delete', answers).hold();
    const saved = store.dispatch(saveVote(vote(1)));
    await settle();
    await store.dispatch(setApiToken(''));
    remove.release({ status: 200, data: {} });
    const outcome = await saved;
    expect(outcome).toEqual({ kind: 'failed', failure: undefined, isWithdrawn: true });
    expect(scripted.requestsTo(answers, 'post')).toEqual([]);
    tellVoteOutcomeElsewhere(outcome, 'Approve the agenda');
    expect(services().alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      [
        'Approve the agenda',
        'Your previous vote has been withdrawn and the new one is not saved yet. Press Save to send it again.',
      ],
    ]);
  });
});

describe('telling the outcome away from the voting screen', () => {
  it.each([
    [{ kind: 'saved' } as const, ['You voted!', 'Approve the agenda\nData saved successfully.']],
    [
      { kind: 'failed', failure: { status: 500, data: {} }, isWithdrawn: false } as const,
      ['Approve the agenda', 'The operation was not completed.'],
    ],
    [
      { kind: 'failed', failure: undefined, isWithdrawn: false } as const,
      ['Approve the agenda', 'The operation was not completed.'],
    ],
  ])('names the survey for %j', (outcome, shown) => {
    tellVoteOutcomeElsewhere(outcome, 'Approve the agenda');
    expect(services().alerts.shown.map(({ title, message }) => [title, message])).toEqual([shown]);
  });

  it('says nothing for a save that a later one took over', () => {
    tellVoteOutcomeElsewhere({ kind: 'superseded' }, 'Approve the agenda');
    expect(services().alerts.shown).toEqual([]);
  });
});
