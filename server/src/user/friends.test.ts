/*
 * Takes player search and the life of a friendship through the HTTP endpoints, with live Pusher
 * clients listening for what the other side is told. All tests share one harness and run in order,
 * since they change its data: carol's request to alice must outlast the refused answers so that it
 * can be accepted later, and the friendship of frank and gina must last until the final test ends
 * it. A new test should use players whose state no later test relies on.
 */
import {
  answerFriendRequestReply,
  requestFriendReply,
  unfriendReply,
} from '@quibbix/protocol/schemas/friends';
import type { FriendEntry, UserInbox } from '@quibbix/protocol/schemas/inbox';
import type { Members, PresenceChannel } from 'pusher-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { friendTexts } from './friends';
import { once, record, startLiveHarness, type LiveHarness } from './liveKit';
import { errorOf, post, scenePlayer } from './testKit';

const SEARCH_CAP = 3;
/**
 * Bobby makes exactly five searches that count in the tests below: four from the table and one for
 * the cap. Another one by him in the same window would be refused, so give new search tests
 * another player.
 */
const SEARCH_MAX = 5;

let h: LiveHarness;
beforeAll(async () => {
  // Both limits go in as environment settings, small enough to be reached with a few players and
  // requests. The name "alixbo" is there for the wildcard test: it would match "i_b" if the
  // underscore stood for any letter.
  h = await startLiveHarness(
    {
      players: [
        ...['alice', 'bobby', 'carol', 'erin', 'frank', 'gina'].map((n) => scenePlayer(n)),
        scenePlayer('Malina'),
        scenePlayer('ali_ba'),
        scenePlayer('alixbo'),
        scenePlayer('seeker'),
      ],
      friendships: [
        ['alice', 'bobby'],
        ['frank', 'gina'],
      ],
      friendRequests: [
        { from: 'carol', to: 'alice' },
        { from: 'alice', to: 'erin' },
      ],
    },
    { QUIBBIX_SEARCH_CAP: String(SEARCH_CAP), QUIBBIX_SEARCH_RATE_MAX: String(SEARCH_MAX) },
  );
});
afterAll(() => h.close());

const as = (name: string) => h.players[name]!.credential;
const call = (who: string, path: string, type: string, payload: unknown) =>
  post(h.app, path, type, payload, as(who));
const search = (who: string, searchName: string) =>
  call(who, '/api/searchforusers', 'clientUsersSearch', { searchName });
const ask = (who: string, recipientName: string) =>
  call(who, '/api/requestfriend', 'clientRequestFriend', { recipientName });
const answerRequest = (who: string, payload: unknown) =>
  call(who, '/api/answerfriendrequest', 'clientAnswerFriendRequest', payload);
const unfriend = (who: string, friendName: string, friendChannel: string) =>
  call(who, '/api/unfriend', 'clientUnfriend', { friendName, friendChannel });

/**
 * Reads the inbox through the endpoint, so the tests see a change as the app would.
 */
async function inboxOf(name: string): Promise<UserInbox> {
  const res = await call(name, '/api/getinbox', 'clientGetInbox', true);
  return (res.body.payload as { userInbox: UserInbox }).userInbox;
}
async function friendsOf(name: string): Promise<FriendEntry[]> {
  const res = await call(name, '/api/getfriends', 'clientGetFriends', true);
  return (res.body.payload as { friends: FriendEntry[] }).friends;
}
const namesOf = (list: { displayName: string }[]) => list.map((f) => f.displayName);

describe('searching for players', () => {
  // Unescaped in an SQL LIKE, "%%%" would match every player, and the underscore would bring in
  // "alixbo" beside "ali_ba".
  it.each([
    ['a part of a name, in any capitals', 'LIN', ['Malina']],
    ['an underscore as an underscore, not as any letter', 'i_b', ['ali_ba']],
    ['a percent sign as itself', '%%%', []],
    ['a backslash as itself', 'a\\%', []],
  ])('finds %s', async (_case, text, names) => {
    const res = await search('bobby', text);
    expect(res.body.type).toBe('usersSearchSuccess');
    expect(namesOf((res.body.payload as { users: { displayName: string }[] }).users)).toEqual(names);
  });

  it(`lists at most ${SEARCH_CAP} players, each by name and picture only`, async () => {
    // Four names hold "ali"; the first three by name come back.
    const users = ((await search('bobby', 'ali')).body.payload as { users: Record<string, unknown>[] }).users;
    // "Malina" is the fourth match. Plain byte order would put it first, as capitals sort before
    // small letters, so this list also depends on case being ignored.
    expect(namesOf(users as { displayName: string }[])).toEqual(['ali_ba', 'alice', 'alixbo']);
    for (const user of users) expect(Object.keys(user).sort()).toEqual(['avatar', 'displayName']);
  });

  it('refuses fewer than three characters, spaces not counted, and sends no one', async () => {
    // Four characters as sent, two once trimmed. The refusal comes before the limiter is asked, so
    // this does not use up one of bobby's searches.
    const res = await search('bobby', ' al ');
    expect(res.body).toEqual({ type: 'usersSearchFail', payload: { error: friendTexts.shortSearch } });
  });

  it('limits how fast one player searches', async () => {
    // The seeker searches in this test only, so the count starts at zero: five succeed and the
    // sixth is refused. Carol's search afterwards shows that each player has a separate count.
    for (let i = 0; i < SEARCH_MAX; i++)
      expect((await search('seeker', 'ali')).body.type).toBe('usersSearchSuccess');
    expect(errorOf(await search('seeker', 'ali'))).toBe(friendTexts.tooManySearches);
    expect((await search('carol', 'ali')).body.type).toBe('usersSearchSuccess');
  });
});

describe('asking for friendship', () => {
  // The other tests compare replies with `friendTexts` itself and would pass whatever it said;
  // this one pins the wording.
  it('says who has asked in the words the app shows', () => {
    expect(friendTexts.theyAsked('carol')).toBe('You currently have a friend request from carol');
  });

  // "ALICE" and "Bobby" are typed in other capitals than the stored names, so these rows also
  // check that names match regardless of case and that the error gives the stored spelling. The
  // rows for erin and carol rely on the seeded requests, one in each direction.
  it.each([
    ['a name no player has', 'alice', 'nobody', friendTexts.unknown('nobody')],
    ['oneself', 'alice', 'ALICE', friendTexts.self],
    ['the system sender', 'alice', 'ambervane', friendTexts.system],
    ['a friend', 'alice', 'Bobby', friendTexts.alreadyFriends('bobby')],
    ['someone already asked', 'alice', 'erin', friendTexts.alreadyAsked('erin')],
    ['someone who has asked you', 'alice', 'carol', friendTexts.theyAsked('carol')],
  ])('refuses %s with a readable error and changes nothing', async (_case, who, name, error) => {
    const before = await inboxOf(who);
    const res = await ask(who, name);
    expect(res.body).toEqual({ type: 'requestFriendFail', payload: { error } });
    expect(await inboxOf(who)).toEqual(before);
  });

  it('files the request both ways and tells the other player at once', async () => {
    const malina = await h.personal('Malina');
    // Listen before asking, or the event could arrive while nobody waits for it.
    const told = once(malina, 'friendRequestReceived');
    const res = await ask('bobby', 'malina');
    expect(res.body.type).toBe('requestFriendSuccess');
    expect(requestFriendReply.safeParse(res.body.payload).error).toBeUndefined();
    const { userInbox } = res.body.payload as { userInbox: UserInbox };
    // The name was sent as "malina"; the entry shows the stored spelling. The one who asks gets no
    // token: that goes to the recipient only, as the check of Malina's inbox shows.
    expect(userInbox.pendingFRs).toEqual([{ _id: expect.any(String), recipient: 'Malina' }]);
    expect(await told).toEqual({});
    // The same id on both sides shows that there is one request, seen from two inboxes.
    expect((await inboxOf('Malina')).friendRequests).toEqual([
      { _id: userInbox.pendingFRs[0]!._id, sender: 'bobby', token: expect.any(String) },
    ]);
  });
});

describe('answering a request', () => {
  // Fails on a missing request rather than returning undefined to the test, so it works only while
  // carol's request is unanswered.
  const carolsRequest = async () =>
    (await inboxOf('alice')).friendRequests.find((r) => r.sender === 'carol')!;

  it('refuses whatever is not the caller’s own request with its right token, in one voice', async () => {
    const request = await carolsRequest();
    const erinsRequest = (await inboxOf('erin')).friendRequests[0]!;
    // In turn: a bystander, the sender herself, a wrong token as long as the right one, a token of
    // another length, the right token with the wrong sender, and a request that alice sent rather
    // than received. The two wrong tokens take different paths through the comparison, one through
    // the byte check and one through the length check.
    const attempts: [string, unknown][] = [
      ['bobby', { messageId: request._id, sender: 'carol', token: request.token, accepted: true }],
      ['carol', { messageId: request._id, sender: 'carol', token: request.token, accepted: true }],
      [
        'alice',
        { messageId: request._id, sender: 'carol', token: `${request.token.slice(1)}x`, accepted: true },
      ],
      ['alice', { messageId: request._id, sender: 'carol', token: 'short', accepted: true }],
      ['alice', { messageId: request._id, sender: 'bobby', token: request.token, accepted: true }],
      ['alice', { messageId: erinsRequest._id, sender: 'alice', token: erinsRequest.token, accepted: true }],
    ];
    for (const [who, payload] of attempts) {
      const res = await answerRequest(who, payload);
      expect(res.body).toEqual({
        type: 'answerFriendRequestFail',
        payload: { error: friendTexts.requestGone },
      });
    }
    // The refusals must leave no trace: no friendship for carol, and the request unchanged for the
    // next test to accept.
    expect(namesOf(await friendsOf('carol'))).toEqual([]);
    expect((await inboxOf('alice')).friendRequests).toContainEqual(request);
  });

  it('accepting makes the friendship and its channel for both, and tells the one who asked', async () => {
    const request = await carolsRequest();
    const carol = await h.personal('carol');
    const told = once(carol, 'friendRequestAccepted');
    const res = await answerRequest('alice', {
      messageId: request._id,
      sender: 'Carol',
      token: request.token,
      accepted: true,
    });
    expect(res.body.type).toBe('answerFriendRequestSuccess');
    expect(answerFriendRequestReply.safeParse(res.body.payload).error).toBeUndefined();
    expect(namesOf((res.body.payload as { friends: FriendEntry[] }).friends)).toEqual(['bobby', 'carol']);
    // This wait is itself the check: if the event never comes, the test cannot finish.
    await told;
    const shared = (await friendsOf('carol')).find((f) => f.displayName === 'alice')!;
    expect(shared.channel).toBe((await friendsOf('alice')).find((f) => f.displayName === 'carol')!.channel);
    expect((await inboxOf('alice')).friendRequests).toEqual([]);
    expect((await inboxOf('carol')).pendingFRs).toEqual([]);

    // The shared channel must be open to carol as soon as the request is accepted. Members are
    // known there by display name, hence the id "carol".
    const channel = h.device('carol').subscribe(shared.channel);
    expect((await once<Members>(channel, 'pusher:subscription_succeeded')).me).toMatchObject({ id: 'carol' });
    // Answering twice finds nothing left to answer.
    const again = await answerRequest('alice', {
      messageId: request._id,
      sender: 'carol',
      token: request.token,
      accepted: true,
    });
    expect(errorOf(again)).toBe(friendTexts.requestGone);
  });

  it('declining removes the request and makes no friendship', async () => {
    const request = (await inboxOf('erin')).friendRequests.find((r) => r.sender === 'alice')!;
    const alice = await h.personal('alice');
    // Recording starts before the answer, and the list is read only after two further requests,
    // which gives a wrongly sent event time to show up.
    const accepted = record(alice, 'friendRequestAccepted');
    const res = await answerRequest('erin', {
      messageId: request._id,
      sender: 'alice',
      token: request.token,
      accepted: false,
    });
    expect(res.body).toEqual({ type: 'answerFriendRequestSuccess', payload: { friends: [] } });
    expect((await inboxOf('alice')).pendingFRs).toEqual([]);
    expect(namesOf(await friendsOf('erin'))).toEqual([]);
    expect(accepted).toEqual([]);
  });
});

describe('ending a friendship', () => {
  const channelOf = async (who: string, friend: string) =>
    (await friendsOf(who)).find((f) => f.displayName === friend)!.channel;

  it('refuses a channel that is not a friendship of the caller, or a name that does not go with it', async () => {
    const theirs = await channelOf('frank', 'gina');
    // In turn: a real channel the caller has no part in, the caller's own channel with another
    // player's name, and a channel that does not exist.
    for (const [who, name, channel] of [
      ['alice', 'gina', theirs],
      ['frank', 'bobby', theirs],
      ['alice', 'bobby', 'presence-friends-none'],
    ]) {
      const res = await unfriend(who!, name!, channel!);
      expect(res.body).toEqual({ type: 'unfriendFail', payload: { error: friendTexts.notFriends } });
    }
    expect(namesOf(await friendsOf('frank'))).toEqual(['gina']);
  });

  it('ends it for both, drops both from the channel at once, and tells the other why', async () => {
    const shared = await channelOf('frank', 'gina');
    // Each side waits until its subscription has succeeded, so both are members before the
    // friendship ends. Someone not yet in the channel would not see the other leave.
    const frankSide = h.device('frank').subscribe(shared) as PresenceChannel;
    await once(frankSide, 'pusher:subscription_succeeded');
    const ginaSide = h.device('gina').subscribe(shared) as PresenceChannel;
    await once(ginaSide, 'pusher:subscription_succeeded');
    const gina = await h.personal('gina');

    // All three listeners are in place before the request, since the events may arrive before its
    // reply does.
    const frankSaw = once<{ id: string }>(frankSide, 'pusher:member_removed');
    const ginaSaw = once<{ id: string }>(ginaSide, 'pusher:member_removed');
    const told = once<{ channelName: string }>(gina, 'unfriended');
    const res = await unfriend('frank', 'Gina', shared);
    expect(res.body.type).toBe('unfriendSuccess');
    expect(unfriendReply.safeParse(res.body.payload).error).toBeUndefined();
    expect((res.body.payload as { friends: FriendEntry[] }).friends).toEqual([]);
    expect((await frankSaw).id).toBe('gina');
    expect((await ginaSaw).id).toBe('frank');
    expect(await told).toEqual({ channelName: shared });
    expect(await friendsOf('gina')).toEqual([]);

    // Being dropped is not enough, as a phone could subscribe again; with the friendship gone the
    // server has to refuse it.
    const refused = once<{ status: number }>(h.device('gina').subscribe(shared), 'pusher:subscription_error');
    expect((await refused).status).toBe(403);
  });
});
