/** The header lines of a profile: friends, place and the month the player joined. */
import dayjs from 'dayjs';
import type { DateValue, Location } from '../../core/records/userStateTypes';

export const MONTH_WORDS = [
  'Jan.',
  'Feb.',
  'Mar.',
  'Apr.',
  'May',
  'June',
  'July',
  'Aug.',
  'Sept.',
  'Oct.',
  'Nov.',
  'Dec.',
] as const;

export const friendsText = (n: number): string => (n === 1 ? `${n} friend` : `${n} friends`);

/** The state for a player in the United States, else the country; "" when there is no place. */
export function placeText(location: Partial<Location> | null | '' | undefined): string {
  if (!location || typeof location !== 'object') return '';
  const place = location.country === 'United States' ? location.region : location.country;
  return typeof place === 'string' ? place : '';
}

function readDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** "Joined Sept. 2024" in the device's time zone; "" for a date that cannot be read. */
export function joinedText(registered: DateValue | null | undefined): string {
  const date = readDate(registered);
  return date ? `Joined ${MONTH_WORDS[date.month()]} ${date.year()}` : '';
}

/** A prize's date as "Apr 01 2015"; "" for a date that cannot be read. */
export function prizeDateText(value: DateValue): string {
  const date = readDate(value);
  return date ? date.locale('en').format('MMM DD YYYY') : '';
}
