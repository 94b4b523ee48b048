/*
 * Drives the friend list endpoint through Fastify's inject against one harness seeded with five
 * players, three friendships and one open friend request. The tests only read, so they can share
 * the harness and do not depend on each other's order. They check both what a reply holds and what
 * must stay out of it.
 */
import { getFriendsReply, type FriendEntry } from '@quibbix/protocol/schemas/inbox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, scenePlayer, startHarness, type Harness } from './testKit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    scene: {
      players: [
        scenePlayer('alice', { avatar: 'imgs/b3.png' }),
        scenePlayer('bobby', {
          avatar: 'imgs/b7.png',
          email: 'bobby.private@example.com',
          fullName: 'Robert',
        }),
        scenePlayer('dave', { avatar: 'imgs/b9.png', phone: '5550001111' }),
        scenePlayer('carol'),
        scenePlayer('loner'),
      ],
      friendships: [
        ['alice', 'bobby'],
        ['dave', 'alice'],
        ['bobby', 'carol'],
      ],
      // A request is not a friendship yet.
      friendRequests: [{ from: 'loner', to: 'alice' }],
    },
  });
});
afterAll(() => h.close());

/**
 * The envelope carries its payload as JSON text, so the caller passes that text raw and can choose
 * between "true" and "{}".
 */
async function friendsOf(name: string, payloadText = 'true'): Promise<FriendEntry[]> {
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/getfriends',
    headers: { authorization: h.players[name]!.credential },
    payload: { type: 'clientGetFriends', payload: payloadText },
  });
  const body = res.json() as { type: string; payload: unknown };
  expect(body.type).toBe('getFriendsSuccess');
  // Comparing the error with undefined makes a failure print the schema's issues.
  expect(getFriendsReply.safeParse(body.payload).error).toBeUndefined();
  // The reply as sent, not as parsed: parsing would drop a field that should never have gone out.
  return (body.payload as { friends: FriendEntry[] }).friends;
}

describe('getFriends', () => {
  it('lists each friend with name, picture and the presence channel the two share', async () => {
    const alice = await friendsOf('alice');
    // The seeds name alice first in one friendship and second in the other, so a lookup of one
    // side only would lose a friend here.
    expect(alice).toEqual([
      { displayName: 'bobby', channel: expect.stringMatching(/^presence-friends-/), avatar: 'imgs/b7.png' },
      { displayName: 'dave', channel: expect.stringMatching(/^presence-friends-/), avatar: 'imgs/b9.png' },
    ]);
    // Alice's and bobby's lists hold four entries together, but the friendship they share appears
    // in both, so the set below counts three channels.
    const [bobby, dave] = [await friendsOf('bobby'), await friendsOf('dave')];
    expect(bobby.find((f) => f.displayName === 'alice')?.channel).toBe(alice[0]!.channel);
    expect(dave).toEqual([{ displayName: 'alice', channel: alice[1]!.channel, avatar: 'imgs/b3.png' }]);
    // Each friendship has a channel of its own.
    expect(new Set([...alice, ...bobby].map((f) => f.channel)).size).toBe(3);
  });

  it("never carries a friend's credential, e-mail, row id or other private data", async () => {
    // Searching the whole reply as text catches a private value under whatever field name it went
    // out; the key check further down catches extra fields whose values are not listed here.
    const text = JSON.stringify(await friendsOf('alice'));
    for (const secret of [
      h.players.bobby!.credential,
      h.players.dave!.credential,
      h.players.bobby!.channel,
      'bobby.private@example.com',
      'dave@example.com',
      'Robert',
      '5550001111',
    ]) {
      expect(text).not.toContain(secret);
    }
    for (const friend of await friendsOf('alice')) {
      expect(Object.keys(friend).sort()).toEqual(['avatar', 'channel', 'displayName']);
    }
  });

  it('gives an empty list to a player with no friends, pending requests not counted', async () => {
    expect(await friendsOf('loner')).toEqual([]);
  });

  it('takes the "{}" of the foreground reload as well as true', async () => {
    expect(await friendsOf('alice', '{}')).toEqual(await friendsOf('alice', 'true'));
  });

  // "not json" fails when the envelope layer parses the payload, the others when the schema checks
  // the value; both end in the same refusal type.
  it.each(['false', 'null', '"true"', '[]', '{"all":true}', 'not json'])(
    'refuses the payload text %s',
    async (text) => {
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/getfriends',
        headers: { authorization: h.players.alice!.credential },
        payload: { type: 'clientGetFriends', payload: text },
      });
      expect(res.json()).toMatchObject({ type: 'badRequest', payload: { error: expect.any(String) } });
    },
  );

  // The payload is a valid one, so the credential alone can cause the refusal. Without one no
  // player is looked up; with an unknown one the lookup finds nobody.
  it.each([undefined, 'not-a-credential'])('refuses the credential %s', async (credential) => {
    const res = await post(h.app, '/api/getfriends', 'clientGetFriends', true, credential);
    expect(res.body.type).toBe('authFail');
  });
});
