/*
 * Checks that vote counts leave the server only when a survey's visibility setting and status
 * allow it. A table pairs each setting with each status, and both the seeded surveys and the
 * expected results come from it. The tests read single surveys, then the list, then the answers to
 * a save and a delete, and last the server's own state, where the counts must still exist.
 */
import type { SurveyRecord } from './records';
import { aSeed, aSurvey, call, DEMO, send, signIn, startInProcess, type Running } from './testkit';

// The results a survey keeps back are not sent: the app hides them too, but a page or a client of its
// own must not read them from the answer.
const TIMES = {
  read: { start: '+1d', end: '+3d' },
  new: { start: '-1d', end: '+1d' },
  voted: { start: '-1d', end: '+1d' },
  completed: { start: '-3d', end: '-1d' },
} as const;
/**
 * `new` and `voted` have the same times, so only the member's own vote tells them apart.
 */
type Status = keyof typeof TIMES;

/**
 * The last two stand for a survey without the setting and one with an unknown value; for both,
 * results are expected in every status.
 */
const VISIBILITIES = ['disabled', 'after_voting', 'during_voting', undefined, 'sometimes'] as const;
const SHOWN: Record<string, Status[]> = {
  disabled: [],
  after_voting: ['completed'],
  during_voting: ['new', 'voted', 'completed'],
  undefined: ['read', 'new', 'voted', 'completed'],
  sometimes: ['read', 'new', 'voted', 'completed'],
};

/**
 * The position in both lists makes the id: `after_voting` (1) with `voted` (2) gives 112. The
 * options of that survey are then 1121, 1122 and 1123.
 */
const cases = VISIBILITIES.flatMap((visibility, v) =>
  (Object.keys(TIMES) as Status[]).map((status, s) => ({
    id: 100 + v * 10 + s,
    visibility,
    status,
    isShown: SHOWN[String(visibility)].includes(status),
  })),
);

/**
 * Four other members voted, three of them for the first option. For `voted` and `completed` the
 * signed-in member also chose the second, which makes 5 voters and counts of 3, 1 and 0.
 */
const seed = aSeed(
  cases.map(({ id, visibility, status }) =>
    aSurvey({
      id,
      allowed_view_answers: visibility,
      ...TIMES[status],
      others: { total: 4, counts: { [id * 10 + 1]: 3 } },
      votes:
        status === 'voted' || status === 'completed'
          ? { [DEMO.email]: [{ available_answer_id: id * 10 + 2 }] }
          : {},
    }),
  ),
);

describe('results counts', () => {
  let server: Running;
  let token: string;

  beforeAll(async () => {
    // The page size holds all 20 surveys, so the list test needs only one page.
    server = await startInProcess({ seed, isTestMode: true, pageSize: 100 });
    token = await signIn(server);
  });
  afterAll(() => server.close());

  it.each(cases)('of a survey $visibility, $status: sent $isShown', async ({ id, status, isShown }) => {
    const record: SurveyRecord = (await call(server, 'GET', `api/surveys/${id}`, { token })).body.data;
    expect(record.status).toBe(status);
    const options = record.available_answers ?? [];
    expect(options).toHaveLength(3);
    if (isShown) {
      expect(record.total_users_voted).toBe(status === 'voted' || status === 'completed' ? 5 : 4);
      expect(options.map((option) => option.answers_count)).toEqual(
        status === 'voted' || status === 'completed' ? [3, 1, 0] : [3, 0, 0],
      );
    } else {
      // The field must be missing altogether; a null or a zero would fail here.
      expect(record).not.toHaveProperty('total_users_voted');
      for (const option of options) expect(option).not.toHaveProperty('answers_count');
      expect(options.map((option) => option.title)).toEqual(['Option 1', 'Option 2', 'Option 3']);
    }
  });

  it('are withheld alike in the list, after a save and after a delete', async () => {
    const hidden = cases.filter(({ isShown }) => !isShown).map(({ id }) => id);
    const list: SurveyRecord[] = (await call(server, 'GET', 'api/surveys', { token })).body.data;
    // `sort()` compares numbers as text, which gives the same order on both sides because the ids
    // all have three digits.
    expect(
      list
        .filter((record) => record.total_users_voted === undefined)
        .map(({ id }) => id)
        .sort(),
    ).toEqual(hidden.sort());
    // An open survey whose results come after voting.
    const open = cases.find(({ visibility, status }) => visibility === 'after_voting' && status === 'new');
    // This is survey 111, and the answer picks its third option, 1113. Saving makes the member a
    // voter, yet `after_voting` still withholds the counts until the survey is completed.
    const saved = await call(server, 'POST', `api/surveys/${open?.id}/answers`, {
      token,
      body: { data: [{ available_answer_id: (open?.id ?? 0) * 10 + 3 }] },
    });
    expect(saved.status).toBe(201);
    expect(saved.body.data).not.toHaveProperty('total_users_voted');
    const removed = await call(server, 'DELETE', `api/surveys/${open?.id}/answers`, { token });
    expect(removed.body.data).not.toHaveProperty('total_users_voted');
  });

  it('are still counted, as the test controls show', async () => {
    const state = await (await send(server, '__test/state')).json();
    // Survey 102, which the save and delete above did not touch, so its seeded counts still hold.
    const disabled = cases.find(({ visibility, status }) => visibility === 'disabled' && status === 'voted');
    expect(state.votes[String(disabled?.id)]).toEqual({
      total_users_voted: 5,
      answers_count: {
        [(disabled?.id ?? 0) * 10 + 1]: 3,
        [(disabled?.id ?? 0) * 10 + 2]: 1,
        [(disabled?.id ?? 0) * 10 + 3]: 0,
      },
    });
  });
});
