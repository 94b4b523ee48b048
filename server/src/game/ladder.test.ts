/*
 * Plays LadderRun through scripted answers and checks the tokens paid and the hearts left. A
 * helper turns a string such as "rrww" into settled questions, then applies an optional revival,
 * bonus question or forfeit. Questions are numbered from 0, so the eighth is 7 and the bonus is 8.
 */
import { describe, expect, it } from 'vitest';
import { defaultGameSettings as rules } from './gameSettings';
import { LadderRun } from './ladder';

/** A run through the ladder from a string of answers: r right, w wrong. */
function run(answers: string, finish: { revive?: number; bonus?: boolean; forfeit?: boolean } = {}) {
  const ladder = new LadderRun(rules);
  [...answers].forEach((a, n) => {
    ladder.settle(n, a === 'r');
    // Revives straight after answer n is settled, so the remaining answers are played by the
    // revived run.
    if (finish.revive === n) ladder.revive();
  });
  if (finish.bonus !== undefined) {
    ladder.playBonus();
    ladder.settle(8, finish.bonus);
  }
  if (finish.forfeit) ladder.fellOut = true;
  return ladder;
}

describe('the single-game ladder', () => {
  // A revival gives no heart back: in "rrwwrw" the run dies on 3, is revived, and the next wrong
  // answer ends it on 5. A right bonus doubles 685 to 1370, and a wrong one leaves 0.
  it.each([
    ['all eight right, bonus declined', 7, 685, run('rrrrrrrr')],
    ['all eight right, bonus right', 8, 1370, run('rrrrrrrr', { bonus: true })],
    ['all eight right, bonus wrong', 8, 0, run('rrrrrrrr', { bonus: false })],
    ['one heart lost, bonus declined', 7, 635, run('rrrwrrrr')],
    ['out of hearts on question 6 after the checkpoint', 6, 110, run('rrrrrww')],
    ['out of hearts on question 4 itself', 4, 60, run('rrrww')],
    ['out of hearts on question 3, before the checkpoint', 3, 0, run('rrww')],
    ['revived on question 3, out again on 5', 5, 30, run('rrwwrw', { revive: 3 })],
    ['a forfeit after the checkpoint', 6, 110, run('rrrrrr', { forfeit: true })],
    ['a forfeit before it', 3, 0, run('rrr', { forfeit: true })],
  ])('%s: ending on question %i pays %i', (_case, last, tokens, ladder) => {
    expect(ladder.finalTokens(last)).toBe(tokens);
  });

  it('takes a heart for each wrong answer and is dead with none left', () => {
    const ladder = new LadderRun(rules);
    // The run starts with one heart, so the first wrong answer leaves 0 but is survived, and the
    // second is fatal.
    const states = ['w', 'w'].map((_a, n) => {
      ladder.settle(n, false);
      return [ladder.life, ladder.dead];
    });
    expect(states).toEqual([
      [0, false],
      [0, true],
    ]);
    ladder.revive();
    expect([ladder.life, ladder.dead]).toEqual([0, false]);
  });
});
