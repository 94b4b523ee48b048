/** Requests of the splash screen: the version check and the two catalogues. */
import { z } from 'zod';
import { noArguments, text } from './common';

/** The app's version, such as "1.2.1". */
export const versionRequest = text(50);
export const prizeQueryRequest = noArguments;
export const getItemsRequest = noArguments;

export const versionReply = z.object({ minVersion: z.string() });

const prizePicture = z.looseObject({ image: z.string(), color: z.string() });

// The fields of a prize that the store reads; any others stay in the record and travel back in an order.
export const prizeEntry = z.looseObject({
  name: z.string(),
  cost: z.number(),
  manuf: z.string(),
  desc: z.string(),
  // At least one picture: the store shows the first until a colour is chosen.
  images: z.tuple([prizePicture], prizePicture),
  cats: z.array(z.looseObject({ cat: z.string(), sub_cat: z.string().nullish() })),
});
export type PrizeEntry = z.infer<typeof prizeEntry>;

/** The prize catalogue: a bare list. */
export const prizeQueryReply = z.array(prizeEntry);

export const powerUpEntry = z.looseObject({
  _id: z.string(),
  type: z.string(),
  name: z.string(),
  description: z.string(),
  quantity: z.number(),
  eggValue: z.number(),
});
export type PowerUpEntry = z.infer<typeof powerUpEntry>;

/** The power-up catalogue. */
export const getItemsReply = z.looseObject({ items: z.array(powerUpEntry) });
