/**
 * The Wexel Bucks a game is worth to a player, worked out exactly as the result screen works them
 * out, so the balance the server keeps and the one the phone shows never drift apart.
 */
import type { GameReport } from '../../game/index';

export type GameKind = GameReport['kind'];

/** Versus, team and challenge games are played for a win; only they earn the category multiplier. */
export const isContest = (kind: GameKind): boolean =>
  kind === 'versus' || kind === 'team' || kind === 'challenge';

export interface CreditInput {
  kind: GameKind;
  /** The game server's tokens for the player, before any multiplier. */
  tokens: number;
  /** The player's level in the category after the game. */
  levelAfter: number;
  /** The factor of each level: entry n − 1 is level n. */
  multipliers: readonly number[];
  /** A booster was in force for the player in this game, with this factor. */
  isBoosted: boolean;
  booster: number;
}

/** The category's factor never lowers the tokens: a level without a known factor counts as 1. */
export function categoryFactor(kind: GameKind, levelAfter: number, multipliers: readonly number[]): number {
  if (!isContest(kind)) return 1;
  const factor = multipliers[levelAfter - 1];
  return factor !== undefined && factor > 1 ? factor : 1;
}

/** Each part is rounded on its own, halves upwards, as the phone rounds them. */
export function creditOf(input: CreditInput): number {
  const tokens = Math.max(0, input.tokens);
  const earned = Math.round(tokens * categoryFactor(input.kind, input.levelAfter, input.multipliers));
  const boosted = input.isBoosted && input.booster > 0 ? Math.round(tokens * input.booster) : 0;
  return earned + boosted;
}
