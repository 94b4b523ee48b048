/** Reading one player's mail: the newest messages each way, friend requests on both sides, read marks. */
import { limitOf, reusable } from './reusable';
import type { Db, Message } from './schema';

/**
 * The newest `limit` messages the player received and has not deleted, newest first.
 * Announcements to every player are filed once per recipient, so each player has a read mark
 * of their own.
 */
const received = reusable(2, (db, playerId: number, limit: number) =>
  db
    .selectFrom('messages')
    .selectAll()
    .where('recipientId', '=', playerId)
    .where('deletedByRecipient', '=', 0)
    .orderBy('sentAt', 'desc')
    .orderBy('id', 'desc')
    .limit(limitOf(limit)),
);

export function latestReceived(db: Db, playerId: number, limit: number): Promise<Message[]> {
  return received.all(db, playerId, limit);
}

/** The newest `limit` messages the player sent (support requests included) and has not deleted. */
const sent = reusable(2, (db, playerId: number, limit: number) =>
  db
    .selectFrom('messages')
    .selectAll()
    .where('senderId', '=', playerId)
    .where('deletedBySender', '=', 0)
    .orderBy('sentAt', 'desc')
    .orderBy('id', 'desc')
    .limit(limitOf(limit)),
);

export function latestSent(db: Db, playerId: number, limit: number): Promise<Message[]> {
  return sent.all(db, playerId, limit);
}

export interface ReceivedRequest {
  publicId: string;
  senderName: string;
  token: string;
}

/** Friend requests waiting for the player's answer, oldest first. */
const requestsReceived = reusable(1, (db, playerId: number) =>
  db
    .selectFrom('friendRequests')
    .innerJoin('players', 'players.id', 'friendRequests.senderId')
    .select(['friendRequests.publicId', 'players.displayName as senderName', 'friendRequests.token'])
    .where('friendRequests.recipientId', '=', playerId)
    .orderBy('friendRequests.createdAt')
    .orderBy('friendRequests.id'),
);

export function receivedFriendRequests(db: Db, playerId: number): Promise<ReceivedRequest[]> {
  return requestsReceived.all(db, playerId);
}

export interface SentRequest {
  publicId: string;
  recipientName: string;
}

/** Friend requests the player sent that are still unanswered, oldest first. */
const requestsSent = reusable(1, (db, playerId: number) =>
  db
    .selectFrom('friendRequests')
    .innerJoin('players', 'players.id', 'friendRequests.recipientId')
    .select(['friendRequests.publicId', 'players.displayName as recipientName'])
    .where('friendRequests.senderId', '=', playerId)
    .orderBy('friendRequests.createdAt')
    .orderBy('friendRequests.id'),
);

export function sentFriendRequests(db: Db, playerId: number): Promise<SentRequest[]> {
  return requestsSent.all(db, playerId);
}

/**
 * Marks a message read for its recipient. False when the player received no such message (it is
 * someone else's, one they sent, deleted, or never existed); marking it again is no fault.
 */
export async function markReceivedRead(db: Db, playerId: number, publicId: string): Promise<boolean> {
  const result = await db
    .updateTable('messages')
    .set({ isRead: 1 })
    .where('publicId', '=', publicId)
    .where('recipientId', '=', playerId)
    .where('deletedByRecipient', '=', 0)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Deletes one side's copy of a message: the recipient's from the inbox, the sender's from the
 * outbox; the other side keeps theirs. False when the player holds no such copy.
 */
export async function deleteMessageCopy(
  db: Db,
  playerId: number,
  publicId: string,
  side: 'incoming' | 'outgoing',
): Promise<boolean> {
  const query = db.updateTable('messages').where('publicId', '=', publicId);
  const result =
    side === 'incoming'
      ? await query
          .set({ deletedByRecipient: 1 })
          .where('recipientId', '=', playerId)
          .where('deletedByRecipient', '=', 0)
          .executeTakeFirst()
      : await query
          .set({ deletedBySender: 1 })
          .where('senderId', '=', playerId)
          .where('deletedBySender', '=', 0)
          .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
