/*
 * Assembles the phone's `Platform` from Capacitor plugins and from the web implementations that it
 * reuses. `createNativePlatform` first waits for the stored preferences and the platform name,
 * then builds the rest in one go, so `storage` can be read as soon as the caller has the object.
 * Ordinary values live in a memory map in front of Preferences, while protected values go to the
 * secure-storage plugin on every call and are not kept here.
 */
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, Platform, PlatformName, ProtectedStore } from '../types';
import { createWebAudio } from '../web/audio';
import { createWebChannels } from '../web/channels';
import { createWebDisplay } from '../web/display';
import { createWebGameSocket } from '../web/gameSocket';
import { createWebGeolocation } from '../web/geolocation';
import { createWebHttp } from '../web/http';
import { createNativeAds } from './ads';
import { createNativeFacebook } from './facebook';
import { createNativeHaptics } from './haptics';
import { createNativeOfferWall } from './offerWall';
import { createNativePush } from './push';
import { createNativeShare } from './share';
import { createWebCapture } from '../web/capture';
import { createWebDrawing } from '../web/drawing';

/**
 * The keychain (iOS) or keystore (Android) store. The phone build adds a secure-storage
 * plugin registered under this name with these three calls.
 */
interface SecureStoragePlugin {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}
const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage');

/** Preferences are read into memory once, so reads stay synchronous; writes go through. */
async function loadPreferences(): Promise<KeyValueStore> {
  const memory = new Map<string, string>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    // A key without a value stays out of the map, so `get` answers null for it as for a key that
    // was never set.
    if (value !== null) memory.set(key, value);
  }
  return {
    get: (key) => memory.get(key) ?? null,
    set(key, value) {
      // The map changes first and the device write is not waited for, so a `get` right after this
      // `set` already sees the new value.
      memory.set(key, value);
      void Preferences.set({ key, value });
    },
    remove(key) {
      memory.delete(key);
      void Preferences.remove({ key });
    },
    keys: () => [...memory.keys()],
  };
}

const protectedStore: ProtectedStore = {
  get: async (key) => (await SecureStorage.get({ key })).value,
  set: (key, value) => SecureStorage.set({ key, value }),
  remove: (key) => SecureStorage.remove({ key }),
};

async function platformName(): Promise<PlatformName> {
  const p = Capacitor.getPlatform();
  if (p === 'ios') return 'ios';
  // Device details are asked for on Android alone. There the manufacturer decides: "Amazon" in any
  // letter case gives 'fireos', any other maker 'android'.
  if (p !== 'android') return 'web';
  const info = await Device.getInfo();
  return /amazon/i.test(info.manufacturer) ? 'fireos' : 'android';
}

/** Builds the phone platform once Capacitor has reported ready. */
export async function createNativePlatform(): Promise<Platform> {
  // Neither needs the other, so they run side by side; if one rejects, no platform is built.
  const [storage, name] = await Promise.all([loadPreferences(), platformName()]);
  const display = createWebDisplay();
  return {
    http: createWebHttp(),
    storage,
    protectedStore,
    device: { name, deviceId: async () => (await Device.getId()).identifier },
    lifecycle: {
      // The platform is built after Capacitor is ready, so `fn` is due at once. The microtask
      // still keeps it from running inside the caller's own call.
      onDeviceReady: (fn) => queueMicrotask(fn),
      onPause(fn) {
        const h = App.addListener('pause', fn);
        // `addListener` gives its handle through a promise, so the returned function chains on
        // that promise and also works when it is called before the registration has finished.
        // `onResume` does the same.
        return () => void h.then((x) => x.remove());
      },
      onResume(fn) {
        const h = App.addListener('resume', fn);
        return () => void h.then((x) => x.remove());
      },
      hideLaunchImage() {
        void registerPlugin<{ hide(): Promise<void> }>('SplashScreen')
          .hide()
          .catch(() => undefined);
      },
    },
    display: {
      ...display,
      // Must stay below the `...display` spread, or the web version would replace it. Ionic sends
      // a fresh event for each press and runs the handler registered with the highest priority, so
      // `fn` is registered anew every time, and removing the listener is enough to give the button
      // back.
      onBackButton(priority, fn) {
        // Ionic routes the hardware button through its own priority queue.
        const handler = (ev: Event) =>
          (ev as CustomEvent<{ register(p: number, f: () => void): void }>).detail.register(priority, fn);
        document.addEventListener('ionBackButton', handler);
        return () => document.removeEventListener('ionBackButton', handler);
      },
    },
    audio: createWebAudio(),
    channels: createWebChannels(),
    geolocation: createWebGeolocation(),
    push: createNativePush(),
    offerWall: createNativeOfferWall(),
    facebook: createNativeFacebook(),
    gameSocket: createWebGameSocket(),
    ads: createNativeAds(),
    drawing: createWebDrawing(),
    share: createNativeShare(),
    // The web view draws the page's own elements, as the browser does.
    capture: createWebCapture(),
    haptics: createNativeHaptics(),
  };
}
