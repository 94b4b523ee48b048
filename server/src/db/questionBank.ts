/** The game server's questions drawn from the seeded questions table, right answer first as stored. */
import { sql } from 'kysely';
import { readJson } from './players';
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

/** Fits the game server's `QuestionSource`; the game server checks every question it is given. */
export function createDbQuestionSource(db: Db): {
  draw(request: QuestionDrawRequest): Promise<DrawnQuestion[]>;
} {
  return {
    async draw({ zone, category, count }) {
      let query = db
        .selectFrom('questions')
        .innerJoin('categories', 'categories.id', 'questions.categoryId')
        .innerJoin('zones', 'zones.id', 'categories.zoneId')
        .select(['questions.question', 'questions.answersJson'])
        .where('zones.name', '=', zone);
      if (category) query = query.where('categories.name', '=', category);
      const rows = await query
        .orderBy(sql`random()`)
        .limit(Math.max(0, Math.floor(count)))
        .execute();
      return rows.map((r) => ({ question: r.question, answers: readJson<string[]>(r.answersJson) ?? [] }));
    },
  };
}
