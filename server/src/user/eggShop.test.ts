/*
 * Checks egg purchases from the request through to the stored player row. Each player in the scene
 * is set up for one situation, such as a running booster, a lapsed one or a balance that just
 * covers a price. The tests share the harness and the purchases persist, so some of them depend on
 * the balances left by earlier ones. Expected end times are worked out from the harness clock,
 * which must therefore give the same instant the server used.
 */
import { redeemEggsReply } from '@quibbix/protocol/schemas/store';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AD_FREE_FOR_GOOD } from '../db/purchases';
import { findPlayerById } from '../db/players';
import { storeTexts } from './storeTexts';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

/**
 * Milliseconds, the unit of the stored expiry times.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;
// Prices and effects of the seed catalogue's items used here.
const items = {
  lives3: { id: 'pu-extra-life-3', eggs: 10 },
  tickets5: { id: 'pu-tickets-5', eggs: 22 },
  booster150: { id: 'pu-booster-150-1h', eggs: 20 },
  adFreeDay: { id: 'pu-ad-free-1d', eggs: 15 },
  adFreeForever: { id: 'pu-ad-free-forever', eggs: 300 },
};

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    scene: {
      players: [
        scenePlayer('shopper', { balances: { eggs: 100, tickets: 1 }, lifelines: { extra_life: 2 } }),
        scenePlayer('exact', { balances: { eggs: 10 } }),
        scenePlayer('boosted', { balances: { eggs: 100 }, booster: { multiplier: 1.5, until: '+30m' } }),
        scenePlayer('otherboost', { balances: { eggs: 100 }, booster: { multiplier: 2, until: '+30m' } }),
        scenePlayer('lapsed', { balances: { eggs: 100 }, booster: { multiplier: 1.5, until: '-30m' } }),
        scenePlayer('adfree', { balances: { eggs: 100 }, adFreeUntil: '+2h' }),
        scenePlayer('forever', { balances: { eggs: 100 }, adFreeUntil: 'forever' }),
        scenePlayer('racer', { balances: { eggs: 25 } }),
        scenePlayer('rich', { balances: { eggs: 300 } }),
      ],
    },
  });
});
afterAll(() => h.close());

/**
 * Returns the raw reply, so refusals can be examined; bought below is for purchases that must
 * succeed.
 */
const buy = async (name: string, itemId: string) => {
  const res = await post(h.app, '/api/redeem', 'redeemEggs', { itemId }, h.players[name]!.credential);
  return res;
};
const bought = async (name: string, itemId: string) => {
  const res = await buy(name, itemId);
  expect(res.body.type).toBe('redeemEggsSuccess');
  // Parsing with the protocol schema fails the test if the payload does not have the promised
  // shape.
  return redeemEggsReply.parse(res.body.payload);
};
/**
 * Reads the row afresh, so an expectation covers what was saved and not just what was replied.
 */
const stored = async (name: string) => (await findPlayerById(h.db, h.players[name]!.id))!;

describe('/api/redeem', () => {
  it('takes the catalogue price and adds lifelines and tickets, replying every new balance', async () => {
    const lives = await bought('shopper', items.lives3.id);
    // 100 eggs less 10 leave 90, and 2 lives plus 3 make 5; the single ticket is untouched.
    expect(lives).toMatchObject({ eggBalance: 90, lifelines: { extra_life: 5 }, ticketBalance: 1 });
    const tickets = await bought('shopper', items.tickets5.id);
    // Continues from the purchase above: 90 less 22 leaves 68, and 1 ticket plus 5 makes 6.
    expect(tickets).toMatchObject({ eggBalance: 68, ticketBalance: 6 });
    expect((await stored('shopper')).eggBalance).toBe(68);
  });

  it('sells an item that costs exactly the balance', async () => {
    expect((await bought('exact', items.lives3.id)).eggBalance).toBe(0);
  });

  // The first row relies on the test before it, which spends all 10 eggs of "exact"; with its
  // starting balance the purchase would go through.
  it.each([
    ['too few eggs', 'exact', items.lives3.id, storeTexts.shortOfEggs],
    ['an unknown item', 'shopper', 'pu-nothing', storeTexts.unknownItem],
  ])('refuses %s and changes nothing', async (_case, name, itemId, error) => {
    const before = await stored(name);
    const res = await buy(name, itemId);
    expect(res.body.type).toBe('redeemEggsFail');
    expect(errorOf(res)).toBe(error);
    // Compares the entire row, so a refusal that altered any column would be caught.
    expect(await stored(name)).toEqual(before);
  });

  // With the same factor of 1.5, the 30 minutes left are kept and the end is 90 minutes from now.
  // Replacing factor 2 forfeits its remaining 30 minutes, so the end is one hour from now.
  it.each([
    [
      'the same factor, still running, runs on from its end',
      'boosted',
      (h0: number) => h0 + 30 * 60_000 + HOUR,
    ],
    ['another factor is replaced, from now', 'otherboost', (h0: number) => h0 + HOUR],
    ['a lapsed booster starts again from now', 'lapsed', (h0: number) => h0 + HOUR],
  ] as const)('a booster bought over %s', async (_case, name, end) => {
    const reply = await bought(name, items.booster150.id);
    expect(reply.multiplier).toBe(1.5);
    expect(reply.multiplierExpire).toBe(end(h.clock.now));
  });

  // Two hours left plus one day end 26 hours from now. The permanent value stays as it is when a
  // day is added, though the purchase itself still succeeds.
  it.each([
    [
      'ad-free time runs on from the later of now and its end',
      'adfree',
      items.adFreeDay.id,
      (n: number) => n + 2 * HOUR + DAY,
    ],
    ['ad-free time never shortens "for good"', 'forever', items.adFreeDay.id, () => AD_FREE_FOR_GOOD],
    ['"for good" is for good', 'rich', items.adFreeForever.id, () => AD_FREE_FOR_GOOD],
  ])('%s, and the reply carries adFreeExpire', async (_case, name, itemId, expected) => {
    const reply = await bought(name, itemId);
    expect(reply.adFreeExpire).toBe(expected(h.clock.now));
    expect((await stored(name)).adFreeExpire).toBe(expected(h.clock.now));
  });

  it('of purchases at once, only as many succeed as the eggs pay for', async () => {
    // The three requests start together, so the balance check and the deduction must hold up under
    // overlap.
    const results = await Promise.all([1, 2, 3].map(() => buy('racer', items.lives3.id)));
    expect(results.filter((r) => r.body.type === 'redeemEggsSuccess')).toHaveLength(2);
    // 25 eggs pay for two items at 10 each and leave 5; two packs of 3 lives make 6. A purchase
    // applied without payment would break one of these numbers.
    expect(await stored('racer')).toMatchObject({ eggBalance: 5, extraLife: 6 });
  });
});
