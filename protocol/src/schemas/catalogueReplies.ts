/**
 * The replies the splash screen reads: the two catalogues. Checked by hand, so the splash screen
 * carries no schema library; the servers' tests hold them to the same rules as any reply.
 */
import {
  anything,
  hasMembers,
  isNumber,
  isString,
  listOf,
  nonEmptyListOf,
  nullish,
  replyCheck,
} from '../handCheck';

/** A success whose payload the app does not read: any JSON value passes. */
export const anyReply = replyCheck(anything);

const prizePicture = hasMembers({ image: isString, color: isString });

// The fields of a prize that the store reads; any others stay in the record and travel back in an order.
const prizeRule = hasMembers({
  name: isString,
  cost: isNumber,
  manuf: isString,
  desc: isString,
  // At least one picture: the store shows the first until a colour is chosen.
  images: nonEmptyListOf(prizePicture),
  cats: listOf(hasMembers({ cat: isString, sub_cat: nullish(isString) })),
});
export const prizeEntry = replyCheck(prizeRule);
export type PrizeEntry = Exclude<typeof prizeRule._out, undefined>;

/** The prize catalogue: a bare list. */
export const prizeQueryReply = replyCheck(listOf(prizeRule));

const powerUpRule = hasMembers({
  _id: isString,
  type: isString,
  name: isString,
  description: isString,
  quantity: isNumber,
  eggValue: isNumber,
});
export const powerUpEntry = replyCheck(powerUpRule);
export type PowerUpEntry = Exclude<typeof powerUpRule._out, undefined>;

/** The power-up catalogue. */
export const getItemsReply = replyCheck(hasMembers({ items: listOf(powerUpRule) }));
