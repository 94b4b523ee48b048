/** The power-up shop's category screen: the balances and figures at entry, a card per page. */
import type { Client } from '../client';
import { AD_FREE_FOR_GOOD } from '../ads/adService';
import { AD_FREE_PAGE, SHOP_PAGES, adText, boosterText } from './shopPages';

export function menuIAPCatCtrl(client: Client) {
  const { records, nav } = client;
  const user = records.userState;
  // Fixed at entry.
  const figures = {
    eggBalance: user.eggBalance,
    ticketBalance: user.ticketBalance,
    boosterText: boosterText(user, Date.now()),
    lifelines: { ...user.lifelines },
    adText: adText(user.adFreeExpire),
  };
  return {
    figures,
    pages: SHOP_PAGES,
    open(page: number): void {
      user.iapPage = page;
      // Ad-free for good: the ad-free page has nothing left to sell.
      if (page === AD_FREE_PAGE && user.adFreeExpire === AD_FREE_FOR_GOOD) return;
      nav.go('menu.iap');
    },
  };
}
export type MenuIAPCatCtrl = ReturnType<typeof menuIAPCatCtrl>;
