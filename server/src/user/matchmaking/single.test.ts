/*
 * Plays single games to the end through a phone and compares the result screen with what is then
 * stored: balances, lifelines and statistics. Each game is started, joined and answered question
 * by question, and the device must settle before the database is read, since the credit is written
 * by settling. The cases share one stack but use different players, so none sees another's tokens
 * or lifelines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statisticsOf } from '../../db/players';
import { rightIndex, wrongIndex, type Phone } from '../../game/testKit';
import { player, startStack, type Device, type Stack } from './testStack';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack({
    scene: {
      players: [
        player('ladder', { lifelines: { half_half: 1 }, booster: { multiplier: 0.5, until: '+1h' } }),
        player('banked'),
        player('early'),
        player('revived', { lifelines: { extra_life: 1 } }),
        player('stale', { booster: { multiplier: 2, until: '-1m' } }),
      ],
    },
  });
});
afterAll(() => stack.close());

const HISTORY = { type: 'single', zone: 'Knowledge', category: 'History' };
type Play = 'right' | 'wrong';

/**
 * Returns the verdict so that a caller can also look at whether the player is dead and which
 * lifelines are left.
 */
async function answer(phone: Phone, play: Play) {
  const question = await phone.next('sendQuestion');
  phone.answer(question.questionNum, play === 'right' ? rightIndex(question) : wrongIndex(question));
  return phone.next('correctAnswer');
}

/**
 * Takes the player info event off the phone as well, so the caller's next step is the first
 * question.
 */
async function startSingle(name: string): Promise<{ device: Device; phone: Phone }> {
  const device = await stack.device(name);
  expect(await device.start(HISTORY)).toEqual({ type: 'startGameSuccess', payload: {} });
  const { phone, found } = await device.join();
  expect(found).toMatchObject({ teamNum: 0, playerNum: 0, isRobot: false, serverPort: stack.games.port });
  await phone.next('sendPlayerInfo');
  return { device, phone };
}

const balances = async (name: string) => {
  const p = await stack.fresh(name);
  return { tokens: p.tokenBalance, extraLife: p.extraLife, halfHalf: p.halfHalf };
};

describe('a single game, credited as the result screen shows it', () => {
  it('climbs to the bonus and doubles, with the running booster on top; a lifeline is spent, one without stock refused', async () => {
    const { device, phone } = await startSingle('ladder');
    const first = await phone.next('sendQuestion');
    phone.lifeline('half_half', 0);
    expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({
      lifelineName: 'half_half',
      lifelineSuccess: true,
      lifelines: { half_half: 0 },
    });
    phone.answer(0, rightIndex(first));
    await phone.next('correctAnswer');
    const second = await phone.next('sendQuestion');
    // The only half_half was spent on the first question, so this request is refused, yet the
    // question can still be answered.
    phone.lifeline('half_half', 1);
    expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({ lifelineSuccess: false });
    phone.answer(1, rightIndex(second));
    await phone.next('correctAnswer');
    // Questions 2 to 7 bring the count to eight right answers. The bonus must then be accepted, on
    // question 7, before the ninth question is answered.
    for (let n = 2; n < 8; n++) await answer(phone, 'right');
    phone.lifeline('continueBonus', 7, true);
    await phone.next('sendPlayerUseLifeline');
    await answer(phone, 'right');
    expect((await phone.next('gameResult')).teamTokens).toEqual([[1370]]);
    await device.settled();

    // 1370 doubled tokens, no category multiplier in a single game, plus 0.5 × 1370 of booster.
    expect(await balances('ladder')).toEqual({ tokens: 1370 + 685, extraLife: 0, halfHalf: 0 });
    const stats = await statisticsOf(stack.db, device.player.id);
    // Earnings include the booster: 1370 + 685 = 2055. The nine questions split into eight
    // ordinary ones and one bonus question, which have separate counters.
    expect(stats).toMatchObject({
      gamesPlayed: 1,
      tokensEarned: 2055,
      singleGamesPlayed: 1,
      singleTokensEarned: 2055,
      singleQuestionNum: 9,
      singleQuestionsSeen: 8,
      singleQuestionCor: 8,
      singleBonusQuestionsSeen: 1,
      singleBonusQuestionCor: 1,
      questionsSeen: 9,
      questionsCorrect: 9,
      versusGamesPlayed: 0,
    });
    const category = await stack.db
      .selectFrom('playerCategories')
      .select(['singleTokens', 'gamesPlayed', 'level'])
      .where('playerId', '=', device.player.id)
      .executeTakeFirstOrThrow();
    // The category keeps the credited single tokens, but its gamesPlayed counts contests only, so
    // a single game leaves it at 0.
    expect(category).toEqual({ singleTokens: 2055, gamesPlayed: 0, level: 1 });
  });

  // Two wrong answers end a game. Five right ones before that bank 110 tokens; a single right one
  // banks nothing.
  it.each([
    [
      'lost after the checkpoint keeps the banked sum',
      'banked',
      [...Array<Play>(5).fill('right'), 'wrong', 'wrong'],
      110,
    ],
    ['lost before the checkpoint keeps nothing', 'early', ['right', 'wrong', 'wrong'], 0],
  ] as const)('%s', async (_case, name, plays, tokens) => {
    const { device, phone } = await startSingle(name);
    for (const play of plays) await answer(phone, play);
    expect((await phone.next('gameResult')).teamTokens).toEqual([[tokens]]);
    await device.settled();
    expect((await balances(name)).tokens).toBe(tokens);
    expect(await statisticsOf(stack.db, device.player.id)).toMatchObject({
      singleGamesPlayed: 1,
      singleQuestionNum: plays.length,
      singleQuestionCor: plays.filter((p) => p === 'right').length,
      singleBonusQuestionsSeen: 0,
    });
    // The player is free again once the result is in.
    expect((await device.start(HISTORY)).type).toBe('startGameSuccess');
  });

  it('takes up the extra-life offer and spends the life it owned', async () => {
    const { device, phone } = await startSingle('revived');
    await answer(phone, 'wrong');
    // The second wrong answer marks the player dead while the extra life is still in stock; it is
    // used up only when the offer is accepted.
    expect(await answer(phone, 'wrong')).toMatchObject({ dead: true, lifelines: { extra_life: 1 } });
    phone.lifeline('extra_life', 1, true);
    expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({ lifelineSuccess: true });
    await answer(phone, 'right');
    // After the revival one more wrong answer ends the game, with no life left to offer. One right
    // answer is short of the checkpoint, so the result is 0.
    expect(await answer(phone, 'wrong')).toMatchObject({ dead: true, lifelines: { extra_life: 0 } });
    expect((await phone.next('gameResult')).teamTokens).toEqual([[0]]);
    await device.settled();
    expect(await balances('revived')).toEqual({ tokens: 0, extraLife: 0, halfHalf: 0 });
  });

  // The booster expired a minute before the stack's scene began. Had its multiplier of 2 counted,
  // 220 tokens would have come on top of the 110.
  it('gives no booster share when the booster ran out before the game', async () => {
    const { device, phone } = await startSingle('stale');
    for (const play of [...Array<Play>(5).fill('right'), 'wrong', 'wrong'] as const)
      await answer(phone, play);
    expect((await phone.next('gameResult')).teamTokens).toEqual([[110]]);
    await device.settled();
    expect((await balances('stale')).tokens).toBe(110);
  });
});
