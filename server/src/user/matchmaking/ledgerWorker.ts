// The game ledger's thread: its own connection to the database file, the same batches as the
// ledger in memory (`ledger.ts`), one answer per job once its transaction committed.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../../db/open';
import { createBatcher, runBatch, type LedgerJob } from './ledger';
import type { LedgerThreadData, ToLedger, FromLedger } from './ledgerThread';

const data = workerData as LedgerThreadData;
const port = parentPort;
if (!port) throw new Error('the ledger runs as a worker thread');

// The main thread opened the file and brought its schema up to date before starting us.
const db = await openDatabase(data.path, { seed: false, migrate: false, busyTimeoutMs: data.busyTimeoutMs });
const batcher = createBatcher((jobs: LedgerJob[]) => runBatch(db, jobs, data.referralBonus));
const answer = (message: FromLedger) => port.postMessage(message);

port.on('message', (message: ToLedger) => {
  if (message.kind === 'close') {
    void batcher
      .drain()
      .then(() => db.destroy())
      .then(() => port.close());
    return;
  }
  batcher.submit(message.job).then(
    (value) => answer({ id: message.id, ok: true, value }),
    (error: unknown) =>
      answer({ id: message.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
});
