/**
 * A question source over the seed files (content/questions/*.json), for tests and for running the game
 * server without a database.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { sample, type BankQuestion, type QuestionSource } from './questions';
import { secureRandom, type Random } from './random';

const fileSchema = z.object({
  zone: z.string(),
  category: z.string(),
  questions: z.array(z.object({ question: z.string(), answers: z.array(z.string()).length(4) })),
});

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
export const seedQuestionFolder = fileURLToPath(new URL('../content/questions/', import.meta.url));

/**
 * Reads and checks the whole folder once, synchronously, so a bad file fails here rather than in
 * the middle of a game, and later edits to the files go unnoticed by this source.
 */
export function createBankQuestionSource(options: { folder?: string; random?: Random } = {}): QuestionSource {
  const folder = options.folder ?? seedQuestionFolder;
  const random = options.random ?? secureRandom;
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .map((name) => {
      // Text that is not JSON throws from `JSON.parse` itself; the error below covers JSON of the
      // wrong shape, such as a question with three answers.
      const parsed = fileSchema.safeParse(JSON.parse(readFileSync(`${folder}/${name}`, 'utf8')));
      if (!parsed.success) throw new Error(`Question file ${name} is not a question file.`);
      return parsed.data;
    });
  return {
    draw({ zone, category, count }) {
      // Without a category the pool is every question of the zone, across its files.
      const pool: BankQuestion[] = files
        .filter((f) => f.zone === zone && (!category || f.category === category))
        .flatMap((f) => f.questions);
      return sample(pool, count, random);
    },
  };
}
