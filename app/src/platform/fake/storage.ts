/*
 * Two key-value stores over a `Map` seeded from a copy of `initial`, one answering directly and
 * one through promises.
 */
import type { KeyValueStore, ProtectedStore } from '../types';

/** In-memory storage for unit tests; `entries` shows everything a test stored. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // `??` replaces only a missing entry, so a stored empty string comes back as it is.
    get: (key) => entries.get(key) ?? null,
    // Converts at run time too: a number 5 passed past the types is stored as "5".
    set: (key, value) => void entries.set(key, String(value)),
    remove: (key) => void entries.delete(key),
    keys: () => [...entries.keys()],
  };
}

export function createMemoryProtectedStore(initial: Record<string, string> = {}): ProtectedStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}
