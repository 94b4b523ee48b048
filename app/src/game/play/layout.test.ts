import { describe, expect, it } from 'vitest';
import { answerBoxHeight, answerFontSize, answersInOneColumn, questionFontSize } from './layout';

const PHONE = { width: 375, height: 667 };
const SMALL_PHONE = { width: 320, height: 568 };
const TABLET = { width: 1024, height: 768 };

describe('the answer box', () => {
  it.each([
    // (667 − 325) / 4 − 12 = 73.5
    [667, 73, true],
    // (568 − 325) / 2 − 8 = 113.5
    [568, 113, false],
    // Two by two up to 660 px, where four buttons of this height would not fit a column.
    [660, 159, false],
    [661, 72, true],
    [768, 98, true],
  ])('on a window %i px high is %i px, one column: %s', (height, box, column) => {
    expect(answerBoxHeight(height)).toBe(box);
    expect(answersInOneColumn(height)).toBe(column);
  });
});

describe('the question font', () => {
  it.each([
    // Digits and operators stand on one line: the width alone decides, (375 − 33) / 29.
    ['a sum in digits', '(1234 + 5678) * 9 / 3 - 100,5', PHONE, 11],
    ['one long word', 'Antidisestablishmentarianism?', PHONE, 11],
    ['one long word on a small phone', 'Antidisestablishmentarianism?', SMALL_PHONE, 9],
    // A wide window lends only 60 % of its width: (1024 × 0.6 − 33) / 29.
    ['one long word on a tablet', 'Antidisestablishmentarianism?', TABLET, 20],
    // A sentence is sized by area: 0.866 × √(134 × 342 / 120).
    [
      'a long sentence',
      'Who painted the ceiling of the Sistine Chapel in Rome, and in which years did the work take place, from start to finish?',
      PHONE,
      16,
    ],
    ['a short sentence, capped', 'Which planet is known as the red planet in our solar system?', PHONE, 22],
    ['a short sum, capped', '12 + 7', PHONE, 22],
    ['a hyphenated name, by area and capped', 'Jean-Paul', PHONE, 22],
  ])('%s: %s on %o is %i pt', (_what, question, size, font) => {
    expect(questionFontSize(question, size)).toBe(font);
  });
});

describe('the answer font', () => {
  const LONG_WORD = 'Pneumonoultramicroscopicsilicovolcanoconiosis';
  const LONG_ANSWER = 'The one that comes after the second and before the fourth';

  it.each([
    // Short answers keep the starting size: 20 pt on a tall window, 18 pt on a low one.
    ['short answers', ['Paris', 'Rome', 'Madrid', 'Oslo'], PHONE, 73, 20],
    ['short answers', ['Paris', 'Rome', 'Madrid', 'Oslo'], SMALL_PHONE, 113, 18],
    ['short answers', ['Paris', 'Rome', 'Madrid', 'Oslo'], TABLET, 98, 20],
    // The word must fit the button: (375 − 20) / 45, and on a half-width button (160 − 20) / 45.
    ['one very long word', [LONG_WORD, 'Flu', 'Cold', 'Cough'], PHONE, 73, 7],
    ['one very long word', [LONG_WORD, 'Flu', 'Cold', 'Cough'], SMALL_PHONE, 113, 3],
    // The text must fill no more than the button: 0.866 × √(49 × 355 / 57).
    ['a long answer', [LONG_ANSWER, 'b', 'c', 'd'], PHONE, 73, 15],
    ['a long answer', [LONG_ANSWER, 'b', 'c', 'd'], SMALL_PHONE, 113, 12],
    ['empty answers, no limit', ['', '', '', ''], SMALL_PHONE, 113, 18],
  ])('%s %j on %o with a %i px box: %i pt', (_what, answers, size, box, font) => {
    expect(answerFontSize(answers, size, box)).toBe(font);
  });

  it('one answer sets the size of all four', () => {
    const alone = answerFontSize([LONG_WORD], PHONE, 73);
    expect(answerFontSize(['Yes', 'No', LONG_WORD, 'Maybe'], PHONE, 73)).toBe(alone);
  });
});
