/*
 * Adapts a Storage object to the app's key-value interface; a missing key reads as null, and
 * `keys` returns a new array.
 */
import type { KeyValueStore } from '../types';

/** Local key-value storage over the browser's localStorage. */
export function createWebStorage(store: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => store.getItem(key),
    set: (key, value) => store.setItem(key, value),
    remove: (key) => store.removeItem(key),
    keys: () =>
      Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null),
  };
}
