import { afterEach, describe, expect, it } from 'vitest';
import type { GameServerOptions } from './index';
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
afterEach(() => kit.close());

/** Robots that always answer wrong (or always right) exactly 3 s after the reveal. */
const robotRules = (rightChance: number): Partial<GameServerOptions> => ({
  robotRightChance: rightChance,
  robotMinMs: 3000,
  robotMaxMs: 3000,
});

async function robotVersus(rightChance: number, levelProgress = { wins: 0, losses: 0 }) {
  useGameClock();
  kit = await startKit(robotRules(rightChance));
  const tokens = await kit.game({
    kind: 'versus',
    ...KNOWLEDGE,
    seats: [seat('p1', 0, 0, { levelBefore: 4, levelProgress, lifelines: { half_half: 1 } })],
    robots: [{ teamNum: 1, playerNum: 0 }],
  });
  const phone = await kit.join(tokens.p1 as string);
  return { phone, info: await phone.next('sendPlayerInfo') };
}

describe('versus against a robot', () => {
  it('scores speed and streaks, and pays and promotes the winner', async () => {
    const { phone, info } = await robotVersus(0, { wins: 2, losses: 1 });
    expect(info.teamNames[0]).toEqual(['Player p1']);
    expect(info.teamAvatars[1]?.[0]).toMatch(/^imgs\/b\d+\.png$/);
    expect(info.teamLevels).toEqual([[4], [expect.any(Number)]]);
    expect(info.singlePrize).toEqual([]);
    await advance(1000);
    for (let n = 0; n < 7; n++) {
      if (n > 0) await advance(3000);
      const question = await phone.next('sendQuestion');
      expect(question).toMatchObject({ questionNum: n, gameLength: 7 });
      // The player answers in 1.5 s, the robot (always wrong) at 3 s.
      await advance(4000 + 1500);
      phone.answer(n, rightIndex(question));
      expect(await phone.next('updateScore')).toMatchObject({ teamNum: 0, rightOrWrong: true });
      await advance(1500);
      const robot = await phone.next('updateScore');
      expect(robot).toMatchObject({ teamNum: 1, playerNum: 0, rightOrWrong: false, teamStreak: [n + 1, 0] });
      if (n === 0)
        expect(robot.teamAnswersTime).toEqual([
          [1500, 0, 0, 0, 0, 0, 0],
          [3000, 0, 0, 0, 0, 0, 0],
        ]);
      await phone.next('correctAnswer');
    }
    // 19 points a question (10 + 10 × 13.5/15), 10 more from the third right answer in a row on.
    const scores = [19, 19, 29, 29, 29, 29, 29];
    await advance(3000);
    const result = await phone.next('gameResult');
    expect(result).toMatchObject({
      teamScores: [scores, [0, 0, 0, 0, 0, 0, 0]],
      winnerTeamNum: 0,
      teamPlaces: [1, 2],
      teamRating: [183, 0],
      teamTokens: [[24], [0]],
      teamLevels: [[5], [info.teamLevels[1]?.[0]]],
    });
    await advance(120000);
    expect(kit.reports).toHaveLength(1);
    expect(kit.reports[0]).toMatchObject({
      kind: 'versus',
      winnerTeamNum: 0,
      teams: [
        { total: 183, totalTime: 10500, rightAnswers: 7, won: true },
        { total: 0, rightAnswers: 0, won: false },
      ],
      players: [
        { playerId: 'p1', tokens: 24, levelBefore: 4, levelAfter: 5, levelProgress: { wins: 0, losses: 0 } },
      ],
    });
  });

  it('reaches the progress maximum 20L + 10(L − 2) with instant right answers', async () => {
    const { phone } = await robotVersus(1);
    await advance(1000);
    for (let n = 0; n < 7; n++) {
      if (n > 0) await advance(3000);
      const question = await phone.next('sendQuestion');
      await advance(4000);
      phone.answer(n, rightIndex(question));
      await phone.next('updateScore');
      await advance(3000);
      await phone.next('correctAnswer');
    }
    await advance(3000);
    const result = await phone.next('gameResult');
    expect(result.teamRating[0]).toBe(20 * 7 + 10 * 5);
    // The robot was right too, but slower: a loser keeps 1 token per right answer.
    expect(result.teamTokens).toEqual([[24], [7]]);
  });

  it('ignores a second answer to the same question and refuses lifelines', async () => {
    const { phone } = await robotVersus(0);
    await advance(1000);
    const question = await phone.next('sendQuestion');
    await advance(5000);
    phone.answer(0, wrongIndex(question));
    phone.answer(0, rightIndex(question));
    phone.lifeline('half_half', 0);
    expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({
      lifelineSuccess: false,
      lifelines: { half_half: 1 },
    });
    await advance(2000);
    await phone.next('correctAnswer');
    expect(phone.messages.filter((m) => m.type === 'updateScore' && m.payload.teamNum === 0)).toHaveLength(1);
    expect((await phone.next('updateScore')).rightOrWrong).toBe(false);
  });
});

async function humanVersus() {
  useGameClock();
  kit = await startKit();
  const tokens = await kit.game({ kind: 'versus', ...KNOWLEDGE, seats: [seat('a', 0, 0), seat('b', 1, 0)] });
  const a = await kit.join(tokens.a as string);
  return { a, joinB: () => kit.join(tokens.b as string) };
}

describe('versus between two players', () => {
  it('starts when both have joined, shows each answer to both, and breaks a tie on time', async () => {
    const { a, joinB } = await humanVersus();
    await advance(5000);
    expect(a.count('sendPlayerInfo')).toBe(0);
    const b = await joinB();
    await Promise.all([a.next('sendPlayerInfo'), b.next('sendPlayerInfo')]);
    await advance(1000);
    for (let n = 0; n < 7; n++) {
      if (n > 0) await advance(3000);
      const question = await a.next('sendQuestion');
      expect((await b.next('sendQuestion')).question).toBe(question.question);
      await advance(4000 + 1000);
      // Both wrong, "a" faster; on the last question "b" does not answer at all.
      a.answer(n, wrongIndex(question));
      expect(await b.next('updateScore')).toMatchObject({ teamNum: 0, rightOrWrong: false });
      await a.next('updateScore');
      await advance(1000);
      if (n < 6) {
        b.answer(n, wrongIndex(question));
        expect(await a.next('updateScore')).toMatchObject({ teamNum: 1, rightOrWrong: false });
        await b.next('updateScore');
      } else await advance(15000);
      await Promise.all([a.next('correctAnswer'), b.next('correctAnswer')]);
    }
    await advance(3000);
    const [ra, rb] = await Promise.all([a.next('gameResult'), b.next('gameResult')]);
    expect(ra).toEqual(rb);
    expect(ra).toMatchObject({
      winnerTeamNum: 0,
      teamScores: [Array(7).fill(0), Array(7).fill(0)],
      teamTokens: [[10], [0]],
    });
    expect(ra.teamAnswersTime[1]?.at(-1)).toBe(15000);
  });

  it('gives the win to the other side at once when one forfeits', async () => {
    const { a, joinB } = await humanVersus();
    const b = await joinB();
    await b.next('sendPlayerInfo');
    await advance(1000);
    const question = await a.next('sendQuestion');
    await advance(4000 + 1000);
    b.answer(0, rightIndex(question));
    await a.next('updateScore');
    a.forfeit();
    expect(await b.next('gameResult')).toMatchObject({ winnerTeamNum: 1, teamTokens: [[0], [12]] });
    await advance(120000);
    expect(a.count('gameResult')).toBe(0);
    expect(kit.reports).toHaveLength(1);
    expect(kit.reports[0]).toMatchObject({
      winnerTeamNum: 1,
      lastQuestionNumber: 0,
      players: [
        { playerId: 'a', forfeited: true, won: false, tokens: 0 },
        { playerId: 'b', forfeited: false, won: true, tokens: 12 },
      ],
    });
  });

  it('forfeits a seat that never joins, after 15 s', async () => {
    const { a } = await humanVersus();
    await advance(14999);
    expect(a.count('gameResult')).toBe(0);
    await advance(1);
    expect((await a.next('sendPlayerInfo')).teamNames).toEqual([['Player a'], ['Player b']]);
    expect(await a.next('gameResult')).toMatchObject({ winnerTeamNum: 0, teamTokens: [[10], [0]] });
    expect(kit.reports[0]?.players[1]).toMatchObject({ playerId: 'b', forfeited: true, questionsReached: 0 });
  });
});
