/*
 * Drives the server's terminate_members request end to end: pusher-js clients join a presence
 * channel, the server SDK posts the request, and the tests compare what the clients are told with
 * what the users listing reports. Each test gets its own stack, started before it and closed after
 * it, so membership does not carry over. Refused requests are judged by their status and by the
 * member still being listed.
 */
import type { Members, PresenceChannel } from 'pusher-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextEvent, record, startStack, type Stack } from './testKit';

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach(async () => {
  await stack.close();
});

const FRIENDSHIP = 'presence-friends-1';

/**
 * Returns once the subscription has succeeded, so a request sent next finds the player already a
 * member. The player's name travels in a header, and the authorization endpoint signs it in as the
 * user_id.
 */
async function join(player: string, channelName = FRIENDSHIP) {
  const client = await stack.connect(player);
  const channel = client.subscribe(channelName) as PresenceChannel;
  await nextEvent<Members>(channel, 'pusher:subscription_succeeded');
  return { client, channel };
}

/**
 * The SDK rejects on an error status, so the second handler turns that into the same shape as a
 * success, letting callers compare `status` either way.
 */
const terminate = (channel: string, body: unknown) =>
  stack.sdk.post({ path: `/channels/${channel}/terminate_members`, body: body as string }).then(
    async (reply) => ({ status: reply.status, body: (await reply.json()) as unknown }),
    (error: { status: number }) => ({ status: error.status, body: null }),
  );

const users = async (channel: string) =>
  (
    (await (await stack.sdk.get({ path: `/channels/${channel}/users` })).json()) as {
      users: { id: string }[];
    }
  ).users;

describe('ending members of a presence channel from the server', () => {
  it('drops both friends at once: each is told the other left, a third member sees both go', async () => {
    const alice = await join('alice');
    const bobby = await join('bobby');
    const carol = await join('carol');
    // Alice joined first, so her count reaches 3 only after the news of bobby and carol has
    // arrived.
    await vi.waitFor(() => expect(alice.channel.members.count).toBe(3));

    // Listeners go on before the request, as an event that arrives earlier than its binding would
    // be missed.
    const aliceSaw = nextEvent<{ id: string }>(alice.channel, 'pusher:member_removed');
    const bobbySaw = nextEvent<{ id: string }>(bobby.channel, 'pusher:member_removed');
    const carolSaw = record<{ id: string }>(carol.channel, 'pusher:member_removed');
    expect(await terminate(FRIENDSHIP, { user_ids: ['alice', 'bobby', 'nobody'] })).toEqual({
      status: 200,
      body: { terminated: ['alice', 'bobby'] },
    });
    expect((await aliceSaw).id).toBe('bobby');
    expect((await bobbySaw).id).toBe('alice');
    // Sorted because the order in which the two removals arrive is not part of the rule.
    await vi.waitFor(() => expect(carolSaw.map((m) => m.id).sort()).toEqual(['alice', 'bobby']));
    expect(await users(FRIENDSHIP)).toEqual([{ id: 'carol' }]);
  });

  it('ends every connection of a user, and a dropped socket can no longer talk on the channel', async () => {
    const phone = await join('alice');
    const tablet = await join('alice');
    const bobby = await join('bobby');
    const chat = record(bobby.channel, 'client-message-created');

    await terminate(FRIENDSHIP, { user_ids: ['alice'] });
    const refused = new Promise<{ data?: { message?: string } }>((resolve) =>
      phone.client.connection.bind('error', resolve),
    );
    phone.channel.trigger('client-message-created', { text: 'still there?' });
    expect((await refused).data?.message).toMatch(/not subscribed/);
    expect(await users(FRIENDSHIP)).toEqual([{ id: 'bobby' }]);
    // `get` answers null for an unknown id, so the dropped tablet's own copy of the member list
    // must still hold bobby.
    expect(tablet.channel.members.get('bobby')).not.toBeNull();
    expect(chat).toEqual([]);
  });

  it.each([
    ['a channel that is not a presence channel', 'private-friends-1', { user_ids: ['alice'] }],
    ['no user ids', FRIENDSHIP, { user_ids: [] }],
    ['user ids that are not text', FRIENDSHIP, { user_ids: [7] }],
    ['a body without user ids', FRIENDSHIP, {}],
  ])('refuses %s with 400 and drops nobody', async (_case, channel, body) => {
    // Alice sits in the friendship channel even for the row that targets the private one, so the
    // listing shows that a refusal had no side effect there.
    await join('alice');
    expect((await terminate(channel, body)).status).toBe(400);
    expect(await users(FRIENDSHIP)).toEqual([{ id: 'alice' }]);
  });

  it('refuses a request not signed with the secret', async () => {
    await join('alice');
    // Only the secret differs from the stack's own SDK, so the signature is what earns the 401.
    const forged = new (stack.sdk.constructor as typeof import('pusher'))({
      appId: '4242',
      key: '278d425bdf160c739803',
      secret: 'not-the-secret',
      host: '127.0.0.1',
      port: String(stack.channels.port),
      useTLS: false,
    });
    const status = await forged
      .post({
        path: `/channels/${FRIENDSHIP}/terminate_members`,
        body: { user_ids: ['alice'] } as unknown as string,
      })
      .then(
        (reply) => reply.status,
        (error: { status: number }) => error.status,
      );
    expect(status).toBe(401);
    expect(await users(FRIENDSHIP)).toEqual([{ id: 'alice' }]);
  });
});
