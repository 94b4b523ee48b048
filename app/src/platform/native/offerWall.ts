/*
 * Passes the offer wall's operations on to the native plugin, packing the separate arguments into
 * the single options object that a plugin call takes. The plugin's promises are returned as they
 * are, so a failure there reaches the caller as a rejection.
 */
import { registerPlugin } from '@capacitor/core';
import type { OfferWallPlatform } from '../offerWall';

/** The offer wall's plugin in the phone build, registered under this name. */
interface OfferWallPlugin {
  connect(options: { appId: string; secretKey: string; showGenericErrors: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  showOffers(): Promise<void>;
}

export function createNativeOfferWall(): OfferWallPlatform {
  const plugin = registerPlugin<OfferWallPlugin>('OfferWall');
  return {
    connect: (appId, secretKey, { genericErrorAlert }) =>
      plugin.connect({ appId, secretKey, showGenericErrors: genericErrorAlert }),
    setUserId: (userId) => plugin.setUserId({ userId }),
    open: () => plugin.showOffers(),
  };
}
