// The reference for the user server: a bare Node route answering the same body, serialised per request.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

export async function startBareRoute(bodyFile: string): Promise<{ port: number; close(): Promise<void> }> {
  const body: unknown = JSON.parse(readFileSync(bodyFile, 'utf8'));
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const text = JSON.stringify(body);
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(text),
      });
      res.end(text);
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as { port: number }).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
