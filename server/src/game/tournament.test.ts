import { afterEach, describe, expect, it } from 'vitest';
import { advance, rightIndex, seat, startKit, useGameClock, wrongIndex, type Kit } from './testKit';

let kit: Kit;
afterEach(() => kit.close());

describe('a tournament game', () => {
  it('asks its count of questions from the zone, with no lives, lifelines or tokens, and reports an entry', async () => {
    useGameClock();
    kit = await startKit();
    const tokens = await kit.game({
      kind: 'tournament',
      zone: 'Sports',
      category: '',
      tournament: { uuid: 'spring-cup', questionCount: 4 },
      seats: [seat('p1', 0, 0, { lifelines: { half_half: 2, extra_life: 1 } })],
    });
    const phone = await kit.join(tokens.p1 as string);
    expect(await phone.next('sendPlayerInfo')).toMatchObject({ singlePrize: [], teamNames: [['Player p1']] });
    await advance(1000);
    const answered = [1500, 4000, null, 2500];
    for (const [n, after] of answered.entries()) {
      if (n > 0) await advance(3000);
      const question = await phone.next('sendQuestion');
      expect(question).toMatchObject({ questionNum: n, gameLength: 4 });
      expect(question).not.toHaveProperty('questionCategory');
      phone.lifeline('half_half', n);
      expect((await phone.next('sendPlayerUseLifeline')).lifelineSuccess).toBe(false);
      if (after === null) {
        await advance(4000 + 16000);
      } else {
        await advance(4000 + after);
        // Two wrong answers and a silence never end a tournament game.
        phone.answer(n, n === 1 ? wrongIndex(question) : rightIndex(question));
        await phone.next('updateScore');
      }
      expect(await phone.next('correctAnswer')).toMatchObject({ dead: false, lifelines: { life: 0 } });
    }
    await advance(3000);
    const result = await phone.next('gameResult');
    expect(result).toMatchObject({ teamTokens: [[0]], teamAnswersTime: [[1500, 4000, 15000, 2500]] });
    await advance(120000);
    expect(kit.reports).toHaveLength(1);
    expect(kit.reports[0]).toMatchObject({
      kind: 'tournament',
      tournamentEntry: { uuid: 'spring-cup', playerId: 'p1', correct: 2, correctTime: 4000 },
      players: [{ tokens: 0, lifelinesSpent: { half_half: 0 }, won: false }],
    });
  });
});
