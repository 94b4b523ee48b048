/** The scratch-off ticket: one waiting at a time, the next one a while after the last was scratched. */
import {
  getScratcherRequest,
  redeemScratcherRequest,
  type RedeemScratcherReply,
} from '@quibbix/protocol/schemas/scratcher';
import { issueTicket, lastRedeemedAt, redeemTicket, waitingTicket, type Ticket } from '../db/scratch';
import { balancesOf } from './balances';
import { playerColumns } from '../db/players';
import { answer, playerOperation, playerOperationWith, refuse, type Operation } from './operation';
import { drawScratchPrize } from './scratchPrizes';
import { storeTexts } from './storeTexts';

const waitingAnswer = (ticket: Ticket) =>
  answer('getScratcherSuccess', { prizeImage: ticket.prizeImage, prizeDescription: ticket.prizeDescription });

export const scratcherOperations: Operation[] = [
  // Every sign-in and refresh; the ticket needs only the player's id.
  playerOperationWith(
    playerColumns(),
    '/api/scratcher',
    'getScratcher',
    getScratcherRequest,
    async (_input, { deps, player, now }) => {
      // A ticket that waits stays until it is scratched: most fetches end here, without a transaction.
      const shown = await waitingTicket(deps.db, player.id);
      if (shown) return waitingAnswer(shown);
      // One transaction, so two fetches at once cannot hand out two tickets.
      return deps.db.transaction().execute(async (db) => {
        const waiting = await waitingTicket(db, player.id);
        if (waiting) return waitingAnswer(waiting);
        const last = await lastRedeemedAt(db, player.id);
        const ready = last === undefined ? now : last + deps.settings.scratchWaitMs;
        if (ready > now) return answer('getScratcherSuccess', { waitTime: ready - now });

        const prize = drawScratchPrize();
        const ticket = await issueTicket(db, {
          playerId: player.id,
          prizeImage: prize.image,
          prizeDescription: prize.description,
          reward: prize.reward,
          issuedAt: now,
        });
        return answer('getScratcherSuccess', {
          prizeImage: ticket.prizeImage,
          prizeDescription: ticket.prizeDescription,
        });
      });
    },
  ),

  playerOperation(
    '/api/scratcher',
    'redeemScratcher',
    redeemScratcherRequest,
    async (_input, { deps, player, now }) => {
      // The next ticket waits from this moment: `lastRedeemedAt` reads the time kept here.
      const after = await redeemTicket(deps.db, player.id, now);
      if (!after) return refuse('redeemScratcherFail', storeTexts.noTicket);
      return answer('redeemScratcherSuccess', balancesOf(after) satisfies RedeemScratcherReply);
    },
  ),
];
