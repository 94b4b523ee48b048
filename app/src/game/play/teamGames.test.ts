/*
 * Plays versus, team and tournament games from the server's messages and checks what sets them
 * apart from single games: streak banners, scores of two sides, a teammate who answers for the
 * player, and average times. `game` opens the wanted kind and sends the player info first, since
 * the view sizes its scores and avatar marks by the teams named there. Most cases then reveal a
 * question, send a score and compare the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWERS, openGame, scoresOn, type GameSetUp, type OpenGame } from '../../testing/gameFixture';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function game(setUp: GameSetUp): OpenGame {
  const g = openGame(setUp);
  g.sendPlayerInfo();
  return g;
}

/**
 * A score row in which no question has brought points.
 */
const empty = (length: number) => scoresOn(length, {});

describe('versus', () => {
  // The last streak above 0 decides the text: a 0 leaves the banner as it was, so 1, 2, 0 still
  // says "biZorp", and 4 reads the same as 3.
  it.each([
    [[1], 'Zorp'],
    [[2], 'biZorp'],
    [[3], 'triZorp  +10'],
    [[1, 0, 2], 'biZorp'],
    [[1, 2, 0], 'biZorp'],
    [[3, 4], 'triZorp  +10'],
  ])('after streaks %j the banner says "%s"', (streaks, text) => {
    const g = game({ kind: 'versus' });
    streaks.forEach((streak, n) => {
      g.reveal(n);
      g.sendScore({
        questionNum: n,
        rightOrWrong: true,
        answerNumber: 0,
        teamScores: [scoresOn(7, { [n]: 20 }), empty(7)],
        teamStreak: [streak, 0],
      });
      g.sendCorrect(n, 0);
    });
    expect(g.view.effect).toEqual({ tokenIcon: false, text });
  });

  it('keeps the banner as it was when the streak is missing', () => {
    const g = game({ kind: 'versus' });
    g.reveal(0);
    g.sendScore({
      questionNum: 0,
      rightOrWrong: true,
      answerNumber: 0,
      teamScores: [[20], [0]],
      teamStreak: [2, 0],
    });
    g.sendCorrect(0, 0);
    g.reveal(1);
    // This score has no `teamStreak`, so there is nothing to choose a new text by, yet the banner
    // must still be shown.
    g.sendScore({
      questionNum: 1,
      rightOrWrong: true,
      answerNumber: 0,
      teamScores: [
        [20, 20],
        [0, 0],
      ],
    });
    expect(g.view).toMatchObject({ effectShown: true, effect: { text: 'biZorp' } });
  });

  it('sums both teams’ scores and shows their progress', () => {
    const g = game({ kind: 'versus' });
    g.reveal(6);
    // The first row sums to 5 × 30 + 2 × 20 = 190 and the second, 10.4, is shown as 10. Progress
    // is 100 for 190 and 5 for 10, as 10 / 190 is about 5.3 percent.
    g.sendScore({
      questionNum: 6,
      teamNum: 1,
      rightOrWrong: true,
      answerNumber: 2,
      teamScores: [
        [30, 30, 30, 30, 30, 20, 20],
        [10.4, 0, 0, 0, 0, 0, 0],
      ],
    });
    expect(g.view.scoreSums).toEqual([190, 10]);
    expect(g.view.progress).toEqual([100, 5]);
  });

  it('an answer of the other team changes only scores and marks, never the player’s answering', () => {
    const g = game({ kind: 'versus' });
    g.reveal(0);
    // As the game server sends it to this side: without the answer the other team chose.
    g.sendScore({
      questionNum: 0,
      teamNum: 1,
      rightOrWrong: true,
      teamScores: [[0], [20]],
      teamStreak: [0, 1],
    });
    expect(g.view).toMatchObject({
      answerWindowOpen: true,
      teamAnswer: null,
      answerMarks: ['plain', 'plain', 'plain', 'plain'],
      avatarMarks: [[''], ['#198019']],
      effectShown: false,
      scoreSums: [0, 20],
    });
    expect(g.sounds()).toEqual([]);
    // The player can still answer after the opponent has, and that answer goes out.
    g.game.answer(1);
    expect(g.sent()).toHaveLength(1);
  });

  it('clears the avatar marks when the next question comes', () => {
    const g = game({ kind: 'versus' });
    g.reveal(0);
    g.sendScore({ questionNum: 0, teamNum: 1, rightOrWrong: false, answerNumber: 2, teamScores: [[0], [0]] });
    // The marks go as soon as the question arrives; no time has to pass.
    g.sendQuestion(1);
    expect(g.view.avatarMarks).toEqual([[''], ['']]);
  });

  it('keeps the average time at 0 in a game without a right answer', () => {
    const g = game({ kind: 'versus' });
    g.reveal(0);
    // The wrong answer took 3000 ms but does not count towards the average. With no right answer
    // there is nothing to divide by, and the result must be 0 and not NaN.
    g.sendScore({
      questionNum: 0,
      rightOrWrong: false,
      answerNumber: 1,
      teamScores: [[0], [0]],
      teamAnswersTime: [[3000], [0]],
    });
    g.sendCorrect(0, 0);
    expect(g.view.averageTime).toBe(0);
    expect(g.gameState.averageTime).toBe(0);
  });
});

describe('team match', () => {
  it('closes the player’s answering when the teammate answers first, and marks the teammate’s choice', () => {
    // The player sits in the second team, so a mix-up of team and seat numbers would show in the
    // marks and tokens below.
    const g = game({ kind: 'team', teamNum: 1, playerNum: 0 });
    g.reveal(0);
    g.sendScore({
      questionNum: 0,
      teamNum: 1,
      playerNum: 1,
      rightOrWrong: true,
      answerNumber: 3,
      teamScores: [[0], [25]],
      teamTokens: [
        [0, 0],
        [4, 6],
      ],
      teamStreak: [0, 1],
    });
    expect(g.view).toMatchObject({
      answerWindowOpen: false,
      teamAnswer: ANSWERS[3],
      answerMarks: ['plain', 'plain', 'plain', 'right'],
      answerPulse: [false, false, false, true],
      avatarMarks: [
        ['', ''],
        ['', '#198019'],
      ],
      effect: { tokenIcon: false, text: 'Zorp' },
    });
    // Enough time to count past 6, the teammate's tokens at one every 20 ms; stopping at 4 shows
    // that the player's own seat was read.
    vi.advanceTimersByTime(200);
    expect(g.view.tokenCount).toBe(4);
    // The teammate's answer has used up the team's turn, so nothing is sent.
    g.game.answer(0);
    expect(g.sent()).toEqual([]);
    g.sendCorrect(0, 3);
    // The log keeps the team's answer as the player's own, although the teammate chose it.
    expect(g.gameState.questionLog[0]?.myAnswer).toBe('Oslo');
    expect(g.sounds()).toEqual(['coin']);
  });

  it('shows the teammate’s forfeit and goes home when it is closed; a forfeit in the other team is not acted on', async () => {
    const g = game({ kind: 'team', teamNum: 1, playerNum: 0 });
    // The other team's forfeit is sent first, so the empty list proves that the alert comes from
    // the second message.
    g.send('sendPlayerForfeit', { teamNum: 0 });
    expect(g.ui.shown).toEqual([]);
    g.send('sendPlayerForfeit', { teamNum: 1 });
    expect(g.ui.top).toMatchObject({
      kind: 'alert',
      title: 'Game Forfeit',
      text: 'Your teammate has surrendered.',
    });
    g.ui.top?.press('OK');
    // Advancing by 0 ms moves no clock, but awaiting it lets the promises that follow the button
    // press settle before the screen is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(g.nav.visited).toEqual(['menu.main']);
  });
});

describe('tournament', () => {
  it('counts right answers, averages their times, shows the progress and an empty banner', () => {
    const g = game({ kind: 'tournament' });
    g.reveal(0);
    expect(g.view.tournamentProgress).toBe('1 / 10');
    g.sendScore({
      questionNum: 0,
      rightOrWrong: true,
      answerNumber: 0,
      teamScores: [scoresOn(10, { 0: 20 })],
      teamAnswersTime: [scoresOn(10, { 0: 2340 })],
      teamStreak: [1],
    });
    // A streak of 1 gives a text in versus, but here the banner stays empty.
    expect(g.view).toMatchObject({
      rightAnswers: 1,
      averageTime: 2.34,
      effect: { tokenIcon: false, text: '' },
    });
    g.sendCorrect(0, 0);
    g.reveal(1);
    // Both times count now: (2340 + 1005) / 2 = 1672.5 ms, shown as 1.67 seconds.
    g.sendScore({
      questionNum: 1,
      rightOrWrong: true,
      answerNumber: 0,
      teamScores: [scoresOn(10, { 0: 20, 1: 20 })],
      teamAnswersTime: [scoresOn(10, { 0: 2340, 1: 1005 })],
    });
    expect(g.view).toMatchObject({ rightAnswers: 2, averageTime: 1.67, tournamentProgress: '2 / 10' });
    expect(g.gameState.averageTime).toBe(1.67);
  });

  it('has no prize line and titles its last question "Last Question"', () => {
    const g = game({ kind: 'tournament' });
    // The last of ten questions, counted from 0; in a single game the question in this place would
    // be titled as the bonus.
    g.sendQuestion(9);
    expect(g.view).toMatchObject({ title: 'Last Question', prizeLine: null });
  });

  it('moves to the results 1000 ms after "gameResult", without a flourish', () => {
    const g = game({ kind: 'tournament' });
    g.reveal(9);
    g.send('gameResult', {
      teamTokens: [[0]],
      teamPlaces: [3],
      teamScores: [empty(10)],
      teamLevels: [[1]],
      teamRating: [0],
      teamAnswersTime: [empty(10)],
      winnerTeamNum: 0,
    });
    // No flourish comes in between, so the results open 2500 ms sooner than in a single game.
    vi.advanceTimersByTime(1000);
    expect(g.nav.visited).toEqual(['menu.gameResult']);
    expect(g.view.tokenFlourish).toBe(false);
    // This result carries no lifelines, and the stored ones stay empty.
    expect(g.userState.lifelines).toEqual({});
  });
});
