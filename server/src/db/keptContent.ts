/**
 * The seeded catalogue (zones, categories, level factors, texts) changes only when the content is
 * seeded again, yet every sign-in and refresh reads it: each database keeps it in memory until then.
 * What is kept is frozen, since every caller shares it, and its JSON text is written once.
 */
import { reusable } from './reusable';
import { share } from './sharedJson';
import type { Db } from './schema';

const kept = new WeakMap<Db, Map<string, Promise<unknown>>>();

/** `load` runs once per database and key, until the content is seeded again. */
export function keepContent<T>(db: Db, key: string, load: () => Promise<T>): Promise<T> {
  let entries = kept.get(db);
  if (!entries) kept.set(db, (entries = new Map()));
  const hit = entries.get(key) as Promise<T> | undefined;
  if (hit) return hit;
  const loading = load().then(share);
  entries.set(key, loading);
  loading.catch(() => entries.delete(key));
  return loading;
}

export function forgetContent(db: Db): void {
  kept.delete(db);
}

const categoryRows = reusable(0, (db) =>
  db
    .selectFrom('categories')
    .innerJoin('zones', 'zones.id', 'categories.zoneId')
    .select(['categories.id', 'categories.name as category', 'zones.name as zone'])
    .orderBy('zones.position')
    .orderBy('categories.position'),
);

/** Every category with its zone, in the order the phone lists them. */
export function categoryOrder(db: Db): Promise<readonly { id: number; category: string; zone: string }[]> {
  return keepContent(db, 'categoryOrder', () => categoryRows.all(db));
}
