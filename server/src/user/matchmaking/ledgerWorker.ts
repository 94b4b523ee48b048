// The game ledger's thread: its own connection to the database file, the same batches as the
// ledger in memory (`ledger.ts`), one answer per job once its transaction committed.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../../db/open';
import { createBatcher, runBatch, type LedgerJob } from './ledger';
import type { FromLedger, LedgerThreadData, ToLedger } from './ledgerThread';

/** At most some hundred commits a second: see `createBatcher`. */
const GATHER_MS = 5;

const data = workerData as LedgerThreadData;
const port = parentPort;
if (!port) throw new Error('the ledger runs as a worker thread');

// The main thread opened the file and brought its schema up to date before starting us.
const db = await openDatabase(data.path, { seed: false, migrate: false, busyTimeoutMs: data.busyTimeoutMs });
const batcher = createBatcher((jobs: LedgerJob[]) => runBatch(db, jobs, data.referralBonus), GATHER_MS);
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

port.on('message', (message: ToLedger) => {
  if (message.kind === 'close') {
    void batcher
      .drain()
      .then(() => db.destroy())
      .then(() => port.close());
    return;
  }
  // The jobs of one message are answered in one.
  void Promise.all(
    message.jobs.map(({ id, job }) =>
      batcher.submit(job).then(
        (value): FromLedger[number] => ({ id, ok: true, value }),
        (error: unknown): FromLedger[number] => ({ id, ok: false, error: reasonOf(error) }),
      ),
    ),
  ).then((answers) => port.postMessage(answers satisfies FromLedger));
});
