/**
 * While the shell exists it keeps the player's data fresh: mail and friends, the prize ticker
 * and the player's own info. Every failure is silent; the next round tries again.
 */
import { prizeTickerReply } from '@quibbix/protocol/schemas/profile';
import type { Client } from '../client';
import type { Scope } from '../core/scope';
import type { Refresher } from './refresher';
import { applyUserInfo, userInfoPayload } from '../account/userInfo';

export const REFRESH_EVERY_MS = 120000;

export interface RefreshParts {
  refresher: Refresher;
  /** Runs once mail and friends have both come back (the shell may be gone by then). */
  mailAndFriendsLoaded: () => void;
}

/** One round; the three requests go out together and land in any order. */
export function refreshOnce(client: Client, { refresher, mailAndFriendsLoaded }: RefreshParts): void {
  const { requests, records, bus, log } = client;
  const user = records.userState;

  refresher.waitForRefresh([refresher.getInbox, refresher.getFriends], (ok) => {
    if (ok) mailAndFriendsLoaded();
  });

  void requests.send('/getPrizeTicker', 'getPrizeTicker', true).then((outcome) => {
    if (outcome.kind !== 'success') return;
    const ticker = prizeTickerReply.safeParse(outcome.payload);
    if (ticker.success) user.prizeTicker = ticker.data;
    else log('the prize ticker came malformed');
  });

  void requests.send('/api/getuserinfo', 'getUserInfo', true).then((outcome) => {
    if (outcome.kind !== 'success') return;
    const info = userInfoPayload.safeParse(outcome.payload);
    if (!info.success) {
      log(`the player's data came malformed: ${info.error.issues[0]?.message ?? ''}`);
      return;
    }
    // The level table and the zone lists come once, at sign-in; a refresh leaves them as they are.
    // The server's idea of where the player is, though, now wins over the device's.
    const { multipliers: _multipliers, catedoges: _catedoges, ...rest } = info.data;
    applyUserInfo(user, rest, { now: Date.now(), location: 'always' });
    bus.broadcast('tokenBalanceChange');
  });
}

export function startPeriodicRefresh(client: Client, scope: Scope, parts: RefreshParts): void {
  scope.every(REFRESH_EVERY_MS, () => refreshOnce(client, parts));
}
