/*
 * Runs a real Lobby on fake timers, with every outside dependency replaced by a small recorder.
 * The set-up before each test builds a new lobby and empties the shared arrays; games that get
 * made land in `seated`, messages to players in `told`, and seats taken back in `withdrawn`. Tests
 * move the lobby through claims, queues, invitations and withdrawals, step the clock to either
 * side of a wait, then read those arrays. Whether a player is still held is read through `claim`,
 * which itself takes the hold when it returns true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lobby, type Member, type PlannedGame } from './lobby';

const member = (id: number): Member => ({ id, displayName: `p${id}`, channel: `presence-player-${id}` });
const HISTORY = { zone: 'Knowledge', category: 'History', categoryId: 1 };
const MOVIES = { zone: 'Entertainment', category: 'Movies', categoryId: 5 };

let seated: PlannedGame[];
let told: [string, string, unknown][];
let seatFails: boolean;
let withdrawn: number[];
let lobby: Lobby;

beforeEach(() => {
  vi.useFakeTimers();
  seated = [];
  told = [];
  // Read at each seating, so a test can turn it on after players are already waiting.
  seatFails = false;
  withdrawn = [];
  // Starts over for each test, so the first invitation made in a test is token-1.
  let tokens = 0;
  lobby = new Lobby({
    timing: { versusWaitMs: 15000, inviteWaitMs: 13000, teamWaitMs: 10000 },
    seat: async (game) => {
      // Throws before recording, so `seated` lists only games that were made.
      if (seatFails) throw new Error('no questions');
      seated.push(game);
    },
    invite: async () => `token-${++tokens}`,
    tell: async (m, event, data) => void told.push([m.displayName, event, data]),
    inGame: async () => false,
    withdrawSeats: async (id) => void withdrawn.push(id),
    log: () => {},
  });
});
// The lobby's timers were made by the fake clock, so they are cleared before the real one returns.
afterEach(async () => {
  await lobby.dispose();
  vi.useRealTimers();
});

/**
 * The async form also lets pending promises run, so `advance(0)` finishes work the lobby started
 * without being awaited, such as forming a team after a reply.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const ids = (game: PlannedGame | undefined) => game?.teams.map((t) => t.map((m) => m.id));

async function queue(id: number, place = HISTORY) {
  expect(lobby.claim(id)).toBe(true);
  await lobby.queueVersus(member(id), place);
}

/** Captain `c` invites friend `f`, who answers `accept`. */
async function invite(c: number, f: number, accept: 0 | 1 | 2, kind: 'team' | 'challenge' = 'team') {
  expect(lobby.claim(c)).toBe(true);
  await lobby.invite(member(c), member(f), kind, HISTORY);
  // The answer is fixed here but nothing is sent until `reply` is called. The ids go as strings
  // because the lobby compares them with `String(id)`.
  return {
    /** Invitations are numbered from token-1 in the order they are made. */
    reply: (token: string) => lobby.inviteReplied({ token, accept, captain: String(c), friend: String(f) }),
  };
}

describe('the versus queue', () => {
  it('holds a waiting player for exactly the wait, then lets them go', async () => {
    await queue(1);
    await advance(14999);
    // One millisecond short of the 15000 wait; a refused claim changes nothing, so the check does
    // not disturb the queue.
    expect(lobby.claim(1)).toBe(false);
    await advance(1);
    expect(lobby.claim(1)).toBe(true);
  });

  it('pairs two players of the same zone and category, the one who waited first sitting first', async () => {
    await queue(1);
    // Another category gives another queue key, so player 2 is passed over and still held at the
    // end.
    await queue(2, MOVIES);
    await advance(5000);
    await queue(3);
    expect(seated.map(ids)).toEqual([[[1], [3]]]);
    expect(seated[0]).toMatchObject({ kind: 'versus', robots: false });
    // Both are free again once the game is made (the game's record holds them from then on).
    expect([lobby.claim(1), lobby.claim(3), lobby.claim(2)]).toEqual([true, true, false]);
  });

  it('gives up the queue place to the robot game asked for while waiting', async () => {
    await queue(1);
    expect(lobby.claim(1)).toBe(false);
    expect(lobby.claim(1, { replacesQueue: true })).toBe(true);
    await lobby.startNow({ kind: 'versus', place: HISTORY, teams: [[member(1)]], robots: true });
    // Same place as player 1 had: an entry left behind would be paired here and show up as a
    // second game.
    await queue(2);
    expect(seated.map(ids)).toEqual([[[1]]]);
  });

  it('tells the one who waited when the pair cannot be seated, and frees both', async () => {
    await queue(1);
    seatFails = true;
    expect(lobby.claim(2)).toBe(true);
    // The player asking now learns of the failure from the rejection, the one who waited from the
    // message checked below.
    await expect(lobby.queueVersus(member(2), HISTORY)).rejects.toThrow('no questions');
    expect(told).toEqual([['p1', 'newGameFail', { error: 'The game could not be made.' }]]);
    expect([lobby.claim(1), lobby.claim(2)]).toEqual([true, true]);
  });
});

describe('invitations', () => {
  it('lapse after the wait: the captain is free and a late reply forms nothing', async () => {
    const { reply } = await invite(1, 2, 1);
    await advance(12999);
    expect(lobby.claim(1)).toBe(false);
    await advance(1);
    expect(lobby.claim(1)).toBe(true);
    // The claim above succeeded because the timer removed both hold and invitation, so this token
    // is no longer found.
    reply('token-1');
    await advance(0);
    expect(told).toEqual([]);
  });

  // Columns are the case name, the answer sent and the code the captain is told.
  it.each([
    ['declines', 0, 0],
    ['is busy', 2, 2],
  ] as const)('fail when the friend %s', async (_case, accept, code) => {
    const { reply } = await invite(1, 2, accept);
    reply('token-1');
    await advance(0);
    expect(told).toEqual([['p1', 'teamFormationFail', { teamReplies: [code] }]]);
    expect(lobby.claim(1)).toBe(true);
  });

  it('fail as busy when the friend who accepts is already waiting for a game', async () => {
    // Player 2 is held as queued, so the lobby's own claim on the friend fails and an accept of 1
    // is reported as 2.
    await queue(2);
    const { reply } = await invite(1, 2, 1);
    reply('token-1');
    await advance(0);
    expect(told).toEqual([['p1', 'teamFormationFail', { teamReplies: [2] }]]);
  });

  it('ignore a reply that names other players than the invitation', async () => {
    await invite(1, 2, 1);
    lobby.inviteReplied({ token: 'token-1', accept: 1, captain: '1', friend: '3' });
    await advance(0);
    expect(told).toEqual([]);
  });

  it('seat a challenge as soon as the friend accepts', async () => {
    const { reply } = await invite(1, 2, 1, 'challenge');
    reply('token-1');
    await advance(0);
    expect(told.map(([who, event]) => [who, event])).toEqual([
      ['p1', 'teamFormationSuccess'],
      ['p2', 'teamFormationSuccess'],
    ]);
    // A challenge skips the team wait: the two friends sit on opposing teams of one.
    expect(seated).toMatchObject([{ kind: 'challenge', robots: false }]);
    expect(seated.map(ids)).toEqual([[[1], [2]]]);
  });
});

describe('formed teams', () => {
  it('wait for another team for exactly the wait, then play a robot team', async () => {
    const { reply } = await invite(1, 2, 1);
    reply('token-1');
    await advance(9999);
    expect(seated).toEqual([]);
    expect(lobby.claim(2)).toBe(false);
    await advance(1);
    expect(seated).toMatchObject([{ kind: 'team', robots: true }]);
    expect(seated.map(ids)).toEqual([[[1, 2]]]);
  });

  it('meet a team formed in the same zone and category within the wait', async () => {
    (await invite(1, 2, 1)).reply('token-1');
    await advance(4000);
    (await invite(3, 4, 1)).reply('token-2');
    await advance(0);
    expect(seated.map(ids)).toEqual([
      [
        [1, 2],
        [3, 4],
      ],
    ]);
    // Runs past the first team's 10000 mark; a timer left uncancelled would seat a robot game as
    // well.
    await advance(10000);
    expect(seated).toHaveLength(1);
  });
});

describe('leaving the wait screen', () => {
  it('takes a queued player out at once: the next one waits instead of meeting a ghost', async () => {
    await queue(1);
    lobby.withdraw(1);
    await queue(2);
    expect(seated).toEqual([]);
    expect(lobby.claim(1)).toBe(true);
  });

  it('drops the invitation: the captain is free and the late reply forms nothing', async () => {
    const { reply } = await invite(1, 2, 1);
    lobby.withdraw(1);
    expect(lobby.claim(1)).toBe(true);
    // Undoes the claim just used as a check, so the late reply meets a player with no hold.
    lobby.release(1);
    reply('token-1');
    await advance(0);
    expect(told).toEqual([]);
  });

  it('takes a formed team out of the wait and tells the partner why', async () => {
    (await invite(1, 2, 1)).reply('token-1');
    // Lets the team form first, so the withdrawal finds both players teamed.
    await advance(0);
    told = [];
    lobby.withdraw(2);
    await advance(10000);
    expect(seated).toEqual([]);
    expect(told).toEqual([['p1', 'newGameFail', { error: 'p2 has left.' }]]);
    expect([lobby.claim(1), lobby.claim(2)]).toEqual([true, true]);
  });

  it('lets go of a start still being looked at when it reaches the queue', async () => {
    expect(lobby.claim(1)).toBe(true);
    // The hold is still `starting`, so this only marks the player as leaving; `queueVersus` sees
    // the mark and drops them.
    lobby.withdraw(1);
    await lobby.queueVersus(member(1), HISTORY);
    await queue(2);
    expect(seated).toEqual([]);
  });

  it('takes back the seat of a game made while the player was leaving', async () => {
    expect(lobby.claim(1)).toBe(true);
    lobby.withdraw(1);
    await lobby.startNow({ kind: 'single', place: HISTORY, teams: [[member(1)]], robots: false });
    // The seat is taken back in tracked work that `startNow` does not wait for.
    await advance(0);
    expect(withdrawn).toEqual([1]);
  });
});
