/** The single game's prize ladder, hearts, checkpoint and "Double or Nothing". */
import type { GameSettings } from './gameSettings';

type LadderRules = Pick<GameSettings, 'singlePrize' | 'checkpoint'>;

export const bonusQuestion = (rules: LadderRules): number => rules.singlePrize.length - 1;
export const lastRegularQuestion = (rules: LadderRules): number => rules.singlePrize.length - 2;

/** Prizes of the regular questions answered right among the first `upTo`. */
export function prizesWon(
  right: readonly boolean[],
  rules: LadderRules,
  upTo = lastRegularQuestion(rules) + 1,
): number {
  let sum = 0;
  for (let n = 0; n < Math.min(upTo, lastRegularQuestion(rules) + 1); n++) {
    if (right[n]) sum += rules.singlePrize[n] ?? 0;
  }
  return sum;
}

/** One player's run through the ladder. `life` counts spare hearts: two hearts are `life` 1. */
export class LadderRun {
  life = 1;
  dead = false;
  bonusPlayed = false;
  bonusRight = false;
  /** The game ended by a forfeit, which falls back to the checkpoint like running out of hearts. */
  fellOut = false;
  readonly right: boolean[] = [];

  constructor(private readonly rules: LadderRules) {}

  /** A question is over; `right` says whether the player answered it right. */
  settle(questionNum: number, right: boolean): void {
    if (questionNum === bonusQuestion(this.rules)) {
      this.bonusRight = right;
      return;
    }
    this.right[questionNum] = right;
    if (right) return;
    if (this.life > 0) this.life -= 1;
    else this.dead = true;
  }

  /** The player took "Double or Nothing": from here a wrong answer, or leaving, pays nothing. */
  playBonus(): void {
    this.bonusPlayed = true;
  }

  /** An extra life: play goes on with one heart. */
  revive(): void {
    this.dead = false;
    this.life = 0;
  }

  /** What the counter shows during the game: every prize won so far. */
  tokensSoFar(): number {
    return prizesWon(this.right, this.rules);
  }

  /** The tokens the game pays, given the last question that was asked. */
  finalTokens(lastQuestion: number): number {
    const won = this.tokensSoFar();
    if (this.bonusPlayed) return this.bonusRight ? won * 2 : 0;
    if (this.dead || this.fellOut) {
      return lastQuestion >= this.rules.checkpoint
        ? prizesWon(this.right, this.rules, this.rules.checkpoint)
        : 0;
    }
    return won;
  }
}
