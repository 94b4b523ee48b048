/*
 * Gathers the fakes into one platform object and defines the lifecycle and display fakes. App code
 * registers handlers, each registration returns a function that removes it, and the test fires
 * them through `pause`, `resume`, `resize` or `pressBack`. Handlers run synchronously inside those
 * calls, so their effects can be checked right after. `createFakePlatform` calls every factory
 * anew.
 */
import type { DisplayPlatform, LifecyclePlatform, Platform, PlatformName, WindowSize } from '../types';
import { createFakeAds } from './ads';
import { createFakeChannels } from './channels';
import { createFakeFacebook } from './facebook';
import { createFakeGeolocation, createFakeOfferWall, createFakePush } from './devices';
import { createFakeGameSocket } from './gameSocket';
import { createFakeHaptics } from './haptics';
import { createFakeHttp } from './http';
import { createFakeCapture } from './capture';
import { createFakeShare } from './share';
import { createMemoryProtectedStore, createMemoryStorage } from './storage';
import { createFakeDrawing } from './drawing';

/** A lifecycle whose signals a test fires by hand. */
export function createFakeLifecycle() {
  // Being a set, it holds a function registered twice only once, and either remover then takes it
  // out.
  const pause = new Set<() => void>();
  const resume = new Set<() => void>();
  const lifecycle: LifecyclePlatform & { pause(): void; resume(): void; launchImageHidden: boolean } = {
    launchImageHidden: false,
    // Runs `fn` during the registration itself, so the device counts as ready from the start.
    onDeviceReady: (fn) => fn(),
    onPause: (fn) => (pause.add(fn), () => void pause.delete(fn)),
    onResume: (fn) => (resume.add(fn), () => void resume.delete(fn)),
    hideLaunchImage() {
      lifecycle.launchImageHidden = true;
    },
    // Walks a copy, so handlers may add or remove others meanwhile; one removed during the round
    // still runs in it.
    pause: () => [...pause].forEach((f) => f()),
    resume: () => [...resume].forEach((f) => f()),
  };
  return lifecycle;
}

/** The fake window's size until a test resizes it: a phone's. */
export const FAKE_WINDOW: WindowSize = { width: 375, height: 667 };

/**
 * A display that records what was asked of it and lets a test press the back button and
 * resize the window.
 */
export function createFakeDisplay() {
  const back: { priority: number; fn: () => void }[] = [];
  const resized = new Set<() => void>();
  // A copy, as `windowSize` also returns, so changes to a caller's object never reach the stored
  // size or `FAKE_WINDOW`.
  let size: WindowSize = { ...FAKE_WINDOW };
  const display: DisplayPlatform & {
    opened: string[];
    fullScreen: boolean;
    keepAwake: boolean;
    keyboardScroll: boolean;
    /** What the player's system says of motion; a test sets it. */
    reducedMotion: boolean;
    pressBack(): void;
    resize(next: WindowSize): void;
    backHandlers: typeof back;
  } = {
    opened: [],
    fullScreen: false,
    keepAwake: false,
    keyboardScroll: false,
    reducedMotion: false,
    backHandlers: back,
    prefersReducedMotion: () => display.reducedMotion,
    // No frames here: at once, as a page that paints instantly would.
    afterPaint(fn) {
      fn();
      return () => {};
    },
    windowSize: () => ({ ...size }),
    onResize(fn) {
      resized.add(fn);
      return () => void resized.delete(fn);
    },
    resize(next) {
      // Stored before the handlers run, so that `windowSize` gives them the new size.
      size = { ...next };
      for (const fn of [...resized]) fn();
    },
    openExternal: (url) => void display.opened.push(url),
    setFullScreen: (on) => void (display.fullScreen = on),
    setKeepAwake: (on) => void (display.keepAwake = on),
    onBackButton(priority, fn) {
      const entry = { priority, fn };
      back.push(entry);
      // On a second call `indexOf` gives -1, which `>>> 0` turns into 4294967295, past the end, so
      // nothing is removed. A plain -1 would make `splice` take out the last entry, another
      // handler's.
      return () => void back.splice(back.indexOf(entry) >>> 0, 1);
    },
    setKeyboardScroll: (on) => void (display.keyboardScroll = on),
    hideKeyboard() {},
    // The highest priority wins, as on the phone.
    pressBack() {
      // Sorts a copy to keep `back` in registration order. The sort is stable, so among equals the
      // earliest wins: with priorities 10, 20, 20 the second entry runs, and only that one.
      const top = [...back].sort((a, b) => b.priority - a.priority)[0];
      top?.fn();
    },
  };
  return display;
}

export function createFakePlatform(name: PlatformName = 'web') {
  // `satisfies` checks the shape but keeps the concrete types, so a test reaches
  // `platform.push.registrations` without a cast.
  const platform = {
    http: createFakeHttp(),
    storage: createMemoryStorage(),
    protectedStore: createMemoryProtectedStore(),
    device: { name, deviceId: async () => 'device-test-1' },
    lifecycle: createFakeLifecycle(),
    display: createFakeDisplay(),
    audio: null,
    channels: createFakeChannels(),
    geolocation: createFakeGeolocation(),
    push: createFakePush(),
    offerWall: createFakeOfferWall(),
    facebook: createFakeFacebook(),
    gameSocket: createFakeGameSocket(),
    ads: createFakeAds(),
    drawing: createFakeDrawing(),
    share: createFakeShare(),
    capture: createFakeCapture(),
    haptics: createFakeHaptics(),
  } satisfies Platform;
  return platform;
}
export type FakePlatform = ReturnType<typeof createFakePlatform>;
