/*
 * Puts the launch screen's controller on a fake platform and supplies the settings, catalogue
 * items and server replies its tests need. `setup` wires one client, one screen scope and one
 * controller around a single platform, so replies given to the returned `http` through `healthy`
 * are the ones that client's requests meet. `flush` then lets the waiting work run, and needs the
 * test to have switched on Vitest's fake timers beforehand.
 */
import { vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { createFakeAudio } from '../platform/fake/devices';
import type { PlatformName } from '../platform/types';
import { settings as buildSettings } from '../core/settings';
import { splashCtrl } from '../launch/splash';
import { testClient } from './testClient';

export const settings = {
  ...buildSettings,
  probeUrl: 'https://probe.example/ping',
  userServer: 'https://users.quibbix.test',
  geocodeUrl: 'https://geo.example/maps/geocode',
  geocodeKey: 'geo-key-0001',
  appStorePage: 'https://apps.example/quibbix',
  playStorePage: 'https://play.example/quibbix',
  webPage: 'https://quibbix.example',
};

export const PRIZE = {
  name: 'Pocket Speaker',
  cost: 9500,
  manuf: 'Sonavel',
  desc: 'Small and loud.',
  images: [
    { image: 'imgs/prizes/speaker-blue.png', color: 'Blue' },
    { image: 'imgs/prizes/speaker-red.png', color: 'Red' },
  ],
  cats: [{ cat: 'Electronics', sub_cat: 'Audio' }],
  sku: 'kept-as-sent',
};
export const POWERUP = {
  _id: 'pu-1',
  type: 'extra_life',
  name: 'Extra Lives',
  description: 'Keep going.',
  quantity: 3,
  eggValue: 10,
};

/**
 * Advancing by 0 ms runs timers already due and the promise callbacks around them, without moving
 * the fake clock on.
 */
export const flush = () => vi.advanceTimersByTimeAsync(0);

export function setup(name: PlatformName = 'web') {
  const platform = { ...createFakePlatform(name), audio: createFakeAudio() };
  // Passing this spy replaces the counter in `testClient`, so tests must look for restarts here
  // and not in its `restarts.count`.
  const restart = vi.fn();
  const { client, ui, nav, log } = testClient({ platform, restart, settings });
  const scope = client.screenScope();
  const ctrl = splashCtrl(client, scope);
  const { http, geolocation } = platform;
  return { platform, http, geolocation, ui, nav, restart, log, client, scope, ctrl };
}

export type Http = ReturnType<typeof setup>['http'];

/** Answers every check and both catalogues as a healthy server does. */
export function healthy(http: Http, times = 1) {
  // Each pass gives one reply to each of the five paths: `times` = 2 makes ten replies, two per
  // path.
  for (let i = 0; i < times; i++) {
    http.reply('/ping', 200, 'pong');
    http.reply('/', 200, 'ok');
    http.reply('/version', 200, { type: 'versionOk', payload: {} });
    http.reply('/prize/prizes.json', 200, [PRIZE]);
    http.reply('/getpurchaseitems', 200, { type: 'getItemsSuccess', payload: { items: [POWERUP] } });
  }
}
