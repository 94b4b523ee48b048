/*
 * Checks the score table of two-team games, then the small helpers for level marks and right
 * answers. One pair of score and time lists serves the first two table cases, and both are indexed
 * by team and then by question, so a time belongs to the score at the same place.
 */
import { describe, expect, it } from 'vitest';
import { correctAnswersLabel, levelMark, rightAnswers, scoreTable } from './resultScores';

describe('the score table of two-team games', () => {
  // The own team scored on questions 1, 2 and 4 (1-based); the other on question 3 only.
  const scores = [
    [12.5, 18.25, 0, 9, 0, 0, 0],
    [0, 0, 20, 0, 0, 0, 0],
  ];
  // Milliseconds. The longest own time, 9000, sits on a question the own team did not score on, so
  // counting it would visibly spoil the average.
  const times = [
    [1500, 2250, 9000, 3000, 0, 0, 0],
    [4000, 5000, 1234, 6000, 0, 0, 0],
  ];

  it('shows seven questions with both teams side by side, right where a team scored', () => {
    const { rows } = scoreTable(scores, times);
    expect(rows).toHaveLength(7);
    expect(rows[0]).toEqual({
      question: 1,
      cells: [
        { text: '12.50', right: true },
        { text: '0.00', right: false },
      ],
    });
    expect(rows[2]?.cells.map((c) => c.text)).toEqual(['0.00', '20.00']);
  });

  it('averages the answer times and sums the scores over scored questions only', () => {
    expect(scoreTable(scores, times).teams).toEqual([
      // (1500 + 2250 + 3000) / 3 = 2250 ms; 12.5 + 18.25 + 9.
      { averageTime: '2.25s', totalScore: '39.75' },
      { averageTime: '1.23s', totalScore: '20.00' },
    ]);
  });

  // The second team has empty lists: its missing scores read as 0, and the table still has its
  // seven rows, the last one checked below.
  it('shows 0 for a team that scored on no question', () => {
    const table = scoreTable([[0, 0, 0, 0, 0, 0, 0], []], [[5000, 5000], []]);
    expect(table.teams).toEqual([
      { averageTime: '0.00s', totalScore: '0.00' },
      { averageTime: '0.00s', totalScore: '0.00' },
    ]);
    expect(table.rows[6]?.cells).toEqual([
      { text: '0.00', right: false },
      { text: '0.00', right: false },
    ]);
  });
});

describe('level marks and right answers', () => {
  // A mark needs both levels; with the level before the game unknown there is none, rather than an
  // "up".
  it.each([
    [3, 4, 'up'],
    [4, 3, 'down'],
    [3, 3, null],
    [undefined, 3, null],
  ] as const)('from level %s to %s: %s', (before, after, mark) => {
    expect(levelMark(before, after)).toBe(mark);
  });

  // Right means above 0, so the -1 does not count and three remain. Only exactly 1 takes the
  // singular label, so 0 reads as plural.
  it.each([
    [[], 0, 'Correct Answers'],
    [[0, 5, 0], 1, 'Correct Answer'],
    [[3, 5, -1, 2], 3, 'Correct Answers'],
  ])('counts %j as %d "%s"', (scores, n, label) => {
    expect(rightAnswers(scores)).toBe(n);
    expect(correctAnswersLabel(n)).toBe(label);
  });
});
