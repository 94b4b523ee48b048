/*
 * Drives the ad service with a fake network, a fake clock and a fixed random draw, so each outcome
 * follows from the setup alone. A typical test prepares an ad with getAd, lets the fake network
 * answer, reports the load, then calls displayAd and checks what was shown, logged and continued.
 * The player's record is shared between test and service, so changing it halfway affects the next
 * call. The last test goes through a whole client instead, to check that disposing it ends the
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient } from '../testing/testClient';
import { createFakePlatform } from '../platform/fake';
import { createFakeAds, type FakeAds } from '../platform/fake/ads';
import type { PlatformName } from '../platform/types';
import type { AdIds } from './adIds';
import { createAdService, type AdService } from './adService';

const IDS: AdIds = {
  android: 'ca-app-pub-0000000000000001/0000000001',
  ios: 'ca-app-pub-0000000000000001/0000000002',
  fireos: '0123456789abcdef0123456789abcdef',
};
const HOUR = 3_600_000;
const NOW = Date.parse('2024-05-01T12:00:00Z');
/**
 * Moves the clock by nothing but lets pending promise callbacks run, which is how the service
 * learns that a request was taken or refused.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

interface Setup {
  platform?: PlatformName;
  network?: boolean;
  adFreeExpire?: number;
  adFrequency?: number;
  timeOffset?: number;
  /**
   * Takes the place of the random number. An ad is requested only when it is below adFrequency, so
   * the defaults of 0.5 and 1 do request one.
   */
  draw?: number;
}

function setUp({ platform = 'android', network = true, draw = 0.5, ...player }: Setup = {}) {
  const ads = createFakeAds();
  const lines: string[] = [];
  // The same object goes to the service and back to the test. The service reads it afresh at each
  // call, so a test can change the frequency or the ad-free time halfway.
  const userState = { adFreeExpire: 0, adFrequency: 1, timeOffset: 0, ...player };
  // No clock is passed, so the service falls back to Date.now(), which beforeEach sets to NOW.
  const service = createAdService({
    ads: network ? ads : null,
    platformName: platform,
    userState,
    ids: IDS,
    log: (line) => lines.push(line),
    random: () => draw,
  });
  return { ads, lines, userState, service };
}

/** Prepares an ad and lets it load. */
async function readyAd(service: AdService, ads: FakeAds) {
  service.getAd();
  // Outside Android the load listener is added only after the request's promise resolves, so a
  // load reported before this flush would go unheard there.
  await flush();
  ads.load();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

describe('when an opportunity prepares an ad', () => {
  // The player is ad-free while adFreeExpire + timeOffset is greater than now. With +300,000 and
  // an offset of 600,000 the sum lies 900,000 ms ahead, so no ad; with -300,000 and 200,000 it
  // lies 100,000 ms back, so one is prepared. A draw of 0 would pass at frequency 1, so in the
  // first row only the -42 holds the ad back.
  it.each<[string, Setup, number]>([
    ['never for a player ad-free for good', { adFreeExpire: -42, draw: 0 }, 0],
    ['not while the ad-free hour lasts', { adFreeExpire: NOW + HOUR }, 0],
    ['again once the ad-free time is over', { adFreeExpire: NOW - 1 }, 1],
    // The device clock is 10 minutes ahead: the server's "5 minutes from now" is still to come.
    ['by the device clock, corrected by the offset', { adFreeExpire: NOW + 300_000, timeOffset: 600_000 }, 0],
    [
      'when the server time is over on the device clock',
      { adFreeExpire: NOW - 300_000, timeOffset: 200_000 },
      1,
    ],
    ['never with frequency 0', { adFrequency: 0, draw: 0 }, 0],
    ['every time with frequency 1', { adFrequency: 1, draw: 0.999 }, 1],
    ['when the draw is below the frequency', { adFrequency: 0.3, draw: 0.29 }, 1],
    ['not when the draw reaches the frequency', { adFrequency: 0.3, draw: 0.3 }, 0],
  ])('%s', (_, setup, prepared) => {
    const { ads, service } = setUp(setup);
    service.getAd();
    expect(ads.prepared).toHaveLength(prepared);
  });

  it('counts the ad-free hour on the clock, not from when it was set', () => {
    const { ads, service } = setUp({ adFreeExpire: Date.now() + HOUR });
    service.getAd();
    // One millisecond before the end still counts as ad-free. At the end itself the strict
    // comparison fails, and the ad is prepared.
    vi.advanceTimersByTime(HOUR - 1);
    service.getAd();
    expect(ads.prepared).toHaveLength(0);
    vi.advanceTimersByTime(1);
    service.getAd();
    expect(ads.prepared).toHaveLength(1);
  });

  it('prepares an unshown request again at every later opportunity, whatever the frequency says then', () => {
    const { ads, service, userState } = setUp();
    service.getAd();
    // With frequency 0 no draw can make a new request, so the two later prepares come from the
    // first request still being open.
    userState.adFrequency = 0;
    service.getAd();
    service.getAd();
    expect(ads.prepared).toEqual([IDS.android, IDS.android, IDS.android]);
  });

  it('drops an unshown request once the player is ad-free: no ad for a player who just paid to remove them', async () => {
    const { ads, service, userState, lines } = setUp();
    await readyAd(service, ads);
    userState.adFreeExpire = NOW + HOUR;
    const next = vi.fn();
    service.displayAd(next);
    expect(ads.shown).toBe(0);
    expect(next).toHaveBeenCalledOnce();
    expect(lines).toContain('ad dropped: the player is ad-free');
    // Nor is the dropped request prepared again at a later opportunity.
    userState.adFreeExpire = -42;
    service.getAd();
    expect(ads.prepared).toHaveLength(1);
  });
});

describe('preparing, by platform', () => {
  it.each<[PlatformName, string]>([
    ['android', IDS.android],
    ['ios', IDS.ios],
    ['fireos', IDS.fireos],
  ])('%s asks for its own id', async (platform, id) => {
    const { ads, service } = setUp({ platform });
    service.getAd();
    await flush();
    expect(ads.prepared).toEqual([id]);
    expect(ads.waitingForLoad).toBe(1);
  });

  it('Android listens for the ad at once; iOS and Fire OS only once the network took the request', () => {
    const android = setUp({ platform: 'android' });
    const ios = setUp({ platform: 'ios' });
    android.service.getAd();
    ios.service.getAd();
    // There is no flush before this on purpose: both request promises are still unsettled, so the
    // Android listener can only have been added without waiting for the answer.
    expect(android.ads.waitingForLoad).toBe(1);
    expect(ios.ads.waitingForLoad).toBe(0);
  });

  it.each<PlatformName>(['android', 'ios', 'fireos'])(
    'on %s logs a refused request and tries again at the next opportunity',
    async (platform) => {
      const { ads, lines, service, userState } = setUp({ platform });
      ads.refusePrepare = true;
      service.getAd();
      await flush();
      expect(lines).toEqual(['error fetching ad']);
      ads.refusePrepare = false;
      userState.adFrequency = 0;
      await readyAd(service, ads);
      const next = vi.fn();
      service.displayAd(next);
      expect(ads.shown).toBe(1);
    },
  );
});

describe('displayAd', () => {
  it('without any request runs the continuation at once and shows nothing', () => {
    const { ads, lines, service } = setUp({ adFrequency: 0 });
    service.getAd();
    const next = vi.fn();
    service.displayAd(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(ads.shown).toBe(0);
    expect(lines).toEqual([]);
  });

  it('shows a loaded ad and runs the continuation only when the player closes it', async () => {
    const { ads, service } = setUp();
    await readyAd(service, ads);
    const next = vi.fn();
    service.displayAd(next);
    // Gives show() time to settle, so it is the open ad that holds the continuation back, not a
    // promise still pending.
    await flush();
    expect(ads.shown).toBe(1);
    expect(next).not.toHaveBeenCalled();
    ads.dismiss();
    expect(next).toHaveBeenCalledTimes(1);
    ads.dismiss();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('with an ad still loading goes on at once, and shows the ad at the next displayAd', async () => {
    const { ads, lines, service } = setUp();
    service.getAd();
    await flush();
    const first = vi.fn();
    service.displayAd(first);
    expect(first).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['ad not loaded']);
    // No new getAd is needed: the first displayAd left both the request and its load listener in
    // place.
    ads.load();
    const second = vi.fn();
    service.displayAd(second);
    expect(ads.shown).toBe(1);
    ads.dismiss();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('after an ad was shown and closed, shows nothing without a new request', async () => {
    const { ads, service, userState } = setUp();
    await readyAd(service, ads);
    service.displayAd(() => {});
    ads.dismiss();
    userState.adFrequency = 0;
    service.getAd();
    const next = vi.fn();
    service.displayAd(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(ads.shown).toBe(1);
  });

  it('goes on at once and keeps the request when the network cannot show the ad', async () => {
    const { ads, lines, service, userState } = setUp();
    await readyAd(service, ads);
    ads.refuseShow = true;
    const next = vi.fn();
    service.displayAd(next);
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([expect.stringContaining('ad not shown')]);
    ads.refuseShow = false;
    userState.adFrequency = 0;
    // A failed show sets the ad back to not loaded but keeps the request, so it must be prepared
    // and loaded again before it can be shown.
    await readyAd(service, ads);
    service.displayAd(() => {});
    expect(ads.shown).toBe(1);
  });

  it.each<[string, Setup]>([
    ['in a browser', { platform: 'web' }],
    ['on a phone without an ad network', { platform: 'android', network: false }],
  ])('%s only logs "ads not supported" and goes on', (_, setup) => {
    const { ads, lines, service } = setUp(setup);
    service.getAd();
    const next = vi.fn();
    service.displayAd(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(ads.prepared).toEqual([]);
    // getAd logs nothing here; the line comes from displayAd, which finds the request open but the
    // platform unsupported.
    expect(lines).toEqual(['ads not supported']);
  });
});

describe('the client', () => {
  it('has the ad service, which stops waiting for the network when the client ends', async () => {
    const platform = createFakePlatform('ios');
    const { client } = testClient({ platform });
    client.adService.getAd();
    await flush();
    // Without this check, the zero at the end could also mean that nothing had ever been waited
    // for.
    expect(platform.ads.waitingForLoad).toBe(1);
    client.dispose();
    expect(platform.ads.waitingForLoad).toBe(0);
  });
});
