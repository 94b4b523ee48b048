// One share of the members of the big presence channel, in a thread of its own so that receiving
// half a million member_added frames is not the generator's bottleneck.
import { parentPort, workerData } from 'node:worker_threads';
import { connectPhones, subscribeFrame } from './channelsLoad';

const { port, first, count } = workerData as { port: number; first: number; count: number };
const phones = await connectPhones(port, count);
const frames = phones.map((phone, i) => subscribeFrame(phone, 'presence-big', String(first + i)));
let added = 0;
let acked = 0;
for (const phone of phones)
  phone.onEvent = (frame) => {
    if (frame.event === 'pusher_internal:member_added') added++;
    if (frame.event === 'pusher_internal:subscription_succeeded') acked++;
  };
const report = setInterval(() => {
  parentPort?.postMessage({ added, acked });
  added = 0;
  acked = 0;
}, 5);
parentPort?.on('message', (message: string) => {
  if (message === 'go') phones.forEach((phone, i) => phone.ws.send(frames[i] as string));
  if (message === 'stop') {
    clearInterval(report);
    for (const phone of phones) phone.ws.terminate();
    parentPort?.close();
  }
});
parentPort?.postMessage('ready');
