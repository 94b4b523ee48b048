import type { Client } from '../client';
import { PERSONAL_EVENTS } from '../social/personalEvents';

/**
 * Back from a short time in the background with the channel connection ended at the pause:
 * connect again, subscribe the personal channel to its events, and reload the friend list, which
 * subscribes every friendship channel anew.
 */
export function reconnectAfterPause(client: Client): void {
  const { userState } = client.records;
  // A credential can be stored while nobody has signed in yet in this run (the pause came during
  // the splash or the login screen); the sign-in bootstrap connects then, with a real channel.
  if (userState._id === '' || userState.channel === '') {
    client.log('back from the background before sign-in: the channel connection waits for it');
    return;
  }
  client.pusher.connect(userState._id, userState.displayName);
  client.pusher.subscribe(userState.channel, PERSONAL_EVENTS);
  void client.requests
    .send('/api/getfriends', 'clientGetFriends', undefined, { payloadText: '{}' })
    .then((outcome) => {
      const friends = outcome.kind === 'success' ? friendsOf(outcome.payload) : null;
      if (!friends) {
        client.log('error getting friends');
        return;
      }
      client.social.updateFriends(friends, (ok: boolean) => {
        if (!ok) client.log("couldn't subscribe to friends");
      });
    });
}

function friendsOf(payload: unknown): unknown[] | null {
  const friends = (payload as { friends?: unknown } | null)?.friends;
  return Array.isArray(friends) ? friends : null;
}
