/*
 * Checks how adjacent equal prizes merge into place ranges and which ordinal suffix a place number
 * takes. Prizes count as equal by name alone, so the cases vary order and picture separately to
 * pin which entry a merged row keeps.
 */
import { describe, expect, it } from 'vitest';
import { placeSuffix, prizePlaces } from './prizePlaces';

const prize = (name: string) => ({ name, image: { image: `imgs/${name}.png` } });

describe('prize places', () => {
  it('merges A, A, B, C, C, C into three rows', () => {
    expect(
      prizePlaces(['A', 'A', 'B', 'C', 'C', 'C'].map(prize)).map((r) => [r.prize.name, r.lines]),
    ).toEqual([
      ['A', ['1st', 'to 2nd Place']],
      ['B', ['3rd Place']],
      ['C', ['4th', 'to 6th Place']],
    ]);
  });

  it('keeps equal names apart when they are not adjacent, and the first picture of a run', () => {
    const rows = prizePlaces([
      prize('A'),
      { name: 'A', image: { image: 'other.png' } },
      prize('B'),
      prize('A'),
    ]);
    expect(rows.map((r) => [r.first, r.last, r.prize.image.image])).toEqual([
      [1, 2, 'imgs/A.png'],
      [3, 3, 'imgs/B.png'],
      [4, 4, 'imgs/A.png'],
    ]);
  });

  it('gives nothing for a tournament without prizes', () => {
    expect(prizePlaces([])).toEqual([]);
  });

  // Teens are judged on the place modulo 100, before the last digit counts: 111 leaves 11 and
  // takes "th", while 101 leaves 1 and takes "st".
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [10, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [19, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [101, 'st'],
    [111, 'th'],
  ])('place %i takes %s', (place, suffix) => {
    expect(placeSuffix(place)).toBe(suffix);
  });
});
