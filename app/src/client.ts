import { adIds } from './ads/adIds';
import { createAdService, type AdService } from './ads/adService';
import { Bus } from './core/bus';
import { createLog, type Log } from './core/log';
import type { Navigation } from './core/navigation';
import { createRecords, type Records } from './core/records';
import { PathRows } from './core/pathRows';
import { Requests } from './core/request';
import { Scope } from './core/scope';
import { settings as buildSettings, type Settings } from './core/settings';
import { Startup, type PausingClient } from './launch/startup';
import { credentialStore } from './core/storage';
import { createPartition } from './core/widgets/partition';
import type { Ui } from './core/ui';
import { createSocket, type SocketService } from './game/socket';
import { createSoundEffect } from './game/soundEffect';
import { createRefresher, type Refresher } from './shell/refresher';
import { createBadgeManager, type BadgeManager, type Badges } from './social/badgeManager';
import { createPusher, type PusherService } from './social/pusher';
import { createSocial, type Social } from './social/social';
import type { Platform } from './platform/types';

export interface ClientParts {
  platform: Platform;
  ui: Ui;
  nav: Navigation;
  /** Makes a full restart: this client is disposed and a new one opens the splash screen. */
  restart: () => void;
  settings?: Settings;
  log?: Log;
  /** Where requests find their paths' rows; by default the rest of the table loads when needed. */
  pathRows?: PathRows;
  /** What outlives restarts (the push token, the offer wall); a fresh one when not given. */
  startup?: Startup;
}

/**
 * One run of the client: the shared records, the services, the bus, the request layer,
 * navigation and the UI. A full restart throws the whole object away and builds a new one;
 * only local storage and the protected store outlive it.
 */
export class Client implements PausingClient {
  readonly platform: Platform;
  readonly ui: Ui;
  readonly nav: Navigation;
  readonly settings: Settings;
  readonly log: Log;
  readonly bus = new Bus();
  /** Lives as long as the client; services hang their timers and listeners here. */
  readonly scope: Scope;
  readonly records: Records;
  readonly requests: Requests;
  readonly credential: ReturnType<typeof credentialStore>;
  readonly soundEffect: ReturnType<typeof createSoundEffect>;
  /** Made once at device ready and shared by every client of the run: `pushToken`, `offerWall`. */
  readonly startup: Startup;
  /** The list filter's memory lasts as long as the client. */
  readonly partition = createPartition();
  /** The channel connection; it ends with the client (a full restart opens a new one). */
  readonly pusher: PusherService;
  readonly social: Social;
  readonly badgeManager: BadgeManager;
  /** The side-menu badge counts: the badge manager's own counts, `total` among them. */
  readonly badges: Badges;
  /** Reloads the mail and the friend list whenever the shell or a screen wants them fresh. */
  readonly refresher: Refresher;
  /** The one socket to a game server; the game screen connects and ends it. */
  readonly socket: SocketService;
  readonly adService: AdService;
  private readonly restartFn: () => void;
  private disposed = false;

  constructor(parts: ClientParts) {
    this.platform = parts.platform;
    this.ui = parts.ui;
    this.nav = parts.nav;
    this.settings = parts.settings ?? buildSettings;
    this.log = parts.log ?? createLog();
    this.restartFn = parts.restart;
    this.scope = new Scope(this.bus);
    this.records = createRecords();
    this.requests = new Requests(
      this.platform.http,
      this.settings.userServer,
      this.log,
      parts.pathRows ?? new PathRows(),
    );
    this.credential = credentialStore(this.platform.protectedStore);
    this.soundEffect = createSoundEffect(this.platform.storage, this.platform.audio, this.log);
    this.startup = parts.startup ?? new Startup(this.platform, this.settings, this.log);
    const { userState, inbox, giftState } = this.records;
    this.pusher = createPusher({
      channels: this.platform.channels,
      settings: this.settings,
      userState,
      bus: this.bus,
      log: this.log,
    });
    this.social = createSocial({
      pusher: this.pusher,
      userState,
      requests: this.requests,
      storage: this.platform.storage,
      bus: this.bus,
      log: this.log,
    });
    this.badgeManager = createBadgeManager({ social: this.social, inbox, giftState });
    this.badges = this.badgeManager;
    this.refresher = createRefresher(this);
    this.socket = createSocket(this.platform.gameSocket, this.log);
    this.adService = createAdService({
      ads: this.platform.ads,
      platformName: this.platform.device.name,
      userState,
      ids: adIds,
      log: this.log,
    });
  }

  /** A scope for one screen; it also ends when the client does. */
  screenScope(): Scope {
    return this.scope.child();
  }

  endChannels(): void {
    this.pusher.end();
  }

  reconnectAfterPause(): void {
    this.social.reconnectAfterPause();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Full restart. Safe to call from inside a popup's handler or a timer. */
  restart(): void {
    if (this.disposed) return;
    this.restartFn();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.scope.dispose();
    this.requests.dispose();
    this.soundEffect.stopCount();
    this.pusher.end();
    this.socket.end();
    this.adService.dispose();
    this.ui.closeAll();
    this.bus.clear();
  }
}

// Core hands pages this client without importing it.
declare module './core/inject' {
  interface ClientRegistry {
    client: Client;
  }
}
