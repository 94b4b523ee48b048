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

export type ToLedger = { kind: 'job'; id: number; job: LedgerJob } | { kind: 'close' };
export type FromLedger = { id: number } & JobOutcome;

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
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let worker: Worker | null = null;
  let nextId = 1;
  let closed = false;

  function stopped(thread: Worker, why: string): void {
    if (worker !== thread) return;
    worker = null;
    if (pending.size > 0)
      options.log(`matchmaking: the ledger thread stopped (${why}), ${pending.size} jobs failed`);
    for (const waiting of pending.values()) waiting.reject(new Error(`the ledger thread stopped (${why})`));
    pending.clear();
  }

  function start(): Worker {
    const thread = spawn(data);
    thread.on('message', (message: FromLedger) => {
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(new Error(message.error));
      // An idle thread does not keep the process alive.
      if (pending.size === 0) thread.unref();
    });
    thread.on('error', (error) => stopped(thread, error.message));
    thread.on('exit', (code) => stopped(thread, `exit code ${code}`));
    return thread;
  }

  function submit(job: LedgerJob): Promise<unknown> {
    if (closed) return Promise.reject(new Error('the ledger is closed'));
    const thread = (worker ??= start());
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      thread.ref();
      thread.postMessage({ kind: 'job', id, job } satisfies ToLedger);
    });
  }

  async function close(): Promise<void> {
    closed = true;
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
