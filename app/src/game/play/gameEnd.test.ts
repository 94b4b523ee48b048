/*
 * Plays server messages into a game from the fixture, under fake timers, and checks how the game
 * ends. An error or a teammate's forfeit raises an alert whose closing leads home, while a result
 * fills `gameState` first and moves to the results after a pause. Both paths set `view.over`,
 * which makes later endings count for nothing, and both hang on the screen's scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openGame, scoresOn, type OpenGame } from '../../testing/gameFixture';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A versus game with the players known. */
function versus(): OpenGame {
  const g = openGame({ kind: 'versus' });
  g.sendPlayerInfo();
  return g;
}

describe('the end of the game', () => {
  it('shows "Game Error" with the server’s text and goes home when it is closed', async () => {
    const g = versus();
    g.send('gameError', { error: 'The <b>game</b> server is shutting down.' });
    expect(g.ui.top).toMatchObject({
      kind: 'alert',
      title: 'Game Error',
      text: 'The <b>game</b> server is shutting down.',
    });
    expect(g.nav.visited).toEqual([]);
    g.ui.top?.press('OK');
    // The move home runs in a promise callback after the button press, so pending promises must be
    // flushed before `visited` is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(g.nav.visited).toEqual(['menu.main']);
  });

  it('a refusal repeated on every reconnect shows one "Game Error", not one each time', () => {
    const g = versus();
    // The first refusal sets `view.over`; the other two return before they reach the alert.
    for (let n = 0; n < 3; n++) g.send('gameError', { error: 'Not admitted.' });
    expect(g.ui.shown.filter((p) => p.title === 'Game Error')).toHaveLength(1);
  });

  it.each([
    ['gameError', { error: 'Gone.' }, 'Game Error'],
    ['sendPlayerForfeit', { teamNum: 0 }, 'Game Forfeit'],
  ] as const)('leaving the screen closes its "%s" popup and moves nothing', async (type, payload, title) => {
    // A team game, since the forfeit popup is about a teammate: `teamNum: 0` has to match the
    // player's own seat.
    const g = openGame({ kind: 'team' });
    g.sendPlayerInfo();
    g.send(type, payload);
    expect(g.ui.top?.title).toBe(title);
    g.scope.dispose();
    expect(g.ui.top).toBeUndefined();
    // Gives the closed alert's promise the chance to settle, so that a move slipping past the
    // scope's guard would show up below.
    await vi.advanceTimersByTimeAsync(0);
    expect(g.nav.visited).toEqual([]);
  });

  it('tells the server when the player forfeits', () => {
    const g = versus();
    g.game.forfeit();
    expect(g.sent()).toEqual([{ type: 'clientForfeit', payload: {} }]);
  });

  it('writes the result into gameState and moves to the results 1000 ms later', () => {
    const g = versus();
    // This result carries no `lastQuestionNumber`, so the 6 expected below comes from the question
    // on screen.
    g.reveal(6);
    g.send('gameResult', {
      teamTokens: [[40], [10]],
      teamPlaces: [1, 2],
      teamScores: [scoresOn(7, { 0: 20 }), scoresOn(7, {})],
      teamLevels: [[4], [3]],
      teamRating: [1510, 1490],
      teamAnswersTime: [scoresOn(7, { 0: 2000 }), scoresOn(7, {})],
      winnerTeamNum: 0,
      lifelines: {},
    });
    expect(g.view).toMatchObject({
      over: true,
      clock: null,
      bar: 0,
      questionShown: false,
      answersShown: false,
      lifelineRowShown: false,
      transitionShown: false,
      questionBoxShown: false,
      answerBoxShown: false,
    });
    expect(g.gameState).toMatchObject({
      teamTokens: [[40], [10]],
      teamPlaces: [1, 2],
      teamLevels: [[4], [3]],
      teamRating: [1510, 1490],
      winnerTeamNum: 0,
      lastQuestionNumber: 6,
    });
    // The move waits for both the pause and the token counter; the counter is done within the 1000
    // ms here and stands on the own seat's 40.
    vi.advanceTimersByTime(999);
    expect(g.nav.visited).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(g.nav.visited).toEqual(['menu.gameResult']);
    expect(g.view.tokenCount).toBe(40);
  });

  // The screen stopped at question 4 but the result says 6, and the result's number must win over
  // the one on screen.
  it('takes the last question from a result that came after the phone was away for the end', () => {
    const g = versus();
    g.reveal(4);
    g.send('gameResult', {
      teamTokens: [[40], [10]],
      teamPlaces: [1, 2],
      teamScores: [scoresOn(7, {}), scoresOn(7, {})],
      teamLevels: [[4], [3]],
      teamRating: [0, 0],
      teamAnswersTime: [scoresOn(7, {}), scoresOn(7, {})],
      winnerTeamNum: 0,
      lifelines: {},
      lastQuestionNumber: 6,
    });
    expect(g.gameState.lastQuestionNumber).toBe(6);
    vi.advanceTimersByTime(1000);
    expect(g.nav.visited).toEqual(['menu.gameResult']);
  });
});
