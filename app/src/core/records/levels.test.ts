/*
 * Checks the fixed level and prize tables, then the multiplier a player gets in a category. The
 * table cases run twice, once on the imported functions and once on the members of a user state,
 * while `categoryMultiplier` is called directly with small hand-made standings.
 */
import { describe, expect, it } from 'vitest';
import { categoryMultiplier, eligibleToGame, multiplierToMultiNumber, multiplierToName } from './levels';
import { createUserState } from './userState';

// The lookups are reached both directly and through userState; both must give the same answers.
const member = createUserState();
describe.each([
  ['pure', { multiplierToName, multiplierToMultiNumber, eligibleToGame }],
  ['userState member', member],
])('level and prize tables (%s)', (_, lookups) => {
  // Matching is by equality, without rounding: 1.25 lies between Silver and Gold yet gives Chrome.
  // NaN equals nothing, itself included, so it ends at the same fallback.
  it.each([
    [1.1, 'Bronze', 1],
    [1.2, 'Silver', 2],
    [1.3, 'Gold', 3],
    [1.4, 'Platinum', 4],
    [1.5, 'Sapphire', 5],
    [2, 'Ruby', 6],
    [2.5, 'Emerald', 7],
    [3, 'Diamond', 8],
    [5, 'Supernova', 9],
    // Off the table, the base multiplier 1 included.
    [1, 'Chrome', 0],
    [1.25, 'Chrome', 0],
    [4, 'Chrome', 0],
    [0, 'Chrome', 0],
    [NaN, 'Chrome', 0],
  ])('multiplier %s is %s, grade %s', (multiplier, name, grade) => {
    expect(lookups.multiplierToName(multiplier)).toBe(name);
    expect(lookups.multiplierToMultiNumber(multiplier)).toBe(grade);
  });

  // Names are neither trimmed nor case-folded, so ' Iowa' and 'iowa' get rule 0. `%j` prints the
  // quotes, which keeps the leading space visible in the test title.
  it.each([
    ['Iowa', 2],
    ['Louisiana', 2],
    ['Arizona', 1],
    ['Arkansas', 1],
    ['Tennessee', 1],
    ['iowa', 0],
    ['IOWA', 0],
    [' Iowa', 0],
    ['Texas', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('region %j has prize rule %s', (region, rule) => {
    expect(lookups.eligibleToGame(region)).toBe(rule);
  });
});

describe('categoryMultiplier', () => {
  // Level n reads entry n − 1: level 3 gives 1.2 and level 2 gives 1.1. Level 9 would read index 8
  // of a four-entry list, hence the fallback to 1.
  const player = {
    multipliers: [1, 1.1, 1.2, 1.3],
    categories: [
      { category: 'Movies', zone: 'Entertainment', level: 3 },
      { category: 'Movies', zone: 'Classics', level: 2 },
      { category: 'Rock', zone: 'Music', level: 9 },
    ],
  };

  it.each([
    ['the standing of the same zone and category', 'Entertainment', 'Movies', 1.2],
    ['only the zone that matches', 'Classics', 'Movies', 1.1],
    ['level 1 without a standing in the category', 'Music', 'Jazz', 1],
    ['level 1 when the category is known only in another zone', 'Sports', 'Movies', 1],
    ['1 when the level has no multiplier on the list', 'Music', 'Rock', 1],
  ])('uses %s', (_, zone, category, expected) => {
    expect(categoryMultiplier(player, zone, category)).toBe(expected);
  });

  it('gives 1 before the player data has arrived', () => {
    expect(categoryMultiplier(createUserState(), 'Entertainment', 'Movies')).toBe(1);
  });

  // Tells the two defaults apart: a missing standing means level 1, whose entry here is 1.5, and
  // not a multiplier of 1.
  it('reads the level 1 entry, which need not be 1', () => {
    expect(categoryMultiplier({ multipliers: [1.5], categories: [] }, 'Music', 'Jazz')).toBe(1.5);
  });
});
