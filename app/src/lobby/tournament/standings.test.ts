/*
 * Checks the path from a leaderboard reply to the sorted sheet: rows are built from the reply,
 * ranked by their position in it, and then ordered by a column state that heading taps change. One
 * four-player reply feeds both the row and the sorting cases.
 */
import { describe, expect, it } from 'vitest';
import { tapHeading } from '../tableSort';
import { avgTimeText, FIRST_SORT, sheetRows, sortSheet } from './standings';

const row = (name: string, numCorrect: number, correctTime: number, location: object | null) => ({
  team: { teamNames: [name], avatar: `imgs/${name}.png`, location },
  numCorrect,
  correctTime,
});
const reply = [
  row('ann', 5, 12_345, { country: 'United States', region: 'Texas' }),
  row('bob', 4, 4_000, { country: 'France', region: 'Bretagne' }),
  row('cid', 0, 0, null),
  row('dee', 4, 6_000, { country: 'United States', region: 'Guam' }),
];

describe('standings rows', () => {
  it('rank by position, the region abbreviation, and the average seconds per right answer', () => {
    // Ann's 12,345 ms over 5 right answers is 12345 / (1000 * 5) = 2.469 s; cid has none, so the
    // average is null.
    expect(sheetRows(reply).map((r) => [r.rank, r.name, r.locAbbrev, r.avgTime])).toEqual([
      [1, 'ann', 'TX', 2.469],
      [2, 'bob', 'FRA', 1],
      [3, 'cid', '', null],
      [4, 'dee', '', 1.5],
    ]);
  });

  it.each([
    [2.469, '2.47'],
    [1, '1.00'],
    [null, '-'],
  ])('average %s shows as %s', (avg, text) => {
    expect(avgTimeText(avg)).toBe(text);
  });

  // Bob and dee tie on 4 right answers, cid and dee on an empty abbreviation; both ties must keep
  // the reply's order.
  it.each([
    ['name', false, ['ann', 'bob', 'cid', 'dee']],
    ['name', true, ['dee', 'cid', 'bob', 'ann']],
    ['numCorrect', false, ['cid', 'bob', 'dee', 'ann']],
    ['avgTime', false, ['bob', 'dee', 'ann', 'cid']],
    // No right answers sorts last whichever way.
    ['avgTime', true, ['ann', 'dee', 'bob', 'cid']],
    ['locAbbrev', false, ['cid', 'dee', 'bob', 'ann']],
  ] as const)('sorted by %s, reversed %s', (key, reversed, expected) => {
    expect(sortSheet(sheetRows(reply), { key, reversed }).map((r) => r.name)).toEqual(expected);
  });

  it('a first tap sorts by the column, a second reverses it, another column starts over', () => {
    const once = tapHeading(FIRST_SORT, 'avgTime');
    expect(once).toEqual({ key: 'avgTime', reversed: false });
    expect(tapHeading(once, 'avgTime')).toEqual({ key: 'avgTime', reversed: true });
    // The sheet opens sorted by rank, so the first tap on that heading already reverses it.
    expect(tapHeading(FIRST_SORT, 'rank')).toEqual({ key: 'rank', reversed: true });
  });
});
