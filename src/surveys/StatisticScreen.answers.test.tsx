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
  isSuccess,
  junkShown,
  PROPERTY_TIMEOUT,
  receivedBody,
  shownTexts,
  startCase,
  watchConsoleErrors,
} from '@/test/answerChecks';
import { aSavedAnswer, aSurvey, anOption } from '@/test/surveyFixtures';
import {
  asSurvey,
  canSeeResults,
  getOptions,
  getSurveyId,
  readSurveyAnswer,
  type Survey,
} from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { StatisticScreen } from './StatisticScreen';
import { renderScreen } from '@/test/screens';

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

const errors = watchConsoleErrors();

const rowLabels = () => screen.queryAllByLabelText(/ %$/).map((row) => String(row.props.accessibilityLabel));

/** What the results area must show for the record the screen holds. */
function expectResultsOf(survey: Survey) {
  expect(screen.getByText('Voting')).toBeOnTheScreen();
  if (!canSeeResults(survey)) {
    expect(screen.getByText(NOT_AVAILABLE)).toBeOnTheScreen();
    expect(rowLabels()).toEqual([]);
    return;
  }
  const options = getOptions(survey) ?? [];
  const labels = rowLabels();
  expect(labels).toHaveLength(options.length);
  options.forEach((option, index) => {
    const label = labels[index] as string;
    const title = textOf(option.title);
    // The title as the server sent it, then a whole percentage.
    expect(label.startsWith(`${title}, `)).toBe(true);
    expect(label.slice(title.length + 2)).toMatch(/^-?\d+ %$/);
  });
  const link = survey.link_to_protocol;
  const reports = screen.queryAllByRole('button', { name: 'View report' }).length;
  // No report without a text to read one from; always one for a plain web address.
  if (typeof link !== 'string' || link.trim() === '') expect(reports).toBe(0);
  else if (/^https:\/\/[a-z.]+\/[\w./-]*$/.test(link)) expect(reports).toBe(1);
  else expect(reports).toBeLessThanOrEqual(1);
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
              const heldRecord = asSurvey(held);
              if (!heldRecord) {
                // Nothing to show and nothing to ask for.
                expect(view.scripted.requests).toEqual([]);
                expect(shownTexts()).toEqual([]);
                return;
              }
              if (getSurveyId(heldRecord) === null) {
                // No survey to ask for: the held record stays shown.
                expect(view.scripted.requests).toEqual([]);
                expectResultsOf(heldRecord);
                expect(junkShown(held)).toEqual([]);
                return;
              }
              // A hostile id stays one path segment under the survey it names.
              for (const request of view.scripted.requests)
                expect(request.path).toMatch(/^api\/surveys\/[^/]+$/);
              expect(alertMessages(view.services)).toEqual(expectedAlerts(reply));

              if (isFailureValue(reply) && !isUnansweredLoad(reply)) {
                expect(view.shownScreen()).toBe('SurveyListScreen');
                expect(view.store.getState().appInfo.survey).toEqual(held);
                return;
              }
              expect(view.shownScreen()).toBe('StatisticScreen');
              const fresh = isSuccess(reply) ? readSurveyAnswer(receivedBody(reply)) : null;
              const shown = fresh ?? heldRecord;
              expect(view.store.getState().appInfo.survey).toEqual(shown);
              expectResultsOf(shown);
              expect(junkShown(held, receivedBody(reply))).toEqual([]);
              if (isUnansweredLoad(reply))
                expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
              else expect(screen.queryByRole('button', { name: 'RETRY' })).not.toBeOnTheScreen();
            } finally {
              await view.unmount();
              await act(async () => undefined);
            }
          },
        ),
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
            expectResultsOf(readSurveyAnswer({ data: JSON.parse(JSON.stringify(fresh)) }) as Survey);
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
            for (const title of titles) if (title !== '') expect(texts).toContain(title);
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
