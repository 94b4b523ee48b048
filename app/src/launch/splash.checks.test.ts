/*
 * Follows the splash screen through its internet, server and version checks, up to the point where
 * the catalogues and the position request take over. Fake HTTP replies are set before `start()` or
 * given by hand to a waiting request, and `flush()` lets the chain move on to its next wait. The
 * tests then look at which requests went out, which popup is on top and what the view says. A
 * request that is absent matters as much as one that is present, since it shows that the chain
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../platform/types';
import { SPLASH_MESSAGES } from './splash';
import { flush, healthy, type Http, PRIZE, setup } from '../testing/splashTestKit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the chain of checks', () => {
  it('shows each step as it runs and ends at the position request', async () => {
    const { http, ctrl, geolocation } = setup();
    ctrl.start();
    // No flush is needed: `start()` runs the chain synchronously up to its first wait, so the
    // message is set and the probe is already sent.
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
    http.to('/getpurchaseitems')[0]!.answer(200, { type: 'x', payload: { items: [] } });
    await flush();
    expect(ctrl.view.message).toBe('Fetching Location Data');
    expect(geolocation.requests).toHaveLength(1);
  });

  it('sends nothing to the probe or the server but a plain GET', async () => {
    const { http, ctrl, client } = setup();
    // A credential is set first, so the missing header below shows that the probes leave it out,
    // not that there was none to send.
    client.requests.setCredential('player-secret');
    healthy(http);
    ctrl.start();
    await flush();
    // The checks run one after the other, so the first two recorded requests are the probe and
    // then the server.
    const [probe, server] = http.requests;
    expect(probe).toMatchObject({ method: 'GET', url: 'https://probe.example/ping' });
    expect(server).toMatchObject({ method: 'GET', url: 'https://users.quibbix.test' });
    expect(probe!.headers.Authorization).toBeUndefined();
    expect(server!.headers.Authorization).toBeUndefined();
  });

  // Only the arrival of an answer counts here. The server check is stricter and takes just 200 to
  // 299, so a 500 passes this step but would fail the next.
  it.each([200, 400, 403, 500])('takes a probe answer with status %i as online', async (status) => {
    const { http, ui, ctrl } = setup();
    http.reply('/ping', status);
    ctrl.start();
    await flush();
    expect(ui.shown).toHaveLength(0);
    expect(http.to('/')).toHaveLength(1);
  });

  // The second row moves the fake clock by the full 10000 ms, so the test itself does not wait.
  it.each([
    ['the network fails', (http: Http) => http.to('/ping')[0]!.fail()],
    ['nothing comes within 10000 ms', () => vi.advanceTimersByTimeAsync(10000)],
  ])('shows "Internet Disconnected" when %s, then checks again', async (_case, noAnswer) => {
    const { http, ui, ctrl } = setup();
    ctrl.start();
    // Has to come after `start()`, because the first row fails a request that must already exist.
    await noAnswer(http);
    await flush();
    expect(ui.top).toMatchObject({
      kind: 'alert',
      title: 'Internet Disconnected',
      text: 'We are unable to connect to internet. Please check your internet connection and try again.',
      buttons: ['Try Again'],
    });
    // The chain is held at the alert, so the server is not asked until the internet check has
    // passed.
    expect(http.to('/')).toHaveLength(0);
    ui.top!.press('Try Again');
    await flush();
    expect(http.to('/ping')).toHaveLength(2);
    expect(ctrl.view.message).toBe('Checking Internet Connection');
  });

  // The first two rows do get an answer, which would be enough for the internet check but not for
  // this one.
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
    // The second probe shows that the retry goes back to the internet check instead of repeating
    // the server check alone.
    expect(http.to('/ping')).toHaveLength(2);
  });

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
    // The priority is written out as a number, so changing the constant makes this test fail.
    expect(platform.display.backHandlers.map((h) => h.priority)).toEqual([500]);
    platform.display.pressBack();
    expect(nav.visited).toEqual([]);
    // The handler is tied to the screen's scope. If it outlived the screen, its empty action would
    // go on swallowing back presses on later screens.
    scope.dispose();
    expect(platform.display.backHandlers).toHaveLength(0);
  });

  it('stops when the screen is left while a check is waiting', async () => {
    const { http, ctrl, scope } = setup();
    ctrl.start();
    scope.dispose();
    // The probe succeeds, but the loop tests the scope again after each wait and ends before
    // asking the server.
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
    const body = JSON.parse(http.to('/version')[0]!.body!) as { type: string; payload: string };
    // The payload is JSON inside JSON: after the outer parse it is still a string that carries its
    // own quotation marks.
    expect(body).toEqual({ type: 'version', payload: '"1.2.1"' });
  });

  // None of these may hold the player up. The last row differs from "versionFail" only in the case
  // of one letter, which is enough for it not to ask for an update.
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

  // The last two platforms share the default branch, so both open the web page.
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
    // The popup is still open, and the catalogues wait until one of its buttons is pressed.
    expect(http.to('/prize/prizes.json')).toHaveLength(0);
    ui.top!.press('Update');
    await flush();
    expect(platform.display.opened).toEqual([page]);
    // Opening the store page does not end the chain; loading goes on behind it.
    expect(http.to('/prize/prizes.json')).toHaveLength(1);
  });

  // The other button leads to the same next step, so refusing the update does not lock the player
  // out.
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
    expect(http.to('/getpurchaseitems')).toHaveLength(1);
  });
});
