/*
 * Plays seven-question contests, against a robot or between two devices, and checks how the
 * outcome reaches tokens, levels and statistics. Each test starts a game, joins it, answers on the
 * phone and waits for the device to settle before reading the database. The tests share one stack
 * but use different players, so one test's winnings do not disturb another's sums.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { levelStanding, placeOfGame } from '../../db/games';
import { statisticsOf } from '../../db/players';
import { rightIndex, wrongIndex, type Phone } from '../../game/testKit';
import { player, startStack, type Stack } from './testStack';

let stack: Stack;
/**
 * The id of the History category in the Knowledge zone. It is known only once the stack runs, so
 * beforeAll fills it in, and it must not be read while the tests are being declared.
 */
let history = 0;

beforeAll(async () => {
  stack = await startStack({
    scene: {
      players: [
        player('climber', { levels: [{ zone: 'Knowledge', category: 'History', level: 2 }] }),
        player('boosted', { booster: { multiplier: 1.5, until: '+1h' } }),
        player('quick'),
        player('slow', { statistics: { versusWinStreak: 4 } }),
        player('quitter'),
      ],
    },
  });
  history = (await placeOfGame(stack.db, 'Knowledge', 'History'))!.categoryId;
});
afterAll(() => stack.close());

/**
 * Without isRobot this asks for a human opponent; the robot tests spread it and add the flag.
 */
const VERSUS = { type: 'versus', zone: 'Knowledge', category: 'History' };

/** Answers every question of a seven-question contest, right or wrong. */
async function playAll(phone: Phone, right: boolean, count = 7) {
  // A smaller count stops in the middle of the contest, which the forfeit test uses to leave after
  // two questions.
  for (let n = 0; n < count; n++) {
    const q = await phone.next('sendQuestion');
    phone.answer(q.questionNum, right ? rightIndex(q) : wrongIndex(q));
    await phone.next('correctAnswer');
  }
}

/**
 * Sets wins and losses within the current level and leaves the level alone. It is an update, so it
 * changes nothing for a player who has no row for the category; climber gets one from the levels
 * in the scene.
 */
const setProgress = (playerId: number, wins: number, losses: number) =>
  stack.db
    .updateTable('playerCategories')
    .set({ levelWins: wins, levelLosses: losses })
    .where('playerId', '=', playerId)
    .where('categoryId', '=', history)
    .execute();

describe('versus games', () => {
  it('against a robot: a third win raises the level, and the new level multiplies the tokens', async () => {
    const device = await stack.device('climber');
    // Two wins bring climber one short of the next level. The loss is there to show that it, too,
    // is cleared when the level rises.
    await setProgress(device.player.id, 2, 1);
    expect((await device.start({ ...VERSUS, isRobot: true })).type).toBe('startGameSuccess');
    const { phone, found } = await device.join();
    expect(found).toMatchObject({ teamNum: 0, playerNum: 0, isRobot: true });
    // The robot's level is not fixed by the test, so any number is accepted for it.
    expect((await phone.next('sendPlayerInfo')).teamLevels).toEqual([[2], [expect.any(Number)]]);
    await playAll(phone, true);
    const result = await phone.next('gameResult');
    // The result already carries the new level 3, while the player info before the game still said
    // 2.
    expect(result).toMatchObject({ winnerTeamNum: 0, teamLevels: [[3], [expect.any(Number)]] });
    // These are the tokens before the level factor; the balance below has it applied.
    expect(result.teamTokens[0]).toEqual([24]);
    await device.settled();
    // 24 at level 3's factor 1.2 is 28.8, shown and credited as 29.
    expect((await stack.fresh('climber')).tokenBalance).toBe(29);
    expect(await levelStanding(stack.db, device.player.id, history)).toEqual({
      level: 3,
      wins: 0,
      losses: 0,
    });
    // versusTokensEarned holds the credited 29, not the 24 of the result.
    expect(await statisticsOf(stack.db, device.player.id)).toMatchObject({
      versusGamesPlayed: 1,
      versusGamesWon: 1,
      versusWinStreak: 1,
      versusTokensEarned: 29,
      versusQuestionsSeen: 7,
      versusQuestionCor: 7,
      gamesPlayed: 1,
    });
  });

  it('adds the booster share to the tokens, each part rounded', async () => {
    const device = await stack.device('boosted');
    await device.start({ ...VERSUS, isRobot: true });
    const { phone } = await device.join();
    // The booster shows in the player info before the first question, so it is checked here, ahead
    // of the answers.
    await phone.next('sendPlayerInfo').then((info) => expect(info.isBoosted).toBe(true));
    await playAll(phone, true);
    await phone.next('gameResult');
    await device.settled();
    // 24 at level 1 (factor 1), plus 24 × 1.5 of booster.
    expect((await stack.fresh('boosted')).tokenBalance).toBe(24 + 36);
  });

  it('matches two players waiting in the same zone and category', async () => {
    const [quick, slow] = [await stack.device('quick'), await stack.device('slow')];
    // The order of the two starts matters: quick waits first and is expected as team 0, slow as
    // team 1. Neither joins until both have asked, so that they can be paired.
    expect((await quick.start(VERSUS)).type).toBe('startGameSuccess');
    expect((await slow.start(VERSUS)).type).toBe('startGameSuccess');
    const [a, b] = [await quick.join(), await slow.join()];
    expect([a.found, b.found]).toMatchObject([
      { teamNum: 0, playerNum: 0, isRobot: false },
      { teamNum: 1, playerNum: 0, isRobot: false },
    ]);
    // Both phones are in the same game, so they are played side by side; playing one to the end
    // first could leave it waiting for the other.
    await Promise.all([playAll(a.phone, true), playAll(b.phone, false)]);
    // A loser earns one token per right answer, and slow has none, hence 0.
    expect((await a.phone.next('gameResult')).teamTokens).toEqual([[24], [0]]);
    await Promise.all([quick.settled(), slow.settled()]);
    expect([(await stack.fresh('quick')).tokenBalance, (await stack.fresh('slow')).tokenBalance]).toEqual([
      24, 0,
    ]);
    expect(await levelStanding(stack.db, slow.player.id, history)).toEqual({ level: 1, wins: 0, losses: 1 });
    // The scene gives slow a win streak of 4, so the 0 here proves that a loss resets it, not just
    // that it never grew.
    expect(await statisticsOf(stack.db, slow.player.id)).toMatchObject({
      versusGamesPlayed: 1,
      versusGamesWon: 0,
      versusWinStreak: 0,
      versusLossStreak: 1,
      versusQuestionCor: 0,
    });
  });

  it('a forfeit loses the game, keeps what the loser earned, and frees the player', async () => {
    const device = await stack.device('quitter');
    await device.start({ ...VERSUS, isRobot: true });
    const { phone } = await device.join();
    await playAll(phone, true, 2);
    phone.forfeit();
    await device.settled();
    // The phone that forfeits is sent no game result, so the test waits on the device, not on that
    // message.
    expect(phone.count('gameResult')).toBe(0);
    // A loser gets one Wexel Buck per right answer of the team.
    expect((await stack.fresh('quitter')).tokenBalance).toBe(2);
    // The unfinished game counts as a full loss for the level as well.
    expect(await levelStanding(stack.db, device.player.id, history)).toMatchObject({ losses: 1 });
    expect(await statisticsOf(stack.db, device.player.id)).toMatchObject({
      versusLossStreak: 1,
      versusGamesWon: 0,
    });
    // A player still held by the old game would be refused as busy, so a second successful start
    // shows the forfeit released them.
    expect((await device.start({ ...VERSUS, isRobot: true })).type).toBe('startGameSuccess');
  });
});
