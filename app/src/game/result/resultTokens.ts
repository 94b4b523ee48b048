/** The Wexel Bucks side of the result screen: multipliers, booster, the total and its labels. */
import { multiplierToName } from '../../core/records/levels';
import type { CategoryStanding } from '../../core/records/userStateTypes';

/**
 * To the nearest whole number, halves upwards. Decimal factors such as 1.1 are not exact in binary,
 * so the product is first settled to a millionth: 15 × 1.5 must make 23 whatever the float says.
 */
export function roundHalfUp(x: number): number {
  return Math.round(Math.round(x * 1e6) / 1e6);
}

/** The multiplier of level n is entry n − 1; a level the table does not reach has none. */
export function levelMultiplier(multipliers: readonly number[], level: number): number | undefined {
  return multipliers[level - 1];
}

// An unknown multiplier is named like any value off the table.
const nameOf = (m: number | undefined) => multiplierToName(m ?? Number.NaN);

export interface MultiplierChange {
  oldName: string;
  newName: string;
  /** null when the game left the level's name as it was. */
  direction: 'UP' | 'DOWN' | null;
}

export function multiplierChange(
  multipliers: readonly number[],
  levelBefore: number,
  levelAfter: number,
): MultiplierChange {
  const before = levelMultiplier(multipliers, levelBefore);
  const after = levelMultiplier(multipliers, levelAfter);
  const oldName = nameOf(before);
  const newName = nameOf(after);
  if (oldName === newName) return { oldName, newName, direction: null };
  const down = before !== undefined && after !== undefined && before > after;
  return { oldName, newName, direction: down ? 'DOWN' : 'UP' };
}

/** What a booster bought in the shop adds, only when the game server says it was in force. */
export function boosterTokens(tokens: number, booster: number, isBoosted: boolean): number {
  return booster > 0 && isBoosted ? roundHalfUp(tokens * booster) : 0;
}

/**
 * Brings the player's standing in the game's category up to the level the game left, and gives the
 * category multiplier: the best level multiplier among those standings, never below 1, and always 1
 * in a single game, whose ladder prizes are not multiplied. Standings are matched by category name
 * alone, so a category of the same name in another zone takes the new level too.
 */
export function settleCategoryLevel(
  categories: Pick<CategoryStanding, 'category' | 'level'>[],
  category: string,
  levelAfter: number,
  multipliers: readonly number[],
  single: boolean,
): number {
  let multiplier = 1;
  for (const standing of categories) {
    if (standing.category !== category) continue;
    standing.level = levelAfter;
    const m = levelMultiplier(multipliers, standing.level);
    if (!single && m !== undefined && m > multiplier) multiplier = m;
  }
  return multiplier;
}

export function totalEarned(tokens: number, categoryMultiplier: number, booster: number): number {
  return roundHalfUp(tokens * categoryMultiplier) + booster;
}

export const bucksLabel = (n: number) => (n === 1 ? 'Wexel Buck' : 'Wexel Bucks');

/** "150% Booster" for a factor of 1.5. */
export const boosterLabel = (booster: number) => `${Math.round(booster * 100)}% Booster`;

export const multiplierChangeText = (direction: 'UP' | 'DOWN') => `MULTIPLIER LEVEL ${direction} !`;

/** The token panel as the screen shows it. */
export interface TokenPanel {
  categoryPicture: string;
  category: string;
  zone: string;
  /** The zone's own colour from the category screen, readable under white; null when unknown. */
  zoneColour: string | null;
  /** The old and new badges, when the game moved the multiplier. */
  change: { text: string; oldName: string; newName: string } | null;
  /** The current badge, when nothing moved and the game is not single. */
  currentName: string | null;
  tokens: number;
  tokensLabel: string;
  /** "X 1.5"; null in single games. */
  multiplierText: string | null;
  /** "+ 23" over "150% Booster"; null without booster tokens. */
  booster: { text: string; label: string } | null;
  totalEarned: number;
}

export interface TokenPanelInput {
  categoryPicture: string;
  category: string;
  zone: string;
  zoneColour: string | null;
  single: boolean;
  change: MultiplierChange;
  tokens: number;
  categoryMultiplier: number;
  booster: number;
  boosterTokens: number;
  totalEarned: number;
}

export function tokenPanel(p: TokenPanelInput): TokenPanel {
  const { change } = p;
  return {
    categoryPicture: p.categoryPicture,
    category: p.category,
    zone: p.zone,
    zoneColour: p.zoneColour,
    change: change.direction
      ? { text: multiplierChangeText(change.direction), oldName: change.oldName, newName: change.newName }
      : null,
    currentName: !change.direction && !p.single ? change.newName : null,
    tokens: p.tokens,
    tokensLabel: bucksLabel(p.tokens),
    multiplierText: p.single ? null : `X ${p.categoryMultiplier}`,
    booster: p.boosterTokens > 0 ? { text: `+ ${p.boosterTokens}`, label: boosterLabel(p.booster) } : null,
    totalEarned: p.totalEarned,
  };
}
