/*
 * Redeems codes through the app, then compares the replies with the balances stored in the
 * database. All tests share one harness and one clock, and the clock only moves forward, so their
 * order matters: the expiry test needs a clock that nothing has moved yet. Most tests use players
 * of their own, which keeps balances, used codes and counted attempts from mixing.
 */
import { redeemPromoReply } from '@quibbix/protocol/schemas/promo';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPlayerByName } from '../db/players';
import { promoTexts } from './promo';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

const LIMIT = 5;
/**
 * Everyone starts with 10 tokens, 2 eggs and 1 ticket. The player "late" serves several tests but
 * sends only five requests in all, which stays within LIMIT.
 */
const names = ['rich', 'again', 'late', 'racer0', 'racer1', 'racer2', 'racer3', 'racer4', 'racer5', 'eager'];

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    env: { QUIBBIX_PROMO_LIMIT_MAX: String(LIMIT), QUIBBIX_PROMO_LIMIT_WINDOW_MS: '60000' },
    scene: {
      players: names.map((n) => scenePlayer(n, { balances: { tokens: 10, eggs: 2, tickets: 1 } })),
      promoCodes: [
        {
          code: 'WinterGifts',
          summary: 'You got 100 Wexel Bucks, 5 eggs, 3 tickets and an extra life!',
          tokens: 100,
          eggs: 5,
          tickets: 3,
          lifelines: { extra_life: 1 },
        },
        { code: 'TICKETS', summary: 'Two tickets!', tickets: 2 },
        { code: 'GONE', summary: 'Too late.', tickets: 1, expires: '+1h' },
        { code: 'FEW', summary: 'One of three.', eggs: 1, usesAllowed: 3 },
      ],
    },
  });
});
afterAll(() => h.close());

const redeem = (name: string, code: unknown) =>
  post(h.app, '/api/promo', 'redeemPromo', code, h.players[name]!.credential);

describe('redeeming a code', () => {
  it('credits every reward at once, ignores letter case and the spaces around it, and sends back only balances', async () => {
    const res = await redeem('rich', '  wintergifts ');
    expect(res.body.type).toBe('redeemPromoSuccess');
    // Start plus reward: 10 + 100 = 110 tokens, 2 + 5 = 7 eggs, 1 + 3 = 4 tickets. All four
    // lifelines appear although the code gives just one.
    expect(redeemPromoReply.parse(res.body.payload)).toEqual({
      summary: 'You got 100 Wexel Bucks, 5 eggs, 3 tickets and an extra life!',
      user: {
        tokenBalance: 110,
        eggBalance: 7,
        ticketBalance: 4,
        lifelines: { extra_life: 1, half_half: 0, question_swap: 0, extra_time: 0 },
      },
    });
    // Reads the stored row too, so a reply with the right numbers but no saved credit would fail.
    expect(await findPlayerByName(h.db, 'rich')).toMatchObject({
      tokenBalance: 110,
      eggBalance: 7,
      ticketBalance: 4,
      extraLife: 1,
    });
  });

  it('counts once per player: a second try is refused and credits nothing', async () => {
    // This code gives tickets only, so the other balances must be absent from the reply: 1 + 2 =
    // 3.
    expect((await redeem('again', 'TICKETS')).body.payload).toEqual({
      summary: 'Two tickets!',
      user: { ticketBalance: 3 },
    });
    // Another spelling of the same code must not count as a new one.
    const second = await redeem('again', 'tickets');
    expect(second.body.type).toBe('redeemPromoFail');
    expect(errorOf(second)).toBe(promoTexts.usedByPlayer);
    expect((await findPlayerByName(h.db, 'again'))!.ticketBalance).toBe(3);
  });

  it('refuses an expired code from its expiry on', async () => {
    // The code expires at +1h and this moves the clock exactly one hour, so the moment of expiry
    // itself must already refuse.
    h.clock.advance(3600_000);
    const res = await redeem('late', 'GONE');
    expect(errorOf(res)).toBe(promoTexts.expired);
    expect((await findPlayerByName(h.db, 'late'))!.ticketBalance).toBe(1);
  });

  it.each([
    ['an unknown code', 'NO-SUCH-CODE', promoTexts.unknown],
    ['an empty code', '   ', undefined],
    ['a code that is not text', { code: 'TICKETS' }, undefined],
  ])('refuses %s', async (_what, code, text) => {
    const res = await redeem('late', code);
    expect(res.body.type).not.toBe('redeemPromoSuccess');
    // Rows without a text of their own only need a message that says the code is not valid.
    if (text) expect(errorOf(res)).toBe(text);
    else expect(errorOf(res)).toMatch(/not valid/);
  });

  it('lets exactly as many players redeem a limited code as it allows, however many try at once', async () => {
    const racers = names.filter((n) => n.startsWith('racer'));
    // All six requests start before any reply is awaited, so they compete for the three uses.
    const replies = await Promise.all(racers.map((n) => redeem(n, 'FEW')));
    const won = replies.filter((r) => r.body.type === 'redeemPromoSuccess');
    expect(won).toHaveLength(3);
    for (const r of replies.filter((x) => !won.includes(x))) expect(errorOf(r)).toBe(promoTexts.usedUp);
    const eggs = await Promise.all(racers.map(async (n) => (await findPlayerByName(h.db, n))!.eggBalance));
    // Winners hold 2 + 1 = 3 eggs and losers keep 2. Three of each shows that no loser was
    // credited and no winner was credited twice.
    expect(eggs.filter((e) => e === 3)).toHaveLength(3);
    expect(eggs.filter((e) => e === 2)).toHaveLength(3);
  });

  it('limits the codes one player may try per window, and lets them try again after it', async () => {
    // Wrong guesses count as attempts, so these five use up the whole limit.
    for (let i = 0; i < LIMIT; i++)
      expect(errorOf(await redeem('eager', `GUESS${i}`))).toBe(promoTexts.unknown);
    // A real code is sent this time, so the refusal can only come from the limit.
    const blocked = await redeem('eager', 'TICKETS');
    expect(blocked.body.type).toBe('rateLimitFail');
    expect(errorOf(blocked)).toBe(promoTexts.tooMany);
    // Another player is not held back.
    expect((await redeem('late', 'TICKETS')).body.type).toBe('redeemPromoSuccess');
    // Exactly one window, 60,000 ms. The success that follows also shows that the blocked try did
    // not use up the code for this player.
    h.clock.advance(60_000);
    expect((await redeem('eager', 'TICKETS')).body.type).toBe('redeemPromoSuccess');
  });
});
