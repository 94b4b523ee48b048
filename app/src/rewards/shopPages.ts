/** The power-up shop's pages, numbered as the other screens open them, and the category figures. */
import { AD_FREE_FOR_GOOD } from '../ads/adService';
import type { PowerUpItem, PowerUpType, UserState } from '../core/records';
import { boosterPercent, boosterRemaining } from '../lobby/boosterCountdown';

export interface ShopPage {
  title: string;
  types: readonly PowerUpType[];
}

/**
 * Page 0 holds the lifelines and page 1 the boosters (the game category screen opens them);
 * page 2 is where a player short of tickets lands and page 3 where the tournaments' ticket
 * counter leads; page 4 is the ad-free page.
 */
export const SHOP_PAGES: readonly ShopPage[] = [
  { title: 'Lifelines', types: ['extra_life', 'extra_time', 'half_half', 'question_swap'] },
  { title: 'Boosters', types: ['multiplier'] },
  { title: 'Tickets', types: ['tickets'] },
  { title: 'Tickets and Boosters', types: ['tickets', 'multiplier'] },
  { title: 'Ad-Free', types: ['adFree'] },
];
export const AD_FREE_PAGE = 4;

export const ALL_TYPES: readonly PowerUpType[] = [
  'adFree',
  'extra_life',
  'half_half',
  'question_swap',
  'extra_time',
  'multiplier',
  'tickets',
];

/** One list per kind, by exact type; items of any other type are left out. */
export function itemLists(powerups: readonly PowerUpItem[]): Record<PowerUpType, PowerUpItem[]> {
  const lists = Object.fromEntries(ALL_TYPES.map((t) => [t, [] as PowerUpItem[]])) as Record<
    PowerUpType,
    PowerUpItem[]
  >;
  for (const item of powerups) if (item.type in lists) lists[item.type as PowerUpType].push(item);
  return lists;
}

/** "No Booster", or the running factor as a percentage ("150%"), judged on the server's clock. */
export function boosterText(
  user: Pick<UserState, 'multiplier' | 'multiplierExpire' | 'timeOffset'>,
  now: number,
): string {
  const running = boosterRemaining(user.multiplierExpire, now, user.timeOffset) > 0;
  const factor = running ? user.multiplier : 0;
  return factor === 0 ? 'No Booster' : boosterPercent(factor);
}

export const adText = (adFreeExpire: number): string =>
  adFreeExpire === AD_FREE_FOR_GOOD ? 'Ads Removed' : 'Ads Deployed';

/** The confirmation's question: "{description} Get {quantity} {name}?" */
export const purchaseQuestion = (item: Pick<PowerUpItem, 'description' | 'quantity' | 'name'>): string =>
  `${item.description} Get ${item.quantity} ${item.name}?`;
