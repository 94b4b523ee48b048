/** The words the wait, game and result screens share about a game. */

export type GameKind = 'single' | 'versus' | 'team' | 'tournament';
/** A plain grey answer, one marked right or wrong, or one taken away by half-and-half. */
export type AnswerMark = 'plain' | 'right' | 'wrong' | 'disabled';
/** The colour behind a player's small avatar after a verdict on the current question. */
export type AvatarMark = '' | '#198019' | '#D32020';
export type QuestionOutcome = 'unset' | 'right' | 'wrong';
/** The lifelines with a button that sends them. */
export type ButtonLifeline = 'half_half' | 'question_swap' | 'extra_time';

/** A banner's content: the token icon, when shown, stands before the text. */
export interface Banner {
  tokenIcon: boolean;
  text: string;
}
