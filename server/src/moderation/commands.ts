/**
 * The operator's moderation command: lists players' reports and the questions they sent in,
 * and approves (into the bank, where games draw it) or rejects a sent-in question.
 */
import {
  approveSubmission,
  bankCategories,
  flagList,
  rejectSubmission,
  submissionList,
  type BankCategory,
  type Decision,
  type SubmissionEntry,
} from '../db/moderation';
import type { Db } from '../db/schema';
import { FLAG_LIKE } from '@quibbix/protocol/schemas/questions';

export const USAGE = `npm run moderate -- list
npm run moderate -- approve ID [CATEGORY]
npm run moderate -- reject ID

list     players' reports on questions they played, and the questions sent in and not yet decided
approve  adds sent-in question ID to the bank, in CATEGORY ("History" or "Knowledge/History");
         without CATEGORY, in the bank category named like the question's sub-category
reject   turns sent-in question ID down

The database is the stack's (QUIBBIX_DB).`;

export interface Console {
  out(line: string): void;
  err(line: string): void;
}

const day = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
const quoted = (text: string) => JSON.stringify(text);

async function list(db: Db, io: Console): Promise<void> {
  const flags = await flagList(db);
  const likes = flags.filter((f) => f.reason === FLAG_LIKE);
  const reports = flags.filter((f) => f.reason !== FLAG_LIKE);
  io.out(`Reports (${reports.length}), and ${likes.length} likes:`);
  for (const f of reports) {
    const bank = f.bank ? `bank #${f.bank.id} (${f.bank.category})` : 'not in the bank';
    io.out(`  report ${f.id}  ${day(f.flaggedAt)}  ${f.player}  ${f.zone}  ${bank}`);
    io.out(`    ${quoted(f.questionBody)}: ${quoted(f.reason)}`);
  }
  const pending = await submissionList(db, { status: 'pending' });
  io.out(`Questions waiting (${pending.length}):`);
  for (const s of pending) writeSubmission(s, io);
}

function writeSubmission(s: SubmissionEntry, io: Console): void {
  const where = s.category === '' ? s.zone : `${s.zone} / ${s.category}`;
  io.out(`  ${s.id}  ${day(s.submittedAt)}  ${s.player}  ${where}`);
  io.out(`    ${quoted(s.question)}`);
  const [right, ...wrong] = s.answers;
  io.out(`    right: ${quoted(right ?? '')}  wrong: ${wrong.map(quoted).join(', ')}`);
}

/** The bank category an operator names, or the one named like the question's sub-category. */
export function pickCategory(
  categories: readonly BankCategory[],
  named: string,
  submittedZone: string,
): BankCategory | string {
  const [zone, name] = named.includes('/') ? named.split('/', 2).map((p) => p.trim()) : [null, named.trim()];
  const same = (a: string, b: string) => a.localeCompare(b, 'en', { sensitivity: 'accent' }) === 0;
  const found = categories.filter((c) => same(c.name, name ?? '') && (zone === null || same(c.zone, zone)));
  // Two zones with a category of that name: the question's own zone settles it, if it is one of them.
  const inZone = found.filter((c) => same(c.zone, submittedZone));
  if (found.length === 1) return found[0]!;
  if (inZone.length === 1) return inZone[0]!;
  const all = categories.map((c) => `${c.zone}/${c.name}`).join(', ');
  return found.length === 0
    ? `No bank category is named ${quoted(named)}. Name one of: ${all}.`
    : `More than one bank category is named ${quoted(named)}; name its zone too, as "Zone/Category".`;
}

const refusal: Record<Exclude<Decision, { ok: true }>['why'], string> = {
  unknown: 'There is no sent-in question with that number.',
  decided: 'That question was decided already.',
  duplicate: 'The bank already has that question in that category.',
  unplayable: 'That question does not have four answers.',
};

async function approve(db: Db, id: number, named: string | undefined, now: number, io: Console) {
  const submission = (await submissionList(db, { id }))[0];
  if (!submission) return fail(io, refusal.unknown);
  const wanted = named ?? submission.category;
  if (wanted.trim() === '') {
    return fail(io, 'The question has no sub-category: name the bank category, as in "approve 3 History".');
  }
  const category = pickCategory(await bankCategories(db), wanted, submission.zone);
  if (typeof category === 'string') return fail(io, category);
  const decision = await approveSubmission(db, id, category.id, now);
  if (!decision.ok) return fail(io, refusal[decision.why]);
  io.out(`Approved ${id}: bank question #${decision.questionId} in ${category.zone}/${category.name}.`);
  return 0;
}

async function reject(db: Db, id: number, now: number, io: Console) {
  const decision = await rejectSubmission(db, id, now);
  if (!decision.ok) return fail(io, refusal[decision.why]);
  io.out(`Rejected ${id}.`);
  return 0;
}

function fail(io: Console, text: string): number {
  io.err(text);
  return 1;
}

/** Runs one command; the exit code is 0 when done, 1 when refused, 2 when not understood. */
export async function runModeration(db: Db, args: readonly string[], io: Console, now = Date.now()) {
  const [command, idText, ...rest] = args;
  const id = idText !== undefined && /^\d+$/.test(idText) ? Number(idText) : null;
  if (command === 'list' && args.length === 1) {
    await list(db, io);
    return 0;
  }
  if (command === 'approve' && id !== null && rest.length <= 1) return approve(db, id, rest[0], now, io);
  if (command === 'reject' && id !== null && rest.length === 0) return reject(db, id, now, io);
  if (command === '--help' || command === 'help') {
    io.out(USAGE);
    return 0;
  }
  io.err(USAGE);
  return 2;
}
