import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Serves the built client. Every address that is not a file gets index.html: the client then
 * starts on its splash screen whatever the address said.
 */
export async function createAppServer(distDir: string): Promise<FastifyInstance> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`No built client in ${distDir}: run npm run build first.`);
  }
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: distDir, index: ['index.html'], wildcard: true });
  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send();
    // Missing pictures and scripts stay 404s; only page addresses fall back to the client.
    if (/\.[a-z0-9]+$/i.test(req.url.split('?')[0] ?? '')) return reply.code(404).send();
    return reply.type('text/html').sendFile('index.html');
  });
  return app;
}
