/*
 * Drives the game protocol through a fixture that plays the game server, on a fake clock. A test
 * opens a game, pushes server messages in, moves the clock forward by hand, and then reads the
 * view, the frames sent, the sounds or the log. Times add up within a test, so each advance counts
 * from where the last one stopped. Most tests start from a versus game whose player info has
 * already arrived; those about opening begin before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEEP_ALIVE_MS, RETRY_DELAYS_MS } from '../../platform/web/gameSocket';
import { openGame, scoresOn, type OpenGame } from '../../testing/gameFixture';

// The clock has to be faked before a game opens, or its timers would land on the real one and
// advancing would not fire them.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A versus game with the players known. */
function versus(): OpenGame {
  const g = openGame({ kind: 'versus' });
  g.sendPlayerInfo();
  return g;
}

describe('opening the game', () => {
  it('starts a fresh question log and average, and connects to the game server', () => {
    const g = openGame({ kind: 'versus' });
    expect(g.ws.url).toBe('ws://10.0.0.5:8103/');
    expect(g.gameState).toMatchObject({ questionLog: [], questionRatings: null, averageTime: 0 });
  });

  it('sends the game token first on every open, then lets the screen know', () => {
    const g = openGame({ kind: 'versus' });
    expect(g.ws.frames[0]).toBe('game-token-1');
    expect(g.opens).toHaveBeenCalledTimes(1);
    g.ws.drop();
    // The first retry delay has to pass before a new socket exists, which is why the test then
    // picks up `last` instead of `g.ws`. The `?? 0` covers an indexed read that may be undefined
    // to the type checker.
    vi.advanceTimersByTime(RETRY_DELAYS_MS[0] ?? 0);
    const again = g.platform.gameSocket.last;
    again?.open();
    // The new socket has its own frame list, so an exact match shows that the token is repeated
    // and nothing else goes out with it.
    expect(again?.frames).toEqual(['game-token-1']);
    expect(g.opens).toHaveBeenCalledTimes(2);
  });

  it('shows the players and their footers from "sendPlayerInfo", and copies them into gameState', () => {
    const g = openGame({ kind: 'versus' });
    expect(g.view.footersShown).toBe(false);
    g.sendPlayerInfo({ isBoosted: true, teamLevels: [[4], [2]] });
    expect(g.view).toMatchObject({
      footersShown: true,
      lifelineRowShown: true,
      teamNames: [['ann'], ['bob']],
      scoreSums: [0, 0],
      teamTokens: [[0], [0]],
      avatarMarks: [[''], ['']],
      tokenCount: 0,
    });
    expect(g.gameState).toMatchObject({
      teamNames: [['ann'], ['bob']],
      teamAvatars: [['imgs/b1.png'], ['imgs/b1.png']],
      teamLevelsBeforeGame: [[4], [2]],
      isBoosted: true,
    });
  });
});

describe('messages that fail the shared check', () => {
  it.each([
    [
      'a question with three answers',
      'sendQuestion',
      { questionNum: 0, gameLength: 7, question: 'Q?', answers: ['a', 'b', 'c'], timer: 10 },
    ],
    ['a verdict out of range', 'correctAnswer', { questionNum: 0, correctAnswer: 4 }],
    ['a forfeit without its team', 'sendPlayerForfeit', {}],
  ])('drops %s without touching the game, and logs it', (_case, type, payload) => {
    const g = versus();
    // A snapshot of the whole view catches a change to any field. The five seconds that follow
    // give a timer wrongly started by the bad message time to show itself, since a question's
    // effects are spread over four seconds.
    const before = JSON.stringify(g.view);
    g.send(type, payload);
    vi.advanceTimersByTime(5000);
    expect(JSON.stringify(g.view)).toBe(before);
    expect(g.lines.some((line) => line.includes(`game message "${type}" malformed`))).toBe(true);
  });
});

describe('the question timeline', () => {
  it('shows the transition at once, the question at 2500 ms and opens the answers at 4000 ms', () => {
    const g = versus();
    // The texts carry `<q>` and `<s>` marks, which the view must hold decoded as a double quote
    // and an apostrophe.
    g.sendQuestion(0, { question: 'Who wrote <q>Hamlet<q>?', answers: ['Shakespeare<s>s', 'b', 'c', 'd'] });
    expect(g.view).toMatchObject({
      transitionShown: true,
      title: 'Question 1',
      subtitle: 'Geography',
      prizeLine: null,
      questionShown: false,
      answerWindowOpen: false,
      clock: null,
      bar: 0,
    });
    vi.advanceTimersByTime(2000);
    expect(g.view.transitionShown).toBe(false);
    expect(g.view.questionShown).toBe(false);
    vi.advanceTimersByTime(500);
    expect(g.view).toMatchObject({
      questionShown: true,
      question: 'Who wrote "Hamlet"?',
      answersShown: false,
    });
    expect(g.view.answers[0]).toBe("Shakespeare's");
    // 2000 + 500 + 1499 puts the clock at 3999 ms, one short of the opening, so the next single
    // millisecond pins the exact boundary.
    vi.advanceTimersByTime(1499);
    expect(g.view.answerWindowOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(g.view).toMatchObject({
      answerWindowOpen: true,
      answersShown: true,
      clock: 10,
      bar: 100,
      stepPerSecond: 10,
    });
  });

  it('runs the clock and the bar down once a second and starts the countdown sound at 3 seconds', () => {
    const g = versus();
    // 8500 ms gives 8 whole seconds, and the bar's step follows those: 100 / 8 = 12.5, so one
    // second leaves 87.5.
    g.reveal(0, { timer: 8500 });
    expect(g.view.clock).toBe(8);
    vi.advanceTimersByTime(1000);
    expect(g.view.clock).toBe(7);
    expect(g.view.bar).toBeCloseTo(87.5);
    // Four seconds in, the clock reads 4 and is still silent; the fifth brings it to 3 and starts
    // the sound.
    vi.advanceTimersByTime(3000);
    expect(g.sounds()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(g.view.clock).toBe(3);
    expect(g.sounds()).toEqual(['count']);
    // Runs well past the end: the clock must stop at 0 instead of going negative, and the
    // countdown must not start twice.
    vi.advanceTimersByTime(10_000);
    expect(g.view.clock).toBe(0);
    expect(g.view.bar).toBeCloseTo(0);
    expect(g.sounds()).toEqual(['count']);
  });

  it('plays no countdown once the team has answered', () => {
    const g = versus();
    g.reveal(0);
    g.sendScore({
      questionNum: 0,
      rightOrWrong: false,
      answerNumber: 1,
      teamScores: [scoresOn(7, {}), scoresOn(7, {})],
    });
    vi.advanceTimersByTime(10_000);
    expect(g.sounds()).toEqual(['wrong']);
  });

  // Questions are numbered from 0 but titled from 1, and the last of 7 is number 6, which gets its
  // own title.
  it.each([
    [0, 'Question 1'],
    [5, 'Question 6'],
    [6, 'Last Question'],
  ])('titles question %d of a versus game of 7 "%s"', (n, title) => {
    const g = versus();
    g.sendQuestion(n);
    expect(g.view.title).toBe(title);
  });

  it('leaves the subtitle blank for a question without a category', () => {
    const g = versus();
    g.sendQuestion(0, { questionCategory: undefined });
    expect(g.view.subtitle).toBe('');
  });

  it.each([
    ['already open', 0, 9000, 9],
    ['opening in 1500 ms', 1500, 15000, 15],
  ])(
    'starts the clock of a question sent again mid-way (%s) from the time really left',
    (_c, revealIn, timer, seconds) => {
      const g = versus();
      g.sendQuestion(0, { revealIn, timer });
      // `revealIn` replaces the usual 4000 ms, and the transition must be gone by then even at
      // 1500 ms, before its usual end at 2000.
      vi.advanceTimersByTime(revealIn);
      expect(g.view).toMatchObject({ answerWindowOpen: true, answersShown: true, clock: seconds, bar: 100 });
      expect(g.view.transitionShown).toBe(false);
      vi.advanceTimersByTime(seconds * 1000);
      expect(g.view.clock).toBe(0);
      expect(g.view.bar).toBeCloseTo(0);
    },
  );

  it('ignores a question numbered as the current one or lower, and takes any higher one', () => {
    const g = versus();
    g.reveal(2);
    g.sendQuestion(2, { question: 'again' });
    g.sendQuestion(1, { question: 'older' });
    expect(g.view).toMatchObject({ questionNum: 2, answerWindowOpen: true });
    // Numbers may skip: 5 is accepted straight after 2, and it closes the open answers and blanks
    // the clock.
    g.sendQuestion(5);
    expect(g.view).toMatchObject({
      questionNum: 5,
      title: 'Question 6',
      answerWindowOpen: false,
      clock: null,
    });
  });

  it('drops the pending reveal of a question overtaken by the next one', () => {
    const g = versus();
    g.sendQuestion(0, { timer: 20_000 });
    vi.advanceTimersByTime(3000);
    g.sendQuestion(1, { timer: 6000 });
    // The first question would have opened at 4000 ms, which is now. The second came at 3000, so
    // it opens at 7000, with its own 6 seconds and not the first one's 20.
    vi.advanceTimersByTime(1000);
    expect(g.view.answerWindowOpen).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(g.view.clock).toBe(6);
  });

  it.each([
    [
      'updateScore',
      (g: OpenGame) =>
        g.sendScore({ questionNum: 1, rightOrWrong: true, answerNumber: 0, teamScores: [[20], [0]] }),
    ],
    ['correctAnswer', (g: OpenGame) => g.sendCorrect(3, 0)],
  ])('ignores "%s" for another question', (_, deliver) => {
    // With question 2 open, one message is for the question before it and the other for the one
    // after, so both directions are covered.
    const g = versus();
    g.reveal(2);
    deliver(g);
    expect(g.view).toMatchObject({
      answerWindowOpen: true,
      clock: 10,
      answerMarks: ['plain', 'plain', 'plain', 'plain'],
    });
    expect(g.sounds()).toEqual([]);
  });
});

describe('answering', () => {
  it('sends the tapped answer with the question number and the device time', () => {
    const g = versus();
    g.reveal(3);
    g.game.answer(2);
    // Comparing with `Date.now()` is exact because the fake clock stands still between the tap and
    // this check.
    expect(g.sent()).toEqual([
      { type: 'clientSubmitAnswer', payload: { questionNum: 3, answer: 2, time: Date.now() } },
    ]);
  });

  it('sends nothing before the answers open', () => {
    const g = versus();
    g.sendQuestion(0);
    vi.advanceTimersByTime(3999);
    g.game.answer(1);
    expect(g.sent()).toEqual([]);
  });

  it('sends one answer for two taps within 800 ms, and again after 800 ms without a verdict', () => {
    const g = versus();
    g.reveal(0);
    g.game.answer(1);
    vi.advanceTimersByTime(799);
    g.game.answer(2);
    expect(g.sent()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    g.game.answer(2);
    // The tap at 799 ms was dropped, not held back: the 2 here comes from the third tap, at
    // exactly 800 ms.
    expect(g.sent().map((m) => (m as { payload: { answer: number } }).payload.answer)).toEqual([1, 2]);
  });

  it('sends nothing once the team’s verdict has closed answering', () => {
    const g = versus();
    g.reveal(0);
    g.game.answer(1);
    g.sendScore({ questionNum: 0, rightOrWrong: true, answerNumber: 1, teamScores: [[20], [0]] });
    // Waits out the tap lock, so that the closed answer window alone can be what stops the second
    // tap.
    vi.advanceTimersByTime(800);
    g.game.answer(2);
    expect(g.sent()).toHaveLength(1);
  });

  // 1.5 and NaN fail the integer check; −1 and 4 pass it but have no answer mark.
  it.each([-1, 4, 1.5, NaN])('ignores a tap on answer %s, which does not exist', (i) => {
    const g = versus();
    g.reveal(0);
    g.game.answer(i);
    expect(g.sent()).toEqual([]);
  });
});

describe('the connection', () => {
  it('warns while the latency at the latest message is above 1200 ms', () => {
    const g = versus();
    g.ws.autoPong = false;
    vi.advanceTimersByTime(KEEP_ALIVE_MS + 1201);
    g.ws.pong();
    // A pong alone does not change the warning: the latency is read when a game message arrives.
    // Even an unknown type counts, as it is read before the message is dispatched.
    expect(g.view.badConnection).toBe(false);
    g.send('somethingNew');
    expect(g.view.badConnection).toBe(true);
    // This brings the clock to twice the keep-alive interval, where the next ping is due. Its pong
    // comes 1200 ms later, which is the limit itself and not above it.
    vi.advanceTimersByTime(KEEP_ALIVE_MS - 1201);
    vi.advanceTimersByTime(1200);
    g.ws.pong();
    g.sendQuestion(0);
    expect(g.view.badConnection).toBe(false);
  });

  it.each([
    ['a message without a type', { payload: {} }],
    [
      'a question with three answers',
      {
        type: 'sendQuestion',
        payload: { questionNum: 0, gameLength: 7, question: 'q', answers: ['a', 'b', 'c'], timer: 10 },
      },
    ],
    [
      'a verdict on answer 7',
      {
        type: 'updateScore',
        payload: {
          questionNum: 0,
          teamNum: 0,
          playerNum: 0,
          rightOrWrong: true,
          answerNumber: 7,
          teamScores: [],
          teamAnswersTime: [],
          teamTokens: [],
        },
      },
    ],
    ['a result without scores', { type: 'gameResult', payload: { winnerTeamNum: 0 } }],
    ['a bare text', 'hello'],
  ])('drops %s and says so in the log', (_, message) => {
    const g = versus();
    g.ws.deliver(message);
    expect(g.view).toMatchObject({ questionNum: -1, over: false });
    expect(g.lines.some((l) => l.startsWith('game message'))).toBe(true);
    // A dropped message must not stop the ones after it, so a valid question still gets through.
    g.sendQuestion(0);
    expect(g.view.questionNum).toBe(0);
  });

  it('closes the socket and stops every timer when the screen is left', () => {
    const g = versus();
    g.reveal(0);
    g.scope.dispose();
    // 1000 is the WebSocket code for a normal closure.
    expect(g.ws.closedByClient).toBe(1000);
    vi.advanceTimersByTime(10_000);
    // The clock keeps its value from the moment of leaving; a timer still running would have taken
    // it to 0 and played the countdown.
    expect(g.view.clock).toBe(10);
    expect(g.sounds()).toEqual([]);
  });
});
