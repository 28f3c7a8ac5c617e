/*
 * Checks that the style lookup gives each listed status its own label, colour and icon, and that
 * the unlisted values tried here share one fallback. Labels follow the module-wide text locale,
 * which the last test switches, so it is put back to English after each test.
 */
import { setTextLocale } from '@/texts';

import { statusStyleOf } from './surveyStatus';

afterEach(() => setTextLocale('en'));

describe('statusStyleOf', () => {
  it.each([
    ['new', 'Voting', '#3FB498', 'ic_survey_new'],
    ['read', 'Read', '#7584B9', 'ic_survey_read'],
    ['voted', 'Voted', '#64B87C', 'ic_survey_voted'],
    ['completed', 'Completed', '#8F93A3', 'ic_survey_completed'],
  ])('styles %s', (status, text, color, image) => {
    expect(statusStyleOf(status)).toEqual({ text, color, image });
  });

  // The last three strings are names that plain objects inherit, so a bare property lookup would
  // find something for them instead of falling back.
  it.each<unknown>(['archived', 'NEW', '', undefined, null, 3, 'constructor', 'toString', '__proto__'])(
    'styles the unlisted status %p as Read in grey with n_ic_voted',
    (status) => {
      expect(statusStyleOf(status)).toEqual({ text: 'Read', color: '#8F93A3', image: 'n_ic_voted' });
    },
  );

  it('looks the label up in the language current at the call', () => {
    setTextLocale('ru');
    expect(statusStyleOf('new').text).toBe('Голосование');
    setTextLocale('ua');
    expect(statusStyleOf('other').text).toBe('Ознайомитися');
  });
});
