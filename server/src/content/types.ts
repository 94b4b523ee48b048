/**
 * Shapes of the seed catalogues the user server hands to the client. The client reads these records
 * field by field, so the names here are the wire names.
 */

/** One colour variant of a prize; `image` is a picture address relative to the app's public folder. */
export type PrizeImage = {
  image: string;
  color: string;
};

/** A prize has at least one picture: the store shows the first until a colour is chosen. */
export type PrizePictures = [PrizeImage, ...PrizeImage[]];

/** Where a prize is listed in the store; an empty or missing `sub_cat` lists it under "All" only. */
export type PrizeCategoryEntry = {
  cat: string;
  sub_cat?: string;
};

/**
 * A prize of the store. `id` is ours: it stays the same across catalogue edits, so orders and
 * picture names can refer to it. The client adds `qty` and `image` itself when it loads the list.
 */
export type PrizeSeed = {
  id: string;
  name: string;
  /** Price in Wexel Bucks. */
  cost: number;
  manuf: string;
  desc: string;
  images: PrizePictures;
  cats: PrizeCategoryEntry[];
};

/** The lifelines a player owns, keyed as in the player's `lifelines` record. */
export const lifelineNames = ['extra_life', 'half_half', 'question_swap', 'extra_time'] as const;
export type LifelineName = (typeof lifelineNames)[number];

/** Every kind of item the power-up shop lists; an item of any other type is never shown. */
export const powerupTypes = [
  'adFree',
  'extra_life',
  'half_half',
  'question_swap',
  'extra_time',
  'multiplier',
  'tickets',
] as const;
export type PowerupType = (typeof powerupTypes)[number];

/** A power-up as the shop reads it. */
export interface PowerupSeed {
  /** Sent back by the client when the item is bought. */
  _id: string;
  type: PowerupType;
  name: string;
  /** Opens the purchase confirmation: "{description} Get {quantity} {name}?". */
  description: string;
  /** Units the player receives. */
  quantity: number;
  /** Price in Wexel Eggs. */
  eggValue: number;
}

/**
 * What buying a power-up does to the player's account. Kept apart from `PowerupSeed` because the
 * client never sees it: the shop entry only names and prices the item.
 */
export type PowerupEffect =
  | { kind: 'lifeline'; lifeline: LifelineName; count: number }
  | { kind: 'tickets'; count: number }
  /** Wexel Bucks won are raised by `factor` until `durationMs` after the purchase. */
  | { kind: 'multiplier'; factor: number; durationMs: number }
  /** `durationMs` null removes ads for good. */
  | { kind: 'adFree'; durationMs: number | null };

/** A power-up of the seed catalogue: the shop's entry and, for the server alone, what it does. */
export type PowerupContent = PowerupSeed & { effect: PowerupEffect };
