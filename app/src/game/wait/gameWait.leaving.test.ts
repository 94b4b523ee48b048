/*
 * Drives the wait screen's controller on fake timers through the ways a wait can end: expiry, the
 * robot offer, a sign-in elsewhere, and leaving the screen. A test makes a kit for one kind of
 * game, accepts the start request where there is one, and moves time on with kit.at, which adds to
 * the clock and does not set it. It then reads the view, the visited screens, the shared state and
 * the posted requests. The scope is the screen's lifetime: disposing it has to silence timers and
 * events and, unless a game was found, tell the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameWaitCtrl } from './gameWait';
import { pickRobotOffer, robotOfferTexts } from './robotOffer';
import { GAME, type Kind, makeKit, ROBOT_TEXTS } from '../../testing/gameWaitTestKit';

// The clock has to be fake before makeKit runs, because the controller begins its wait as soon as
// it is created.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('no game in time', () => {
  it('a single game shows "Game expired." at 13000 ms and goes home 2000 ms later; the clock stays blank', async () => {
    const kit = makeKit('single');
    await kit.answerStart('startGameSuccess');
    // Stops one millisecond short, so the next step pins the expiry to exactly 13000 ms. The 1999
    // and 1 below do the same for the way home, at 15000 ms in total.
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

  it.each<[Kind, string]>([
    ['challenge', 'Challenge expired.'],
    ['tournament', 'Tournament expired.'],
    ['team', 'Invite expired.'],
    ['invitedTeam', 'Invite expired.'],
    ['invitedChallenge', 'Invite expired.'],
  ])('a %s attempt expires with %j and goes home 2000 ms later', async (kind, message) => {
    const kit = makeKit(kind);
    // An invited player replies to the invite and posts no start request, so there is no start to
    // accept. The wait runs out at 13000 ms all the same.
    if (!kind.startsWith('invited')) await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    expect(kit.view.message).toBe(message);
    expect(kit.view.loading).toBe(false);
    expect(kit.view.robotOfferShown).toBe(false);
    await kit.at(2000);
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  it('an expired tournament gives the buy-in back as it goes home', async () => {
    const kit = makeKit('tournament');
    await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    // The expiry message alone returns nothing. The buy-in of 3 comes back with the move home, 7 +
    // 3 = 10.
    expect(kit.userState.ticketBalance).toBe(7);
    await kit.at(2000);
    expect(kit.nav.visited).toEqual(['menu.main']);
    expect(kit.userState.ticketBalance).toBe(10);
  });

  it('a tournament game found in the 2000 ms after the expiry keeps the buy-in the server took', async () => {
    const kit = makeKit('tournament');
    await kit.answerStart('startGameSuccess');
    // 1500 of the 2000 ms before going home have passed, so a leave is pending when the game
    // arrives.
    await kit.at(13000 + 1500);
    kit.event('newGameSuccess', GAME);
    // Outlasts the remaining 500 ms. A leave that was not cancelled would add "menu.main" to the
    // visits and give the buy-in back.
    await kit.at(30000);
    expect(kit.nav.visited).toEqual(['gamePlay.tournament']);
    expect(kit.userState.ticketBalance).toBe(7);
  });
});

describe('the robot offer', () => {
  it('holds the six texts, split from one text', () => {
    expect(robotOfferTexts()).toEqual(ROBOT_TEXTS);
  });

  // The cases fit the whole part of r * 6: 0.1666 gives 0.9996 and so text 0, 1/6 gives exactly 1,
  // and 0.9999 gives 5.9994 and so text 5, the last one.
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
    // One draw for each offer: 0.5 * 6 = 3 picks text 3, and 0.9 * 6 = 5.4 picks text 5 on the
    // second expiry.
    const draws = [0.5, 0.9];
    const kit = makeKit('versus', () => draws.shift() ?? 0);
    await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    expect(kit.view).toMatchObject({ message: ROBOT_TEXTS[3], robotOfferShown: true, loading: false });
    expect(kit.gameState.gameMode.isRobot).toBe(true);
    // The offer has no time limit; unlike the other expiries it waits for an answer and does not
    // go home by itself.
    await kit.at(10000);
    expect(kit.nav.visited).toEqual([]);

    kit.ctrl.playRobot();
    expect(kit.view).toMatchObject({ message: '', robotOfferShown: false, loading: true });
    // The index counts from 0, so this is the second start request.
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

  it('a late "newGameSuccess" during the offer still leads into the game', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('startGameSuccess');
    await kit.at(13000);
    kit.event('newGameSuccess', { ...GAME, isRobot: true });
    expect(kit.nav.visited).toEqual(['gamePlay.versus']);
    expect(kit.view.robotOfferShown).toBe(false);
  });
});

describe('signed in on another device', () => {
  it('marks signedOnElsewhere and goes home at once', () => {
    const kit = makeKit('versus');
    // No time is advanced after the event, so the move home has to be immediate, without the 2000
    // ms an expiry message gets.
    kit.event('pusher:member_added', { id: 'alice' });
    expect(kit.gameState.signedOnElsewhere).toBe(true);
    expect(kit.nav.visited).toEqual(['menu.main']);
    expect(kit.platform.display).toMatchObject({ fullScreen: false, keepAwake: false });
  });
});

describe('leaving the wait screen', () => {
  it('cancels the pending leave, the countdown and every timer, and resets beingInvited and isRobot', async () => {
    const kit = makeKit('invitedTeam');
    // Set by hand so that the reset at dispose can be seen.
    kit.gameState.gameMode.isRobot = true;
    await kit.at(13000);
    expect(kit.view.message).toBe('Invite expired.');
    // Falls in the 2000 ms between the message and the move home, so a leave is pending and has to
    // be cancelled.
    kit.scope.dispose();
    expect(kit.gameState.beingInvited).toBe(false);
    expect(kit.gameState.gameMode.isRobot).toBe(false);
    await kit.at(60000);
    expect(kit.nav.visited).toEqual([]);
  });

  it('stops the countdown and the expiry timer, and closes the error popup', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('startGameSuccess');
    await kit.at(3000);
    kit.scope.dispose();
    await kit.at(20000);
    // The view stays as it was 3 seconds in, when the clock had gone from 10 to 7. A live
    // countdown would have blanked it, and a live expiry would have shown the robot offer.
    expect(kit.view).toMatchObject({
      clock: '7',
      message: 'Looking for opponent...',
      robotOfferShown: false,
    });

    const refused = makeKit('single');
    await refused.answerStart('startGameFail', { error: 'x' });
    refused.scope.dispose();
    expect(refused.view.alert).toBeNull();
    // A close that arrives after the screen has gone must not navigate, or it would pull the
    // player off the next screen.
    refused.ctrl.closeAlert();
    expect(refused.nav.visited).toEqual([]);
  });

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
    // The reset of isRobot happens here. The next controller shares the client's game state, so
    // without it the new start would ask for a robot again.
    kit.scope.dispose();
    const again = gameWaitCtrl(kit.client, kit.client.screenScope());
    void again;
    // Index 2 is the third request: the first start, the robot start, and the one from the new
    // controller.
    expect(kit.started(2).payload.gameMode).toMatchObject({ isRobot: false });
  });

  it('the leave button goes home and takes the display out of full screen', () => {
    const kit = makeKit('versus');
    kit.ctrl.leave();
    expect(kit.nav.visited).toEqual(['menu.main']);
    expect(kit.platform.display).toMatchObject({ fullScreen: false, keepAwake: false });
  });
});

describe('telling the server the wait is over', () => {
  const leaves = (kit: ReturnType<typeof makeKit>) => kit.http.to('/api/leavegame');

  it.each<[string, (kit: ReturnType<typeof makeKit>) => Promise<void> | void]>([
    [
      '"No" to the robot offer',
      async (kit) => {
        await kit.answerStart('startGameSuccess');
        await kit.at(13000);
        kit.ctrl.declineRobot();
      },
    ],
    ['the leave button', (kit) => kit.ctrl.leave()],
    [
      'a failed start',
      async (kit) => {
        // The start is left unanswered, so it fails at 5000 ms and raises the popup that is closed
        // next.
        await kit.at(5000);
        kit.ctrl.closeAlert();
      },
    ],
  ])('%s: the screen going asks the server to stop looking', async (_case, leave) => {
    const kit = makeKit('versus');
    await leave(kit);
    // The request to stop looking is tied to the screen going, so the ways out share it and it is
    // sent once.
    kit.scope.dispose();
    expect(leaves(kit)).toHaveLength(1);
    // The payload is the text "true", not a boolean.
    expect(JSON.parse(leaves(kit)[0]?.body ?? '{}')).toEqual({ type: 'clientLeaveGame', payload: 'true' });
  });

  it('a game found is not left', async () => {
    const kit = makeKit('versus');
    await kit.answerStart('startGameSuccess');
    kit.event('newGameSuccess', GAME);
    // The same dispose as above, but with a game found. A leave request here would take the player
    // out of the game just entered.
    kit.scope.dispose();
    expect(leaves(kit)).toHaveLength(0);
  });
});
