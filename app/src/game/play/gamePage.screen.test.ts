/*
 * Checks what the game screen works out for its display: layout sizes, fonts, lifeline buttons and
 * the tournament footer. Most tests open a screen, feed it server messages and step the fake clock
 * to the moment a value is due, since fonts are read once the question is shown and buttons once
 * it is revealed. Two tests hold the frames back and paint them by hand, to follow the board as it
 * is built before the socket opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOARD_PARTS } from './gamePage';
import { QUESTION_SHOWN_MS, REVEAL_MS } from './questionFlow';
import { openScreen, type Screen } from '../../testing/gamePageTestKit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('opening the game screen', () => {
  it('marks the player as playing, sends the game token and keeps the display as the wait screen left it', () => {
    const s = openScreen('versus');
    expect(s.userState.status).toBe(2);
    expect(s.ws.frames[0]).toBe('game-token-1');
    expect(s.platform.display).toMatchObject({ fullScreen: true, keepAwake: true });
  });

  // The smaller screen gets the taller box, because its answers do not go in one column. The 16 pt
  // is the size before any question has been measured.
  it.each([
    [{ width: 375, height: 667 }, 73, true],
    [{ width: 320, height: 568 }, 113, false],
  ])('on %o the answer box is %i px, one column: %s; the answers start at 16 pt', (size, height, column) => {
    const s = openScreen('versus', { size });
    expect(s.screen).toMatchObject({ answerBoxHeight: height, oneColumn: column, answerFontSize: 16 });
  });

  it('builds the board a part a frame and opens the game once the last part is painted', () => {
    // With frames held, nothing advances until `paint`, so before the nth paint exactly n − 1
    // parts exist. One more paint after the last part is needed before the socket opens.
    const s = openScreen('single', { holdFrames: true });
    for (let part = 1; part <= BOARD_PARTS; part++) {
      expect(s.screen.boardBuilt).toBe(part - 1);
      s.paint();
    }
    expect(s.screen.boardBuilt).toBe(BOARD_PARTS);
    expect(s.platform.gameSocket.sockets).toEqual([]);
    s.paint();
    expect(s.platform.gameSocket.sockets.map((ws) => ws.url)).toEqual(['ws://10.0.0.5:8103/']);
  });

  it('left while the board is built, never opens the game and lets go of the display at once', () => {
    const s = openScreen('single', { holdFrames: true, adPrepared: true });
    s.paint();
    s.scope.dispose();
    // The loop paints `BOARD_PARTS` + 1 times, enough to finish a whole build and open the socket
    // if disposal had not stopped it.
    for (let part = 0; part <= BOARD_PARTS; part++) s.paint();
    expect(s.platform.gameSocket.sockets).toEqual([]);
    expect(s.platform.display).toMatchObject({ keepAwake: false, backHandlers: [] });
    expect(s.platform.ads.shown).toBe(1);
  });

  it('measures the answer box again on every open of the socket', () => {
    const s = openScreen('versus');
    s.resize({ width: 320, height: 568 });
    // The resize alone changes nothing, so the height is still that of the opening size; only the
    // reopened socket brings the new 113.
    expect(s.screen.answerBoxHeight).toBe(73);
    s.reopen();
    expect(s.screen).toMatchObject({ answerBoxHeight: 113, oneColumn: false });
    expect(s.ws.frames[0]).toBe('game-token-1');
  });
});

describe('sizing the texts of a question', () => {
  // The sum is held to its width and shrinks to 11 pt, while the sentence may wrap and reaches the
  // limit of 22 pt.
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

  // One long word brings all four answers down to 7 pt, though the other three are short. The next
  // question must be measured afresh: it gets 20, so the small size does not stick.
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
  // Filters by type, so other messages sent during the game do not disturb the counts.
  const lifelineRequests = (s: Screen) =>
    s.sent().filter((m) => (m as { type: string }).type === 'clientUseLifeline');

  // Leaves the game just after the first question's reveal, because the buttons do not become
  // usable before it. The given stock is spread over a default of one life.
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
    // The server's reply leaves one half-and-half in stock (2 − 1), so the button is off because
    // of its use mark and not for want of stock. The second use below therefore sends nothing.
    expect(enabled(s).half_half).toBe(false);
    s.ctrl.useLifeline('half_half');
    expect(lifelineRequests(s)).toHaveLength(1);
    s.send('correctAnswer', { questionNum: 0, correctAnswer: 2, lifelines: s.view.lifelines });
    s.sendQuestion(1);
    // Not while the next question is still being drawn: only from its reveal on.
    expect(enabled(s).half_half).toBe(false);
    vi.advanceTimersByTime(REVEAL_MS);
    expect(enabled(s).half_half).toBe(true);
  });

  // The extra life goes by its count and use mark alone, so with one in stock its false means that
  // the mark is set here as well.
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

describe('the tournament footer', () => {
  // Only a count above 0 shows the row; −1 and 0 both hide it. The time is formatted either way,
  // 3.456 becoming "3.46s".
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

  // One answer of 2500 ms gives "2.50s": the nine zeros of unanswered questions must not be
  // averaged in, which would give 0.25. Before any answer the text is "0.00s".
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
