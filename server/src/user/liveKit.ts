/**
 * The user server on a real port beside the local channels server, with phones connected through
 * the official pusher-js: for tests of what players see happen live.
 */
import type { AddressInfo } from 'node:net';
import PusherClient, { type Channel } from 'pusher-js';
import { startChannelsServer, type ChannelsServer } from '../channels/index';
import type Pusher from 'pusher';
import { createPusher } from './pusher';
import { startHarness, type Harness } from './testKit';

export interface LiveHarness extends Harness {
  channels: ChannelsServer;
  /** The server SDK, as the user server publishes. */
  pusher: Pusher;
  /** A device of the player, connected as the app connects. */
  device(name: string): PusherClient;
  /** The player's personal channel on a new device, once granted. */
  personal(name: string): Promise<Channel>;
}

const APP = { appId: 'test-app', key: 'test-key', secret: 'test-secret' };

export async function startLiveHarness(
  scene: unknown,
  env: Record<string, string> = {},
): Promise<LiveHarness> {
  const channels = await startChannelsServer({ port: 0, ...APP });
  const h = await startHarness({
    env: {
      QUIBBIX_PUSHER_APP_ID: APP.appId,
      QUIBBIX_PUSHER_KEY: APP.key,
      QUIBBIX_PUSHER_SECRET: APP.secret,
      QUIBBIX_PUSHER_PORT: String(channels.port),
      ...env,
    },
    scene,
  });
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  const userUrl = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
  const clients: PusherClient[] = [];

  const device = (name: string) => {
    const player = h.players[name]!;
    const client = new PusherClient(APP.key, {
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
  };

  return {
    ...h,
    channels,
    pusher: createPusher(h.settings),
    device,
    async personal(name) {
      const channel = device(name).subscribe(h.players[name]!.channel);
      await once(channel, 'pusher:subscription_succeeded');
      return channel;
    },
    async close() {
      for (const c of clients) c.disconnect();
      await h.close();
      await channels.close();
    },
  };
}

/** The data of the next such event on the channel. */
export const once = <T = unknown>(channel: Channel, event: string) =>
  new Promise<T>((resolve) => {
    const take = (data: T) => {
      channel.unbind(event, take);
      resolve(data);
    };
    channel.bind(event, take);
  });

/** Every event of one name on the channel, for checking what did not arrive. */
export function record<T = unknown>(channel: Channel, event: string): T[] {
  const seen: T[] = [];
  channel.bind(event, (data: T) => seen.push(data));
  return seen;
}
