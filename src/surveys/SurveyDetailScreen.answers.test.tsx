/*
 * Property tests that render the detail screen with generated records and compare its texts with
 * what the record helpers read from the same data. The first property varies the whole record, the
 * second puts hostile text into a well-formed one. Each case mounts its own screen and unmounts it
 * in finally, so a failing case leaves nothing mounted for the next one. Since expected values
 * come from asSurvey, textOf and getGroupTitle, a mistake inside those helpers would not show up
 * here.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { anyJson, assertProperty, hostileText, recordLike } from '@/test/hostileAnswers';

import { junkShown, PROPERTY_TIMEOUT, shownTexts, startCase, watchConsoleErrors } from '@/test/answerChecks';
import { aSurvey } from '@/test/surveyFixtures';
import { asSurvey, getGroupTitle, type Survey } from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { SurveyDetailScreen } from './SurveyDetailScreen';
import { renderScreen } from '@/test/screens';

/** The record the list took from the server's answer: usually shaped like a survey, sometimes anything. */
const sample = aSurvey({ label: { id: 1, title: 'Finance' } });
/**
 * With weights 5 and 1, about five cases in six start from the sample, and about one in six is
 * arbitrary JSON.
 */
const heldSurvey: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 5, arbitrary: recordLike(sample) },
  { weight: 1, arbitrary: anyJson },
);

/**
 * The keys are unknown because a generated status need not be a string. A Map also finds nothing
 * under a name such as 'constructor', which a plain object would inherit, so such a status falls
 * back to 'Read' below.
 */
const STATUS_LABELS = new Map<unknown, string>([
  ['new', 'Voting'],
  ['read', 'Read'],
  ['voted', 'Voted'],
  ['completed', 'Completed'],
]);

const errors = watchConsoleErrors();

/**
 * The cast lets a value that is no survey into the store, which the first property needs.
 */
async function showDetail(held: unknown) {
  startCase(errors);
  return renderScreen(<SurveyDetailScreen />, {
    survey: held as Survey,
    opened: ['SurveyListScreen', 'SurveyDetailScreen'],
  });
}

describe('SurveyDetailScreen with any record', () => {
  it(
    'shows what it can read of the record, nothing it cannot, and asks the server nothing',
    async () => {
      await assertProperty(
        fc.asyncProperty(heldSurvey, async (held) => {
          const view = await showDetail(held);
          try {
            expect(errors.reported()).toEqual([]);
            // The record comes from the store alone, so opening the screen must send no request.
            expect(view.scripted.requests).toEqual([]);
            const survey = asSurvey(held);
            if (!survey) {
              // Only the logo view.
              expect(screen.queryByRole('button', { name: 'Voting' })).not.toBeOnTheScreen();
              expect(shownTexts()).toEqual([]);
              return;
            }
            expect(screen.getByRole('button', { name: 'Voting' })).toBeEnabled();
            expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
            const texts = shownTexts();
            for (const text of [textOf(survey.title), textOf(survey.description), getGroupTitle(survey)]) {
              // An empty text has nothing to show, so it is left out of the comparison.
              if (text !== '') expect(texts).toContain(text);
            }
            // The status line shows a known label whatever the server sent.
            expect(texts).toContain(STATUS_LABELS.get(survey.status) ?? 'Read');
            // A generated record may have lost the sample's date or hold another value; the exact
            // text is known just for the sample's own date.
            if (survey.start_date === sample.start_date) expect(texts).toContain('01.03.2026');
            if (survey.end_date === sample.end_date) expect(texts).toContain('20.03.2026');
            expect(junkShown(held)).toEqual([]);
          } finally {
            await view.unmount();
          }
        }),
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'shows hostile titles, descriptions and group names as the very texts the server sent',
    async () => {
      await assertProperty(
        fc.asyncProperty(hostileText, hostileText, hostileText, async (title, description, group) => {
          const view = await showDetail(aSurvey({ title, description, group: { id: 2, title: group } }));
          try {
            expect(errors.reported()).toEqual([]);
            const texts = shownTexts();
            for (const text of [title, description, group]) if (text !== '') expect(texts).toContain(text);
            expect(junkShown(title, description, group)).toEqual([]);
          } finally {
            await view.unmount();
          }
        }),
      );
    },
    PROPERTY_TIMEOUT,
  );
});
