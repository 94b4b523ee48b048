/**
 * The device and browser facilities the client uses, one interface per kind.
 * Nothing outside `platform/` touches a browser or device API directly: the web
 * implementations live in `platform/web/`, the phone ones in `platform/native/`,
 * and unit tests use `platform/fake.ts`.
 */
import type { AdsPlatform } from './ads';
import type { ChannelsPlatform } from './channels';
import type { DrawingPlatform } from './drawing';
import type { FacebookPlatform } from './facebook';
import type { HapticsPlatform } from './haptics';
import type { GameSocketPlatform } from './gameSocket';
import type { GeolocationPlatform } from './geolocation';
import type { OfferWallPlatform } from './offerWall';
import type { PushPlatform } from './push';
import type { CapturePlatform } from './capture';
import type { SharePlatform } from './share';

/** A plain HTTP exchange. `request` rejects only when no answer came at all. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Body text, sent as given. */
  body?: string;
  /** Give up after this many milliseconds; the request then rejects with a time-out error. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpPlatform {
  request(req: HttpRequest): Promise<HttpResponse>;
}

/**
 * Local key-value storage of texts. Synchronous: the native implementation reads every key
 * into memory at device ready and writes through, so callers never wait for storage.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

/** Encrypted, app-private storage for the sign-in credential. Never backed by plain storage. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PlatformName = 'android' | 'ios' | 'fireos' | 'web';

export interface DevicePlatform {
  /** Which phone platform this is; the browser is 'web'. */
  readonly name: PlatformName;
  /** A stable identifier of this installation. */
  deviceId(): Promise<string>;
}

export interface LifecyclePlatform {
  /** Calls `fn` once the device and its plugins can be used. */
  onDeviceReady(fn: () => void): void;
  /** Each returns a function that stops listening. */
  onPause(fn: () => void): () => void;
  onResume(fn: () => void): () => void;
  /** Hides the native launch image; nothing on the web. */
  hideLaunchImage(): void;
}

export interface DisplayPlatform {
  /** Opens an address outside the app (the store, the browser). */
  openExternal(url: string): void;
  setFullScreen(on: boolean): void;
  setKeepAwake(on: boolean): void;
  /**
   * Takes over the hardware back button at `priority` while registered; returns the
   * function that gives it back. Nothing happens on a platform without such a button.
   */
  onBackButton(priority: number, fn: () => void): () => void;
  /** Keyboard behaviour: accessory bar shown, page scroll on open switched on or off. */
  setKeyboardScroll(on: boolean): void;
  hideKeyboard(): void;
  /** The size of the window the app is shown in, in CSS pixels, as it is now. */
  windowSize(): WindowSize;
  /** Calls `fn` whenever that size changes (the device turns, the browser is resized); returns the off. */
  onResize(fn: () => void): () => void;
  /** Whether the player has asked the system for less motion, as the setting is now. */
  prefersReducedMotion(): boolean;
  /**
   * Calls `fn` once the next frame has been painted, so what it does (a focus move, a measure)
   * finds the page's style and layout already worked out; returns the cancel.
   */
  afterPaint(fn: () => void): () => void;
}

export interface WindowSize {
  width: number;
  height: number;
}

export type SoundKind = 'effect' | 'stoppable';

/** A low-latency player of short sounds preloaded under names. */
export interface AudioPlatform {
  preload(name: string, url: string, kind: SoundKind): Promise<void>;
  play(name: string): void;
  stop(name: string): void;
  /** Readies the output without a sound, so the first play does not open it. */
  wake(): void;
}

export interface Platform {
  http: HttpPlatform;
  storage: KeyValueStore;
  protectedStore: ProtectedStore;
  device: DevicePlatform;
  lifecycle: LifecyclePlatform;
  display: DisplayPlatform;
  /** Null where the device has no audio player: every sound operation then does nothing. */
  audio: AudioPlatform | null;
  channels: ChannelsPlatform;
  geolocation: GeolocationPlatform;
  /** Null where the device has no push service: `pushToken` then stays absent. */
  push: PushPlatform | null;
  /** Null where the device has no offer wall: every use of it is skipped. */
  offerWall: OfferWallPlatform | null;
  /** Null where the device offers no Facebook login: the Facebook buttons then do nothing. */
  facebook: FacebookPlatform | null;
  /** The message socket to a game server. */
  gameSocket: GameSocketPlatform;
  /** Null where the device shows no interstitial ads: the ad service then only logs "ads not supported". */
  ads: AdsPlatform | null;
  /** Erasable surfaces with pixel read-back (the scratch-off ticket). */
  drawing: DrawingPlatform;
  /** Null where the device has no share sheet: the share buttons then do nothing. */
  share: SharePlatform | null;
  /** Null where the device cannot picture part of the screen: what would be captured is only shown. */
  capture: CapturePlatform | null;
  /** Touch feedback on answers and verdicts; the web's does nothing. */
  haptics: HapticsPlatform;
}
