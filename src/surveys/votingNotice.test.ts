/*
 * Pins down which notice a survey's status and question type give, and when there is none. Each
 * case builds a survey through the fixture, passes it to the function under test and compares the
 * result. The texts depend on a shared locale, which one group of cases switches, so the expected
 * English wording relies on it being put back.
 */
import { aSurvey } from '@/test/surveyFixtures';
import { setTextLocale, type TextLocale } from '@/texts';

import { isInformationNotice, votingNoticeOf } from './votingNotice';

afterEach(() => setTextLocale('en'));

describe('votingNoticeOf', () => {
  const period = { start_date: '2027-02-01T10:00:00Z', end_date: '2027-02-10T10:00:00Z' };

  // A missing status takes the same default branch as 'archived'. That branch passes null as the
  // date, which comes out as ''.
  it.each([
    ['new', null],
    ['voted', null],
    ['read', { key: 'Voting_has_not_yet_begun', text: 'Voting has not yet begun.', date: '01.02.2027' }],
    [
      'completed',
      {
        key: 'Voting_has_already_been_completed',
        text: 'Voting has already been completed.',
        date: '10.02.2027',
      },
    ],
    [
      'archived',
      {
        key: 'The_ability_to_vote_is_blocked_by_the_group_administrator',
        text: 'The ability to vote is blocked by the group administrator.',
        date: '',
      },
    ],
    [
      undefined,
      {
        key: 'The_ability_to_vote_is_blocked_by_the_group_administrator',
        text: 'The ability to vote is blocked by the group administrator.',
        date: '',
      },
    ],
  ])('says for the status %j: %j', (status, notice) => {
    expect(votingNoticeOf(aSurvey({ ...period, status }))).toEqual(notice);
  });

  it.each(['radio', 'checkbox', 'number'])('speaks for a %s question', (type) => {
    expect(votingNoticeOf(aSurvey({ ...period, type, status: 'read' }))?.key).toBe(
      'Voting_has_not_yet_begun',
    );
  });

  // The status 'read' would give a notice for a known type, so null here shows that the type is
  // checked first.
  it.each([
    ['no question', null],
    ['a question of an unknown kind', 'ranking'],
  ])('says nothing for %s, which has its own text', (_case, type) => {
    expect(votingNoticeOf(aSurvey({ ...period, type, status: 'read' }))).toBeNull();
  });

  it('leaves the day out when the server sends none, or none that reads as a date', () => {
    // An absent notice would fail here too, since undefined is not ''.
    expect(votingNoticeOf(aSurvey({ status: 'read', start_date: null }))?.date).toBe('');
    expect(votingNoticeOf(aSurvey({ status: 'completed', end_date: 'soon' }))?.date).toBe('');
  });

  it.each([
    ['ru', 'Голосование ещё не началось.', 'Голосование уже завершено.'],
    ['ua', 'Голосування ще не почалося.', 'Голосування вже завершено.'],
  ] as const)('is in the member’s language: %s', (locale: TextLocale, future, over) => {
    setTextLocale(locale);
    expect(votingNoticeOf(aSurvey({ ...period, status: 'read' }))?.text).toBe(future);
    expect(votingNoticeOf(aSurvey({ ...period, status: 'completed' }))?.text).toBe(over);
  });
});

describe('isInformationNotice', () => {
  // 'ranking' gets no voting notice either, yet it is not an information notice: only a missing
  // type counts as one.
  it.each([
    [null, true],
    [undefined, true],
    ['radio', false],
    ['ranking', false],
  ])('a survey of type %j is a notice: %j', (type, isNotice) => {
    expect(isInformationNotice(aSurvey({ type, available_answers: [] }))).toBe(isNotice);
  });
});
