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
import { createSoundEffect } from './game/soundEffect';
import type { Platform } from './platform/types';
import type { Services } from './services';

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
  /** Builds the services at once; by default they load as a chunk of their own (`servicesLoaded`). */
  services?: (client: Client) => Services;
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
  // The services the splash screen does not use (see services.ts), there once `servicesLoaded()` says so.
  declare readonly pusher: Services['pusher'];
  declare readonly social: Services['social'];
  declare readonly badgeManager: Services['badgeManager'];
  declare readonly badges: Services['badges'];
  declare readonly refresher: Services['refresher'];
  declare readonly socket: Services['socket'];
  declare readonly adService: Services['adService'];
  private servicesIn = false;
  private servicesLoading: Promise<boolean> | null = null;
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
    if (parts.services) this.attach(parts.services(this));
  }

  /**
   * Resolves true once the services are in, loading them when they are not (again after a load
   * that failed); false when their chunk did not arrive. The splash screen waits for them.
   */
  servicesLoaded(): Promise<boolean> {
    if (this.servicesIn) return Promise.resolve(true);
    this.servicesLoading ??= import('./services').then(
      ({ createServices }) => {
        if (!this.disposed) this.attach(createServices(this));
        return true;
      },
      (err: unknown) => {
        this.servicesLoading = null;
        this.log(`services did not load: ${err instanceof Error ? err.message : String(err)}`);
        return false;
      },
    );
    return this.servicesLoading;
  }

  private attach(services: Services): void {
    Object.assign(this, services);
    this.servicesIn = true;
  }

  /** A scope for one screen; it also ends when the client does. */
  screenScope(): Scope {
    return this.scope.child();
  }

  endChannels(): void {
    if (this.servicesIn) this.pusher.end();
  }

  reconnectAfterPause(): void {
    if (this.servicesIn) this.social.reconnectAfterPause();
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
    if (this.servicesIn) {
      this.pusher.end();
      this.socket.end();
      this.adService.dispose();
    }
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
