/** The mailbox and the friend list: what the app asks for and what comes back. */
import { z } from 'zod';
import { noArguments, text } from './common';

export { MAIL_LIST_LIMIT } from '../mailLimits';

export const getInboxRequest = noArguments;
/** The foreground reload sends `{}`, every other reload `true`. */
export const getFriendsRequest = noArguments;
export const markReadRequest = z.object({ messageId: text(64).min(1) });

const messageShape = {
  _id: z.string(),
  sender: z.string(),
  recipient: z.string(),
  /** ISO-8601, in UTC. */
  date: z.string(),
  body: z.string(),
  /** Formatted body written by the server, shown instead of `body`. */
  bodyHTML: z.string().optional(),
};

export const incomingMessage = z.object({
  ...messageShape,
  // The server always says; the app takes a message without them as neither.
  isRead: z.boolean().optional(),
  /** An announcement: the menu shell shows it as a popup titled `popupHeader`. */
  isPopup: z.boolean().optional(),
  popupHeader: z.string().optional(),
  /** The `uuid` of the tournament the message is about. */
  tournamentId: z.string().optional(),
});
export type IncomingMessage = z.infer<typeof incomingMessage>;

export const outgoingMessage = z.object(messageShape);
export type OutgoingMessage = z.infer<typeof outgoingMessage>;

/** A request waiting for the player's answer; `token` goes back with the answer. */
export const receivedFriendRequest = z.object({ _id: z.string(), sender: z.string(), token: z.string() });
/** A request the player sent; it carries no token, so the sender cannot answer it. */
export const sentFriendRequest = z.object({ _id: z.string().optional(), recipient: z.string() });

/** The whole mailbox. Both message lists run oldest first; the app turns them round. */
export const userInbox = z.object({
  incoming: z.array(incomingMessage),
  outgoing: z.array(outgoingMessage),
  friendRequests: z.array(receivedFriendRequest),
  pendingFRs: z.array(sentFriendRequest),
  /** Unread messages among `incoming`: the "Mailbox" badge. */
  numUnread: z.number().int().min(0),
});
export type UserInbox = z.infer<typeof userInbox>;

export const getInboxReply = z.object({ userInbox });
export const markReadReply = z.object({ userInbox });

/** A friend as the app lists them: `channel` is the presence channel the two friends share. */
export const friendEntry = z.object({
  displayName: z.string(),
  channel: z.string(),
  // The server always sends it; the app shows its default avatar without one.
  avatar: z.string().optional(),
});
export type FriendEntry = z.infer<typeof friendEntry>;

export const getFriendsReply = z.object({ friends: z.array(friendEntry) });
