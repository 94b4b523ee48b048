import dayjs, { type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(calendar);
dayjs.extend(relativeTime);

/** What the mail lists, messages, chat and the prize ticker hand over: ISO text, ms, or a Date. */
export type DateInput = string | number | Date;

// The calendar plugin counts whole calendar days from the start of today (time-zone changes
// included), which is exactly how the mail lists word their dates; only the wordings are ours.
const TIME = 'h:mm A';
const PLAIN_DATE = 'MM/DD/YYYY';
const CALENDAR_WORDING = {
  sameDay: TIME,
  lastDay: '[Yesterday]',
  nextDay: `[Tomorrow at] ${TIME}`,
  nextWeek: `dddd [at] ${TIME}`,
  lastWeek: PLAIN_DATE,
  sameElse: PLAIN_DATE,
};

// Only ordinary dates are read: dayjs would take `undefined` for "now", which must not happen to a
// message whose date is missing.
function read(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return undefined;
  const date = dayjs(value);
  return date.isValid() ? date.locale('en') : undefined;
}

function readNow(now: unknown): Dayjs | undefined {
  return now === undefined ? dayjs().locale('en') : read(now);
}

/** A date as the mail lists word it by calendar days from today; "" for an unreadable date. */
export function calendarText(date: unknown, now?: DateInput): string {
  const when = read(date);
  const today = readNow(now);
  if (!when || !today) return '';
  return when.calendar(today, CALENDAR_WORDING);
}

/**
 * The time elapsed, as "5 minutes ago"; "" for an unreadable date. A date a little ahead of the
 * clock (the device and server clocks never agree exactly) reads as just now, since the chat and
 * the prize ticker only ever show the past.
 */
export function relativeText(date: unknown, now?: DateInput): string {
  const when = read(date);
  const reference = readNow(now);
  if (!when || !reference) return '';
  return (when.isAfter(reference) ? reference : when).from(reference);
}
