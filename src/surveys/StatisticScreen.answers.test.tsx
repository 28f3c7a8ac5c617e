/*
 * Renders the statistics screen against generated surveys and server replies and checks what it
 * shows. A case mounts the screen with a held survey and a scripted reply, waits for it to settle,
 * compares it with expectations worked out by the small readers below, and unmounts in a `finally`
 * block so that a failing case leaves nothing mounted for the next. The first test varies the held
 * survey and the reply together; the others hold a good survey and vary the fresh record's
 * settings, counts or titles.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { anyJson, anyReply, assertProperty, hostileText, recordLike } from '@/test/hostileAnswers';
import type { ScriptedReply } from '@/test/scriptedHttp';

import {
  alertMessages,
  expectedAlerts,
  isUnansweredLoad,
  hostileNumber,
  isFailureValue,
  isRecord,
  isSuccess,
  junkShown,
  PROPERTY_TIMEOUT,
  receivedBody,
  shownTexts,
  startCase,
  watchConsoleErrors,
} from '@/test/answerChecks';
import { aSavedAnswer, aSurvey, anOption } from '@/test/surveyFixtures';
import type { Survey } from '@/api/records/survey';
import { StatisticScreen } from './StatisticScreen';
import { renderScreen } from '@/test/screens';

/**
 * A survey whose results may be shown: `during_voting` holds them back only for the status `read`.
 * Its one option has 3 of 8 votes, 37.5 per cent, so its row must read `Yes, 38 %`, and its plain
 * https link calls for one report button.
 */
const resultsSample = aSurvey({
  id: 5,
  status: 'voted',
  allowed_view_answers: 'during_voting',
  total_users_voted: 8,
  available_answers: [anOption({ id: 11, title: 'Yes', answers_count: 3 })],
  answers: [aSavedAnswer({ available_answer_id: 11 })],
  link_to_protocol: 'https://example.org/protocol.pdf',
});

const NOT_AVAILABLE = 'At the moment, voting results are not available.';

/** The survey the list handed over: usually shaped like one, sometimes anything at all. */
const heldSurvey: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 5, arbitrary: recordLike(resultsSample) },
  { weight: 1, arbitrary: anyJson },
);

/**
 * Shared by the tests below: a case passes it to `startCase` before rendering and expects nothing
 * reported once the screen has settled.
 */
const errors = watchConsoleErrors();

// The test's own reading of the records, apart from the app's readers, so that a fault in those shows.
const asRecord = (value: unknown): Survey | null => (isRecord(value) ? (value as Survey) : null);

/**
 * Null when either the body or its `data` is not a record; the first test then expects the held
 * survey to stay on show.
 */
const freshRecordOf = (body: unknown): Survey | null => (isRecord(body) ? asRecord(body.data) : null);

/**
 * Anything but a string or a finite number counts as an empty title, so such an option's row label
 * begins with the comma.
 */
const textShown = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** Whether the screen can ask for the survey again: an id that makes one path segment. */
function isAskable(id: unknown): boolean {
  if (typeof id === 'number') return Number.isFinite(id);
  // `.` and `..` would be resolved away as path steps, and a string with a lone surrogate cannot
  // be percent-encoded. A slash is no obstacle, since encoding keeps it inside the one segment.
  return typeof id === 'string' && id.trim() !== '' && id !== '.' && id !== '..' && id.isWellFormed();
}

/** Results are shown for a list of options, unless the survey's setting and status keep them back. */
function mayShowResults(survey: Survey): boolean {
  // Checked before the setting, so no setting or status can open results for a survey without a
  // list of options.
  if (!Array.isArray(survey.available_answers)) return false;
  const { allowed_view_answers: allowed, status } = survey;
  if (allowed === 'disabled') return false;
  if (allowed === 'after_voting') return status === 'completed';
  if (allowed === 'during_voting') return status !== 'read';
  // Settings are compared exactly, so null, an empty string or `DISABLED` in capitals lands here
  // and the results are shown.
  return true;
}

/**
 * Entries that are not records are left out, so the expected number of rows can be smaller than
 * the list's length.
 */
const optionsOf = (survey: Survey): Record<string, unknown>[] =>
  Array.isArray(survey.available_answers) ? survey.available_answers.filter(isRecord) : [];

/** The whole percentage for plain counts (halves upwards), or null where the test does not judge it. */
function plainPercentage(count: unknown, total: unknown): number | null {
  // With counts up to a million, `100 * count` stays an exact integer, so the rounding below
  // starts from a precise product.
  const isPlain = (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 1e6;
  if (!isPlain(count) || !isPlain(total) || count > total) return null;
  // A total of 0 would divide by zero and is expected as 0. Otherwise 1 vote of 8 is 12.5, plus
  // 0.5 is 13, and the floor gives 13.
  return total === 0 ? 0 : Math.floor((100 * count) / total + 0.5);
}

const rowLabels = () => screen.queryAllByLabelText(/ %$/).map((row) => String(row.props.accessibilityLabel));

/** What the results area must show for the record the screen holds. */
function expectResultsOf(survey: Survey) {
  expect(screen.getByText('Voting')).toBeOnTheScreen();
  if (!mayShowResults(survey)) {
    expect(screen.getByText(NOT_AVAILABLE)).toBeOnTheScreen();
    expect(rowLabels()).toEqual([]);
    return;
  }
  const options = optionsOf(survey);
  const labels = rowLabels();
  // The lengths must agree first, because the loop below pairs options with rows by index.
  expect(labels).toHaveLength(options.length);
  options.forEach((option, index) => {
    const label = labels[index] as string;
    const title = textShown(option.title);
    // The title as the server sent it, then a whole percentage.
    expect(label.startsWith(`${title}, `)).toBe(true);
    // The 2 skips the comma and the space: `Yes, 38 %` cut from position 5 leaves `38 %`.
    const percentage = label.slice(title.length + 2);
    // A minus sign is let through because hostile counts may be negative; for counts that are not
    // plain, only this form is judged and not the number.
    expect(percentage).toMatch(/^-?\d+ %$/);
    const expected = plainPercentage(option.answers_count, survey.total_users_voted);
    if (expected !== null) expect(percentage).toBe(`${expected} %`);
  });
  const link = survey.link_to_protocol;
  const reports = screen.queryAllByRole('button', { name: 'View report' }).length;
  // No report without a text to read one from; always one for a plain web address.
  if (typeof link !== 'string' || link.trim() === '') expect(reports).toBe(0);
  else if (/^https:\/\/[a-z.]+\/[\w./-]*$/.test(link)) expect(reports).toBe(1);
  else expect(reports).toBeLessThanOrEqual(1);
  // Reached only when results are shown, as the branch for withheld results returns earlier.
  expect(screen.getByRole('button', { name: 'Back to the list' })).toBeOnTheScreen();
}

describe('StatisticScreen with any answer', () => {
  it(
    'shows the fresh record when it can read one, keeps the held one otherwise, and fails as it should',
    async () => {
      await assertProperty(
        fc.asyncProperty(
          heldSurvey,
          anyReply({ data: resultsSample }),
          async (held, reply: ScriptedReply) => {
            startCase(errors);
            const view = await renderScreen(<StatisticScreen />, {
              survey: held as Survey,
              opened: ['SurveyListScreen', 'StatisticScreen'],
              script: (scripted) => scripted.answer({ path: '' }, reply),
            });
            try {
              await view.settle();
              expect(errors.reported()).toEqual([]);
              // From here the expectations split by what the screen was given: a held value that
              // is no record, a record whose id cannot be asked for, and then the cases where a
              // request must go out.
              const heldRecord = asRecord(held);
              if (!heldRecord) {
                // Nothing to show and nothing to ask for.
                expect(view.scripted.requests).toEqual([]);
                expect(shownTexts()).toEqual([]);
                return;
              }
              if (!isAskable(heldRecord.id)) {
                // No survey to ask for: the held record stays shown.
                expect(view.scripted.requests).toEqual([]);
                expectResultsOf(heldRecord);
                expect(junkShown(held)).toEqual([]);
                return;
              }
              // A hostile id stays one path segment under the survey it names.
              expect(view.scripted.requests.length).toBeGreaterThan(0);
              for (const request of view.scripted.requests)
                expect(request.path).toMatch(/^api\/surveys\/[^/]+$/);
              expect(alertMessages(view.services)).toEqual(expectedAlerts(reply));

              // A failure other than an unanswered load sends the member back to the list and
              // leaves the held survey in the store untouched.
              if (isFailureValue(reply) && !isUnansweredLoad(reply)) {
                expect(view.shownScreen()).toBe('SurveyListScreen');
                expect(view.store.getState().appInfo.survey).toEqual(held);
                return;
              }
              expect(view.shownScreen()).toBe('StatisticScreen');
              const fresh = isSuccess(reply) ? freshRecordOf(receivedBody(reply)) : null;
              // A successful reply with an unreadable body falls back to the held survey, just as
              // an unanswered load does; the store and the screen must agree on whichever it is.
              const shown = fresh ?? heldRecord;
              expect(view.store.getState().appInfo.survey).toEqual(shown);
              expectResultsOf(shown);
              expect(junkShown(held, receivedBody(reply))).toEqual([]);
              if (isUnansweredLoad(reply))
                expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
              else expect(screen.queryByRole('button', { name: 'RETRY' })).not.toBeOnTheScreen();
            } finally {
              await view.unmount();
              // Lets updates still queued after the unmount run inside `act`, so that they do not
              // spill into the next case.
              await act(async () => undefined);
            }
          },
        ),
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'shows the results just when the setting and the status allow them',
    async () => {
      // Known settings and statuses are mixed with near misses such as `DISABLED` and `Completed`,
      // which must not be taken for the real ones. Small totals can fall below the sample's 3
      // votes; a total of 2, for example, has only the form of its percentage checked.
      const survey = fc.record({
        allowed_view_answers: fc.oneof(
          fc.constantFrom('disabled', 'after_voting', 'during_voting'),
          fc.constantFrom(null, undefined, 'DISABLED', '', 0),
        ),
        status: fc.oneof(
          fc.constantFrom('new', 'read', 'voted', 'completed'),
          fc.constantFrom(null, 'Completed', 7),
        ),
        available_answers: fc.oneof(
          { weight: 4, arbitrary: fc.constant(resultsSample.available_answers) },
          { weight: 1, arbitrary: fc.constantFrom(null, undefined, {}, 'none') },
        ),
        total_users_voted: fc.nat({ max: 20 }),
      });
      await assertProperty(
        fc.asyncProperty(survey, async (fields) => {
          startCase(errors);
          // The generated fields win over the sample's, even when they are undefined. The held
          // sample itself allows results, so a fresh `disabled` passes only if the fresh record
          // has replaced it.
          const fresh = { ...resultsSample, ...fields };
          const view = await renderScreen(<StatisticScreen />, {
            survey: resultsSample,
            opened: ['SurveyListScreen', 'StatisticScreen'],
            script: (scripted) => scripted.on('get', 'api/surveys/5').reply(200, { data: fresh }),
          });
          try {
            await view.settle();
            expect(errors.reported()).toEqual([]);
            // The round trip through JSON drops undefined fields, so the expectation is read from
            // what the reply can actually carry.
            expectResultsOf(JSON.parse(JSON.stringify(fresh)) as Survey);
          } finally {
            await view.unmount();
          }
        }),
        { numRuns: 100 },
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'shows a whole percentage whatever the counts',
    async () => {
      const counts = fc.array(hostileNumber, { minLength: 1, maxLength: 3 });
      await assertProperty(
        fc.asyncProperty(hostileNumber, counts, async (total, answerCounts) => {
          startCase(errors);
          // The total and the counts are generated independently, so a count may exceed the total;
          // the titles stay simple to keep the numbers the only thing under test.
          const fresh = {
            ...resultsSample,
            total_users_voted: total,
            available_answers: answerCounts.map((count, index) =>
              anOption({ id: index + 1, title: `Option ${index + 1}`, answers_count: count }),
            ),
          };
          const view = await renderScreen(<StatisticScreen />, {
            survey: resultsSample,
            opened: ['SurveyListScreen', 'StatisticScreen'],
            script: (scripted) => scripted.on('get', 'api/surveys/5').reply(200, { data: fresh }),
          });
          try {
            await view.settle();
            expect(errors.reported()).toEqual([]);
            // As the server sends it: through JSON.
            expectResultsOf(JSON.parse(JSON.stringify(fresh)) as Survey);
            expect(junkShown(fresh)).toEqual([]);
          } finally {
            await view.unmount();
          }
        }),
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'shows hostile option titles as the very texts the server sent',
    async () => {
      await assertProperty(
        fc.asyncProperty(fc.array(hostileText, { minLength: 1, maxLength: 3 }), async (titles) => {
          startCase(errors);
          const fresh = {
            ...resultsSample,
            available_answers: titles.map((title, index) => anOption({ id: index + 1, title })),
          };
          const view = await renderScreen(<StatisticScreen />, {
            survey: resultsSample,
            opened: ['SurveyListScreen', 'StatisticScreen'],
            script: (scripted) => scripted.on('get', 'api/surveys/5').reply(200, { data: fresh }),
          });
          try {
            await view.settle();
            expect(errors.reported()).toEqual([]);
            const texts = shownTexts();
            // An empty title has no text to look for; its row is still covered by the next check,
            // as `, 0 %`.
            for (const title of titles) if (title !== '') expect(texts).toContain(title);
            // Comparing the whole list also fixes the order and the number of rows, so two options
            // with the same title must give two rows.
            expect(rowLabels()).toEqual(titles.map((title) => `${title}, 0 %`));
          } finally {
            await view.unmount();
          }
        }),
      );
    },
    PROPERTY_TIMEOUT,
  );
});
