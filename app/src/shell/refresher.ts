/**
 * Reloads the mail and the friend list on the client's own initiative (the shell's periodic
 * refresh and its channel events, and any screen that wants them fresh) and tells when a set of
 * reloads has finished. The caller only learns whether a reload succeeded.
 */
import type { Client } from '../client';
import { loadFriends } from '../social/loadFriends';
import { loadInbox } from '../social/loadInbox';

/** Reports once, true on success. */
export type Loader = (done: (ok: boolean) => void) => void;

export interface Refresher {
  /**
   * Starts every loader at once. `done(false)` for each loader that fails, as soon as it fails;
   * `done(true)` once, when every loader has succeeded.
   */
  waitForRefresh(loaders: readonly Loader[], done: (ok: boolean) => void): void;
  getInbox: Loader;
  /** Succeeds once every friendship channel is subscribed. */
  getFriends: Loader;
}

export function createRefresher(client: Client): Refresher {
  const getInbox: Loader = (done) => {
    void loadInbox(client).then(done);
  };

  const getFriends: Loader = (done) => {
    void loadFriends(client, { subscribed: done }).then((ok) => {
      if (!ok) done(false);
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
