// A phone that leaves the wait screen stops waiting at once: nobody is paired with it, and a seat it
// never took is no loss to it, nor a long wait for the one who did take theirs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { levelStanding, placeOfGame } from '../../db/games';
import { statisticsOf } from '../../db/players';
import { player, startStack, type Stack } from './testStack';

const VERSUS = { type: 'versus', zone: 'Knowledge', category: 'History' };
/**
 * Another category than VERSUS, so a player waiting here cannot be paired with those waiting
 * there.
 */
const MOVIES = { type: 'versus', zone: 'Entertainment', category: 'Movies' };

let stack: Stack;
let history = 0;

beforeAll(async () => {
  // One stack for the first group of tests. Each test has players of its own, because a player
  // left in a queue or a game would be refused in the next.
  stack = await startStack({
    // Long enough that a game ending at once cannot be the join timeout's doing.
    game: { joinTimeoutMs: 60000 },
    scene: {
      players: ['ghost', 'waiter', 'third', 'quick', 'gone', 'cap', 'mate', 'absent', 'present'].map((n) =>
        player(n),
      ),
      friendships: [['cap', 'mate']],
    },
  });
  // The id is given by the database, so it is looked up once the stack is running.
  history = (await placeOfGame(stack.db, 'Knowledge', 'History'))!.categoryId;
});
afterAll(() => stack.close());

/**
 * Checks both places a loss would show: the player's overall statistics and the standing in the
 * category, which must still be level 1 with no wins or losses.
 */
const untouched = async (name: string) => {
  const { id } = await stack.fresh(name);
  expect(await statisticsOf(stack.db, id)).toMatchObject({ gamesPlayed: 0, versusGamesPlayed: 0 });
  expect(await levelStanding(stack.db, id, history)).toEqual({ level: 1, wins: 0, losses: 0 });
};

describe('leaving the wait screen', () => {
  it('takes a versus player out of the queue at once', async () => {
    const [ghost, waiter, third] = await Promise.all(
      ['ghost', 'waiter', 'third'].map((n) => stack.device(n)),
    );
    expect((await ghost!.start(VERSUS)).type).toBe('startGameSuccess');
    expect(await ghost!.leave()).toEqual({ type: 'leaveGameSuccess', payload: {} });
    expect((await waiter!.start(VERSUS)).type).toBe('startGameSuccess');
    // Still waiting, the ghost would be refused ("You are already in a game.").
    expect((await ghost!.start(MOVIES)).type).toBe('startGameSuccess');
    // Leaves the second queue too, so the ghost is waiting nowhere while the other two are paired.
    await ghost!.leave();
    expect((await third!.start(VERSUS)).type).toBe('startGameSuccess');
    const [{ phone }] = await Promise.all([waiter!.join(), third!.join()]);
    // The teams follow the order of arrival: the waiter was in the queue before the third player.
    // Had the ghost's place been kept, its name would stand here.
    expect((await phone.next('sendPlayerInfo')).teamNames).toEqual([['waiter'], ['third']]);
    expect(ghost!.heard()).not.toContain('newGameSuccess');
  });

  it('takes back a seat made as the player left: the other wins at once, the leaver loses nothing', async () => {
    const [quick, gone] = [await stack.device('quick'), await stack.device('gone')];
    await quick.start(VERSUS);
    await gone.start(VERSUS);
    // The seat exists once this event is in, so leaving now has to take back a seat in a made
    // game, not just a place in the queue.
    await gone.next('newGameSuccess');
    const { phone } = await quick.join();
    await gone.leave();
    // Quick came first and is team 0. With a join timeout of 60 s, the result can only come this
    // soon from the withdrawal.
    expect(await phone.next('gameResult')).toMatchObject({ winnerTeamNum: 0 });
    // The statistics are read only after the game is settled; read earlier, they would be
    // untouched whatever the result was to write.
    await gone.settled();
    await untouched('gone');
    // A new start is accepted only if the game left behind no longer counts as one the player is
    // in.
    expect((await gone.start({ ...VERSUS, isRobot: true })).type).toBe('startGameSuccess');
  });

  it('drops an invitation the captain gave up on: a late acceptance forms no team', async () => {
    const [cap, mate] = [await stack.device('cap'), await stack.device('mate')];
    await cap.start(VERSUS, ['cap', 'mate']);
    // Mate holds the invitation before the captain leaves, so the answer below is a late one. It
    // still gets a 200: to the phone, answering too late is no error.
    const invitation = await mate.next('teamInvite');
    await cap.leave();
    expect(await mate.answerInvite(invitation, 1)).toBe(200);
    expect((await cap.start({ type: 'single', zone: 'Knowledge', category: 'History' })).type).toBe(
      'startGameSuccess',
    );
    // Waiting for the captain's own new game gives a wrongly formed team time to show before its
    // absence is checked.
    await cap.next('newGameSuccess');
    expect(cap.heard()).not.toContain('teamFormationSuccess');
    expect(mate.heard()).not.toContain('teamFormationSuccess');
  });
});

describe('a seat never joined', () => {
  it('is no loss for the player who never came', async () => {
    // A stack of its own, since the shared one would let an absent player keep the other waiting
    // for a minute.
    const short = await startStack({ scene: { players: [player('absent'), player('present')] } });
    try {
      const [absent, present] = [await short.device('absent'), await short.device('present')];
      await absent.start(VERSUS);
      await present.start(VERSUS);
      const { phone } = await present.join();
      // The join timeout of the quick test games: 3 s.
      expect(await phone.next('gameResult')).toMatchObject({ winnerTeamNum: 1 });
      await absent.settled();
      const { id } = await short.fresh('absent');
      expect(await statisticsOf(short.db, id)).toMatchObject({ gamesPlayed: 0, versusGamesPlayed: 0 });
      // Absent was first and is team 0, so team 1 wins. The report still lists the absent player,
      // and `joined: false` is what sets that seat apart from a played loss.
      expect(short.reports[0]?.players[0]).toMatchObject({ playerId: String(id), joined: false });
    } finally {
      await short.close();
    }
  });
});
