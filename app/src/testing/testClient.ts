/**
 * The one way unit tests build a client: a fresh `Client` over a fake platform, with the
 * recording UI and navigation. Tests assert at these fakes (what was sent, what the player was
 * shown, where the screen went), never at spies on our own services.
 */
import { Client } from '../client';
import * as pathTable from '@quibbix/protocol/paths';
import { createLog, type Log } from '../core/log';
import { PathRows } from '../core/pathRows';
import { createServices } from '../services';
import type { Settings } from '../core/settings';
import type { Startup } from '../launch/startup';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Platform, PlatformName } from '../platform/types';
import { createFakeNavigation } from './fakeNavigation';
import { createFakeUi } from './fakeUi';

export interface TestClientOptions<P extends Platform> {
  /** A platform passed in stands for the same phone launched again: its stores are kept. */
  platform?: P;
  /** The kind of fake phone when no platform is given (default android). */
  platformName?: PlatformName;
  settings?: Settings;
  log?: Log;
  startup?: Startup;
  /** What a full restart does; by default it is only counted. */
  restart?: () => void;
}

export function testClient<P extends Platform = FakePlatform>(opts: TestClientOptions<P> = {}) {
  const platform = opts.platform ?? (createFakePlatform(opts.platformName ?? 'android') as Platform as P);
  const ui = createFakeUi();
  const nav = createFakeNavigation();
  const log = opts.log ?? createLog(() => {});
  const restarts = { count: 0 };
  const client = new Client({
    platform,
    ui,
    nav,
    log,
    restart: opts.restart ?? (() => void (restarts.count += 1)),
    // The whole table at hand from the start, so no test waits for it to load.
    pathRows: new PathRows(pathTable),
    services: createServices,
    ...(opts.settings ? { settings: opts.settings } : {}),
    ...(opts.startup ? { startup: opts.startup } : {}),
  });
  return { client, platform, ui, nav, log, restarts };
}
export type TestClient = ReturnType<typeof testClient<FakePlatform>>;

/** Lets every reply already given travel through the request layer to its caller. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
