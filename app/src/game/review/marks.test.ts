/*
 * Checks the review rules directly on small hand-made log entries, so no client, request or screen
 * is involved. The groups follow a rating's path: the texts a rating carries, the list of marks a
 * game uses, what a slide shows of the answers, and how typed text becomes the reason sent.
 */
import { FLAG_DISLIKE, FLAG_LIKE, FLAG_LIMITS } from '@quibbix/protocol/schemas/questions';
import { describe, expect, it } from 'vitest';
import { LIKE_REASON, marksFor, reportReason, slideAnswers, type LoggedQuestion, type Mark } from './marks';

/**
 * The right answer defaults to "Paris", so a case names only the team's answer; null stands for no
 * answer.
 */
const logged = (myAnswer: string | null, correctAnswer = 'Paris'): LoggedQuestion => ({
  question: 'Capital of France?',
  correctAnswer,
  myAnswer,
});

describe('the rating texts', () => {
  it.each([
    ['like', LIKE_REASON, 'like'],
    ['like on the wire', FLAG_LIKE, 'like'],
    ['dislike', FLAG_DISLIKE, 'dislike'],
    ['longest reason', FLAG_LIMITS.reason, 200],
  ])('%s', (_name, value, expected) => {
    // The expected texts and the 200 are written out rather than imported, so a change in the
    // shared protocol package fails here.
    expect(value).toBe(expected);
  });
});

describe('marksFor', () => {
  it('makes one unrated mark per question of a game not reviewed yet', () => {
    expect(
      marksFor(
        Array.from({ length: 9 }, () => logged('Paris')),
        null,
      ),
    ).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('keeps the very list of an earlier visit, so a late reply to it still counts', () => {
    const kept: Mark[] = [0, 0, 1, -1];
    // `toBe` asks for the same array, where `toEqual` would accept a copy. The review screen
    // compares `questionRatings` with its own list by identity before it takes back a lost rating,
    // so a copy would break that.
    expect(marksFor([logged('a'), logged('b'), logged('c'), logged('d')], kept)).toBe(kept);
  });
});

describe('slideAnswers', () => {
  it.each([
    ['a right answer shows no red box', logged('Paris'), { correct: 'Paris', own: null }],
    ['a wrong answer shows in red', logged('Lyon'), { correct: 'Paris', own: 'Lyon' }],
    ['no answer shows an empty red box', logged(null), { correct: 'Paris', own: '' }],
  ])('%s', (_name, entry, shown) => {
    // A null `own` hides the red box, while '' shows it empty, so "right" and "not answered" must
    // stay distinct.
    expect(slideAnswers(entry)).toEqual(shown);
  });
});

describe('reportReason', () => {
  it.each([
    ['nothing written', '', 'dislike'],
    ['only spaces', '   \n', 'dislike'],
    ['a short reason', 'The answer is wrong', 'The answer is wrong'],
    ['250 characters', 'r'.repeat(250), 'r'.repeat(200)],
    ['a character that the cut would halve', `${'r'.repeat(199)}\u{1F4A9}`, 'r'.repeat(199)],
  ])('%s', (_name, text, reason) => {
    // The last case is 199 letters plus a character of two UTF-16 units, 201 in all. A plain cut
    // at 200 would keep half of that character, so the whole of it is dropped and 199 letters
    // remain.
    expect(reportReason(text)).toBe(reason);
  });
});
