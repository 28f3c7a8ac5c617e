import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ru';
import 'dayjs/locale/uk';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { getTextLocale, dateLocaleFor } from '@/texts';

dayjs.extend(utc);
dayjs.extend(relativeTime);

function dateLocale(): string {
  return dateLocaleFor(getTextLocale());
}

/**
 * A date-time value from a server text (ISO 8601), or from a date-time value; nothing for nothing
 * and for what cannot be read as a date.
 */
export function parseDate(text?: unknown): Dayjs | undefined {
  let value: Dayjs;
  if (typeof text === 'string' && text !== '') value = dayjs(text);
  else if (dayjs.isDayjs(text) || text instanceof Date) value = dayjs(text);
  else return undefined;
  return value.isValid() ? value.locale(dateLocale()) : undefined;
}

/** The local calendar date as DD.MM.YYYY; the empty text for nothing. */
export function formatCalendarDate(value?: unknown): string {
  return parseDate(value)?.local().format('DD.MM.YYYY') ?? '';
}

/** How long ago (or how far ahead) the time is, in words of the current language. */
export function formatTimeAgo(text?: unknown): string {
  return parseDate(text)?.fromNow() ?? '';
}

/** The same instant as a Date for a date picker; now when there is no usable value. */
export function toPickerDate(value?: Dayjs): Date {
  if (dayjs.isDayjs(value) && value.isValid()) return value.toDate();
  return new Date();
}

/** The instant in UTC as YYYY-MM-DDTHH:mm:ssZ, the form the server takes. */
export function toServerDateTime(value?: Dayjs | Date): string | undefined {
  if (!dayjs.isDayjs(value) && !(value instanceof Date)) return undefined;
  const instant = dayjs(value);
  if (!instant.isValid()) return undefined;
  return `${instant.toISOString().slice(0, -5)}Z`;
}
