/** Other players' public profiles and the ticker of recent prize wins. */
import { prizeTickerRequest, profileRequest } from '@quibbix/protocol/schemas/profile';
import { findPlayerByName } from '../db/players';
import { prizeTicker } from '../db/ticker';
import { answer, bareList, openOperation, refuse, type Operation } from './operation';
import { publicProfileOf } from './views';

/**
 * Both are open operations: their handlers take no player from the context and work from the input
 * and the database alone.
 */
export const profileOperations: Operation[] = [
  openOperation('/getprofile', 'clientRequestProfile', profileRequest, async ({ displayName }, { deps }) => {
    // Only the outer spaces go here, so " bobby " looks up "bobby"; letter case is left to the
    // lookup.
    const player = await findPlayerByName(deps.db, displayName.trim());
    if (!player) return refuse('requestProfileFail', 'There is no player by that name.');
    // The row also holds private columns, so it must pass through publicProfileOf.
    return answer('requestProfileSuccess', await publicProfileOf(deps.db, player));
  }),

  openOperation('/getPrizeTicker', 'getPrizeTicker', prizeTickerRequest, async (_input, { deps }) =>
    bareList(await prizeTicker(deps.db)),
  ),
];
