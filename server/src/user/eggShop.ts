/** The power-up shop: items bought with Wexel Eggs, priced and applied by the server. */
import { redeemEggsRequest, type RedeemEggsReply } from '@quibbix/protocol/schemas/store';
import { powerupForSale } from '../db/catalogue';
import { buyWithEggs } from '../db/purchases';
import { balancesOf } from './balances';
import { answer, playerOperation, refuse, type Operation } from './operation';
import { storeTexts } from './storeTexts';

const FAIL = 'redeemEggsFail';

export const eggShopOperations: Operation[] = [
  playerOperation(
    '/api/redeem',
    'redeemEggs',
    redeemEggsRequest,
    async ({ itemId }, { deps, player, now }) => {
      // The request names only an item id; price and effect come from the catalogue row, so the
      // client cannot set them.
      const item = await powerupForSale(deps.db, itemId);
      if (!item) return refuse(FAIL, storeTexts.unknownItem);
      // The balance is not compared here: an empty result from buyWithEggs is what signals too few
      // eggs.
      const after = await buyWithEggs(deps.db, player.id, item, now);
      if (!after) return refuse(FAIL, storeTexts.shortOfEggs);
      // Built from the row returned by the purchase, because player was loaded before it and holds
      // the old balances.
      return answer('redeemEggsSuccess', balancesOf(after) satisfies RedeemEggsReply);
    },
  ),
];
