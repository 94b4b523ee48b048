// HTTP load from worker threads, so the generator never shares a thread with what it measures.
import { Worker } from 'node:worker_threads';
import { percentile } from './channelsLoad';
import type { HttpLoadJob } from './httpLoadWorker';

export interface HttpLoadResult {
  /** Answers per second over the measured span. */
  rate: number;
  p99: number;
  failures: number;
  /** Every latency measured, for combining windows. */
  latencies: number[];
}

const THREADS = 4;

/** A POST of `body` to `path` as raw HTTP/1.1 with keep-alive. */
export function postRequest(path: string, body: string, headers: Record<string, string> = {}): string {
  const lines = Object.entries({
    host: '127.0.0.1',
    connection: 'keep-alive',
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(body)),
    ...headers,
  }).map(([k, v]) => `${k}: ${v}`);
  return `POST ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

export async function httpLoad(
  port: number,
  requests: string[],
  options: { connections?: number; warmupMs?: number; durationMs?: number } = {},
): Promise<HttpLoadResult> {
  const connections = options.connections ?? 32;
  const durationMs = options.durationMs ?? 4000;
  const job = (t: number): HttpLoadJob => ({
    port,
    connections: Math.ceil(connections / THREADS),
    warmupMs: options.warmupMs ?? 1500,
    durationMs,
    requests: requests.slice(t).concat(requests.slice(0, t)),
  });
  const results = await Promise.all(
    Array.from({ length: THREADS }, (_, t) => {
      const worker = new Worker(new URL('../tsWorker.mjs', import.meta.url), {
        workerData: { module: new URL('./httpLoadWorker.ts', import.meta.url).href, ...job(t) },
      });
      return new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const latencies = results.flatMap((r) => r.latencies);
  return {
    rate: latencies.length / (durationMs / 1000),
    p99: percentile(latencies, 99),
    failures: results.reduce((n, r) => n + r.failures, 0),
    latencies,
  };
}
