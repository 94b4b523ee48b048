import type { OfferWallOptions, OfferWallPlatform } from '../platform/offerWall';
import type { Log } from '../core/log';

/**
 * The offer wall for one run of the app. Any failure of its library switches it off for the rest
 * of the run, and every later use is skipped, so a broken library cannot nag the player again.
 */
export class OfferWall {
  private on: boolean;

  constructor(
    private readonly device: OfferWallPlatform | null,
    private readonly log: Log,
  ) {
    this.on = device !== null;
  }

  /** False on a device without one, and after any failure. */
  get available(): boolean {
    return this.on;
  }

  connect(appId: string, secretKey: string, options: OfferWallOptions): Promise<void> {
    return this.use('connect', (wall) => wall.connect(appId, secretKey, options));
  }

  setUserId(userId: string): Promise<void> {
    return this.use('set the user id of', (wall) => wall.setUserId(userId));
  }

  /** Opens the offer list; eggs earned there arrive later from the server. */
  open(): Promise<void> {
    return this.use('open', (wall) => wall.open());
  }

  private async use(what: string, call: (wall: OfferWallPlatform) => Promise<void>): Promise<void> {
    if (!this.on || !this.device) return;
    try {
      await call(this.device);
    } catch (err) {
      this.on = false;
      this.log(`couldn't ${what} the offer wall, switched off for this run: ${String(err)}`);
    }
  }
}
