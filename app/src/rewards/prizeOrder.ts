/** Ordering a prize from the prize sheet: the region and address checks, the confirmation, the order. */
import type { Client } from '../client';
import type { PrizeItem } from '../core/records';

export const SUCCESS_POPUP_MS = 1000;
/** Regions with this rule may not redeem prizes. */
export const FORBIDDEN_RULE = 2;

export const orderTexts = {
  warningTitle: 'Warning',
  warning:
    "Unfortunately, the laws in your state do not allow you to redeem prizes. You can still win Wexel Bucks but can't collect your prizes at this time. We recommend you move. Sorry :(",
  noAddressTitle: 'No Address on File',
  noAddress:
    "Sorry, you do not have a mailing address linked to your account. Don't worry, you can add it in the Settings page!",
  toSettings: 'Continue to Settings',
  confirmTitle: 'Confirm Purchase',
  confirm: (name: string) => `Get ${name}?`,
  buy: 'Buy',
  successTitle: 'Successful Purchase',
  errorTitle: 'Error with Order',
  errorButton: 'Continue',
  failed: 'We are unable to redeem the prize at this moment. Please try again later.',
} as const;

/** How an order attempt ended, for the sheet to close on a sent order only. */
export type OrderEnd = 'stopped' | 'sent';

/**
 * Runs the Buy button. The loading overlay stays from the order to its reply, so no second order
 * can start during a slow one; the balance shown afterwards is the one the server reports.
 */
export async function orderPrize(
  client: Client,
  prize: PrizeItem,
  /** Hides the prize sheet; settles once it has gone. */
  closeSheet: () => Promise<void> = async () => {},
): Promise<OrderEnd> {
  const { records, ui, nav, requests, bus } = client;
  const user = records.userState;
  if (user.eligibleToGame(user.location?.region) === FORBIDDEN_RULE) {
    void ui.alert({ title: orderTexts.warningTitle, text: orderTexts.warning });
    return 'stopped';
  }
  if (!user.address.line1) {
    const go = await ui.confirm({
      title: orderTexts.noAddressTitle,
      text: orderTexts.noAddress,
      ok: orderTexts.toSettings,
    });
    if (go) nav.go('menu.settings');
    return 'stopped';
  }
  const sure = await ui.confirm({
    title: orderTexts.confirmTitle,
    text: orderTexts.confirm(prize.name),
    ok: orderTexts.buy,
  });
  if (!sure) return 'stopped';

  ui.loading.show();
  const outcome = await requests.send('/prize/order', 'prizeRedemption', { playerID: user._id, item: prize });
  // One overlay leaves at a time (two at once can leave the screen hidden from screen readers),
  // the overlay first: it hands the focus back to Buy, and the sheet then hands it on to the
  // prize that opened it. The other way round, the focus goes nowhere.
  ui.loading.hide();
  await ui.loading.gone();
  await closeSheet();
  const error = (text: string) =>
    void ui.alert({ title: orderTexts.errorTitle, text, button: orderTexts.errorButton });
  if (outcome.kind === 'refusal') {
    error(outcome.error);
    return 'sent';
  }
  // A reply without a whole cost and balance is a failure of the request layer: never a NaN balance.
  if (outcome.kind !== 'success') {
    error(orderTexts.failed);
    return 'sent';
  }
  user.tokenBalance = outcome.payload.tokenBalance;
  bus.broadcast('tokenBalanceChange');
  void ui.popup({ title: orderTexts.successTitle, ms: SUCCESS_POPUP_MS });
  return 'sent';
}
