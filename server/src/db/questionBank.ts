/** The game server's questions drawn from the seeded questions table, right answer first as stored. */
import { randomInt } from 'node:crypto';
import { readJson } from './players';
import { reusable } from './reusable';
import type { Db } from './schema';

export interface DrawnQuestion {
  question: string;
  answers: string[];
}

export interface QuestionDrawRequest {
  zone: string;
  /** Absent or empty: any category of the zone. */
  category?: string;
  count: number;
}

const place = (db: Db) =>
  db
    .selectFrom('questions')
    .innerJoin('categories', 'categories.id', 'questions.categoryId')
    .innerJoin('zones', 'zones.id', 'categories.zoneId')
    .select('questions.id');
const idsInZone = reusable(1, (db, zone: string) => place(db).where('zones.name', '=', zone));
const idsInCategory = reusable(2, (db, zone: string, category: string) =>
  place(db).where('zones.name', '=', zone).where('categories.name', '=', category),
);
const questionById = reusable(1, (db, id: number) =>
  db.selectFrom('questions').select(['question', 'answersJson']).where('id', '=', id),
);

/** `count` different entries in random order (the first steps of a Fisher–Yates shuffle). */
function pick<T>(items: T[], count: number): T[] {
  const n = Math.min(items.length, Math.max(0, Math.floor(count)));
  for (let i = 0; i < n; i++) {
    const j = i + randomInt(items.length - i);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items.slice(0, n);
}

/**
 * Fits the game server's `QuestionSource`; the game server checks every question it is given.
 * Every game start draws: only the place's ids are read to choose from (no sort of whole rows),
 * then the chosen questions.
 */
export function createDbQuestionSource(db: Db): {
  draw(request: QuestionDrawRequest): Promise<DrawnQuestion[]>;
} {
  return {
    async draw({ zone, category, count }) {
      const ids = category ? await idsInCategory.all(db, zone, category) : await idsInZone.all(db, zone);
      const rows = await Promise.all(pick(ids, count).map(({ id }) => questionById.first(db, id)));
      return rows.flatMap((r) =>
        r ? [{ question: r.question, answers: readJson<string[]>(r.answersJson) ?? [] }] : [],
      );
    },
  };
}
