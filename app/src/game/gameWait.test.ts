/*
 * Checks the wait screen's controller, `waitCtrl`, from entry to the moment it opens a game or
 * goes home, along with the clock and robot-offer helpers beside it. `makeKit` leaves the records
 * as a starting screen would and then creates the controller, which at once posts a start request
 * or, for an invited player, accepts the invitation. Tests answer that request, broadcast
 * personal-channel events and advance a fake clock, then read the view, the states visited, the
 * display and the ticket balance. The records must be ready before the controller exists, since it
 * acts on them as it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../client';
import { createFakeUi } from '../core/fakeUi';
import { createLog } from '../core/log';
import { createFakeNavigation } from '../core/navigation';
import { beginGameSetUp, type GameType, type Tournament } from '../core/records';
import { createFakePlatform } from '../platform/fake';
import { waitCtrl } from './gameWait';
import { pickRobotOffer, robotOfferTexts } from './robotOffer';
import { clockAfter } from './waitClock';

// The limits are checked to the millisecond, 12999 and then 1 more, which needs a fake clock. It
// also holds `Date` still, so the time of a chat line can be compared with a fresh `new Date()`.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const CHANNEL = 'private-alice';
/**
 * Serves both as the payload of `newGameSuccess` and as the expected content of `gameState`
 * afterwards, so its field names have to fit both.
 */
const GAME = { serverIp: '10.0.0.7', serverPort: 8103, token: 'game-token-1', teamNum: 1, playerNum: 0 };
/**
 * The order matters, because tests refer to these by index. The apostrophes are typographic ones
 * and are compared exactly.
 */
const ROBOT_TEXTS = [
  'All the other humans are scared of you. Want to test your knowledge against one of our robots?',
  'Looks like nobody wants to play you except for one of our robots. Are you up for the challenge?',
  'You’ve intimidated everyone except for our brave robots. Are you ready to battle?',
  'Everyone is too busy running scared from you. Want to dominate a robot instead?',
  'Welp, you’ve scared away all the competition. Are you tough enough to battle a robot?',
  'Everyone is scared of your knowledge, but a robot has challenged you. Are you game?',
];

/**
 * One entry per way into the wait screen, not per game type: all but `single` and `tournament` are
 * versus games in the records. The `invited` kinds join a game that someone else has started.
 */
type Kind =
  'single' | 'versus' | 'robot' | 'team' | 'challenge' | 'tournament' | 'invitedTeam' | 'invitedChallenge';

/** The set-up each starting screen leaves in the records before it opens the wait screen. */
function setUp(client: Client, kind: Kind): void {
  const { gameState, userState } = client.records;
  const type: GameType = kind === 'single' ? 'single' : kind === 'tournament' ? 'tournament' : 'versus';
  // True for each kind with a partner, whether the player invites or is invited. Such a pair is
  // either a challenge, played against each other, or a team match, never both.
  const pair = kind === 'team' || kind === 'challenge' || kind.startsWith('invited');
  const challenge = kind === 'challenge' || kind === 'invitedChallenge';
  // Bob, the second name, is the one the messages wait for, as in "Waiting for bob to respond...".
  beginGameSetUp(gameState, type, {
    isChallenge: challenge,
    isTeamMatch: pair && !challenge,
    team: pair ? ['alice', 'bob'] : [],
  });
  Object.assign(gameState.gameMode, { zone: 'Sports', category: kind === 'tournament' ? '' : 'Soccer' });
  if (kind === 'robot') gameState.gameMode.isRobot = true;
  if (kind === 'tournament') {
    gameState.gameMode.uuid = 'tourn-42';
    // The cast lets the record carry just the fields these tests need. With a buy-in of 3 already
    // taken and 7 tickets left, a balance of 10 means refunded once, 7 not refunded and 13
    // refunded twice.
    userState.selectedTourn = { uuid: 'tourn-42', name: 'Cup', buyin: 3 } as Tournament;
    // The tournament screen has already taken the fee.
    userState.ticketBalance = 7;
  }
  // An invited player already holds the token and address of the inviting game server, and the
  // acceptance must go there.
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
 * `random` picks the robot offer. The default of 0 selects the first text, which keeps the tests
 * that don't look at the text repeatable.
 */
function makeKit(kind: Kind, random: () => number = () => 0) {
  const platform = createFakePlatform('android');
  const ui = createFakeUi();
  const nav = createFakeNavigation();
  const client = new Client({ platform, ui, nav, log: createLog(() => {}), restart: () => {} });
  Object.assign(client.records.userState, { _id: 'cred-alice', displayName: 'alice', channel: CHANNEL });
  // This is the value expected in the `Authorization` header of the start request. Replies sent to
  // a game server must go without it.
  client.requests.setCredential('cred-alice');
  setUp(client, kind);
  // The spy has to be in place before `waitCtrl` runs, because the ad is asked for while the
  // controller is being created.
  const getAd = vi.spyOn(client.adService, 'getAd');
  const scope = client.screenScope();
  const ctrl = waitCtrl(client, scope, random);
  const http = platform.http;
  return {
    platform,
    http,
    nav,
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
      // Throws when there is no such request, so a test fails with a clear message and not on an
      // undefined field further on. The payload is a JSON string within the JSON body and is
      // parsed separately.
      const req = http.to('/api/startgame')[index];
      if (!req) throw new Error(`no start request ${index}`);
      const body = JSON.parse(req.body ?? '{}') as { type: string; payload: string };
      return { type: body.type, payload: JSON.parse(body.payload) as Record<string, unknown>, req };
    },
    // Advancing by 0 ms lets the promise callbacks behind the reply run before the test looks at
    // the view. For an invited kind there is no start request, and the optional call then does
    // nothing.
    answerStart: async (type: string, payload: unknown = {}, index = 0) => {
      http.to('/api/startgame')[index]?.answer(200, { type, payload });
      await vi.advanceTimersByTimeAsync(0);
    },
    // Moves the clock on by `ms` from where it stands; it is not a point in time since the start.
    // `at(12999)` followed by `at(1)` therefore reaches 13000.
    at: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  };
}
type Kit = ReturnType<typeof makeKit>;

const inviteReplies = (kit: Kit) =>
  kit.http.requests.filter((r) => r.url.endsWith('/api/teaminviteresponse'));
const replyPayload = (req: { body?: string }) => {
  const body = JSON.parse(req.body ?? '{}') as { type: string; payload: string };
  return { type: body.type, payload: JSON.parse(body.payload) as unknown };
};

describe('entering the wait screen', () => {
  // Status 1 stands for waiting and 2 for playing. The later tests on failed requests depend on
  // that difference.
  it('prepares an ad, goes full screen without screen lock, marks the player as waiting', () => {
    const kit = makeKit('single');
    expect(kit.getAd).toHaveBeenCalledTimes(1);
    expect(kit.platform.display.fullScreen).toBe(true);
    expect(kit.platform.display.keepAwake).toBe(true);
    expect(kit.userState.status).toBe(1);
    expect(kit.view).toMatchObject({
      message: '',
      clock: '',
      loading: true,
      robotOfferShown: false,
      robotAnimation: false,
    });
  });

  // The part of the game mode that the rows share; each row spreads it and then overrides it.
  // `toEqual` skips undefined properties, so only the robot row has to name `isRobot`.
  const base = { uuid: '', zone: 'Sports', category: 'Soccer', isChallenge: false };
  it.each<[Kind, unknown[], Record<string, unknown>]>([
    ['single', [], { ...base, type: 'single' }],
    ['versus', [], { ...base, type: 'versus' }],
    ['robot', [], { ...base, type: 'versus', isRobot: true }],
    ['team', ['alice', 'bob'], { ...base, type: 'versus' }],
    ['challenge', ['alice', 'bob'], { ...base, type: 'versus', isChallenge: true }],
    ['tournament', [], { ...base, type: 'tournament', uuid: 'tourn-42', category: '' }],
  ])('a %s game posts "clientStartGame" with its team, game mode and version', (kind, team, gameMode) => {
    const kit = makeKit(kind);
    const { type, payload, req } = kit.started();
    expect(type).toBe('clientStartGame');
    expect(payload).toEqual({ team, gameMode, version: '1.2.1' });
    expect(req.timeoutMs).toBe(5000);
    expect(req.headers.Authorization).toBe('cred-alice');
    expect(inviteReplies(kit)).toHaveLength(0);
  });

  // Accepting takes the place of starting: no start request is made, and the single reply goes
  // without credentials to the address that came with the invitation.
  it.each<[Kind, string]>([
    ['invitedTeam', 'Joining the team...'],
    ['invitedChallenge', 'Joining the game...'],
  ])('an %s player accepts with code 1 to the inviting game server instead of starting', (kind, message) => {
    const kit = makeKit(kind);
    expect(kit.http.to('/api/startgame')).toHaveLength(0);
    expect(kit.view.message).toBe(message);
    // `more` collects any further replies, so its being empty proves that the invitation was
    // accepted exactly once.
    const [reply, ...more] = inviteReplies(kit);
    expect(more).toHaveLength(0);
    expect(reply?.url).toBe('http://10.0.0.5:8103/api/teaminviteresponse');
    expect(reply?.headers.Authorization).toBeUndefined();
    expect(replyPayload(reply ?? {})).toEqual({
      type: 'clientTeamInviteResponse',
      payload: { accept: 1, token: 'invite-token-9' },
    });
  });
});

describe('the start request answered', () => {
  // The clock and a message appear only when there is another person to wait for. Against a robot,
  // alone or in a tournament both stay blank, although the screen is still loading.
  it.each<[Kind, string, string]>([
    ['versus', 'Looking for opponent...', '10'],
    ['team', 'Waiting for bob to respond...', '10'],
    ['challenge', 'Waiting for bob to respond...', '10'],
    ['robot', '', ''],
    ['single', '', ''],
    ['tournament', '', ''],
  ])('an accepted %s start shows %j with the clock at %j', async (kind, message, clock) => {
    const kit = makeKit(kind);
    await kit.answerStart('startGameSuccess');
    expect(kit.view.message).toBe(message);
    expect(kit.view.clock).toBe(clock);
    expect(kit.view.loading).toBe(true);
  });

  // The error is shown as its JSON text, which is where the double quotes around a plain string
  // come from. A missing error has no JSON text and leaves the popup empty.
  it.each([
    ['a text error, inside double quotes', { error: 'No seats left' }, '"No seats left"'],
    ['an object error, as its JSON', { error: { code: 7 } }, '{"code":7}'],
    ['no error at all, as nothing', {}, ''],
  ])('a refusal shows "Error" with %s, then goes home when closed', async (_what, payload, text) => {
    const kit = makeKit('single');
    await kit.answerStart('newGameFail', payload);
    expect(kit.view.alert).toEqual({ title: 'Error', text });
    expect(kit.view.loading).toBe(false);
    // The expiry timer is gone: the popup alone decides what comes next.
    await kit.at(20000);
    // 20000 ms is more than the 13000 ms expiry and the 2000 ms pause after it together, so a
    // timer still alive would have gone home by now.
    expect(kit.nav.visited).toEqual([]);
    kit.ctrl.closeAlert();
    expect(kit.view.alert).toBeNull();
    expect(kit.nav.visited).toEqual(['menu.main']);
    expect(kit.platform.display).toMatchObject({ fullScreen: false, keepAwake: false });
  });

  // Only the ending counts, whatever comes before it: `newGameFail`, `startGameFail` and this
  // upper-case form are all treated as refusals.
  it('"type" ending in "fail" in any letter case is a refusal', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('STARTGAMEFAIL', { error: 'busy' });
    expect(kit.view.alert?.text).toBe('"busy"');
  });

  // Both ways of failing lead to the same popup. In the second row the comma expression rejects
  // the request first and then advances 0 ms, so that the rejection has been handled before the
  // check.
  it.each([
    ['no answer within 5000 ms', async (kit: Kit) => kit.at(5000)],
    ['a network error', async (kit: Kit) => (kit.started().req.fail(), kit.at(0))],
  ])('%s while still waiting shows "Unable to send message to server"', async (_what, fail) => {
    const kit = makeKit('versus');
    // One millisecond short of the request's time limit nothing may show yet; the failure comes
    // from the step after this.
    await kit.at(4999);
    expect(kit.view.alert).toBeNull();
    await fail(kit);
    expect(kit.view.alert).toEqual({ title: 'Error', text: 'Unable to send message to server' });
    await kit.at(20000);
    // In a versus game the expiry would bring up the robot offer. Its absence after 20000 ms shows
    // that the failure cancelled that timer.
    expect(kit.view.robotOfferShown).toBe(false);
    kit.ctrl.closeAlert();
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  // Setting the status by hand plays the part of the game screen. The start request is still open
  // and runs into its limit at 5000 ms, but by then its failure must not disturb the game.
  it('a failure after the game screen took over (status 2) shows nothing and moves nothing', async () => {
    const kit = makeKit('versus');
    kit.userState.status = 2;
    await kit.at(5000);
    expect(kit.view.alert).toBeNull();
    expect(kit.nav.visited).toEqual([]);
  });
});

describe('no game in time', () => {
  // Each limit is approached from both sides: nothing changes at 12999 ms, the message comes at
  // 13000, no navigation by 14999, and home at 15000.
  it('a single game shows "Game expired." at 13000 ms and goes home 2000 ms later; the clock stays blank', async () => {
    const kit = makeKit('single');
    await kit.answerStart('startGameSuccess');
    await kit.at(12999);
    expect(kit.view).toMatchObject({ message: '', clock: '', loading: true });
    await kit.at(1);
    expect(kit.view).toMatchObject({ message: 'Game expired.', clock: '', loading: false });
    await kit.at(1999);
    expect(kit.nav.visited).toEqual([]);
    await kit.at(1);
    expect(kit.nav.visited).toEqual(['menu.main']);
    expect(kit.platform.display.fullScreen).toBe(false);
  });

  // An invited player makes no start request, so the 13000 ms are measured from entering the
  // screen. In the other rows the request is answered at 0 ms, which comes to the same moment.
  it.each<[Kind, string]>([
    ['challenge', 'Challenge expired.'],
    ['tournament', 'Tournament expired.'],
    ['team', 'Invite expired.'],
    ['invitedTeam', 'Invite expired.'],
    ['invitedChallenge', 'Invite expired.'],
  ])('a %s attempt expires with %j and goes home 2000 ms later', async (kind, message) => {
    const kit = makeKit(kind);
    if (!kind.startsWith('invited')) await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    expect(kit.view.message).toBe(message);
    expect(kit.view.loading).toBe(false);
    expect(kit.view.robotOfferShown).toBe(false);
    await kit.at(2000);
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  // The refund comes with the expiry message itself, before the screen goes home 2000 ms later: 7
  // left plus the buy-in of 3 makes 10.
  it('an expired tournament gives the buy-in back', async () => {
    const kit = makeKit('tournament');
    await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    expect(kit.userState.ticketBalance).toBe(10);
  });
});

describe('the robot offer', () => {
  it('holds the six texts, split from one text', () => {
    expect(robotOfferTexts()).toEqual(ROBOT_TEXTS);
  });

  // The index is the random number times six, rounded down. 0.1666 × 6 = 0.9996 still gives 0,
  // exactly 1/6 gives 1, and 0.9999 × 6 = 5.9994 gives 5, so the result stays inside the list.
  it.each([
    [0, 0],
    [0.1666, 0],
    [1 / 6, 1],
    [0.5, 3],
    [0.9999, 5],
  ])('a random number %d picks text %d', (r, index) => {
    expect(pickRobotOffer(() => r)).toBe(ROBOT_TEXTS[index]);
  });

  it('a versus game with nobody found offers a robot; "Yes" asks again with isRobot and no "Looking for opponent..."', async () => {
    // One number is drawn per offer: 0.5 × 6 gives text 3 for the first, and 0.9 × 6 = 5.4 gives
    // text 5 for the second. An extra draw anywhere would shift the second text.
    const draws = [0.5, 0.9];
    const kit = makeKit('versus', () => draws.shift() ?? 0);
    await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    expect(kit.view).toMatchObject({ message: ROBOT_TEXTS[3], robotOfferShown: true, loading: false });
    // The game mode is already marked as a robot game when the offer appears, before the player
    // has said yes. Leaving the screen has to reset it, or the mark would carry over to the next
    // game.
    expect(kit.gameState.gameMode.isRobot).toBe(true);
    // Other expired games go home after 2000 ms, but the offer waits for an answer, so nothing may
    // have moved after 10000.
    await kit.at(10000);
    expect(kit.nav.visited).toEqual([]);

    kit.ctrl.playRobot();
    expect(kit.view).toMatchObject({ message: '', robotOfferShown: false, loading: true });
    expect(kit.started(1).payload.gameMode).toMatchObject({ type: 'versus', isRobot: true });
    await kit.answerStart('startGameSuccess', {}, 1);
    expect(kit.view.message).toBe('');

    // The second attempt expires the same way, with a freshly picked text.
    await kit.at(13000);
    expect(kit.view).toMatchObject({ message: ROBOT_TEXTS[5], robotOfferShown: true });
  });

  it('"No" goes home', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    kit.ctrl.declineRobot();
    expect(kit.nav.visited).toEqual(['menu.main']);
    expect(kit.platform.display.keepAwake).toBe(false);
  });

  // The offer does not stop the screen listening for a game. When one arrives it closes the offer
  // and opens the game, with no answer needed from the player.
  it('a late "newGameSuccess" during the offer still leads into the game', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    kit.event('newGameSuccess', { ...GAME, isRobot: true });
    expect(kit.nav.visited).toEqual(['gamePlay.versus']);
    expect(kit.view.robotOfferShown).toBe(false);
  });
});

describe('the countdown', () => {
  // The clock shows 10 minus the steps taken. "0" is still shown at step 10, and from step 11 on
  // the text is blank, never negative.
  it.each([
    [0, '10'],
    [1, '9'],
    [10, '0'],
    [11, ''],
    [40, ''],
  ])('after %d steps the clock shows %j', (steps, shown) => {
    expect(clockAfter(steps)).toBe(shown);
  });

  // The first reading is taken before any time passes, so twelve steps give thirteen values. Step
  // 11 blanks the clock, and the twelfth shows that it stays blank.
  it('runs 10 down to 0 a second at a time, eleven steps in all, and then stays blank', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('startGameSuccess');
    const seen = [kit.view.clock];
    for (let i = 0; i < 12; i++) {
      await kit.at(1000);
      seen.push(kit.view.clock);
    }
    expect(seen).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0', '', '']);
  });
});

describe('forming a team', () => {
  // The new limit counts from the formation event: 1000 + 18999 + 1 = 20000 ms. The old expiry was
  // due 13000 ms after the start, only 8000 ms after the event, so it would have shown up well
  // within this wait.
  it('a formed team looks for opponents for 20000 ms, the clock from 10 again, then "Could not find a match."', async () => {
    const kit = makeKit('team');
    await kit.answerStart('startGameSuccess');
    await kit.at(5000);
    expect(kit.view.clock).toBe('5');
    kit.event('teamFormationSuccess', {});
    expect(kit.view.message).toBe('All team members ready, looking for opponents...');
    expect(kit.view.clock).toBe('10');
    await kit.at(1000);
    // Only the new countdown runs: one step a second, not two.
    expect(kit.view.clock).toBe('9');
    // The expiry timer (13000 ms after the start) is gone.
    await kit.at(18999);
    expect(kit.view.message).toBe('All team members ready, looking for opponents...');
    expect(kit.view.loading).toBe(true);
    await kit.at(1);
    expect(kit.view).toMatchObject({ message: 'Could not find a match.', loading: false });
    await kit.at(2000);
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  // Unlike a team, a formed challenge has its opponent already and gets no 20000 ms limit. After
  // 120000 ms it is still loading and still able to enter its game.
  it('a formed challenge waits for its game with no time limit', async () => {
    const kit = makeKit('challenge');
    await kit.answerStart('startGameSuccess');
    kit.event('teamFormationSuccess', {});
    await kit.at(120000);
    expect(kit.nav.visited).toEqual([]);
    expect(kit.view.loading).toBe(true);
    kit.event('newGameSuccess', GAME);
    expect(kit.nav.visited).toEqual(['gamePlay.versus']);
  });

  // The first reply other than 1 decides the message: [1, 2, 0] reports a friend in a game, [0, 2]
  // a declined invitation. With only acceptances, or no replies at all, the message stays as it
  // was, but the wait ends all the same.
  it.each([
    [[0], 'Your invite has been declined.'],
    [[2], 'Your friend is in a game.'],
    [[1, 2, 0], 'Your friend is in a game.'],
    [[0, 2], 'Your invite has been declined.'],
    [[1], 'Waiting for bob to respond...'],
    [undefined, 'Waiting for bob to respond...'],
  ])('replies %j end the wait with %j and go home 2000 ms later', async (teamReplies, message) => {
    const kit = makeKit('team');
    await kit.answerStart('startGameSuccess');
    kit.event('teamFormationFail', { teamReplies });
    expect(kit.view.message).toBe(message);
    expect(kit.view.loading).toBe(false);
    await kit.at(1999);
    expect(kit.nav.visited).toEqual([]);
    await kit.at(1);
    expect(kit.nav.visited).toEqual(['menu.main']);
    // No expiry message comes after.
    expect(kit.view.message).toBe(message);
  });
});

describe('a game found', () => {
  // The state follows from the records, not from how the player got here: robot games and
  // challenges open as versus games, and only a team match has a state of its own among the versus
  // types.
  it.each<[Kind, string]>([
    ['single', 'gamePlay.single'],
    ['versus', 'gamePlay.versus'],
    ['robot', 'gamePlay.versus'],
    ['challenge', 'gamePlay.versus'],
    ['invitedChallenge', 'gamePlay.versus'],
    ['team', 'gamePlay.team'],
    ['invitedTeam', 'gamePlay.team'],
    ['tournament', 'gamePlay.tournament'],
  ])('a %s game fills gameState and opens %s at once', async (kind, state) => {
    const kit = makeKit(kind);
    await kit.answerStart('startGameSuccess');
    // Set to true first, so that finding it false afterwards proves that the game found resets it.
    kit.userState.resultShowed = true;
    kit.event('newGameSuccess', { ...GAME, isRobot: false });
    expect(kit.gameState).toMatchObject(GAME);
    expect(kit.userState.resultShowed).toBe(false);
    expect(kit.view).toMatchObject({ loading: false, message: '', clock: '' });
    expect(kit.nav.visited).toEqual([state]);
    // The game screen keeps full screen and the screen lock off.
    expect(kit.platform.display).toMatchObject({ fullScreen: true, keepAwake: true });
  });

  it('a game mode of no known kind goes home', () => {
    const kit = makeKit('single');
    // Blanked after the controller was created, so only the choice of the game screen meets the
    // unknown type.
    kit.gameState.gameMode.type = '';
    kit.event('newGameSuccess', GAME);
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  // "eighty" has no numeric value, so the whole event is dropped and no field of it opens a game.
  // "8104" is stored as the number 8104.
  it('a port sent as text is taken as a number; a malformed event is ignored', () => {
    const kit = makeKit('single');
    kit.event('newGameSuccess', { ...GAME, serverPort: 'eighty' });
    expect(kit.nav.visited).toEqual([]);
    kit.event('newGameSuccess', { ...GAME, serverPort: '8104' });
    expect(kit.gameState.serverPort).toBe(8104);
    expect(kit.nav.visited).toEqual(['gamePlay.single']);
  });

  // The game is already found here, and only the navigation waits for the animation. The clock is
  // blanked at once, so the countdown begun when the team formed must not go on writing to it.
  it('a team match against a robot shows the robot animation and its message for 2000 ms first', async () => {
    const kit = makeKit('team');
    await kit.answerStart('startGameSuccess');
    kit.event('teamFormationSuccess');
    kit.event('newGameSuccess', { ...GAME, isRobot: true });
    expect(kit.view).toMatchObject({
      robotAnimation: true,
      message: 'No other teams currently online. Robot match initializing...',
      clock: '',
    });
    await kit.at(1999);
    expect(kit.nav.visited).toEqual([]);
    await kit.at(1);
    expect(kit.nav.visited).toEqual(['gamePlay.team']);
  });

  // The failure planned to go home at 2000 ms, and the game arrives at 1000. Had that plan not
  // been cancelled, the main menu would follow the game screen in the list within the next 5000
  // ms.
  it('a game found during the 2000 ms after a failure message enters the game, and stays there', async () => {
    const kit = makeKit('team');
    await kit.answerStart('startGameSuccess');
    kit.event('teamFormationFail', { teamReplies: [2] });
    await kit.at(1000);
    kit.event('newGameSuccess', GAME);
    await kit.at(5000);
    expect(kit.nav.visited).toEqual(['gamePlay.team']);
  });

  // The game event overtakes the reply to the start request, which is never answered and fails at
  // 5000 ms. Status 2 is what keeps the popup from appearing over the game.
  it('a game found before the start reply: the late failure shows nothing once the game screen set status 2', async () => {
    const kit = makeKit('versus');
    kit.event('newGameSuccess', GAME);
    kit.userState.status = 2;
    await kit.at(5000);
    expect(kit.view.alert).toBeNull();
    expect(kit.nav.visited).toEqual(['gamePlay.versus']);
  });
});

describe('an invitation from someone else while waiting', () => {
  const invite = (captainName: string, isChallenge: boolean) => ({
    captainName,
    displayNames: [captainName, 'alice'],
    gameMode: { type: 'versus', zone: 'Sports', category: 'Soccer', isChallenge },
    token: 'their-token',
    serverIp: '10.0.0.9',
    serverPort: 8105,
  });

  it.each([
    [false, 'carol invited you to play Sports Soccer while you were playing.'],
    [true, 'carol challenged you in Sports Soccer while you were playing.'],
  ])(
    'is answered busy (code 2) and noted in the friend captain’s chat (challenge: %s)',
    async (isChallenge, line) => {
      const kit = makeKit('versus');
      kit.client.social.updateFriends([{ displayName: 'carol', channel: 'presence-alice-carol' }]);
      await kit.answerStart('startGameSuccess');
      kit.event('teamInvite', invite('carol', isChallenge));
      const [reply] = inviteReplies(kit);
      expect(reply?.url).toBe('http://10.0.0.9:8105/api/teaminviteresponse');
      expect(reply?.headers.Authorization).toBeUndefined();
      expect(replyPayload(reply ?? {}).payload).toEqual({ accept: 2, token: 'their-token' });
      const history = kit.client.social.friendObjects['presence-alice-carol']?.chatHistory ?? [];
      // The line counts as received from carol, so `sent` is empty. The exact time can be compared
      // because the clock does not move between the event and this check.
      expect(history).toEqual([{ sent: '', received: line, time: new Date().toISOString() }]);
      // The wait itself goes on untouched.
      expect(kit.view.message).toBe('Looking for opponent...');
    },
  );

  // The busy reply does not depend on friendship, but the chat line does: no friend entry may be
  // created just to hold it.
  it('from a captain who is no friend: answered busy, no chat line', () => {
    const kit = makeKit('single');
    kit.event('teamInvite', invite('dave', false));
    expect(inviteReplies(kit)).toHaveLength(1);
    expect(Object.keys(kit.client.social.friendObjects)).toEqual([]);
  });

  // The player's own name as captain marks an invitation sent by the player. One without a token
  // is malformed, since the reply has to quote the token.
  it.each([
    ['the player’s own invitation', invite('alice', false)],
    ['an invitation without a token', { ...invite('carol', false), token: undefined }],
  ])('%s is not answered', (_what, data) => {
    const kit = makeKit('single');
    kit.event('teamInvite', data);
    expect(inviteReplies(kit)).toHaveLength(0);
  });
});

describe('signed in on another device', () => {
  // The wait is given up on the spot, without a pause or a message, and the display is restored.
  // During a game the same event only sets the flag.
  it('marks signedOnElsewhere and goes home at once', () => {
    const kit = makeKit('versus');
    kit.event('pusher:member_added', { id: 'alice' });
    expect(kit.gameState.signedOnElsewhere).toBe(true);
    expect(kit.nav.visited).toEqual(['menu.main']);
    expect(kit.platform.display).toMatchObject({ fullScreen: false, keepAwake: false });
  });
});

describe('the tournament buy-in', () => {
  // The balance stays at 7 while the popup is open. Closing it refunds 3, and closing again or
  // leaving adds nothing, so the end is 10 and not 13.
  it('a refused start gives it back exactly once, when the popup is closed', async () => {
    const kit = makeKit('tournament');
    await kit.answerStart('startGameFail', { error: 'Tournament is over' });
    expect(kit.userState.ticketBalance).toBe(7);
    kit.ctrl.closeAlert();
    kit.ctrl.closeAlert();
    kit.ctrl.leave();
    expect(kit.userState.ticketBalance).toBe(10);
  });

  // Three paths meet here: the expiry, the leave button, and the timer that would go home 2000 ms
  // after the expiry. Only the first of them may refund.
  it('an expiry and then leaving give it back once', async () => {
    const kit = makeKit('tournament');
    await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    kit.ctrl.leave();
    await kit.at(2000);
    expect(kit.userState.ticketBalance).toBe(10);
  });

  it('a failed request gives it back when the popup is closed', async () => {
    const kit = makeKit('tournament');
    await kit.at(5000);
    kit.ctrl.closeAlert();
    expect(kit.userState.ticketBalance).toBe(10);
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  // Once a game is found the fee is spent. Neither the later `leave` nor any timer within 30000 ms
  // may give it back.
  it('a game that starts keeps it', async () => {
    const kit = makeKit('tournament');
    await kit.answerStart('startGameSuccess');
    kit.event('newGameSuccess', GAME);
    kit.ctrl.leave();
    await kit.at(30000);
    expect(kit.userState.ticketBalance).toBe(7);
  });
});

describe('leaving the wait screen', () => {
  // The scope is disposed during the 2000 ms pause after the expiry message, when a trip home is
  // pending. Both flags live in the shared records, so they would affect the next game if they
  // were not reset.
  it('cancels the pending leave, the countdown and every timer, and resets beingInvited and isRobot', async () => {
    const kit = makeKit('invitedTeam');
    kit.gameState.gameMode.isRobot = true;
    await kit.at(13000);
    expect(kit.view.message).toBe('Invite expired.');
    kit.scope.dispose();
    expect(kit.gameState.beingInvited).toBe(false);
    expect(kit.gameState.gameMode.isRobot).toBe(false);
    await kit.at(60000);
    expect(kit.nav.visited).toEqual([]);
  });

  // Disposing leaves the view's last values in place: 3 seconds took the clock from 10 to "7", and
  // it must still read "7" 20000 ms later. The error popup is the exception: it is closed, and
  // closing it again must not navigate.
  it('stops the countdown and the expiry timer, and closes the error popup', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('startGameSuccess');
    await kit.at(3000);
    kit.scope.dispose();
    await kit.at(20000);
    expect(kit.view).toMatchObject({
      clock: '7',
      message: 'Looking for opponent...',
      robotOfferShown: false,
    });

    const refused = makeKit('single');
    await refused.answerStart('startGameFail', { error: 'x' });
    refused.scope.dispose();
    expect(refused.view.alert).toBeNull();
    refused.ctrl.closeAlert();
    expect(refused.nav.visited).toEqual([]);
  });

  // The subscriptions end with the scope. A game found too late opens nothing, and a sign-in
  // elsewhere leaves its flag unset.
  it('events after leaving reach nothing', async () => {
    const kit = makeKit('versus');
    kit.scope.dispose();
    kit.event('newGameSuccess', GAME);
    kit.event('pusher:member_added');
    await kit.at(20000);
    expect(kit.nav.visited).toEqual([]);
    expect(kit.gameState.signedOnElsewhere).toBe(false);
  });

  it('after a robot offer was taken, the next start from the category screen is no robot game', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    kit.ctrl.playRobot();
    kit.scope.dispose();
    // A second controller on the same client reuses the same records, as coming back to the wait
    // screen would. Its request has index 2, after the first start and the robot one, and
    // `isRobot` is false because the dispose reset it.
    const again = waitCtrl(kit.client, kit.client.screenScope());
    void again;
    expect(kit.started(2).payload.gameMode).toMatchObject({ isRobot: false });
  });

  it('the leave button goes home and takes the display out of full screen', () => {
    const kit = makeKit('versus');
    kit.ctrl.leave();
    expect(kit.nav.visited).toEqual(['menu.main']);
    expect(kit.platform.display).toMatchObject({ fullScreen: false, keepAwake: false });
  });
});
