/*
 * Runs the app's launch over a fake platform and keeps each client it makes, so tests can follow a
 * start and its restarts. `launch` hands `start` to `deviceReady`; once called, `start` makes the
 * first client, and a restart disposes the newest one and appends its successor. Platform, log and
 * `Startup` are shared by all clients of one launch, so what they hold outlasts a restart.
 */
import { vi } from 'vitest';
import type { Client } from '../client';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Platform, PlatformName } from '../platform/types';
import { createLog } from '../core/log';
import { settings as buildSettings } from '../core/settings';
import { Startup, type RunningApp } from '../launch/startup';
import { testClient } from './testClient';

export const settings = {
  ...buildSettings,
  pushSenderId: '123456789012',
  offerWallAndroid: { appId: '11111111-2222-3333-4444-555555555555', secretKey: 'androidKey0123456789' },
  offerWallIos: { appId: 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee', secretKey: 'iosKey01234567890123' },
};

export const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Audio is widened to the plain platform interface, so a test may bring an audio other than the
 * fake's own.
 */
export type TestPlatform = Omit<FakePlatform, 'audio'> & Pick<Platform, 'audio'>;

/** The restart loop as `boot` runs it, without Vue: each restart disposes the client and makes a new one. */
export function launch(
  name: PlatformName = 'android',
  platform: TestPlatform = createFakePlatform(name),
  order: string[] = [],
) {
  const log = createLog(() => {});
  const startup = new Startup(platform, settings, log);
  const clients: Client[] = [];
  const make = () => {
    const { client } = testClient({ platform, restart, settings, log, startup });
    clients.push(client);
  };
  const restart = () => {
    clients[clients.length - 1]?.dispose();
    make();
  };
  // `current` looks the client up at each call, so it follows restarts; it gives null until
  // `start` has made one.
  const app: RunningApp = { current: () => clients[clients.length - 1] ?? null, restart };
  const start = vi.fn(() => {
    order.push('start');
    make();
    return app;
  });
  startup.deviceReady(start);
  // Use this only after `start` has run, since it assumes the list is not empty.
  const current = () => clients[clients.length - 1]!;
  return { platform, startup, log, clients, current, start, push: platform.push, wall: platform.offerWall };
}
