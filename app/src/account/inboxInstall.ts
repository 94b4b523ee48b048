import { z } from 'zod';
import type { Inbox } from '../core/records';

/** How many of each message list the client keeps: the newest. */
export const INBOX_LIMIT = 50;

const list = z.array(z.looseObject({}));

/** `userInbox` as the server sends it, oldest first. */
export const userInboxSchema = z.object({
  incoming: list,
  outgoing: list,
  friendRequests: list,
  pendingFRs: list,
  numUnread: z.number(),
});
export type UserInbox = z.infer<typeof userInboxSchema>;

/** The server lists oldest first; the player reads newest first, and only the 50 newest. */
const newestFirst = <T>(messages: readonly T[]): T[] => [...messages].reverse().slice(0, INBOX_LIMIT);

/** Installs a `userInbox` in place, so a screen holding one of the lists sees the new one. */
export function installUserInbox(inbox: Inbox, from: UserInbox): void {
  inbox.incoming.splice(0, Infinity, ...(newestFirst(from.incoming) as unknown as Inbox['incoming']));
  inbox.outgoing.splice(0, Infinity, ...(newestFirst(from.outgoing) as unknown as Inbox['outgoing']));
  inbox.friendRequests.splice(0, Infinity, ...(from.friendRequests as unknown as Inbox['friendRequests']));
  inbox.pendingFRs.splice(0, Infinity, ...(from.pendingFRs as unknown as Inbox['pendingFRs']));
  inbox.numUnread = from.numUnread;
}
