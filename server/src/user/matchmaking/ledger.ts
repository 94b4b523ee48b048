/**
 * The game ledger: what games write (a game made, a result credited) and the questions drawn for a
 * game being made, kept off the thread that serves the sockets. Jobs that arrive in the same turn
 * of the event loop are written in one transaction, each in a savepoint of its own, so one that
 * fails takes none of the others with it; a job is answered only once its transaction committed.
 * Jobs are taken in the order given, so a game's record is always kept before its result.
 *
 * Two keepers run the same batches: `createThreadLedger` (`ledgerThread.ts`) on a worker thread
 * with its own connection to the database file, and `createInlineLedger` on the caller's own
 * connection, for a database in memory (which no other thread can open).
 */
import { sql } from 'kysely';
import { insertGame, type NewGame } from '../../db/games';
import { createDbQuestionSource, type DrawnQuestion, type QuestionDrawRequest } from '../../db/questionBank';
import type { Db } from '../../db/schema';
import type { GameReport } from '../../game/index';
import { settleResult, type Settled } from './settle';

export type { Settled } from './settle';

export type LedgerJob =
  | { kind: 'record'; game: NewGame }
  | { kind: 'settle'; report: GameReport; at: number }
  | { kind: 'draw'; request: QuestionDrawRequest };

export type JobOutcome = { ok: true; value: unknown } | { ok: false; error: string };

export interface Ledger {
  /** Keeps a game just made; resolves once kept, before its players may be told where to play. */
  record(game: NewGame): Promise<void>;
  /** Credits a finished game once; rejects when the credit was not kept, so it can be handed in again. */
  settle(report: GameReport): Promise<Settled>;
  /** The game server's question source. */
  questions: { draw(request: QuestionDrawRequest): Promise<DrawnQuestion[]> };
  /** Waits for the jobs given and stops; later jobs are refused. */
  close(): Promise<void>;
}

/** Keeps a batch's transaction, and the wait of a write from another connection, short. */
export const MAX_BATCH = 100;

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function write(trx: Db, job: LedgerJob, referralBonus: number): Promise<unknown> {
  if (job.kind === 'record') return insertGame(trx, job.game);
  if (job.kind === 'settle') return settleResult(trx, job.report, job.at, referralBonus);
  throw new Error(`${job.kind} is not a write`);
}

/** One batch: the draws read at once, the writes in one transaction with a savepoint each. */
export async function runBatch(db: Db, jobs: LedgerJob[], referralBonus: number): Promise<JobOutcome[]> {
  const outcomes: JobOutcome[] = new Array<JobOutcome>(jobs.length);
  const source = createDbQuestionSource(db);
  const writes: number[] = [];
  for (const [i, job] of jobs.entries()) {
    if (job.kind !== 'draw') {
      writes.push(i);
      continue;
    }
    try {
      outcomes[i] = { ok: true, value: await source.draw(job.request) };
    } catch (error) {
      outcomes[i] = { ok: false, error: reasonOf(error) };
    }
  }
  if (writes.length === 0) return outcomes;
  try {
    await db.transaction().execute(async (trx) => {
      for (const i of writes) {
        await sql`savepoint job`.execute(trx);
        try {
          outcomes[i] = { ok: true, value: await write(trx, jobs[i] as LedgerJob, referralBonus) };
          await sql`release job`.execute(trx);
        } catch (error) {
          await sql`rollback to job`.execute(trx);
          await sql`release job`.execute(trx);
          outcomes[i] = { ok: false, error: reasonOf(error) };
        }
      }
    });
  } catch (error) {
    // Nothing of the batch was kept: every write is answered as failed, to be handed in again.
    const why = `not kept: ${reasonOf(error)}`;
    for (const i of writes) outcomes[i] = { ok: false, error: why };
  }
  return outcomes;
}

interface Waiting {
  job: LedgerJob;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Gathers jobs and runs them a batch at a time, in order: those of one turn, or of `gatherMs` when
 * given. Each commit makes every other connection read its next pages afresh, so fewer, larger
 * commits leave the server's own reads quicker.
 */
export function createBatcher(run: (jobs: LedgerJob[]) => Promise<JobOutcome[]>, gatherMs = 0) {
  const queue: Waiting[] = [];
  let running: Promise<void> | null = null;

  async function work(): Promise<void> {
    await new Promise((resolve) => (gatherMs > 0 ? setTimeout(resolve, gatherMs) : setImmediate(resolve)));
    while (queue.length > 0) {
      const batch = queue.splice(0, MAX_BATCH);
      let outcomes: JobOutcome[];
      try {
        outcomes = await run(batch.map((w) => w.job));
      } catch (error) {
        outcomes = batch.map(() => ({ ok: false, error: reasonOf(error) }));
      }
      batch.forEach((w, i) => {
        const outcome = outcomes[i] ?? { ok: false, error: 'no answer' };
        if (outcome.ok) w.resolve(outcome.value);
        else w.reject(new Error(outcome.error));
      });
    }
    running = null;
  }

  return {
    submit(job: LedgerJob): Promise<unknown> {
      return new Promise((resolve, reject) => {
        queue.push({ job, resolve, reject });
        running ??= work();
      });
    },
    /** Resolves once every job given so far is answered. */
    async drain(): Promise<void> {
      while (running) await running;
    },
  };
}

/** A ledger from jobs to their answers; `submit` rejects when a job is not done. */
export function ledgerOf(
  submit: (job: LedgerJob) => Promise<unknown>,
  clock: () => number,
  close: () => Promise<void>,
): Ledger {
  return {
    record: async (game) => {
      await submit({ kind: 'record', game });
    },
    settle: async (report) => (await submit({ kind: 'settle', report, at: clock() })) as Settled,
    questions: {
      draw: async (request) => (await submit({ kind: 'draw', request })) as DrawnQuestion[],
    },
    close,
  };
}

/** The ledger on the caller's own connection. */
export function createInlineLedger(db: Db, options: { clock: () => number; referralBonus: number }): Ledger {
  const batcher = createBatcher((jobs) => runBatch(db, jobs, options.referralBonus));
  let closed = false;
  return ledgerOf(
    (job) => (closed ? Promise.reject(new Error('the ledger is closed')) : batcher.submit(job)),
    options.clock,
    async () => {
      closed = true;
      await batcher.drain();
    },
  );
}
