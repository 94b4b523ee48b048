import type { Client } from '../client';

async function deviceIdOf(client: Client): Promise<string> {
  try {
    return await client.platform.device.deviceId();
  } catch (err) {
    client.log(`couldn't read the device id: ${String(err)}`);
    return '';
  }
}

/**
 * Signs the player out and starts the app afresh on the splash screen, which then finds no
 * stored credential and stays on the login screen.
 */
export async function signOut(client: Client): Promise<void> {
  const { records, requests, log } = client;
  const token = client.startup.pushToken;
  if (token) {
    const plat = { name: client.platform.device.name, uuid: await deviceIdOf(client) };
    // Sent before the restart (which drops every open request), but nothing waits for it.
    void requests.send('/api/unregisterpush', 'unregisterPush', { plat }).then((outcome) => {
      log(
        outcome.kind === 'success'
          ? 'successfully unregistered push notifications'
          : 'error unregistering push notifications',
      );
    });
  }
  records.userState.pusherHasError = false;
  records.gameState.signedOnElsewhere = false;
  // Awaited: a credential still stored at the restart would sign the player straight back in.
  await client.credential.remove().catch((err: unknown) => {
    log(`couldn't remove the sign-in credential: ${String(err)}`);
  });
  client.pusher.end();
  records.inbox.clear();
  client.social.clear();
  client.badgeManager.clear();
  client.restart();
}
