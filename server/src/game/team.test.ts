/*
 * Plays two team matches over real sockets and a faked clock, one to its end against robots and
 * one cut short by a forfeit. Each test starts its own server, joins its phones and then moves
 * time with advance(). A phone hands out messages in order per type, so next() both waits for a
 * message and uses it up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  advance,
  KNOWLEDGE,
  rightIndex,
  seat,
  startKit,
  useGameClock,
  wrongIndex,
  type Kit,
} from './testKit';

let kit: Kit;
// Closing also puts the real timers back, so each test calls useGameClock() for itself.
afterEach(() => kit.close());

describe('a team match', () => {
  it('against a robot team: the first answer judged for a team closes answering for both', async () => {
    useGameClock();
    // Robots are always right and take exactly 3000 ms, so scores and ratings can be worked out
    // beforehand.
    kit = await startKit({ robotRightChance: 1, robotMinMs: 3000, robotMaxMs: 3000 });
    const tokens = await kit.game({
      kind: 'team',
      ...KNOWLEDGE,
      seats: [seat('h1', 0, 0), seat('h2', 0, 1)],
      robots: [
        { teamNum: 1, playerNum: 0 },
        { teamNum: 1, playerNum: 1, level: 7 },
      ],
    });
    const h1 = await kit.join(tokens.h1 as string);
    const h2 = await kit.join(tokens.h2 as string);
    const [info] = await Promise.all([h1.next('sendPlayerInfo'), h2.next('sendPlayerInfo')]);
    expect(info.teamNames[0]).toEqual(['Player h1', 'Player h2']);
    expect(info.teamNames[1]).toHaveLength(2);
    expect(new Set(info.teamNames[1]).size).toBe(2);
    expect(info.teamLevels[1]?.[1]).toBe(7);
    await advance(1000);
    for (let n = 0; n < 7; n++) {
      if (n > 0) await advance(3000);
      const question = await h1.next('sendQuestion');
      await h2.next('sendQuestion');
      // h1 answers first on even questions, h2 on odd ones; the slower one's answer counts for nothing.
      const [first, second] = n % 2 === 0 ? [h1, h2] : [h2, h1];
      // The answers show after 4000 ms; the other 1000 ms is the answer time reported at the end.
      await advance(4000 + 1000);
      first.answer(n, rightIndex(question));
      // Seeing the score on the slower phone proves the first answer was judged before the second
      // is sent.
      expect(await second.next('updateScore')).toMatchObject({
        teamNum: 0,
        playerNum: n % 2,
        rightOrWrong: true,
      });
      second.answer(n, wrongIndex(question));
      // Brings the question to 3000 ms after the reveal, when the robots answer.
      await advance(2000);
      await Promise.all([h1.next('correctAnswer'), h2.next('correctAnswer')]);
      // The first phone has not yet taken its own team's score; without this the next line would
      // compare two different messages.
      await first.next('updateScore');
      expect(await first.next('updateScore')).toEqual(await second.next('updateScore'));
    }
    // Two scores a question, 14 in all: a judged late answer would add a third.
    const perQuestion = h1.messages.filter((m) => m.type === 'updateScore').map((m) => m.payload.teamNum);
    expect(perQuestion).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1]);
    await advance(3000);
    const result = await h2.next('gameResult');
    expect(result).toMatchObject({
      winnerTeamNum: 0,
      teamTokens: [
        [24, 24],
        [7, 7],
      ],
      teamPlaces: [1, 2],
    });
    // 19.33 a question for team 0 (1 s used), 18 for the robots (3 s); both add 10 from the third on.
    expect(result.teamRating).toEqual([185.31, 176]);
    await advance(120000);
    expect(kit.reports).toHaveLength(1);
    const [p1, p2] = kit.reports[0]?.players ?? [];
    // h1 was first on questions 0, 2, 4 and 6; the odd ones stay null although a late answer was
    // sent.
    expect(p1).toMatchObject({
      playerId: 'h1',
      rightAnswers: 4,
      answerTimes: [1000, null, 1000, null, 1000, null, 1000],
    });
    expect(p2).toMatchObject({ playerId: 'h2', rightAnswers: 3, tokens: 24 });
  });

  it('ends when a player forfeits: the teammate is told, the other team wins', async () => {
    useGameClock();
    kit = await startKit();
    const ids = ['h1', 'h2', 'h3', 'h4'];
    const tokens = await kit.game({
      kind: 'team',
      ...KNOWLEDGE,
      seats: [seat('h1', 0, 0), seat('h2', 0, 1), seat('h3', 1, 0), seat('h4', 1, 1)],
    });
    const phones = await Promise.all(ids.map((id) => kit.join(tokens[id] as string)));
    await Promise.all(phones.map((p) => p.next('sendPlayerInfo')));
    await advance(1000);
    await Promise.all(phones.map((p) => p.next('sendQuestion')));
    const [h1, h2, h3, h4] = phones as [
      (typeof phones)[0],
      (typeof phones)[0],
      (typeof phones)[0],
      (typeof phones)[0],
    ];
    h1.forfeit();
    for (const phone of [h2, h3, h4]) expect(await phone.next('sendPlayerForfeit')).toEqual({ teamNum: 0 });
    const [r3, r4] = await Promise.all([h3.next('gameResult'), h4.next('gameResult')]);
    expect(r3).toEqual(r4);
    expect(r3).toMatchObject({
      winnerTeamNum: 1,
      teamTokens: [
        [0, 0],
        [10, 10],
      ],
    });
    await advance(120000);
    // Two minutes on, the teammate of the player who left still has no result, only the forfeit
    // message.
    expect(h2.count('gameResult')).toBe(0);
    expect(kit.reports).toHaveLength(1);
    // Players come in seat order: h2 loses with the team but is not marked as forfeiting.
    expect(kit.reports[0]).toMatchObject({
      winnerTeamNum: 1,
      teams: [{ forfeited: true }, { forfeited: false, won: true }],
      players: [{ forfeited: true }, { forfeited: false, won: false }, { won: true }, { won: true }],
    });
  });
});
