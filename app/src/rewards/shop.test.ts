/*
 * Drives the category screen and the shop screen through a test client with a fake server, a fake
 * dialog layer and a frozen clock. Each case first writes the player's state and the shop's items,
 * then builds a controller, because both controllers read part of that state only once, when
 * built. Purchases run up to the confirmation dialog; a test that wants the order sent presses Buy
 * and lets the pending work settle before it looks at balances and messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PowerUpItem } from '../core/records';
import { settle, testClient } from '../testing/testClient';
import { purchaseTexts } from './eggPurchase';
import { menuIAPCtrl } from './menuIAP';
import { menuIAPCatCtrl } from './menuIAPCat';

/**
 * Expiry times in the cases are written as distances from this moment.
 */
const NOW = Date.parse('2025-06-01T12:00:00Z');
beforeEach(() => {
  // Replaces the timers as well as the clock, so the countdown's repeating tick runs only when a
  // test advances time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

const item = (over: Partial<PowerUpItem> = {}): PowerUpItem => ({
  _id: 'pu-lives',
  type: 'extra_life',
  name: 'Extra Lives',
  description: 'Keep going.',
  quantity: 3,
  eggValue: 10,
  ...over,
});

/**
 * The caller's fields come last and override the defaults. The item of type gold belongs to no
 * page and must not appear in a list.
 */
function shop(user: Record<string, unknown> = {}) {
  const t = testClient();
  Object.assign(t.client.records.userState, {
    eggBalance: 10,
    ticketBalance: 4,
    lifelines: { extra_life: 1 },
    ...user,
  });
  t.client.records.storeItems.powerups = [
    item(),
    item({ _id: 'pu-boost', type: 'multiplier', name: 'Booster Hour', quantity: 1, eggValue: 20 }),
    item({ _id: 'pu-gold', type: 'gold' }),
  ];
  return t;
}

/**
 * By default the reply reports no eggs left and four extra lives: the one the player had plus the
 * three bought.
 */
const success = (payload: object) => ({
  type: 'redeemEggsSuccess',
  payload: {
    eggBalance: 0,
    lifelines: { extra_life: 4, half_half: 0, question_swap: 0, extra_time: 0 },
    adFreeExpire: 0,
    ...payload,
  },
});

async function buy(t: ReturnType<typeof shop>, bought: PowerUpItem) {
  const ctrl = menuIAPCtrl(t.client, t.client.screenScope());
  // Not awaited: the purchase stays pending at the confirmation until the test presses a button,
  // so waiting for it here would never end.
  void ctrl.buy(bought);
  await settle();
  return ctrl;
}

describe('the shop category screen', () => {
  it('opens the shop at the chosen page, except the ad-free page for a player ad-free for good', () => {
    const t = shop({ adFreeExpire: -42 });
    const ctrl = menuIAPCatCtrl(t.client);
    expect(ctrl.figures).toMatchObject({ eggBalance: 10, ticketBalance: 4, adText: 'Ads Removed' });
    ctrl.open(4);
    expect(t.nav.visited).toEqual([]);
    // The page is stored before the ad-free check, so it changes even though no navigation took
    // place.
    expect(t.client.records.userState.iapPage).toBe(4);
    ctrl.open(2);
    expect(t.nav.visited).toEqual(['menu.iap']);
  });

  it('reads the booster on the server clock: 200% while it lasts', () => {
    const t = shop({ multiplier: 2, multiplierExpire: NOW + 60_000, timeOffset: 0 });
    expect(menuIAPCatCtrl(t.client).figures.boosterText).toBe('200%');
    // At the exact expiry moment nothing remains, and the text needs more than zero time left to
    // show a percentage.
    vi.setSystemTime(NOW + 60_000);
    expect(menuIAPCatCtrl(t.client).figures.boosterText).toBe('No Booster');
  });
});

describe('the shop screen', () => {
  it('takes its page once and sets it back to 0; lists only the page’s kinds', () => {
    const t = shop({ iapPage: 1 });
    const ctrl = menuIAPCtrl(t.client, t.client.screenScope());
    expect(t.client.records.userState.iapPage).toBe(0);
    expect(ctrl.view.page).toBe(1);
    expect(ctrl.items.map((i) => i._id)).toEqual(['pu-boost']);
  });

  it('counts the booster down: 90 seconds left show 01:30', async () => {
    const t = shop({ multiplier: 1.5, multiplierExpire: NOW + 90_000 });
    const ctrl = menuIAPCtrl(t.client, t.client.screenScope());
    expect([ctrl.view.booster.minutes, ctrl.view.booster.seconds]).toEqual(['01', '30']);
    // Moves the clock and fires the due tick, which works out the remaining 89 seconds afresh from
    // the expiry time.
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctrl.view.booster.minutes, ctrl.view.booster.seconds]).toEqual(['01', '29']);
  });

  it('sells an item that costs exactly the balance; one egg more says "Whoops!"', async () => {
    const t = shop({ eggBalance: 9 });
    await buy(t, item());
    expect(t.ui.top).toMatchObject({ title: purchaseTexts.whoopsTitle, text: purchaseTexts.whoops });
    // With 9 eggs against a price of 10 the purchase ends before any request is sent.
    expect(t.platform.http.to('/api/redeem')).toEqual([]);

    const exact = shop({ eggBalance: 10 });
    await buy(exact, item());
    expect(exact.ui.top).toMatchObject({ title: 'Confirm Purchase', text: 'Keep going. Get 3 Extra Lives?' });
  });

  it('takes the new balances; a ticket balance of 0 leaves the tickets alone; ad-free time counts at once', async () => {
    const t = shop();
    // The reply has to be in place before Buy is pressed, as the request goes out right after it.
    t.platform.http.reply('/api/redeem', 200, success({ ticketBalance: 0, adFreeExpire: NOW + 3600_000 }));
    await buy(t, item());
    t.ui.top!.press('Buy');
    await settle();
    const user = t.client.records.userState;
    // Parsed twice because the payload travels as a JSON string inside the JSON body.
    expect(JSON.parse(JSON.parse(t.platform.http.to('/api/redeem')[0]!.body!).payload)).toEqual({
      itemId: 'pu-lives',
    });
    // Zero is taken over for the eggs but not for the tickets, which stay at 4.
    expect(user).toMatchObject({ eggBalance: 0, ticketBalance: 4, adFreeExpire: NOW + 3600_000 });
    expect(user.lifelines).toMatchObject({ extra_life: 4 });
    expect(t.ui.shown.at(-1)).toMatchObject({ kind: 'popup', title: purchaseTexts.successTitle });
    expect(t.ui.loadingLog).toEqual(['show', 'hide']);
  });

  it.each([
    ['the server’s text for a refusal', 200, { type: 'redeemEggsFail', payload: { error: 'No.' } }, 'No.'],
    ['the fixed text for a failure', 503, '', purchaseTexts.failed],
    [
      'the fixed text for a reply without the balances',
      200,
      { type: 'redeemEggsSuccess', payload: {} },
      purchaseTexts.failed,
    ],
  ])('shows "Error Purchase" with %s; nothing changes', async (_case, status, body, text) => {
    const t = shop();
    t.platform.http.reply('/api/redeem', status, body);
    await buy(t, item());
    // All three cases get past the confirmation, so it is the reply that decides. In the last one,
    // status 200 and a success type are not enough without the balances.
    t.ui.top!.press('Buy');
    await settle();
    expect(t.ui.top).toMatchObject({ title: purchaseTexts.errorTitle, text });
    expect(t.client.records.userState.eggBalance).toBe(10);
  });
});
