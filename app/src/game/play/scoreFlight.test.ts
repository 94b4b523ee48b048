/*
 * Checks which number flies into the player's total after a verdict, and when that flight counts
 * as landed. `verdict` sends a score for question 0, and the cases then read `scoreFlight` from
 * the view. Fake timers let a flight be looked at both on its way and right after its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answeringFirst, scoresOn, type OpenGame } from '../../testing/gameFixture';
import { flightLanded, SCORE_FLIGHT_MS } from './scoreFlight';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A verdict on question 0 with these points for each team, and these tokens for the player. */
function verdict(
  g: OpenGame,
  over: {
    teamNum?: number;
    playerNum?: number;
    rightOrWrong: boolean;
    points: readonly number[];
    tokens?: number;
  },
) {
  // Team and player default to 0, the player's own seat in these cases. Points go in as the score
  // of question 0 for each team; tokens are given to the first seat of team 0 alone.
  g.sendScore({
    questionNum: 0,
    teamNum: over.teamNum ?? 0,
    playerNum: over.playerNum ?? 0,
    rightOrWrong: over.rightOrWrong,
    answerNumber: 0,
    teamScores: over.points.map((points) => scoresOn(g.length, { 0: points })),
    teamTokens: over.points.map((_, team) => (team === 0 ? [over.tokens ?? 0, 0] : [0, 0])),
  });
}

describe('the points fly into the total', () => {
  // The same kind of verdict yields a different number in each game: a single game flies its 30
  // tokens and not its 20 points, a tournament flies 1 for the right answer whatever the points.
  it.each([
    ['single: the tokens won', 'single', { rightOrWrong: true, points: [20], tokens: 30 }, '+30'],
    ['versus: the score gained', 'versus', { rightOrWrong: true, points: [25, 0] }, '+25'],
    [
      'team: a teammate’s points are the team’s',
      'team',
      { playerNum: 1, rightOrWrong: true, points: [18, 0] },
      '+18',
    ],
    ['tournament: one more right answer', 'tournament', { rightOrWrong: true, points: [20] }, '+1'],
  ] as const)('%s', (_, kind, score, text) => {
    const g = answeringFirst(kind);
    verdict(g, score);
    expect(g.view.scoreFlight).toEqual({ id: 1, text, flying: true });
    expect(flightLanded(g.view.scoreFlight)).toBe(false);
    // Advancing by exactly the flight time is enough for it to land.
    vi.advanceTimersByTime(SCORE_FLIGHT_MS);
    expect(g.view.scoreFlight.flying).toBe(false);
    expect(flightLanded(g.view.scoreFlight)).toBe(true);
  });

  it.each([
    ['a wrong answer', { rightOrWrong: false, points: [0, 0] }],
    ['the opponent’s right answer', { teamNum: 1, rightOrWrong: true, points: [0, 25] }],
  ] as const)('nothing flies for %s', (_, score) => {
    const g = answeringFirst('versus');
    verdict(g, score);
    expect(g.view.scoreFlight).toEqual({ id: 0, text: '', flying: false });
    // Not flying is not the same as landed: the id is still 0, so no flight has ever started.
    expect(flightLanded(g.view.scoreFlight)).toBe(false);
  });

  it('flies what the question added to the whole sum shown, as a new flight', () => {
    const g = answeringFirst('versus');
    verdict(g, { rightOrWrong: true, points: [25, 0] });
    // Question 0 is finished and question 1 opened first, so the second verdict belongs to a new
    // question and its flight gets id 2.
    g.sendCorrect(0, 0);
    g.reveal(1);
    g.sendScore({
      questionNum: 1,
      rightOrWrong: true,
      answerNumber: 2,
      teamScores: [scoresOn(g.length, { 0: 25, 1: 19.6 }), scoresOn(g.length, {})],
    });
    // The sums are whole: 25 then 45 (44.6 rounded).
    expect(g.view.scoreFlight).toEqual({ id: 2, text: '+20', flying: true });
  });
});
