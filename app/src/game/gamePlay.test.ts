/*
 * Runs the controller made by `gameCtrl` inside a real `Client` whose platform, UI and navigation
 * are fakes. `openScreen` fills the game records, lets the controller connect, opens the fake
 * socket and returns a kit. Through that kit a test delivers server messages or personal-channel
 * events, moves the fake clock, and then reads the screen state, the frames sent and the states
 * visited. Tests about a running question first send the player info, then a question, then
 * advance past its reveal. Disposing the kit's scope is how a test leaves the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../client';
import { createFakeUi } from '../core/fakeUi';
import { createLog } from '../core/log';
import { createFakeNavigation } from '../core/navigation';
import { beginGameSetUp } from '../core/records';
import { createFakePlatform } from '../platform/fake';
import type { FakeWebSocket } from '../platform/fake/gameSocket';
import { RETRY_DELAYS_MS } from '../platform/web/gameSocket';
import { ANSWERS, LENGTH, playerInfo } from './gameFixture';
import { BACK_BUTTON_PRIORITY, FORFEIT_PROMPT, gameCtrl } from './gamePlay';
import type { GameKind } from './gameView';
import type { WindowSize } from './layout';
import { QUESTION_SHOWN_MS, REVEAL_MS } from './questionFlow';

// Fake timers go in before `openScreen` runs, so that timers the controller starts are the ones a
// test advances. `void` drops the return value, because vitest runs a function returned from this
// hook as a clean-up.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Stored as the player's `channel` and used as the prefix in `channelEvent`; the two must agree or
 * the events reach nobody.
 */
const CHANNEL = 'private-ann';
const PHONE: WindowSize = { width: 375, height: 667 };

interface ScreenSetUp {
  size?: WindowSize;
  /** An interstitial was prepared (and has loaded) when the wait screen opened. */
  adPrepared?: boolean;
  /**
   * The leader's figures for the footer. `averageTime` is in seconds, unlike the answer times in
   * server messages, which are in milliseconds.
   */
  tournament?: { name: string; rightAnswers: number; averageTime: number };
}

/** The game screen as the wait screen opens it: full screen, keep-awake on, the game found. */
function openScreen(kind: GameKind, setUp: ScreenSetUp = {}) {
  const platform = createFakePlatform('android');
  const nav = createFakeNavigation();
  const client = new Client({
    platform,
    ui: createFakeUi(),
    nav,
    restart: () => {},
    log: createLog(() => {}),
  });
  const { gameState, userState } = client.records;
  Object.assign(userState, { displayName: 'ann', channel: CHANNEL, adFrequency: setUp.adPrepared ? 1 : 0 });
  // The records know no "team" type: a team game is a versus game with `isTeamMatch` set, so the
  // kind is translated here.
  beginGameSetUp(gameState, kind === 'team' ? 'versus' : kind, { isTeamMatch: kind === 'team' });
  // The token must come back as the first frame on the socket. Team 0, player 0 makes the first
  // entry of each score grid the player's own.
  Object.assign(gameState, {
    serverIp: '10.0.0.5',
    serverPort: 8103,
    token: 'game-token-1',
    teamNum: 0,
    playerNum: 0,
  });
  if (setUp.tournament) {
    Object.assign(gameState, {
      tournamentName: setUp.tournament.name,
      tournamentCrrAns: setUp.tournament.rightAnswers,
      tournamentAvgTime: setUp.tournament.averageTime,
    });
  }
  // The steps up to the keep-awake call leave the ad and the display as they are when the game is
  // found. They come before `gameCtrl`, so the tests can tell what the controller changes from
  // what it merely keeps.
  client.adService.getAd();
  if (setUp.adPrepared) platform.ads.load();
  platform.display.setFullScreen(true);
  platform.display.setKeepAwake(true);

  // Read through the callback passed to `gameCtrl`, so a later `resize` shows up only when the
  // controller next asks for the window size.
  let size = setUp.size ?? PHONE;
  const scope = client.screenScope();
  const ctrl = gameCtrl(client, scope, { windowSize: () => size });
  // `last` is the socket the controller has just asked for, so it can be read only after
  // `gameCtrl` has returned.
  let ws = platform.gameSocket.last as FakeWebSocket;
  ws.autoPong = true;
  ws.open();
  const send = (type: string, payload: object = {}) => ws.deliver({ type, payload });
  return {
    client,
    platform,
    nav,
    scope,
    ctrl,
    view: ctrl.view,
    screen: ctrl.screen,
    gameState,
    userState,
    // A getter, because `reopen` replaces the socket: a plain property would go on pointing at the
    // dropped one.
    get ws() {
      return ws;
    },
    resize: (next: WindowSize) => void (size = next),
    /** The connection drops and comes back. */
    reopen() {
      // The controller's side makes a new socket only after the first retry delay, so the clock
      // has to move before `last` is read again. The replacement starts with an empty list of
      // frames.
      ws.drop();
      vi.advanceTimersByTime(RETRY_DELAYS_MS[0] ?? 0);
      ws = platform.gameSocket.last as FakeWebSocket;
      ws.open();
    },
    send,
    // Leaves out the first frame, the game token, so what remains is the client's own messages.
    // After a `reopen` it covers the new connection only.
    sent: () => ws.messages.slice(1),
    // `over` replaces whole top-level fields and does not merge into them: passing `lifelines`
    // discards the fixture's lifelines altogether.
    sendPlayerInfo: (over: object = {}) => send('sendPlayerInfo', { ...playerInfo(kind), ...over }),
    sendQuestion: (questionNum: number, over: object = {}) =>
      send('sendQuestion', {
        questionNum,
        gameLength: LENGTH[kind],
        question: 'Capital of France?',
        answers: ANSWERS,
        timer: 10_000,
        ...over,
      }),
    channelEvent: (name: string, data?: unknown) => client.bus.broadcast(`${CHANNEL}:${name}`, data),
  };
}
type Screen = ReturnType<typeof openScreen>;

describe('opening the game screen', () => {
  it('marks the player as playing, sends the game token and keeps the display as the wait screen left it', () => {
    const s = openScreen('versus');
    expect(s.userState.status).toBe(2);
    expect(s.ws.frames[0]).toBe('game-token-1');
    expect(s.platform.display).toMatchObject({ fullScreen: true, keepAwake: true });
  });

  // The smaller window gets the taller box, 113 px against 73, and there the answers no longer
  // stand in one column.
  it.each([
    [{ width: 375, height: 667 }, 73, true],
    [{ width: 320, height: 568 }, 113, false],
  ])('on %o the answer box is %i px, one column: %s; the answers start at 16 pt', (size, height, column) => {
    const s = openScreen('versus', { size });
    expect(s.screen).toMatchObject({ answerBoxHeight: height, oneColumn: column, answerFontSize: 16 });
  });

  // Resizing alone changes nothing, so the box is still 73 px after it. The next open measures 320
  // × 568 and gives 113 px, and the token is sent again as the new connection's first frame.
  it('measures the answer box again on every open of the socket', () => {
    const s = openScreen('versus');
    s.resize({ width: 320, height: 568 });
    expect(s.screen.answerBoxHeight).toBe(73);
    s.reopen();
    expect(s.screen).toMatchObject({ answerBoxHeight: 113, oneColumn: false });
    expect(s.ws.frames[0]).toBe('game-token-1');
  });
});

describe('sizing the texts of a question', () => {
  // The sum has 29 characters and gets 11 pt, while the sentence has 60 and gets 22 pt. Fitting by
  // width keeps a sum on one line; fitting by area lets a sentence wrap, and here it reaches the
  // 22 pt cap.
  it('sizes the question by width alone for a sum and by area for a sentence, at most 22 pt', () => {
    const s = openScreen('versus');
    s.sendPlayerInfo();
    s.sendQuestion(0, { question: '(1234 + 5678) * 9 / 3 - 100,5' });
    vi.advanceTimersByTime(QUESTION_SHOWN_MS);
    expect(s.screen.questionFontSize).toBe(11);
    s.send('correctAnswer', { questionNum: 0, correctAnswer: 0 });
    s.sendQuestion(1, { question: 'Which planet is known as the red planet in our solar system?' });
    vi.advanceTimersByTime(QUESTION_SHOWN_MS);
    expect(s.screen.questionFontSize).toBe(22);
  });

  // One 45-letter word brings all four answers down to 7 pt, "Flu" included. The next question is
  // back at 20 pt, so the size is worked out afresh and a small one does not stick.
  it('gives all four answers the font that fits the longest word', () => {
    const s = openScreen('versus');
    s.sendPlayerInfo();
    s.sendQuestion(0, { answers: ['Pneumonoultramicroscopicsilicovolcanoconiosis', 'Flu', 'Cold', 'Cough'] });
    vi.advanceTimersByTime(QUESTION_SHOWN_MS);
    expect(s.screen.answerFontSize).toBe(7);
    s.send('correctAnswer', { questionNum: 0, correctAnswer: 0 });
    s.sendQuestion(1);
    vi.advanceTimersByTime(QUESTION_SHOWN_MS);
    expect(s.screen.answerFontSize).toBe(20);
  });
});

describe('the lifeline buttons', () => {
  const enabled = (s: Screen) =>
    Object.fromEntries(s.ctrl.lifelineButtons.value.map((b) => [b.name, b.enabled]));
  const lifelineRequests = (s: Screen) =>
    s.sent().filter((m) => (m as { type: string }).type === 'clientUseLifeline');

  // Starts a single game with one spare life and the given stock, and goes past the reveal of
  // question 0. `lifelines` is spread last, so a test may override `life` too.
  function singleGame(lifelines: object) {
    const s = openScreen('single');
    s.sendPlayerInfo({ lifelines: { life: 1, ...lifelines } });
    s.sendQuestion(0);
    vi.advanceTimersByTime(REVEAL_MS);
    return s;
  }

  it('are enabled by the stock owned', () => {
    const s = singleGame({ extra_life: 0, half_half: 2, question_swap: 1, extra_time: 0 });
    expect(enabled(s)).toEqual({
      extra_life: false,
      half_half: true,
      question_swap: true,
      extra_time: false,
    });
    expect(s.ctrl.lifelineButtons.value.map((b) => [b.label, b.count])).toEqual([
      ['extra life', 0],
      ['half-and-half', 2],
      ['question swap', 1],
      ['extra time', 0],
    ]);
  });

  // The reply lowers the stock from 2 to 1, yet the button goes dark, so it is the use mark that
  // disables it. A second press sends nothing, and question 1 clears the mark while one
  // half-and-half is left.
  it('are disabled by their use mark until the next question, with stock left', () => {
    const s = singleGame({ extra_life: 1, half_half: 2, question_swap: 1, extra_time: 1 });
    s.ctrl.useLifeline('half_half');
    expect(lifelineRequests(s)).toEqual([
      { type: 'clientUseLifeline', payload: { lifeline: 'half_half', questionNum: 0 } },
    ]);
    s.send('sendPlayerUseLifeline', {
      lifelines: { extra_life: 1, half_half: 1, question_swap: 1, extra_time: 1, life: 1 },
      lifelineSuccess: true,
      lifelineName: 'half_half',
      lifelineFunction: 0,
    });
    expect(enabled(s).half_half).toBe(false);
    s.ctrl.useLifeline('half_half');
    expect(lifelineRequests(s)).toHaveLength(1);
    // The current stock is sent back on purpose: a `correctAnswer` without `lifelines` is read as
    // an empty stock, and the button would then stay disabled for the wrong reason.
    s.send('correctAnswer', { questionNum: 0, correctAnswer: 2, lifelines: s.view.lifelines });
    s.sendQuestion(1);
    expect(enabled(s).half_half).toBe(true);
  });

  // Indexes start at 0, so 8 is the ninth question. One of each lifeline is in stock and none has
  // been used, which leaves the bonus question as the only reason for them to be disabled.
  it('are all disabled on the bonus question', () => {
    const s = singleGame({ extra_life: 1, half_half: 1, question_swap: 1, extra_time: 1 });
    s.sendQuestion(8);
    expect(Object.values(enabled(s))).toEqual([false, false, false, false]);
  });

  it('extra life shows its count and never sends anything', () => {
    const s = singleGame({ extra_life: 3 });
    expect(enabled(s).extra_life).toBe(true);
    s.ctrl.useLifeline('extra_life');
    expect(lifelineRequests(s)).toEqual([]);
  });
});

describe('forfeiting', () => {
  // The handler belongs to the scope: pressing back opens the confirmation without navigating, and
  // disposing the scope removes the handler.
  it('takes over the back button at priority 500 for as long as the screen exists', () => {
    const s = openScreen('versus');
    expect(s.platform.display.backHandlers.map((h) => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBe(500);
    s.platform.display.pressBack();
    expect(s.screen.forfeitAsked).toBe(true);
    expect(s.nav.visited).toEqual([]);
    s.scope.dispose();
    expect(s.platform.display.backHandlers).toEqual([]);
  });

  it('asks "Forfeit Game" / "Are you sure about this?" with "Cancel" and "Forfeit"', () => {
    expect(FORFEIT_PROMPT).toEqual({
      title: 'Forfeit Game',
      text: 'Are you sure about this?',
      cancel: 'Cancel',
      ok: 'Forfeit',
    });
  });

  // Question 0 arrives and is revealed beneath the open confirmation. Cancelling sends nothing,
  // and the answer given afterwards is accepted as the one message sent.
  it('"Cancel" closes the confirmation and the game goes on, not paused while it was open', () => {
    const s = openScreen('versus');
    s.sendPlayerInfo();
    s.ctrl.askForfeit();
    s.sendQuestion(0);
    vi.advanceTimersByTime(REVEAL_MS);
    expect(s.view.answerWindowOpen).toBe(true);
    s.ctrl.answerForfeit(false);
    expect(s.screen.forfeitAsked).toBe(false);
    expect(s.sent()).toEqual([]);
    expect(s.nav.visited).toEqual([]);
    s.ctrl.answer(1);
    expect(s.sent()).toHaveLength(1);
  });

  // `as const` keeps the kinds as literal types, which `openScreen` needs. Only a tournament game
  // lands somewhere other than the main menu.
  it.each([
    ['versus', 'menu.main'],
    ['single', 'menu.main'],
    ['team', 'menu.main'],
    ['tournament', 'menu.tournament'],
  ] as const)('"Forfeit" in a %s game sends "clientForfeit" and lands on %s', (kind, landing) => {
    const s = openScreen(kind);
    s.platform.display.pressBack();
    s.ctrl.answerForfeit(true);
    expect(s.sent()).toEqual([{ type: 'clientForfeit', payload: {} }]);
    expect(s.nav.visited).toEqual([landing]);
    // A second answer from the same popup counts for nothing.
    s.ctrl.answerForfeit(true);
    expect(s.sent()).toHaveLength(1);
  });

  it('a result that comes while the confirmation is open still moves on, closing it', () => {
    const s = openScreen('versus');
    s.sendPlayerInfo();
    s.ctrl.askForfeit();
    s.send('gameResult', {
      teamTokens: [[5], [0]],
      teamPlaces: [1, 2],
      teamScores: [[20], [0]],
      teamLevels: [[3], [3]],
      teamRating: [0, 0],
      teamAnswersTime: [[900], [0]],
      winnerTeamNum: 0,
      lifelines: {},
    });
    vi.advanceTimersByTime(1000);
    expect(s.nav.visited).toEqual(['menu.gameResult']);
    s.scope.dispose();
    expect(s.screen.forfeitAsked).toBe(false);
  });
});

describe('personal-channel events during a game', () => {
  const invite = (captainName: string, isChallenge: boolean) => ({
    captainName,
    displayNames: [captainName, 'ann'],
    gameMode: { type: 'versus', zone: 'Sports', category: 'Soccer', isChallenge },
    token: 'their-token',
    serverIp: '10.0.0.9',
    serverPort: 8105,
  });
  const replies = (s: Screen) => s.platform.http.to('/api/teaminviteresponse');

  it.each([
    [false, 'carol invited you to play Sports Soccer while you were playing.'],
    [true, 'carol challenged you in Sports Soccer while you were playing.'],
  ])(
    'an invitation is answered busy and noted in the captain’s chat (challenge: %s)',
    (isChallenge, line) => {
      const s = openScreen('versus');
      // The chat line needs a friend to hang on: `friendObjects` is keyed by the friend's channel,
      // so carol has to be known before the invitation arrives.
      s.client.social.updateFriends([{ displayName: 'carol', channel: 'presence-ann-carol' }]);
      s.channelEvent('teamInvite', invite('carol', isChallenge));
      const [reply] = replies(s);
      expect(reply?.url).toBe('http://10.0.0.9:8105/api/teaminviteresponse');
      // The payload is a JSON string inside the JSON body, hence the two parses.
      const body = JSON.parse(reply?.body ?? '{}') as { payload: string };
      expect(JSON.parse(body.payload)).toEqual({ accept: 2, token: 'their-token' });
      const history = s.client.social.friendObjects['presence-ann-carol']?.chatHistory ?? [];
      expect(history.map((h) => h.received)).toEqual([line]);
      expect(s.nav.visited).toEqual([]);
    },
  );

  it('the player’s own invitation is not answered', () => {
    const s = openScreen('versus');
    s.channelEvent('teamInvite', invite('ann', false));
    expect(replies(s)).toEqual([]);
  });

  // Unlike the wait screen, which goes home at once, the game screen only sets the flag and leaves
  // its socket open.
  it('another device signing in is noted for the menu shell, and the game goes on', () => {
    const s = openScreen('versus');
    s.channelEvent('pusher:member_added', { id: 'ann' });
    expect(s.gameState.signedOnElsewhere).toBe(true);
    expect(s.nav.visited).toEqual([]);
    expect(s.ws.closedByClient).toBeNull();
  });

  it('events after the screen is gone are not answered', () => {
    const s = openScreen('versus');
    s.scope.dispose();
    s.channelEvent('teamInvite', invite('carol', false));
    expect(replies(s)).toEqual([]);
  });
});

describe('leaving the game screen', () => {
  // −1 is the value from before the first question. The question delivered after the dispose must
  // not change it.
  it('closes the socket, allows screen lock and gives the back button back', () => {
    const s = openScreen('versus');
    s.sendPlayerInfo();
    s.scope.dispose();
    expect(s.ws.closedByClient).not.toBeNull();
    expect(s.platform.display.keepAwake).toBe(false);
    expect(s.platform.display.backHandlers).toEqual([]);
    // Nothing from the game server reaches a screen that is gone.
    s.sendQuestion(0);
    expect(s.view.questionNum).toBe(-1);
  });

  it('with no ad prepared, leaves full screen at once', () => {
    const s = openScreen('versus');
    s.scope.dispose();
    expect(s.platform.ads.shown).toBe(0);
    expect(s.platform.display.fullScreen).toBe(false);
  });

  // Here leaving full screen depends on the ad's dismissal and not on the dispose, so the display
  // must still be full screen while the ad is up.
  it('shows the prepared ad and stays in full screen until it is dismissed', () => {
    const s = openScreen('versus', { adPrepared: true });
    s.scope.dispose();
    expect(s.platform.ads.shown).toBe(1);
    expect(s.platform.display.fullScreen).toBe(true);
    s.platform.ads.dismiss();
    expect(s.platform.display.fullScreen).toBe(false);
  });
});

describe('the tournament footer', () => {
  // A leader with 0 or fewer right answers hides the row, but the figures are filled in all the
  // same. The average is rounded to two decimals, 3.456 to "3.46s".
  it.each([
    [-1, false],
    [0, false],
    [4, true],
  ])('with a leader of %i right answers, the HIGH SCORE row shown: %s', (rightAnswers, shown) => {
    const s = openScreen('tournament', {
      tournament: { name: 'Spring Cup', rightAnswers, averageTime: 3.456 },
    });
    expect(s.ctrl.tournament).toEqual({
      name: 'Spring Cup',
      leader: { shown, rightAnswers, averageTime: '3.46s' },
    });
  });

  // Times arrive in milliseconds and only answered questions count: 2500 ms over one answer is
  // "2.50s", whereas dividing by all ten slots would give "0.25s". Before any answer the result is
  // "0.00s", with no division by zero showing.
  it('shows the team’s own average answer time with two decimals', () => {
    const s = openScreen('tournament');
    s.sendPlayerInfo();
    expect(s.ctrl.averageTime.value).toBe('0.00s');
    s.sendQuestion(0);
    vi.advanceTimersByTime(REVEAL_MS);
    s.send('updateScore', {
      questionNum: 0,
      teamNum: 0,
      playerNum: 0,
      rightOrWrong: true,
      answerNumber: 1,
      teamScores: [[20, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
      teamAnswersTime: [[2500, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
      teamTokens: [[5]],
    });
    expect(s.ctrl.averageTime.value).toBe('2.50s');
  });
});
