/*
 * Checks which touch cues a game gives, and in what order, for taps, verdicts and the end of a
 * question. Each table case opens its own game, runs one action and compares the full list of cues
 * felt, so an extra cue fails as surely as a missing one. Fake timers let the tap test step from
 * closed to open answers without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameKind } from '../gameTypes';
import type { HapticCue } from '../../platform/haptics';
import { answeringFirst, openGame, scoresOn, type OpenGame } from '../../testing/gameFixture';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * `over` is spread last, so it can aim the verdict at another player or team. The score list is
 * the same for each team: 20 on question 0 for a right verdict, 0 for a wrong one.
 */
const verdict = (g: OpenGame, over: { teamNum?: number; playerNum?: number; rightOrWrong: boolean }) =>
  g.sendScore({
    questionNum: 0,
    answerNumber: 1,
    teamScores: g.view.teamNames.map(() => scoresOn(g.length, { 0: over.rightOrWrong ? 20 : 0 })),
    ...over,
  });

describe('touch feedback', () => {
  const cases: [string, GameKind, (g: OpenGame) => void, HapticCue[]][] = [
    ['a tap on an answer', 'single', (g) => g.game.answer(1), ['answer']],
    [
      'the right verdict after the tap',
      'single',
      (g) => (g.game.answer(1), verdict(g, { rightOrWrong: true })),
      ['answer', 'right'],
    ],
    [
      'the wrong verdict after the tap',
      'versus',
      (g) => (g.game.answer(1), verdict(g, { rightOrWrong: false })),
      ['answer', 'wrong'],
    ],
    [
      'a teammate’s verdict, which is the team’s',
      'team',
      (g) => verdict(g, { playerNum: 1, rightOrWrong: true }),
      ['right'],
    ],
    ['the opponent’s verdict', 'versus', (g) => verdict(g, { teamNum: 1, rightOrWrong: true }), []],
    ['time running out with no answer', 'single', (g) => g.sendCorrect(0, 2), ['wrong']],
    [
      'the right answer told after the player’s own verdict',
      'versus',
      (g) => (verdict(g, { rightOrWrong: false }), g.sendCorrect(0, 2)),
      ['wrong'],
    ],
  ];
  it.each(cases)('%s', (_, kind, act, felt) => {
    const g = answeringFirst(kind);
    act(g);
    expect(g.felt()).toEqual(felt);
  });

  it('gives no tap for an answer that is not sent', () => {
    const g = openGame({ kind: 'single' });
    g.sendPlayerInfo();
    g.sendQuestion(0);
    g.game.answer(0); // the answers are not open yet
    vi.advanceTimersByTime(4000);
    g.game.answer(0);
    g.game.answer(2); // within the tap lock
    // Three calls, one cue: the first tap comes too early and the third falls within the lock set
    // by the second.
    expect(g.felt()).toEqual(['answer']);
  });
});
