/*
 * Checks the short header texts of a profile against tables of input and expected line, including
 * the inputs that must give an empty text instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { friendsText, joinedText, MONTH_WORDS, placeText } from './profileHeader';

describe('the header lines', () => {
  it('writes the months as the game does', () => {
    expect(MONTH_WORDS).toEqual([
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
    ]);
  });

  it.each([
    [0, '0 friends'],
    [1, '1 friend'],
    [2, '2 friends'],
  ])('%d friends read %s', (n, text) => expect(friendsText(n)).toBe(text));

  // A US player without a state gets "", not the country.
  it.each([
    ['a US player: the state', { country: 'United States', region: 'Texas' }, 'Texas'],
    ['anyone else: the country', { country: 'France', region: 'Brittany' }, 'France'],
    ['no place yet', null, ''],
    ['another player not loaded yet', '', ''],
    ['a US player with no state', { country: 'United States' }, ''],
  ] as const)('%s', (_case, location, text) => expect(placeText(location)).toBe(text));

  // The dates are built in local time, as `joinedText` reads them, so the first of May stays in
  // May in any time zone.
  it.each([
    [new Date(2024, 8, 15).toISOString(), 'Joined Sept. 2024'],
    [new Date(2023, 4, 1).getTime(), 'Joined May 2023'],
    ['not a date', ''],
    ['', ''],
  ])('joined %s reads %j', (registered, text) => expect(joinedText(registered)).toBe(text));
});
