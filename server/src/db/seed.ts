/**
 * Puts the game's content into the database. Safe to run at every start: each row is keyed by
 * its own name, so a second run only brings changed content up to date and adds new content.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { z } from 'zod';
import { avatars } from '../content/avatars';
import { greeting } from '../content/greeting';
import { powerups } from '../content/powerups';
import { prizes } from '../content/prizes';
import type { PowerupContent, PrizeSeed } from '../content/types';
import { categoryPicture, zones, type ZoneSeed } from '../content/zones';
import { forgetContent } from './keptContent';
import type { Db } from './schema';

/** Factor of Wexel Bucks won at each level of a category: entry n − 1 is level n. */
export const levelMultipliers = [1, 1.1, 1.2, 1.3, 1.4, 1.5, 2, 2.5, 3, 5] as const;

/**
 * A field left out falls back to the imported content, but an empty list counts as given: `zones:
 * []` adds no zones. Question files are matched against the categories in the database, so passing
 * other zones usually calls for another `questionsDir` as well.
 */
export interface SeedOptions {
  zones?: ZoneSeed[];
  prizes?: PrizeSeed[];
  powerups?: readonly PowerupContent[];
  greeting?: string;
  avatars?: readonly string[];
  /** Folder of `{slug}.json` question files. */
  questionsDir?: string;
}

/**
 * Resolved from this module's own location, so the folder is found whatever directory the process
 * was started in.
 */
export const defaultQuestionsDir = fileURLToPath(new URL('../content/questions/', import.meta.url));

/**
 * The tuple demands exactly four non-empty answers. Their order is stored unchanged, and the right
 * answer has to come first.
 */
const questionFileSchema = z.object({
  zone: z.string().min(1),
  category: z.string().min(1),
  questions: z.array(
    z.object({
      question: z.string().min(1),
      answers: z.tuple([z.string().min(1), z.string().min(1), z.string().min(1), z.string().min(1)]),
    }),
  ),
});
export type QuestionFile = z.infer<typeof questionFileSchema>;

/** Reads every question file; a file that does not fit the format stops the start with its name. */
export function readQuestionFiles(dir: string): { file: string; content: QuestionFile }[] {
  let names: string[];
  try {
    // Other files in the folder are ignored, and subfolders are not searched.
    names = readdirSync(dir).filter((n) => n.endsWith('.json'));
  } catch {
    return []; // no question bank yet: the server still starts
  }
  // Sorting makes the order independent of the file system, so new questions are inserted in the
  // same order on each machine.
  return names.sort().map((file) => {
    const parsed = questionFileSchema.safeParse(JSON.parse(readFileSync(join(dir, file), 'utf8')));
    if (!parsed.success) throw new Error(`question file ${file}: ${z.prettifyError(parsed.error)}`);
    return { file, content: parsed.data };
  });
}

/**
 * Reads and checks the question files before the transaction opens, so a malformed one stops the
 * seed with nothing written. All writes then share one transaction: an error anywhere rolls back
 * the whole seed. Zones must come before categories, and categories before questions, because each
 * step needs the ids of the one before.
 */
export async function seedContent(db: Db, options: SeedOptions = {}): Promise<void> {
  const questionFiles = readQuestionFiles(options.questionsDir ?? defaultQuestionsDir);
  await db.transaction().execute(async (trx) => {
    const zoneList = options.zones ?? zones;
    for (const [zi, zone] of zoneList.entries()) {
      // The same object serves the insert and the update. It has no id, so a zone already stored
      // keeps its id and the rows pointing at it stay valid.
      const row = { name: zone.zone, single: zone.single ? 1 : 0, versus: zone.versus ? 1 : 0, position: zi };
      const { id: zoneId } = await trx
        .insertInto('zones')
        .values(row)
        .onConflict((oc) => oc.column('name').doUpdateSet(row))
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [ci, category] of zone.categories.entries()) {
        // The slug is the key here, so a category can be renamed or moved to another zone and
        // still keep its id and questions. Positions restart at 0 in each zone.
        const cat = {
          zoneId,
          name: category.name,
          slug: category.slug,
          picture: categoryPicture(category.slug),
          position: ci,
        };
        await trx
          .insertInto('categories')
          .values(cat)
          .onConflict((oc) => oc.column('slug').doUpdateSet(cat))
          .execute();
      }
    }

    // Array indexes start at 0 and levels at 1: the factor 2 at index 6 is stored for level 7.
    for (const [i, factor] of levelMultipliers.entries()) {
      await trx
        .insertInto('levelMultipliers')
        .values({ level: i + 1, factor })
        .onConflict((oc) => oc.column('level').doUpdateSet({ factor }))
        .execute();
    }

    // List order becomes the stored position, so moving a prize in the list renumbers it on the
    // next run. A prize dropped from the list keeps its row, as nothing here deletes it.
    for (const [position, p] of (options.prizes ?? prizes).entries()) {
      const row = {
        id: p.id,
        position,
        name: p.name,
        cost: p.cost,
        manuf: p.manuf,
        description: p.desc,
        imagesJson: JSON.stringify(p.images),
        catsJson: JSON.stringify(p.cats),
      };
      await trx
        .insertInto('prizes')
        .values(row)
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
    }

    for (const [position, p] of (options.powerups ?? powerups).entries()) {
      const row = {
        id: p._id,
        position,
        type: p.type,
        name: p.name,
        description: p.description,
        quantity: p.quantity,
        eggValue: p.eggValue,
        effectJson: JSON.stringify(p.effect),
      };
      await trx
        .insertInto('powerups')
        .values(row)
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
    }

    const text = options.greeting ?? greeting;
    await trx
      .insertInto('contentTexts')
      .values({ key: 'greeting', value: text })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: text }))
      .execute();

    // Avatars are replaced as a whole instead of matched row by row, so a shorter list leaves no
    // old pictures behind.
    await trx.deleteFrom('avatars').execute();
    const avatarList = options.avatars ?? avatars;
    // An insert needs at least one row; an empty list just leaves the table empty.
    if (avatarList.length > 0) {
      await trx
        .insertInto('avatars')
        .values(avatarList.map((picture, position) => ({ position, picture })))
        .execute();
    }

    // Read back from the database after the upserts, so it also holds categories stored by earlier
    // runs. The key joins zone and category with a NUL character, which keeps "A B" + "C" distinct
    // from "A" + "B C".
    const categoryIds = new Map(
      (
        await trx
          .selectFrom('categories')
          .innerJoin('zones', 'zones.id', 'categories.zoneId')
          .select(['categories.id', 'categories.name as category', 'zones.name as zone'])
          .execute()
      ).map((r) => [`${r.zone}\u0000${r.category}`, r.id]),
    );
    for (const { file, content } of questionFiles) {
      const categoryId = categoryIds.get(`${content.zone}\u0000${content.category}`);
      if (categoryId === undefined) {
        throw new Error(`question file ${file}: no category "${content.category}" in zone "${content.zone}"`);
      }
      // A question is recognised by its category and exact text. Changed answers update the row in
      // place, while changed wording adds a new question beside the old one. If a file repeats a
      // text, the later answers win.
      for (const q of content.questions) {
        const answersJson = JSON.stringify(q.answers);
        await trx
          .insertInto('questions')
          .values({ categoryId, question: q.question, answersJson })
          .onConflict((oc) => oc.columns(['categoryId', 'question']).doUpdateSet({ answersJson }))
          .execute();
      }
    }
  });
  // Reached only after the commit; a seed that fails throws before this.
  forgetContent(db);
}
