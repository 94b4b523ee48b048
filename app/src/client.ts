import { reactive } from 'vue';
import { Bus } from './core/bus';
import { createLog, type Log } from './core/log';
import type { Navigation } from './core/navigation';
import { createRecords, type Records } from './core/records';
import { Requests } from './core/request';
import { Scope } from './core/scope';
import { settings as buildSettings, type Settings } from './core/settings';
import { credentialStore } from './core/storage';
import { createPartition } from './core/widgets/partition';
import type { Ui } from './core/ui';
import { createSoundEffect } from './game/soundEffect';
import type { Platform } from './platform/types';

export interface ClientParts {
  platform: Platform;
  ui: Ui;
  nav: Navigation;
  /** Makes a full restart: this client is disposed and a new one opens the splash screen. */
  restart: () => void;
  settings?: Settings;
  log?: Log;
}

/**
 * One run of the client: the shared records, the services, the bus, the request layer,
 * navigation and the UI. A full restart throws the whole object away and builds a new one;
 * only local storage and the protected store outlive it.
 */
export class Client {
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
  /** The list filter's memory lasts as long as the client. */
  readonly partition = createPartition();
  /** The side-menu badge counts; the badge manager keeps `total` up to date. */
  readonly badges = reactive({ total: 0 });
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
    this.requests = new Requests(this.platform.http, this.settings.userServer, this.log);
    this.credential = credentialStore(this.platform.protectedStore);
    this.soundEffect = createSoundEffect(this.platform.storage, this.platform.audio, this.log);
  }

  /** A scope for one screen; it also ends when the client does. */
  screenScope(): Scope {
    return this.scope.child();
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
    this.ui.closeAll();
    this.bus.clear();
  }
}
