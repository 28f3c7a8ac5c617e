/*
 * Checks that survey readers turn loosely typed server fields into predictable values, with an
 * empty text, null, an empty list or a named fallback for a wrong shape. Field readers get a
 * survey from aSurvey with the field under test set, while the page and answer readers get whole
 * bodies.
 */
import { aSurvey } from '@/test/surveyFixtures';
import {
  getGroupTitle,
  getLabel,
  getOptions,
  getReportLink,
  getSavedAnswers,
  getSurveyId,
  getSurveyType,
  readSurveyAnswer,
  readSurveyPage,
} from './survey';
import { sameId, textOf } from '@/lib/records';

describe('readers tolerate what the server sends', () => {
  it.each([
    ['text', 'Budget', 'Budget'],
    ['number', 12, '12'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['object', { en: 'x' }, ''],
    ['NaN', NaN, ''],
  ])('textOf a %s', (_kind, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // Ids match across number and text, but two missing ids do not match each other. Comparing
  // through String() alone would make null equal 'null' and one plain object equal another.
  it.each([
    [11, 11, true],
    [11, '11', true],
    ['a', 'a', true],
    ['a', 'b', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [{}, {}, false],
  ])('sameId(%p, %p) → %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it.each([
    ['an array', [{ available_answer_id: 1 }], 1],
    ['not an array', { available_answer_id: 1 }, 0],
    ['missing', undefined, 0],
    ['a list with junk', [null, 3, { available_answer_id: 2 }], 1],
  ])('answers as %s', (_kind, answers, count) => {
    expect(getSavedAnswers(aSurvey({ answers }))).toHaveLength(count);
  });

  // Null keeps "no list was sent" apart from an empty list, unlike getSavedAnswers, which gives []
  // for both.
  it('options are null when available_answers is no list, and skip elements that are not records', () => {
    expect(getOptions(aSurvey({ available_answers: null }))).toBeNull();
    expect(getOptions(aSurvey({ available_answers: [null, { id: 1 }, 'x'] }))).toEqual([{ id: 1 }]);
  });

  // An id is enough for a label, and its missing title becomes ''; a title without an id gives
  // null.
  it.each([
    [
      { id: 1, title: 'Finance' },
      { id: 1, title: 'Finance' },
    ],
    [{ id: 'x' }, { id: 'x', title: '' }],
    [{ title: 'no id' }, null],
    [null, null],
    ['label', null],
  ])('label %p', (label, expected) => {
    expect(getLabel(aSurvey({ label }))).toEqual(expected);
  });

  // A missing type is 'none', while one that is present but not listed in surveyTypes, such as
  // 'ranking' or 3, is 'unknown'.
  it.each([
    ['radio', 'radio'],
    ['checkbox', 'checkbox'],
    ['number', 'number'],
    ['ranking', 'unknown'],
    [3, 'unknown'],
    [null, 'none'],
    [undefined, 'none'],
  ])('type %p reads as %s', (type, expected) => {
    expect(getSurveyType(aSurvey({ type }))).toBe(expected);
  });

  it('reads group title and report link only when they are texts', () => {
    expect(getGroupTitle(aSurvey({ group: undefined }))).toBe('');
    expect(getGroupTitle(aSurvey({ group: { title: 'Lviv' } }))).toBe('Lviv');
    expect(getReportLink(aSurvey({ link_to_protocol: 'https://x.example/p.pdf' }))).toBe(
      'https://x.example/p.pdf',
    );
    expect(getReportLink(aSurvey({ link_to_protocol: 42 }))).toBeNull();
  });

  // The list and the next link are read independently: a body whose data is a record yields no
  // surveys yet still keeps its next value 'x'.
  it.each([
    ['a full page', { data: [{ id: 1 }], links: { next: 'http://h/api?page=2' } }, 1, 'http://h/api?page=2'],
    ['the last page', { data: [{ id: 1 }, { id: 2 }], links: { next: null } }, 2, null],
    ['no links', { data: [{ id: 1 }] }, 1, null],
    ['data not a list', { data: { id: 1 }, links: { next: 'x' } }, 0, 'x'],
    ['no body', undefined, 0, null],
    ['a text body', '<html>', 0, null],
  ])('reads %s', (_kind, body, count, next) => {
    const page = readSurveyPage(body);
    expect(page.surveys).toHaveLength(count);
    expect(page.nextPage).toBe(next);
  });

  it('reads the survey answer only when data is a record', () => {
    expect(readSurveyAnswer({ data: { id: 5 } })).toEqual({ id: 5 });
    expect(readSurveyAnswer({ data: [] })).toBeNull();
    expect(readSurveyAnswer(null)).toBeNull();
  });
});

// The id 0 is falsy but finite, so it must survive. 'a/b?c' comes back unescaped, which leaves the
// encoding to whoever builds the path.
describe('getSurveyId', () => {
  it.each([
    [5, 5],
    ['a/b?c', 'a/b?c'],
    [0, 0],
    ['', null],
    ['  ', null],
    ['.', null],
    ['..', null],
    ['\ud800', null],
    [null, null],
    [undefined, null],
    [[], null],
    [{}, null],
    [true, null],
  ])('reads %p as %p', (id, expected) => {
    expect(getSurveyId(aSurvey({ id }))).toBe(expected);
  });
});
