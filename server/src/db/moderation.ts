/**
 * Players' ratings of questions and the questions they send in, and the operators' decisions on
 * them. Only the operators read these tables: nothing here is ever sent to a player.
 */
import { sql } from 'kysely';
import { readJson } from './players';
import type { Db, SubmissionStatus } from './schema';

/** The bank keeps quotation marks as "<q>" and apostrophes as "<s>"; the phone shows them plain. */
export function encodeBankText(text: string): string {
  // Opening and closing marks get the same tag: Who's "it"? becomes Who<s>s <q>it<q>?.
  return text.replaceAll('"', '<q>').replaceAll("'", '<s>');
}

/** The bank's question of the zone that the phone shows as `shown`, if there is one. */
export async function bankQuestionShownAs(db: Db, zone: string, shown: string): Promise<number | null> {
  // Undoes encodeBankText inside SQL, so the comparison is made on the text as the phone shows it.
  // The four single quotes are SQL's way to write one apostrophe.
  const decoded = sql<string>`replace(replace(${sql.ref('questions.question')}, '<q>', '"'), '<s>', '''')`;
  // Several categories of a zone can hold the same text; ordering by id makes the lowest id the
  // answer each time.
  const row = await db
    .selectFrom('questions')
    .innerJoin('categories', 'categories.id', 'questions.categoryId')
    .innerJoin('zones', 'zones.id', 'categories.zoneId')
    .select('questions.id')
    .where('zones.name', '=', zone)
    .where(decoded, '=', shown)
    .orderBy('questions.id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export interface NewFlag {
  playerId: number;
  zone: string;
  /**
   * The text as the phone showed it, with plain marks; addFlag matches it against the decoded bank
   * text.
   */
  questionBody: string;
  reason: string;
  flaggedAt: number;
}

export async function addFlag(db: Db, flag: NewFlag): Promise<void> {
  // The match is made once, when the flag comes in, and stored with it. Without a match the flag
  // is still kept, with a null questionId.
  const questionId = await bankQuestionShownAs(db, flag.zone, flag.questionBody);
  await db
    .insertInto('questionFlags')
    .values({ ...flag, questionId })
    .execute();
}

export interface NewSubmission {
  playerId: number;
  zone: string;
  category: string;
  question: string;
  answers: readonly string[];
  submittedAt: number;
}

/**
 * Keeps the question and answers with their plain marks; approveSubmission encodes them for the
 * bank and checks the number of answers. No status is given here, so the column's default applies.
 */
export async function addSubmission(db: Db, s: NewSubmission): Promise<number> {
  const { answers, ...rest } = s;
  const row = await db
    .insertInto('questionSubmissions')
    .values({ ...rest, answersJson: JSON.stringify(answers) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Counts submissions of any status. The bound is exclusive: one sent exactly at `since` is not
 * counted.
 */
export async function submissionsSince(db: Db, playerId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('questionSubmissions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('playerId', '=', playerId)
    .where('submittedAt', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface FlagEntry {
  id: number;
  player: string;
  zone: string;
  questionBody: string;
  reason: string;
  /** The bank question it matched, with its category, or null. */
  bank: { id: number; category: string } | null;
  flaggedAt: number;
}

export interface SubmissionEntry {
  id: number;
  player: string;
  zone: string;
  category: string;
  question: string;
  answers: string[];
  submittedAt: number;
  status: SubmissionStatus;
}

/**
 * The left joins keep flags that matched no bank question, while the inner join drops a flag whose
 * player row does not exist.
 */
export async function flagList(db: Db): Promise<FlagEntry[]> {
  const rows = await db
    .selectFrom('questionFlags')
    .innerJoin('players', 'players.id', 'questionFlags.playerId')
    .leftJoin('questions', 'questions.id', 'questionFlags.questionId')
    .leftJoin('categories', 'categories.id', 'questions.categoryId')
    .select([
      'questionFlags.id',
      'players.displayName as player',
      'questionFlags.zone',
      'questionFlags.questionBody',
      'questionFlags.reason',
      'questionFlags.questionId',
      'categories.name as category',
      'questionFlags.flaggedAt',
    ])
    .orderBy('questionFlags.id')
    .execute();
  // The questionId alone decides whether `bank` is null. A flag with questionId 7 and no category
  // row found gives { id: 7, category: '' }.
  return rows.map(({ questionId, category, ...r }) => ({
    ...r,
    bank: questionId === null ? null : { id: questionId, category: category ?? '' },
  }));
}

/**
 * The filters combine, and with neither given every submission is listed.
 */
export async function submissionList(
  db: Db,
  only: { status?: SubmissionStatus; id?: number } = {},
): Promise<SubmissionEntry[]> {
  let query = db
    .selectFrom('questionSubmissions')
    .innerJoin('players', 'players.id', 'questionSubmissions.playerId')
    .select([
      'questionSubmissions.id',
      'players.displayName as player',
      'questionSubmissions.zone',
      'questionSubmissions.category',
      'questionSubmissions.question',
      'questionSubmissions.answersJson',
      'questionSubmissions.submittedAt',
      'questionSubmissions.status',
    ]);
  if (only.status) query = query.where('questionSubmissions.status', '=', only.status);
  // Compared with undefined rather than tested for truth, so an id of 0 still filters instead of
  // listing everything.
  if (only.id !== undefined) query = query.where('questionSubmissions.id', '=', only.id);
  const rows = await query.orderBy('questionSubmissions.id').execute();
  // Answers that do not parse become an empty list, so one bad row does not fail the whole
  // listing.
  return rows.map(({ answersJson, ...r }) => ({ ...r, answers: readJson<string[]>(answersJson) ?? [] }));
}

export interface BankCategory {
  id: number;
  zone: string;
  name: string;
}

export async function bankCategories(db: Db): Promise<BankCategory[]> {
  return db
    .selectFrom('categories')
    .innerJoin('zones', 'zones.id', 'categories.zoneId')
    .select(['categories.id', 'zones.name as zone', 'categories.name'])
    .orderBy('zones.position')
    .orderBy('categories.position')
    .execute();
}

export type Decision =
  | { ok: true; questionId: number | null }
  | { ok: false; why: 'unknown' | 'decided' | 'duplicate' | 'unplayable' };

/** Turns a pending submission into a bank question of `categoryId`, in one transaction. */
export async function approveSubmission(
  db: Db,
  id: number,
  categoryId: number,
  now: number,
): Promise<Decision> {
  // A refusal returns before anything is written. An error thrown in here rolls back both the new
  // question and the status change.
  return db.transaction().execute(async (trx): Promise<Decision> => {
    const s = await trx.selectFrom('questionSubmissions').selectAll().where('id', '=', id).executeTakeFirst();
    if (!s) return { ok: false, why: 'unknown' };
    if (s.status !== 'pending') return { ok: false, why: 'decided' };
    // Read as unknown because readJson only casts; the check below establishes the real shape.
    const answers = readJson<unknown>(s.answersJson);
    // Exactly four non-empty strings are required: ["a", "b", "c", ""] is refused, as is text that
    // does not parse, which arrives as null.
    if (
      !Array.isArray(answers) ||
      answers.length !== 4 ||
      !answers.every((a) => typeof a === 'string' && a)
    ) {
      return { ok: false, why: 'unplayable' };
    }
    // Encoded before the duplicate check, because the bank column holds the tags: a search for
    // Who's would miss a stored Who<s>s.
    const question = encodeBankText(s.question);
    const taken = await trx
      .selectFrom('questions')
      .select('id')
      .where('categoryId', '=', categoryId)
      .where('question', '=', question)
      .executeTakeFirst();
    // Only the chosen category is searched, and the submission stays pending, so it can still be
    // approved into another one.
    if (taken) return { ok: false, why: 'duplicate' };
    const { id: questionId } = await trx
      .insertInto('questions')
      .values({ categoryId, question, answersJson: JSON.stringify(answers.map((a) => encodeBankText(a))) })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('questionSubmissions')
      .set({ status: 'approved', decidedAt: now, questionId })
      .where('id', '=', id)
      .execute();
    return { ok: true, questionId };
  });
}

export async function rejectSubmission(db: Db, id: number, now: number): Promise<Decision> {
  // The pending test is part of the update itself, so a submission decided in the meantime is not
  // overwritten.
  const result = await db
    .updateTable('questionSubmissions')
    .set({ status: 'rejected', decidedAt: now })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  // Kysely reports the count as a bigint, which never strictly equals the number 1 without the
  // conversion.
  if (Number(result.numUpdatedRows) === 1) return { ok: true, questionId: null };
  // Runs only when nothing was updated, to tell an already decided submission from an id that does
  // not exist.
  const exists = await db
    .selectFrom('questionSubmissions')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return { ok: false, why: exists ? 'decided' : 'unknown' };
}
