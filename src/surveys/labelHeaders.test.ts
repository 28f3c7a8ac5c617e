/*
 * Checks where headers fall, first over a whole list and then for the single decision that
 * computeHeaders repeats while carrying the last label along.
 */
import { aSurvey } from '@/test/surveyFixtures';
import { computeHeaders, isNewHeader } from './labelHeaders';

const one = { id: 1, title: 'Finance' };
const two = { id: 2, title: 'Elections' };

describe('label headers', () => {
  it('marks the runs of the example list', () => {
    // The last label runs null, 1, 1, null, 2, 1: the unlabelled survey resets it, so the
    // returning Finance gets a second header.
    const labels = [null, one, one, undefined, two, one];
    expect(computeHeaders(labels.map((label) => aSurvey({ label })))).toEqual([
      null,
      { kind: 'label', title: 'Finance' },
      null,
      { kind: 'other' },
      { kind: 'label', title: 'Elections' },
      { kind: 'label', title: 'Finance' },
    ]);
  });

  // Columns after the name: the survey's label, the last label, the expected header and the last
  // label handed on.
  it.each([
    ['a label after none', one, null, { kind: 'label', title: 'Finance' }, 1],
    ['the same label', one, 1, null, 1],
    ['the same label id written as text', { id: '1', title: 'Finance' }, 1, null, 1],
    ['another label', two, 1, { kind: 'label', title: 'Elections' }, 2],
    ['no label after a label', null, 2, { kind: 'other' }, null],
    ['no label after none', null, null, null, null],
  ])('%s', (_case, label, last, header, nextLast) => {
    expect(isNewHeader(aSurvey({ label }), last)).toEqual({ header, lastLabel: nextLast });
  });

  it('gives no headers to a list without labels, and none to an empty list', () => {
    expect(computeHeaders([aSurvey(), aSurvey()])).toEqual([null, null]);
    expect(computeHeaders([])).toEqual([]);
  });
});
