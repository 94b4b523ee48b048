/*
 * Checks the two wordings of a date, by calendar day and by elapsed time, against a fixed moment
 * passed in as now. A few tests leave that argument out and set a fake system clock instead, to
 * cover the fallback to the current time. The daylight-saving tests change the process's time zone
 * and put it back afterwards. Unreadable input must come out as an empty text in both wordings.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { calendarText, relativeText } from './dates';

// Local times, so the table holds in whatever time zone the tests run. Wednesday 11 June 2025.
const at = (day: number, hour: number, minute = 0) => new Date(2025, 5, day, hour, minute);

describe('calendar wording', () => {
  describe.each([
    ['just after midnight', at(11, 0, 1)],
    ['just before midnight', at(11, 23, 59)],
  ])('seen %s', (_when, now) => {
    // Every row runs against both moments, because the time of day seen from must not matter.
    // Yesterday at 00:00 is almost 48 hours back when seen at 23:59 and still reads "Yesterday",
    // while today at 23:59 is almost 24 hours ahead when seen at 00:01 and still shows only its
    // time.
    it.each([
      ['yesterday at 00:00', at(10, 0, 0), 'Yesterday'],
      ['yesterday at 23:59', at(10, 23, 59), 'Yesterday'],
      ['two days ago at 23:59', at(9, 23, 59), '06/09/2025'],
      ['three days ago', at(8, 12, 0), '06/08/2025'],
      ['today at 00:00', at(11, 0, 0), '12:00 AM'],
      ['today at 13:05', at(11, 13, 5), '1:05 PM'],
      ['today at 23:59', at(11, 23, 59), '11:59 PM'],
      ['tomorrow at 00:00', at(12, 0, 0), 'Tomorrow at 12:00 AM'],
      ['tomorrow at 23:59', at(12, 23, 59), 'Tomorrow at 11:59 PM'],
      ['two days ahead', at(13, 0, 0), 'Friday at 12:00 AM'],
      ['six days ahead at 23:59', at(17, 23, 59), 'Tuesday at 11:59 PM'],
      ['seven days ahead at 00:00', at(18, 0, 0), '06/18/2025'],
      ['months ago', new Date(2025, 0, 5, 9, 30), '01/05/2025'],
    ])('%s is "%s"', (_name, date, text) => {
      expect(calendarText(date, now)).toBe(text);
    });
  });

  it('reads ISO text and milliseconds as well as dates', () => {
    const now = at(11, 12);
    expect(calendarText(at(10, 8).toISOString(), now)).toBe('Yesterday');
    expect(calendarText(at(11, 8, 15).getTime(), now)).toBe('8:15 AM');
    // A text with a date alone is read by dayjs as local midnight. The built-in Date would take it
    // as midnight UTC, which is still 7 June in zones west of Greenwich.
    expect(calendarText('2025-06-08', now)).toBe('06/08/2025');
  });

  it.each([['not a date'], [''], [Number.NaN], [undefined], [null], [{}], [true]])(
    'gives nothing for the unreadable date %j',
    (date) => {
      // The object and the boolean are turned away by their type; the two texts and NaN get as far
      // as dayjs and fail its validity check.
      expect(calendarText(date, at(11, 12))).toBe('');
    },
  );

  it('gives nothing against an unreadable now', () => {
    // Only an omitted now falls back to the clock. One that is given but unreadable yields the
    // empty text.
    expect(calendarText(at(11, 8), 'later')).toBe('');
  });

  describe('by the clock when no now is given', () => {
    afterEach(() => vi.useRealTimers());

    it('counts from the current day', () => {
      vi.useFakeTimers();
      vi.setSystemTime(at(11, 0, 1));
      // Just two minutes separate the date from the clock, but midnight lies between them.
      expect(calendarText(at(10, 23, 59))).toBe('Yesterday');
      expect(calendarText(at(11, 0, 0))).toBe('12:00 AM');
    });
  });

  // Days of 23 and 25 hours: counting hours instead of calendar days would misplace these.
  describe('across daylight-saving changes', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // Built inside each test: the zone must be in force when the local times are made.
    type Local = [number, number, number, number, number];
    const local = ([y, m, d, h, min]: Local) => new Date(y, m, d, h, min);
    // Months count from 0, so 2 is March and 10 is November. Counted in hours from the start of
    // the current day, 12:10 AM after the short day is only 23 h 10 min on and would pass for
    // today, and 11:30 PM on the long day is 24 h 30 min on and would pass for tomorrow.
    it.each<[string, Local, Local, string]>([
      ['the short day (clocks forward)', [2025, 2, 9, 0, 30], [2025, 2, 10, 0, 10], 'Tomorrow at 12:10 AM'],
      ['the long day (clocks back)', [2025, 10, 2, 10, 0], [2025, 10, 2, 23, 30], '11:30 PM'],
      ['the long day seen from the next', [2025, 10, 3, 0, 30], [2025, 10, 2, 0, 10], 'Yesterday'],
    ])('%s', (_name, now, date, text) => {
      // Proves that the zone change took effect: New York is 240 minutes behind UTC once its
      // clocks have gone forward. In a zone without these changes the rows would pass without
      // testing anything.
      expect(new Date(2025, 2, 9, 12).getTimezoneOffset()).toBe(240);
      expect(calendarText(local(date), local(now))).toBe(text);
    });
  });
});

describe('relative wording', () => {
  const now = at(11, 12);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  it.each([
    ['10 seconds', before(10_000), 'a few seconds ago'],
    ['1 minute', before(minute), 'a minute ago'],
    ['5 minutes', before(5 * minute), '5 minutes ago'],
    ['3 hours', before(3 * hour), '3 hours ago'],
    ['2 days', before(2 * day), '2 days ago'],
    ['about 3 months', before(92 * day), '3 months ago'],
    ['2 years', before(730 * day), '2 years ago'],
    ['a date just ahead of the clock', new Date(now.getTime() + 90_000), 'a few seconds ago'],
  ])('%s ago reads "%s"', (_name, date, text) => {
    // The last row is 90 seconds ahead of now, so the reference replaces it and the difference
    // becomes zero. The 92 days of the months row lead back from 11 June to 11 March, three
    // calendar months.
    expect(relativeText(date, now)).toBe(text);
  });

  it('reads ISO text and milliseconds', () => {
    expect(relativeText(before(5 * minute).toISOString(), now)).toBe('5 minutes ago');
    expect(relativeText(before(5 * minute).getTime(), now)).toBe('5 minutes ago');
  });

  it.each([['soon'], [undefined], [null], [Number.NaN]])(
    'gives nothing for the unreadable date %j',
    (date) => {
      expect(relativeText(date, now)).toBe('');
    },
  );

  describe('by the clock when no now is given', () => {
    afterEach(() => vi.useRealTimers());

    it('measures from the current time', () => {
      vi.useFakeTimers();
      vi.setSystemTime(now);
      expect(relativeText(before(5 * minute))).toBe('5 minutes ago');
    });
  });
});
