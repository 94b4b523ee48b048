/**
 * The services the splash screen does not use: the channel connection, friends and badges, the
 * reloads, the game socket and the ads. The client loads this module as a chunk of its own while
 * the splash screen shows, so a cold start does not wait for it.
 */
import { adIds } from './ads/adIds';
import { createAdService, type AdService } from './ads/adService';
import type { Client } from './client';
import { createSocket, type SocketService } from './game/socket';
import { createRefresher, type Refresher } from './shell/refresher';
import { createBadgeManager, type BadgeManager, type Badges } from './social/badgeManager';
import { createPusher, type PusherService } from './social/pusher';
import { createSocial, type Social } from './social/social';

export interface Services {
  /** The channel connection; it ends with the client (a full restart opens a new one). */
  pusher: PusherService;
  social: Social;
  badgeManager: BadgeManager;
  /** The side-menu badge counts: the badge manager's own counts, `total` among them. */
  badges: Badges;
  /** Reloads the mail and the friend list whenever the shell or a screen wants them fresh. */
  refresher: Refresher;
  /** The one socket to a game server; the game screen connects and ends it. */
  socket: SocketService;
  adService: AdService;
}

export function createServices(client: Client): Services {
  const { platform, settings, records, requests, bus, log } = client;
  const { userState, inbox, giftState } = records;
  const pusher = createPusher({ channels: platform.channels, settings, userState, bus, log });
  const social = createSocial({ pusher, userState, requests, storage: platform.storage, bus, log });
  const badgeManager = createBadgeManager({ social, inbox, giftState });
  return {
    pusher,
    social,
    badgeManager,
    badges: badgeManager,
    refresher: createRefresher(client),
    socket: createSocket(platform.gameSocket, log),
    adService: createAdService({
      ads: platform.ads,
      platformName: platform.device.name,
      userState,
      ids: adIds,
      log,
    }),
  };
}
