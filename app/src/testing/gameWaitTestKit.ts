/*
 * Puts a client into the state a chosen kind of game needs, then builds the wait screen's
 * controller on it. `makeKit` fills in the user, the credential and the game records in that order
 * before the controller exists, and the returned helpers act on that same client: they broadcast
 * channel events, read and answer start requests, and move the clock. Those that answer or wait
 * advance Vitest's timers asynchronously, so fake timers must be on and the calls awaited.
 */
import { vi } from 'vitest';
import type { Client } from '../client';
import { beginGameSetUp, type GameType, type Tournament } from '../core/records';
import { gameWaitCtrl } from '../game/wait/gameWait';
import { testClient } from './testClient';

export const CHANNEL = 'private-alice';
export const GAME = {
  serverIp: '10.0.0.7',
  serverPort: 8103,
  token: 'game-token-1',
  teamNum: 1,
  playerNum: 0,
};
export const ROBOT_TEXTS = [
  'All the other humans are scared of you. Want to test your knowledge against one of our robots?',
  'Looks like nobody wants to play you except for one of our robots. Are you up for the challenge?',
  'You’ve intimidated everyone except for our brave robots. Are you ready to battle?',
  'Everyone is too busy running scared from you. Want to dominate a robot instead?',
  'Welp, you’ve scared away all the competition. Are you tough enough to battle a robot?',
  'Everyone is scared of your knowledge, but a robot has challenged you. Are you game?',
];

export type Kind =
  'single' | 'versus' | 'robot' | 'team' | 'challenge' | 'tournament' | 'invitedTeam' | 'invitedChallenge';

/** The set-up each starting screen leaves in the records before it opens the wait screen. */
export function setUp(client: Client, kind: Kind): void {
  const { gameState, userState } = client.records;
  const type: GameType = kind === 'single' ? 'single' : kind === 'tournament' ? 'tournament' : 'versus';
  // Kinds played with a named partner or opponent. For example, `invitedTeam` makes `pair` true
  // and `challenge` false, so it becomes a team match; `invitedChallenge` makes both true, so it
  // is a challenge and not a team match.
  const pair = kind === 'team' || kind === 'challenge' || kind.startsWith('invited');
  const challenge = kind === 'challenge' || kind === 'invitedChallenge';
  beginGameSetUp(gameState, type, {
    isChallenge: challenge,
    isTeamMatch: pair && !challenge,
    team: pair ? ['alice', 'bob'] : [],
  });
  // Merged into the mode rather than replacing it, so the type and flags from `beginGameSetUp` are
  // kept. It has to follow that call.
  Object.assign(gameState.gameMode, { zone: 'Sports', category: kind === 'tournament' ? '' : 'Soccer' });
  if (kind === 'robot') gameState.gameMode.isRobot = true;
  // The same uuid goes into the game mode and the selected tournament, so the two records agree on
  // which tournament is being entered.
  if (kind === 'tournament') {
    gameState.gameMode.uuid = 'tourn-42';
    userState.selectedTourn = { uuid: 'tourn-42', name: 'Cup', buyin: 3 } as Tournament;
    // The tournament screen has already taken the fee.
    userState.ticketBalance = 7;
  }
  if (kind.startsWith('invited')) {
    Object.assign(gameState, {
      beingInvited: true,
      token: 'invite-token-9',
      serverIp: '10.0.0.5',
      serverPort: 8103,
    });
  }
}

/**
 * `random` is injected so that tests get repeatable choices; the default yields 0 on every call.
 */
export function makeKit(kind: Kind, random: () => number = () => 0) {
  const { client, platform, nav, ui } = testClient();
  Object.assign(client.records.userState, { _id: 'cred-alice', displayName: 'alice', channel: CHANNEL });
  client.requests.setCredential('cred-alice');
  setUp(client, kind);
  // The spy is set before the controller is built, so a call made during construction is counted
  // too. `spyOn` still runs the real method.
  const getAd = vi.spyOn(client.adService, 'getAd');
  const scope = client.screenScope();
  const ctrl = gameWaitCtrl(client, scope, random);
  const http = platform.http;
  return {
    platform,
    http,
    nav,
    ui,
    client,
    scope,
    ctrl,
    getAd,
    view: ctrl.view,
    gameState: client.records.gameState,
    userState: client.records.userState,
    event: (name: string, data?: unknown) => client.bus.broadcast(`${CHANNEL}:${name}`, data),
    /** The body of the `index`th start request, its payload parsed back. */
    started: (index = 0) => {
      // `index` counts from 0 in the order the requests were made; asking for one that was not
      // sent throws instead of giving an empty result.
      const req = http.to('/api/startgame')[index];
      if (!req) throw new Error(`no start request ${index}`);
      const body = JSON.parse(req.body ?? '{}') as { type: string; payload: string };
      return { type: body.type, payload: JSON.parse(body.payload) as Record<string, unknown>, req };
    },
    // If there is no request at `index`, the optional chaining skips the answer silently, so check
    // with `started` first when that matters. Advancing by 0 ms lets the promise callbacks behind
    // the answer run before the test goes on.
    answerStart: async (type: string, payload: unknown = {}, index = 0) => {
      http.to('/api/startgame')[index]?.answer(200, { type, payload });
      await vi.advanceTimersByTimeAsync(0);
    },
    // The time is relative to the present, not to the start: `at(1000)` followed by `at(500)` ends
    // 1500 ms in.
    at: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  };
}
export type Kit = ReturnType<typeof makeKit>;

export const inviteReplies = (kit: Kit) =>
  kit.http.requests.filter((r) => r.url.endsWith('/api/teaminviteresponse'));
export const replyPayload = (req: { body?: string }) => {
  const body = JSON.parse(req.body ?? '{}') as { type: string; payload: string };
  return { type: body.type, payload: JSON.parse(body.payload) as unknown };
};
