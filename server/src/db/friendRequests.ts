/** Friend requests: who asked whom, answering them, and finding players to ask. */
import { sql } from 'kysely';
import { addFriendship } from './social';
import { limitOf } from './reusable';
import type { Db } from './schema';

export interface FriendRequestRow {
  id: number;
  publicId: string;
  senderId: number;
  recipientId: number;
  token: string;
}

/** The unanswered request `senderId` sent `recipientId`, if any. */
export function requestBetween(
  db: Db,
  senderId: number,
  recipientId: number,
): Promise<FriendRequestRow | undefined> {
  return db
    .selectFrom('friendRequests')
    .select(['id', 'publicId', 'senderId', 'recipientId', 'token'])
    .where('senderId', '=', senderId)
    .where('recipientId', '=', recipientId)
    .executeTakeFirst();
}

/** A request waiting for this player's answer, by its public id; never someone else's. */
export function requestTo(
  db: Db,
  recipientId: number,
  publicId: string,
): Promise<FriendRequestRow | undefined> {
  return db
    .selectFrom('friendRequests')
    .select(['id', 'publicId', 'senderId', 'recipientId', 'token'])
    .where('publicId', '=', publicId)
    .where('recipientId', '=', recipientId)
    .executeTakeFirst();
}

/** Accepting: the requests both ways go and the friendship with its channel comes, or nothing does. */
export function acceptRequest(db: Db, request: FriendRequestRow, at: number): Promise<string> {
  return db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('friendRequests')
      .where((eb) =>
        eb.or([
          eb.and([eb('senderId', '=', request.senderId), eb('recipientId', '=', request.recipientId)]),
          eb.and([eb('senderId', '=', request.recipientId), eb('recipientId', '=', request.senderId)]),
        ]),
      )
      .execute();
    return addFriendship(trx, request.senderId, request.recipientId, at);
  });
}

export async function declineRequest(db: Db, request: FriendRequestRow): Promise<void> {
  await db.deleteFrom('friendRequests').where('id', '=', request.id).execute();
}

/** `%`, `_` and the escape itself lose their LIKE meaning: a search is for the text as typed. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Players whose name holds `text`, in any letter case, by name; at most `cap` of them. */
export function playersNamed(db: Db, text: string, cap: number) {
  return db
    .selectFrom('players')
    .select(['displayName', 'avatar'])
    .where((eb) => sql<boolean>`${eb.ref('displayName')} like ${likePattern(text)} escape '\\'`)
    .orderBy('displayName')
    .limit(limitOf(cap))
    .execute();
}
