// The reference for the channels figures: a bare `ws` server that does the least work the protocol
// allows. It answers the handshake and every subscription with the frame pusher-js expects, fans a
// presence join out to the others, and forgets a socket on close; it checks no signature and keeps no
// presence list beyond a set per channel.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export async function startBareChannels(): Promise<{ port: number; close(): Promise<void> }> {
  const channels = new Map<string, Set<WebSocket>>();
  const http = createServer((_req, res) => res.writeHead(404).end());
  const sockets = new WebSocketServer({ server: http });
  let next = 1;
  sockets.on('connection', (ws) => {
    const socketId = `${next++}.1`;
    const mine = new Set<string>();
    ws.send(
      JSON.stringify({
        event: 'pusher:connection_established',
        data: JSON.stringify({ socket_id: socketId, activity_timeout: 120 }),
      }),
    );
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { event: string; data: { channel: string } };
      if (frame.event !== 'pusher:subscribe') return;
      const name = frame.data.channel;
      let members = channels.get(name);
      if (!members) channels.set(name, (members = new Set()));
      members.add(ws);
      mine.add(name);
      ws.send(JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel: name, data: '{}' }));
      if (name.startsWith('presence-')) {
        const added = JSON.stringify({ event: 'pusher_internal:member_added', channel: name, data: '{}' });
        for (const other of members) if (other !== ws) other.send(added);
      }
    });
    ws.on('close', () => {
      for (const name of mine) channels.get(name)?.delete(ws);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    port: (http.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const ws of sockets.clients) ws.terminate();
        http.close(() => resolve());
      }),
  };
}
