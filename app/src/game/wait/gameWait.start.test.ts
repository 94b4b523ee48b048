/*
 * Follows a wait from entering the screen to a game or back home: the start request or invite
 * reply, the answer to it, the countdown, the game found, and the tournament buy-in. Making the
 * kit already starts the controller, so a test goes on by answering the request, firing server
 * events or adding time with kit.at. Two limits run side by side, 5000 ms for the start request
 * and 13000 ms for the attempt. The player's status links this screen to the next: 1 means
 * waiting, and 2 means the game screen has taken over, after which a late failure is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockAfter } from './waitClock';
import {
  GAME,
  inviteReplies,
  type Kind,
  type Kit,
  makeKit,
  replyPayload,
} from '../../testing/gameWaitTestKit';

// Needed before makeKit, since creating the controller sends the request whose timeout the tests
// measure.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('entering the wait screen', () => {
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

  // Spread first in the cases below, so that a case can replace a field, as the tournament does
  // with uuid and category.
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
    // The limit that the tests of an unanswered start run into.
    expect(req.timeoutMs).toBe(5000);
    expect(req.headers.Authorization).toBe('cred-alice');
    expect(inviteReplies(kit)).toHaveLength(0);
  });

  it.each<[Kind, string]>([
    ['invitedTeam', 'Joining the team...'],
    ['invitedChallenge', 'Joining the game...'],
  ])('an %s player accepts with code 1 to the inviting game server instead of starting', (kind, message) => {
    const kit = makeKit(kind);
    expect(kit.http.to('/api/startgame')).toHaveLength(0);
    expect(kit.view.message).toBe(message);
    // The rest element catches a second reply, so the check below shows that the invite is
    // answered once.
    const [reply, ...more] = inviteReplies(kit);
    expect(more).toHaveLength(0);
    expect(reply?.url).toBe('http://10.0.0.5:8103/api/teaminviteresponse');
    // The reply goes straight to the game server without the player's credential; the invite token
    // in the payload goes along instead.
    expect(reply?.headers.Authorization).toBeUndefined();
    expect(replyPayload(reply ?? {})).toEqual({
      type: 'clientTeamInviteResponse',
      payload: { accept: 1, token: 'invite-token-9' },
    });
  });
});

describe('the start request answered', () => {
  // The clock is shown where another person is awaited. Robot, single and tournament starts keep
  // both message and clock blank while still loading.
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

  // The texts are what JSON.stringify gives: a string keeps its double quotes, an object becomes
  // its JSON, and a missing error becomes an empty text.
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
    expect(kit.nav.visited).toEqual([]);
    kit.ctrl.closeAlert();
    expect(kit.view.alert).toBeNull();
    expect(kit.nav.visited).toEqual(['menu.main']);
    expect(kit.platform.display).toMatchObject({ fullScreen: false, keepAwake: false });
  });

  it('shows the error through the UI, whose "OK" goes home; leaving the screen closes it', async () => {
    const kit = makeKit('single');
    await kit.answerStart('newGameFail', { error: 'No seats left' });
    expect(kit.ui.top).toMatchObject({
      kind: 'alert',
      title: 'Error',
      text: '"No seats left"',
      buttons: ['OK'],
    });
    kit.ui.top?.press('OK');
    // Adds no time, but lets the work that follows the button press finish before the view is
    // read.
    await kit.at(0);
    expect(kit.view.alert).toBeNull();
    expect(kit.nav.visited).toEqual(['menu.main']);

    const left = makeKit('single');
    await left.answerStart('newGameFail', { error: 'No seats left' });
    left.scope.dispose();
    expect(left.ui.top).toBeUndefined();
    // Gives the popup closed by dispose the chance to report back. That must not count as pressing
    // "OK", or the player would be sent home from another screen.
    await left.at(0);
    expect(left.nav.visited).toEqual([]);
  });

  it('"type" ending in "fail" in any letter case is a refusal', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('STARTGAMEFAIL', { error: 'busy' });
    expect(kit.view.alert?.text).toBe('"busy"');
  });

  // Both cases start from 4999 ms. The first adds 5000, reaching 9999, which is past the timeout
  // but short of the expiry at 13000; the second fails the request on the spot.
  it.each([
    ['no answer within 5000 ms', async (kit: Kit) => kit.at(5000)],
    ['a network error', async (kit: Kit) => (kit.started().req.fail(), kit.at(0))],
  ])('%s while still waiting shows "Unable to send message to server"', async (_what, fail) => {
    const kit = makeKit('versus');
    await kit.at(4999);
    expect(kit.view.alert).toBeNull();
    await fail(kit);
    expect(kit.view.alert).toEqual({ title: 'Error', text: 'Unable to send message to server' });
    // Passes the expiry time as well. A versus game would offer a robot there, so the failure has
    // to have stopped that timer.
    await kit.at(20000);
    expect(kit.view.robotOfferShown).toBe(false);
    kit.ctrl.closeAlert();
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  it('a failure after the game screen took over (status 2) shows nothing and moves nothing', async () => {
    const kit = makeKit('versus');
    // Set by hand in place of the game screen. The request still times out below, but by then the
    // failure no longer concerns this player.
    kit.userState.status = 2;
    await kit.at(5000);
    expect(kit.view.alert).toBeNull();
    expect(kit.nav.visited).toEqual([]);
  });
});

describe('the countdown', () => {
  it.each([
    [0, '10'],
    [1, '9'],
    [10, '0'],
    [11, ''],
    [40, ''],
  ])('after %d steps the clock shows %j', (steps, shown) => {
    // The clock shows 10 minus the steps up to step 10, which gives "0"; from step 11 on it is
    // blank and never negative.
    expect(clockAfter(steps)).toBe(shown);
  });

  it('runs 10 down to 0 a second at a time, eleven steps in all, and then stays blank', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('startGameSuccess');
    // The first reading is taken before a second has passed. With the twelve from the loop that
    // makes thirteen: eleven numbers from 10 to 0, then two blanks.
    const seen = [kit.view.clock];
    for (let i = 0; i < 12; i++) {
      await kit.at(1000);
      seen.push(kit.view.clock);
    }
    expect(seen).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0', '', '']);
  });
});

describe('a game found', () => {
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
    // Starts as true so that the reset by the found game is visible.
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
    // With no type there is no game screen to choose, so even a found game falls back to the menu.
    kit.gameState.gameMode.type = '';
    kit.event('newGameSuccess', GAME);
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  it('a port sent as text is taken as a number; a malformed event is ignored', () => {
    const kit = makeKit('single');
    // "eighty" does not turn into a number, so the event is dropped and the wait goes on. That is
    // why the valid event after it can still open the game.
    kit.event('newGameSuccess', { ...GAME, serverPort: 'eighty' });
    expect(kit.nav.visited).toEqual([]);
    kit.event('newGameSuccess', { ...GAME, serverPort: '8104' });
    expect(kit.gameState.serverPort).toBe(8104);
    expect(kit.nav.visited).toEqual(['gamePlay.single']);
  });

  it('a team match against a robot shows the robot animation and its message for 2000 ms first', async () => {
    const kit = makeKit('team');
    await kit.answerStart('startGameSuccess');
    // The team is complete before the opponent is known to be a robot, which is the case that gets
    // the animation.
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

  it('a game found during the 2000 ms after a failure message enters the game, and stays there', async () => {
    const kit = makeKit('team');
    await kit.answerStart('startGameSuccess');
    kit.event('teamFormationFail', { teamReplies: [2] });
    // Halfway through the 2000 ms that the failure message stays up, so the move home is still
    // pending.
    await kit.at(1000);
    kit.event('newGameSuccess', GAME);
    // Long enough for the pending move home to show itself if the found game had not cancelled it.
    await kit.at(5000);
    expect(kit.nav.visited).toEqual(['gamePlay.team']);
  });

  it('a game found before the start reply: the late failure shows nothing once the game screen set status 2', async () => {
    const kit = makeKit('versus');
    // Comes while the start request is still unanswered, so that request goes on to time out at
    // 5000 ms, after the game was entered.
    kit.event('newGameSuccess', GAME);
    kit.userState.status = 2;
    await kit.at(5000);
    expect(kit.view.alert).toBeNull();
    expect(kit.nav.visited).toEqual(['gamePlay.versus']);
  });
});

describe('the tournament buy-in', () => {
  it('a refused start gives it back exactly once, when the popup is closed', async () => {
    const kit = makeKit('tournament');
    await kit.answerStart('startGameFail', { error: 'Tournament is over' });
    // Still 7 with the popup open: the refusal alone gives nothing back.
    expect(kit.userState.ticketBalance).toBe(7);
    kit.ctrl.closeAlert();
    // Closing again and then leaving are further ways home. The balance has to stay at 7 + 3 = 10,
    // where a second refund would make it 13.
    kit.ctrl.closeAlert();
    kit.ctrl.leave();
    expect(kit.userState.ticketBalance).toBe(10);
  });

  it('an expiry and then leaving give it back once', async () => {
    const kit = makeKit('tournament');
    await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    // Leaves by hand while the move home after the expiry is pending. The 2000 ms below let that
    // one come due too, and it must not refund again.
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

  it('a game that starts keeps it', async () => {
    const kit = makeKit('tournament');
    await kit.answerStart('startGameSuccess');
    kit.event('newGameSuccess', GAME);
    // Once a game is found the buy-in is spent, so neither this leave nor a timer coming due in
    // the next 30000 ms returns it.
    kit.ctrl.leave();
    await kit.at(30000);
    expect(kit.userState.ticketBalance).toBe(7);
  });
});
