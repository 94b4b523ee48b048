import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAppServer } from './appServer';
import { buildClient } from './buildClient';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const HELP = `npm start [-- --help]

Builds the client and serves it.

Settings (environment variables):
  QUIBBIX_HOST   address to listen on            (default 127.0.0.1)
  QUIBBIX_PORT   port of the app                 (default 8100)
`;

async function main() {
  if (process.argv.includes('--help')) {
    process.stdout.write(HELP);
    return;
  }
  const host = process.env.QUIBBIX_HOST ?? '127.0.0.1';
  const port = Number(process.env.QUIBBIX_PORT ?? 8100);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`QUIBBIX_PORT is not a port: ${port}`);
  buildClient(root, { VITE_STACK_HOST: host, VITE_STACK_PORT: String(port) });
  const app = await createAppServer(join(root, 'app', 'dist'));
  await app.listen({ host, port });
  console.log(`\nQuibbix is running: open http://${host}:${port}/\nPress Ctrl-C to stop.`);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
