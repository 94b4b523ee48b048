// One thread of the HTTP load: keep-alive connections, each sending its next request as soon as the
// answer to the last one is in. Latencies are kept only after the warm-up.
import { connect, type Socket } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

export interface HttpLoadJob {
  port: number;
  connections: number;
  warmupMs: number;
  durationMs: number;
  /** Raw requests, taken in turn. */
  requests: string[];
}

const job = workerData as HttpLoadJob;
const latencies: number[] = [];
let failures = 0;
const started = performance.now();
/**
 * With a warm-up of 1500 ms and a duration of 4000, requests sent from 1500 up to 5500 ms after
 * the start are measured.
 */
const measureFrom = started + job.warmupMs;
const stopAt = measureFrom + job.durationMs;

function drive(index: number): Promise<void> {
  return new Promise((resolve) => {
    const socket: Socket = connect(job.port, '127.0.0.1');
    socket.setNoDelay(true);
    // Each connection begins at its own index, so they don't all ask for the same request at once;
    // the modulo in `send` wraps round the list.
    let next = index;
    let sentAt = 0;
    let buffer: Buffer = Buffer.alloc(0);
    const send = () => {
      if (performance.now() >= stopAt) {
        socket.end();
        resolve();
        return;
      }
      sentAt = performance.now();
      socket.write(job.requests[next++ % job.requests.length] as string);
    };
    socket.on('connect', send);
    // Resolves rather than rejects, so one broken connection costs one failure and the others'
    // latencies still get posted.
    socket.on('error', () => {
      failures++;
      resolve();
    });
    socket.on('data', (chunk: Buffer) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      const headEnd = buffer.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      const head = buffer.subarray(0, headEnd).toString('latin1');
      const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      // An answer may come in several chunks: with `headEnd` at 100 and a length of 20, nothing is
      // counted before 124 bytes are in.
      if (buffer.length < headEnd + 4 + length) return;
      if (!head.startsWith('HTTP/1.1 200')) failures++;
      buffer = buffer.subarray(headEnd + 4 + length);
      const now = performance.now();
      // The sending moment decides, so a request begun during warm-up is dropped even if answered
      // later; answers other than 200 keep their latency too.
      if (sentAt >= measureFrom) latencies.push(now - sentAt);
      send();
    });
  });
}

await Promise.all(Array.from({ length: job.connections }, (_, i) => drive(i)));
parentPort?.postMessage({ latencies, failures });
