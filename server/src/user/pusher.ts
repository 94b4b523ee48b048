/** The channels SDK client, pointed where the settings say: the local channels server or hosted Pusher. */
import Pusher from 'pusher';
import type { Settings } from '../settings';

export function createPusher(settings: Pick<Settings, 'pusher'>): Pusher {
  const { appId, key, secret, host, port, useTLS } = settings.pusher;
  return new Pusher({ appId, key, secret, host, port: String(port), useTLS });
}
