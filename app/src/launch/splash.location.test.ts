/*
 * Covers the last splash step: the device's position, the lookup of its place names and the move
 * to the login screen. A helper runs the healthy chain up to the open position request, and each
 * test then reports fixes or errors in its own order. The coordinates are stored as soon as a fix
 * comes, the place names only once the geocoding reply is in. The order matters because the first
 * outcome alone decides where the screen goes, while a later fix may still fill the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../platform/types';
import { flush, healthy, setup } from '../testing/splashTestKit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the location', () => {
  // Holds two traps: the county is a second-level area and must not become the region, and the
  // second result has another country, which must not replace that of the first.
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

  // Returns with the position request still open. The count check makes a chain that stopped early
  // fail here, before a test uses `last`.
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
    expect(position.options).toEqual({ timeoutMs: 15000, maximumAgeMs: 3600000 });
  });

  it('stores the fix and the place names, then opens the login screen', async () => {
    const { http, position, client, nav } = await atLocation();
    // Set so that the missing Authorization header below proves the player's credential is kept
    // from the geocoding service.
    client.requests.setCredential('player-secret');
    position.fix(41.59, -93.62);
    const { userState } = client.records;
    // Read without a flush: the coordinates are in place before the lookup has been answered.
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
    // After a first fix the login screen waits for the lookup to end, so the names are ready when
    // it opens.
    expect(nav.visited).toEqual([]);
    geocode!.answer(200, OK_REPLY);
    await flush();
    // The longitude is `lon` on the user state but `long` inside `location`; the two names are
    // easy to mix up.
    expect(userState.location).toEqual({
      region: 'Iowa',
      country: 'United States',
      lat: 41.59,
      long: -93.62,
    });
    expect(nav.visited).toEqual(['init']);
  });

  // Components are taken in list order and each match replaces the one before: 'First Area' gives
  // way to 'Second Area', and 'First Land' to 'Second Land'.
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
    // `toEqual` treats a key holding undefined as absent, so this line is needed to show that the
    // key is not there.
    expect(userState.location).not.toHaveProperty('region');
    // With no region the lookup receives undefined and must answer 0, not throw.
    expect(userState.eligibleToGame(userState.location?.region)).toBe(0);
    expect(nav.visited).toEqual(['init']);
  });

  // The 500 row carries a complete, valid body, so the status alone has to rule it out.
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
    // The latitude stays although the location is null, because the coordinates do not depend on
    // the lookup.
    expect(client.records.userState.lat).toBe(1);
    // The key travels in the request's address, so a log line quoting that address would reveal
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
    // The restart hangs on the tap; restarting earlier would take the explanation away before it
    // could be read.
    expect(restart).not.toHaveBeenCalled();
    ui.top!.press('OK');
    await flush();
    expect(restart).toHaveBeenCalledTimes(1);
    // A denied position never leads to the login screen, not even after the tap.
    expect(nav.visited).toEqual([]);
  });

  it('lets the player through without a location when the position is only unavailable', async () => {
    const { position, ui, nav, client, http } = await atLocation();
    position.error(false);
    await flush();
    expect(ui.shown).toHaveLength(0);
    expect(nav.visited).toEqual(['init']);
    expect(client.records.userState.location).toBeNull();
    // Without coordinates there is nothing to look up, so no geocoding request goes out.
    expect(http.to('/maps/geocode')).toHaveLength(0);
  });

  // The third column is the number of popups expected by the end. It stays at that figure although
  // the error is reported twice and a fix follows.
  it.each([
    ['denied', true, 1],
    ['unavailable', false, 0],
  ])(
    'after an error (%s), a late fix stores the coordinates and place names but shows no second popup',
    async (_case, denied, popups) => {
      const { position, ui, nav, client, http } = await atLocation();
      position.error(denied);
      // The repeat is dropped because the first error has already marked the request as acted on.
      position.error(denied);
      await flush();
      position.fix(41.59, -93.62);
      http.to('/maps/geocode')[0]!.answer(200, OK_REPLY);
      await flush();
      const { userState } = client.records;
      expect([userState.lat, userState.lon]).toEqual([41.59, -93.62]);
      expect(userState.location).toMatchObject({ region: 'Iowa', country: 'United States' });
      expect(ui.shown).toHaveLength(popups);
      // The popup is left unpressed in the denied case, so nothing opens. In the other case the
      // first error opened the login screen, and the late fix does not open it again.
      expect(nav.visited).toEqual(denied ? [] : ['init']);
    },
  );

  it('ignores an error that comes after a fix', async () => {
    const { position, ui, http, nav } = await atLocation();
    position.fix(1, 2);
    // The error arrives while the lookup is still open. It is ignored because the mark is set when
    // the fix comes, not when the names do; otherwise this denial would show the popup.
    position.error(true);
    http.to('/maps/geocode')[0]!.answer(200, OK_REPLY);
    await flush();
    expect(ui.shown).toHaveLength(0);
    expect(nav.visited).toEqual(['init']);
  });

  // The position request is held by the client's scope, so disposing of the splash screen's scope
  // does not cancel it.
  it('still stores place names that arrive after the login screen has opened', async () => {
    const { position, scope, http, client, nav } = await atLocation();
    position.error(false);
    scope.dispose(); // the login screen replaced the splash screen
    position.fix(41.59, -93.62);
    http.to('/maps/geocode')[0]!.answer(200, OK_REPLY);
    await flush();
    expect(client.records.userState.location).toMatchObject({ region: 'Iowa' });
    // Still a single visit: the error opened the login screen, and the fix that followed only
    // filled in the records.
    expect(nav.visited).toEqual(['init']);
  });
});
