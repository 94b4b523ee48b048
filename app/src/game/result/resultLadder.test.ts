/*
 * Checks how the prizes, the scores per question, the last question reached and the server's award
 * become the rows of a single game's ladder. The cases run from a won bonus, through a lost one
 * and falls on either side of the checkpoint, down to a ladder of one row. Shared prizes and a
 * score builder feed them, and whole ladders are compared as short texts.
 */
import { describe, expect, it } from 'vitest';
import { ladderRows } from './resultLadder';

/**
 * The index is the 0-based question. The first eight prizes add up to 360, the sum the bonus row
 * doubles or takes back; the bonus itself carries 0.
 */
const PRIZES = [10, 20, 30, 40, 50, 60, 70, 80, 0];
/** A score above 0 on each question given, up to and including `last`. */
const scoredOn = (...questions: number[]) => PRIZES.map((_, q) => (questions.includes(q) ? 15 : 0));
const upTo = (n: number) => Array.from({ length: n + 1 }, (_, q) => q);

/** Each row as "label entry box", the checkpoint marked with a star. */
function rungs(...args: Parameters<typeof ladderRows>) {
  return ladderRows(...args).map((r) => `${r.label}${r.checkpoint ? '*' : ''} ${r.entryText} ${r.box}`);
}

describe('the single-game ladder', () => {
  // On the bonus question an award other than 0 means doubled; the 720 itself is not read into the
  // row, which shows the climbed 360.
  it('doubles the sum of the ladder when the bonus is answered right', () => {
    const rows = rungs({
      singlePrize: PRIZES,
      scores: scoredOn(...upTo(8)),
      lastQuestionNumber: 8,
      tokens: 720,
    });
    expect(rows).toEqual([
      '1 +10 right',
      '2 +20 right',
      '3 +30 right',
      '4 +40 right',
      '5* +50 right',
      '6 +60 right',
      '7 +70 right',
      '8 +80 right',
      'DOUBLE! +360 right',
    ]);
  });

  it('takes the whole sum back when the bonus is lost', () => {
    const rows = ladderRows({
      singlePrize: PRIZES,
      scores: scoredOn(...upTo(7)),
      lastQuestionNumber: 8,
      tokens: 0,
    });
    expect(rows).toHaveLength(9);
    expect(rows[8]).toMatchObject({ label: 'NOTHING!', entry: -360, entryText: '-360', box: 'wrong' });
    // Only the last row is rewritten, so the eight rungs climbed before the lost bonus stay right.
    expect(rows.slice(0, 8).every((r) => r.box === 'right')).toBe(true);
  });

  it.each([
    // Dead on question 6 after the checkpoint: 150 banked of the 210 climbed.
    ['after the checkpoint, keeping what it banked', upTo(5), 6, 150, -60],
    // Dead on question 2 before the checkpoint: all of the 30 climbed is lost.
    ['before the checkpoint, with nothing', [0, 1], 2, 0, -30],
  ])('shows the fall back as a loss on the last row when dead %s', (_, scored, last, tokens, loss) => {
    const rows = ladderRows({
      singlePrize: PRIZES,
      scores: scoredOn(...scored),
      lastQuestionNumber: last,
      tokens,
    });
    expect(rows).toHaveLength(last + 1);
    expect(rows[last]).toMatchObject({
      label: String(last + 1),
      entry: loss,
      entryText: String(loss),
      box: 'wrong',
    });
    expect(rows.slice(0, last).map((r) => r.box)).toEqual(scored.map(() => 'right'));
  });

  // The climb is 25 + 50 + 50 + 75 + 100 + 100 = 400, and 150 - 400 = -250. The loss follows from
  // the award passed in; the ladder does not work out a checkpoint sum itself.
  it('shows -250 on row 7 when 150 of a climbed 400 are kept', () => {
    const prizes = [25, 50, 50, 75, 100, 100, 150, 200, 0];
    const rows = ladderRows({
      singlePrize: prizes,
      scores: scoredOn(0, 1, 2, 3, 4, 5),
      lastQuestionNumber: 6,
      tokens: 150,
    });
    expect(rows[6]).toMatchObject({ label: '7', entryText: '-250', box: 'wrong' });
  });

  // With question 0 unscored the climb is 0, and a fall back needs at least question 1 as the last
  // one, so the row stays neutral.
  it('leaves a ladder ended after question 0 at one row, with no fall back', () => {
    expect(rungs({ singlePrize: PRIZES, scores: scoredOn(), lastQuestionNumber: 0, tokens: 0 })).toEqual([
      '1 0 neutral',
    ]);
  });

  // Only scored questions add to the climb: 10 + 30 = 40. An award of 40 is not below it, so the
  // last row keeps its neutral box.
  it('shows an unscored question as 0 in a neutral box, and no loss when the award covers the climb', () => {
    const rows = rungs({ singlePrize: PRIZES, scores: scoredOn(0, 2), lastQuestionNumber: 3, tokens: 40 });
    expect(rows).toEqual(['1 +10 right', '2 0 neutral', '3 +30 right', '4 0 neutral']);
  });
});
