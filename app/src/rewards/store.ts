/** The prize list of one category, its filter menu and search, and the prize sheet. */
import { computed, reactive } from 'vue';
import type { Client } from '../client';
import type { PrizeItem, PrizePicture } from '../core/records';
import { pictureUrl } from '../core/pictureUrl';
import { orderPrize } from './prizeOrder';
import {
  ALL,
  initialFilter,
  initialSort,
  listedPrizes,
  shortfallText,
  subCategoryChoices,
  type PrizeFilter,
  type PrizeSort,
} from './prizeList';
import { tokenText } from './tokenText';

export const NO_MATCH = 'There are no prizes available that match your query.';
/** Longer than the sheet's leaving animation. */
export const SHEET_LEAVE_MS = 1000;

export interface StoreView {
  filt: PrizeFilter;
  sort: PrizeSort;
  /** True: the plain list; false: the picture grid. */
  listView: boolean;
  showMenu: boolean;
  /** The prize on the sheet; null while the sheet is hidden. */
  detail: PrizeItem | null;
  /** An order is on its way. */
  ordering: boolean;
}

export function menuStoreCtrl(client: Client) {
  const { records, nav, platform } = client;
  const user = records.userState;
  const { storeItems } = records;
  const view = reactive<StoreView>({
    // Reached without a category (a deep link of the future), the list shows every prize.
    filt: initialFilter(user.storeCategory || ALL),
    sort: initialSort(),
    listView: true,
    showMenu: false,
    detail: null,
    ordering: false,
  });

  const listed = computed(() =>
    listedPrizes(storeItems.items, view.filt, view.sort, storeItems.prizeCats, user.tokenBalance),
  );
  const subChoices = computed(() => subCategoryChoices(storeItems.prizeCats, view.filt.cat));

  let sheetGone: (() => void) | null = null;
  /** Hides the sheet and settles once it has left the screen (or soon, should no word come). */
  const closeSheet = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, SHEET_LEAVE_MS);
      function done() {
        clearTimeout(timer);
        sheetGone = null;
        resolve();
      }
      sheetGone = done;
      view.detail = null;
    });

  return {
    view,
    get listed() {
      return listed.value;
    },
    get subChoices() {
      return subChoices.value;
    },
    get balanceText(): string {
      return tokenText(user.tokenBalance);
    },
    get shortfall(): string | null {
      return view.detail ? shortfallText(view.detail, user.tokenBalance) : null;
    },
    picture: (prize: PrizeItem) => pictureUrl(prize.image.image),
    cost: (n: number) => Math.trunc(n).toLocaleString('en-US'),
    back(): void {
      platform.display.hideKeyboard();
      nav.go('menu.storeCat');
    },
    bank: () => nav.go('menu.bank'),
    toggleMenu: () => void (view.showMenu = !view.showMenu),
    closeMenu: () => void (view.showMenu = false),
    toggleView: () => void (view.listView = !view.listView),
    toggleDirection: () => void (view.sort.desc = !view.sort.desc),
    open: (prize: PrizeItem) => void (view.detail = prize),
    close: () => void (view.detail = null),
    chooseColor(picture: PrizePicture): void {
      if (view.detail) view.detail.image = picture;
    },
    /** The sheet reports it has gone. */
    closed(): void {
      view.detail = null;
      sheetGone?.();
    },
    async buy(): Promise<void> {
      const prize = view.detail;
      if (!prize || view.ordering) return;
      view.ordering = true;
      try {
        await orderPrize(client, prize, closeSheet);
      } finally {
        view.ordering = false;
      }
    },
  };
}
export type MenuStoreCtrl = ReturnType<typeof menuStoreCtrl>;
