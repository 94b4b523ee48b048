/** The prize category screen: a card per category, two to a row. */
import { computed } from 'vue';
import type { Client } from '../client';
import { tokenText } from './tokenText';

export const categoryPicture = (category: string): string => `imgs/prize-cats/${category}.png`;

export function menuStoreCatCtrl(client: Client) {
  const { records, nav } = client;
  const user = records.userState;
  user.storeCategory = '';
  // In character-code order, as a plain sort gives it.
  const categories = Object.keys(records.storeItems.prizeCats).sort();
  const balanceText = computed(() => tokenText(user.tokenBalance));
  return {
    categories,
    picture: categoryPicture,
    get balanceText(): string {
      return balanceText.value;
    },
    pick(category: string): void {
      user.storeCategory = category;
      nav.go('menu.store');
    },
    bank: () => nav.go('menu.bank'),
  };
}
export type MenuStoreCatCtrl = ReturnType<typeof menuStoreCatCtrl>;
