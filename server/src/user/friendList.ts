/** The friend list the app subscribes from: each friend's name, picture and shared presence channel. */
import { getFriendsRequest, type FriendEntry } from '@quibbix/protocol/schemas/inbox';
import { friendsOf } from '../db/social';
import type { Db } from '../db/schema';
import { playerColumns } from '../db/players';
import { answer, playerOperationWith, type Operation } from './operation';

/** Built field by field: a friend's row id, e-mail or credential never leaves the server. */
export async function friendListOf(db: Db, playerId: number): Promise<FriendEntry[]> {
  const friends = await friendsOf(db, playerId);
  return friends.map((f) => ({ displayName: f.displayName, channel: f.channel, avatar: f.avatar }));
}

export const friendListOperations: Operation[] = [
  playerOperationWith(
    playerColumns(),
    '/api/getfriends',
    'clientGetFriends',
    getFriendsRequest,
    async (_input, { deps, player }) =>
      answer('getFriendsSuccess', { friends: await friendListOf(deps.db, player.id) }),
  ),
];
