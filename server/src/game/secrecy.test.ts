// What a phone may learn of a question before its deadline: its own team's answers, and of the other
// team only the score, right or wrong, and the mark. Never which answer the other team chose.
import { afterEach, describe, expect, it } from 'vitest';
import type { GameSetup } from './index';
import {
  advance,
  KNOWLEDGE,
  rightIndex,
  seat,
  startKit,
  useGameClock,
  type Kit,
  type Phone,
} from './testKit';

/**
 * Each test starts its own kit and leaves it here, so that afterEach can close it even when an
 * expectation fails.
 */
let kit: Kit;
afterEach(() => kit.close());

type Payload = Record<string, unknown>;

/** Every message the phone had before the question's "correctAnswer". */
function beforeDeadline(phone: Phone): { type: string; payload: Payload }[] {
  // Without a "correctAnswer" so far findIndex gives -1, and slicing up to undefined keeps the
  // whole list; slice(0, -1) would silently drop the newest message.
  const end = phone.messages.findIndex((m) => m.type === 'correctAnswer');
  return phone.messages.slice(0, end < 0 ? undefined : end);
}

/**
 * Zone and category are left out of the type because the test spreads KNOWLEDGE in beside these
 * fields. The last element lists the players to join; 'a', the one who answers, sits on team 0 in
 * both cases.
 */
const cases: [string, Omit<GameSetup, 'zone' | 'category'>, string[]][] = [
  ['versus between two players', { kind: 'versus', seats: [seat('a', 0, 0), seat('b', 1, 0)] }, ['a', 'b']],
  [
    'a team match',
    { kind: 'team', seats: [seat('a', 0, 0), seat('mate', 0, 1), seat('b', 1, 0), seat('c', 1, 1)] },
    ['a', 'mate', 'b', 'c'],
  ],
];

describe('before the deadline', () => {
  it.each(cases)(
    '%s: the other team hears right or wrong, never the answer chosen',
    async (_case, game, ids) => {
      useGameClock();
      kit = await startKit();
      const tokens = await kit.game({ ...KNOWLEDGE, ...game });
      const phones = Object.fromEntries(
        await Promise.all(ids.map(async (id) => [id, await kit.join(tokens[id] as string)] as const)),
      );
      const teamOf = (id: string) => game.seats.find((s) => s.playerId === id)?.teamNum;
      const a = phones.a as Phone;
      // Reading the info on all phones first makes sure they have it before the clock moves on to
      // the first question.
      await Promise.all(ids.map((id) => phones[id]?.next('sendPlayerInfo')));
      await advance(1000);
      const question = await a.next('sendQuestion');
      // The answers open after 4 s, and 1 s of answer time follows. No other player answers, so
      // the question is still open when the messages are checked.
      await advance(4000 + 1000);
      a.answer(0, rightIndex(question));
      for (const id of ids) {
        const heard = await phones[id]!.next('updateScore');
        expect(heard).toMatchObject({ teamNum: 0, playerNum: 0, rightOrWrong: true });
        // In the team match 'mate' takes this branch too: what may be seen depends on the team,
        // not on who gave the answer.
        if (teamOf(id) === 0) expect(heard.answerNumber).toBe(rightIndex(question));
        else expect(heard).not.toHaveProperty('answerNumber');
      }
      // Nothing else the other team holds before the deadline names the right answer either.
      for (const phone of ids.filter((id) => teamOf(id) === 1).map((id) => phones[id] as Phone)) {
        for (const m of beforeDeadline(phone)) expect(m.payload).not.toHaveProperty('answerNumber');
        expect(phone.count('correctAnswer')).toBe(0);
      }
    },
  );

  it("a robot's answer is told without the answer it chose", async () => {
    useGameClock();
    // A chance of 1 and equal shortest and longest times make the robot answer right exactly 3 s
    // after the answers open, the moment the clock is moved to below.
    kit = await startKit({ robotRightChance: 1, robotMinMs: 3000, robotMaxMs: 3000 });
    const tokens = await kit.game({
      kind: 'versus',
      ...KNOWLEDGE,
      seats: [seat('p1')],
      robots: [{ teamNum: 1, playerNum: 0 }],
    });
    const phone = await kit.join(tokens.p1 as string);
    await phone.next('sendPlayerInfo');
    await advance(1000);
    await phone.next('sendQuestion');
    await advance(4000 + 3000);
    const robot = await phone.next('updateScore');
    expect(robot).toMatchObject({ teamNum: 1, rightOrWrong: true });
    expect(robot).not.toHaveProperty('answerNumber');
    // The human has not answered, so the question is still open and the check above covers the
    // time before the deadline.
    expect(phone.count('correctAnswer')).toBe(0);
  });
});
