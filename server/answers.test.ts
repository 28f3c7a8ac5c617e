/*
 * Checks over the HTTP API how survey answers are stored, counted and refused, and how the server
 * treats a request that arrives again with the same unique value. The first two groups start a new
 * server from the shared seed and sign the demo member in before each test, so no vote carries
 * over. Results are read back either as a member sees them, through the survey, or from the
 * server's own state at the test endpoint. The last group starts a server inside each test and
 * covers number questions whose untouched sliders send 0.
 */
import { randomUUID } from 'node:crypto';

import { DEFAULT_SEED_FILE } from './app';
import type { SurveyRecord } from './records';
import {
  aSeed,
  aSurvey,
  call,
  DEMO,
  SECOND,
  signIn,
  startInProcess,
  type CallOptions,
  type Method,
  type Running,
} from './testkit';

/**
 * The expected counts below build on these numbers: survey 1 begins with 5 voters, 3 of them
 * counted on option 11 and 1 on option 12. Option ids are the survey id followed by a digit, so 23
 * belongs to survey 2 and 101 to survey 10.
 */
const seed = aSeed([
  aSurvey({ id: 1, has_other_answer: true, others: { total: 5, counts: { '11': 3, '12': 1 } } }),
  aSurvey({ id: 2, type: 'checkbox', type_checkbox_max_limit_answers: 2, has_other_answer: true }),
  aSurvey({ id: 3, type: 'checkbox', type_checkbox_max_limit_answers: 0 }),
  aSurvey({
    id: 4,
    type: 'number',
    has_other_answer: true,
    available_answers: [
      { id: 41, title: 'Points', additional_data: { min: 0, max: 10 } },
      { id: 42, title: 'Mark', additional_data: { min: 1, max: 5 } },
    ],
  }),
  aSurvey({
    id: 5,
    type: 'number',
    available_answers: [{ id: 51, title: 'Points', additional_data: { min: 0, max: 3 } }],
  }),
  aSurvey({ id: 6, start: '+1d', end: '+2d' }),
  aSurvey({ id: 7, start: '-2d', end: '-1d' }),
  aSurvey({ id: 8, type: 'ranking' }),
  aSurvey({ id: 9 }),
  aSurvey({ id: 10, type: 'checkbox' }),
  aSurvey({ id: 11, type: undefined }),
]);

describe('saving answers', () => {
  let server: Running;
  let token: string;

  beforeEach(async () => {
    server = await startInProcess({ seed, isTestMode: true });
    token = await signIn(server);
  });
  afterEach(() => server.close());

  const survey = async (id: number): Promise<SurveyRecord> =>
    (await call(server, 'GET', `api/surveys/${id}`, { token })).body.data;
  // Counts come in the order of the survey's options, which lets a test compare them as a plain
  // list.
  const counts = (record: SurveyRecord) =>
    (record.available_answers ?? []).map((option) => option.answers_count);
  // The options are spread last, so a test can replace the token, as the test with two members
  // does.
  const save = (id: number, data: unknown, options: CallOptions = {}) =>
    call(server, 'POST', `api/surveys/${id}/answers`, { token, body: { data }, ...options });
  const remove = (id: number, options: CallOptions = {}) =>
    call(server, 'DELETE', `api/surveys/${id}/answers`, { token, ...options });

  it('stores a vote, counts it at once, and takes it back on DELETE', async () => {
    expect((await save(1, [{ available_answer_id: 11 }])).status).toBe(201);
    let record = await survey(1);
    expect(record).toMatchObject({
      status: 'voted',
      answers: [{ available_answer_id: 11, answer: null, is_other: false }],
      total_users_voted: 6,
    });
    // The vote adds one to the seeded 3 of option 11 and to the 5 voters, and leaves the other
    // options as they were.
    expect(counts(record)).toEqual([4, 1, 0]);

    expect((await remove(1)).status).toBe(200);
    record = await survey(1);
    // After the deletion the figures return to the seeded ones, not to zero: only the member's own
    // vote is taken away.
    expect([record.status, record.answers, record.total_users_voted, counts(record)]).toEqual([
      'new',
      [],
      5,
      [3, 1, 0],
    ]);
  });

  it('replaces the earlier answers when the app deletes and posts again', async () => {
    await save(2, [{ available_answer_id: 21 }, { available_answer_id: 22 }]);
    await remove(2);
    await save(2, [{ available_answer_id: 23 }, { answer: 'A topic of my own' }]);
    const record = await survey(2);
    // Nothing of options 21 and 22 may remain. The free text is stored without an option id and
    // marked is_other.
    expect(record.answers).toEqual([
      { available_answer_id: 23, answer: null, is_other: false },
      { available_answer_id: null, answer: 'A topic of my own', is_other: true },
    ]);
    // The free text raises no option's count, yet the member who gave it together with option 23
    // is one voter.
    expect([counts(record), record.total_users_voted]).toEqual([[0, 0, 1], 1]);
  });

  it('stores number values as digits and a free text as is_other, counting only options given a value', async () => {
    const data = [
      { available_answer_id: 41, answer: '0' },
      { available_answer_id: 42, answer: '5' },
      { answer: 'Both matter less than travel' },
    ];
    expect((await save(4, data)).status).toBe(201);
    const record = await survey(4);
    expect(record.answers).toEqual([
      { available_answer_id: 41, answer: '0', is_other: false },
      { available_answer_id: 42, answer: '5', is_other: false },
      { available_answer_id: null, answer: 'Both matter less than travel', is_other: true },
    ]);
    // Option 41 allows 0 to 10, so its 0 is a value within range, and still it is stored without
    // being counted. Only the 5 for option 42 counts.
    expect(counts(record)).toEqual([0, 1]);
  });

  it('counts every member separately', async () => {
    const second = await signIn(server, SECOND);
    await save(1, [{ available_answer_id: 12 }]);
    await save(1, [{ available_answer_id: 12 }], { token: second });
    const record = await survey(1);
    // Two votes for option 12 raise it from 1 to 3 and the voters from 5 to 7.
    expect([record.total_users_voted, counts(record)]).toEqual([7, [3, 3, 0]]);
    // The demo member reads back one answer, although two members voted: other members' answers
    // appear only in the counts.
    expect(record.answers).toHaveLength(1);
  });

  // Both ways of having no limit are covered: survey 3 sets it to 0 and survey 10 leaves it out.
  it('lets a checkbox without a limit take every option', async () => {
    expect(
      (
        await save(
          3,
          [31, 32, 33].map((id) => ({ available_answer_id: id })),
        )
      ).status,
    ).toBe(201);
    expect(
      (
        await save(
          10,
          [101, 102, 103].map((id) => ({ available_answer_id: id })),
        )
      ).status,
    ).toBe(201);
  });

  // One row of the table below. errors is compared as a whole, so a further message or field in
  // the answer fails the test as well.
  type Rejection = [
    name: string,
    method: Method,
    id: number,
    data: unknown,
    errors: { [field: string]: string[] },
  ];
  const notBegun = { survey: ['Voting has not yet begun.'] };
  const over = { survey: ['Voting has already been completed.'] };
  const one = { data: ['Only one answer may be given to this question.'] };
  const two = { data: ['No more than 2 answers may be given to this question.'] };
  const own = ['This question does not accept an answer of your own.'];

  // Error keys give the position in the sent list, counted from 0, so the same option chosen twice
  // is reported at data.1, the second time. A free text counts towards a checkbox limit: two
  // options and a text make three against a limit of two. A number is checked against its own
  // option's range, so -1 fails for option 42, which takes 1 to 5, while the 3 beside it for
  // option 41 passes.
  it.each<Rejection>([
    ['a vote before the start', 'POST', 6, [{ available_answer_id: 61 }], notBegun],
    ['a deletion before the start', 'DELETE', 6, undefined, notBegun],
    ['a vote after the end', 'POST', 7, [{ available_answer_id: 71 }], over],
    ['a deletion after the end', 'DELETE', 7, undefined, over],
    [
      'an option of another survey',
      'POST',
      1,
      [{ available_answer_id: 21 }],
      {
        'data.0.available_answer_id': ['The selected option is not an option of this survey.'],
      },
    ],
    [
      'an option id that is no number',
      'POST',
      1,
      [{ available_answer_id: 'other' }],
      {
        'data.0.available_answer_id': ['The selected option is not an option of this survey.'],
      },
    ],
    ['two radio options', 'POST', 1, [{ available_answer_id: 11 }, { available_answer_id: 12 }], one],
    ['a radio option and a free text', 'POST', 1, [{ available_answer_id: 11 }, { answer: 'Mine' }], one],
    [
      'three checkbox options over a limit of two',
      'POST',
      2,
      [21, 22, 23].map((id) => ({ available_answer_id: id })),
      two,
    ],
    [
      'two checkbox options and a free text over a limit of two',
      'POST',
      2,
      [{ available_answer_id: 21 }, { available_answer_id: 22 }, { answer: 'Mine' }],
      two,
    ],
    [
      'the same option twice',
      'POST',
      3,
      [{ available_answer_id: 31 }, { available_answer_id: 31 }],
      {
        'data.1.available_answer_id': ['The option was chosen more than once.'],
      },
    ],
    [
      'a number below its option minimum',
      'POST',
      4,
      [
        { available_answer_id: 41, answer: '3' },
        { available_answer_id: 42, answer: '-1' },
      ],
      { 'data.1.answer': ['The value must be between 1 and 5.'] },
    ],
    [
      'a number above its option maximum',
      'POST',
      5,
      [{ available_answer_id: 51, answer: '4' }],
      {
        'data.0.answer': ['The value must be between 0 and 3.'],
      },
    ],
    [
      'a number that is not whole',
      'POST',
      5,
      [{ available_answer_id: 51, answer: '1.5' }],
      {
        'data.0.answer': ['The value must be a whole number.'],
      },
    ],
    ['a free text where the radio has none', 'POST', 9, [{ answer: 'Mine' }], { 'data.0.answer': own }],
    [
      'a free text where the number question has none',
      'POST',
      5,
      [{ available_answer_id: 51, answer: '1' }, { answer: 'Mine' }],
      { 'data.1.answer': own },
    ],
    ['an empty answer list', 'POST', 1, [], { data: ['The data field is required.'] }],
    ['no answer list', 'POST', 1, undefined, { data: ['The data field is required.'] }],
    [
      'an answer list that is no list',
      'POST',
      1,
      { 0: { available_answer_id: 11 } },
      { data: ['The data must be a list.'] },
    ],
    [
      'answers that are no objects, beside one of another survey, in list order',
      'POST',
      1,
      [{ available_answer_id: 999 }, 'eleven', null],
      {
        'data.0.available_answer_id': ['The selected option is not an option of this survey.'],
        'data.1': ['Each answer must be an object.'],
        'data.2': ['Each answer must be an object.'],
      },
    ],
    [
      'a kind of question that cannot be voted on',
      'POST',
      8,
      [{ available_answer_id: 81 }],
      {
        survey: ['Voting is not available for this survey.'],
      },
    ],
    [
      'a question without a kind',
      'POST',
      11,
      [{ available_answer_id: 111 }],
      {
        survey: ['Voting is not available for this survey.'],
      },
    ],
  ])('rejects %s with 422 and keeps the saved answers', async (_name, method, id, data, errors) => {
    // A deletion carries no answers, so the row's data is used only for POST.
    const response = method === 'POST' ? await save(id, data) : await remove(id);
    expect([response.status, response.body]).toEqual([
      422,
      { message: 'The given data was invalid.', errors },
    ]);
    const state = (await call(server, 'GET', '__test/state')).body;
    // Nothing is voted before the refused request in this test, so an empty map shows that no part
    // of it was stored, not even the entries that were valid by themselves.
    expect(state.answers).toEqual({});
  });

  it('answers 404 for a survey that does not exist', async () => {
    expect((await save(999, [{ available_answer_id: 1 }])).status).toBe(404);
    expect((await remove(999)).status).toBe(404);
  });
});

describe('repeated requests', () => {
  let server: Running;
  let token: string;

  beforeEach(async () => {
    server = await startInProcess({ seed, isTestMode: true });
    token = await signIn(server);
  });
  afterEach(() => server.close());

  // Reads what the server really holds. A repeated request gets the first answer back, so the
  // answer alone cannot show whether it was applied again.
  const state = async () => (await call(server, 'GET', '__test/state')).body;
  const application = {
    second_name: 'Koval',
    first_name: 'Marta',
    birthday: '1979-09-30T00:00:00Z',
    phone: '380931234567',
    email: 'marta@example.org',
    region: 'Lviv region',
  };

  // held picks from the state the figure that one applied request raises by one. For the vote it
  // is the number of voters in survey 1, which goes from 5 to 6 and must not reach 7.
  it.each<[name: string, method: Method, path: string, body: unknown, held: (s: any) => number]>([
    [
      'a vote',
      'POST',
      'api/surveys/1/answers',
      { data: [{ available_answer_id: 11 }] },
      (s) => s.votes[1].total_users_voted,
    ],
    ['an application', 'POST', 'api/registration-requests', application, (s) => s.applications.length],
    [
      'a feedback',
      'POST',
      'api/feedbacks',
      { group_id: 1, message: 'Hello there' },
      (s) => s.feedbacks.length,
    ],
    [
      'a push token',
      'POST',
      'api/users/fcm',
      { fcm_token: 'push-token', platform: 'android' },
      (s) => s.fcmTokens.length,
    ],
  ])(
    'answers %s sent twice as the first time and applies it once',
    async (_name, method, path, body, held) => {
      // Measured first because the figure need not start at zero, as the seeded voters show.
      const before = held(await state());
      const unique = randomUUID();
      const first = await call(server, method, path, { token, body, unique });
      const again = await call(server, method, path, { token, body, unique });
      // Without this check, two equal refusals would satisfy the comparison that follows.
      expect(first.status).toBeLessThan(300);
      expect([again.status, again.body]).toEqual([first.status, first.body]);
      expect(held(await state())).toBe(before + 1);
    },
  );

  it('applies identical requests that arrive together once', async () => {
    const unique = randomUUID();
    const body = { group_id: 1, message: 'Hello there' };
    // All three are sent without waiting for an answer, so a repeat can arrive while the first is
    // still being handled. Remembering only finished answers would not be enough to pass.
    await Promise.all([1, 2, 3].map(() => call(server, 'POST', 'api/feedbacks', { token, body, unique })));
    expect((await state()).feedbacks).toHaveLength(1);
  });

  it('does not apply a repeated vote over a later one', async () => {
    const vote = (id: number, unique?: string) =>
      call(server, 'POST', 'api/surveys/1/answers', {
        token,
        unique,
        body: { data: [{ available_answer_id: id }] },
      });
    const unique = randomUUID();
    // The order matters: vote 11, then a new vote for 12, then the first request once more. Its
    // answer must still show 11, as it did the first time, while the state keeps 12.
    await vote(11, unique);
    await vote(12);
    expect((await vote(11, unique)).body.data.answers).toEqual([
      { available_answer_id: 11, answer: null, is_other: false },
    ]);
    expect((await state()).answers[1][DEMO.email]).toEqual([
      { available_answer_id: 12, answer: null, is_other: false },
    ]);
  });

  it('does not apply a repeated DELETE again after a later vote', async () => {
    const deletion = randomUUID();
    // Deletes before anything is saved, so the answer to be remembered has an empty list. If the
    // repeat were carried out afresh, it would remove the vote for 12 made in between.
    await call(server, 'DELETE', 'api/surveys/1/answers', { token, unique: deletion });
    await call(server, 'POST', 'api/surveys/1/answers', {
      token,
      body: { data: [{ available_answer_id: 12 }] },
    });
    const repeat = await call(server, 'DELETE', 'api/surveys/1/answers', { token, unique: deletion });
    expect(repeat.body.data.answers).toEqual([]);
    expect((await state()).answers[1][DEMO.email]).toEqual([
      { available_answer_id: 12, answer: null, is_other: false },
    ]);
  });

  it('does not apply a repeated profile edit over a later one', async () => {
    const edit = (first_name: string, unique?: string) =>
      call(server, 'PUT', 'api/users/profile', {
        token,
        unique,
        body: { first_name, second_name: 'Member', phone: '380501234567', region: 'Kyiv region' },
      });
    const unique = randomUUID();
    await edit('First', unique);
    await edit('Second');
    expect((await edit('First', unique)).body.data.first_name).toBe('First');
    // The GET reuses the unique value of the first edit and must still return the current name, so
    // a read is not answered with what was remembered for a PUT.
    expect((await call(server, 'GET', 'api/users/profile', { token, unique })).body.data.first_name).toBe(
      'Second',
    );
  });

  it('gives a repeated sign-in the same token', async () => {
    const unique = randomUUID();
    const first = await call(server, 'POST', 'api/users/login', { body: DEMO, unique });
    const again = await call(server, 'POST', 'api/users/login', { body: DEMO, unique });
    // Both sign-ins carry the same unique value, so the second must return the token already
    // issued and not a new one.
    expect(again.body.data.api_token).toBe(first.body.data.api_token);
  });

  it('treats the same unique value with another body or another member as a new request', async () => {
    const unique = randomUUID();
    const second = await signIn(server, SECOND);
    const body = { group_id: 1, message: 'Hello there' };
    // All three share one unique value: the second differs from the first in its message, the
    // third only in its member. Each must be stored, so the unique value alone does not identify a
    // request.
    await call(server, 'POST', 'api/feedbacks', { token, body, unique });
    await call(server, 'POST', 'api/feedbacks', { token, body: { ...body, message: 'Hello again' }, unique });
    await call(server, 'POST', 'api/feedbacks', { token: second, body, unique });
    expect((await state()).feedbacks.map((entry: { member: string }) => entry.member)).toEqual([
      DEMO.email,
      DEMO.email,
      SECOND.email,
    ]);
  });

  it('rejects a second application for the same e-mail sent as a new request', async () => {
    await call(server, 'POST', 'api/registration-requests', { token: null, body: application });
    // Sent without the first one's unique value being passed on, so it is no repeat: it reaches
    // the check for an e-mail already used and gets 422 where a repeat would get the first answer.
    const again = await call(server, 'POST', 'api/registration-requests', { token: null, body: application });
    expect(again.status).toBe(422);
  });
});

describe('number answers as the app sends them: 0 for every slider left untouched', () => {
  // Each row gives the values for options 41 and 42, then the expected count of each option and
  // the number of voters. In the second row 0 is below option 42's minimum of 1 and is accepted
  // all the same, because 0 means no mark. With both at 0 the answers are saved, but the member
  // does not count as a voter.
  it.each([
    ['one slider moved, the other left at 0 below its range', [0, 4], [0, 1], 1],
    ['the first moved, the second left at 0', [7, 0], [1, 0], 1],
    ['both moved', [7, 4], [1, 1], 1],
    ['none moved', [0, 0], [0, 0], 0],
  ])('%s: saved, counting only the marks', async (_case, values, expectedCounts, voters) => {
    const server = await startInProcess({ seed });
    const token = await signIn(server);
    // The index added to 41 gives the option ids 41 and 42, in the order of the values.
    const data = values.map((value, i) => ({ available_answer_id: 41 + i, answer: value }));
    const saved = await call(server, 'POST', 'api/surveys/4/answers', { token, body: { data } });
    expect(saved.status).toBe(201);
    const record: SurveyRecord = saved.body.data;
    // The values are sent as numbers and come back as text, so 7 is read as '7', and a 0 is kept
    // as '0' instead of being dropped.
    expect(record.answers.map((answer) => answer.answer)).toEqual(values.map(String));
    expect((record.available_answers ?? []).map((option) => option.answers_count)).toEqual(expectedCounts);
    expect(record.total_users_voted).toBe(voters);
    await server.close();
  });

  it('lets every open number survey of the demo be saved with one slider moved', async () => {
    const server = await startInProcess({ seed: DEFAULT_SEED_FILE });
    const token = await signIn(server);
    const surveys: SurveyRecord[] = [];
    // Follows the next link of each page until there is none, because one page need not hold every
    // survey.
    for (let next: string | null = 'api/surveys?status=all'; next;) {
      const page = await call(server, 'GET', next, { token });
      surveys.push(...page.body.data);
      next = page.body.links.next;
    }
    const open = surveys.filter(
      (survey) => survey.type === 'number' && (survey.status === 'new' || survey.status === 'voted'),
    );
    // Makes sure there is something to test; with an empty list the loop below would pass without
    // sending a vote.
    expect(open.length).toBeGreaterThan(1);
    // Some of them take no 0 in their range: only the contract's "no mark" lets them through.
    expect(
      open.some((survey) => survey.available_answers?.some((o) => (o.additional_data?.min ?? 0) > 0)),
    ).toBe(true);
    for (const survey of open) {
      const options = survey.available_answers ?? [];
      // Only the last option gets a mark, its maximum, or 1 where it has none; the rest get 0.
      // Three options with a maximum of 5 send 0, 0 and 5, and a single option sends just its
      // maximum.
      const data = options.map((option, i) => ({
        available_answer_id: option.id,
        answer: i === options.length - 1 ? (option.additional_data?.max ?? 1) : 0,
      }));
      const saved = await call(server, 'POST', `api/surveys/${survey.id}/answers`, { token, body: { data } });
      // The id stands on both sides so that a failure shows which survey was refused.
      expect([survey.id, saved.status]).toEqual([survey.id, 201]);
    }
    await server.close();
  });
});
