/**
 * Sizing of the game screen's question and answers. Question and answer texts vary from a number
 * to a long sentence, and all of it must fit a phone without scrolling, so the font is worked out
 * from the window and the text rather than left to wrapping. Sizes are in points, lengths in px.
 */

import type { WindowSize } from '../../platform/types';

/** Above this height the answers stand in one column; at it and below, two by two. */
export const ONE_COLUMN_ABOVE = 660;
/** Above this width the question and answers use only part of it. */
const WIDE_ABOVE = 680;
const WIDE_SHARE = 0.6;
export const MAX_QUESTION_FONT = 22;
/** The answers' font before their first texts arrive. */
export const FIRST_ANSWER_FONT = 16;

/**
 * The three sizing rules share this one threshold. Read apart, "one column from 660 px" would
 * put four buttons of the two-by-two height in a column on a 660 px window, which cannot fit.
 */
export function answersInOneColumn(height: number): boolean {
  return height > ONE_COLUMN_ABOVE;
}

/** The height of one answer button; 325 px go to the header, question and footer. */
export function answerBoxHeight(height: number): number {
  return answersInOneColumn(height)
    ? Math.trunc((height - 325) / 4 - 12)
    : Math.trunc((height - 325) / 2 - 8);
}

const isWide = (size: WindowSize) => size.width > WIDE_ABOVE;
const lengthOf = (text: string) => Array.from(text).length;

// Sums and numbers break badly between their pieces, so they are sized to stand on one line.
const ARITHMETIC = /^[0-9 *+,\-./()]*$/;

export function questionFontSize(question: string, size: WindowSize): number {
  const length = lengthOf(question);
  if (length === 0) return MAX_QUESTION_FONT;
  const width = size.width * (isWide(size) ? WIDE_SHARE : 1) - 33;
  const oneLine = ARITHMETIC.test(question) || !/[ -]/.test(question);
  const font = oneLine ? Math.trunc(width / length) : Math.trunc(0.866 * Math.sqrt((134 * width) / length));
  return Math.min(font, MAX_QUESTION_FONT);
}

/**
 * One font for all four answers: small enough for the longest text to fill its button's area and
 * for its longest word to fit the button's width, since a word is never broken.
 */
export function answerFontSize(answers: readonly string[], size: WindowSize, boxHeight: number): number {
  const tall = answersInOneColumn(size.height);
  let font = isWide(size) || tall ? 20 : 18;
  const buttonWidth = size.width * (isWide(size) ? WIDE_SHARE : 1) * (tall ? 1 : 0.5) - 20;
  const area = (boxHeight - 24) * buttonWidth;
  for (const answer of answers) {
    const length = lengthOf(answer);
    if (length > 0) font = Math.min(font, Math.trunc(0.866 * Math.sqrt(area / length)));
    for (const word of answer.split(/[ -]/)) {
      const wordLength = lengthOf(word);
      if (wordLength > 0) font = Math.min(font, Math.trunc(buttonWidth / wordLength));
    }
  }
  return font;
}
