import type { ProtectedStore } from '../types';
import { idbDelete, idbGet, idbPut, openDatabase } from './idb';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const DB = 'quibbix-vault';

/**
 * The browser's protected store. Values are sealed with AES-GCM under a key that WebCrypto
 * generated as non-extractable: script can use the key but never read it, and the sealed
 * values sit in IndexedDB, never in localStorage.
 */
export function createWebProtectedStore(): ProtectedStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  function open() {
    ready ??= (async () => {
      const db = await openDatabase(DB, ['keys', 'values']);
      let key = await idbGet<CryptoKey>(db, 'keys', 'main');
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await idbPut(db, 'keys', 'main', key);
      }
      return { db, key };
    })();
    return ready;
  }

  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = await idbGet<Sealed>(db, 'values', name);
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a key that is gone cannot be read; treat it as absent.
        await idbDelete(db, 'values', name);
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await idbPut(db, 'values', name, { iv, data } satisfies Sealed);
    },
    async remove(name) {
      const { db } = await open();
      await idbDelete(db, 'values', name);
    },
  };
}
