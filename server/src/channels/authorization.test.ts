/*
 * Checks who gets into private and presence channels, against a fresh stack for each test. Some
 * tests go through pusher-js, which fetches its grant by itself. The others use a raw socket and
 * sign the grant in the test, which lets them send what pusher-js would not. Refusals are checked
 * by the error on the channel and, in the pusher-js tests, by the channel staying unoccupied.
 */
import Pusher from 'pusher';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP, dataOf, nextEvent, startStack, type Stack } from './testKit';

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach(async () => {
  await stack.close();
});

/**
 * Asks the REST API rather than the client, so a refused subscription that still entered the
 * registry would show.
 */
async function occupied(channel: string): Promise<boolean> {
  const reply = await stack.sdk.get({ path: `/channels/${channel}` });
  return ((await reply.json()) as { occupied: boolean }).occupied;
}

describe('private and presence subscriptions', () => {
  it.each(['private-u1', 'presence-friendship-7'])('grants %s with a genuine grant', async (name) => {
    const client = await stack.connect('u1');
    await nextEvent(client.subscribe(name), 'pusher:subscription_succeeded');
    expect(await occupied(name)).toBe(true);
  });

  it.each(['private-forged-u1', 'presence-forged-7'])(
    'answers a grant signed with the wrong secret on %s with the channel’s subscription error',
    async (name) => {
      const client = await stack.connect('u1');
      const error = await nextEvent(client.subscribe(name), 'pusher:subscription_error');
      expect(error).toEqual({ type: 'AuthError', error: 'Invalid signature', status: 401 });
      expect(await occupied(name)).toBe(false);
    },
  );

  // The grant request itself fails here, so pusher-js raises the error on its own side and sends
  // no subscribe frame.
  it('reports a refusal of the authorization endpoint on the channel', async () => {
    const client = await stack.connect('u1');
    const error = await nextEvent(client.subscribe('private-forbidden-u2'), 'pusher:subscription_error');
    expect(error).toMatchObject({ type: 'AuthError', status: 403 });
    expect(await occupied('private-forbidden-u2')).toBe(false);
  });

  it('does not let one socket reuse the grant made out to another', async () => {
    const honest = new Pusher({ ...APP, host: '127.0.0.1' });
    const victim = await stack.raw();
    const victimId = (dataOf(await victim.next()) as { socket_id: string }).socket_id;
    const thief = await stack.raw();
    await thief.next();
    // The signature covers the socket id. The server checks it against the id of the socket that
    // sent the frame, so a grant for the victim's id does not match on the thief's.
    const grant = honest.authorizeChannel(victimId, 'private-u1');
    thief.send({ event: 'pusher:subscribe', data: { channel: 'private-u1', ...grant } });
    expect(await thief.next()).toEqual({
      event: 'pusher:subscription_error',
      channel: 'private-u1',
      data: { type: 'AuthError', error: 'Invalid signature', status: 401 },
    });
  });

  // These grants carry a valid signature, so they pass that check and fail only when the member is
  // read from channel_data. That is why the status is 400 and not the 401 of a bad signature.
  it.each([
    ['no user_id', { user_info: { name: 'Nobody' } }],
    ['an empty user_id', { user_id: '', user_info: {} }],
    ['an object as user_id', { user_id: { id: 1 } }],
  ])('refuses presence channel data with %s even when it is signed', async (_case, channelData) => {
    const honest = new Pusher({ ...APP, host: '127.0.0.1' });
    const socket = await stack.raw();
    const socketId = (dataOf(await socket.next()) as { socket_id: string }).socket_id;
    const grant = honest.authorizeChannel(socketId, 'presence-x', channelData as Pusher.PresenceChannelData);
    socket.send({ event: 'pusher:subscribe', data: { channel: 'presence-x', ...grant } });
    expect(await socket.next()).toMatchObject({
      event: 'pusher:subscription_error',
      channel: 'presence-x',
      data: { status: 400 },
    });
  });

  it('takes numeric user ids as text', async () => {
    const honest = new Pusher({ ...APP, host: '127.0.0.1' });
    const socket = await stack.raw();
    const socketId = (dataOf(await socket.next()) as { socket_id: string }).socket_id;
    // The number 10 joins as the text '10', so it appears that way in both ids and hash. The grant
    // has no user_info, which is why its hash entry is null.
    const grant = honest.authorizeChannel(socketId, 'presence-x', { user_id: 10 as unknown as string });
    socket.send({ event: 'pusher:subscribe', data: { channel: 'presence-x', ...grant } });
    expect(dataOf(await socket.next())).toEqual({
      presence: { ids: ['10'], hash: { '10': null }, count: 1 },
    });
  });
});
