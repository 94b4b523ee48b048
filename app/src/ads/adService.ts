import type { UserState } from '../core/records';
import type { AdsPlatform } from '../platform/ads';
import type { PlatformName } from '../platform/types';
import type { AdIds } from './adIds';

/** Interstitial ads, prepared at the points where one may follow and shown where it is to be seen. */
export interface AdService {
  /** An ad opportunity: prepares an interstitial when the player's ad-free time and frequency allow. */
  getAd(): void;
  /**
   * Shows the prepared interstitial, if it has loaded, and runs `next` once the player has
   * closed it; with nothing to show, runs `next` at once. `next` always runs, so it may run long
   * after the calling screen is gone: it must only touch what outlives the screen.
   */
  displayAd(next: () => void): void;
  /** Stops waiting for the ad network's events (part of a full restart). */
  dispose(): void;
}

export interface AdServiceParts {
  /** Null where the device shows no ads. */
  ads: AdsPlatform | null;
  platformName: PlatformName;
  userState: Pick<UserState, 'adFreeExpire' | 'adFrequency' | 'timeOffset'>;
  ids: AdIds;
  log: (line: string) => void;
  random?: () => number;
  now?: () => number;
}

/** The server's "never show this player an ad". */
export const AD_FREE_FOR_GOOD = -42;

type ShowAction = 'not-loaded' | 'show-loaded' | 'unsupported';

export function createAdService({
  ads,
  platformName,
  userState,
  ids,
  log,
  random = () => Math.random(),
  now = () => Date.now(),
}: AdServiceParts): AdService {
  let requested = false;
  let showAction: ShowAction = 'not-loaded';
  let disposed = false;
  const waits = new Set<() => void>();

  function wait(listen: (fn: () => void) => () => void, fn: () => void): () => void {
    const stop = listen(() => {
      waits.delete(stop);
      fn();
    });
    waits.add(stop);
    return () => {
      waits.delete(stop);
      stop();
    };
  }

  const loaded = () => void (showAction = 'show-loaded');

  function adFree(): boolean {
    const expire = userState.adFreeExpire;
    return expire === AD_FREE_FOR_GOOD || expire + userState.timeOffset > now();
  }

  function prepare(): void {
    if (!ads || platformName === 'web') {
      showAction = 'unsupported';
      return;
    }
    const adId = ids[platformName];
    if (platformName === 'android') {
      wait((fn) => ads.onceLoaded(fn), loaded);
      ads.prepare(adId).catch(() => log('error fetching ad'));
      return;
    }
    // iOS and Fire OS listen only once the network has taken the request.
    ads.prepare(adId).then(
      () => void (disposed || wait((fn) => ads.onceLoaded(fn), loaded)),
      () => log('error fetching ad'),
    );
  }

  return {
    getAd() {
      if (disposed) return;
      // A player who bought ad-free time since an earlier request gets no ad from it.
      if (adFree()) requested = false;
      else if (random() < userState.adFrequency) requested = true;
      // A request that was never shown is prepared again at every later opportunity.
      if (requested) prepare();
    },

    displayAd(next) {
      if (requested && adFree()) {
        requested = false;
        log('ad dropped: the player is ad-free');
      }
      if (requested && showAction === 'show-loaded' && ads && !disposed) {
        requested = false;
        const network = ads;
        let over = false;
        const finish = () => {
          if (over) return;
          over = true;
          stopWaiting();
          showAction = 'not-loaded';
          next();
        };
        const stopWaiting = wait((fn) => network.onceDismissed(fn), finish);
        network.show().catch((err: unknown) => {
          // Nothing came on screen, so no dismissal will come either: the caller must not wait.
          log(`ad not shown: ${String(err)}`);
          requested = true;
          finish();
        });
        return;
      }
      if (requested) log(showAction === 'unsupported' ? 'ads not supported' : 'ad not loaded');
      next();
    },

    dispose() {
      disposed = true;
      for (const stop of [...waits]) stop();
      waits.clear();
    },
  };
}
