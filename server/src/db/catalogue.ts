/** The seeded content as the user server hands it out. */
import type { ZoneEntry } from '@quibbix/protocol/schemas/userInfo';
import type { PowerupEffect, PrizeCategoryEntry, PrizeImage, PrizeSeed } from '../content/types';
import { keepContent } from './keptContent';
import { readJson } from './players';
import { reusable } from './reusable';
import type { Selectable } from 'kysely';
import type { Db, PrizeTable } from './schema';

/**
 * One row per category, with the zone's name and flags repeated on each. The inner join drops a
 * zone that has no category. Zone position sorts before category position, and loadZoneEntries
 * relies on that order. The 0 counts the values the query takes besides the database.
 */
const zoneRows = reusable(0, (db) =>
  db
    .selectFrom('zones')
    .innerJoin('categories', 'categories.zoneId', 'zones.id')
    .select([
      'zones.name as zone',
      'zones.single',
      'zones.versus',
      'categories.name as category',
      'categories.picture',
    ])
    .orderBy('zones.position')
    .orderBy('categories.position'),
);

/**
 * The query is passed as a function, so keepContent decides when it runs.
 */
export function zoneEntries(db: Db): Promise<ZoneEntry[]> {
  return keepContent(db, 'zoneEntries', () => loadZoneEntries(db));
}

/**
 * Folds the joined rows into one entry per zone: four rows for Knowledge become one entry with
 * four categories and four pictures.
 */
async function loadZoneEntries(db: Db): Promise<ZoneEntry[]> {
  const rows = await zoneRows.all(db);
  const byZone = new Map<string, ZoneEntry>();
  for (const r of rows) {
    let entry = byZone.get(r.zone);
    if (!entry) {
      // The flags are stored as numbers, and 1 alone counts as true.
      entry = { zone: r.zone, categories: [], pics: [], single: r.single === 1, versus: r.versus === 1 };
      byZone.set(r.zone, entry);
    }
    // Both lists grow together, so a category and its picture share the same index.
    entry.categories.push(r.category);
    entry.pics.push(r.picture);
  }
  // A Map gives its values in insertion order, so the zones keep the order of the query.
  return [...byZone.values()];
}

/**
 * The level itself is not selected: a factor's place in the list stands for it, so the sort by
 * level matters.
 */
const factors = reusable(0, (db) => db.selectFrom('levelMultipliers').select('factor').orderBy('level'));

export function multipliers(db: Db): Promise<number[]> {
  return keepContent(db, 'multipliers', async () => (await factors.all(db)).map((r) => r.factor));
}

/** A prize as the store lists it: as seeded; `id` travels back in orders so the server can price them itself. */
export type PrizeRecord = PrizeSeed;

/** A prize without a picture cannot be shown, and would make the phone refuse the whole list: it is left out. */
function toPrize(r: Selectable<PrizeTable>): PrizeRecord | null {
  // Taking the first picture apart proves to the compiler that the list is not empty, as
  // PrizePictures demands.
  const [first, ...more] = readJson<PrizeImage[]>(r.imagesJson) ?? [];
  if (!first) return null;
  return {
    id: r.id,
    name: r.name,
    cost: r.cost,
    manuf: r.manuf,
    desc: r.description,
    images: [first, ...more],
    cats: readJson<PrizeCategoryEntry[]>(r.catsJson) ?? [],
  };
}

export async function prizeCatalogue(db: Db): Promise<PrizeRecord[]> {
  const rows = await db.selectFrom('prizes').selectAll().orderBy('position').execute();
  // The empty array makes flatMap drop a prize that toPrize refused.
  return rows.flatMap((r) => toPrize(r) ?? []);
}

export async function prizeById(db: Db, id: string): Promise<PrizeRecord | undefined> {
  const row = await db.selectFrom('prizes').selectAll().where('id', '=', id).executeTakeFirst();
  // A prize without a picture is undefined here too, just like an unknown id, so lookup and list
  // agree.
  return (row && toPrize(row)) ?? undefined;
}

export type PowerupRecord = {
  _id: string;
  type: string;
  name: string;
  description: string;
  quantity: number;
  eggValue: number;
};

/** The shop's items; what an item does stays on the server. */
export async function powerupCatalogue(db: Db): Promise<PowerupRecord[]> {
  const rows = await db.selectFrom('powerups').selectAll().orderBy('position').execute();
  // The fields are copied by name because selectAll also reads effectJson, which must not go out.
  return rows.map((r) => ({
    _id: r.id,
    type: r.type,
    name: r.name,
    description: r.description,
    quantity: r.quantity,
    eggValue: r.eggValue,
  }));
}

/** An item of the shop with its price and what it does, or undefined for an unknown id. */
export async function powerupForSale(
  db: Db,
  id: string,
): Promise<{ eggValue: number; effect: PowerupEffect } | undefined> {
  const row = await db
    .selectFrom('powerups')
    .select(['eggValue', 'effectJson'])
    .where('id', '=', id)
    .executeTakeFirst();
  const effect = row ? readJson<PowerupEffect>(row.effectJson) : null;
  return row && effect ? { eggValue: row.eggValue, effect } : undefined;
}

const text = reusable(1, (db, key: string) =>
  db.selectFrom('contentTexts').select('value').where('key', '=', key),
);

export async function contentText(db: Db, key: string, fallback = ''): Promise<string> {
  // The row is kept, not the final text, so callers may pass different fallbacks for one key. An
  // empty stored text is returned as it is.
  const row = await keepContent(db, `text:${key}`, () => text.first(db, key));
  return row?.value ?? fallback;
}

export async function avatarList(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('avatars').select('picture').orderBy('position').execute();
  return rows.map((r) => r.picture);
}

/**
 * Both names must match, so a category of the same name in another zone is not found.
 */
export async function categoryId(db: Db, zone: string, category: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('categories')
    .innerJoin('zones', 'zones.id', 'categories.zoneId')
    .select('categories.id')
    .where('zones.name', '=', zone)
    .where('categories.name', '=', category)
    .executeTakeFirst();
  return row?.id;
}
