/*
 * Drives the whole device-ready sequence on a fake platform and checks what reaches the display,
 * offer wall, push service and lifecycle. The sequence runs inside launch, so anything that must
 * influence it, such as a spy or a connect set to fail, has to be in place before that call.
 * Results that arrive as promises are then let through with flush, and the launch image's timer is
 * moved by hand. The later tests show that the push token and the offer wall belong to the Startup
 * object, which outlives the clients a restart replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { PlatformName } from '../platform/types';
import { flush, launch, settings } from '../testing/startupTestKit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('device ready', () => {
  it('sets up keyboard, offer wall and push, starts the client, listens, and hides the launch image after 1000 ms', () => {
    const platform = createFakePlatform('android');
    const order: string[] = [];
    const trace = <T extends object>(target: T, method: keyof T & string) => {
      // Bound before the spy replaces the method; looked up later, it would be the spy itself and
      // call itself without end.
      const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
      vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        order.push(method);
        return original(...args);
      }) as never);
    };
    trace(platform.display, 'setKeyboardScroll');
    trace(platform.offerWall, 'connect');
    trace(platform.push, 'register');
    trace(platform.lifecycle, 'onPause');
    trace(platform.lifecycle, 'onResume');
    trace(platform.lifecycle, 'hideLaunchImage');
    launch('android', platform, order);
    // hideLaunchImage is traced too, so its absence here proves it is not called during the launch
    // itself.
    expect(order).toEqual(['setKeyboardScroll', 'connect', 'register', 'start', 'onPause', 'onResume']);
    expect(platform.display.setKeyboardScroll).toHaveBeenCalledWith(false);
    vi.advanceTimersByTime(999);
    expect(platform.lifecycle.launchImageHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(platform.lifecycle.launchImageHidden).toBe(true);
  });

  // Android and fireos share the offer wall settings, but only Android passes a sender id; null
  // means no call is expected.
  it.each<[PlatformName, object | null, object | null]>([
    [
      'android',
      {
        appId: settings.offerWallAndroid.appId,
        secretKey: 'androidKey0123456789',
        options: { genericErrorAlert: true },
      },
      { handler: 'onNotification', senderId: '123456789012' },
    ],
    [
      'fireos',
      {
        appId: settings.offerWallAndroid.appId,
        secretKey: 'androidKey0123456789',
        options: { genericErrorAlert: true },
      },
      { handler: 'onNotification' },
    ],
    [
      'ios',
      {
        appId: settings.offerWallIos.appId,
        secretKey: 'iosKey01234567890123',
        options: { genericErrorAlert: false },
      },
      { handler: 'onNotificationAPN', badge: true, sound: true, alert: true },
    ],
    ['web', null, null],
  ])(
    'on %s connects the offer wall and registers for push as that platform does',
    (name, connect, registration) => {
      const { wall, push } = launch(name);
      expect(wall.calls).toEqual(connect ? [{ op: 'connect', ...connect }] : []);
      expect(push.registrations.map((r) => r.registration)).toEqual(registration ? [registration] : []);
    },
  );

  it('switches the offer wall off for the run when it fails to connect', async () => {
    const platform = createFakePlatform('ios');
    platform.offerWall.failing.add('connect');
    const { startup, log, wall, current } = launch('ios', platform);
    await flush();
    expect(startup.offerWall.available).toBe(false);
    expect(log.lines.some((l) => l.includes('offer wall'))).toBe(true);
    current().restart();
    // Both calls go through the same OfferWall after the restart and stop there, so the failed
    // connect stays the one recorded operation.
    await current().startup.offerWall.setUserId('alice');
    await current().startup.offerWall.open();
    expect(wall.calls.map((c) => c.op)).toEqual(['connect']);
  });

  it('logs a failed push registration', async () => {
    const { push, log } = launch('android');
    push.registrations[0]!.fail('SERVICE_NOT_AVAILABLE');
    await flush();
    expect(log.lines).toContain('Push notification error : SERVICE_NOT_AVAILABLE');
  });

  it.each<[PlatformName, string | null]>([
    ['ios', 'apns-token-1'],
    ['android', null],
  ])('on %s takes the registration result as the token: %s', async (name, token) => {
    const { push, startup } = launch(name);
    // Only iOS takes the token from the registration's result; on Android the same successful
    // result is ignored and the token has to come as a "registered" event.
    push.registrations[0]!.succeed('apns-token-1');
    await flush();
    expect(startup.pushToken).toBe(token);
  });

  it('keeps the token and the listeners across full restarts, each listener once', async () => {
    const { push, startup, current, platform } = launch('android');
    push.emit({ event: 'registered', regid: 'gcm-token-7' });
    const ends = vi.fn();
    // Without a stored credential the pause would not end the channels and the count below would
    // be 0.
    await platform.protectedStore.set('quibbix_id', 'player-id');
    current().restart();
    // Listeners added again by each restart would make three in all, and one pause would then end
    // the current client's channels three times.
    current().restart();
    expect(current().startup.pushToken).toBe('gcm-token-7');
    expect(current().startup).toBe(startup);
    vi.spyOn(current().pusher, 'end').mockImplementation(ends);
    platform.lifecycle.pause();
    await flush();
    expect(ends).toHaveBeenCalledTimes(1);
    expect(push.registrations).toHaveLength(1);
  });

  it('does not register a token that arrives after sign-in with the user server', async () => {
    const { push, platform, startup } = launch('android');
    push.emit({ event: 'registered', regid: 'late-token' });
    await flush();
    expect(startup.pushToken).toBe('late-token');
    expect(platform.http.to('/api/registerpush')).toHaveLength(0);
  });
});
