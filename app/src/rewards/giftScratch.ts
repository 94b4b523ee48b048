/** The scratch-off screen: the ticket to scratch, or the wait until the next one. */
import { reactive } from 'vue';
import type { Client } from '../client';
import type { Scope } from '../core/scope';
import { pictureUrl } from '../core/pictureUrl';
import { copyBalances } from './balanceCopy';
import { SCRATCH_THRESHOLD } from './scratchRule';
import { WAIT_TICK_MS, isOver, secondLess, waitParts, waitText } from './waitCountdown';

export const scratchTexts = {
  errorTitle: 'Scratcher Error',
  failedTitle: 'Error Redeeming Scratcher',
  failed: "We didn't hear from the server. Please go back and try again.",
  home: 'Home',
} as const;

export interface GiftScratchView {
  /** Decided once, on entry. */
  mode: 'ticket' | 'waiting';
  /** The countdown, while waiting. */
  countdown: string;
  /** The prize text under the cleared ticket, once redeemed. */
  won: string | null;
  /** While the ticket can be scratched, touches on it never scroll the screen. */
  scratching: boolean;
}

export function giftScratchCtrl(client: Client, scope: Scope) {
  const { records, ui, nav, requests, bus, adService, badgeManager } = client;
  const gift = records.giftState;
  adService.getAd();
  const view = reactive<GiftScratchView>({
    mode: gift.redeemed ? 'waiting' : 'ticket',
    countdown: '',
    won: null,
    scratching: !gift.redeemed,
  });

  if (view.mode === 'waiting') {
    let parts = waitParts(gift.waitTime ?? 0);
    view.countdown = waitText(parts);
    const stop = scope.every(WAIT_TICK_MS, () => {
      if (isOver(parts)) {
        stop();
        nav.go('menu.freeGift');
        return;
      }
      parts = secondLess(parts);
      view.countdown = waitText(parts);
      if (gift.waitTime !== null) gift.waitTime -= WAIT_TICK_MS;
    });
  }

  /** Called once by the ticket when 60 % of it is scratched off. */
  async function redeem(): Promise<void> {
    const outcome = await requests.send('/api/scratcher', 'redeemScratcher', true);
    if (outcome.kind === 'refusal') {
      void ui.alert({ title: scratchTexts.errorTitle, text: outcome.error });
      return;
    }
    if (outcome.kind !== 'success') {
      void ui.alert({ title: scratchTexts.failedTitle, text: scratchTexts.failed });
      return;
    }
    const reply = outcome.payload;
    gift.redeemed = true;
    view.scratching = false;
    badgeManager.countTotalAndUpdate();
    view.won = gift.prizeDescription;
    const user = records.userState;
    if (copyBalances(user, reply, { skipZero: true })) bus.broadcast('tokenBalanceChange');
    // Eggs are always the server's new count.
    user.eggBalance = reply.eggBalance;
    adService.displayAd(() => {});
  }

  return {
    view,
    threshold: SCRATCH_THRESHOLD,
    get cover(): string {
      return gift.coverPic;
    },
    get prize(): string {
      return pictureUrl(gift.prizePic);
    },
    redeem,
    home: () => nav.go('menu.main'),
    back: () => nav.go('menu.freeGift'),
  };
}
export type GiftScratchCtrl = ReturnType<typeof giftScratchCtrl>;
