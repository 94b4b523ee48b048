/**
 * Finding players and the life of a friendship: the request, its answer, and its end. Every
 * change is told to the other side on their personal channel, so their phone reloads at once.
 */
import { timingSafeEqual } from 'node:crypto';
import {
  answerFriendRequestRequest,
  requestFriendRequest,
  SEARCH_MIN_LENGTH,
  unfriendRequest,
  usersSearchRequest,
} from '@quibbix/protocol/schemas/friends';
import { acceptRequest, declineRequest, playersNamed, requestBetween, requestTo } from '../db/friendRequests';
import { findPlayerById, findPlayerByName } from '../db/players';
import { addFriendRequest, friendshipByChannel, friendsOf, removeFriendship } from '../db/social';
import { dropMembers, tell } from './channelEvents';
import { friendListOf } from './friendList';
import { userInboxOf } from './inbox';
import { answer, playerOperation, refuse, type Operation } from './operation';
import { playerLimit } from './playerLimit';
import { isReservedName } from './rules';

/**
 * The tests compare refusals with these entries, and the words of `theyAsked` are also pinned by a
 * test of their own, so change that one together with its test.
 */
export const friendTexts = {
  shortSearch: `Please enter at least ${SEARCH_MIN_LENGTH} characters.`,
  tooManySearches: 'You are searching too quickly. Please wait a minute and try again.',
  // Gets the name as the player typed it, trimmed, since there is no row to take a spelling from.
  // The other name texts get the stored display name.
  unknown: (name: string) => `There is no player named ${name}.`,
  self: 'You cannot send yourself a friend request.',
  system: 'Ambervane cannot be added as a friend.',
  alreadyFriends: (name: string) => `You are already friends with ${name}.`,
  alreadyAsked: (name: string) => `You have already sent ${name} a friend request.`,
  theyAsked: (name: string) => `You currently have a friend request from ${name}`,
  requestGone: 'That friend request is no longer waiting for an answer.',
  notFriends: 'You are not friends with that player.',
} as const;

const maySearch = playerLimit((s) => s.social.searchRate);

/** Tokens are compared in constant time, so answering cannot be used to guess one byte by byte. */
function sameToken(given: string, kept: string): boolean {
  // `timingSafeEqual` throws when the two buffers differ in length, so the lengths have to be
  // compared first. They are lengths in UTF-8 bytes, not characters.
  const a = Buffer.from(given);
  const b = Buffer.from(kept);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The envelope layer mounts these by path and type. By the time a handler runs, the player is
 * signed in and the payload has passed its schema, so handlers check only what needs trimmed text
 * or the database.
 */
export const friendOperations: Operation[] = [
  playerOperation('/api/searchforusers', 'clientUsersSearch', usersSearchRequest, async (input, call) => {
    const text = input.searchName.trim();
    if (text.length < SEARCH_MIN_LENGTH) return refuse('usersSearchFail', friendTexts.shortSearch);
    // Asked after the length check, so a search that is too short does not count against the
    // player.
    if (!maySearch(call)) return refuse('usersSearchFail', friendTexts.tooManySearches);
    // The text goes on unescaped: `playersNamed` has to match "%", "_" and a backslash as
    // themselves, which the search tests expect.
    const users = await playersNamed(call.deps.db, text, call.deps.settings.social.searchCap);
    return answer('usersSearchSuccess', { users });
  }),

  playerOperation(
    '/api/requestfriend',
    'clientRequestFriend',
    requestFriendRequest,
    async ({ recipientName }, { deps, player, now }) => {
      const name = recipientName.trim();
      // Comes before the lookup, so a reserved name gets this answer whether or not a player row
      // has it.
      if (isReservedName(name)) return refuse('requestFriendFail', friendTexts.system);
      const other = await findPlayerByName(deps.db, name);
      if (!other) return refuse('requestFriendFail', friendTexts.unknown(name));
      // Compares ids, not names, so "ALICE" sent by alice is caught too.
      if (other.id === player.id) return refuse('requestFriendFail', friendTexts.self);
      const friends = await friendsOf(deps.db, player.id);
      if (friends.some((f) => f.id === other.id)) {
        return refuse('requestFriendFail', friendTexts.alreadyFriends(other.displayName));
      }
      // The other player's request is looked for first: if it exists, the useful answer is that
      // there is one to accept.
      if (await requestBetween(deps.db, other.id, player.id)) {
        return refuse('requestFriendFail', friendTexts.theyAsked(other.displayName));
      }
      if (await requestBetween(deps.db, player.id, other.id)) {
        return refuse('requestFriendFail', friendTexts.alreadyAsked(other.displayName));
      }
      await addFriendRequest(deps.db, player.id, other.id, now);
      // Told only after the request is stored, because the event makes the phone reload and the
      // reload must find it. The event body stays empty; the details come from the inbox.
      await tell(deps, other.channel, 'friendRequestReceived', {});
      return answer('requestFriendSuccess', { userInbox: await userInboxOf(deps.db, player.id) });
    },
  ),

  playerOperation(
    '/api/answerfriendrequest',
    'clientAnswerFriendRequest',
    answerFriendRequestRequest,
    async (input, { deps, player, now }) => {
      // Looked up by recipient as well as id, so a request sent to someone else counts as missing,
      // even for the player who sent it.
      const request = await requestTo(deps.db, player.id, input.messageId);
      const sender = request && (await findPlayerById(deps.db, request.senderId));
      // One answer for every mismatch, so nothing tells which part was wrong.
      if (
        !request ||
        !sender ||
        !sameToken(input.token, request.token) ||
        sender.displayName.toLowerCase() !== input.sender.trim().toLowerCase()
      ) {
        return refuse('answerFriendRequestFail', friendTexts.requestGone);
      }
      if (input.accepted) {
        // The friendship is stored before the sender hears of it, so a reload on the event finds
        // the new friend and channel.
        await acceptRequest(deps.db, request, now);
        await tell(deps, sender.channel, 'friendRequestAccepted', {});
      } else {
        await declineRequest(deps.db, request);
      }
      return answer('answerFriendRequestSuccess', { friends: await friendListOf(deps.db, player.id) });
    },
  ),

  playerOperation(
    '/api/unfriend',
    'clientUnfriend',
    unfriendRequest,
    async ({ friendName, friendChannel }, { deps, player }) => {
      const friendship = await friendshipByChannel(deps.db, friendChannel);
      // Picks the side that is not the caller. With players 7 and 9 in the friendship, caller 9
      // gets 7, while caller 12 gets undefined, as does anyone naming an unknown channel.
      const otherId =
        friendship?.playerA === player.id
          ? friendship.playerB
          : friendship?.playerB === player.id
            ? friendship.playerA
            : undefined;
      const other = otherId === undefined ? undefined : await findPlayerById(deps.db, otherId);
      // The name must fit the channel as well, so a stale or mixed-up pair ends no friendship.
      if (!other || other.displayName.toLowerCase() !== friendName.trim().toLowerCase()) {
        return refuse('unfriendFail', friendTexts.notFriends);
      }
      // Must come before the members are dropped: a phone that subscribes again at once is then
      // refused, because the friendship that allowed it is gone.
      await removeFriendship(deps.db, player.id, other.id);
      // The grant ended with the friendship; the channel is emptied before the other phone hears why.
      await dropMembers(deps, friendChannel, [player.displayName, other.displayName]);
      await tell(deps, other.channel, 'unfriended', { channelName: friendChannel });
      // Read again after the removal, so the caller's phone can replace its list with this one.
      return answer('unfriendSuccess', { friends: await friendListOf(deps.db, player.id) });
    },
  ),
];
