/**
 * Reloads the mail and the friend list on the client's own initiative (the shell's periodic
 * refresh and its channel events) and tells when a set of reloads has finished. Failures are
 * silent: the caller only learns that a reload did not succeed.
 */
import type { Client } from '../client';
import { installUserInbox, userInboxSchema } from '../account/inboxInstall';

/** Reports once, true on success. */
export type Loader = (done: (ok: boolean) => void) => void;

export interface Refresher {
  /**
   * Starts every loader at once. `done(false)` for each loader that fails, as soon as it fails;
   * `done(true)` once, when every loader has succeeded.
   */
  waitForRefresh(loaders: readonly Loader[], done: (ok: boolean) => void): void;
  getInbox: Loader;
  getFriends: Loader;
}

export function createRefresher(client: Client): Refresher {
  const { requests, records, social, log } = client;

  const getInbox: Loader = (done) => {
    void requests.send('/api/getinbox', 'clientGetInbox', true).then((outcome) => {
      const mail =
        outcome.kind === 'success'
          ? userInboxSchema.safeParse((outcome.payload as { userInbox?: unknown } | null)?.userInbox)
          : null;
      if (!mail?.success) {
        if (mail) log('the mail came malformed');
        done(false);
        return;
      }
      installUserInbox(records.inbox, mail.data);
      done(true);
    });
  };

  const getFriends: Loader = (done) => {
    void requests.send('/api/getfriends', 'clientGetFriends', true).then((outcome) => {
      const friends =
        outcome.kind === 'success' ? (outcome.payload as { friends?: unknown } | null)?.friends : null;
      if (!Array.isArray(friends)) {
        if (outcome.kind === 'success') log('the friend list came malformed');
        done(false);
        return;
      }
      social.updateFriends(friends, done);
    });
  };

  return {
    getInbox,
    getFriends,
    waitForRefresh(loaders, done) {
      let left = loaders.length;
      if (left === 0) {
        done(true);
        return;
      }
      for (const load of loaders) {
        let reported = false;
        load((ok) => {
          // A loader that reports twice must not count twice towards the success.
          if (reported) return;
          reported = true;
          if (!ok) {
            done(false);
            return;
          }
          left -= 1;
          if (left === 0) done(true);
        });
      }
    },
  };
}
