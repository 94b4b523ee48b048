import type { KeyValueStore, ProtectedStore } from '../platform/types';

/** Every key the client keeps on the device. Chat histories use the friend's channel name. */
export const KEYS = {
  credential: 'quibbix_id',
  rate: 'quibbix_rate',
  sound: 'quibbix_sound',
  singleTutorial: 'need1PTut',
} as const;

/** A stored number, compared as a number; null when absent or not a number. */
export function readNumber(storage: KeyValueStore, key: string): number | null {
  const text = storage.get(key);
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A stored JSON value; `fallback` when absent or unreadable (a damaged value is not fatal). */
export function readJson<T>(storage: KeyValueStore, key: string, fallback: T): T {
  const text = storage.get(key);
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function writeJson(storage: KeyValueStore, key: string, value: unknown): void {
  storage.set(key, JSON.stringify(value));
}

/** The sign-in credential lives only in the protected store. */
export function credentialStore(store: ProtectedStore) {
  return {
    get: () => store.get(KEYS.credential),
    set: (id: string) => store.set(KEYS.credential, id),
    remove: () => store.remove(KEYS.credential),
  };
}
