// Sends an event every 10 ms through the REST API and times its arrival at a phone of its own, in a
// thread of its own so that the generator's work on the other phones never delays it.
import { parentPort, workerData } from 'node:worker_threads';
import Pusher from 'pusher';
import { BENCH_APP } from './app';
import { connectPhones, subscribeFrame, type Phone } from './channelsLoad';

const { port } = workerData as { port: number };
const sdk = new Pusher({ ...BENCH_APP, host: '127.0.0.1', port: String(port), useTLS: false });
const observer = (await connectPhones(port, 1))[0] as Phone;
const latencies: number[] = [];
let recording = false;
observer.onEvent = (frame) => {
  if (frame.event === 'tick' && recording)
    latencies.push(
      performance.timeOrigin + performance.now() - (JSON.parse(frame.data as string) as { at: number }).at,
    );
};
const ack = observer.acks(1);
observer.ws.send(subscribeFrame(observer, 'private-observer', 'observer'));
await ack;
let ticking = true;
const ticks = (async () => {
  while (ticking) {
    await sdk.trigger('private-observer', 'tick', { at: performance.timeOrigin + performance.now() });
    await new Promise((r) => setTimeout(r, 10));
  }
})();
parentPort?.on('message', (message: string) => {
  if (message === 'record') recording = true;
  if (message === 'stop') {
    ticking = false;
    void ticks.then(() => {
      observer.ws.terminate();
      parentPort?.postMessage(latencies);
      parentPort?.close();
    });
  }
});
parentPort?.postMessage('ready');
