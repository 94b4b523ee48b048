/** The referral bonus the invite screen quotes. */
import { referralBonusRequest } from '@quibbix/protocol/schemas/referral';
import { answer, playerOperation, type Operation } from './operation';

/**
 * The request input is ignored: the amount comes straight from the settings, so it is the same for
 * every player.
 */
export const referralOperations: Operation[] = [
  playerOperation('/api/getreferralbonus', 'referralBonus', referralBonusRequest, async (_input, { deps }) =>
    answer('referralBonusSuccess', deps.settings.referralBonus),
  ),
];
