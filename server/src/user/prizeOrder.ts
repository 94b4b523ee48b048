/**
 * The prize order. The client sends its copy of the prize; the server reads only which prize and
 * which colour, and decides the price, the region rule and the address itself.
 */
import { prizeOrderRequest, type PrizeOrderReply } from '@quibbix/protocol/schemas/store';
import type { Address } from '@quibbix/protocol/schemas/userInfo';
import { prizeById } from '../db/catalogue';
import { placeOrder, regionRule } from '../db/orders';
import { findPlayerById, readJson, type Location } from '../db/players';
import { answer, playerOperation, refuse, type Operation } from './operation';
import { storeTexts } from './storeTexts';

/** Regions with this rule may not redeem prizes. */
export const FORBIDDEN_RULE = 2;
const FAIL = 'prizeRedemptionFail';

export const prizeOrderOperations: Operation[] = [
  playerOperation(
    '/prize/order',
    'prizeRedemption',
    prizeOrderRequest,
    async ({ item }, { deps, player, now }) => {
      const prize = await prizeById(deps.db, item.id);
      if (!prize) return refuse(FAIL, storeTexts.unknownPrize);
      const picture = item.image ? prize.images.find((p) => p.color === item.image!.color) : prize.images[0];
      if (!picture) return refuse(FAIL, storeTexts.unknownColor);

      // Where the player is and where the prize would go: either in a forbidden region refuses.
      const location = readJson<Partial<Location>>(player.locationJson);
      const address = readJson<Partial<Address>>(player.addressJson);
      for (const region of [location?.region, address?.territory]) {
        if (typeof region === 'string' && (await regionRule(deps.db, region)) === FORBIDDEN_RULE)
          return refuse(FAIL, storeTexts.forbiddenRegion);
      }
      if (!address || typeof address.line1 !== 'string' || address.line1.trim() === '')
        return refuse(FAIL, storeTexts.noAddress);

      const left = await placeOrder(deps.db, {
        playerId: player.id,
        prizeId: prize.id,
        prizeName: prize.name,
        color: picture.color,
        image: picture.image,
        cost: prize.cost,
        fullName: player.fullName,
        address: {
          line1: address.line1,
          line2: address.line2 ?? '',
          city: address.city ?? '',
          territory: address.territory ?? '',
          zipCode: address.zipCode ?? '',
          country: address.country ?? '',
        },
        at: now,
      });
      if (left === null) {
        // Read again: another order may have spent some since this request came in.
        const balance = (await findPlayerById(deps.db, player.id))?.tokenBalance ?? 0;
        return refuse(FAIL, storeTexts.shortOfBucks(Math.max(1, prize.cost - balance)));
      }
      return answer('prizeRedemptionSuccess', {
        cost: prize.cost,
        tokenBalance: left,
      } satisfies PrizeOrderReply);
    },
  ),
];
