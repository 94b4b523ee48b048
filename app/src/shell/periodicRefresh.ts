/**
 * While the shell exists it keeps the player's data fresh: mail and friends, the prize ticker
 * and the player's own info. Every failure is silent; the next round tries again.
 */
import type { Client } from '../client';
import type { Scope } from '../core/scope';
import type { Refresher } from './refresher';
import { applyUserInfo } from '../account/userInfo';

export const REFRESH_EVERY_MS = 120000;

export interface RefreshParts {
  refresher: Refresher;
  /** Runs once mail and friends have both come back (the shell may be gone by then). */
  mailAndFriendsLoaded: () => void;
}

/** One round; the three requests go out together and land in any order. */
export function refreshOnce(client: Client, { refresher, mailAndFriendsLoaded }: RefreshParts): void {
  const { requests, records, bus } = client;
  const user = records.userState;

  refresher.waitForRefresh([refresher.getInbox, refresher.getFriends], (ok) => {
    if (ok) mailAndFriendsLoaded();
  });

  void requests.send('/getPrizeTicker', 'getPrizeTicker', true).then((outcome) => {
    if (outcome.kind === 'success') user.prizeTicker = outcome.payload;
  });

  void requests.send('/api/getuserinfo', 'getUserInfo', true).then((outcome) => {
    if (outcome.kind !== 'success') return;
    // The level table and the zone lists come once, at sign-in; a refresh leaves them as they are.
    // The server's idea of where the player is, though, now wins over the device's.
    const { multipliers: _multipliers, catedoges: _catedoges, ...rest } = outcome.payload;
    applyUserInfo(user, rest, { now: Date.now(), location: 'always' });
    bus.broadcast('tokenBalanceChange');
  });
}

export function startPeriodicRefresh(client: Client, scope: Scope, parts: RefreshParts): void {
  scope.every(REFRESH_EVERY_MS, () => refreshOnce(client, parts));
}
