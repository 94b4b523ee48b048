/**
 * One game from its making to its result: who is in, the course of the questions, answers, lifelines,
 * the single game's offers and forfeits. Rules with numbers live in the modules it calls.
 */
import type { WebSocket } from 'ws';
import type { GameSettings } from './gameSettings';
import { isContest, type CheckedGameSetup } from './gameSetup';
import { bonusQuestion, type LadderRun } from './ladder';
import type { LifelineTarget } from './lifelines';
import type { CheckedClientMessage, LifelineRequestName, SentPayload } from '@quibbix/protocol/game';
import { askQuestion, type BankQuestion } from './questions';
import type { Random } from './random';
import { buildReport, decideOutcome, resultPayload, type GameReport } from './result';
import { robotAnswer, type RobotProfile } from './robots';
import { answerPoints, round2, streakBonus } from './scoring';
import { humanSeat, robotSeat, sendTo, Timers, type Seat } from './seats';
import { refuseLifeline, SingleCourse, type CourseHost } from './singleCourse';
import {
  gameLengthOf,
  lifelinesOf,
  newTable,
  playerInfo,
  questionMessage,
  scoreMessage,
  type Table,
  type TeamState,
} from './table';
import { answerTimeMs, closesAt } from './timing';

export interface RoomDeps {
  gameId: string;
  setup: CheckedGameSetup;
  settings: GameSettings;
  random: Random;
  log: (line: string) => void;
  /** The questions of the game, in the order they are asked. */
  questions: BankQuestion[];
  /** Fresh questions for swaps. */
  spare: BankQuestion[];
  /** One per robot place of the setup, in the same order. */
  robots: RobotProfile[];
  onOver: (report: GameReport) => void;
}

interface Play extends LifelineTarget {
  n: number;
  /** Teams whose answer was judged; the first judged answer closes answering for the whole team. */
  judged: Set<number>;
  right: boolean[];
  closed: boolean;
  cancelClose: () => void;
}

export class Room {
  readonly seats: Seat[];
  readonly gameLength: number;
  /** The seats never change; these are read at every message. */
  private readonly humans: Seat[];
  private readonly robots: Seat[];
  private phase: 'waiting' | 'playing' | 'over' = 'waiting';
  private readonly table: Table;
  private readonly teams: TeamState[];
  private readonly ladder: LadderRun | null;
  private readonly timers = new Timers();
  private readonly createdAt = Date.now();
  private play: Play | null = null;
  private readonly single: SingleCourse | null = null;
  private cancelJoinWait: () => void;
  /** What each player still in the game heard at its end. */
  private readonly endings = new Map<
    Seat,
    | { type: 'gameResult'; payload: SentPayload<'gameResult'> }
    | { type: 'sendPlayerForfeit'; payload: SentPayload<'sendPlayerForfeit'> }
  >();

  constructor(private readonly deps: RoomDeps) {
    const { setup, settings } = deps;
    this.gameLength = gameLengthOf(setup, settings);
    this.seats = [
      ...setup.seats.map((s) => humanSeat(s, this.gameLength)),
      ...setup.robots.map((r, i) => robotSeat(r, deps.robots[i] as RobotProfile, this.gameLength)),
    ];
    this.humans = this.seats.filter((s) => !s.robot);
    this.robots = this.seats.filter((s) => s.robot);
    this.table = newTable(setup, settings, this.seats, this.gameLength);
    this.teams = this.table.teams;
    this.ladder = this.table.ladder;
    if (this.ladder) {
      const host: CourseHost = {
        settings,
        random: deps.random,
        table: this.table,
        timers: this.timers,
        ask: (n) => this.ask(n),
        finish: () => this.finish(),
        say: (line) => this.say(line),
        takeSpare: () => deps.spare.shift(),
        windowChanged: () => this.play && this.scheduleClose(this.play),
      };
      this.single = new SingleCourse(host, this.ladder, this.seats[0] as Seat);
    }
    this.cancelJoinWait = this.timers.after(settings.joinTimeoutMs, () => this.joinTimedOut());
  }

  get isOver(): boolean {
    return this.phase === 'over';
  }

  private say(line: string): void {
    this.deps.log(`game ${this.deps.gameId}: ${line}`);
  }

  /** A socket presented the seat's token: first arrival or return. */
  join(seat: Seat, socket: WebSocket): void {
    const previous = seat.socket;
    seat.socket = socket;
    seat.joined = true;
    seat.awayUntilQuestion = null;
    if (previous && previous !== socket) previous.close(4001, 'Replaced by a newer connection');
    if (this.phase === 'waiting') {
      if (this.humans.every((s) => s.joined)) this.start();
      return;
    }
    if (!seat.infoSent) this.sendInfo(seat);
    // Back after the end: the result was credited, so the phone gets it too.
    if (this.phase === 'over') return this.sendEnding(seat);
    const play = this.play;
    if (play && !play.closed && !play.judged.has(seat.teamNum))
      sendTo(seat, 'sendQuestion', questionMessage(this.table, play, this.gameLength, Date.now()));
  }

  /** Whether the seat has an ending to be told again: a player who left has none. */
  hasEndingFor(seat: Seat): boolean {
    return this.endings.has(seat);
  }

  private sendEnding(seat: Seat): void {
    const ending = this.endings.get(seat);
    if (ending?.type === 'gameResult') sendTo(seat, 'gameResult', ending.payload);
    else if (ending) sendTo(seat, 'sendPlayerForfeit', ending.payload);
  }

  /**
   * The player gave up on the game before joining it (left the wait screen as it was being made):
   * the seat goes at once, rather than after the join timeout. False once the seat has joined.
   */
  withdraw(seat: Seat): boolean {
    if (this.phase !== 'waiting' || seat.joined || seat.forfeited) return false;
    this.dropSeats([seat], 'left before joining');
    return true;
  }

  leave(seat: Seat, socket: WebSocket): void {
    if (seat.socket !== socket) return;
    seat.socket = null;
    if (this.phase === 'over' || seat.forfeited) return;
    // Away players keep their seat until the window of the question after next has closed.
    seat.awayUntilQuestion = this.table.lastQuestion + 2;
    this.say(`seat ${seat.teamNum}/${seat.playerNum} lost its connection`);
  }

  receive(seat: Seat, message: CheckedClientMessage): void {
    if (this.phase === 'over' || seat.forfeited) return;
    if (message.type === 'clientForfeit') return this.forfeit(seat, 'forfeited');
    if (this.phase !== 'playing') return;
    if (message.type === 'clientSubmitAnswer') {
      const play = this.play;
      if (play?.n === message.payload.questionNum) this.judge(play, seat, message.payload.answer, Date.now());
    } else {
      const { lifeline, questionNum, lifelineFunction } = message.payload;
      this.lifelineAsked(seat, lifeline, questionNum, lifelineFunction === 1);
    }
  }

  /** The server is closing: stop without a result. */
  shutDown(): void {
    this.timers.clear();
    this.phase = 'over';
    for (const seat of this.seats) seat.socket?.close(1001, 'The game server is closing');
  }

  private start(): void {
    this.cancelJoinWait();
    this.phase = 'playing';
    for (const seat of this.humans) this.sendInfo(seat);
    this.timers.after(this.deps.settings.startDelayMs, () => this.ask(0));
  }

  private sendInfo(seat: Seat): void {
    if (!seat.socket) return;
    sendTo(seat, 'sendPlayerInfo', playerInfo(this.table, seat));
    seat.infoSent = true;
  }

  private ask(n: number): void {
    const { settings, random } = this.deps;
    const now = Date.now();
    const play: Play = {
      n,
      asked: askQuestion(this.deps.questions[n] as BankQuestion, random),
      revealAt: now + settings.revealMs,
      givenMs: settings.timerMs,
      used: new Set(),
      judged: new Set(),
      right: this.teams.map(() => false),
      closed: false,
      cancelClose: () => {},
    };
    this.play = play;
    this.table.lastQuestion = n;
    for (const seat of this.humans)
      sendTo(seat, 'sendQuestion', questionMessage(this.table, play, this.gameLength));
    this.scheduleClose(play);
    for (const robot of this.robots) {
      const plan = robotAnswer(play.asked.correct, random, settings);
      const at = play.revealAt + plan.afterMs;
      if (at > closesAt(play, settings.graceMs)) continue;
      this.timers.after(at - now, () => this.judge(play, robot, plan.answer, Date.now()));
    }
  }

  private scheduleClose(play: Play): void {
    play.cancelClose();
    play.cancelClose = this.timers.after(closesAt(play, this.deps.settings.graceMs) - Date.now(), () =>
      this.close(play),
    );
  }

  private judge(play: Play, seat: Seat, answer: number, arrivedAt: number): void {
    const { settings, setup } = this.deps;
    const team = this.teams[seat.teamNum] as TeamState;
    if (this.play !== play || play.closed || play.judged.has(seat.teamNum) || team.out) return;
    // Before the reveal the phone shows no answers; an answer then is not one a player could give.
    if (arrivedAt < play.revealAt || arrivedAt > closesAt(play, settings.graceMs)) return;
    play.judged.add(seat.teamNum);
    const time = answerTimeMs(play, arrivedAt, seat.roundTripMs, settings.latencyCreditMs);
    const right = answer === play.asked.correct;
    team.streak = right ? team.streak + 1 : 0;
    let points = answerPoints(right, play.givenMs - time, play.givenMs, settings);
    if (right && isContest(setup.kind)) points = round2(points + streakBonus(team.streak, settings));
    team.scores[play.n] = points;
    team.times[play.n] = time;
    play.right[seat.teamNum] = right;
    seat.answerTimes[play.n] = time;
    if (right) {
      team.rightAnswers += 1;
      seat.rightAnswers += 1;
    }
    if (this.ladder && play.n !== bonusQuestion(settings)) this.ladder.right[play.n] = right;
    const judged = { questionNum: play.n, seat, right, answer };
    for (const human of this.humans)
      if (!human.forfeited) sendTo(human, 'updateScore', scoreMessage(this.table, judged, human));
    if (this.teams.every((t, i) => t.out || play.judged.has(i))) this.close(play);
  }

  private close(play: Play): void {
    if (this.play !== play || play.closed) return;
    play.closed = true;
    play.cancelClose();
    this.teams.forEach((team, i) => {
      if (play.judged.has(i)) return;
      team.scores[play.n] = 0;
      team.times[play.n] = play.givenMs;
      team.streak = 0;
    });
    this.ladder?.settle(play.n, play.right[0] === true);
    for (const seat of this.humans) {
      if (seat.forfeited) continue;
      sendTo(seat, 'correctAnswer', {
        questionNum: play.n,
        correctAnswer: play.asked.correct,
        lifelines: lifelinesOf(this.table, seat),
        dead: this.ladder?.dead ?? false,
      });
    }
    const gone = this.humans.filter(
      (s) => !s.socket && !s.forfeited && s.awayUntilQuestion !== null && s.awayUntilQuestion <= play.n,
    );
    if (gone.length > 0) this.dropSeats(gone, 'stayed away');
    else this.afterQuestion(play.n);
  }

  private afterQuestion(n: number): void {
    if (this.single) return this.single.afterQuestion(n);
    const more = n + 1 < this.gameLength;
    this.timers.after(this.deps.settings.nextQuestionMs, () => (more ? this.ask(n + 1) : this.finish()));
  }

  private lifelineAsked(seat: Seat, name: LifelineRequestName, questionNum: number, yes: boolean): void {
    if (!this.single) {
      this.say(`refused ${name}: lifelines are for single games`);
      return refuseLifeline(this.table, seat, name);
    }
    if (name === 'extra_life' || name === 'continueBonus')
      return this.single.replyToOffer(name, questionNum, yes);
    this.single.useLifeline(name, questionNum, this.play);
  }

  private forfeit(seat: Seat, why: string): void {
    if (!seat.forfeited && this.phase !== 'over') this.dropSeats([seat], why);
  }

  private joinTimedOut(): void {
    if (this.phase === 'waiting')
      this.dropSeats(
        this.humans.filter((s) => !s.joined),
        'never joined',
      );
  }

  /** Seats that gave up take their team out of the game, which ends it. */
  private dropSeats(seats: Seat[], why: string): void {
    for (const seat of seats) {
      seat.forfeited = true;
      (this.teams[seat.teamNum] as TeamState).out = true;
      this.say(`seat ${seat.teamNum}/${seat.playerNum} ${why}`);
    }
    if (this.deps.setup.kind === 'team') {
      for (const teamNum of new Set(seats.map((s) => s.teamNum))) {
        for (const human of this.humans) sendTo(human, 'sendPlayerForfeit', { teamNum });
      }
    }
    if (this.ladder) this.ladder.fellOut = true;
    this.finish();
  }

  private finish(): void {
    if (this.phase === 'over') return;
    const started = this.phase === 'playing';
    this.phase = 'over';
    this.timers.clear();
    if (this.play) this.play.closed = true;
    // Players who never saw the start still need the names for their result screen.
    if (!started) for (const seat of this.humans) if (!seat.infoSent) this.sendInfo(seat);
    const outcome = decideOutcome(this.table);
    for (const seat of this.humans) {
      if (seat.forfeited) continue;
      // A player whose teammate gave up was told so, and is told it again on a return.
      if (this.teams[seat.teamNum]?.out) {
        this.endings.set(seat, { type: 'sendPlayerForfeit', payload: { teamNum: seat.teamNum } });
        continue;
      }
      const payload = resultPayload(this.table, outcome, seat);
      this.endings.set(seat, { type: 'gameResult', payload });
      sendTo(seat, 'gameResult', payload);
    }
    this.say(`over, winner ${outcome.winnerTeamNum}`);
    const ids = {
      gameId: this.deps.gameId,
      createdAt: this.createdAt,
      endedAt: Date.now(),
      gameLength: this.gameLength,
    };
    this.deps.onOver(buildReport(this.table, outcome, ids));
  }
}
