/*
 * Plays server messages into a versus game and checks what the verdict and the right answer do to
 * the view, the sounds and the question log. The tests reveal a question, send the score or the
 * correct answer, then move the fake clock to the edges of the delays. A verdict acts at once,
 * while the clearing of the question waits on a timer that the next question can overtake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWERS, openGame, type OpenGame } from '../../testing/gameFixture';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A versus game with the players known. */
function versus(): OpenGame {
  const g = openGame({ kind: 'versus' });
  g.sendPlayerInfo();
  return g;
}

describe('the verdicts', () => {
  it('marks the team’s right answer with a pulse, shows the banner for 1000 ms and plays the coin', () => {
    const g = versus();
    g.reveal(0);
    g.sendScore({
      questionNum: 0,
      rightOrWrong: true,
      answerNumber: 1,
      teamScores: [[25], [0]],
      teamStreak: [1, 0],
    });
    expect(g.view).toMatchObject({
      answerWindowOpen: false,
      teamAnswer: ANSWERS[1],
      answerMarks: ['plain', 'right', 'plain', 'plain'],
      answerPulse: [false, true, false, false],
      avatarMarks: [['#198019'], ['']],
      effectShown: true,
      effect: { tokenIcon: false, text: 'Zorp' },
      rightAnswers: 1,
    });
    expect(g.sounds()).toEqual(['coin']);
    // The pulse and marks have no timer of their own here; only the banner is due to go at this
    // point.
    vi.advanceTimersByTime(1000);
    expect(g.view.effectShown).toBe(false);
  });

  it('marks a wrong answer red with a pulse and plays the wrong sound', () => {
    const g = versus();
    g.reveal(0);
    g.sendScore({ questionNum: 0, rightOrWrong: false, answerNumber: 3, teamScores: [[0], [0]] });
    expect(g.view).toMatchObject({
      answerMarks: ['plain', 'plain', 'plain', 'wrong'],
      answerPulse: [false, false, false, true],
      avatarMarks: [['#D32020'], ['']],
      effectShown: false,
    });
    // A wrong verdict ends before the banner and the coin, so this one sound is the whole list.
    expect(g.sounds()).toEqual(['wrong']);
  });

  it('on "correctAnswer" stops the clock and the countdown sound, and clears the question 2200 ms later', () => {
    const g = versus();
    g.reveal(0);
    // Seven seconds in, the countdown sound is already playing, which gives "correctAnswer"
    // something to stop.
    vi.advanceTimersByTime(7000);
    g.sendScore({ questionNum: 0, rightOrWrong: true, answerNumber: 0, teamScores: [[20], [0]] });
    g.sendCorrect(0, 0);
    expect(g.view).toMatchObject({ clock: null, bar: 0 });
    expect(g.audio.stopped).toEqual(['count']);
    // One millisecond short of the delay, then the last one: together the two steps pin the clear
    // to exactly 2200 ms.
    vi.advanceTimersByTime(2199);
    expect(g.view.questionShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(g.view).toMatchObject({
      questionShown: false,
      answersShown: false,
      answerMarks: ['plain', 'plain', 'plain', 'plain'],
    });
    // Question 0 is not the last, so the empty box stays for the next question.
    expect(g.view.questionBoxShown).toBe(true);
    expect(g.gameState.questionLog).toEqual([
      { question: 'Capital of "France", question 0?', correctAnswer: 'Paris', myAnswer: 'Paris' },
    ]);
  });

  it('after the last question also hides the question and answer boxes', () => {
    const g = versus();
    // Question numbers start at 0, so 6 is the last question of a game of seven.
    g.reveal(6);
    g.sendCorrect(6, 2);
    vi.advanceTimersByTime(2200);
    expect(g.view).toMatchObject({ questionBoxShown: false, answerBoxShown: false });
  });

  it('keeps the next question on screen when it arrives before the pending clear', () => {
    const g = versus();
    g.reveal(0);
    g.sendCorrect(0, 1);
    vi.advanceTimersByTime(1000);
    g.sendQuestion(1);
    // This reaches 3500 ms after the right answer, well past the 2200 ms at which the old clear
    // was due. Had it still run, it would have hidden question 1.
    vi.advanceTimersByTime(2500);
    expect(g.view).toMatchObject({ questionShown: true, question: 'Capital of "France", question 1?' });
  });
});
