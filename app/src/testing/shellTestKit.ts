/** Fixtures for the unit tests of the menu shell. */
import { createLog } from '../core/log';
import { settings } from '../core/settings';
import { Startup } from '../launch/startup';
import { createFakePlatform } from '../platform/fake';
import type { PlatformName } from '../platform/types';
import { menuCtrl } from '../shell/menu';
import { testClient } from './testClient';

export const PERSONAL_CHANNEL = 'private-alice';

/** A signed-in player, as the bootstrap leaves things before the home screen opens. */
export function makeShellKit(platformName: PlatformName = 'android') {
  const platform = createFakePlatform(platformName);
  const log = createLog(() => {});
  const startup = new Startup(platform, settings, log);
  const { client, ui, nav, restarts } = testClient({ platform, log, startup });
  Object.assign(client.records.userState, {
    _id: 'cred-alice-0001',
    displayName: 'alice',
    channel: PERSONAL_CHANNEL,
    tokenBalance: 250,
    eggBalance: 12,
  });
  client.requests.setCredential('cred-alice-0001');
  const scope = client.screenScope();
  return {
    platform,
    http: platform.http,
    ui,
    nav,
    log,
    client,
    scope,
    startup,
    restarts,
    open: () => menuCtrl(client, scope),
    /** An event of the personal channel, as the channel service relays it. */
    channelEvent: (event: string, data?: unknown) =>
      client.bus.broadcast(`${PERSONAL_CHANNEL}:${event}`, data),
  };
}
export type ShellKit = ReturnType<typeof makeShellKit>;

/** Answers the open request to `path` (the `index`th of them) with an envelope. */
export function answerOpen(
  kit: ShellKit,
  path: string,
  type: string,
  payload: unknown = {},
  index = 0,
): void {
  const req = kit.http.to(path)[index];
  if (!req) throw new Error(`no request ${index} to ${path}`);
  req.answer(200, { type, payload });
}

/** The request body's type and payload (parsed back from its JSON text). */
export function sent(kit: ShellKit, path: string, index = 0): { type: string; payload: unknown } {
  const req = kit.http.to(path)[index];
  if (!req) throw new Error(`no request ${index} to ${path}`);
  const body = JSON.parse(req.body ?? '{}') as { type: string; payload: string };
  return { type: body.type, payload: JSON.parse(body.payload) };
}

export const emptyUserInbox = {
  incoming: [],
  outgoing: [],
  friendRequests: [],
  pendingFRs: [],
  numUnread: 0,
};
