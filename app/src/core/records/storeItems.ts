import { reactive } from 'vue';

export interface PrizePicture {
  /** Picture address without its scheme. */
  image: string;
  color: string;
}

export interface PrizeCategoryEntry {
  cat: string;
  sub_cat?: string | null;
}

/** A prize of the catalogue. Fields the client does not read travel back unchanged in an order. */
export interface PrizeItem {
  name: string;
  cost: number;
  manuf: string;
  desc: string;
  images: PrizePicture[];
  cats: PrizeCategoryEntry[];
  /** Set to 1 when the catalogue is loaded. */
  qty: number;
  /** The picture on show: the first of `images` when loaded, then the colour chosen. */
  image: PrizePicture;
  [field: string]: unknown;
}

/** Per prize category: "All" (empty text) first, then each sub-category (true) as first seen. */
export type PrizeCategories = Record<string, Record<string, '' | true>>;

export type PowerUpType =
  'adFree' | 'extra_life' | 'half_half' | 'question_swap' | 'extra_time' | 'multiplier' | 'tickets';

/** An item of the power-up shop, bought with Wexel Eggs. */
export interface PowerUpItem {
  _id: string;
  /** Items of any other type are not offered. */
  type: PowerUpType | (string & {});
  name: string;
  description: string;
  quantity: number;
  eggValue: number;
}

/** The catalogues, loaded once at start-up. */
export interface StoreItems {
  items: PrizeItem[];
  prizeCats: PrizeCategories;
  powerups: PowerUpItem[];
}

export function createStoreItems(): StoreItems {
  return reactive<StoreItems>({ items: [], prizeCats: {}, powerups: [] });
}
