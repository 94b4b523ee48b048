// The reference for the login figure: a page that is nothing but the two buttons, served over the
// same loopback, so the figure's ratio shows what the client's own start-up adds.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>login</title>
<style>ion-button { display: inline-block; padding: 12px 24px; }</style></head>
<body><ion-button>Login</ion-button><ion-button>Sign Up</ion-button></body></html>`;

export async function startBareLogin(): Promise<{ url: string; stop: () => Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
