import type { AddressInfo } from 'node:net';
import PusherClient from 'pusher-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChannelsServer, type ChannelsServer } from '../channels/index';
import { friendsOf } from '../db/social';
import { createPusher } from './pusher';
import { scenePlayer, startHarness, type Harness } from './testKit';

/**
 * The grants as the official channels client meets them: the user server listening on a real
 * port, the local channels server, pusher-js subscribing and the pusher SDK publishing.
 */
let h: Harness;
let channels: ChannelsServer;
let userUrl = '';
const clients: PusherClient[] = [];

beforeAll(async () => {
  channels = await startChannelsServer({
    port: 0,
    appId: 'test-app',
    key: 'test-key',
    secret: 'test-secret',
  });
  h = await startHarness({
    env: {
      QUIBBIX_PUSHER_APP_ID: 'test-app',
      QUIBBIX_PUSHER_KEY: 'test-key',
      QUIBBIX_PUSHER_SECRET: 'test-secret',
      QUIBBIX_PUSHER_PORT: String(channels.port),
    },
    scene: {
      players: [scenePlayer('alice'), scenePlayer('bobby'), scenePlayer('carol')],
      friendships: [['alice', 'bobby']],
    },
  });
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  userUrl = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const c of clients) c.disconnect();
  await h.close();
  await channels.close();
});

/** A device of `name`, connected as the app connects. */
function device(name: string): PusherClient {
  const player = h.players[name]!;
  const client = new PusherClient('test-key', {
    cluster: 'local',
    wsHost: '127.0.0.1',
    wsPort: channels.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      endpoint: `${userUrl}/pusher/auth`,
      transport: 'ajax',
      headers: { _id: player.credential, displayName: player.displayName, personalChannel: player.channel },
    },
  });
  clients.push(client);
  return client;
}

const once = <T>(channel: ReturnType<PusherClient['subscribe']>, event: string) =>
  new Promise<T>((resolve) => channel.bind(event, (data: T) => resolve(data)));

describe('channels through the official client', () => {
  it("a second device on the same account shows up as a new member of the first device's personal channel", async () => {
    const { channel } = h.players.alice!;
    const first = device('alice').subscribe(channel);
    await once(first, 'pusher:subscription_succeeded');
    const joined = once<{ id: string }>(first, 'pusher:member_added');
    const second = device('alice').subscribe(channel);
    await once(second, 'pusher:subscription_succeeded');
    expect((await joined).id).toMatch(/^\d+\.\d+$/);
  });

  it('events the server publishes reach the personal channel', async () => {
    const { channel } = h.players.bobby!;
    const sub = device('bobby').subscribe(channel);
    await once(sub, 'pusher:subscription_succeeded');
    const received = once<{ eggBalance: number }>(sub, 'offerCompleted');
    await createPusher(h.settings).trigger(channel, 'offerCompleted', { eggBalance: 50 });
    expect(await received).toEqual({ eggBalance: 50 });
  });

  it('friends see each other present under their display names; a stranger is refused', async () => {
    const shared = (await friendsOf(h.db, h.players.alice!.id))[0]!.channel;
    const aliceSide = device('alice').subscribe(shared);
    await once(aliceSide, 'pusher:subscription_succeeded');
    const arrived = once<{ id: string }>(aliceSide, 'pusher:member_added');
    const bobbySide = device('bobby').subscribe(shared);
    await once(bobbySide, 'pusher:subscription_succeeded');
    expect((await arrived).id).toBe('bobby');

    const refused = once<{ status: number }>(device('carol').subscribe(shared), 'pusher:subscription_error');
    expect((await refused).status).toBe(403);
  });
});
