import type { GameState, UserState } from '../../core/records';
import type { FriendEntry } from '../../social/social';

export interface WaitPlayer {
  name: string;
  picture: string;
  /** The player's level in the game's category; unknown for the friend. */
  level: number | null;
}

/**
 * The avatars of the wait screen: the player, with the level held in the chosen category, then
 * the friend of a team match or challenge (second in `team`, whoever invited whom).
 */
export function waitPlayers(
  userState: Pick<UserState, 'displayName' | 'avatar' | 'categories'>,
  gameState: Pick<GameState, 'gameMode' | 'team'>,
  friends: readonly FriendEntry[],
): WaitPlayer[] {
  const { zone, category } = gameState.gameMode;
  const standing = userState.categories.find((c) => c.zone === zone && c.category === category);
  const players: WaitPlayer[] = [
    { name: userState.displayName, picture: userState.avatar, level: standing?.level ?? 1 },
  ];
  const friendName = gameState.team[1];
  if (friendName !== undefined && friendName !== '') {
    const friend = friends.find((f) => f.displayName === friendName);
    players.push({
      name: friendName,
      picture: typeof friend?.avatar === 'string' ? friend.avatar : '',
      level: null,
    });
  }
  return players;
}
