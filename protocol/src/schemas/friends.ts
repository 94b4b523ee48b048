/** Finding players, asking them for friendship, answering and ending it. */
import { z } from 'zod';
import { text } from './common';
import { friendEntry, userInbox } from './inbox';

/** A search needs this many characters; fewer would list half the players. */
export const SEARCH_MIN_LENGTH = 3;

export const usersSearchRequest = z.object({ searchName: text(100) });
/** What a search shows of a player: the name and the picture, nothing else. */
export const foundPlayer = z.object({ displayName: z.string(), avatar: z.string() });
export type FoundPlayer = z.infer<typeof foundPlayer>;
/** The reply's type is not looked at, so a refusal reads as a search without users. */
export const usersSearchReply = z.object({ users: z.array(foundPlayer).optional() });

export const requestFriendRequest = z.object({ recipientName: text(100) });
export const requestFriendReply = z.object({ userInbox });

export const answerFriendRequestRequest = z.object({
  messageId: text(64).min(1),
  sender: text(100),
  token: text(64).min(1),
  accepted: z.boolean(),
});
/** The new friend list, when the server sends one. */
export const answerFriendRequestReply = z.object({ friends: z.array(friendEntry).optional() });

export const unfriendRequest = z.object({ friendName: text(100), friendChannel: text(200).min(1) });
export const unfriendReply = z.object({ friends: z.array(friendEntry).optional() });
