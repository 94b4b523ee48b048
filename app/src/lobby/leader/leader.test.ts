/*
 * Tests the functions behind the player leaderboard with small inputs worked out by hand. One part
 * turns player records into ranked rows and sorts them again; the other builds area options from a
 * place and fits a remembered query to them. An option's label is what a remembered area is
 * matched by, while its quer holds what is sent, so the tests check the two separately.
 */
import { PERIOD_DAYS } from '@quibbix/protocol/schemas/leaderboards';
import { describe, expect, it } from 'vitest';
import { areaOptions, firstQuery, GLOBAL, restoredQuery } from './areaOptions';
import { leaderRows, sortLeaderRows, winPctText } from './leaderRows';

/**
 * With gamesPlayed fixed at 20, losses follow from wins: 15 wins leave 5. The fields in more are
 * spread last and so override the defaults.
 */
const row = (displayName: string, winPct: number, wins: number, more: object = {}) => ({
  displayName,
  avatar: '',
  location: null,
  winPct,
  wins,
  gamesPlayed: 20,
  winStreak: 0,
  lossStreak: 0,
  ...more,
});

describe('leaderboard rows', () => {
  it('rank by win percentage, then wins', () => {
    const rows = leaderRows([row('ten', 0.5, 10), row('twelve', 0.5, 12), row('best', 0.9, 1)]);
    expect(rows.map((r) => [r.rank, r.displayName])).toEqual([
      [1, 'best'],
      [2, 'twelve'],
      [3, 'ten'],
    ]);
  });

  // The streak carries its kind in the sign, positive for wins and negative for losses; 0 takes
  // the letter L.
  it.each([
    ['a winning streak', { winStreak: 3, lossStreak: 0 }, 3, 'W3'],
    ['a losing streak', { winStreak: 0, lossStreak: 2 }, -2, 'L2'],
    ['no streak', { winStreak: 0, lossStreak: 0 }, 0, 'L0'],
  ])('%s', (_case, streaks, streak, text) => {
    expect(leaderRows([row('p', 0.5, 15, streaks)])[0]).toMatchObject({
      streak,
      streakText: text,
      losses: 5,
    });
  });

  it('sorts by streak and reverses on a second tap', () => {
    const rows = leaderRows([
      row('w', 0.1, 1, { winStreak: 2 }),
      row('l', 0.2, 2, { lossStreak: 4 }),
      row('z', 0.3, 3),
    ]);
    // The signed values are w 2, l -4 and z 0, so ascending order puts the longest losing streak
    // first.
    expect(sortLeaderRows(rows, { key: 'streak', reversed: false }).map((r) => r.displayName)).toEqual([
      'l',
      'z',
      'w',
    ]);
    expect(sortLeaderRows(rows, { key: 'streak', reversed: true }).map((r) => r.displayName)).toEqual([
      'w',
      'z',
      'l',
    ]);
  });

  it('prints the win percentage with three decimals', () => {
    expect(winPctText(2 / 3)).toBe('0.667');
  });
});

describe('area options', () => {
  // An empty region counts as none and adds no option; Ontario keeps its name because state codes
  // are used for the United States only.
  it.each([
    [
      'California',
      { region: 'California', country: 'United States', lat: 1, long: 2 },
      ['CA', 'USA', 'Global'],
    ],
    ['Ontario', { region: 'Ontario', country: 'Canada' }, ['Ontario', 'CAN', 'Global']],
    ['a country without a region', { region: '', country: 'France' }, ['FRA', 'Global']],
    ['no stored location', null, ['Global']],
  ])('%s', (_case, location, labels) => {
    expect(areaOptions(location).map((o) => o.name)).toEqual(labels);
  });

  it('sends only the names of the place, never its coordinates', () => {
    const [own, country, world] = areaOptions({
      region: 'Iowa',
      country: 'United States',
      lat: 41,
      long: -93,
    });
    // The quer holds full names even where the label is a code.
    expect([own!.quer, country!.quer, world!.quer]).toEqual([
      { region: 'Iowa', country: 'United States' },
      { country: 'United States' },
      {},
    ]);
  });
});

describe('the remembered query', () => {
  const options = areaOptions({ region: 'Iowa', country: 'United States' });
  const start = firstQuery(options);

  it('without one, takes the first category', () => {
    expect(restoredQuery(start, ['All Categories', 'History'], options, null)).toEqual({
      ...start,
      cat: 'All Categories',
    });
  });

  it('restores period, area by its label and category', () => {
    const remembered = {
      game: 'Trivia' as const,
      time: 'Monthly' as const,
      location: { name: 'USA', quer: { country: 'United States' } },
      cat: 'History',
    };
    // USA is found by its label, so the area returned is today's option, equal here to the
    // remembered one.
    expect(restoredQuery(start, ['All Categories', 'History'], options, remembered)).toEqual(remembered);
  });

  it('keeps a category the server no longer lists, and falls back to the own area for a lost label', () => {
    const remembered = {
      game: 'Trivia' as const,
      time: 'Yearly' as const,
      location: { name: 'TX', quer: {} },
      cat: 'Gone',
    };
    // No option is labelled TX, so the first one stands in, while the period and the unlisted
    // category survive.
    expect(restoredQuery(start, ['All Categories'], options, remembered)).toEqual({
      ...remembered,
      location: options[0],
    });
    expect(restoredQuery(start, [], [GLOBAL], remembered).location).toEqual(GLOBAL);
  });
});

describe('the periods', () => {
  it('are a rolling week, month and year', () => {
    // The day counts are fixed, so a month is 30 days whatever the calendar says.
    expect(PERIOD_DAYS).toEqual({ Weekly: 7, Monthly: 30, Yearly: 365 });
  });
});
