/** What the store and the shop tell a player when they refuse. */
export const storeTexts = {
  unknownPrize: 'That prize is no longer in the store. Please pick another.',
  unknownColor: 'That colour is not available for this prize. Please pick another.',
  forbiddenRegion:
    "Unfortunately, the laws in your state do not allow you to redeem prizes. You can still win Wexel Bucks but can't collect your prizes at this time. We recommend you move. Sorry :(",
  noAddress:
    "Sorry, you do not have a mailing address linked to your account. Don't worry, you can add it in the Settings page!",
  // `n` is the amount still missing, not the price. The locale is fixed so that the grouping does
  // not depend on the server's own settings: 1500 reads "1,500".
  shortOfBucks: (n: number) => `You need ${n.toLocaleString('en-US')} more Wexel Bucks for this prize.`,
  unknownItem: 'That item is no longer in the shop.',
  shortOfEggs: 'We need more Wexel Eggs to buy this item.',
  noTicket: 'There is no scratch-off ticket waiting. Please go back and try again.',
} as const;
