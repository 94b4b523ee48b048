/** The prize ladder of a single game as the result screen draws it. */

/** Reaching this question banks what was won before it. */
export const CHECKPOINT_QUESTION = 4;
/** The "Double or Nothing" question. */
export const BONUS_QUESTION = 8;

export type LadderBox = 'right' | 'neutral' | 'wrong';

export interface LadderRow {
  /** 0-based. */
  question: number;
  /** The question's number from 1, or "DOUBLE!" / "NOTHING!" on the bonus row. */
  label: string;
  checkpoint: boolean;
  entry: number;
  /** "+10", "0", "-250". */
  entryText: string;
  box: LadderBox;
}

export interface LadderInput {
  singlePrize: readonly number[];
  /** The player's score per question. */
  scores: readonly number[];
  lastQuestionNumber: number;
  /** What the game server finally awarded. */
  tokens: number;
}

const scored = (scores: readonly number[], n: number) => (scores[n] ?? 0) > 0;

function row(question: number, entry: number, box: LadderBox): LadderRow {
  return {
    question,
    label: String(question + 1),
    checkpoint: question === CHECKPOINT_QUESTION,
    entry,
    entryText: entry > 0 ? `+${entry}` : String(entry),
    box,
  };
}

/**
 * One row per question reached. Whatever the ladder promised beyond the award shows as a loss on the
 * last row: the fall back to the checkpoint, or the whole sum when the bonus was lost.
 */
export function ladderRows({ singlePrize, scores, lastQuestionNumber, tokens }: LadderInput): LadderRow[] {
  const last = Math.max(0, lastQuestionNumber);
  const rows: LadderRow[] = [];
  let won = 0;
  for (let n = 0; n <= last; n++) {
    const prize = singlePrize[n] ?? 0;
    if (scored(scores, n)) {
      rows.push(row(n, prize, 'right'));
      if (n !== BONUS_QUESTION) won += prize;
    } else {
      rows.push(row(n, 0, 'neutral'));
    }
  }

  const lastRow = rows[rows.length - 1];
  if (!lastRow) return rows;
  if (last >= 1 && last < BONUS_QUESTION && tokens < won) {
    Object.assign(lastRow, { entry: tokens - won, entryText: String(tokens - won), box: 'wrong' });
  } else if (last === BONUS_QUESTION) {
    const doubled = tokens !== 0;
    Object.assign(lastRow, {
      label: doubled ? 'DOUBLE!' : 'NOTHING!',
      entry: doubled ? won : 0 - won,
      entryText: doubled ? `+${won}` : String(0 - won),
      box: doubled ? 'right' : 'wrong',
    });
  }
  return rows;
}
