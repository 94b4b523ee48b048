/** Friendships, friend requests and mail between players. */
import { newFriendshipChannel, newPublicId, randomToken } from './ids';
import { reusable } from './reusable';
import type { Db, Message, NewMessage } from './schema';

export { SYSTEM_SENDER } from '@quibbix/protocol/schemas/mail';

/**
 * Puts the lower id first, as the table stores it: (9, 4) and (4, 9) both give [4, 9]. Every
 * lookup by pair has to go through this, or it would miss the row half the time.
 */
const ordered = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

/** Makes two players friends (once); returns their shared channel. */
export async function addFriendship(db: Db, one: number, other: number, at = Date.now()): Promise<string> {
  if (one === other) throw new Error('a player cannot befriend themselves');
  const [playerA, playerB] = ordered(one, other);
  // For a pair already friends the insert does nothing and the freshly made channel is dropped.
  await db
    .insertInto('friendships')
    .values({ playerA, playerB, channel: newFriendshipChannel(), createdAt: at })
    .onConflict((oc) => oc.columns(['playerA', 'playerB']).doNothing())
    .execute();
  // Read back because the stored channel may be the one from an earlier call, not the one
  // generated above.
  const row = await db
    .selectFrom('friendships')
    .select('channel')
    .where('playerA', '=', playerA)
    .where('playerB', '=', playerB)
    .executeTakeFirstOrThrow();
  return row.channel;
}

/**
 * The ids may come in either order. Removing a friendship that does not exist changes nothing and
 * raises no error.
 */
export async function removeFriendship(db: Db, one: number, other: number): Promise<void> {
  const [playerA, playerB] = ordered(one, other);
  await db.deleteFrom('friendships').where('playerA', '=', playerA).where('playerB', '=', playerB).execute();
}

/** The two players of a friendship channel, or undefined when no friendship has that channel. */
export async function friendshipByChannel(
  db: Db,
  channel: string,
): Promise<{ playerA: number; playerB: number } | undefined> {
  return db
    .selectFrom('friendships')
    .select(['playerA', 'playerB'])
    .where('channel', '=', channel)
    .executeTakeFirst();
}

export interface FriendEntry {
  /**
   * The friend's player id, not the id of the friendship.
   */
  id: number;
  displayName: string;
  avatar: string;
  channel: string;
}

/** One indexed lookup for each side of the pair (a join on either side read every friendship). */
const friends = reusable(1, (db, playerId: number) =>
  db
    .selectFrom('friendships as f')
    .innerJoin('players as p', 'p.id', 'f.playerB')
    .where('f.playerA', '=', playerId)
    .select(['p.id', 'p.displayName', 'p.avatar', 'f.channel'])
    .unionAll(
      db
        .selectFrom('friendships as f')
        .innerJoin('players as p', 'p.id', 'f.playerA')
        .where('f.playerB', '=', playerId)
        .select(['p.id', 'p.displayName', 'p.avatar', 'f.channel']),
    )
    .orderBy('displayName'),
);

/**
 * Sorted by display name. No friend appears twice, since a pair has one row and the player stands
 * on only one side of it.
 */
export function friendsOf(db: Db, playerId: number): Promise<FriendEntry[]> {
  return friends.all(db, playerId);
}

/**
 * Uniqueness goes by direction: a repeated request keeps the first one's token and time, while a
 * request the other way round gets its own row.
 */
export async function addFriendRequest(
  db: Db,
  senderId: number,
  recipientId: number,
  at = Date.now(),
): Promise<void> {
  if (senderId === recipientId) throw new Error('a player cannot ask themselves for friendship');
  await db
    .insertInto('friendRequests')
    .values({ publicId: newPublicId(), senderId, recipientId, token: randomToken(16), createdAt: at })
    .onConflict((oc) => oc.columns(['senderId', 'recipientId']).doNothing())
    .execute();
}

export type MessageDraft = Omit<NewMessage, 'publicId' | 'sentAt'> & { sentAt?: number };

/**
 * The draft is spread first, so the generated `publicId` and the resolved `sentAt` take
 * precedence. A missing time becomes now; an explicit 0 is kept.
 */
export async function addMessage(db: Db, draft: MessageDraft): Promise<Message> {
  return db
    .insertInto('messages')
    .values({ ...draft, publicId: newPublicId(), sentAt: draft.sentAt ?? Date.now() })
    .returningAll()
    .executeTakeFirstOrThrow();
}
