/*
 * Plays team matches and challenges from the invitation to the credited tokens. The captain's
 * start makes the friend's phone hear an invitation, the friend replies at the game server, and
 * once the team is formed both join with their tokens and play. The two groups run on separate
 * stacks that differ in how long a formed team waits for another: 50 ms, so that robots step in
 * quickly, or a minute, so that two teams can meet. Tests in a group share a database, so each
 * signs in players of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statisticsOf } from '../../db/players';
import { rightIndex, wrongIndex, type Phone } from '../../game/testKit';
import { player, startStack, type Device, type Stack } from './testStack';

const HISTORY = { type: 'versus', zone: 'Knowledge', category: 'History' };

/**
 * Takes each question, answers it and waits for its reveal before going on. The loop is fixed at
 * seven questions, as is the one in watch, so both depend on that game length.
 */
async function playAll(phone: Phone, right: boolean) {
  for (let n = 0; n < 7; n++) {
    const q = await phone.next('sendQuestion');
    phone.answer(q.questionNum, right ? rightIndex(q) : wrongIndex(q));
    await phone.next('correctAnswer');
  }
}

/** Waits through a game in which this phone never answers (its teammate does). */
async function watch(phone: Phone) {
  // Has to run alongside the teammate's playAll, since it sends nothing itself and only takes the
  // seven reveals.
  for (let n = 0; n < 7; n++) await phone.next('correctAnswer');
}

/** The captain asks, the friend hears the invitation and answers it at the game server. */
async function invite(captain: Device, friend: Device, accept: 0 | 1 | 2, isChallenge = false) {
  // The captain's own name is part of the list: the server wants exactly two names, one of them
  // the sender's.
  const names = [captain.player.displayName, friend.player.displayName];
  expect((await captain.start({ ...HISTORY, isChallenge }, names)).type).toBe('startGameSuccess');
  const invitation = await friend.next('teamInvite');
  // The game server replies 200 to a decline or a busy reply as well as to an acceptance, so this
  // shows only that the answer was taken.
  expect(await friend.answerInvite(invitation, accept)).toBe(200);
  return invitation;
}

/**
 * Reads the rows anew, because the player objects held by the devices date from before the games.
 * Balances come back in the order of the names.
 */
const tokens = async (stack: Stack, ...names: string[]) =>
  Promise.all(names.map(async (n) => (await stack.fresh(n)).tokenBalance));

describe('team matches and challenges by invitation', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({
      env: { QUIBBIX_TEAM_WAIT_MS: '50' },
      scene: {
        players: ['cap', 'mate', 'asker', 'shy', 'hasty', 'gamer', 'duelist', 'rival', 'loner'].map((n) =>
          player(n),
        ),
        friendships: [
          ['cap', 'mate'],
          ['asker', 'shy'],
          ['hasty', 'gamer'],
          ['duelist', 'rival'],
        ],
      },
    });
  });
  afterAll(() => stack.close());

  it('forms a team that meets a robot team when no other team turns up', async () => {
    const [cap, mate] = [await stack.device('cap'), await stack.device('mate')];
    const invitation = await invite(cap, mate, 1);
    expect(invitation).toMatchObject({
      captainName: 'cap',
      displayNames: ['cap', 'mate'],
      gameMode: { type: 'versus', zone: 'Knowledge', category: 'History', isChallenge: false },
      serverIp: '127.0.0.1',
      serverPort: stack.games.port,
    });
    await Promise.all([cap.next('teamFormationSuccess'), mate.next('teamFormationSuccess')]);
    const [a, b] = [await cap.join(), await mate.join()];
    // Both friends sit in team 0, the captain first, and isRobot tells each phone that the
    // opponents are robots.
    expect([a.found, b.found]).toMatchObject([
      { teamNum: 0, playerNum: 0, isRobot: true },
      { teamNum: 0, playerNum: 1, isRobot: true },
    ]);
    // One right answer per question from the captain is enough to win, as the stack's robots are
    // set never to answer right.
    await Promise.all([playAll(a.phone, true), watch(b.phone)]);
    expect((await a.phone.next('gameResult')).teamTokens[0]).toEqual([24, 24]);
    // The phones hear gameResult from the game server, but tokens are credited when the report is
    // handled, so balances are read only after the games are settled.
    await Promise.all([cap.settled(), mate.settled()]);
    expect(await tokens(stack, 'cap', 'mate')).toEqual([24, 24]);
    // Only the answers a player gave are theirs; both saw every question and both won.
    expect(await statisticsOf(stack.db, cap.player.id)).toMatchObject({
      versusGamesWon: 1,
      versusQuestionsSeen: 7,
      versusQuestionCor: 7,
    });
    // The win and all seven questions count for the mate too, but no time does, because the
    // captain answered every question.
    expect(await statisticsOf(stack.db, mate.player.id)).toMatchObject({
      versusGamesWon: 1,
      versusQuestionsSeen: 7,
      versusQuestionCor: 0,
      versusQuestionTime: 0,
    });
  });

  it.each([
    ['a decline', 'asker', 'shy', 0],
    ['a busy reply', 'hasty', 'gamer', 2],
  ] as const)('%s fails the formation for the captain, who is free again', async (_case, c, f, code) => {
    const [captain, friend] = [await stack.device(c), await stack.device(f)];
    await invite(captain, friend, code);
    expect(await captain.next('teamFormationFail')).toEqual({ teamReplies: [code] });
    // The friend hears nothing beyond the invitation; the failure goes to the captain alone.
    expect(friend.heard()).toEqual(['teamInvite']);
    expect((await captain.start({ ...HISTORY, isRobot: true })).type).toBe('startGameSuccess');
  });

  it('a challenge, once accepted, is a versus game between the two friends', async () => {
    const [duelist, rival] = [await stack.device('duelist'), await stack.device('rival')];
    const invitation = await invite(duelist, rival, 1, true);
    expect(invitation.gameMode).toMatchObject({ isChallenge: true });
    await Promise.all([duelist.next('teamFormationSuccess'), rival.next('teamFormationSuccess')]);
    const [a, b] = [await duelist.join(), await rival.join()];
    // Unlike a team match, a challenge seats the friends against each other, each as the first
    // player of a team.
    expect([a.found, b.found]).toMatchObject([
      { teamNum: 0, playerNum: 0, isRobot: false },
      { teamNum: 1, playerNum: 0, isRobot: false },
    ]);
    await Promise.all([playAll(a.phone, true), playAll(b.phone, false)]);
    await Promise.all([duelist.settled(), rival.settled()]);
    expect(await tokens(stack, 'duelist', 'rival')).toEqual([24, 0]);
  });

  it('refuses to invite someone who is not a friend', async () => {
    const loner = await stack.device('loner');
    // "cap" is a player in this scene, so it is the missing friendship that gets the start
    // refused.
    const refused = await loner.start(HISTORY, ['loner', 'cap']);
    expect(refused).toEqual({ type: 'startGameFail', payload: { error: 'cap is not your friend.' } });
  });
});

describe('two formed teams in the same zone and category', () => {
  let stack: Stack;
  beforeAll(async () => {
    // Far longer than the five seconds a device waits for an event, so teams that fail to meet
    // make the test fail instead of being given robots.
    stack = await startStack({
      env: { QUIBBIX_TEAM_WAIT_MS: '60000' },
      scene: {
        players: ['red1', 'red2', 'blue1', 'blue2'].map((n) => player(n)),
        friendships: [
          ['red1', 'red2'],
          ['blue1', 'blue2'],
        ],
      },
    });
  });
  afterAll(() => stack.close());

  it('meet each other, the first team formed sitting first', async () => {
    const [red1, red2, blue1, blue2] = await Promise.all([
      stack.device('red1'),
      stack.device('red2'),
      stack.device('blue1'),
      stack.device('blue2'),
    ]);
    await invite(red1, red2, 1);
    // Waiting for the first team to be formed before inviting the second fixes the order, and with
    // it who becomes team 0.
    await red2.next('teamFormationSuccess');
    await invite(blue1, blue2, 1);
    const joined = await Promise.all([red1.join(), red2.join(), blue1.join(), blue2.join()]);
    expect(joined.map((j) => [j.found.teamNum, j.found.playerNum, j.found.isRobot])).toEqual([
      [0, 0, false],
      [0, 1, false],
      [1, 0, false],
      [1, 1, false],
    ]);
    const [r1, r2, b1, b2] = joined.map((j) => j.phone);
    // All four must run at once: the watchers get their reveals only as the two captains answer.
    await Promise.all([playAll(r1!, true), watch(r2!), playAll(b1!, false), watch(b2!)]);
    await Promise.all([red1, red2, blue1, blue2].map((d) => d.settled()));
    expect(await tokens(stack, 'red1', 'red2', 'blue1', 'blue2')).toEqual([24, 24, 0, 0]);
  });
});
