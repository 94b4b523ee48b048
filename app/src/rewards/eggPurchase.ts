/** Buying a power-up with Wexel Eggs. */
import type { Client } from '../client';
import type { PowerUpItem } from '../core/records';
import { copyBalances } from './balanceCopy';
import { SUCCESS_POPUP_MS } from './prizeOrder';
import { purchaseQuestion } from './shopPages';

export const purchaseTexts = {
  whoopsTitle: 'Whoops!',
  whoops: 'We need more Wexel Eggs to buy this item.',
  confirmTitle: 'Confirm Purchase',
  buy: 'Buy',
  successTitle: 'Successful Purchase',
  errorTitle: 'Error Purchase',
  failed: 'We are unable to connect to the server at this moment. Please try again later.',
} as const;

/**
 * The buy button of an item. The overlay stays from "Buy" to the reply, so a second purchase
 * cannot start during a slow one; bought ad-free time counts at once, from the reply.
 */
export async function buyPowerUp(client: Client, item: PowerUpItem): Promise<void> {
  const { records, ui, requests } = client;
  const user = records.userState;
  if (item.eggValue > user.eggBalance) {
    void ui.alert({ title: purchaseTexts.whoopsTitle, text: purchaseTexts.whoops });
    return;
  }
  const sure = await ui.confirm({
    title: purchaseTexts.confirmTitle,
    text: purchaseQuestion(item),
    ok: purchaseTexts.buy,
  });
  if (!sure) return;

  ui.loading.show();
  const outcome = await requests.send('/api/redeem', 'redeemEggs', { itemId: item._id });
  ui.loading.hide();
  if (outcome.kind === 'refusal') {
    void ui.alert({ title: purchaseTexts.errorTitle, text: outcome.error });
    return;
  }
  if (outcome.kind !== 'success') {
    void ui.alert({ title: purchaseTexts.errorTitle, text: purchaseTexts.failed });
    return;
  }
  // A ticket balance or booster of 0 means "unchanged" to this reply.
  copyBalances(user, outcome.payload, { skipZero: true });
  user.eggBalance = outcome.payload.eggBalance;
  void ui.popup({ title: purchaseTexts.successTitle, ms: SUCCESS_POPUP_MS });
}
