// Shared scaffolding for the channels server tests: the server, a tiny authorization endpoint built on
// the official server SDK, official pusher-js clients and raw sockets for what pusher-js never sends.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Pusher from 'pusher';
import PusherClient, { type Channel } from 'pusher-js';
import { WebSocket } from 'ws';
import { startChannelsServer, type ChannelsServer } from './index';

export const APP = { appId: '4242', key: '278d425bdf160c739803', secret: '7ad3773142a6692b25b8' };

/** The endpoint's rules: refuse "forbidden" channels, sign "forged" ones with a wrong secret. */
function authorizationEndpoint(): Server {
  const honest = new Pusher({ ...APP, host: '127.0.0.1' });
  const forger = new Pusher({ ...APP, secret: 'not-the-app-secret', host: '127.0.0.1' });
  return createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      const socketId = form.get('socket_id') ?? '';
      const channel = form.get('channel_name') ?? '';
      const player = String(req.headers['x-player'] ?? '');
      if (channel.includes('forbidden') || player === '') {
        res.writeHead(403).end('Forbidden');
        return;
      }
      const signer = channel.includes('forged') ? forger : honest;
      const grant = channel.startsWith('presence-')
        ? signer.authorizeChannel(socketId, channel, {
            user_id: player,
            user_info: { name: `Player ${player}` },
          })
        : signer.authorizeChannel(socketId, channel);
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(grant));
    });
  });
}

export interface Stack {
  channels: ChannelsServer;
  /** The official server SDK pointed at the local server. */
  sdk: Pusher;
  /** A connected pusher-js client whose grants are made out to the given player. */
  connect(player: string): Promise<PusherClient>;
  /** A raw socket, for frames pusher-js would never send. */
  raw(path?: string): Promise<RawSocket>;
  close(): Promise<void>;
}

export async function startStack(options: { activityTimeoutSeconds?: number } = {}): Promise<Stack> {
  const log: string[] = [];
  const channels = await startChannelsServer({ ...APP, port: 0, ...options, log: (line) => log.push(line) });
  const endpoint = authorizationEndpoint();
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  const authUrl = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/pusher/auth`;
  const clients: PusherClient[] = [];
  const raws: RawSocket[] = [];

  return {
    channels,
    sdk: new Pusher({ ...APP, host: '127.0.0.1', port: String(channels.port), useTLS: false }),
    async connect(player) {
      const client = new PusherClient(APP.key, {
        cluster: 'local',
        wsHost: '127.0.0.1',
        wsPort: channels.port,
        forceTLS: false,
        enabledTransports: ['ws'],
        channelAuthorization: { endpoint: authUrl, transport: 'ajax', headers: { 'x-player': player } },
      });
      clients.push(client);
      await new Promise<void>((resolve) => client.connection.bind('connected', resolve));
      return client;
    },
    async raw(path = `/app/${APP.key}?protocol=7&client=js&version=8.6.0&flash=false`) {
      const socket = await openRaw(`ws://127.0.0.1:${channels.port}${path}`);
      raws.push(socket);
      return socket;
    },
    async close() {
      for (const client of clients) client.disconnect();
      for (const socket of raws) socket.ws.close();
      await new Promise<void>((resolve) => endpoint.close(() => resolve()));
      endpoint.closeAllConnections();
      await channels.close();
      // Secrets and signatures must never reach the log, whatever happened in the test.
      for (const line of log) {
        if (line.includes(APP.secret)) throw new Error(`secret logged: ${line}`);
      }
    },
  };
}

/** Resolves with the data of the next such event on the channel. */
export function nextEvent<T = unknown>(channel: Channel, event: string): Promise<T> {
  return new Promise((resolve) => {
    const once = (data: T) => {
      channel.unbind(event, once);
      resolve(data);
    };
    channel.bind(event, once);
  });
}

/** Collects every event of one name on a channel, for checking what did not arrive. */
export function record<T = unknown>(channel: Channel, event: string): T[] {
  const seen: T[] = [];
  channel.bind(event, (data: T) => seen.push(data));
  return seen;
}

export interface RawSocket {
  ws: WebSocket;
  next(): Promise<Record<string, unknown>>;
  send(frame: unknown): void;
  closed: Promise<{ code: number; reason: string }>;
}

function openRaw(url: string): Promise<RawSocket> {
  const ws = new WebSocket(url);
  const inbox: Record<string, unknown>[] = [];
  const waiting: ((frame: Record<string, unknown>) => void)[] = [];
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Record<string, unknown>;
    const taker = waiting.shift();
    if (taker) taker(frame);
    else inbox.push(frame);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  return new Promise((resolve, reject) => {
    ws.once('error', reject);
    ws.once('open', () =>
      resolve({
        ws,
        closed,
        next: () => {
          const frame = inbox.shift();
          return frame ? Promise.resolve(frame) : new Promise((take) => waiting.push(take));
        },
        send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
      }),
    );
  });
}

/** Parses the JSON text that server events carry as their data. */
export function dataOf(frame: Record<string, unknown>): unknown {
  return typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data;
}
