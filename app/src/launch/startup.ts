import type { Log } from '../core/log';
import type { Settings } from '../core/settings';
import type { Platform } from '../platform/types';
import { OfferWall } from './offerWall';
import { pushHandlers, type PushTarget } from './push';

/** Longer than this in the background and the app starts afresh instead of reconnecting. */
export const BACKGROUND_RESTART_MS = 600000;
/** The launch image stays this long after device ready, over the first paint of the splash screen. */
export const LAUNCH_IMAGE_MS = 1000;

/** What the background rule needs of the client on show; the composition root's `Client` is one. */
export interface PausingClient {
  readonly isDisposed: boolean;
  /** Only a player with a stored credential has a channel connection to end at a pause. */
  readonly credential: { get(): Promise<string | null> };
  /** Ends the channel connection for the time in the background. */
  endChannels(): void;
  /** Back from a short pause: the channel connection as it was before it. */
  reconnectAfterPause(): void;
}

/** The running client as the restart loop of `boot` offers it. */
export interface RunningApp<C extends PausingClient = PausingClient> {
  /** The client on show; null only in the instant of a restart. */
  current(): C | null;
  restart(): void;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * What lives from device ready until the platform stops the app, across full restarts: the push
 * token, the offer wall, and the background/foreground rule. Device ready happens once, so the
 * push registration and the lifecycle listeners are made once here and never by a restart.
 */
export class Startup implements PushTarget {
  /** The device's push token; absent until the push service delivers one. */
  pushToken: string | null = null;
  readonly offerWall: OfferWall;
  private pausedAt: number | null = null;
  private wasConnected = false;
  private background = false;
  /** The credential check of the last pause; a return waits for it before deciding. */
  private pausing: Promise<void> | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly settings: Settings,
    readonly log: Log,
  ) {
    this.offerWall = new OfferWall(platform.offerWall, log);
  }

  get inForeground(): boolean {
    return !this.background;
  }

  /** Device ready, in its order. `start` starts the client (and its restart loop) and returns it. */
  deviceReady(start: () => RunningApp): RunningApp {
    const { lifecycle, display } = this.platform;
    display.setKeyboardScroll(false);
    this.registerDevice();
    const app = start();
    lifecycle.onPause(() => this.wentToBackground(app));
    lifecycle.onResume(() => void this.cameBack(app));
    setTimeout(() => lifecycle.hideLaunchImage(), LAUNCH_IMAGE_MS);
    return app;
  }

  /** The offer wall and push registration of this platform; a browser has neither. */
  private registerDevice(): void {
    const { device, push, audio } = this.platform;
    const handlers = pushHandlers(
      this,
      { audio, setBadge: (count) => push?.setBadge(count) ?? Promise.resolve() },
      this.log,
    );
    const failed = (err: unknown) => this.log(`Push notification error : ${errorText(err)}`);

    if (device.name === 'android' || device.name === 'fireos') {
      const { appId, secretKey } = this.settings.offerWallAndroid;
      void this.offerWall.connect(appId, secretKey, { genericErrorAlert: true });
      // The token comes as a "registered" event; the registration's own result means nothing here.
      push
        ?.register(
          device.name === 'android'
            ? { handler: 'onNotification', senderId: this.settings.pushSenderId }
            : { handler: 'onNotification' },
          handlers.onNotification,
        )
        .catch(failed);
    } else if (device.name === 'ios') {
      const { appId, secretKey } = this.settings.offerWallIos;
      void this.offerWall.connect(appId, secretKey, { genericErrorAlert: false });
      push
        ?.register(
          { handler: 'onNotificationAPN', badge: true, sound: true, alert: true },
          handlers.onNotificationAPN,
        )
        .then((token) => {
          if (typeof token === 'string' && token !== '') this.pushToken = token;
        }, failed);
    }
  }

  private wentToBackground(app: RunningApp): void {
    this.pausedAt = Date.now();
    this.background = true;
    const client = app.current();
    if (!client) return;
    this.pausing = client.credential.get().then(
      (stored) => {
        if (stored === null || stored === '' || client.isDisposed) return;
        this.wasConnected = true;
        client.endChannels();
      },
      (err: unknown) => this.log(`couldn't read the stored credential at pause: ${errorText(err)}`),
    );
  }

  private async cameBack(app: RunningApp): Promise<void> {
    const now = Date.now();
    this.background = false;
    const pausing = this.pausing;
    this.pausing = null;
    await pausing;
    if (this.pausedAt !== null && now - this.pausedAt > BACKGROUND_RESTART_MS) {
      this.pausedAt = null;
      this.wasConnected = false;
      app.restart();
      return;
    }
    if (!this.wasConnected) return;
    this.wasConnected = false;
    const client = app.current();
    if (client && !client.isDisposed) client.reconnectAfterPause();
  }
}
