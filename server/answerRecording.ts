/*
 * Draws random API requests from fixed fast-check seeds, sends each sequence in order to a server
 * started in-process for it, and collects what came back. OPERATIONS says which method, path,
 * query and body belong together, requestArbitrary turns one of them into a full request, and
 * generateRequests makes a list of those and adds the repeats. replayRequests signs both members
 * in, sends the list one request at a time and reads the server's test endpoints around each one.
 * Results stay comparable between runs because the clock is constant and issued tokens are
 * replaced by names. Run directly, the module writes all sequences to RECORDING_FILE; importing it
 * writes nothing.
 */
import * as fc from 'fast-check';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Seed } from './seed';
import {
  aSeed,
  aSurvey,
  DEMO,
  SECOND,
  send,
  signIn,
  startInProcess,
  type Method,
  type Running,
} from './testkit';

// A fixed set of generated requests and the answers the server gave them, kept as a fixture: a change
// of how the server is built must leave every answer as it was. Re-record (`npx tsx
// server/answerRecording.ts`) only for a change of answers that is meant, and read the fixture's diff.

export const RECORDING_FILE = path.join(__dirname, 'fixtures', 'recordedAnswers.json');

const STARTED_AT = Date.UTC(2026, 0, 10, 12);
/**
 * The clock never advances: every reading is one minute after STARTED_AT, so an answer that
 * carries the time does not depend on when the replay runs.
 */
const CLOCK = () => STARTED_AT + 60_000;

/** Who a request is sent as: the demo or second member's token, none, an empty one or one never issued. */
type TokenKind = 'demo' | 'second' | 'absent' | 'empty' | 'unknown';

/**
 * A request in a form that can be stored and sent again: it names whose token to use instead of
 * holding one, and urlOf fills in the real value at replay.
 */
export type RecordedRequest = {
  method: Method;
  path: string;
  /** The query before the common parameters, as sent. */
  ownQuery: string;
  token: TokenKind;
  /** The common parameters left out, or given twice. */
  commonQuery: 'all' | 'withoutTimestamp' | 'twice' | 'extra';
  unique: string;
  /**
   * The accept-language header as sent; null leaves the header out.
   */
  language: string | null;
  /** The raw body; null sends none. */
  body: string | null;
};

export type RecordedAnswer = {
  status: number;
  contentType: string | null;
  cacheControl: string | null;
  /**
   * The parsed JSON, or the plain text where parsing fails, with issued tokens already replaced by
   * names.
   */
  body: unknown;
  /** What the test log noted as off the published document for this request. */
  offContract: string[];
};

export type Recording = {
  sequences: { requests: RecordedRequest[]; answers: RecordedAnswer[]; finalState: unknown }[];
};

/**
 * Every sequence starts from these surveys, so a change here can change recorded answers
 * throughout. They differ in type, period, group and who may view answers, and the second member
 * has already voted in survey 1. A list of all seven would need three pages of 3, 3 and 1 at the
 * page size replayRequests sets.
 */
export const RECORDING_SEED: Seed = aSeed([
  aSurvey({ id: 1, has_other_answer: true, votes: { [SECOND.email]: [{ available_answer_id: 11 }] } }),
  aSurvey({
    id: 2,
    type: 'checkbox',
    type_checkbox_max_limit_answers: 2,
    allowed_view_answers: 'after_voting',
  }),
  aSurvey({
    id: 3,
    type: 'number',
    allowed_view_answers: 'disabled',
    available_answers: [
      { id: 31, title: 'Roads', additional_data: { min: 1, max: 10 } },
      { id: 32, title: 'Parks', additional_data: { min: -5, max: 5 } },
    ],
  }),
  aSurvey({ id: 4, start: '-3d', end: '-1d' }),
  aSurvey({ id: 5, start: '+1d', end: '+3d' }),
  aSurvey({ id: 6, group: 3 }),
  aSurvey({ id: 7, type: 'poll' }),
]);

const anyValue = fc.oneof(
  fc.constantFrom<unknown>(null, '', '   ', 0, 7, -1, 2.5, true, [], {}, 'x', '1', '11', '31', 'ab@cd'),
  fc.string({ maxLength: 12 }),
  fc.integer({ min: -20, max: 40 }),
);

/**
 * Each key is a method and a path parted by one space; OPERATIONS splits it there and makes one
 * operation of each entry. Adding or moving an entry also shifts what the fixed seeds draw,
 * because operations are picked by position.
 */
const VALID_BODIES: Record<string, Record<string, unknown>> = {
  'POST /api/users/login': DEMO,
  'POST /api/users/password/reset': { email: DEMO.email },
  'PUT /api/users/password': {
    current_password: DEMO.password,
    new_password: 'a-new-password',
    new_password_confirmation: 'a-new-password',
  },
  'PUT /api/users/profile': {
    first_name: 'Demo',
    second_name: 'Member',
    birthday: '1990-05-17T00:00:00Z',
    phone: '380501234567',
    region: 'Kyiv region',
  },
  'POST /api/users/fcm': { fcm_token: 'a-push-token', platform: 'android' },
  'POST /api/registration-requests': {
    second_name: 'New',
    first_name: 'Visitor',
    birthday: '1991-02-03T00:00:00Z',
    phone: '380671234567',
    email: 'new@example.org',
    region: 'Lviv region',
  },
  'POST /api/feedbacks': { group_id: 1, message: 'Hello there' },
};

/**
 * Drawn without regard to the survey in the path, so a body that suits one survey also reaches the
 * others. Options 21 and 23 fit survey 2's limit of two, for example, while 21, 22 and 23 exceed
 * it.
 */
const ANSWER_BODIES: unknown[] = [
  { data: [{ available_answer_id: 11 }] },
  { data: [{ available_answer_id: '12' }] },
  { data: [{ available_answer_id: 21 }, { available_answer_id: 23 }] },
  {
    data: [
      { available_answer_id: 31, answer: '4' },
      { available_answer_id: 32, answer: '-5' },
    ],
  },
  { data: [{ available_answer_id: 11 }, { available_answer_id: 12 }] },
  { data: [{ answer: 'my own' }] },
  { data: [{ available_answer_id: 21 }, { available_answer_id: 22 }, { available_answer_id: 23 }] },
  {
    data: [
      { available_answer_id: 31, answer: '4' },
      { available_answer_id: 32, answer: 0 },
    ],
  },
  {
    data: [
      { available_answer_id: 31, answer: 0 },
      { available_answer_id: 32, answer: '0' },
    ],
  },
  { data: [{ available_answer_id: 31, answer: 11 }] },
  { data: [] },
  { data: 'all' },
  {},
];

/** Answers each open survey takes, by survey id. */
const VALID_ANSWERS: Record<string, Record<string, unknown>> = {
  '1': { data: [{ available_answer_id: 12 }] },
  '2': { data: [{ available_answer_id: 21 }, { available_answer_id: 22 }] },
  '3': {
    data: [
      { available_answer_id: 31, answer: '3' },
      { available_answer_id: 32, answer: '-2' },
    ],
  },
  '6': { data: [{ available_answer_id: 61 }] },
};

/**
 * Repeated entries act as weights: surveys 1, 2 and 3 fill six of the twelve places and so get
 * about half of the draws. The seed holds no survey 99, and 'x' is not a number.
 */
const SURVEY_IDS = ['1', '1', '2', '2', '3', '3', '4', '5', '6', '7', '99', 'x'];

/** A body close to a valid one: a field left out, changed to any value, or one more. */
function bodyNear(valid: Record<string, unknown>): fc.Arbitrary<unknown> {
  const keys = Object.keys(valid);
  // Overlays up to three changes on a subset of the valid fields. With group_id and message valid,
  // keeping only message and drawing group_id as 7 gives the valid message followed by group_id 7,
  // so a field left out can come back with another value.
  const changed = fc
    .tuple(
      fc.subarray(keys),
      fc.dictionary(fc.constantFrom(...keys, 'extra'), anyValue, { maxKeys: 3 }),
      fc.boolean(),
    )
    .map(([kept, changes, isReversed]) => {
      const body: Record<string, unknown> = {};
      // fc.subarray keeps the original order, so reversing is what lets the kept fields themselves
      // arrive in another order. The copy matters because reverse changes its array in place.
      const order = isReversed ? [...kept].reverse() : kept;
      for (const key of order) body[key] = valid[key];
      return { ...body, ...changes };
    });
  // Out of ten draws, about three are the valid body itself, six a changed one and one a value
  // that is no object with fields.
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(valid) },
    { weight: 6, arbitrary: changed },
    { weight: 1, arbitrary: fc.constantFrom<unknown>([], 'text', 5, null) },
  );
}

/**
 * An alternative without a weight counts as 1, so half of the draws come from the fixed list and a
 * quarter from each of the others. No key is required in the generated entries, so an entry may
 * even be an empty object.
 */
const answersBody = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(...ANSWER_BODIES) },
  fc
    .array(
      fc.record(
        {
          available_answer_id: fc.oneof(fc.constantFrom(11, 12, 21, 22, 31, 32, 99), anyValue),
          answer: anyValue,
        },
        { requiredKeys: [] },
      ),
      { maxLength: 4 },
    )
    .map((data) => ({ data })),
  bodyNear({ data: [{ available_answer_id: 21 }] }),
);

type Operation = {
  method: Method;
  path: fc.Arbitrary<string>;
  ownQuery: fc.Arbitrary<string>;
  body: fc.Arbitrary<unknown>;
  /** A body drawn for the path drawn, where the two belong together. */
  bodyByPath?: (urlPath: string) => fc.Arbitrary<unknown>;
};

const noQuery = fc.constant('');
/**
 * undefined marks an operation that sends no body. It must stay distinct from null, which bodyNear
 * can draw and which is then sent as the JSON text null.
 */
const noBody = fc.constant(undefined);
const surveyPath = (suffix: string) =>
  fc.constantFrom(...SURVEY_IDS).map((id) => `/api/surveys/${id}${suffix}`);

const OPERATIONS: Operation[] = [
  ...Object.entries(VALID_BODIES).map(([key, valid]) => {
    const [method, urlPath] = key.split(' ') as [Method, string];
    return { method, path: fc.constant(urlPath), ownQuery: noQuery, body: bodyNear(valid) };
  }),
  { method: 'GET', path: fc.constant('/api/users/profile'), ownQuery: noQuery, body: noBody },
  { method: 'GET', path: fc.constant('/api/groups'), ownQuery: noQuery, body: noBody },
  {
    method: 'GET',
    path: fc.constant('/api/surveys'),
    ownQuery: fc
      .tuple(
        fc.option(fc.constantFrom('all', 'new', 'voted', 'read', 'completed', 'bogus', ''), {
          nil: undefined,
        }),
        fc.option(fc.constantFrom('1', '2', '3', '0', '-1', 'x', '9'), { nil: undefined }),
        fc.boolean(),
      )
      .map(([status, page, isStatusTwice]) =>
        [
          status === undefined ? '' : `status=${status}`,
          isStatusTwice ? 'status=voted' : '',
          page === undefined ? '' : `page=${page}`,
        ]
          .filter(Boolean)
          .join('&'),
      ),
    body: noBody,
  },
  { method: 'GET', path: surveyPath(''), ownQuery: noQuery, body: noBody },
  {
    method: 'POST',
    path: surveyPath('/answers'),
    ownQuery: noQuery,
    body: answersBody,
    bodyByPath: (urlPath) => {
      // Splitting '/api/surveys/3/answers' gives an empty string first, then 'api' and 'surveys',
      // which puts the survey id at index 3.
      const valid = VALID_ANSWERS[urlPath.split('/')[3]];
      // Surveys with an entry get a body near their own valid one in two of three draws. The
      // others, such as 4 or 99, have no entry and use the general mix.
      return valid ? fc.oneof({ weight: 2, arbitrary: bodyNear(valid) }, answersBody) : answersBody;
    },
  },
  { method: 'DELETE', path: surveyPath('/answers'), ownQuery: noQuery, body: noBody },
  {
    method: 'GET',
    path: fc.constantFrom('/api/nothing', '/api/surveys/1/other'),
    ownQuery: noQuery,
    body: noBody,
  },
];

/**
 * The operation and its path are drawn before the rest, because bodyByPath needs the path to
 * choose a body. Roughly one body in thirteen is replaced by raw text that is not valid JSON, and
 * a GET is never marked as a repeat.
 */
const requestArbitrary: fc.Arbitrary<Omit<RecordedRequest, 'unique'> & { isRepeat: boolean }> = fc
  .constantFrom(...OPERATIONS)
  .chain((operation) =>
    operation.path.chain((urlPath) =>
      fc.record({
        method: fc.constant(operation.method),
        path: fc.constant(urlPath),
        ownQuery: operation.ownQuery,
        token: fc.oneof(
          { weight: 8, arbitrary: fc.constant<TokenKind>('demo') },
          { weight: 2, arbitrary: fc.constant<TokenKind>('second') },
          { weight: 1, arbitrary: fc.constantFrom<TokenKind>('absent', 'empty', 'unknown') },
        ),
        commonQuery: fc.constantFrom<RecordedRequest['commonQuery']>(
          'all',
          'all',
          'all',
          'withoutTimestamp',
          'twice',
          'extra',
        ),
        isRepeat: fc.boolean().map((isRepeat) => isRepeat && operation.method !== 'GET'),
        language: fc.constantFrom(null, null, 'ru', 'uk', 'de', 'uk;q=0.5, ru;q=0.9'),
        body: (operation.bodyByPath?.(urlPath) ?? operation.body).chain((body) =>
          body === undefined
            ? fc.constant<string | null>(null)
            : fc.oneof(
                { weight: 12, arbitrary: fc.constant<string | null>(JSON.stringify(body)) },
                { weight: 1, arbitrary: fc.constantFrom('', '{', '{"a": }') },
              ),
        ),
      }),
    ),
  );

/** The generated requests of one sequence; a repeat sends the one before it again, unique value and all. */
export function generateRequests(seed: number, count: number): RecordedRequest[] {
  const drawn = fc.sample(requestArbitrary, { seed, numRuns: count });
  const requests: RecordedRequest[] = [];
  // Each draw pushes exactly one request, which is why index - 1 finds the one before it.
  drawn.forEach(({ isRepeat, ...request }, index) => {
    const previous = requests[index - 1];
    // A repeat drops its own draw and copies the previous request. With seed 11, a repeat at index
    // 4 after a POST carries 'unique-11-3', and 'unique-11-4' is never used. Several repeats in a
    // row send the same request several times, while a repeat at the start or after a GET becomes
    // an ordinary request.
    if (isRepeat && previous && previous.method !== 'GET') requests.push({ ...previous });
    else requests.push({ ...request, unique: `unique-${seed}-${index}` });
  });
  return requests;
}

function urlOf(request: RecordedRequest, tokens: Record<'demo' | 'second', string>): string {
  const common: [string, string][] = [
    ['device_uuid_for_test', 'recording-device'],
    ['unique_value_for_test', request.unique],
    ['request_method_for_test', request.method.toLowerCase()],
    ['timestamp_for_test', '1766400000000'],
  ];
  // Removes the timestamp by its position, so it has to stay fourth in the list above.
  if (request.commonQuery === 'withoutTimestamp') common.splice(3, 1);
  if (request.commonQuery === 'twice') common.push(['device_uuid_for_test', 'another-device']);
  if (request.commonQuery === 'extra') common.push(['debug', '1']);
  // null leaves the api_token parameter out, whereas the empty string still sends it with no
  // value.
  const token = {
    demo: tokens.demo,
    second: tokens.second,
    empty: '',
    unknown: 'f'.repeat(60),
    absent: null,
  }[request.token];
  if (token !== null) common.push(['api_token', token]);
  const query = common.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  // The request's own query goes first and is not encoded here, unlike the common values: 'page=2'
  // gives a URL that starts its query with page=2& and goes on with the common parameters.
  return `${request.path}?${request.ownQuery ? `${request.ownQuery}&` : ''}${query}`;
}

/** Issued tokens differ from run to run; the answers show them by whose they are. */
function withTokensNamed(text: string, tokens: Record<'demo' | 'second', string>): string {
  // The two known tokens are replaced first so that each keeps its owner's name. The pattern then
  // catches tokens issued by sign-ins within the sequence, which would otherwise differ on each
  // run; it expects compact JSON with no space after the colon.
  return text
    .split(tokens.demo)
    .join('<demo token>')
    .split(tokens.second)
    .join('<second token>')
    .replace(/"api_token":"[0-9a-f]{40,}"/g, '"api_token":"<issued token>"');
}

async function json(server: Running, url: string, method = 'GET'): Promise<any> {
  return (await send(server, url, { method })).json();
}

/** Sends the requests, in order, to a fresh server and records what it answered. */
export async function replayRequests(requests: RecordedRequest[]): Promise<Recording['sequences'][number]> {
  const server = await startInProcess({
    seed: RECORDING_SEED,
    isTestMode: true,
    pageSize: 3,
    clock: CLOCK,
    startedAt: STARTED_AT,
  });
  try {
    const tokens = { demo: await signIn(server, DEMO), second: await signIn(server, SECOND) };
    const answers: RecordedAnswer[] = [];
    for (const request of requests) {
      // The log grows over the whole sequence, so its length beforehand marks where this request's
      // notes begin: with 4 entries before and 6 after, the last two belong to it. This holds only
      // while requests are sent one at a time.
      const before = (await json(server, '/__test/off-contract')).length;
      const sent = await send(server, urlOf(request, tokens), {
        method: request.method,
        headers: {
          'content-type': 'application/json',
          ...(request.language === null ? {} : { 'accept-language': request.language }),
        },
        ...(request.body === null ? {} : { body: request.body }),
      });
      // Tokens are replaced in the text before it is parsed, so they are found however deep in the
      // body they sit.
      const text = withTokensNamed(await sent.text(), tokens);
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // kept as text
      }
      const noted = (await json(server, '/__test/off-contract')) as { problem: string }[];
      answers.push({
        status: sent.status,
        contentType: sent.headers.get('content-type'),
        cacheControl: sent.headers.get('cache-control'),
        body,
        offContract: noted.slice(before).map(({ problem }) => problem),
      });
    }
    // Turning the state into text and back lets the same replacement reach every nested value.
    const finalState = JSON.parse(
      withTokensNamed(JSON.stringify(await json(server, '/__test/state')), tokens),
    );
    return { requests, answers, finalState };
  } finally {
    await server.close();
  }
}

/**
 * One sequence is made from each seed, which gives 8 times 80, or 640 requests. Changing a seed or
 * the count changes the requests themselves, so the fixture no longer matches.
 */
export const RECORDED_SEQUENCES = [11, 23, 37, 41, 59, 67, 71, 83];
export const REQUESTS_PER_SEQUENCE = 80;

if (require.main === module) {
  // The sequences can overlap because each has its own server, and Promise.all returns them in the
  // order of the seeds, not in the order they finish.
  Promise.all(
    RECORDED_SEQUENCES.map((seed) => replayRequests(generateRequests(seed, REQUESTS_PER_SEQUENCE))),
  ).then(
    (sequences) => {
      const recording: Recording = { sequences };
      // Reached only once every sequence has succeeded, so a failed replay leaves the existing
      // fixture untouched. The indented form puts each value on its own line in a diff.
      writeFileSync(RECORDING_FILE, `${JSON.stringify(recording, null, 1)}\n`);
      console.log(`recorded ${recording.sequences.length} sequences in ${RECORDING_FILE}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
