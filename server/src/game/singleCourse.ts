/**
 * The course of a single game between and within questions: the lifelines a player asks for, and
 * what follows each question — the next one, the out-of-lives offer, "Double or Nothing", or the end.
 */
import type { GameSettings } from './gameSettings';
import { bonusQuestion, lastRegularQuestion, type LadderRun } from './ladder';
import { useLifeline, type LifelineTarget } from './lifelines';
import type { LifelineRequestName, OwnedLifeline } from '@quibbix/protocol/game';
import type { BankQuestion } from './questions';
import type { Random } from './random';
import { lifelinesOf, type Table } from './table';
import { sendTo, type Seat, type Timers } from './seats';

/** What the room lends the course. */
export interface CourseHost {
  settings: GameSettings;
  random: Random;
  table: Table;
  timers: Timers;
  ask(n: number): void;
  finish(): void;
  say(line: string): void;
  takeSpare(): BankQuestion | undefined;
  /** The question's window changed: move its closing. */
  windowChanged(): void;
}

/** The question being played: open to lifelines until it is answered or closed. */
export interface OpenQuestion extends LifelineTarget {
  n: number;
  closed: boolean;
  judged: ReadonlySet<number>;
}

type OfferKind = 'extra_life' | 'continueBonus';

export function refuseLifeline(table: Table, seat: Seat, name: LifelineRequestName): void {
  sendTo(seat, 'sendPlayerUseLifeline', {
    lifelines: lifelinesOf(table, seat),
    lifelineSuccess: false,
    lifelineName: name,
  });
}

export class SingleCourse {
  private offer: { kind: OfferKind; questionNum: number; cancel: () => void } | null = null;

  constructor(
    private readonly host: CourseHost,
    private readonly ladder: LadderRun,
    private readonly seat: Seat,
  ) {}

  /** Question `n` is over: play on, make an offer, or end. */
  afterQuestion(n: number): void {
    const { settings, timers } = this.host;
    const next = settings.nextQuestionMs;
    // The phone's own delay, not the pause between questions, decides when an offer appears.
    const shown = settings.offerShownAfterMs;
    if (n === bonusQuestion(settings)) {
      timers.after(next, () => this.host.finish());
    } else if (this.ladder.dead) {
      if (this.seat.stock.extra_life > 0)
        this.makeOffer('extra_life', n, shown + settings.extraLifeOfferMs + settings.graceMs);
      else timers.after(next, () => this.host.finish());
    } else if (n === lastRegularQuestion(settings)) {
      this.makeOffer('continueBonus', n, shown + settings.bonusOfferMs + settings.graceMs);
    } else {
      timers.after(next, () => this.host.ask(n + 1));
    }
  }

  /** Half-half, swap or extra time on the question being played. */
  useLifeline(
    name: Exclude<OwnedLifeline, 'extra_life'>,
    questionNum: number,
    question: OpenQuestion | null,
  ): void {
    const { settings, random } = this.host;
    if (!question || question.n !== questionNum || question.closed || question.judged.size > 0)
      return this.refuse(name, 'the question is not open');
    if (question.n === bonusQuestion(settings))
      return this.refuse(name, 'no lifelines on the bonus question');
    // Before the reveal the phone is still drawing the question and would undo what a lifeline did.
    if (Date.now() < question.revealAt) return this.refuse(name, 'the answers are not shown yet');
    const verdict = useLifeline(name, this.seat, question, {
      now: Date.now(),
      settings,
      random,
      takeSpare: () => this.host.takeSpare(),
    });
    if (!verdict.ok) return this.refuse(name, verdict.reason);
    if (name !== 'half_half') this.host.windowChanged();
    sendTo(this.seat, 'sendPlayerUseLifeline', {
      lifelines: lifelinesOf(this.host.table, this.seat),
      lifelineSuccess: true,
      lifelineName: name,
      lifelineFunction: verdict.lifelineFunction,
    });
  }

  /** "YES" or "NO" to the out-of-lives or the bonus offer. */
  replyToOffer(name: OfferKind, questionNum: number, yes: boolean): void {
    const { settings, timers, table } = this.host;
    const offer = this.offer;
    if (!offer || offer.kind !== name || offer.questionNum !== questionNum) {
      return this.refuse(name, 'nothing of the kind is on offer');
    }
    if (yes && name === 'extra_life' && this.seat.stock.extra_life <= 0)
      return this.refuse(name, 'owns no extra life');
    offer.cancel();
    this.offer = null;
    if (!yes) return this.host.finish();
    if (name === 'extra_life') {
      this.seat.stock.extra_life -= 1;
      this.seat.spent.extra_life += 1;
      this.ladder.revive();
    } else {
      this.ladder.playBonus();
    }
    sendTo(this.seat, 'sendPlayerUseLifeline', {
      lifelines: lifelinesOf(table, this.seat),
      lifelineSuccess: true,
      lifelineName: name,
    });
    if (name === 'extra_life' && questionNum === lastRegularQuestion(settings)) {
      this.makeOffer('continueBonus', questionNum, settings.bonusOfferMs + settings.graceMs);
    } else {
      timers.after(settings.afterOfferMs, () => this.host.ask(questionNum + 1));
    }
  }

  /** An offer stands for `ms`; silence ends the game with what was won. */
  private makeOffer(kind: OfferKind, questionNum: number, ms: number): void {
    const cancel = this.host.timers.after(ms, () => {
      this.offer = null;
      this.host.finish();
    });
    this.offer = { kind, questionNum, cancel };
  }

  private refuse(name: LifelineRequestName, reason: string): void {
    this.host.say(`refused ${name}: ${reason}`);
    refuseLifeline(this.host.table, this.seat, name);
  }
}
