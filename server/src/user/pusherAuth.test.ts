/*
 * Posts channel authorisation forms to the app and checks who is granted which channel. The scene
 * holds two separate friendships, so there is always a real channel that a given player has no
 * part in. Grants are verified by computing the signature again from the harness settings, and
 * refusals by their status: 403 for the wrong player or none, 400 for a malformed form.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { friendsOf } from '../db/social';
import { scenePlayer, startHarness, type Harness } from './testKit';

let h: Harness;
/**
 * Both are filled in beforeAll, so they may be read inside test bodies but not in it.each tables,
 * which are built earlier.
 */
let friendship = '';
let strangers = '';
beforeAll(async () => {
  h = await startHarness({
    scene: {
      players: [scenePlayer('alice'), scenePlayer('bobby'), scenePlayer('carol'), scenePlayer('dave')],
      friendships: [
        ['alice', 'bobby'],
        ['carol', 'dave'],
      ],
    },
  });
  // Each player has exactly one friendship in the scene, so the first entry is the right one.
  friendship = (await friendsOf(h.db, h.players.alice!.id))[0]!.channel;
  strangers = (await friendsOf(h.db, h.players.carol!.id))[0]!.channel;
});
afterAll(() => h.close());

/**
 * Builds the request itself because this route takes a form, not the envelope. An undefined
 * credential leaves the header out, while an empty string sends it empty; both cases are tested.
 */
const authorise = (form: Record<string, string>, credential?: string) =>
  h.app.inject({
    method: 'POST',
    url: '/pusher/auth',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(credential === undefined ? {} : { _id: credential }),
    },
    payload: new URLSearchParams(form).toString(),
  });

/** The grant is signed with the application secret over socket, channel and member data. */
function expectSigned(grant: { auth: string; channel_data: string }, socketId: string, channel: string) {
  const { key, secret } = h.settings.pusher;
  // The member data is signed as the exact string received. Parsing it and writing it out again
  // could change the text and so the signature.
  const signature = createHmac('sha256', secret)
    .update(`${socketId}:${channel}:${grant.channel_data}`)
    .digest('hex');
  expect(grant.auth).toBe(`${key}:${signature}`);
}

describe('the personal channel', () => {
  it('is granted to its owner, with a member identity of its own for each connection', async () => {
    const alice = h.players.alice!;
    const first = await authorise({ socket_id: '123.456', channel_name: alice.channel }, alice.credential);
    const second = await authorise({ socket_id: '789.1011', channel_name: alice.channel }, alice.credential);
    expect(first.statusCode).toBe(200);
    const [a, b] = [first.json(), second.json()];
    expectSigned(a, '123.456', alice.channel);
    expectSigned(b, '789.1011', alice.channel);
    const [memberA, memberB] = [JSON.parse(a.channel_data), JSON.parse(b.channel_data)];
    // The member id is the socket id here, so one player on two connections counts as two members.
    expect(memberA.user_id).not.toBe(memberB.user_id);
    expect(memberA.user_info).toEqual({ displayName: 'alice' });
  });

  it('is refused to another player, even a friend', async () => {
    const res = await authorise(
      { socket_id: '1.2', channel_name: h.players.alice!.channel },
      h.players.bobby!.credential,
    );
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ payload: { error: expect.any(String) } });
  });
});

describe('a friendship channel', () => {
  it.each(['alice', 'bobby'])('is granted to %s, present under the display name', async (name) => {
    const player = h.players[name]!;
    const res = await authorise({ socket_id: '5.6', channel_name: friendship }, player.credential);
    expect(res.statusCode).toBe(200);
    const grant = res.json();
    expectSigned(grant, '5.6', friendship);
    // Unlike on the personal channel, the id is the display name, so both of a friend's
    // connections share one identity, and the info key is name.
    expect(JSON.parse(grant.channel_data)).toEqual({ user_id: name, user_info: { name } });
  });

  it('is refused to a player outside the friendship', async () => {
    // This channel does exist, so the refusal rests on alice being neither of its two friends.
    const res = await authorise({ socket_id: '5.6', channel_name: strangers }, h.players.alice!.credential);
    expect(res.statusCode).toBe(403);
  });

  it('a channel that belongs to no one is refused', async () => {
    // The name is well formed and gets past the form check, so it is refused with 403, not 400.
    const res = await authorise(
      { socket_id: '5.6', channel_name: 'presence-friends-made-up' },
      h.players.alice!.credential,
    );
    expect(res.statusCode).toBe(403);
  });
});

describe('bad authorisation requests', () => {
  it.each([
    ['no _id header', undefined],
    ['an unknown _id', 'not-a-credential'],
    ['an empty _id', ''],
  ])('%s is refused with 403', async (_name, credential) => {
    // Socket id and channel are both valid, which leaves the credential as the only cause.
    const res = await authorise({ socket_id: '1.2', channel_name: h.players.alice!.channel }, credential);
    expect(res.statusCode).toBe(403);
  });

  it.each([
    ['a socket id that is not digits.digits', { socket_id: 'abc', channel_name: 'presence-x' }],
    ['a private channel', { socket_id: '1.2', channel_name: 'private-x' }],
    ['no channel name', { socket_id: '1.2' }],
  ])('%s is refused with 400', async (_name, form) => {
    // A valid credential is needed to get this far, because the player is checked before the form.
    // The cast is for the row without a channel name.
    const res = await authorise(form as Record<string, string>, h.players.alice!.credential);
    expect(res.statusCode).toBe(400);
    expect(res.json().payload.error).toMatch(/socket_id and channel_name/);
  });
});
