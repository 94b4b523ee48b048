/**
 * The review screen's rules: the marks kept per question, what a slide shows of the answers,
 * and the reason a rating carries. Pure; the screen keeps the marks in `gameState`.
 */
import { FLAG_DISLIKE, FLAG_LIKE, FLAG_LIMITS } from '@quibbix/protocol/schemas/questions';
import { cutText } from '../../core/cutText';

/** 0 not rated, 1 rated up, -1 rated down. */
export type Mark = 0 | 1 | -1;

export interface LoggedQuestion {
  question: string;
  correctAnswer: string;
  /** Null when nobody in the player's team answered. */
  myAnswer: string | null;
}

/** The marks of the game: the very list kept from an earlier visit, or one 0 per question. */
export function marksFor(log: readonly LoggedQuestion[], kept: Mark[] | null): Mark[] {
  return kept ?? log.map(() => 0);
}

export interface SlideAnswers {
  correct: string;
  /** Shown in red when the team's answer differs: an empty text for no answer; null hides the box. */
  own: string | null;
}

export function slideAnswers(entry: LoggedQuestion): SlideAnswers {
  const { correctAnswer, myAnswer } = entry;
  return { correct: correctAnswer, own: myAnswer === correctAnswer ? null : (myAnswer ?? '') };
}

/** The report popover's text as sent: cut to the server's length, or "dislike" when nothing was written. */
export function reportReason(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? FLAG_DISLIKE : cutText(trimmed, FLAG_LIMITS.reason);
}

export const LIKE_REASON = FLAG_LIKE;
