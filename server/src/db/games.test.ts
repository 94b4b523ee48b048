/*
 * Checks the life of a recorded game, the crediting of a player and the drawing of questions. Each
 * test gets a fresh, seeded database in memory and one player, shared through the two variables
 * below.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimGame, creditPlayer, inUnsettledGame, recordGame } from './games';
import { openDatabase } from './open';
import { createPlayer, findPlayerById } from './players';
import { createDbQuestionSource } from './questionBank';
import type { Db, Player } from './schema';

let db: Db;
let player: Player;

// Seeding stays on because the question tests need the bank. The lifeline stock given here is the
// starting point for the crediting test.
beforeEach(async () => {
  db = await openDatabase(':memory:');
  player = await createPlayer(db, {
    displayName: 'keeper',
    email: 'keeper@example.com',
    passwordHash: null,
    avatar: 'imgs/b1.png',
    halfHalf: 1,
    extraTime: 3,
  });
});
afterEach(() => db.destroy());

/**
 * Records a single game with the player in its one seat; just the id and the time of making vary.
 */
const game = (id: string, createdAt: number) =>
  recordGame(db, {
    id,
    kind: 'single',
    zone: 'Knowledge',
    category: 'History',
    categoryId: null,
    tournamentId: null,
    buyin: 0,
    createdAt,
    seats: [{ playerId: player.id, teamNum: 0, playerNum: 0, booster: 0 }],
  });

describe('games matchmaking made', () => {
  it('keep their players busy until settled, or until they are older than the hold', async () => {
    await game('g1', 1000);
    // The bound is strict: a game made at 1000 counts for a hold starting at 999 but not at 1000.
    expect(await inUnsettledGame(db, player.id, 999)).toBe(true);
    expect(await inUnsettledGame(db, player.id, 1000)).toBe(false);
    expect(await claimGame(db, 'g1', 2000)).toMatchObject({ game: { id: 'g1', settledAt: 2000 } });
    // With 0 the age cannot rule the game out, so the answer is false because it was settled.
    expect(await inUnsettledGame(db, player.id, 0)).toBe(false);
  });

  it('are claimed for settling once, and an unknown one not at all', async () => {
    await game('g2', 1000);
    expect(await claimGame(db, 'g2', 2000)).toBeDefined();
    expect(await claimGame(db, 'g2', 3000)).toBeUndefined();
    expect(await claimGame(db, 'elsewhere', 3000)).toBeUndefined();
  });

  it('take spent lifelines from the stock, never below none', async () => {
    // One extra_life is spent though none was given, so it stays at 0. Half_half goes from 1 to 0
    // and extra_time from 3 to 2.
    await creditPlayer(db, player.id, {
      tokens: 40,
      spent: { extra_life: 1, half_half: 1, question_swap: 0, extra_time: 1 },
    });
    expect(await findPlayerById(db, player.id)).toMatchObject({
      tokenBalance: 40,
      extraLife: 0,
      halfHalf: 0,
      extraTime: 2,
    });
  });
});

describe('questions from the database', () => {
  // An empty category draws from the whole zone, whose four categories must all turn up among the
  // 40 questions.
  it.each([
    ['one category', 'History', 1],
    ['a whole zone', '', 4],
  ])('draw different questions of %s, right answer first', async (_case, category, categories) => {
    const drawn = await createDbQuestionSource(db).draw({ zone: 'Knowledge', category, count: 40 });
    expect(drawn).toHaveLength(40);
    expect(new Set(drawn.map((q) => q.question)).size).toBe(40);
    // Reads the drawn questions back by their text to learn their categories and stored answers.
    const stored = await db
      .selectFrom('questions')
      .innerJoin('categories', 'categories.id', 'questions.categoryId')
      .select(['question', 'answersJson', 'categories.name'])
      .where(
        'question',
        'in',
        drawn.map((q) => q.question),
      )
      .execute();
    expect(new Set(stored.map((s) => s.name)).size).toBe(categories);
    for (const q of drawn) {
      // The comparison includes order, so the right answer keeps its first place.
      expect(q.answers).toEqual(JSON.parse(stored.find((s) => s.question === q.question)!.answersJson));
    }
  });
});
