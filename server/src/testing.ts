import type { FastifyInstance } from 'fastify';
import { flagList, submissionList } from './db/moderation';
import type { Db } from './db/schema';
import { FixtureError, loadFixtures } from './fixtures/load';
import type { Settler } from './user/settlement';

/**
 * Routes for browser tests only: each test loads its own scene into the running stack.
 * Mounted only when the test API setting is on.
 */
export function mountTestingRoutes(app: FastifyInstance, db: Db, settler?: Settler): void {
  app.post('/testing/fixtures', async (req, reply) => {
    try {
      const scene = await loadFixtures(db, req.body);
      // A scene's tournaments that have already ended are paid before its players look.
      await settler?.run();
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
