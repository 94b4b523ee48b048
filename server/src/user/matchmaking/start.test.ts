/*
 * Posts start requests to a running stack of user, game and channels servers, and checks which
 * ones are refused, with what message, and that a refused start leaves the player free. Each case
 * signs in a phone for a scene player, sends a start and compares the reply. One stack and one
 * database serve the whole file, so what a test leaves behind is seen by the next: "picky" returns
 * in several cases and has to end each of them free. The last test plays a game through, then
 * hands its report in again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statisticsOf } from '../../db/players';
import { rightIndex, wrongIndex } from '../../game/testKit';
import { player, startStack, type Stack } from './testStack';

let stack: Stack;

beforeAll(async () => {
  // The single friendship leaves "busy" a stranger to "picky", which the partner case below relies
  // on.
  stack = await startStack({
    scene: {
      players: ['busy', 'queued', 'picky', 'twice'].map((n) => player(n)),
      friendships: [['picky', 'twice']],
    },
  });
});
afterAll(() => stack.close());

const SINGLE = { type: 'single', zone: 'Knowledge', category: 'History' };
const VERSUS = { type: 'versus', zone: 'Knowledge', category: 'History' };
const refusal = (error: string) => ({ type: 'startGameFail', payload: { error } });

describe('starting a game is refused', () => {
  it('while the player is already in a game, until its result', async () => {
    const device = await stack.device('busy');
    expect((await device.start(SINGLE)).type).toBe('startGameSuccess');
    expect(await device.start(SINGLE)).toEqual(refusal('You are already in a game.'));
    // Asking for a robot game gets a player out of the queue, as the next test shows, but not out
    // of a game.
    expect(await device.start({ ...VERSUS, isRobot: true })).toEqual(refusal('You are already in a game.'));
  });

  it('while waiting in the versus queue, except for the robot game the wait offers', async () => {
    const device = await stack.device('queued');
    expect((await device.start(VERSUS)).type).toBe('startGameSuccess');
    expect(await device.start(SINGLE)).toEqual(refusal('You are already in a game.'));
    // With no team and isRobot set, the request is of kind "robot", the one kind that claims the
    // player with replacesQueue; the single start above had no such claim.
    expect((await device.start({ ...VERSUS, isRobot: true })).type).toBe('startGameSuccess');
    expect(await device.next('newGameSuccess')).toMatchObject({ isRobot: true, teamNum: 0 });
  });

  it.each([
    [
      'a zone closed to that kind',
      { ...VERSUS, zone: 'Life', category: 'Animals' },
      [],
      'Life is not open to multiplayer games.',
    ],
    [
      'a category that does not exist',
      { ...SINGLE, category: 'Knitting' },
      [],
      'There is no category Knitting in Knowledge.',
    ],
    ['a team of one', VERSUS, ['picky'], 'A team match or challenge is you and one friend.'],
    ['a stranger as partner', VERSUS, ['picky', 'busy'], 'busy is not your friend.'],
  ])('for %s', async (_case, gameMode, team, error) => {
    const device = await stack.device('picky');
    expect(await device.start(gameMode, team)).toEqual(refusal(error));
    // Refused starts hold nobody.
    expect((await device.start({ ...SINGLE, zone: 'Life', category: 'Animals' })).type).toBe(
      'startGameSuccess',
    );
    // The game just started has to end and be settled here, or the next case would find "picky"
    // busy.
    const { phone } = await device.join();
    phone.forfeit();
    await device.settled();
  });

  it('for an app older than the oldest one served, or a request that is not one', async () => {
    const device = await stack.device('picky');
    // The stack sets its minimum version to 1.2.0, so 1.1.9 falls just below it.
    expect(await device.start(SINGLE, [], '1.1.9')).toEqual(
      refusal('A newer version of the app is required. Please update to play.'),
    );
    const bad = await device.start({ ...SINGLE, type: 'solo' });
    expect(bad.type).toBe('startGameFail');
    expect(bad.payload.error).toContain('gameMode.type');
  });
});

describe('a result handed in twice', () => {
  it('is credited once', async () => {
    const device = await stack.device('twice');
    await device.start(SINGLE);
    const { phone } = await device.join();
    for (const right of [true, true, true, true, true, false, false]) {
      const q = await phone.next('sendQuestion');
      phone.answer(q.questionNum, right ? rightIndex(q) : wrongIndex(q));
      await phone.next('correctAnswer');
    }
    await device.settled();
    const report = stack.reports.find((r) => r.players[0]?.playerId === String(device.player.id));
    await stack.matchmaking.results.report(report!);
    // The line above repeats the report as it was; this one gives it a game id that matchmaking
    // never issued. Neither may add to the 110 tokens or the one game counted.
    await stack.matchmaking.results.report({ ...report!, gameId: 'never-made-here' });
    expect((await stack.fresh('twice')).tokenBalance).toBe(110);
    expect(await statisticsOf(stack.db, device.player.id)).toMatchObject({
      gamesPlayed: 1,
      tokensEarned: 110,
    });
  });
});
