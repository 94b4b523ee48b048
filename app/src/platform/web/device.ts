import type { DevicePlatform } from '../types';
import { idbGet, idbPut, openDatabase } from './idb';

/** In a browser the per-install id is made once and kept in IndexedDB. */
export function createWebDevice(): DevicePlatform {
  let id: Promise<string> | null = null;
  return {
    name: 'web',
    deviceId() {
      id ??= (async () => {
        const db = await openDatabase('quibbix-device', ['device']);
        let value = await idbGet<string>(db, 'device', 'id');
        if (!value) {
          value = crypto.randomUUID();
          await idbPut(db, 'device', 'id', value);
        }
        return value;
      })();
      return id;
    },
  };
}
