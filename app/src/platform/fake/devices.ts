/*
 * Holds fakes for position, push, offer wall and audio, each made by a factory that returns an
 * object with its own records. Calls from the app land in arrays or counters that a test reads
 * back. Position and push requests keep the caller's callbacks until the test answers them, while
 * offer wall calls settle by themselves and reject when their name is in `failing`. Methods reach
 * their state through the enclosing constant, not `this`, so they still work when passed around
 * detached.
 */
import type { GeolocationPlatform, PositionError, PositionFix, PositionOptions } from '../geolocation';
import type { OfferWallOptions, OfferWallPlatform } from '../offerWall';
import type { PushPlatform, PushRegistration } from '../push';
import type { AudioPlatform, SoundKind } from '../types';

/** A position service whose requests a test answers by hand, as often as it likes. */
export function createFakeGeolocation() {
  const requests: {
    options: PositionOptions;
    fix(lat: number, lon: number): void;
    error(denied: boolean, message?: string): void;
    stopped: boolean;
  }[] = [];
  const geolocation = {
    requests,
    /** The newest request. */
    get last() {
      // Undefined before the first request, since the index is then -1.
      return requests[requests.length - 1];
    },
    getPosition(
      options: PositionOptions,
      onFix: (f: PositionFix) => void,
      onError: (e: PositionError) => void,
    ) {
      const request = {
        options,
        stopped: false,
        // `stopped` is read at call time: until the stop each call reaches `onFix` again, so a
        // test can send a time-out and then a late fix; afterwards calls do nothing.
        fix: (lat: number, lon: number) => void (request.stopped || onFix({ lat, lon })),
        error: (denied: boolean, message = denied ? 'User denied Geolocation' : 'Timeout expired') =>
          void (request.stopped || onError({ denied, message })),
      };
      requests.push(request);
      // Stopping only sets the flag; the request stays in `requests`, so a test can check it or
      // try a late answer.
      return () => void (request.stopped = true);
    },
  } satisfies GeolocationPlatform & Record<string, unknown>;
  return geolocation;
}

/** A push service that records registrations; a test settles them and sends events. */
export function createFakePush() {
  const registrations: {
    registration: PushRegistration;
    emit(event: unknown): void;
    succeed(result?: unknown): void;
    fail(error: unknown): void;
  }[] = [];
  const push = {
    registrations,
    badges: [] as number[],
    /** Sends `event` to the handler of the newest registration. */
    emit(event: unknown) {
      // Does nothing while there is no registration; older ones are reached through their own
      // `emit`.
      registrations[registrations.length - 1]?.emit(event);
    },
    register(registration: PushRegistration, onEvent: (event: unknown) => void) {
      // The executor runs synchronously, so the entry exists as soon as `register` returns. The
      // promise stays pending until `succeed` or `fail`, and the first of them decides; `emit`
      // works before and after that.
      return new Promise<unknown>((resolve, reject) => {
        registrations.push({ registration, emit: onEvent, succeed: resolve, fail: reject });
      });
    },
    async setBadge(count: number) {
      push.badges.push(count);
    },
  } satisfies PushPlatform & Record<string, unknown>;
  return push;
}

/** An offer wall that records its calls; `failing` makes the named call reject. */
export function createFakeOfferWall() {
  const calls: (
    | { op: 'connect'; appId: string; secretKey: string; options: OfferWallOptions }
    | { op: 'setUserId'; userId: string }
    | { op: 'open' }
  )[] = [];
  const wall = {
    calls,
    failing: new Set<'connect' | 'setUserId' | 'open'>(),
    async connect(appId: string, secretKey: string, options: OfferWallOptions) {
      // Recorded before the failure check, so a rejected call shows up in `calls` too. A name in
      // `failing` is not used up: it rejects each such call until the test deletes it.
      calls.push({ op: 'connect', appId, secretKey, options });
      if (wall.failing.has('connect')) throw new Error('offer wall refused the connection');
    },
    async setUserId(userId: string) {
      calls.push({ op: 'setUserId', userId });
      if (wall.failing.has('setUserId')) throw new Error('offer wall refused the user id');
    },
    async open() {
      calls.push({ op: 'open' });
      if (wall.failing.has('open')) throw new Error('offer wall could not open');
    },
  } satisfies OfferWallPlatform & Record<string, unknown>;
  return wall;
}

/** An audio player that records what it was asked to load and play. */
export function createFakeAudio() {
  const audio = {
    preloaded: [] as { name: string; url: string; kind: SoundKind }[],
    played: [] as string[],
    stopped: [] as string[],
    woken: 0,
    async preload(name: string, url: string, kind: SoundKind) {
      audio.preloaded.push({ name, url, kind });
    },
    // `void` drops the new length that `push` returns.
    play: (name: string) => void audio.played.push(name),
    stop: (name: string) => void audio.stopped.push(name),
    wake: () => void (audio.woken += 1),
  } satisfies AudioPlatform & Record<string, unknown>;
  return audio;
}
