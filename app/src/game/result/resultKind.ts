/** How each kind of game tells its result: its colours, its heading, its pictures. */
import type { CategoryZone, GameState } from '../../core/records';

export type ResultKind = 'single' | 'versus' | 'challenge' | 'team' | 'tournament';

export function resultKind(gameState: Pick<GameState, 'gameMode' | 'isTeamMatch'>): ResultKind {
  const { type, isChallenge } = gameState.gameMode;
  if (type === 'single' || type === 'tournament') return type;
  if (gameState.isTeamMatch) return 'team';
  return isChallenge ? 'challenge' : 'versus';
}

export const twoTeams = (kind: ResultKind) => kind === 'versus' || kind === 'challenge' || kind === 'team';

export interface KindLook {
  /** The colour scheme of the buttons. */
  colour: 'blue' | 'red' | 'dark-blue' | 'gold' | 'green';
  /** The score table's heading, for two-team games. */
  heading: string | null;
}

export const KIND_LOOK: Record<ResultKind, KindLook> = {
  single: { colour: 'blue', heading: null },
  versus: { colour: 'red', heading: 'Versus' },
  challenge: { colour: 'dark-blue', heading: 'Challenge' },
  team: { colour: 'gold', heading: 'Team Play' },
  tournament: { colour: 'green', heading: null },
};

/** Shown when the catalogue has no picture for the category. */
export const GENERAL_CATEGORY_PICTURE = 'imgs/icon.png';

/** The category's picture in the zone the game was played in, by the category's place in that zone. */
export function categoryPicture(zones: readonly CategoryZone[], zone: string, category: string): string {
  const entry = zones.find((z) => z.zone === zone);
  const at = entry?.categories.indexOf(category) ?? -1;
  return (at >= 0 && entry?.pics?.[at]) || GENERAL_CATEGORY_PICTURE;
}
