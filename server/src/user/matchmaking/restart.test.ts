// The stack stopped without warning mid-game (kill -9): on the next start its players can play at once,
// nothing of the cut-off games is credited, then or later, and tournament fees come back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inUnsettledGame } from '../../db/games';
import type { GameReport } from '../../game/index';
import { rightIndex } from '../../game/testKit';
import { player, startStack, type Device } from './testStack';

const folder = mkdtempSync(join(tmpdir(), 'quibbix-restart-'));
const env = { QUIBBIX_DB: join(folder, 'quibbix.db') };
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const SINGLE = { type: 'single', zone: 'Knowledge', category: 'History' };

/** Joins the game found and answers its first question right. */
async function playOne(device: Device) {
  const { phone } = await device.join();
  const q = await phone.next('sendQuestion');
  phone.answer(q.questionNum, rightIndex(q));
  await phone.next('updateScore');
}

describe('a start after the stack stopped mid-game', () => {
  it('cancels the games cut off: players free at once, no credit, fees back', async () => {
    const before = await startStack({
      env,
      // Slow enough that the games are still running when the stack goes.
      game: { timerMs: 60000, nextQuestionMs: 60000 },
      scene: {
        players: [player('runner', { balances: { tickets: 5 } }), player('climber')],
        tournaments: [
          {
            uuid: 'cup',
            name: 'Cup',
            zone: 'Knowledge',
            category: 'History',
            questions: 3,
            buyin: 2,
            prizes: [{ name: 'A trophy', image: 'prizes/trophy.png' }],
            start: '-1h',
            stop: '+1h',
          },
        ],
      },
    });
    const [runner, climber] = [await before.device('runner'), await before.device('climber')];
    await runner.start({ type: 'tournament', uuid: 'cup', zone: 'Knowledge', category: '' });
    await climber.start(SINGLE);
    await Promise.all([playOne(runner), playOne(climber)]);
    expect((await before.fresh('runner')).ticketBalance).toBe(3);
    const gameIds = (await before.db.selectFrom('games').select('id').execute()).map((g) => g.id);
    // A game server that stops reports nothing, as one that was killed would.
    await before.close();

    const after = await startStack({ env });
    try {
      const [runnerId, climberId] = [(await after.fresh('runner')).id, (await after.fresh('climber')).id];
      expect(await inUnsettledGame(after.db, runnerId, 0)).toBe(false);
      expect(await inUnsettledGame(after.db, climberId, 0)).toBe(false);
      expect((await after.fresh('runner')).ticketBalance).toBe(5);
      const again = await after.device('climber');
      expect((await again.start(SINGLE)).type).toBe('startGameSuccess');
      await again.next('newGameSuccess');
      // A result that still turned up for a cut-off game is not credited.
      const late = (gameId: string): GameReport =>
        ({
          gameId,
          kind: 'single',
          lastQuestionNumber: 0,
          players: [{ playerId: String(climberId), tokens: 500, joined: true }],
        }) as unknown as GameReport;
      for (const gameId of gameIds) await after.matchmaking.results.report(late(gameId));
      expect((await after.fresh('climber')).tokenBalance).toBe(0);
    } finally {
      await after.close();
    }
  });
});
