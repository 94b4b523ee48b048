/**
 * The player's data as "getInfoSuccess" brings it, and how it lands in `userState`. The sign-in
 * bootstrap uses it, and the menu shell's refresh can too.
 */
import { userInfoReply, type UserInfoPayload } from '@quibbix/protocol/schemas/userInfo';
import type { CategoryZone, Location, UserState } from '../core/records';

/** Landed by rules of their own below; every other field is copied under the same name, as it comes. */
const OWN_RULES = ['status', 'catedoges', 'serverTime', 'location', 'eggBalance'] as const;
const SAME_NAME = userInfoReply.keyof().exclude(OWN_RULES).options satisfies readonly (keyof UserInfoPayload &
  keyof UserState)[];

export interface ApplyOptions {
  /** Device clock now, ms. */
  now: number;
  /**
   * 'ifEmpty': the device's own position, found at start-up, wins over the server's;
   * 'always': the server's replaces it.
   */
  location: 'ifEmpty' | 'always';
}

/** Writes the payload into `userState` in place, so every screen bound to it sees the change. */
export function applyUserInfo(user: UserState, info: UserInfoPayload, opts: ApplyOptions): void {
  const target = user as unknown as Record<string, unknown>;
  for (const key of SAME_NAME) {
    if (info[key] !== undefined) target[key] = info[key];
  }
  if (info.status !== undefined) user.statusMessage = info.status;

  if (info.catedoges !== undefined) {
    // Emptied in place: the category screen may hold the very lists.
    user.singleCategories.splice(0);
    user.versusCategories.splice(0);
    for (const zone of info.catedoges as CategoryZone[]) {
      if (zone.single) user.singleCategories.push(zone);
      if (zone.versus) user.versusCategories.push(zone);
    }
  }

  if (info.serverTime !== undefined) user.timeOffset = opts.now - info.serverTime;

  if (info.location && (opts.location === 'always' || user.location === null)) {
    user.location = info.location as Location;
  }

  user.eggBalance = info.eggBalance ?? 0;
}
