/*
 * Sends question ratings and player-written questions through the app, then reads the tables to
 * see what was kept. Each describe block starts a harness of its own with its own limit: generous
 * where the fields are under test, and two where the limit itself is. Tests that share a harness
 * also share its tables, so they count the rows before and after instead of expecting an empty
 * table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

const scene = { players: [scenePlayer('alice'), scenePlayer('bobby')] };
const HOUR = 3600_000;

/**
 * The helpers take the harness as an argument because each describe block has its own.
 */
const credentialOf = (h: Harness, name: string) => h.players[name]!.credential;
const flag = (h: Harness, name: string, payload: unknown) =>
  post(h.app, '/api/flagquestion', 'flagQuestion', payload, credentialOf(h, name));
const submit = (h: Harness, name: string, payload: unknown) =>
  post(h.app, '/api/submitQuestion', 'submitQuestion', payload, credentialOf(h, name));

/**
 * Ordered by id, so rows come back in the order they were added; slice(before) and at(-1) below
 * rely on that.
 */
const flagRows = (h: Harness) => h.db.selectFrom('questionFlags').selectAll().orderBy('id').execute();
const submissionRows = (h: Harness) =>
  h.db.selectFrom('questionSubmissions').selectAll().orderBy('id').execute();

/** A seeded question whose stored text holds an apostrophe as "<s>". */
async function encodedBankQuestion(h: Harness) {
  // The joins lead from the question through its category to the zone name, which a rating must
  // also match. Ordering by id picks the same question on each run, and a bank without such a text
  // throws instead of letting the test pass on nothing.
  return h.db
    .selectFrom('questions')
    .innerJoin('categories', 'categories.id', 'questions.categoryId')
    .innerJoin('zones', 'zones.id', 'categories.zoneId')
    .select(['questions.id', 'questions.question', 'zones.name as zone'])
    .where('questions.question', 'like', '%<s>%')
    .orderBy('questions.id')
    .executeTakeFirstOrThrow();
}

describe('/api/flagquestion', () => {
  let h: Harness;
  beforeAll(async () => {
    // Eight leaves room for either player: alice sends four ratings in this block and bobby seven,
    // even counting those that are refused.
    h = await startHarness({ scene, env: { QUIBBIX_FLAG_LIMIT_MAX: '8' } });
  });
  afterAll(() => h.close());

  it('keeps the rating with the player, zone, text, reason and the bank question shown with that text', async () => {
    const bank = await encodedBankQuestion(h);
    // Turns the stored marks into the characters a player sees: "<s>" becomes an apostrophe and
    // "<q>" a double quote.
    const shown = bank.question.replaceAll('<s>', "'").replaceAll('<q>', '"');
    // Just has to differ from the question's own zone, so that the right text in the wrong zone
    // can be tried.
    const otherZone = bank.zone === 'Sports' ? 'Knowledge' : 'Sports';
    // Only the first case, with both the shown text and the zone right, gets a question id. The
    // others are still accepted and kept, with null in its place.
    const cases = [
      // what the phone sent, and the bank question it should match
      [{ questionBody: shown, zone: bank.zone, reason: 'like' }, bank.id],
      [{ questionBody: bank.question, zone: bank.zone, reason: 'dislike' }, null], // still encoded: not as shown
      [{ questionBody: shown, zone: otherZone, reason: 'The answer is wrong' }, null],
      [{ questionBody: 'A question from nowhere?', zone: bank.zone, reason: 'dislike' }, null],
    ] as const;
    const before = (await flagRows(h)).length;
    // Sent one after another, so the new rows line up with the cases by position.
    for (const [payload] of cases) {
      const res = await flag(h, 'alice', payload);
      expect(res.body).toEqual({ type: 'flagQuestionSuccess', payload: true });
    }
    const rows = (await flagRows(h)).slice(before);
    expect(rows).toEqual(
      cases.map(([payload, questionId]) =>
        expect.objectContaining({
          playerId: h.players.alice!.id,
          zone: payload.zone,
          questionBody: payload.questionBody,
          reason: payload.reason,
          questionId,
          flaggedAt: h.clock.now,
        }),
      ),
    );
  });

  // The long values are one past the limit: 201 for a reason, 301 for a question and 101 for a
  // zone.
  it.each([
    ['an empty reason', { questionBody: 'Q?', zone: 'Sports', reason: '' }, 'reason'],
    ['a reason of spaces', { questionBody: 'Q?', zone: 'Sports', reason: '   ' }, 'reason'],
    ['a reason past 200', { questionBody: 'Q?', zone: 'Sports', reason: 'x'.repeat(201) }, 'reason'],
    ['no question', { zone: 'Sports', reason: 'like' }, 'questionBody'],
    [
      'a question past 300',
      { questionBody: 'q'.repeat(301), zone: 'Sports', reason: 'like' },
      'questionBody',
    ],
    ['a zone past 100', { questionBody: 'Q?', zone: 'z'.repeat(101), reason: 'like' }, 'zone'],
  ])('refuses %s and keeps nothing', async (_name, payload, field) => {
    const before = (await flagRows(h)).length;
    const res = await flag(h, 'bobby', payload);
    expect(res.body.type).toBe('badRequest');
    // The message has to name the field, which shows that the intended rule refused it and not
    // some other one.
    expect(errorOf(res)).toContain(field);
    expect(await flagRows(h)).toHaveLength(before);
  });

  it('takes a reason of exactly 200', async () => {
    // Together with the refused 201 above, this pins the limit as inclusive.
    const res = await flag(h, 'bobby', { questionBody: 'Q?', zone: 'Sports', reason: 'x'.repeat(200) });
    expect(res.body.type).toBe('flagQuestionSuccess');
  });

  it('is for signed-in players only', async () => {
    // No credential is passed, while the payload is valid, so only the missing sign-in can refuse
    // it.
    const res = await post(h.app, '/api/flagquestion', 'flagQuestion', {
      questionBody: 'Q?',
      zone: 'Sports',
      reason: 'like',
    });
    expect(res.body.type).toBe('authFail');
  });
});

describe('the limit on ratings', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ scene, env: { QUIBBIX_FLAG_LIMIT_MAX: '2' } });
  });
  afterAll(() => h.close());

  it('stops one player past the limit with 429, keeps nothing more, and leaves the others alone', async () => {
    const rating = { questionBody: 'Q?', zone: 'Sports', reason: 'like' };
    expect((await flag(h, 'alice', rating)).status).toBe(200);
    expect((await flag(h, 'alice', rating)).status).toBe(200);
    // The third rating from alice against a limit of two. Here the HTTP status changes as well as
    // the reply type.
    const blocked = await flag(h, 'alice', rating);
    expect(blocked.status).toBe(429);
    expect(blocked.body.type).toBe('rateLimitFail');
    expect((await flag(h, 'bobby', rating)).status).toBe(200);
    // Two rows from alice and one from bobby; the blocked rating left none. The harness is new, so
    // the count starts from zero.
    expect(await flagRows(h)).toHaveLength(3);
  });
});

/**
 * A valid question to start from. The overrides are spread last, so each case can break one field
 * and leave the rest correct.
 */
const question = (more: Record<string, unknown> = {}) => ({
  zone: 'General Knowledge',
  category: 'History',
  question: 'Which city was the first capital of the United States?',
  answers: ['New York', 'Philadelphia', 'Boston', 'Washington'],
  ...more,
});

describe('/api/submitQuestion', () => {
  let h: Harness;
  beforeAll(async () => {
    // High enough that the cap can't interfere with the field tests below.
    h = await startHarness({ scene, env: { QUIBBIX_SUBMIT_DAILY_CAP: '100' } });
  });
  afterAll(() => h.close());

  it('keeps the question as pending, trimmed, with the player and the time', async () => {
    // The spaces sit around the question and some of the answers, and the sub-category is empty,
    // which is allowed.
    const res = await submit(
      h,
      'alice',
      question({
        category: '',
        question: '  Who wrote "Hamlet"?  ',
        answers: [' Shakespeare', 'b', 'c ', 'd'],
      }),
    );
    expect(res.body).toEqual({ type: 'submitQuestionSuccess', payload: true });
    // Compares the whole row, so an unexpected column value fails too. The answers keep the order
    // they were sent in, and a pending question has neither a decision time nor a bank question
    // yet.
    expect((await submissionRows(h)).at(-1)).toEqual({
      id: expect.any(Number),
      playerId: h.players.alice!.id,
      zone: 'General Knowledge',
      category: '',
      question: 'Who wrote "Hamlet"?',
      answersJson: JSON.stringify(['Shakespeare', 'b', 'c', 'd']),
      submittedAt: h.clock.now,
      status: 'pending',
      decidedAt: null,
      questionId: null,
    });
  });

  // The last column is the path expected in the message. Answers count from zero, so "answers.3"
  // is the fourth answer; a wrong number of answers is reported on "answers" itself.
  it.each([
    ['an empty zone', question({ zone: '' }), 'zone'],
    ['a zone past 100', question({ zone: 'z'.repeat(101) }), 'zone'],
    ['a sub-category past 100', question({ category: 'c'.repeat(101) }), 'category'],
    ['a question of spaces', question({ question: '    ' }), 'question'],
    ['a question past 200', question({ question: 'q'.repeat(201) }), 'question'],
    ['an empty third wrong answer', question({ answers: ['a', 'b', 'c', ''] }), 'answers.3'],
    ['an answer past 100', question({ answers: ['a'.repeat(101), 'b', 'c', 'd'] }), 'answers.0'],
    ['three answers', question({ answers: ['a', 'b', 'c'] }), 'answers'],
    ['five answers', question({ answers: ['a', 'b', 'c', 'd', 'e'] }), 'answers'],
  ])('refuses %s and keeps nothing', async (_name, payload, field) => {
    const before = (await submissionRows(h)).length;
    const res = await submit(h, 'bobby', payload);
    expect(res.body.type).toBe('badRequest');
    expect(errorOf(res)).toContain(field);
    expect(await submissionRows(h)).toHaveLength(before);
  });

  it('takes every field at its longest, counted after trimming', async () => {
    const res = await submit(
      h,
      'bobby',
      question({
        zone: ` ${'z'.repeat(100)} `,
        category: 'c'.repeat(100),
        question: `${'q'.repeat(200)}   `,
        answers: ['a'.repeat(100), 'b', 'c', 'd'],
      }),
    );
    expect(res.body.type).toBe('submitQuestionSuccess');
  });
});

describe('the daily cap on questions', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ scene, env: { QUIBBIX_SUBMIT_DAILY_CAP: '2' } });
  });
  afterAll(() => h.close());

  it('refuses a third question within 24 hours, clearly, and takes one again a day after the first', async () => {
    // The first question opens the timeline: sent at 0 h and 6 h, refused at 12 h, taken again
    // just after 24 h.
    expect((await submit(h, 'alice', question())).body.type).toBe('submitQuestionSuccess');
    h.clock.advance(6 * HOUR);
    expect((await submit(h, 'alice', question())).body.type).toBe('submitQuestionSuccess');
    h.clock.advance(6 * HOUR);
    const refused = await submit(h, 'alice', question());
    expect(refused.body.type).toBe('submitQuestionFail');
    // The text is written out in full, so this also checks that the cap of 2 picks the plural
    // wording.
    expect(errorOf(refused)).toBe('You can send 2 questions a day. Please try again tomorrow.');
    expect((await submit(h, 'bobby', question())).body.type).toBe('submitQuestionSuccess');
    // Two from alice and one from bobby: the refused question was not stored, and the cap is
    // counted per player.
    expect(await submissionRows(h)).toHaveLength(3);

    // Now 24 h and 1 ms after the first question, which therefore lies outside the window. Only
    // the one from 6 h still counts, and 1 is below the cap of 2. The extra millisecond keeps the
    // test clear of the exact edge.
    h.clock.advance(12 * HOUR + 1);
    expect((await submit(h, 'alice', question())).body.type).toBe('submitQuestionSuccess');
  });
});
