/** The offer wall, where a player earns Wexel Eggs by watching videos and completing offers. */
export interface OfferWallOptions {
  /** Whether the offer wall may show its own alert when something goes wrong (off on iOS). */
  genericErrorAlert: boolean;
}

/** Each operation rejects when the offer wall's library reports a failure. */
export interface OfferWallPlatform {
  connect(appId: string, secretKey: string, options: OfferWallOptions): Promise<void>;
  setUserId(userId: string): Promise<void>;
  /** Opens the list of offers over the app. */
  open(): Promise<void>;
}
