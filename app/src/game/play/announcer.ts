/**
 * What a screen reader says of the running game: the question when it appears, the answers when
 * they can be chosen, the time left at the reveal and at 5 seconds (never every second), the
 * verdict with the right answer and the score, the streak banners, lives, and the offers' clock.
 * Texts come from comparing two moments of the game view; the game screen's live region reads
 * them out in order.
 */
import { reactive, watch } from 'vue';
import type { Scope } from '../../core/scope';
import type { AnswerMark, Banner, GameKind } from '../gameTypes';
import { URGENT_SECONDS } from './clockUrgency';
import { RIGHT_MARK, WRONG_MARK, type GameView } from './gameView';

/** The texts the announcer says, beside the banners and titles it reads from the screen. */
export const SAY = {
  checkpoint: 'CHECKPOINT',
  bucks: (amount: string) => `${amount} Wexel Bucks`,
  answers: (answers: readonly string[]) => `Answers: ${answers.join('; ')}.`,
  answersLeft: (answers: readonly string[]) => `Answers left: ${answers.join('; ')}.`,
  timeLeft: (seconds: number) => (seconds === 1 ? '1 second left.' : `${seconds} seconds left.`),
  right: (answer: string) => `Right answer: ${answer}.`,
  wrong: (answer: string) => `Wrong answer: ${answer}.`,
  rightWas: (answer: string) => `The right answer is ${answer}.`,
  score: (sum: number, change: number) => `Your score: ${sum} (+${change}).`,
  correctAnswers: (count: number) => `Correct Answers: ${count}.`,
  lives: (lives: number) => `${lives} of 2 lives.`,
  answered: (name: string, right: boolean) => `${name} answered ${right ? 'right' : 'wrong'}.`,
} as const;

/** The live region keeps this many of the latest texts, for a reader to go back over. */
export const MESSAGES_KEPT = 6;

/** The part of the game view the announcer listens to, as it stood at one moment. */
export interface Moment {
  kind: GameKind;
  questionNum: number;
  transitionShown: boolean;
  title: string;
  subtitle: string;
  prizeLine: Banner | null;
  checkpointShown: boolean;
  questionShown: boolean;
  question: string;
  /** The answers are on show and may be chosen. */
  choosing: boolean;
  answers: string[];
  marks: AnswerMark[];
  pulse: boolean[];
  clock: number | null;
  effectShown: boolean;
  effect: Banner;
  /** The player's own team. */
  scoreSum: number;
  rightAnswers: number;
  lives: number;
  offerShown: boolean;
  /** The players of the other team, with the marks of their verdicts on this question. */
  rivals: { name: string; mark: string }[];
}

export function momentOf(view: GameView, ownTeam: number): Moment {
  return {
    kind: view.kind,
    questionNum: view.questionNum,
    transitionShown: view.transitionShown,
    title: view.title,
    subtitle: view.subtitle,
    prizeLine: view.prizeLine ? { ...view.prizeLine } : null,
    checkpointShown: view.checkpointShown,
    questionShown: view.questionShown,
    question: view.question,
    choosing: view.answersShown && view.answerWindowOpen,
    answers: [...view.answers],
    marks: [...view.answerMarks],
    pulse: [...view.answerPulse],
    clock: view.clock,
    effectShown: view.effectShown,
    effect: { ...view.effect },
    scoreSum: view.scoreSums[ownTeam] ?? 0,
    rightAnswers: view.rightAnswers,
    lives: view.lives,
    offerShown: view.bonusOfferShown || view.livesOfferShown,
    rivals: view.teamNames.flatMap((names, team) =>
      team === ownTeam ? [] : names.map((name, i) => ({ name, mark: view.avatarMarks[team]?.[i] ?? '' })),
    ),
  };
}

/** A banner as words: the Wexel Bucks symbol before an amount is said after it. */
function bannerWords(banner: Banner): string {
  return banner.tokenIcon && /^\+?\d/.test(banner.text) ? SAY.bucks(banner.text) : banner.text;
}

const sentence = (text: string) => (/[.!?]$/.test(text) ? text : `${text}.`);

function transition(now: Moment): string {
  const parts = [now.title, now.subtitle, now.prizeLine ? bannerWords(now.prizeLine) : ''];
  if (now.checkpointShown) parts.unshift(SAY.checkpoint);
  return parts
    .filter((p) => p !== '')
    .map(sentence)
    .join(' ');
}

const choosable = (m: Moment) => m.answers.filter((_, i) => m.marks[i] !== 'disabled');

/** The verdict on the player's team's answer, or the right answer once the question is over. */
function verdict(before: Moment, now: Moment): string[] {
  const said: string[] = [];
  now.marks.forEach((mark, i) => {
    if (mark === before.marks[i]) return;
    const answer = now.answers[i] ?? '';
    if (mark === 'wrong') said.push(SAY.wrong(answer));
    else if (mark === 'right') said.push(now.pulse[i] ? SAY.right(answer) : SAY.rightWas(answer));
  });
  const effectNew = now.effectShown && (!before.effectShown || now.effect.text !== before.effect.text);
  if (effectNew && now.effect.text !== '') said.push(sentence(bannerWords(now.effect)));
  if (now.kind === 'versus' || now.kind === 'team') {
    const change = now.scoreSum - before.scoreSum;
    if (change > 0 && said.length > 0) said.push(SAY.score(now.scoreSum, change));
  }
  if (now.kind === 'tournament' && now.rightAnswers > before.rightAnswers) {
    said.push(SAY.correctAnswers(now.rightAnswers));
  }
  return said;
}

/** The other team's verdicts, as their avatars' marks tell them. */
function rivalVerdicts(before: Moment, now: Moment): string[] {
  return now.rivals.flatMap(({ name, mark }, i) => {
    if (mark === before.rivals[i]?.mark || (mark !== RIGHT_MARK && mark !== WRONG_MARK)) return [];
    return [SAY.answered(name, mark === RIGHT_MARK)];
  });
}

/** What has changed on the game screen from `before` to `now`, as the texts to say, in order. */
export function announcements(before: Moment, now: Moment): string[] {
  const said: string[] = [];
  const newQuestion = now.questionNum !== before.questionNum;
  if (now.transitionShown && (newQuestion || !before.transitionShown)) said.push(transition(now));
  if (now.questionShown && (!before.questionShown || now.question !== before.question)) {
    said.push(now.question);
  }

  const answersNew = now.choosing && (!before.choosing || now.answers.join() !== before.answers.join());
  if (answersNew) {
    said.push(SAY.answers(choosable(now)));
  } else if (now.choosing && choosable(now).length < choosable(before).length) {
    said.push(SAY.answersLeft(choosable(now)));
  }
  said.push(...verdict(before, now), ...rivalVerdicts(before, now));
  // Lives shown lower at the bonus question are its rule, not a loss.
  if (now.lives !== before.lives && !newQuestion) said.push(SAY.lives(now.lives));

  const timed = now.choosing || now.offerShown;
  const clockStarts = (answersNew || (now.offerShown && !before.offerShown)) && now.clock !== null;
  // Extra time puts the clock back up; the player hears the time it gave.
  const clockRaised = now.clock !== null && before.clock !== null && now.clock > before.clock;
  if (timed && now.clock !== null && (clockStarts || clockRaised)) {
    said.push(SAY.timeLeft(now.clock));
  } else if (timed && now.clock === URGENT_SECONDS && before.clock !== URGENT_SECONDS) {
    said.push(SAY.timeLeft(now.clock));
  }
  return said;
}

export interface Message {
  id: number;
  text: string;
}

export interface Announcer {
  /** The latest texts, oldest first; each new one is read out once. */
  readonly messages: readonly Message[];
}

/**
 * Listens to the game view for the life of `scope`. The changes of one handler or timer are taken
 * together, so a verdict and the banner and score it brings are one text.
 */
export function createAnnouncer(view: GameView, ownTeam: number, scope: Scope): Announcer {
  const state = reactive({ messages: [] as Message[] });
  let next = 1;
  scope.add(
    watch(
      () => momentOf(view, ownTeam),
      (now, before) => {
        const said = announcements(before, now);
        if (said.length === 0) return;
        state.messages.push({ id: next++, text: said.join(' ') });
        state.messages.splice(0, Math.max(0, state.messages.length - MESSAGES_KEPT));
      },
    ),
  );
  return state;
}
