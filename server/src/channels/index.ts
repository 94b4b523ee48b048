import { randomInt } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import { Connection } from './connection';
import { errorFrame } from './frames';
import { ChannelRegistry } from './registry';
import { createRestHandler } from './rest';
import { SlicedQueue } from './slicedQueue';

export interface ChannelsServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port: number;
  appId: string;
  key: string;
  secret: string;
  /** Seconds of silence before either side pings; pusher-js refuses a handshake without it. */
  activityTimeoutSeconds?: number;
  log?: (line: string) => void;
}

export interface ChannelsServer {
  port: number;
  close(): Promise<void>;
}

const SUPPORTED_PROTOCOL = '7';
/** Hard cap on one socket frame; client event data has its own, smaller limit. */
export const MAX_FRAME_BYTES = 64 * 1024;

function newSocketId(taken: ReadonlyMap<string, unknown>): string {
  for (;;) {
    const id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    if (!taken.has(id)) return id;
  }
}

/** Why a socket may not join, as the close code pusher-js understands, or undefined to accept it. */
function refusal(url: URL, key: string): { code: number; message: string } | undefined {
  const match = /^\/app\/([^/]+)$/.exec(url.pathname);
  if (!match) return { code: 4005, message: 'Path not found' };
  if (match[1] !== key) return { code: 4001, message: 'App key does not exist' };
  const protocol = url.searchParams.get('protocol');
  if (protocol === null || protocol === '') return { code: 4008, message: 'No protocol version supplied' };
  if (protocol !== SUPPORTED_PROTOCOL) return { code: 4007, message: 'Unsupported protocol version' };
  return undefined;
}

/**
 * A phone that went away has sent its FIN and will send nothing more. ws answers at once with a
 * shutdown of its own, and the system calls closing a TCP socket cost more than anything else a
 * departure does: with thousands of phones leaving together (a network blip) the loop would serve
 * a thousand of them in one turn and hold every event meanwhile. So the socket's own end waits
 * for its turn among the departures, which are worked off in slices.
 */
function holdCloseForItsTurn(socket: Socket, departures: SlicedQueue): void {
  socket.once('end', () => {
    socket.end = () => socket;
    departures.push(() => socket.destroy());
  });
}

/** The local stand-in for the hosted channels service: WebSocket protocol 7 plus its REST API. */
export async function startChannelsServer(options: ChannelsServerOptions): Promise<ChannelsServer> {
  const { appId, key, secret } = options;
  const log = options.log ?? (() => {});
  const activityTimeoutSeconds = options.activityTimeoutSeconds ?? 120;
  if (!(activityTimeoutSeconds > 0)) throw new Error('activityTimeoutSeconds must be above 0');

  const registry = new ChannelRegistry();
  const departures = new SlicedQueue((error) =>
    log(`channels: departure failed: ${error instanceof Error ? error.message : String(error)}`),
  );
  const connections = new Map<string, Connection>();
  const rest = createRestHandler({ appId, key, secret, registry, connections, log });

  const http = createServer((req, res) => {
    rest(req, res).catch((error: unknown) => {
      log(`channels: REST failure: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) res.writeHead(500).end('Internal error');
      else res.destroy();
    });
  });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  http.on('upgrade', (req, socket, head) => {
    holdCloseForItsTurn(socket as Socket, departures);
    sockets.handleUpgrade(req, socket, head, (ws) => {
      const refused = refusal(new URL(req.url ?? '/', 'ws://localhost'), key);
      if (refused) {
        log(`channels: turned a socket away: ${refused.message}`);
        ws.send(errorFrame(refused.code, refused.message));
        ws.close(refused.code, refused.message);
        return;
      }
      const socketId = newSocketId(connections);
      connections.set(
        socketId,
        new Connection(socketId, ws, { key, secret, activityTimeoutSeconds, registry, departures, log }),
      );
      ws.on('close', () => connections.delete(socketId));
    });
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, options.host ?? '127.0.0.1', () => {
      http.off('error', reject);
      resolve();
    });
  });
  const { port } = http.address() as AddressInfo;
  log(`channels: listening on ${options.host ?? '127.0.0.1'}:${port}`);

  return {
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const ws of sockets.clients) ws.terminate();
        departures.stop();
        sockets.close();
        http.close((error) => (error ? reject(error) : resolve()));
        http.closeAllConnections();
      }),
  };
}
