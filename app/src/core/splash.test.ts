/*
 * Drives the splash controller through its start-up chain: internet probe, server check, version
 * check, the two catalogues, then the player's position and its place names. Nothing real is
 * contacted: each test builds a client on a fake platform, starts the controller, and answers or
 * fails the recorded requests by path. Timers are faked, so control moves only when a test flushes
 * or advances the clock. Helpers bring the chain to a given stage, and the tests then check the
 * popup shown, the records filled, the requests sent and the screen opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../client';
import { createFakePlatform } from '../platform/fake';
import { createFakeAudio } from '../platform/fake/devices';
import type { PlatformName } from '../platform/types';
import { createFakeUi } from './fakeUi';
import { createLog } from './log';
import { createFakeNavigation } from './navigation';
import { settings as buildSettings } from './settings';
import { SPLASH_MESSAGES, splashCtrl } from './splash';

/**
 * Fixed values replace whatever the build supplies, so the expected addresses hold on every
 * machine. The user server has no path, which is why its check is looked up as '/' while the probe
 * is '/ping'.
 */
const settings = {
  ...buildSettings,
  probeUrl: 'https://probe.example/ping',
  userServer: 'https://users.quibbix.test',
  geocodeUrl: 'https://geo.example/maps/geocode',
  geocodeKey: 'geo-key-0001',
  appStorePage: 'https://apps.example/quibbix',
  playStorePage: 'https://play.example/quibbix',
  webPage: 'https://quibbix.example',
};

/**
 * Two pictures and one category let the catalogue test see which picture is picked and how
 * categories are grouped. `sku` is there to show that a field is carried over unchanged.
 */
const PRIZE = {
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
const POWERUP = {
  _id: 'pu-1',
  type: 'extra_life',
  name: 'Extra Lives',
  description: 'Keep going.',
  quantity: 3,
  eggValue: 10,
};

// Without fake timers, the 10000 ms timeout case would have to wait in real time.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Advancing by zero lets pending promise steps run without moving the clock, so request timeouts
 * can't fire by accident. A test that wants a timeout must advance the time itself.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds everything afresh for each test but doesn't call `ctrl.start()`, so replies can be
 * prepared first. A request with no prepared reply stays open until the test answers it by hand.
 */
function setup(name: PlatformName = 'web') {
  const platform = { ...createFakePlatform(name), audio: createFakeAudio() };
  const ui = createFakeUi();
  const nav = createFakeNavigation();
  const restart = vi.fn();
  const log = createLog(() => {});
  const client = new Client({ platform, ui, nav, restart, settings, log });
  const scope = client.screenScope();
  const ctrl = splashCtrl(client, scope);
  const { http, geolocation } = platform;
  return { platform, http, geolocation, ui, nav, restart, log, client, scope, ctrl };
}

type Http = ReturnType<typeof setup>['http'];

/** Answers every check and both catalogues as a healthy server does. */
function healthy(http: Http, times = 1) {
  // Set up before `ctrl.start()`, these replies let a single flush carry the chain up to the
  // position request, which stays open for the test to settle.
  for (let i = 0; i < times; i++) {
    http.reply('/ping', 200, 'pong');
    http.reply('/', 200, 'ok');
    http.reply('/version', 200, { type: 'versionOk', payload: {} });
    http.reply('/prize/prizes.json', 200, [PRIZE]);
    http.reply('/getpurchaseitems', 200, { type: 'getItemsSuccess', payload: { items: [POWERUP] } });
  }
}

describe('the chain of checks', () => {
  it('shows each step as it runs and ends at the position request', async () => {
    const { http, ctrl, geolocation } = setup();
    ctrl.start();
    // Checked without a flush: `start` must set the first message and send the probe before it
    // returns.
    expect(ctrl.view.message).toBe(SPLASH_MESSAGES.internet);
    http.to('/ping')[0]!.answer(200);
    await flush();
    expect(ctrl.view.message).toBe('Checking Server Status');
    http.to('/')[0]!.answer(200);
    await flush();
    expect(ctrl.view.message).toBe('Checking Versions');
    http.to('/version')[0]!.answer(200, { type: 'versionOk', payload: {} });
    await flush();
    expect(ctrl.view.message).toBe('Loading Prize Data');
    http.to('/prize/prizes.json')[0]!.answer(200, [PRIZE]);
    // The odd type 'x' and the empty list are deliberate: the power-up reply is accepted for
    // having an `items` array, whatever its type says. Both catalogues need an answer before the
    // chain moves on.
    http.to('/getpurchaseitems')[0]!.answer(200, { type: 'x', payload: { items: [] } });
    await flush();
    expect(ctrl.view.message).toBe('Fetching Location Data');
    // The position is requested once, as the last step; no earlier step may ask for it.
    expect(geolocation.requests).toHaveLength(1);
  });

  it('sends nothing to the probe or the server but a plain GET', async () => {
    const { http, ctrl, client } = setup();
    // With a credential in place, the missing `Authorization` headers below prove that these two
    // checks leave it out. Without one the assertions would pass for the wrong reason.
    client.requests.setCredential('player-secret');
    healthy(http);
    ctrl.start();
    await flush();
    const [probe, server] = http.requests;
    expect(probe).toMatchObject({ method: 'GET', url: 'https://probe.example/ping' });
    expect(server).toMatchObject({ method: 'GET', url: 'https://users.quibbix.test' });
    expect(probe!.headers.Authorization).toBeUndefined();
    expect(server!.headers.Authorization).toBeUndefined();
  });

  // Any HTTP answer proves that the network works, so even a 500 leads on to the server check.
  // Only a missing answer counts as offline.
  it.each([200, 400, 403, 500])('takes a probe answer with status %i as online', async (status) => {
    const { http, ui, ctrl } = setup();
    http.reply('/ping', status);
    ctrl.start();
    await flush();
    expect(ui.shown).toHaveLength(0);
    expect(http.to('/')).toHaveLength(1);
  });

  // Both ways of getting no answer must end in the same popup: an immediate failure, and silence
  // until the 10000 ms limit runs out.
  it.each([
    ['the network fails', (http: Http) => http.to('/ping')[0]!.fail()],
    ['nothing comes within 10000 ms', () => vi.advanceTimersByTimeAsync(10000)],
  ])('shows "Internet Disconnected" when %s, then checks again', async (_case, noAnswer) => {
    const { http, ui, ctrl } = setup();
    ctrl.start();
    await noAnswer(http);
    await flush();
    expect(ui.top).toMatchObject({
      kind: 'alert',
      title: 'Internet Disconnected',
      text: 'We are unable to connect to internet. Please check your internet connection and try again.',
      buttons: ['Try Again'],
    });
    // The chain has to stop at the popup; going on would report a server problem for what is a
    // network problem.
    expect(http.to('/')).toHaveLength(0);
    ui.top!.press('Try Again');
    await flush();
    // The fake keeps answered and failed requests in its list, so two means one from the first run
    // and one from the retry.
    expect(http.to('/ping')).toHaveLength(2);
    expect(ctrl.view.message).toBe('Checking Internet Connection');
  });

  // The status matters here, unlike in the probe: 404 and 503 are treated like no answer at all.
  it.each([
    ['404', (http: Http) => http.reply('/', 404)],
    ['503', (http: Http) => http.reply('/', 503)],
    ['no answer', (http: Http) => http.fail('/')],
  ])('shows "Under Maintenance" for %s from the server, then starts over', async (_case, answer) => {
    const { http, ui, ctrl } = setup();
    http.reply('/ping', 200);
    answer(http);
    ctrl.start();
    await flush();
    expect(ui.top).toMatchObject({
      title: 'Under Maintenance',
      text: 'Sorry. Our server is now under maintenance. Please check back later.',
      buttons: ['OK'],
    });
    expect(http.to('/version')).toHaveLength(0);
    ui.top!.press('OK');
    await flush();
    // Tapping OK goes back to the internet probe rather than repeating just the server check,
    // since the network may have changed in the meantime.
    expect(http.to('/ping')).toHaveLength(2);
  });

  // The probe is left unanswered, so the preloading and the back handler are seen to depend on
  // `start` alone and not on any check passing.
  it('preloads the sounds and keeps the back button doing nothing while shown', async () => {
    const { platform, ctrl, scope, nav } = setup();
    ctrl.start();
    await flush();
    expect(platform.audio.preloaded.map((s) => s.name)).toEqual([
      'button',
      'coin',
      'popup',
      'wrong',
      'count',
    ]);
    // Exactly one handler is registered while the screen is shown. It swallows the press, so
    // nothing is visited, and it belongs to the scope: disposing the scope must take it away, or
    // the next screen would inherit a dead back button.
    expect(platform.display.backHandlers.map((h) => h.priority)).toEqual([500]);
    platform.display.pressBack();
    expect(nav.visited).toEqual([]);
    scope.dispose();
    expect(platform.display.backHandlers).toHaveLength(0);
  });

  // The answer arrives after the scope is disposed. The waiting step must notice this and send no
  // server check; otherwise a screen that is gone would keep running the chain.
  it('stops when the screen is left while a check is waiting', async () => {
    const { http, ctrl, scope } = setup();
    ctrl.start();
    scope.dispose();
    http.to('/ping')[0]!.answer(200);
    await flush();
    expect(http.to('/')).toHaveLength(0);
  });
});

describe('the version check', () => {
  it('sends the app version as JSON text', async () => {
    const { http, ctrl } = setup();
    healthy(http);
    ctrl.start();
    await flush();
    // The payload is encoded twice: parsing the body once leaves a string that still holds its own
    // quotes, `"1.2.1"`, and not the bare version number.
    const body = JSON.parse(http.to('/version')[0]!.body!) as { type: string; payload: string };
    expect(body).toEqual({ type: 'version', payload: '"1.2.1"' });
  });

  // Only the exact type 'versionFail' may hold the player up. A failed request, silence, or
  // 'versionfail' in other letter case all let the chain go on, so trouble with this check never
  // blocks the start.
  it.each([
    ['a failed request', (http: Http) => http.reply('/version', 500)],
    ['no answer', (http: Http) => http.fail('/version')],
    ['another type', (http: Http) => http.reply('/version', 200, { type: 'versionOk', payload: {} })],
    ['an odd type', (http: Http) => http.reply('/version', 200, { type: 'versionfail', payload: {} })],
  ])('goes on to the catalogues without a popup after %s', async (_case, answer) => {
    const { http, ui, ctrl } = setup();
    http.reply('/ping', 200);
    http.reply('/', 200);
    answer(http);
    ctrl.start();
    await flush();
    expect(ui.shown).toHaveLength(0);
    expect(http.to('/prize/prizes.json')).toHaveLength(1);
    expect(http.to('/getpurchaseitems')).toHaveLength(1);
  });

  // iOS and Android open their store pages; Fire OS and the web both open the general web page.
  it.each<[PlatformName, string]>([
    ['ios', 'https://apps.example/quibbix'],
    ['android', 'https://play.example/quibbix'],
    ['fireos', 'https://quibbix.example'],
    ['web', 'https://quibbix.example'],
  ])('on "versionFail" asks for the update; on %s "Update" opens %s', async (name, page) => {
    const { http, ui, ctrl, platform } = setup(name);
    http.reply('/ping', 200);
    http.reply('/', 200);
    http.reply('/version', 200, { type: 'versionFail', payload: {} });
    ctrl.start();
    await flush();
    expect(ui.top).toMatchObject({
      kind: 'confirm',
      title: 'New Version Available',
      text: 'A better version of QUIBBIX is available now. Please update.',
      buttons: ['Cancel', 'Update'],
    });
    // The catalogues wait until the player has chosen, so nothing loads behind the popup.
    expect(http.to('/prize/prizes.json')).toHaveLength(0);
    ui.top!.press('Update');
    await flush();
    expect(platform.display.opened).toEqual([page]);
    // Opening the page doesn't end the chain: the prizes are requested after "Update" too, so the
    // update is advised and not forced.
    expect(http.to('/prize/prizes.json')).toHaveLength(1);
  });

  it('goes on without opening anything after cancel', async () => {
    const { http, ui, ctrl, platform } = setup('ios');
    http.reply('/ping', 200);
    http.reply('/', 200);
    http.reply('/version', 200, { type: 'versionFail', payload: {} });
    ctrl.start();
    await flush();
    ui.top!.press('Cancel');
    await flush();
    expect(platform.display.opened).toEqual([]);
    // Cancelling leads to the same next step as updating; the two differ only in whether a page is
    // opened.
    expect(http.to('/getpurchaseitems')).toHaveLength(1);
  });
});

describe('the catalogues', () => {
  // Returns right after `start`, before the checks have run. The caller does the flush, which
  // leaves room to prepare catalogue replies first; without them both loads stay open and can be
  // ended in a chosen order.
  function atCatalogues() {
    const s = setup();
    s.http.reply('/ping', 200);
    s.http.reply('/', 200);
    s.http.reply('/version', 200, { type: 'versionOk', payload: {} });
    s.ctrl.start();
    return s;
  }

  it('fills storeItems from both loads', async () => {
    const { http, ctrl, client } = atCatalogues();
    await flush();
    http.to('/prize/prizes.json')[0]!.answer(200, [PRIZE]);
    http.to('/getpurchaseitems')[0]!.answer(200, { type: 'getItemsSuccess', payload: { items: [POWERUP] } });
    await flush();
    const { storeItems } = client.records;
    // Each prize gains a quantity of 1 and a single `image`, the first of its list: here the blue
    // speaker. The fields the server sent, `sku` included, stay as they were.
    expect(storeItems.items).toEqual([{ ...PRIZE, qty: 1, image: PRIZE.images[0] }]);
    // Categories become nested keys: the pair Electronics and Audio turns into an `Electronics`
    // entry that holds `Audio` beside a general `All`.
    expect(storeItems.prizeCats).toEqual({ Electronics: { All: '', Audio: true } });
    expect(storeItems.powerups).toEqual([POWERUP]);
    expect(ctrl.view.message).toBe('Fetching Location Data');
    // The two loads have separate time limits, with 5000 ms more for the prizes.
    expect(http.to('/prize/prizes.json')[0]!.timeoutMs).toBe(15000);
    expect(http.to('/getpurchaseitems')[0]!.timeoutMs).toBe(10000);
  });

  // Each row gives status and body for the prizes, then for the power-ups. A 200 is not enough:
  // the prizes must be a bare array in which each prize has a picture, and the power-ups must come
  // under `items`.
  it.each([
    ['the prizes fail', 500, [PRIZE], 200, { type: 'ok', payload: { items: [POWERUP] } }],
    ['the power-ups fail', 200, [PRIZE], 500, {}],
    [
      'the prizes are not a list',
      200,
      { type: 'prizes', payload: [PRIZE] },
      200,
      { type: 'ok', payload: { items: [] } },
    ],
    ['a prize has no picture', 200, [{ ...PRIZE, images: [] }], 200, { type: 'ok', payload: { items: [] } }],
    ['the power-ups have no items', 200, [PRIZE], 200, { type: 'ok', payload: { list: [POWERUP] } }],
    ['both fail', 500, [], 500, {}],
  ])(
    'shows "Connection Error" once, after both have ended, when %s',
    async (_case, prizeStatus, prizeBody, itemStatus, itemBody) => {
      const { http, ui, ctrl } = atCatalogues();
      await flush();
      // The power-up load ends first, and on its own nothing is shown.
      http.to('/getpurchaseitems')[0]!.answer(itemStatus, itemBody);
      await flush();
      expect(ui.shown).toHaveLength(0);
      // The count goes up when a load ends, whether it worked or not; that is how the controller
      // knows when both are done.
      expect(ctrl.view.catalogueCount).toBe(1);
      http.to('/prize/prizes.json')[0]!.answer(prizeStatus, prizeBody);
      await flush();
      expect(ui.shown).toHaveLength(1);
      expect(ui.top).toMatchObject({
        title: 'Connection Error',
        text: 'We are sorry. We are unable to connect to the server at this moment. Please try again.',
        buttons: ['Try Again'],
      });
      // One failed load is enough to set the flag, but it is acted on only at a count of 2. This
      // gives one popup even in the row where both fail.
      expect(ctrl.view).toMatchObject({ catalogueCount: 2, catalogueFailed: true });
    },
  );

  it('"Try Again" starts from the internet check and reloads both with a fresh count', async () => {
    const { http, ui, ctrl, geolocation } = atCatalogues();
    http.reply('/prize/prizes.json', 500);
    http.reply('/getpurchaseitems', 200, { type: 'ok', payload: { items: [POWERUP] } });
    await flush();
    // The good replies must be in place before the tap, because the tap restarts the whole chain.
    healthy(http);
    ui.top!.press('Try Again');
    await flush();
    expect(http.to('/ping')).toHaveLength(2);
    expect(http.to('/prize/prizes.json')).toHaveLength(2);
    expect(http.to('/getpurchaseitems')).toHaveLength(2);
    expect(ui.shown).toHaveLength(1);
    // A count of 2 rather than 4, and a cleared flag, show that the second run started from fresh
    // values. A leftover count or flag would raise the popup again.
    expect(ctrl.view).toMatchObject({ catalogueCount: 2, catalogueFailed: false });
    expect(geolocation.requests).toHaveLength(1);
  });
});

describe('the location', () => {
  // Only the first result should be used, so the 'Elsewhere' entry must not appear in any record.
  // Within the first, the locality and the second-level area are there to be passed over.
  const OK_REPLY = {
    status: 'OK',
    results: [
      {
        address_components: [
          { long_name: 'Des Moines', types: ['locality', 'political'] },
          { long_name: 'Polk County', types: ['administrative_area_level_2', 'political'] },
          { long_name: 'Iowa', types: ['administrative_area_level_1', 'political'] },
          { long_name: 'United States', types: ['country', 'political'] },
        ],
      },
      { address_components: [{ long_name: 'Elsewhere', types: ['country'] }] },
    ],
  };

  // Returns with the position request still open. The test then settles it through `position`,
  // with `fix` or with `error`, where true means access was denied.
  async function atLocation(name: PlatformName = 'web') {
    const s = setup(name);
    healthy(s.http);
    s.ctrl.start();
    await flush();
    expect(s.geolocation.requests).toHaveLength(1);
    return { ...s, position: s.geolocation.last! };
  }

  it('asks for a fix within 15000 ms, up to 3600000 ms old', async () => {
    const { position } = await atLocation();
    // A cached position up to one hour old is accepted, which can spare the player a wait for a
    // new one.
    expect(position.options).toEqual({ timeoutMs: 15000, maximumAgeMs: 3600000 });
  });

  it('stores the fix and the place names, then opens the login screen', async () => {
    const { http, position, client, nav } = await atLocation();
    // Set just before the fix, so that the geocoder request is shown to carry only its own key and
    // not the player's credential.
    client.requests.setCredential('player-secret');
    position.fix(41.59, -93.62);
    const { userState } = client.records;
    // No flush comes first: the coordinates are stored as soon as the fix arrives, before the
    // geocoder has answered.
    expect([userState.lat, userState.lon]).toEqual([41.59, -93.62]);
    const [geocode] = http.to('/maps/geocode');
    const url = new URL(geocode!.url);
    expect(geocode!.method).toBe('GET');
    expect(geocode!.headers.Authorization).toBeUndefined();
    expect(Object.fromEntries(url.searchParams)).toEqual({
      latlng: '41.59,-93.62',
      key: 'geo-key-0001',
      language: 'en',
    });
    // The login screen waits for the geocoder's reply, so the place names are normally known by
    // the time it opens.
    expect(nav.visited).toEqual([]);
    geocode!.answer(200, OK_REPLY);
    await flush();
    expect(userState.location).toEqual({
      region: 'Iowa',
      country: 'United States',
      lat: 41.59,
      long: -93.62,
    });
    expect(nav.visited).toEqual(['init']);
  });

  // The components are read to the end and each match replaces the one before, so 'Second Area'
  // and 'Second Land' win over the earlier pair.
  it('lets a later component of the same kind overwrite an earlier one', async () => {
    const { http, position, client } = await atLocation();
    position.fix(1, 2);
    http.to('/maps/geocode')[0]!.answer(200, {
      status: 'OK',
      results: [
        {
          address_components: [
            { long_name: 'First Area', types: ['administrative_area_level_1'] },
            { long_name: 'First Land', types: ['country'] },
            { long_name: 'Second Area', types: ['administrative_area_level_1'] },
            { long_name: 'Second Land', types: ['country', 'political'] },
          ],
        },
      ],
    });
    await flush();
    expect(client.records.userState.location).toMatchObject({
      region: 'Second Area',
      country: 'Second Land',
    });
  });

  it('gives a place without a first-level area a location with no region', async () => {
    const { http, position, client, nav } = await atLocation();
    position.fix(51.5, -0.12);
    http.to('/maps/geocode')[0]!.answer(200, {
      status: 'OK',
      results: [{ address_components: [{ long_name: 'United Kingdom', types: ['country', 'political'] }] }],
    });
    await flush();
    const { userState } = client.records;
    expect(userState.location).toEqual({ country: 'United Kingdom', lat: 51.5, long: -0.12 });
    // Needed besides `toEqual`, which treats a key holding undefined as equal to a missing one.
    // The key itself must be absent.
    expect(userState.location).not.toHaveProperty('region');
    // With no region the lookup receives undefined and must answer 0 instead of throwing.
    expect(userState.eligibleToGame(userState.location?.region)).toBe(0);
    expect(nav.visited).toEqual(['init']);
  });

  // Place names are optional, so every kind of bad geocoder reply ends the same way: login opens,
  // with no popup. The 500 row carries a good body to show that the status decides first.
  it.each([
    [
      'another status',
      (x: { answer(s: number, b?: unknown): void }) => x.answer(200, { status: 'ZERO_RESULTS', results: [] }),
    ],
    [
      'an OK without results',
      (x: { answer(s: number, b?: unknown): void }) => x.answer(200, { status: 'OK', results: [] }),
    ],
    ['a malformed reply', (x: { answer(s: number, b?: unknown): void }) => x.answer(200, 'not json')],
    ['an error status', (x: { answer(s: number, b?: unknown): void }) => x.answer(500, OK_REPLY)],
    ['no answer', (x: { fail(): void }) => x.fail()],
  ])('goes on to the login screen without a location after %s', async (_case, reply) => {
    const { http, position, client, nav, ui, log } = await atLocation();
    position.fix(1, 2);
    reply(http.to('/maps/geocode')[0]!);
    await flush();
    expect(client.records.userState.location).toBeNull();
    // The coordinates came from the device, so a failed name lookup must not discard them.
    expect(client.records.userState.lat).toBe(1);
    // The key is part of the request's URL, so logging that URL in full on a failure would expose
    // it.
    expect(log.lines.join('\n')).not.toContain('geo-key-0001');
    expect(nav.visited).toEqual(['init']);
    expect(ui.shown).toHaveLength(0);
  });

  it('shows "Location Required" when access is denied and restarts after the tap', async () => {
    const { position, ui, restart, nav } = await atLocation();
    position.error(true);
    await flush();
    expect(ui.top).toMatchObject({
      kind: 'alert',
      title: 'Location Required',
      text: "Location is required to play Quibbix due to certain states' legal restrictions. Please go to your phone's Privacy Settings and enable location for Quibbix.",
      buttons: ['OK'],
    });
    // The restart waits for the tap, so the player has time to read the instructions.
    expect(restart).not.toHaveBeenCalled();
    ui.top!.press('OK');
    await flush();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(nav.visited).toEqual([]);
  });

  // A position that merely can't be found is not a refusal: the player goes on to login, and with
  // no coordinates there is nothing to send to the geocoder.
  it('lets the player through without a location when the position is only unavailable', async () => {
    const { position, ui, nav, client, http } = await atLocation();
    position.error(false);
    await flush();
    expect(ui.shown).toHaveLength(0);
    expect(nav.visited).toEqual(['init']);
    expect(client.records.userState.location).toBeNull();
    expect(http.to('/maps/geocode')).toHaveLength(0);
  });

  it.each([
    ['denied', true, 1],
    ['unavailable', false, 0],
  ])(
    'after an error (%s), a late fix stores the coordinates and place names but shows no second popup',
    async (_case, denied, popups) => {
      const { position, ui, nav, client, http } = await atLocation();
      position.error(denied);
      // The error is repeated on purpose. Only the first may act, which keeps the popup at one
      // when denied and the visit to login at one when unavailable.
      position.error(denied);
      await flush();
      position.fix(41.59, -93.62);
      http.to('/maps/geocode')[0]!.answer(200, OK_REPLY);
      await flush();
      const { userState } = client.records;
      expect([userState.lat, userState.lon]).toEqual([41.59, -93.62]);
      expect(userState.location).toMatchObject({ region: 'Iowa', country: 'United States' });
      expect(ui.shown).toHaveLength(popups);
      // A late fix fills the records but doesn't move the player: after a denial the popup still
      // stands, and otherwise login is already open and must not be opened twice.
      expect(nav.visited).toEqual(denied ? [] : ['init']);
    },
  );

  // The first outcome decides. Once a fix has come, even a denial is dropped while the geocoder's
  // reply is awaited.
  it('ignores an error that comes after a fix', async () => {
    const { position, ui, http, nav } = await atLocation();
    position.fix(1, 2);
    position.error(true);
    http.to('/maps/geocode')[0]!.answer(200, OK_REPLY);
    await flush();
    expect(ui.shown).toHaveLength(0);
    expect(nav.visited).toEqual(['init']);
  });

  // Disposing the scope stops the chain of checks, but the name lookup must outlive it, because
  // the records it fills belong to the client and not to the splash screen.
  it('still stores place names that arrive after the login screen has opened', async () => {
    const { position, scope, http, client, nav } = await atLocation();
    position.error(false);
    scope.dispose(); // the login screen replaced the splash screen
    position.fix(41.59, -93.62);
    http.to('/maps/geocode')[0]!.answer(200, OK_REPLY);
    await flush();
    expect(client.records.userState.location).toMatchObject({ region: 'Iowa' });
    expect(nav.visited).toEqual(['init']);
  });
});
