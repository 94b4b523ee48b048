/**
 * The game ledger on a worker thread of its own (`ledgerWorker.ts`), with its own connection to the
 * database file: the game server's thread only posts a job and later takes its answer. A thread
 * that stops (it failed, or could not open the file) fails every job it had not answered, so the
 * caller hears of it and hands the job in again, and the next job starts a new thread; a result
 * whose credit was kept just before that finds its game settled and is not credited twice.
 */
import { Worker } from 'node:worker_threads';
import { ledgerOf, type JobOutcome, type Ledger, type LedgerJob } from './ledger';

export interface LedgerThreadData {
  path: string;
  referralBonus: number;
  busyTimeoutMs?: number;
}

/** The jobs of one turn travel in one message, and come back answered in one. */
export type ToLedger = { kind: 'jobs'; jobs: { id: number; job: LedgerJob }[] } | { kind: 'close' };
export type FromLedger = ({ id: number } & JobOutcome)[];

export interface ThreadLedgerOptions extends LedgerThreadData {
  clock: () => number;
  log: (line: string) => void;
  /** Starts the thread; tests put a failing one first. */
  spawn?: (data: LedgerThreadData) => Worker;
}

const bootstrap = new URL('../../tsWorker.mjs', import.meta.url);
const workerModule = new URL('./ledgerWorker.ts', import.meta.url).href;

// No flags of ours are passed on (the bootstrap brings its own TypeScript loader).
export const spawnLedgerWorker = (data: LedgerThreadData): Worker =>
  new Worker(bootstrap, { execArgv: [], workerData: { module: workerModule, ...data } });

export function createThreadLedger(options: ThreadLedgerOptions): Ledger {
  const spawn = options.spawn ?? spawnLedgerWorker;
  const data: LedgerThreadData = {
    path: options.path,
    referralBonus: options.referralBonus,
    busyTimeoutMs: options.busyTimeoutMs,
  };
  const pending = new Map<
    number,
    { resolve(value: unknown): void; reject(error: Error): void; thread?: Worker }
  >();
  let outbox: { id: number; job: LedgerJob }[] = [];
  let worker: Worker | null = null;
  let nextId = 1;
  let closed = false;

  function stopped(thread: Worker, why: string): void {
    if (worker !== thread) return;
    worker = null;
    const lost = [...pending].filter(([, waiting]) => waiting.thread === thread);
    if (lost.length > 0)
      options.log(`matchmaking: the ledger thread stopped (${why}), ${lost.length} jobs failed`);
    for (const [id, waiting] of lost) {
      pending.delete(id);
      waiting.reject(new Error(`the ledger thread stopped (${why})`));
    }
  }

  function start(): Worker {
    const thread = spawn(data);
    thread.on('message', (answers: FromLedger) => {
      for (const answer of answers) {
        const waiting = pending.get(answer.id);
        if (!waiting) continue;
        pending.delete(answer.id);
        if (answer.ok) waiting.resolve(answer.value);
        else waiting.reject(new Error(answer.error));
      }
      // An idle thread does not keep the process alive.
      if (pending.size === 0) thread.unref();
    });
    thread.on('error', (error) => stopped(thread, error.message));
    thread.on('exit', (code) => stopped(thread, `exit code ${code}`));
    return thread;
  }

  function flush(): void {
    if (outbox.length === 0) return;
    const jobs = outbox;
    outbox = [];
    const thread = (worker ??= start());
    for (const { id } of jobs) {
      const waiting = pending.get(id);
      if (waiting) waiting.thread = thread;
    }
    thread.ref();
    thread.postMessage({ kind: 'jobs', jobs } satisfies ToLedger);
  }

  function submit(job: LedgerJob): Promise<unknown> {
    if (closed) return Promise.reject(new Error('the ledger is closed'));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      outbox.push({ id, job });
      if (outbox.length === 1) setImmediate(flush);
    });
  }

  async function close(): Promise<void> {
    closed = true;
    flush();
    const thread = worker;
    if (!thread) return;
    // The thread answers every job it was given before it takes the close, then ends.
    const exited = new Promise<void>((done) => thread.once('exit', () => done()));
    thread.ref();
    thread.postMessage({ kind: 'close' } satisfies ToLedger);
    await exited;
  }

  return ledgerOf(submit, options.clock, close);
}
