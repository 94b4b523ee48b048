// Load for the channels server: raw protocol-7 sockets, signed as the user server would sign them.
import { createHmac } from 'node:crypto';
import { WebSocket } from 'ws';
import { BENCH_APP } from './app';

export interface Phone {
  ws: WebSocket;
  socketId: string;
  /** Resolves when `count` more subscription acks have arrived. */
  acks(count: number): Promise<void>;
  /** Counts frames of one event name. */
  seen: Map<string, number>;
  /**
   * Gets presence arrivals with the event name alone, without channel or data, and never sees the
   * connection frame, which is handled before this call.
   */
  onEvent?: (frame: { event: string; channel?: string; data?: unknown }) => void;
}

const MEMBER_ADDED_EVENT = 'pusher_internal:member_added';
/**
 * The quotes are part of the pattern, so only the complete JSON string matches, and the search
 * runs on raw bytes without decoding them.
 */
const MEMBER_ADDED = Buffer.from(`"${MEMBER_ADDED_EVENT}"`);

/**
 * The signature covers the socket id, so a frame signed for one phone does not fit another or a
 * new connection.
 */
function sign(socketId: string, channel: string, channelData?: string): string {
  const text = channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`;
  return `${BENCH_APP.key}:${createHmac('sha256', BENCH_APP.secret).update(text).digest('hex')}`;
}

export function connectPhone(port: number): Promise<Phone> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${BENCH_APP.key}?protocol=7&client=js&version=8.4.0`);
  const seen = new Map<string, number>();
  let acked = 0;
  let waiter: { target: number; resolve: () => void } | undefined;
  return new Promise((resolve, reject) => {
    ws.once('error', reject);
    ws.on('message', (raw: Buffer) => {
      // Presence arrivals are most of the traffic and are only counted: not worth a parse each.
      if (raw.indexOf(MEMBER_ADDED) !== -1) {
        seen.set(MEMBER_ADDED_EVENT, (seen.get(MEMBER_ADDED_EVENT) ?? 0) + 1);
        phone.onEvent?.({ event: MEMBER_ADDED_EVENT });
        return;
      }
      const frame = JSON.parse(raw.toString()) as { event: string; channel?: string; data?: unknown };
      seen.set(frame.event, (seen.get(frame.event) ?? 0) + 1);
      if (frame.event === 'pusher:connection_established') {
        // The data field is itself a JSON string inside the frame, hence the second parse.
        const data = JSON.parse(frame.data as string) as { socket_id: string };
        phone.socketId = data.socket_id;
        resolve(phone);
        return;
      }
      if (frame.event === 'pusher_internal:subscription_succeeded') {
        acked++;
        if (waiter && acked >= waiter.target) {
          waiter.resolve();
          waiter = undefined;
        }
      }
      phone.onEvent?.(frame);
    });
    const phone: Phone = {
      ws,
      socketId: '',
      seen,
      acks: (count) =>
        new Promise((done) => {
          // Counts from the moment of the call: with 3 acks in and `count` 11, the target is 14.
          // Call it before sending the subscriptions, or early acks are missed. There is one
          // waiter slot, so let one wait finish before starting the next.
          const target = acked + count;
          if (acked >= target) done();
          else waiter = { target, resolve: done };
        }),
    };
  });
}

/** The subscribe frame for a private or presence channel, signed for this phone. */
export function subscribeFrame(phone: Phone, channel: string, userId: string): string {
  if (channel.startsWith('presence-')) {
    // This exact string is both signed and sent; serialising it separately for each could break
    // the signature.
    const channelData = JSON.stringify({ user_id: userId, user_info: { name: `P${userId}` } });
    return JSON.stringify({
      event: 'pusher:subscribe',
      data: { channel, auth: sign(phone.socketId, channel, channelData), channel_data: channelData },
    });
  }
  return JSON.stringify({
    event: 'pusher:subscribe',
    data: { channel, auth: sign(phone.socketId, channel) },
  });
}

/** Opens `count` phones, at most `batch` handshakes at a time. */
export async function connectPhones(port: number, count: number, batch = 200): Promise<Phone[]> {
  const phones: Phone[] = [];
  for (let i = 0; i < count; i += batch) {
    // The last batch takes the remainder: 450 phones open as 200, 200 and 50. One failed handshake
    // rejects the whole call.
    const size = Math.min(batch, count - i);
    phones.push(...(await Promise.all(Array.from({ length: size }, () => connectPhone(port)))));
  }
  return phones;
}

/**
 * Nearest-rank percentile on a sorted copy: for 5 values and `p` 50, ceil(2.5) is 3, so index 2,
 * the middle one. No values give NaN, which fails any "at most" goal it is compared with.
 */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;
}
