/**
 * Interstitial (full-screen) ads. Android and iOS use one ad network, Fire OS its platform's
 * own; the id handed to `prepare` is the ad-unit identifier of the first or the application
 * key of the second. A browser has none: the platform's `ads` is then null.
 */
export interface AdsPlatform {
  /**
   * Asks the network for an interstitial that is not shown on load. Resolves once the network
   * has taken the request, rejects when it refuses it; the ad itself arrives later as a
   * loaded event.
   */
  prepare(adId: string): Promise<void>;
  /** Calls `fn` at the next loaded event only; the returned function stops waiting for it. */
  onceLoaded(fn: () => void): () => void;
  /** Shows the loaded interstitial over the app; rejects when there is none to show. */
  show(): Promise<void>;
  /** Calls `fn` when the player next closes an interstitial; the returned function stops waiting. */
  onceDismissed(fn: () => void): () => void;
}
