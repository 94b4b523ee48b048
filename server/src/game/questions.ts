/**
 * Where questions come from, and how a stored question becomes the one a player sees. The bank keeps
 * the right answer first; every question is shuffled as it is asked, so its place tells nothing.
 */
import { randomIndex, shuffled, type Random } from './random';

/** A question as stored: texts encoded with "<q>" and "<s>", the right answer first. */
export interface BankQuestion {
  question: string;
  answers: string[];
}

export interface QuestionDraw {
  zone: string;
  /** Absent or empty: any category of the zone (tournaments over a whole zone). */
  category?: string;
  count: number;
}

/**
 * Draws up to `count` different questions at random. Backed by the database in the stack; tests and
 * stand-alone runs use the question files.
 */
export interface QuestionSource {
  draw(request: QuestionDraw): BankQuestion[] | Promise<BankQuestion[]>;
}

/** A question as asked: its answers in the order sent, and where the right one went. */
export interface AskedQuestion {
  question: string;
  answers: string[];
  correct: number;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/**
 * A question the phone can show: a text and four answer texts. Checked by hand, as every game being
 * made checks a dozen of them on the thread that serves the sockets (a schema library's check
 * allocated some 1 KB a question there).
 */
export function isBankQuestion(value: unknown): value is BankQuestion {
  if (typeof value !== 'object' || value === null) return false;
  const { question, answers } = value as Partial<Record<keyof BankQuestion, unknown>>;
  return isText(question) && Array.isArray(answers) && answers.length === 4 && answers.every(isText);
}

export class QuestionShortage extends Error {}

/**
 * Draws `count` questions and checks what the source gave: a game must never stall on a question
 * the phone cannot show.
 */
export async function drawQuestions(source: QuestionSource, request: QuestionDraw): Promise<BankQuestion[]> {
  const drawn = await source.draw(request);
  const usable = (Array.isArray(drawn) ? drawn : []).filter(isBankQuestion);
  const distinct = [...new Map(usable.map((q) => [q.question, q])).values()];
  return distinct.slice(0, request.count);
}

export function askQuestion(stored: BankQuestion, random: Random): AskedQuestion {
  const order = shuffled([0, 1, 2, 3], random);
  return {
    question: stored.question,
    answers: order.map((i) => stored.answers[i] as string),
    correct: order.indexOf(0),
  };
}

/** Picks `count` different entries at random. */
export function sample<T>(items: readonly T[], count: number, random: Random): T[] {
  const pool = [...items];
  const picked: T[] = [];
  while (picked.length < count && pool.length > 0)
    picked.push(pool.splice(randomIndex(random, pool.length), 1)[0] as T);
  return picked;
}
