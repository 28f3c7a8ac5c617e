import { aSavedAnswer, aSurvey, anOption } from '@/test/surveyFixtures';
import { getGaugeFill, getStatisticValue, isMyAnswer } from './statistic';

describe('getStatisticValue', () => {
  it.each([
    [3, 8, 38],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 5, 0],
    [5, 5, 100],
    [4, 0, 0],
    [4, null, 0],
    ['3', '8', 38],
    [null, 8, 0],
    [undefined, undefined, 0],
    ['many', 8, 0],
    [3, -8, 0],
    [1e308, 1e-308, 0],
    [3, 1e-306, 0],
  ])('%p of %p voters → %s %', (count, total, expected) => {
    expect(getStatisticValue(aSurvey({ total_users_voted: total }), anOption({ answers_count: count }))).toBe(
      expected,
    );
  });

  it.each([
    [38, 38],
    [-5, 0],
    [250, 100],
    [NaN, 0],
  ])('fills the gauge for %p with %p', (value, fill) => {
    expect(getGaugeFill(value)).toBe(fill);
  });
});

describe('isMyAnswer', () => {
  const option = anOption({ id: 11 });
  it.each([
    ['chosen', [aSavedAnswer({ available_answer_id: 11 })], true],
    ['chosen, id as text', [aSavedAnswer({ available_answer_id: '11' })], true],
    ['another option chosen', [aSavedAnswer({ available_answer_id: 12 })], false],
    ['only a free text', [aSavedAnswer({ answer: 'mine', is_other: true })], false],
    ['no answers', [], false],
    ['answers not a list', 'x', false],
  ])('%s → %s', (_case, answers, expected) => {
    expect(isMyAnswer(aSurvey({ answers }), option)).toBe(expected);
  });
});
