/*
 * Runs the token, user and group readers over answers in table form, one row per body shape with
 * the value expected back. The NOT_ANSWERS rows are spread into each of the three tables, so a
 * body without a usable record must give null for a token or user and an empty list for groups,
 * without throwing.
 */
import { groupsOf } from './group';
import { apiTokenOf } from './login';
import { userOf } from './user';

// Shapes an answer may take that carry no record at all.
const NOT_ANSWERS: [string, unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['a text', 'OK'],
  ['a list', [{ data: {} }]],
  ['a body without data', { message: 'done' }],
];

describe('the readers of server records', () => {
  describe('apiTokenOf', () => {
    it.each<[string, unknown, string | null]>([
      ['a login answer', { data: { api_token: 'tok-123' } }, 'tok-123'],
      ['an empty token', { data: { api_token: '' } }, null],
      ['a number', { data: { api_token: 42 } }, null],
      ['a token no URL can carry', { data: { api_token: 'bad\uD800' } }, null],
      ['data that is a list', { data: [{ api_token: 'tok-123' }] }, null],
      ['the token beside data', { api_token: 'tok-123', data: {} }, null],
      ...NOT_ANSWERS.map(([name, body]): [string, unknown, null] => [name, body, null]),
    ])('reads %s', (_case, body, token) => {
      expect(apiTokenOf(body)).toBe(token);
    });
  });

  describe('userOf', () => {
    it.each<[string, unknown, unknown]>([
      [
        'a profile answer',
        { data: { first_name: 'Taras', phone: 380 } },
        { first_name: 'Taras', phone: 380 },
      ],
      ['data that is a list', { data: [{ first_name: 'Taras' }] }, null],
      ['data that is a text', { data: 'Taras' }, null],
      ...NOT_ANSWERS.map(([name, body]): [string, unknown, null] => [name, body, null]),
    ])('reads %s', (_case, body, user) => {
      expect(userOf(body)).toEqual(user);
    });
  });

  describe('groupsOf', () => {
    it.each<[string, unknown, unknown[]]>([
      [
        'a group list, passing over what is no record',
        { data: [{ id: 1, title: 'Kyiv' }, null, 'Lviv', [2], { id: 3, member_of_group: true }] },
        [
          { id: 1, title: 'Kyiv' },
          { id: 3, member_of_group: true },
        ],
      ],
      ['data that is a record', { data: { id: 1 } }, []],
      ...NOT_ANSWERS.map(([name, body]): [string, unknown, never[]] => [name, body, []]),
    ])('reads %s', (_case, body, groups) => {
      // Of the five elements in the first row, null, the text and the nested list [2] drop out;
      // the records with ids 1 and 3 stay in their order.
      expect(groupsOf(body)).toEqual(groups);
    });
  });
});
