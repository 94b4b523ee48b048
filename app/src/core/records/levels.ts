/** The fixed level tables. A multiplier matches a row only when equal to it exactly. */
import type { CategoryStanding } from './userStateTypes';

interface LevelRow {
  multiplier: number;
  name: string;
  grade: number;
}

const LEVELS: readonly LevelRow[] = [
  { multiplier: 1.1, name: 'Bronze', grade: 1 },
  { multiplier: 1.2, name: 'Silver', grade: 2 },
  { multiplier: 1.3, name: 'Gold', grade: 3 },
  { multiplier: 1.4, name: 'Platinum', grade: 4 },
  { multiplier: 1.5, name: 'Sapphire', grade: 5 },
  { multiplier: 2, name: 'Ruby', grade: 6 },
  { multiplier: 2.5, name: 'Emerald', grade: 7 },
  { multiplier: 3, name: 'Diamond', grade: 8 },
  { multiplier: 5, name: 'Supernova', grade: 9 },
];

// Everything off the table, the base multiplier 1 included, is the lowest level.
const CHROME: LevelRow = { multiplier: 1, name: 'Chrome', grade: 0 };

function levelOf(multiplier: number): LevelRow {
  return LEVELS.find((row) => row.multiplier === multiplier) ?? CHROME;
}

/** The name of the level whose multiplier this is ("Bronze" … "Supernova", else "Chrome"). */
export function multiplierToName(multiplier: number): string {
  return levelOf(multiplier).name;
}

/** The grade of a level, 0 to 9: how many badges the profile screens light. */
export function multiplierToMultiNumber(multiplier: number): number {
  return levelOf(multiplier).grade;
}

export type PrizeRule = 0 | 1 | 2;

// Keyed by the region's name exactly as the location service spells it; case matters.
const PRIZE_RULES: ReadonlyMap<string, PrizeRule> = new Map([
  ['Iowa', 2],
  ['Louisiana', 2],
  ['Arizona', 1],
  ['Arkansas', 1],
  ['Tennessee', 1],
]);

/**
 * The prize rule of a region (for the United States, the state's full name). Only 2 changes
 * anything: the prize store will not redeem prizes there.
 */
export function eligibleToGame(region: string | null | undefined): PrizeRule {
  if (region == null) return 0;
  return PRIZE_RULES.get(region) ?? 0;
}

/** The part of a player's record that decides category levels. */
export interface LevelStanding {
  categories: readonly Pick<CategoryStanding, 'category' | 'zone' | 'level'>[];
  /** Entry n − 1 is the multiplier of level n. */
  multipliers: readonly number[];
}

/**
 * The level multiplier the player has in a category: the level of the matching standing
 * (level 1 when the player has none there) read from `multipliers`. A level the server sent no
 * multiplier for counts as 1, the plain base, so a reward never turns into NaN.
 */
export function categoryMultiplier(state: LevelStanding, zone: string, category: string): number {
  const standing = state.categories.find((c) => c.category === category && c.zone === zone);
  const level = standing?.level ?? 1;
  return state.multipliers[level - 1] ?? 1;
}
