import type { FastifyInstance } from 'fastify';
import { flagList, submissionList } from './db/moderation';
import type { Db } from './db/schema';
import { FixtureError, loadFixtures } from './fixtures/load';

/**
 * Routes for browser tests only: each test loads its own scene into the running stack.
 * Mounted only when the test API setting is on.
 */
export function mountTestingRoutes(app: FastifyInstance, db: Db): void {
  app.post('/testing/fixtures', async (req, reply) => {
    try {
      const scene = await loadFixtures(db, req.body);
      return { players: Object.keys(scene.players) };
    } catch (err) {
      if (err instanceof FixtureError) return reply.code(400).send({ error: err.message });
      throw err;
    }
  });
  // What players rated and sent in, as the moderation command sees it.
  app.post('/testing/moderation', async () => ({
    flags: await flagList(db),
    submissions: await submissionList(db),
  }));
}
