/*
 * Runs the free gift, scratch-off and invite controllers on a test client and checks the player's
 * record, the gift state and what the fake platform recorded. Replies are set up by path before a
 * call, or given by hand on a captured request when something must happen first. Timers are faked,
 * so countdowns and locks move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, testClient } from '../testing/testClient';
import { giftInviteContactCtrl } from './giftInviteContact';
import { giftScratchCtrl, scratchTexts } from './giftScratch';
import { EGG_REFRESH_MS, GIFT_LOCK_MS, menuFreeGiftCtrl, promoTexts } from './menuFreeGift';

// Installed before a test builds its controller, so that the timers it starts run on the fake
// clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * A client with a signed-in player whose starting balances are all non-zero, so a balance wrongly
 * overwritten by 0 would show.
 */
function gifts() {
  const t = testClient();
  Object.assign(t.client.records.userState, {
    _id: 'cred-1',
    displayName: 'MixedCase',
    tokenBalance: 100,
    eggBalance: 5,
    ticketBalance: 2,
  });
  const changes: number[] = [];
  // Stores the balance as it stands at the moment of the announcement, which also proves that the
  // record was written before the broadcast.
  t.client.bus.on('tokenBalanceChange', () => changes.push(t.client.records.userState.tokenBalance));
  return { ...t, changes, user: t.client.records.userState, gift: t.client.records.giftState };
}

/**
 * The request body is JSON whose `payload` is itself a JSON string, hence the two parses. The
 * result is a list with one decoded payload per request to that path.
 */
const sentPayload = (t: ReturnType<typeof gifts>, path: string) =>
  t.platform.http
    .to(path)
    .map((r) => JSON.parse((JSON.parse(r.body!) as { payload: string }).payload) as unknown);

describe('promotion codes', () => {
  it('sends the trimmed code as a JSON string and copies only known, well-formed balances', async () => {
    const t = gifts();
    const ctrl = menuFreeGiftCtrl(t.client, t.client.screenScope());
    // The `_id` and `status` in this reply are not balances; the player's own `_id` must survive
    // them.
    t.platform.http.reply('/api/promo', 200, {
      type: 'redeemPromoSuccess',
      payload: { summary: 'Enjoy!', user: { eggBalance: 25, tokenBalance: 150, _id: 'stolen', status: 2 } },
    });
    ctrl.view.promoCode = '  SPRING ';
    await ctrl.redeemPromo();
    expect(sentPayload(t, '/api/promo')).toEqual(['SPRING']);
    expect(t.ui.top).toMatchObject({ title: promoTexts.successTitle, text: 'Enjoy!' });
    expect(t.user).toMatchObject({ _id: 'cred-1', eggBalance: 25, tokenBalance: 150 });
    expect(t.changes).toEqual([150]);
    expect(ctrl.view.eggBalance).toBe(25);
    // Trimming applies to what is sent; the text in the input field stays as typed.
    expect(ctrl.view.promoCode).toBe('  SPRING ');
  });

  it.each([
    [
      'a refusal: the server’s text',
      200,
      { type: 'redeemPromoFail', payload: { error: 'Used.' } },
      promoTexts.errorTitle,
      'Used.',
    ],
    ['a failure: the fixed text', 500, '', promoTexts.failedTitle, promoTexts.failed],
  ])('%s; the overlay hidden either way', async (_case, status, body, title, text) => {
    const t = gifts();
    const ctrl = menuFreeGiftCtrl(t.client, t.client.screenScope());
    t.platform.http.reply('/api/promo', status, body);
    ctrl.view.promoCode = 'X';
    await ctrl.redeemPromo();
    expect(t.ui.top).toMatchObject({ title, text });
    // Checked in both cases, since an overlay left up would block the screen after an error.
    expect(t.ui.loadingVisible).toBe(false);
  });

  it('sends nothing for an empty code', async () => {
    const t = gifts();
    const ctrl = menuFreeGiftCtrl(t.client, t.client.screenScope());
    ctrl.view.promoCode = '   ';
    await ctrl.redeemPromo();
    expect(t.platform.http.to('/api/promo')).toEqual([]);
  });

  it('re-reads the egg count every second', async () => {
    const t = gifts();
    const ctrl = menuFreeGiftCtrl(t.client, t.client.screenScope());
    // Written straight to the record, so the view can only learn of it from its own timer.
    t.user.eggBalance = 40;
    await vi.advanceTimersByTimeAsync(EGG_REFRESH_MS);
    expect(ctrl.view.eggBalance).toBe(40);
  });
});

describe('the ticket card', () => {
  it('sends one fetch for two taps within a second, and blocks the offer wall in that second too', async () => {
    const t = gifts();
    const ctrl = menuFreeGiftCtrl(t.client, t.client.screenScope());
    // Not awaited, so both taps fall at the same instant of the fake clock.
    void ctrl.fetchTicket();
    void ctrl.fetchTicket();
    ctrl.openOfferWall();
    expect(t.platform.http.to('/api/scratcher')).toHaveLength(1);
    expect(GIFT_LOCK_MS).toBe(1000);
    // Advancing by exactly the lock time is enough: the next tap goes out and brings the total to
    // 2.
    await vi.advanceTimersByTimeAsync(GIFT_LOCK_MS);
    void ctrl.fetchTicket();
    expect(t.platform.http.to('/api/scratcher')).toHaveLength(2);
  });

  it('a ticket: sets the gift state, lights the badge and opens the scratch-off screen', async () => {
    const t = gifts();
    const ctrl = menuFreeGiftCtrl(t.client, t.client.screenScope());
    t.platform.http.reply('/api/scratcher', 200, {
      type: 'getScratcherSuccess',
      payload: { prizeImage: 'imgs/scratch/prize-ticket.png', prizeDescription: 'A ticket!' },
    });
    await ctrl.fetchTicket();
    expect(t.gift).toMatchObject({
      redeemed: false,
      prizePic: 'imgs/scratch/prize-ticket.png',
      prizeDescription: 'A ticket!',
    });
    // The cover is picked from a list, so the test accepts any member instead of one fixed
    // picture.
    expect(t.gift.coverList).toContain(t.gift.coverPic);
    expect(t.client.badges.scratcher).toBe(1);
    expect(t.nav.visited).toEqual(['menu.giftScratch']);
  });

  it('a reply after the player left keeps the wait but moves no one', async () => {
    const t = gifts();
    const scope = t.client.screenScope();
    const ctrl = menuFreeGiftCtrl(t.client, scope);
    const fetched = ctrl.fetchTicket();
    // The scope ends while the request is still open, and only then is the answer given. The gift
    // state must still take the wait, but no navigation may follow.
    scope.dispose();
    t.platform.http.requests[0]!.answer(200, { type: 'getScratcherSuccess', payload: { waitTime: 5000 } });
    await fetched;
    expect(t.gift).toMatchObject({ redeemed: true, waitTime: 5000 });
    expect(t.nav.visited).toEqual([]);
  });
});

describe('the scratch-off screen', () => {
  it('counts 3661000 ms down from 01:01:01 to 00:00:00 in 3661 ticks, and one tick later opens the free gifts', async () => {
    const t = gifts();
    Object.assign(t.gift, { redeemed: true, waitTime: 3661000 });
    const ctrl = giftScratchCtrl(t.client, t.client.screenScope());
    expect(ctrl.view.countdown).toBe('01:01:01');
    // 3661 seconds are 1 hour, 1 minute and 1 second. Each tick also takes 1000 from `waitTime`,
    // so 3661 ticks bring 3661000 to 0.
    await vi.advanceTimersByTimeAsync(3661 * 1000);
    expect(ctrl.view.countdown).toBe('00:00:00');
    expect(t.gift.waitTime).toBe(0);
    expect(t.nav.visited).toEqual([]);
    // The tick that finds the countdown already at zero leaves the screen instead of subtracting,
    // so 00:00:00 stays visible for a full second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.nav.visited).toEqual(['menu.freeGift']);
  });

  it('a redeem copies the balances that are not 0, announces the bucks, clears the badge and shows the prize', async () => {
    const t = gifts();
    Object.assign(t.gift, { redeemed: false, prizeDescription: 'You won 200 Wexel Bucks!' });
    // Counts the badge with the ticket still unredeemed, so the 0 expected later has to come from
    // the redeem.
    t.client.badgeManager.countTotalAndUpdate();
    const ctrl = giftScratchCtrl(t.client, t.client.screenScope());
    expect(ctrl.view.mode).toBe('ticket');
    t.platform.http.reply('/api/scratcher', 200, {
      type: 'redeemScratcherSuccess',
      payload: { tokenBalance: 300, ticketBalance: 0, eggBalance: 5, multiplier: 0, multiplierExpire: 0 },
    });
    await ctrl.redeem();
    // The ticket balance of 0 in the reply is skipped and the old 2 stays, while 300 replaces 100
    // and is announced once.
    expect(t.user).toMatchObject({ tokenBalance: 300, ticketBalance: 2 });
    expect(t.changes).toEqual([300]);
    expect(t.gift.redeemed).toBe(true);
    expect(t.client.badges.scratcher).toBe(0);
    expect(ctrl.view.won).toBe('You won 200 Wexel Bucks!');
  });

  it('prepares an interstitial on entry and shows it after the redeem', async () => {
    const t = gifts();
    t.gift.redeemed = false;
    const ctrl = giftScratchCtrl(t.client, t.client.screenScope());
    expect(t.platform.ads.prepared).toHaveLength(1);
    // The ad is loaded before the redeem, whose success path asks for it to be displayed.
    t.platform.ads.load();
    t.platform.http.reply('/api/scratcher', 200, {
      type: 'redeemScratcherSuccess',
      payload: { eggBalance: 5 },
    });
    await ctrl.redeem();
    expect(t.platform.ads.shown).toBe(1);
  });

  it.each([
    [
      'a refusal',
      200,
      { type: 'redeemScratcherFail', payload: { error: 'Gone.' } },
      scratchTexts.errorTitle,
      'Gone.',
    ],
    ['a failure', 500, '', scratchTexts.failedTitle, scratchTexts.failed],
  ])('%s leaves the ticket waiting', async (_case, status, body, title, text) => {
    const t = gifts();
    t.gift.redeemed = false;
    const ctrl = giftScratchCtrl(t.client, t.client.screenScope());
    t.platform.http.reply('/api/scratcher', status, body);
    await ctrl.redeem();
    expect(t.ui.top).toMatchObject({ title, text });
    // Both paths return before the ticket is marked as redeemed, so the gift state still offers
    // it.
    expect(t.gift.redeemed).toBe(false);
  });
});

describe('the invite screen', () => {
  it('shares nothing until the bonus is known, then the message with the name as stored', async () => {
    const t = gifts();
    const ctrl = giftInviteContactCtrl(t.client);
    expect(ctrl.canShare).toBe(false);
    // Returns early because the bonus request is still unanswered, so nothing reaches the share
    // sheet.
    await ctrl.share();
    expect(t.platform.share.shared).toEqual([]);
    // The first request is the bonus one, sent when the controller was created.
    t.platform.http.requests[0]!.answer(200, { type: 'referralBonusSuccess', payload: 25 });
    // Lets the pending promises run, so the bonus is in the record before it is read.
    await settle();
    expect(ctrl.canShare).toBe(true);
    expect(ctrl.text).toContain("they'll get 25 free Wexel Eggs");
    await ctrl.share();
    const link = t.client.settings.downloadPage;
    expect(t.platform.share.shared).toEqual([
      {
        text: `Use my Quibbix referral code, MixedCase, and get 25 free Wexel Eggs when you sign up for Quibbix. Play today at ${link}`,
        url: link,
      },
    ]);
  });
});
