/**
 * The three push switches. They show what the server last confirmed; a change sends all three,
 * and one the server refuses or never answers goes back to the confirmed value.
 */
import type { PushSettings } from '@quibbix/protocol/schemas/userInfo';
import { reactive } from 'vue';
import type { Client } from '../../client';

export const PUSH_SWITCHES = [
  { key: 'inbox', label: 'Inbox Messages' },
  { key: 'friend', label: 'Friend Requests' },
  { key: 'tourney', label: 'Tournament Messages' },
] as const;
export type PushKey = (typeof PUSH_SWITCHES)[number]['key'];

/** A new account has none yet: a missing member is off. */
export function confirmedSettings(stored: Partial<PushSettings>): PushSettings {
  return { inbox: stored.inbox === true, friend: stored.friend === true, tourney: stored.tourney === true };
}

export function pushSwitches(client: Client) {
  const user = client.records.userState;
  const shown = reactive<PushSettings>(confirmedSettings(user.pushSettings));
  // Only the newest change's answer moves the switches: an older one may land after it.
  let latest = 0;

  async function change(key: PushKey, on: boolean): Promise<void> {
    if (shown[key] === on) return;
    shown[key] = on;
    const request = ++latest;
    const outcome = await client.requests.send('/api/pushsettings', 'changePushSetting', { ...shown });
    if (outcome.kind === 'success') user.pushSettings = { ...outcome.payload };
    if (request === latest) Object.assign(shown, confirmedSettings(user.pushSettings));
  }

  return { shown, change };
}
