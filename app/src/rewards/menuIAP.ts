/** The power-up shop at one page: the items of its kinds, the live balances, the booster's countdown. */
import { reactive } from 'vue';
import type { Client } from '../client';
import type { PowerUpItem } from '../core/records';
import type { Scope } from '../core/scope';
import {
  COUNTDOWN_TICK_MS,
  boosterRemaining,
  boosterTime,
  type BoosterTime,
} from '../lobby/boosterCountdown';
import { buyPowerUp } from './eggPurchase';
import { SHOP_PAGES, itemLists } from './shopPages';

export interface IapView {
  page: number;
  booster: BoosterTime;
  buying: boolean;
}

export function menuIAPCtrl(client: Client, scope: Scope) {
  const { records, nav, startup } = client;
  const user = records.userState;
  // A one-shot hand-over from the screen that opened the shop.
  const start = SHOP_PAGES[user.iapPage] ? user.iapPage : 0;
  // The reset must follow the read above, or the chosen page would be lost. After it, a visit for
  // which no screen sets a page opens at page 0.
  user.iapPage = 0;
  const lists = itemLists(records.storeItems.powerups);
  const view = reactive<IapView>({ page: start, booster: boosterTime(0), buying: false });

  const updateBooster = () => {
    view.booster = boosterTime(boosterRemaining(user.multiplierExpire, Date.now(), user.timeOffset));
  };
  updateBooster();
  scope.every(COUNTDOWN_TICK_MS, updateBooster);

  return {
    view,
    user,
    pages: SHOP_PAGES,
    // Read afresh from view.page at each access, so show() alone switches the list. A page number
    // outside the table gives an empty list.
    get items(): PowerUpItem[] {
      return (SHOP_PAGES[view.page]?.types ?? []).flatMap((t) => lists[t]);
    },
    get offerWallShown(): boolean {
      return startup.offerWall.available;
    },
    show: (page: number) => void (view.page = page),
    back: () => nav.go('menu.iapCat'),
    openOfferWall: () => void startup.offerWall.open(),
    async buy(item: PowerUpItem): Promise<void> {
      if (view.buying) return;
      // Set before the first await, so a second tap is dropped even while the confirmation is
      // still open.
      view.buying = true;
      try {
        await buyPowerUp(client, item);
      } finally {
        // Runs on a rejected purchase too, or the shop would refuse further purchases; the
        // rejection still reaches the caller.
        view.buying = false;
      }
      // The booster may have started or grown.
      updateBooster();
    },
  };
}
export type MenuIAPCtrl = ReturnType<typeof menuIAPCtrl>;
