/*
 * Plays tournament games through simulated devices against one running stack, then checks ticket
 * balances, standings and statistics in the database. A device first asks to start, then joins,
 * answers its questions and settles; only after that are the stored results read. The stack and
 * its players are shared by the tests, so balances and entries carry over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statisticsOf } from '../../db/players';
import { findTournament, standings } from '../../db/tournaments';
import { rightIndex, wrongIndex } from '../../game/testKit';
import { player, startStack, type Device, type Stack } from './testStack';

let stack: Stack;

const prizes = [{ name: 'A trophy', image: 'prizes/trophy.png' }];
/**
 * Builds a tournament that is running now, from an hour ago to an hour ahead, with a fee of 2
 * tickets. The fields in `more` are spread last and so replace the defaults, which is how 'later'
 * moves its start into the future.
 */
const tournament = (uuid: string, more: Record<string, unknown> = {}) => ({
  uuid,
  name: `Cup ${uuid}`,
  zone: 'Knowledge',
  category: 'History',
  questions: 3,
  buyin: 2,
  prizes,
  start: '-1h',
  stop: '+1h',
  ...more,
});

beforeAll(async () => {
  // The join timeout is kept to one second because the last test never joins its game and has to
  // wait for it to settle.
  stack = await startStack({
    game: { joinTimeoutMs: 1000 },
    scene: {
      players: [
        player('ace', { balances: { tickets: 5 } }),
        player('second', { balances: { tickets: 2 } }),
        player('veteran'),
        player('texan', {
          balances: { tickets: 9 },
          location: { region: 'Texas', country: 'United States' },
        }),
        player('absent', { balances: { tickets: 2 } }),
      ],
      tournaments: [
        tournament('spring', { entries: [{ player: 'veteran', correct: 2, correctTime: 99000 }] }),
        tournament('later', { start: '+1h', stop: '+2h' }),
        tournament('local', { excludedRegions: ['Texas'] }),
        tournament('secret', { needsCode: true }),
      ],
    },
  });
});
afterAll(() => stack.close());

/**
 * Returns the reply unchecked, since some tests expect a refusal here.
 */
const enter = (device: Device, uuid: string) =>
  device.start({ type: 'tournament', uuid, zone: 'Knowledge', category: '' });

/**
 * Needs a successful `enter` first. Pass as many answers as the tournament has questions, three
 * here, because the game result is awaited right after the last one.
 */
async function play(device: Device, answers: boolean[]) {
  const { phone, found } = await device.join();
  expect(found).toMatchObject({ teamNum: 0, playerNum: 0 });
  for (const right of answers) {
    const q = await phone.next('sendQuestion');
    phone.answer(q.questionNum, right ? rightIndex(q) : wrongIndex(q));
    // Waiting for the verdict keeps the phone in step with the game before the next question is
    // read.
    await phone.next('correctAnswer');
  }
  await phone.next('gameResult');
  // The callers read the database next, so the game has to be settled before this returns.
  await device.settled();
}

describe('tournament games', () => {
  it('charge the entry fee, keep each entry, and the best entry leads', async () => {
    const [ace, second] = [await stack.device('ace'), await stack.device('second')];
    expect((await enter(ace, 'spring')).type).toBe('startGameSuccess');
    await play(ace, [true, true, true]);
    expect((await enter(second, 'spring')).type).toBe('startGameSuccess');
    await play(second, [true, false, true]);

    // The fee of 2 leaves ace 3 of 5 tickets, and takes the last 2 of second.
    expect((await stack.fresh('ace')).ticketBalance).toBe(3);
    expect((await stack.fresh('second')).ticketBalance).toBe(0);
    const spring = (await findTournament(stack.db, 'spring'))!;
    const board = await standings(stack.db, spring.id, 10);
    // Two right answers each: the quicker one stands above the veteran's slow entry.
    expect(board.map((s) => [s.displayName, s.correct])).toEqual([
      ['ace', 3],
      ['second', 2],
      ['veteran', 2],
    ]);
    // Both have two right answers, so this time, below the veteran's 99000, is what decides their
    // order.
    expect(board[1]!.correctTime).toBeLessThan(99000);
    // Three right answers still earn no tokens in a tournament, though the game counts in
    // gamesPlayed.
    expect(await statisticsOf(stack.db, ace.player.id)).toMatchObject({
      tournamentsPlayed: 1,
      tournamentQuestionsSeen: 3,
      tournamentQuestionCor: 3,
      gamesPlayed: 1,
      tokensEarned: 0,
    });
    // This is ace's only tournament game, so the time in the statistics must equal the time of the
    // single entry.
    expect(board[0]!.correctTime).toBe(
      (await statisticsOf(stack.db, ace.player.id)).tournamentQuestionCorTime,
    );

    // Out of tickets now: refused, and nothing more is taken.
    expect(await enter(second, 'spring')).toEqual({
      type: 'startGameFail',
      payload: { error: 'Sorry, you do not have enough tickets to enter this tournament.' },
    });
    expect((await stack.fresh('second')).ticketBalance).toBe(0);
  });

  // The secret tournament exists in the scene, yet gets the same answer as an unknown one, so the
  // reply does not give it away.
  it.each([
    ['not running yet', 'later', 'This tournament is not running.'],
    ['unknown', 'nowhere', 'This tournament does not exist.'],
    ['closed to the player region', 'local', 'This tournament is not open to players in Texas.'],
    ['behind a code the player never redeemed', 'secret', 'This tournament does not exist.'],
  ])('refuse a tournament that is %s, taking no ticket', async (_case, uuid, error) => {
    // With 9 tickets the texan can pay the fee of 2, so a lack of tickets cannot be the reason for
    // a refusal. The rows share this player, and each must leave the 9 untouched for the next.
    const texan = await stack.device('texan');
    expect(await enter(texan, uuid)).toEqual({ type: 'startGameFail', payload: { error } });
    expect((await stack.fresh('texan')).ticketBalance).toBe(9);
  });

  it('give the fee back when the player never came to the game', async () => {
    const absent = await stack.device('absent');
    await enter(absent, 'spring');
    // The game has been made by now, but the device deliberately does not join it.
    await absent.next('newGameSuccess');
    await absent.settled();
    // Entering costs 2 and the player began with 2, so ending at 2 means the whole fee came back.
    expect((await stack.fresh('absent')).ticketBalance).toBe(2);
    const spring = (await findTournament(stack.db, 'spring'))!;
    // At most four players of this scene could be in spring, so the limit of 10 cannot hide an
    // entry. Only the name is checked, because the first test leaves its own entries on the board.
    expect((await standings(stack.db, spring.id, 10)).map((s) => s.displayName)).not.toContain('absent');
    expect((await statisticsOf(stack.db, absent.player.id)).tournamentsPlayed).toBe(0);
  });
});
