/**
 * Two-team results show the player's own team first. The exchange is made in `gameState` itself,
 * once per game, because the review and share screens read the lists in that order afterwards.
 */
import type { GameState } from '../../core/records';

/** The per-team lists that follow the player's team; `teamTokens` keeps the game server's order. */
export const EXCHANGED_LISTS = [
  'teamNames',
  'teamLevels',
  'teamLevelsBeforeGame',
  'teamScores',
  'teamAnswersTime',
  'teamAvatars',
] as const satisfies readonly (keyof GameState)[];

type ExchangedLists = Pick<GameState, (typeof EXCHANGED_LISTS)[number]>;

/**
 * Puts team 1 first. Each list is replaced by a new one rather than swapped in place, so two fields
 * that happen to share one array cannot be exchanged twice.
 */
export function putTeamOneFirst(gameState: ExchangedLists): void {
  const lists = gameState as unknown as Record<(typeof EXCHANGED_LISTS)[number], unknown[]>;
  for (const key of EXCHANGED_LISTS) {
    const list = lists[key];
    if (list.length < 2) continue;
    lists[key] = [list[1], list[0], ...list.slice(2)];
  }
}
