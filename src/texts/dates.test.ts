/*
 * Checks the conversions between server texts, dayjs values, picker dates and displayed texts. The
 * functions under test read the current text locale, and some results depend on the machine's time
 * zone, so expectations either hold in any zone or are worked out from the local one.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import * as fc from 'fast-check';

import { setTextLocale, type TextLocale } from '@/texts';

import { formatCalendarDate, toPickerDate, formatTimeAgo, toServerDateTime, parseDate } from './dates';

dayjs.extend(utc);

const LOCALES: TextLocale[] = ['en', 'ru', 'ua'];

// The text locale and the faked clock both outlive a test, so they are put back here even when a
// test fails halfway.
afterEach(() => {
  setTextLocale('en');
  jest.useRealTimers();
});

describe('formatCalendarDate', () => {
  it.each(LOCALES)('shows the birthday 1990-05-17 as 17.05.1990 in %s', (locale) => {
    setTextLocale(locale);
    expect(formatCalendarDate('1990-05-17')).toBe('17.05.1990');
    // dayjs reads a text without a zone as local time, a date-only one included, so the day stays
    // 17 wherever the tests run. Reading it as UTC midnight would show the 16th west of UTC.
    expect(formatCalendarDate('1990-05-17T23:59:00')).toBe('17.05.1990');
    expect(formatCalendarDate(dayjs('1990-05-17T08:00:00'))).toBe('17.05.1990');
  });

  it('shows the local calendar date of an instant given in UTC', () => {
    const instant = '1990-05-16T21:00:00Z';
    const local = new Date(instant);
    // The expected day comes from the local getters because it depends on the zone: 21:00Z is
    // still 16 May in UTC but already 17 May at +03:00. `getMonth()` counts from 0, hence the 1
    // added.
    const expected = [local.getDate(), local.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(local.getFullYear()))
      .join('.');
    expect(formatCalendarDate(instant)).toBe(expected);
    // A value in UTC mode keeps that mode when it is copied, so this passes east of UTC only
    // because the formatter converts to local time first.
    expect(formatCalendarDate(dayjs.utc(instant))).toBe(expected);
  });

  // A number is not taken as a timestamp: only strings, dayjs values and `Date` objects are read,
  // so 42 gives no date.
  it.each<unknown>([undefined, null, '', 'not a date', 42, {}])('is the empty text for %p', (value) => {
    expect(formatCalendarDate(value)).toBe('');
  });
});

describe('formatTimeAgo', () => {
  it.each<[TextLocale, string, string]>([
    ['en', '3 days ago', '2 hours ago'],
    ['ru', '3 дня назад', '2 часа назад'],
    ['ua', '3 дні тому', '2 години тому'],
  ])('phrases past times in %s', (locale, days, hours) => {
    setTextLocale(locale);
    expect(formatTimeAgo(dayjs().subtract(3, 'day').toISOString())).toBe(days);
    expect(formatTimeAgo(dayjs().subtract(2, 'hour').toISOString())).toBe(hours);
  });

  it.each<unknown>([undefined, null, '', 'yesterday'])('is the empty text for %p', (value) => {
    expect(formatTimeAgo(value)).toBe('');
  });
});

describe('parseDate', () => {
  it('reads a server text and formats in the date locale of the current language', () => {
    setTextLocale('ua');
    const value = parseDate('2021-03-04T10:00:00.000000Z');
    expect(value?.toISOString()).toBe('2021-03-04T10:00:00.000Z');
    // The app's code for Ukrainian is `ua`, while dayjs knows the locale as `uk`.
    expect(value?.locale()).toBe('uk');
  });

  it.each<unknown>([undefined, null, '', 'not a date', 5])('gives nothing for %p', (value) => {
    expect(parseDate(value)).toBeUndefined();
  });
});

describe('toPickerDate', () => {
  it('gives the same instant as a Date', () => {
    expect(toPickerDate(dayjs.utc('1990-05-16T21:00:00Z')).toISOString()).toBe('1990-05-16T21:00:00.000Z');
  });

  it('gives the current time for nothing and for an invalid value', () => {
    // Stops the clock so that "now" can be compared to the millisecond.
    jest.useFakeTimers({ now: new Date('2024-02-29T12:00:00Z') });
    expect(toPickerDate().toISOString()).toBe('2024-02-29T12:00:00.000Z');
    expect(toPickerDate(dayjs('not a date')).toISOString()).toBe('2024-02-29T12:00:00.000Z');
  });
});

describe('toServerDateTime', () => {
  // The fraction is cut off, not rounded: 21:00:00.999 is sent as 21:00:00. Midnight at +03:00
  // also moves to the previous day, 21:00 in UTC.
  it.each([
    [
      'a local time east of UTC, earlier than the offset',
      dayjs('1990-05-17T00:00:00+03:00'),
      '1990-05-16T21:00:00Z',
    ],
    ['a local time west of UTC', dayjs('1990-05-16T20:30:00-05:00'), '1990-05-17T01:30:00Z'],
    ['a UTC value with milliseconds', dayjs.utc('2020-01-02T03:04:05.678Z'), '2020-01-02T03:04:05Z'],
    ['a Date', new Date(Date.UTC(1990, 4, 16, 21, 0, 0, 999)), '1990-05-16T21:00:00Z'],
  ])('sends %s in UTC without fractions', (_, value, expected) => {
    expect(toServerDateTime(value)).toBe(expected);
  });

  it('gives nothing for nothing and for an invalid value', () => {
    expect(toServerDateTime()).toBeUndefined();
    expect(toServerDateTime(dayjs('not a date'))).toBeUndefined();
    // `toISOString()` throws on an invalid date, so validity has to be checked before formatting.
    expect(toServerDateTime(new Date(Number.NaN))).toBeUndefined();
  });

  it('never shows milliseconds, always ends in Z and keeps the instant to the second', () => {
    // Within these years an ISO text has a four-digit year; outside them it gets a sign and six
    // digits, which the pattern below would reject.
    const dates = fc.date({
      min: new Date('0000-01-01T00:00:00.000Z'),
      max: new Date('9999-12-31T23:59:59.999Z'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(dates, fc.boolean(), (date, asDayjs) => {
        const text = toServerDateTime(asDayjs ? dayjs(date) : date);
        expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
        // Rounds down rather than towards zero, which matters before 1970: an instant of -1 ms is
        // written as 23:59:59 and reads back as -1000, not 0.
        expect(Date.parse(text as string)).toBe(Math.floor(date.getTime() / 1000) * 1000);
      }),
    );
  });
});
