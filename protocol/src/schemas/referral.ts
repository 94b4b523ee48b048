/** The referral bonus: Wexel Eggs for the new player who uses a code, and for its owner after their first game. */
import { z } from 'zod';
import { noArguments } from './common';

export const referralBonusRequest = noArguments;
export const referralBonusReply = z.number().int().min(0);
