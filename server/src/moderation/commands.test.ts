import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDbQuestionSource } from '../db/questionBank';
import { drawQuestions } from '../game/questions';
import { post, scenePlayer, startHarness, type Harness } from '../user/testKit';
import { pickCategory, runModeration } from './commands';

const scene = { players: [scenePlayer('alice'), scenePlayer('bobby')] };

/** Runs the command and keeps what it printed. */
async function moderate(h: Harness, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runModeration(
    h.db,
    args,
    { out: (l) => out.push(l), err: (l) => err.push(l) },
    h.clock.now,
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const submit = (h: Harness, name: string, payload: unknown) =>
  post(h.app, '/api/submitQuestion', 'submitQuestion', payload, h.players[name]!.credential);

async function lastSubmissionId(h: Harness): Promise<number> {
  const row = await h.db
    .selectFrom('questionSubmissions')
    .select('id')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('the moderation command', () => {
  let h: Harness;
  const emptyBank = mkdtempSync(join(tmpdir(), 'quibbix-no-questions-'));
  beforeAll(async () => {
    // A bank with its categories but no questions, so a game can only draw what was approved.
    h = await startHarness({ scene, seed: { questionsDir: emptyBank } });
  });
  afterAll(async () => {
    await h.close();
    rmSync(emptyBank, { recursive: true, force: true });
  });

  it('approves a sent-in question into the bank, where a game draws it', async () => {
    const sent = {
      zone: 'General Knowledge',
      category: 'history',
      question: "Who was the USA's first president?",
      answers: ['George Washington', 'John "Honest" Adams', 'Thomas Jefferson', 'Abe Lincoln'],
    };
    expect((await submit(h, 'alice', sent)).body.type).toBe('submitQuestionSuccess');
    const id = await lastSubmissionId(h);

    const before = await moderate(h, 'list');
    expect(before.out).toContain(`${id} `);
    expect(before.out).toContain(JSON.stringify(sent.question));

    // The running stack's source, made before the approval: it must not need a restart.
    const source = createDbQuestionSource(h.db);
    // The sub-category "history" names the bank's History; no category given.
    const approved = await moderate(h, 'approve', String(id));
    expect(approved).toMatchObject({ code: 0, err: '' });
    expect(approved.out).toMatch(/Knowledge\/History/);

    const drawn = await drawQuestions(source, {
      zone: 'Knowledge',
      category: 'History',
      count: 5,
    });
    // Stored the bank's way, with the right answer first.
    expect(drawn).toEqual([
      {
        question: 'Who was the USA<s>s first president?',
        answers: ['George Washington', 'John <q>Honest<q> Adams', 'Thomas Jefferson', 'Abe Lincoln'],
      },
    ]);

    expect((await moderate(h, 'list')).out).not.toContain(JSON.stringify(sent.question));
    expect(await moderate(h, 'approve', String(id))).toMatchObject({
      code: 1,
      err: 'That question was decided already.',
    });
  });

  it('rejects a question, which then never reaches the bank', async () => {
    await submit(h, 'bobby', {
      zone: 'Sports',
      category: '',
      question: 'Is this a question?',
      answers: ['Yes', 'No', 'Maybe', 'Never'],
    });
    const id = await lastSubmissionId(h);
    expect(await moderate(h, 'approve', String(id))).toMatchObject({ code: 1, err: /no sub-category/ });
    expect(await moderate(h, 'reject', String(id))).toMatchObject({ code: 0, out: `Rejected ${id}.` });
    expect(await moderate(h, 'approve', String(id), 'Football')).toMatchObject({
      code: 1,
      err: 'That question was decided already.',
    });
    const bank = await h.db.selectFrom('questions').select('question').execute();
    expect(bank.map((q) => q.question)).not.toContain('Is this a question?');
  });

  it('refuses an unknown number, an unknown category and a duplicate, changing nothing', async () => {
    const again = {
      zone: 'General Knowledge',
      category: 'History',
      question: "Who was the USA's first president?",
      answers: ['George Washington', 'b', 'c', 'd'],
    };
    await submit(h, 'bobby', again);
    const id = await lastSubmissionId(h);
    expect(await moderate(h, 'reject', '9999')).toMatchObject({
      code: 1,
      err: 'There is no sent-in question with that number.',
    });
    expect(await moderate(h, 'approve', String(id), 'Astrology')).toMatchObject({
      code: 1,
      err: /No bank category is named "Astrology"\. Name one of: .*Knowledge\/History/,
    });
    expect(await moderate(h, 'approve', String(id))).toMatchObject({
      code: 1,
      err: 'The bank already has that question in that category.',
    });
    expect((await moderate(h, 'list')).out).toContain(`${id} `);
  });

  it('lists reports with the bank question they name, and counts the likes', async () => {
    const shown = "Who was the USA's first president?";
    const rate = (reason: string) =>
      post(
        h.app,
        '/api/flagquestion',
        'flagQuestion',
        { questionBody: shown, zone: 'Knowledge', reason },
        h.players.bobby!.credential,
      );
    await rate('like');
    await rate('The answer is John Adams');
    const listed = (await moderate(h, 'list')).out;
    expect(listed).toMatch(/Reports \(1\), and 1 likes:/);
    expect(listed).toMatch(/bobby {2}Knowledge {2}bank #\d+ \(History\)/);
    expect(listed).toContain('"The answer is John Adams"');
  });

  it.each([[[]], [['approve']], [['approve', 'x']], [['reject', '1', 'extra']], [['delete', '1']]])(
    'answers %j with the usage and code 2',
    async (args) => {
      const result = await moderate(h, ...args);
      expect(result.code).toBe(2);
      expect(result.err).toContain('npm run moderate -- list');
    },
  );
});

describe('pickCategory', () => {
  const bank = [
    { id: 1, zone: 'Knowledge', name: 'History' },
    { id: 2, zone: 'Sports', name: 'Football' },
    { id: 3, zone: 'Life', name: 'Football' },
  ];
  it.each([
    ['History', 'General Knowledge', 1],
    ['  history ', 'Sports', 1],
    ['knowledge/History', 'Sports', 1],
    ['Football', 'Sports', 2],
    ['Life/Football', 'Sports', 3],
  ])('finds %j for a question sent in %j', (named, zone, id) => {
    expect(pickCategory(bank, named, zone)).toMatchObject({ id });
  });

  it.each([
    ['Football', 'Entertainment', /More than one/],
    ['Sports/History', 'Sports', /No bank category/],
  ])('refuses %j for a question sent in %j', (named, zone, why) => {
    expect(pickCategory(bank, named, zone)).toMatch(why);
  });
});
