/**
 * The game server's result sink: each result goes to the ledger, which credits it once (see
 * `settle.ts`) and answers only when the credit is kept, so a result the sink took is never lost and
 * one that failed is handed in again by the game server. Referrers hear of their eggs afterwards.
 */
import type { ReferralPaid } from '../../db/referral';
import type { ResultSink } from '../../game/index';
import type { Ledger } from './ledger';

export interface ResultDeps {
  ledger: Pick<Ledger, 'settle'>;
  log: (line: string) => void;
  /** Tells a referrer of the eggs, once the credit is kept. */
  onReferralPaid?: (paid: ReferralPaid) => Promise<void>;
}

export function createResultSink(deps: ResultDeps): ResultSink {
  return {
    async report(report) {
      const outcome = await deps.ledger.settle(report);
      for (const note of outcome.notes) deps.log(note);
      if (!outcome.settled)
        deps.log(`matchmaking: result of game ${report.gameId} ignored (not ours or settled)`);
      for (const paid of outcome.referrals) await deps.onReferralPaid?.(paid);
    },
  };
}
