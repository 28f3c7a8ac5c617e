/*
 * Runs generated survey records through the voting rules, the result rules, the headers and the
 * page readers, to hold that no shape of server data makes them throw. The generators mix
 * plausible values with arbitrary JSON, so that runs get past the first type checks as well as
 * failing them. The properties share these generators but no state.
 */
import * as fc from 'fast-check';

import { computeHeaders } from '@/surveys/labelHeaders';
import { getOptions, readSurveyAnswer, readSurveyPage, type Survey } from '@/api/records/survey';
import { canSeeResults, getStatisticValue, isMyAnswer } from '@/surveys/statistic';
import {
  getAnswersDataForSend,
  getWorkingOptions,
  canSaveOptionAnswer,
  canSaveNumberAnswer,
  selectRadioOption,
  setOptionValue,
  setupAnswers,
  showPreselectedAnswers,
  toggleCheckboxOption,
} from '@/surveys/voting';

const anyValue = fc.jsonValue({ maxDepth: 3 });
/**
 * With no required keys, a field may be missing as well as of the wrong type.
 */
const anOptionLike = fc.oneof(
  anyValue,
  fc.record(
    {
      id: fc.oneof(fc.integer(), fc.string(), anyValue),
      title: fc.oneof(fc.string(), anyValue),
      answers_count: fc.oneof(fc.integer(), anyValue),
      additional_data: fc.oneof(fc.record({ min: anyValue, max: anyValue }), anyValue),
      custom: anyValue,
    },
    { requiredKeys: [] },
  ),
);
/**
 * Known words are offered for status and type because random JSON would hardly ever spell
 * 'checkbox', and the rules for that type would go untried.
 */
const aSurveyLike: fc.Arbitrary<Survey> = fc.record(
  {
    id: anyValue,
    title: anyValue,
    status: fc.oneof(fc.constantFrom('new', 'read', 'voted', 'completed'), anyValue),
    type: fc.oneof(fc.constantFrom('radio', 'checkbox', 'number'), anyValue),
    label: fc.oneof(fc.record({ id: anyValue, title: anyValue }), anyValue),
    has_other_answer: anyValue,
    type_checkbox_max_limit_answers: anyValue,
    available_answers: fc.oneof(fc.array(anOptionLike, { maxLength: 5 }), anyValue),
    answers: fc.oneof(
      fc.array(fc.record({ available_answer_id: anyValue, answer: anyValue, is_other: anyValue }), {
        maxLength: 4,
      }),
      anyValue,
    ),
    allowed_view_answers: anyValue,
    total_users_voted: anyValue,
  },
  { requiredKeys: [] },
);

describe('any record the server sends', () => {
  it('goes through every voting rule without throwing, and yields a body of JSON items', () => {
    // The index runs up to 6 while the option lists built above hold at most 5, so positions
    // without a generated option come up too.
    fc.assert(
      fc.property(aSurveyLike, fc.nat(6), fc.integer({ min: -10, max: 10 }), (survey, index, value) => {
        // Each step works on the record the step before returned, so the later rules also meet
        // states that earlier choices left behind.
        let working = setupAnswers(showPreselectedAnswers(survey), 'Other');
        working = selectRadioOption(working, index);
        working = toggleCheckboxOption(working, index).survey;
        working = setOptionValue(working, index, value);
        canSaveOptionAnswer(working);
        canSaveNumberAnswer(working);
        const body = getAnswersDataForSend(working);
        expect(Array.isArray(body.data)).toBe(true);
        // JSON.stringify writes a numeric NaN as null, so this catches a NaN that has already
        // become text, such as an answer of 'NaN'.
        expect(JSON.stringify(body)).not.toContain('NaN');
        for (const item of body.data) {
          if ('answer' in item) expect(typeof item.answer).toBe('string');
        }
        expect(getWorkingOptions(working).length).toBeGreaterThanOrEqual(0);
      }),
    );
  });

  it('gives whole percentages, a visibility and headers without throwing', () => {
    fc.assert(
      fc.property(fc.array(aSurveyLike, { maxLength: 6 }), (surveys) => {
        // Surveys without a header still take a null entry, which keeps headers and surveys
        // aligned by index.
        expect(computeHeaders(surveys)).toHaveLength(surveys.length);
        for (const survey of surveys) {
          expect(typeof canSeeResults(survey)).toBe('boolean');
          for (const option of getOptions(survey) ?? []) {
            // NaN and Infinity are not integers either, so this also covers zero, missing and huge
            // counts.
            expect(Number.isInteger(getStatisticValue(survey, option))).toBe(true);
            // The result is ignored: the call only has to return without throwing.
            isMyAnswer(survey, option);
          }
        }
      }),
    );
  });

  it('reads any body as a page or a survey', () => {
    fc.assert(
      fc.property(anyValue, (body) => {
        const page = readSurveyPage(body);
        expect(Array.isArray(page.surveys)).toBe(true);
        expect(page.nextPage === null || typeof page.nextPage === 'string').toBe(true);
        readSurveyAnswer(body);
      }),
    );
  });
});
