/** The free-gift screen: promotion codes, the offer wall, the scratch-off ticket and the invite. */
import { reactive } from 'vue';
import { z } from 'zod';
import type { Client } from '../client';
import type { Scope } from '../core/scope';
import { createTapLock } from '../core/tapLock';
import { copyBalances, readBalances } from './balanceCopy';

/** The ticket card and the offer-wall card share one lock of this length. */
export const GIFT_LOCK_MS = 1000;
/** The egg count in the header is read again this often, so eggs from a finished offer show. */
export const EGG_REFRESH_MS = 1000;

export const promoTexts = {
  successTitle: 'Promo Successful',
  errorTitle: 'Promo Error',
  failedTitle: 'Connection Error',
  failed: 'We are unable to send messages to the server at this moment. Please try again later.',
} as const;

const promoReply = z.object({ summary: z.string(), user: z.unknown().optional() });

export function menuFreeGiftCtrl(client: Client, scope: Scope) {
  const { records, ui, nav, requests, platform, bus, startup, badgeManager } = client;
  const user = records.userState;
  const gift = records.giftState;
  const lock = createTapLock(scope, GIFT_LOCK_MS);
  const view = reactive({ eggBalance: user.eggBalance, promoCode: '' });
  scope.every(EGG_REFRESH_MS, () => void (view.eggBalance = user.eggBalance));

  async function redeemPromo(): Promise<void> {
    const code = view.promoCode.trim();
    if (code === '') return;
    platform.display.hideKeyboard();
    ui.loading.show();
    const outcome = await requests.send('/api/promo', 'redeemPromo', code);
    ui.loading.hide();
    if (outcome.kind === 'refusal') {
      void ui.alert({ title: promoTexts.errorTitle, text: outcome.error });
      return;
    }
    const reply = outcome.kind === 'success' ? promoReply.safeParse(outcome.payload) : null;
    if (!reply?.success) {
      void ui.alert({ title: promoTexts.failedTitle, text: promoTexts.failed });
      return;
    }
    // Only known balances, each checked: a code never writes anything else of the player.
    const balances = reply.data.user === undefined ? null : readBalances(reply.data.user);
    if (balances && copyBalances(user, balances)) bus.broadcast('tokenBalanceChange');
    if (reply.data.user !== undefined && !balances) client.log('promo reply: user is not a balance update');
    view.eggBalance = user.eggBalance;
    void ui.alert({ title: promoTexts.successTitle, text: reply.data.summary });
  }

  async function fetchTicket(): Promise<void> {
    if (!lock.take()) return;
    const outcome = await requests.send('/api/scratcher', 'getScratcher', true);
    if (outcome.kind !== 'success') return;
    const ticket = outcome.payload;
    if ('waitTime' in ticket) {
      gift.redeemed = true;
      gift.waitTime = ticket.waitTime;
    } else {
      gift.redeemed = false;
      gift.coverPic = gift.coverList[Math.floor(Math.random() * gift.coverList.length)] ?? gift.coverPic;
      gift.prizePic = ticket.prizeImage;
      gift.prizeDescription = ticket.prizeDescription;
    }
    badgeManager.countTotalAndUpdate();
    // A reply that comes after the player left keeps the ticket but moves no one.
    if (!scope.isDisposed) nav.go('menu.giftScratch');
  }

  return {
    view,
    get offerWallShown(): boolean {
      return startup.offerWall.available;
    },
    get scratcherBadge(): number {
      return client.badges.scratcher;
    },
    redeemPromo,
    fetchTicket,
    openOfferWall(): void {
      if (!startup.offerWall.available || !lock.take()) return;
      void startup.offerWall.open();
    },
    invite: () => nav.go('menu.giftInviteContact'),
  };
}
export type MenuFreeGiftCtrl = ReturnType<typeof menuFreeGiftCtrl>;
