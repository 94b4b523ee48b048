import type { Requests } from '../core/request';
import type { Social } from './social';

/** What the friends loader uses of the client (the social service reloads through it too). */
export interface FriendsHost {
  readonly requests: Requests;
  readonly social: Pick<Social, 'updateFriends'>;
  readonly log: (line: string) => void;
}

export interface FriendsLoadOptions {
  /** The payload text as sent; the reload after a pause sends "{}". */
  payloadText?: string;
  /**
   * Told once the list is handed on: true when every friendship channel is subscribed, false when
   * one is not. Without it a failed subscription is logged.
   */
  subscribed?: (ok: boolean) => void;
}

/**
 * Fetches the friend list and hands it to the social service, which subscribes every friendship
 * channel anew. Resolves once the reply is in: true when the list came, false (logged) otherwise.
 */
export async function loadFriends(client: FriendsHost, opts: FriendsLoadOptions = {}): Promise<boolean> {
  const sendOptions = opts.payloadText === undefined ? {} : { payloadText: opts.payloadText };
  const outcome = await client.requests.send('/api/getfriends', 'clientGetFriends', true, sendOptions);
  if (outcome.kind !== 'success') {
    client.log('error getting friends');
    return false;
  }
  client.social.updateFriends(
    outcome.payload.friends,
    opts.subscribed ??
      ((ok) => {
        if (!ok) client.log("couldn't subscribe to friends");
      }),
  );
  return true;
}
