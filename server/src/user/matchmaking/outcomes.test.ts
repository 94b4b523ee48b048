/*
 * Plays a versus game between two players, then one of them against a robot, and reads the stored
 * outcomes back from the database. The moves go through the phones, while the rows are read only
 * after the devices have settled, because an outcome is written together with the credit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rightIndex, wrongIndex, type Phone } from '../../game/testKit';
import { player, startStack, type Stack } from './testStack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ scene: { players: [player('winner'), player('loser')] } });
});
afterAll(() => stack.close());

const VERSUS = { type: 'versus', zone: 'Knowledge', category: 'History' };

/**
 * Waits for the verdict on each of the seven questions before taking the next, so an answer goes
 * to the question just read.
 */
async function playAll(phone: Phone, right: boolean) {
  for (let n = 0; n < 7; n++) {
    const q = await phone.next('sendQuestion');
    phone.answer(q.questionNum, right ? rightIndex(q) : wrongIndex(q));
    await phone.next('correctAnswer');
  }
}

describe("each seat's outcome, stored when the result is credited", () => {
  it("lands on the leaderboards for both players; a robot game's robot is never listed", async () => {
    const [winner, loser] = [await stack.device('winner'), await stack.device('loser')];
    expect((await winner.start(VERSUS)).type).toBe('startGameSuccess');
    expect((await loser.start(VERSUS)).type).toBe('startGameSuccess');
    const [a, b] = [await winner.join(), await loser.join()];
    await Promise.all([playAll(a.phone, true), playAll(b.phone, false)]);
    await Promise.all([winner.settled(), loser.settled()]);

    // The loser of the first game answers everything right here, so its second row is a win and
    // can't be mistaken for the first.
    expect((await loser.start({ ...VERSUS, isRobot: true })).type).toBe('startGameSuccess');
    const robotGame = await loser.join();
    await playAll(robotGame.phone, true);
    await loser.settled();

    // Both rows of one game carry the same end time, so the name breaks the tie: loser comes
    // before winner.
    const rows = await stack.db
      .selectFrom('gameOutcomes as o')
      .innerJoin('players as p', 'p.id', 'o.playerId')
      .select(['p.displayName', 'o.outcome', 'o.kind'])
      .orderBy('o.playedAt')
      .orderBy('p.displayName')
      .execute();
    expect(rows).toEqual([
      { displayName: 'loser', outcome: 'loss', kind: 'versus' },
      { displayName: 'winner', outcome: 'win', kind: 'versus' },
      { displayName: 'loser', outcome: 'win', kind: 'versus' },
    ]);
  });
});
