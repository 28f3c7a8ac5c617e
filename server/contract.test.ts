/*
 * Checks the server's HTTP contract from the client's side: sign-in, member-only access, record
 * shapes, voting statuses, paging links and the serving of web files. The first two blocks each
 * start one server in `beforeAll` and share its token among their tests, so state that one test
 * changes is still there for the next. The status block starts a fresh server for each test and
 * moves time through a variable that the server's clock reads. The paging and web-app tests start
 * and close their own server, while the seed block mostly compares seed files as plain data. Whole
 * survey lists are gathered by following the server's own next-page links, so paging is exercised
 * wherever a list is read.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_SEED_FILE } from './app';
import type { SurveyRecord } from './records';
import { isRegionName, REGIONS } from './regions';
import { demoSignIn, readSeedFile } from './seed';
import {
  aSeed,
  aSurvey,
  call,
  DEMO,
  SECOND,
  signIn,
  start,
  send,
  startInProcess,
  withCommonQuery,
  type Method,
  type Running,
} from './testkit';

/**
 * Shares its members and groups with the demo seed but adds survey cases the demo leaves out, such
 * as a ranking survey. The block on the test seed further down pins how the two files relate.
 */
const TEST_SEED_FILE = path.join(__dirname, 'testSeed.json');

/**
 * Starts from a relative address and then follows `links.next` as the server wrote it, until a
 * page answers null. The records keep the server's order across pages, which the label test relies
 * on.
 */
async function allSurveys(server: Running, token: string, status = 'all'): Promise<SurveyRecord[]> {
  const surveys: SurveyRecord[] = [];
  let next: string | null = `api/surveys?status=${status}`;
  while (next) {
    const response = await call(server, 'GET', next, { token });
    // Checked on every page, because a refusal has no `data` list and would otherwise surface as
    // an unclear error from the spread below.
    expect(response.status).toBe(200);
    surveys.push(...response.body.data);
    next = response.body.links.next;
  }
  return surveys;
}

describe('the stand-in server with the test seed', () => {
  let server: Running;
  let token: string;

  // The token is fetched once and reused, so the tests below also depend on it staying valid while
  // others sign in again.
  beforeAll(async () => {
    server = await startInProcess({ seed: TEST_SEED_FILE });
    token = await signIn(server);
  });
  afterAll(() => server.close());

  it('signs in with the demo member and answers the login shape', async () => {
    const response = await call(server, 'POST', 'api/users/login', { body: DEMO });
    // The whole body is compared, so an extra field beside `api_token` fails too. The token must
    // be at least 40 lowercase hex digits.
    expect(response.body).toEqual({ data: { api_token: expect.stringMatching(/^[0-9a-f]{40,}$/) } });
    // Each sign-in issues a new token and leaves the earlier one working: the tests after this one
    // still use the token from `beforeAll`.
    expect(response.body.data.api_token).not.toBe(token);
  });

  it('answers the profile as a user record, counting the new surveys as active', async () => {
    const profile = (await call(server, 'GET', 'api/users/profile', { token })).body.data;
    // The expected count comes from the server's own list of new surveys rather than a fixed
    // number, so the seed can gain surveys without breaking this test.
    expect(profile).toEqual({
      id: 1,
      first_name: 'Demo',
      second_name: 'Member',
      personal_id: 100245,
      phone: expect.stringMatching(/^\d{12}$/),
      email: DEMO.email,
      region: 'Kyiv region',
      birthday: '1988-04-12',
      active_surveys_count: (await allSurveys(server, token, 'new')).length,
    });
    // Without this, a count of 0 beside an empty list would pass as agreement.
    expect(profile.active_surveys_count).toBeGreaterThan(0);
  });

  it("lists the member's own groups only, three of the four, each as one the member belongs to", async () => {
    const groups = (await call(server, 'GET', 'api/groups', { token })).body.data;
    // `Object.keys` gives the names in the order they were written, so this pins the order of the
    // fields as well as the set of them.
    for (const group of groups) expect(Object.keys(group)).toEqual(['id', 'title', 'member_of_group']);
    expect(
      groups.map(({ id, member_of_group }: { id: number; member_of_group: boolean }) => [
        id,
        member_of_group,
      ]),
    ).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    // The second member sees group 4, which proves that the group exists and was withheld from the
    // demo member, and not simply absent from the seed.
    const second = await signIn(server, SECOND);
    const secondGroups = (await call(server, 'GET', 'api/groups', { token: second })).body.data;
    expect(secondGroups.map(({ id }: { id: number }) => id)).toEqual([1, 4]);
  });

  it('gives the demo member surveys of every status, kind and visibility over several pages', async () => {
    const surveys = await allSurveys(server, token);
    // At the default page size of 10 in `createServer`, 30 surveys need three pages, so the list
    // cannot be read without following links.
    expect(surveys.length).toBeGreaterThanOrEqual(30);
    expect(new Set(surveys.map((survey) => survey.status))).toEqual(
      new Set(['read', 'new', 'voted', 'completed']),
    );
    // `arrayContaining` asks that each listed value occurs and allows others. The `undefined`
    // entry stands for a survey sent without a type, a case that clients must cope with.
    expect(surveys.map((survey) => survey.type)).toEqual(
      expect.arrayContaining(['radio', 'checkbox', 'number', 'ranking', undefined]),
    );
    const checkboxes = surveys.filter((survey) => survey.type === 'checkbox');
    // Three separate cases of the limit must be present: 2, 0 and no field at all. The last uses
    // `in`, because an absent field and a field holding 0 are different answers.
    expect(checkboxes.some((survey) => survey.type_checkbox_max_limit_answers === 2)).toBe(true);
    expect(checkboxes.some((survey) => survey.type_checkbox_max_limit_answers === 0)).toBe(true);
    expect(checkboxes.some((survey) => !('type_checkbox_max_limit_answers' in survey))).toBe(true);
    for (const kind of ['radio', 'checkbox', 'number']) {
      expect(surveys.some((survey) => survey.type === kind && survey.has_other_answer)).toBe(true);
    }
    const numbers = surveys.filter((survey) => survey.type === 'number' && survey.available_answers);
    // Options of number surveys must each carry a numeric `min` and `max`. Surveys whose option
    // list is null were filtered out above, and the check after the loop also wants a range that
    // starts at 1.
    for (const option of numbers.flatMap((survey) => survey.available_answers ?? [])) {
      expect(option.additional_data).toEqual({ min: expect.any(Number), max: expect.any(Number) });
    }
    expect(
      numbers.some((survey) => survey.available_answers?.some((option) => option.additional_data?.min === 1)),
    ).toBe(true);
    expect(surveys.map((survey) => survey.allowed_view_answers)).toEqual(
      expect.arrayContaining(['disabled', 'after_voting', 'during_voting', undefined]),
    );
    expect(surveys.some((survey) => survey.link_to_protocol?.startsWith('https://'))).toBe(true);
    expect(surveys.some((survey) => survey.available_answers === null)).toBe(true);
    const voted = surveys.filter((survey) => survey.answers.length > 0);
    // An answer may point to no listed option, in which case its `available_answer_id` is null
    // rather than missing.
    expect(voted.some((survey) => survey.answers.some((answer) => answer.available_answer_id === null))).toBe(
      true,
    );
    expect(
      voted.some((survey) => survey.type === 'number' && survey.answers.some((answer) => answer.is_other)),
    ).toBe(true);
  });

  it('keeps the seeded counts consistent with the votes, and sends them only where results are shown', async () => {
    const surveys = await allSurveys(server, token);
    // The presence of `total_users_voted` tells whether results are shown. Both groups must be
    // non-empty, or one of the loops below would check nothing.
    const shown = surveys.filter((survey) => survey.total_users_voted !== undefined);
    const hidden = surveys.filter((survey) => survey.total_users_voted === undefined);
    expect([shown.length > 0, hidden.length > 0]).toEqual([true, true]);
    for (const survey of hidden) {
      // Where the total is withheld, no option may reveal its own count either. `?? []` lets
      // surveys with a null option list pass.
      expect(survey.available_answers?.filter((option) => 'answers_count' in option) ?? []).toEqual([]);
    }
    for (const survey of shown) {
      const total = survey.total_users_voted ?? 0;
      // A missing count becomes NaN, which is not less than or equal to any number, so a shown
      // survey that lacks a count fails in the loop below.
      const counts = (survey.available_answers ?? []).map((option) => option.answers_count ?? NaN);
      for (const count of counts) expect(count).toBeLessThanOrEqual(total);
      // A radio voter picks one option, so the counts add up to the number of voters at most: with
      // 5 voters, 3 and 2 pass but 3 and 3 fail. A checkbox voter may pick several, so only the
      // single counts are bounded there.
      if (survey.type === 'radio') {
        expect(counts.reduce((sum, count) => sum + count, 0)).toBeLessThanOrEqual(total);
      }
    }
  });

  it('orders the list so each label comes in one run, with unlabelled runs between labelled ones', async () => {
    const labels = (await allSurveys(server, token)).map((survey) => survey.label?.id ?? null);
    // Collapses neighbours with the same label: null, 1, 1, null, 2 becomes null, 1, null, 2. If
    // label 1 came back after 2, the labelled runs would be 1, 2, 1, and the set size of 2 would
    // not match the length of 3.
    const runs = labels.filter((label, index) => index === 0 || label !== labels[index - 1]);
    const labelled = runs.filter((label) => label !== null);
    expect(new Set(labelled).size).toBe(labelled.length);
    expect(labelled.length).toBeGreaterThan(1);
    // Skips an unlabelled run at the head of the list, which would otherwise satisfy the next
    // check without any label before it.
    const firstLabelled = runs.findIndex((label) => label !== null);
    expect(runs.slice(firstLabelled).includes(null)).toBe(true);
  });

  it('shows a member only the surveys of the groups they belong to', async () => {
    const seen = await allSurveys(server, await signIn(server, SECOND));
    const demoSeen = new Set((await allSurveys(server, token)).map((survey) => survey.id));
    const onlySecond = seen.filter((survey) => !demoSeen.has(survey.id));
    // Also guarantees that `onlySecond[0]` exists for the request below.
    expect(onlySecond.length).toBeGreaterThan(0);
    // A survey of a foreign group answers 404, the same as one that does not exist, so the status
    // does not reveal it.
    expect((await call(server, 'GET', `api/surveys/${onlySecond[0].id}`, { token })).status).toBe(404);
  });

  it('answers one survey as a survey answer', async () => {
    const [first] = await allSurveys(server, token);
    expect((await call(server, 'GET', `api/surveys/${first.id}`, { token })).body).toEqual({ data: first });
  });

  // The writing operations are called without a body on purpose: the token check runs before the
  // schema's check, so the answer must be 401 and not a 422 about missing fields.
  it.each<[Method, string]>([
    ['GET', 'api/users/profile'],
    ['PUT', 'api/users/profile'],
    ['GET', 'api/groups'],
    ['GET', 'api/surveys?status=all'],
    ['GET', 'api/surveys/1'],
    ['PUT', 'api/users/password'],
    ['POST', 'api/users/fcm'],
    ['POST', 'api/feedbacks'],
    ['POST', 'api/surveys/1/answers'],
    ['DELETE', 'api/surveys/1/answers'],
  ])('answers %s %s with 401 for a missing, empty or unknown token', async (method, url) => {
    for (const badToken of [null, '', 'not-a-token']) {
      const response = await call(server, method, url, { token: badToken });
      expect([response.status, response.body]).toEqual([401, { message: 'Unauthenticated.' }]);
    }
  });

  // The header is set in an `onSend` hook, which also runs for answers sent early by another hook,
  // as the 401 is.
  it('forbids caching of API answers, whose addresses carry the token, and of refusals too', async () => {
    const profile = await call(server, 'GET', 'api/users/profile', { token });
    const refused = await call(server, 'GET', 'api/users/profile', { token: '' });
    expect([profile.status, refused.status]).toEqual([200, 401]);
    expect([profile.headers.get('cache-control'), refused.headers.get('cache-control')]).toEqual([
      'no-store',
      'no-store',
    ]);
  });

  // The valid token is sent in a header while the one in the address is empty, so a 401 shows that
  // the header is not consulted.
  it('takes the token only from the query string', async () => {
    const response = await send(
      server,
      withCommonQuery(`${server.base}api/users/profile`, 'GET', { token: '' }),
      {
        headers: { authorization: `Bearer ${token}` },
      },
    );
    expect(response.status).toBe(401);
  });

  // An empty object is sent so that the 422 proves the request got past the token check and as far
  // as the check of its fields.
  it.each<[Method, string]>([
    ['POST', 'api/users/login'],
    ['POST', 'api/users/password/reset'],
    ['POST', 'api/registration-requests'],
  ])('lets %s %s through without a token', async (method, url) => {
    expect((await call(server, method, url, { token: null, body: {} })).status).toBe(422);
  });

  // `JSON.parse` throws on an empty text, so the server's JSON parser must treat a blank body as
  // none instead of refusing it.
  it('accepts a DELETE that says JSON and carries no body', async () => {
    const response = await send(
      server,
      withCommonQuery(`${server.base}api/surveys/1/answers`, 'DELETE', { token }),
      {
        method: 'DELETE',
        headers: { 'content-type': 'application/json' },
      },
    );
    expect(response.status).toBe(200);
  });

  // The text breaks off after the comma. The parser marks its error with status 400, and the API's
  // error handler passes such errors on instead of turning them into a 500.
  it('answers a body that is not JSON with 400', async () => {
    const response = await send(server, withCommonQuery(`${server.base}api/feedbacks`, 'POST', { token }), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"group_id": 1,',
    });
    expect(response.status).toBe(400);
  });

  it('lets a web app from another origin call it', async () => {
    // A browser sends this preflight before a cross-origin request with a JSON body, and gives up
    // if the method or a header is not allowed. Header names ignore case, hence the lower-casing
    // below.
    const preflight = await send(
      server,
      withCommonQuery(`${server.base}api/surveys/1/answers`, 'POST', { token }),
      {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      },
    );
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('accept-language');
    // The preflight alone is not enough: a browser also withholds the real answer from the page
    // unless that answer carries the header itself.
    const answer = await send(server, withCommonQuery(`${server.base}api/groups`, 'GET', { token }), {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('knows every region name of the app in three languages, the Sumy blank included', () => {
    expect(REGIONS).toHaveLength(24);
    // Names match exactly, without trimming: the trailing blank is part of this region's name, and
    // the form without it is refused.
    expect(isRegionName('Sumy region ')).toBe(true);
    expect(isRegionName('Sumy region')).toBe(false);
    expect(isRegionName('Київська область')).toBe(true);
    expect(isRegionName('Киевская область')).toBe(true);
    expect(isRegionName('')).toBe(false);
  });

  it('marks the demo member in the seed file', () => {
    const seed = readSeedFile(path.join(__dirname, 'seed.json'));
    expect(seed.members.find((member) => member.demo)).toMatchObject(DEMO);
  });
});

describe('the demo seed that npm start shows', () => {
  let server: Running;
  let token: string;

  beforeAll(async () => {
    server = await startInProcess();
    token = await signIn(server);
  });
  afterAll(() => server.close());

  it('signs in the same demo member as the test seed', () => {
    expect(demoSignIn(readSeedFile(DEFAULT_SEED_FILE))).toEqual(DEMO);
    expect(demoSignIn(readSeedFile(TEST_SEED_FILE))).toEqual(DEMO);
  });

  it('holds only surveys a member can vote in or read the results of, over several pages', async () => {
    const surveys = await allSurveys(server, token);
    expect(surveys.length).toBeGreaterThan(20);
    expect(new Set(surveys.map((survey) => survey.status))).toEqual(
      new Set(['read', 'new', 'voted', 'completed']),
    );
    // Collects titles rather than a count, so that a failure names the surveys at fault. A survey
    // is odd when its type is missing or another one, its option list is null, or it has fewer
    // than two options.
    const odd = surveys
      .filter(
        (survey) =>
          !['radio', 'checkbox', 'number'].includes(survey.type ?? '') ||
          !survey.available_answers ||
          survey.available_answers.length < 2,
      )
      .map((survey) => survey.title);
    expect(odd).toEqual([]);
  });

  it('gives the demo member three of the four groups, and only those', async () => {
    const groups = (await call(server, 'GET', 'api/groups', { token })).body.data;
    expect(groups.map((group: { title: string }) => group.title)).toEqual([
      'General meeting of members',
      'Coordinating council',
      'Board',
    ]);
  });
});

describe('the test seed', () => {
  // Both files are read while the tests are being collected, so an unreadable seed fails before
  // any test of this block runs.
  const demo = readSeedFile(DEFAULT_SEED_FILE);
  const test = readSeedFile(TEST_SEED_FILE);

  it("holds the demo seed's members, groups, labels and applications as they are", () => {
    for (const part of ['members', 'groups', 'labels', 'applications'] as const)
      expect(test[part]).toEqual(demo[part]);
  });

  it("keeps the demo's surveys in their order, and puts the odd cases between them", () => {
    const demoIds = demo.surveys.map((survey) => survey.id);
    // The test seed may leave some demo surveys out, so the demo list is cut down to the survivors
    // before comparing. With demo 1, 2, 3 and test 1, 9, 3, both sides are 1, 3; a swapped order
    // or an altered record fails.
    const shared = test.surveys.filter((survey) => demoIds.includes(survey.id));
    expect(shared).toEqual(demo.surveys.filter((survey) => shared.some((kept) => kept.id === survey.id)));
    const added = test.surveys.filter((survey) => !demoIds.includes(survey.id));
    // `?? null` keeps a length of 0, so an empty option list (0) stays distinct from a null one
    // (null). Both cases are expected here.
    expect(added.map((survey) => [survey.type ?? null, survey.available_answers?.length ?? null])).toEqual([
      ['ranking', 5],
      [null, 0],
      ['number', null],
    ]);
  });

  // The third case relies on surveys 1 and 2 both being in the demo seed: 1 as the place to add
  // after, 2 as the id that clashes.
  it.each([
    [{ withoutSurveys: [999] }, 'no survey 999 to leave out'],
    [{ addSurveys: [{ after: 999, surveys: [aSurvey({ id: 500 })] }] }, 'no survey 999 to add after'],
    [{ addSurveys: [{ after: 1, surveys: [aSurvey({ id: 2 })] }] }, 'survey 2 appears twice'],
  ])('refuses an overlay %j that does not fit its seed', (change, problem) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kestrava-seed-'));
    // `DEFAULT_SEED_FILE` is built from `__dirname`, so the overlay can name its base from a
    // temporary directory.
    writeFileSync(path.join(dir, 'overlay.json'), JSON.stringify({ extends: DEFAULT_SEED_FILE, ...change }));
    expect(() => readSeedFile(path.join(dir, 'overlay.json'))).toThrow(problem);
  });
});

describe('survey statuses by date', () => {
  const day = 86_400_000;
  const startedAt = Date.UTC(2026, 0, 10, 12);
  // Tests assign to this to move time. `startedAt` stays put, so the surveys' relative dates do
  // not move along with it.
  let now = startedAt;
  let server: Running;
  let token: string;

  beforeEach(async () => {
    now = startedAt;
    // Survey 6 is in group 3 and appears in none of the expected results below, so these tests
    // also cover the group filter.
    server = await startInProcess({
      seed: aSeed([
        aSurvey({ id: 1, start: '+1d', end: '+3d' }),
        aSurvey({ id: 2, start: '-1d', end: '+1d' }),
        aSurvey({ id: 3, votes: { [DEMO.email]: [{ available_answer_id: 31 }] } }),
        aSurvey({ id: 4, start: '-3d', end: '-1d' }),
        aSurvey({ id: 5, start: null, end: null }),
        aSurvey({ id: 6, group: 3 }),
      ]),
      startedAt,
      // A closure rather than a value, so that a later assignment to `now` reaches the running
      // server without a restart.
      clock: () => now,
    });
    token = await signIn(server);
  });
  afterEach(() => server.close());

  // Maps survey ids to statuses from a single page, without following links, which is enough for
  // the few surveys seeded here.
  const statuses = async (status = 'all') =>
    Object.fromEntries(
      (await call(server, 'GET', `api/surveys?status=${status}`, { token })).body.data.map(
        (survey: SurveyRecord) => [survey.id, survey.status],
      ),
    );

  it('gives read before the start, new or voted while open, completed after the end', async () => {
    expect(await statuses()).toEqual({ 1: 'read', 2: 'new', 3: 'voted', 4: 'completed', 5: 'new' });
  });

  it('moves a survey on as time passes, open from its start to its end inclusive', async () => {
    // Survey 1 runs from one day to three days after the start. Both edges count as open, and a
    // single millisecond past the end completes it.
    now = startedAt + day;
    expect((await statuses())[1]).toBe('new');
    now = startedAt + 3 * day;
    expect((await statuses())[1]).toBe('new');
    now = startedAt + 3 * day + 1;
    expect((await statuses())[1]).toBe('completed');
  });

  // An unknown or empty status filter selects nothing; it neither fails nor falls back to the full
  // list.
  it.each([
    ['read', [1]],
    ['new', [2, 5]],
    ['voted', [3]],
    ['completed', [4]],
    ['all', [1, 2, 3, 4, 5]],
    ['closed', []],
    ['', []],
  ])('filters by status %p', async (status, ids) => {
    // Integer-like keys of an object come out in ascending order, so this compares which surveys
    // are listed and not the order they were sent in.
    expect(Object.keys(await statuses(status)).map(Number)).toEqual(ids);
  });

  it('writes dates as ISO texts relative to the start, and null where the seed has none', async () => {
    const survey = (await call(server, 'GET', 'api/surveys/2', { token })).body.data;
    expect([survey.start_date, survey.end_date, survey.updated_at]).toEqual([
      new Date(startedAt - day).toISOString(),
      new Date(startedAt + day).toISOString(),
      new Date(startedAt - 3_600_000).toISOString(),
    ]);
    const open = (await call(server, 'GET', 'api/surveys/5', { token })).body.data;
    expect([open.start_date, open.end_date]).toEqual([null, null]);
  });
});

describe('paging', () => {
  const surveys = (count: number) => Array.from({ length: count }, (_, index) => aSurvey({ id: index + 1 }));

  it('links each page to the next on the address the server listens on, and the last to nothing', async () => {
    const server = await start({ seed: aSeed(surveys(23)), pageSize: 10 });
    const token = await signIn(server);
    const pages: { ids: number[]; next: string | null }[] = [];
    let next: string | null = `${server.base}api/surveys?status=all`;
    while (next) {
      const { body } = await call(server, 'GET', next, { token });
      pages.push({ ids: body.data.map((survey: SurveyRecord) => survey.id), next: body.links.next });
      next = body.links.next;
    }
    // The links keep the status filter but carry neither the token nor other common parameters, so
    // whoever follows one must add them again.
    expect(pages.map((page) => page.next)).toEqual([
      `${server.base}api/surveys?status=all&page=2`,
      `${server.base}api/surveys?status=all&page=3`,
      null,
    ]);
    expect(pages.flatMap((page) => page.ids)).toEqual(surveys(23).map((survey) => survey.id));
    // 23 surveys at 10 a page give 10, 10 and 3.
    expect(pages.map((page) => page.ids.length)).toEqual([10, 10, 3]);
    await server.close();
  });

  it('keeps the filter in the next link, ends on a full last page, and answers nothing past the end', async () => {
    const server = await startInProcess({ seed: aSeed(surveys(6)), pageSize: 3 });
    const token = await signIn(server);
    const first = (await call(server, 'GET', 'api/surveys?status=new', { token })).body;
    expect(first.links.next).toBe(`${server.base}api/surveys?status=new&page=2`);
    const second = (await call(server, 'GET', first.links.next, { token })).body;
    // Six surveys at 3 a page fill the second page exactly, and it must still end the list instead
    // of linking to an empty third page.
    expect([second.data.length, second.links.next]).toEqual([3, null]);
    const past = (await call(server, 'GET', 'api/surveys?status=new&page=9', { token })).body;
    expect(past).toEqual({ data: [], links: { next: null } });
    await server.close();
  });
});

describe('serving the built web app', () => {
  it('serves files, falls back to index.html for pages, and keeps API misses as 404', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kestrava-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, 'bundle.js'), 'console.log(1)');
    const server = await startInProcess({ staticDir: dir });
    // Reads the answer as text, because the page and the script are not JSON.
    const get = async (url: string) => {
      const response = await send(server, server.base + url);
      return [response.status, await response.text()];
    };
    expect(await get('')).toEqual([200, '<html>app</html>']);
    expect(await get('bundle.js')).toEqual([200, 'console.log(1)']);
    expect(await get('surveys/list?x=1')).toEqual([200, '<html>app</html>']);
    // API addresses must not get the page fallback: a client expecting JSON would receive HTML
    // with status 200. The test-control address below is likewise answered with 404 and not with
    // the page.
    expect(await get('api/nothing')).toEqual([404, JSON.stringify({ message: 'Not found.' })]);
    expect((await get('__test/log'))[0]).toBe(404);
    await server.close();
  });
});
