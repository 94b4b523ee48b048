/*
 * Checks the credit of a game case by case, each a small change to one plain versus game.
 */
import { describe, expect, it } from 'vitest';
import { levelMultipliers } from '../../db/seed';
import { creditOf, type CreditInput } from './credit';

const base: CreditInput = {
  kind: 'versus',
  tokens: 15,
  levelAfter: 1,
  multipliers: levelMultipliers,
  isBoosted: false,
  booster: 0,
};

// In the first case 15 × 1.5 = 22.5 rounds to 23 for each part, giving 46; rounding the sum once
// would give 45. In the single game, 685 × 0.5 = 342.5 rounds up to 343.
describe('the Wexel Bucks credited for a game', () => {
  it.each<[string, Partial<CreditInput>, number]>([
    [
      'a boosted versus game at factor 1.5 rounds each part on its own, halves up',
      { levelAfter: 6, isBoosted: true, booster: 1.5 },
      23 + 23,
    ],
    ['the level after the game decides the factor', { tokens: 24, levelAfter: 3 }, 29],
    ['team and challenge games take the factor too', { kind: 'team', tokens: 24, levelAfter: 10 }, 120],
    ['a single game never takes the category factor', { kind: 'single', tokens: 685, levelAfter: 10 }, 685],
    [
      'a single game takes the booster',
      { kind: 'single', tokens: 685, isBoosted: true, booster: 0.5 },
      685 + 343,
    ],
    ['a booster the game did not see adds nothing', { booster: 2 }, 15],
    ['a level beyond the table counts as factor 1', { levelAfter: 12 }, 15],
    ['a tournament game earns nothing', { kind: 'tournament', tokens: 0, isBoosted: true, booster: 1 }, 0],
  ])('%s', (_case, input, credited) => {
    // Fields a case leaves out come from `base`, so a booster of 2 alone stays without effect:
    // `isBoosted` is still false.
    expect(creditOf({ ...base, ...input })).toBe(credited);
  });
});
