/*
 * Drives the protected store through its own methods, then opens the same IndexedDB database
 * directly to see what was really kept there. That second look works only while the database name,
 * the store names and the key name 'main' match the ones the store uses. The database lives in
 * memory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { idbGet, openDatabase } from './idb';
import { createWebProtectedStore } from './protectedStore';

// Each test gets an empty browser database.
beforeEach(() => {
  // Must happen before a test creates its store, which opens the database on first use and then
  // keeps that connection.
  globalThis.indexedDB = new IDBFactory();
});

describe('the browser protected store', () => {
  it('gives back what was stored, and nothing once removed', async () => {
    const store = createWebProtectedStore();
    expect(await store.get('quibbix_id')).toBeNull();
    await store.set('quibbix_id', 'abc-credential');
    expect(await store.get('quibbix_id')).toBe('abc-credential');
    // A second store over the same database (a full restart) still reads it.
    expect(await createWebProtectedStore().get('quibbix_id')).toBe('abc-credential');
    await store.remove('quibbix_id');
    expect(await store.get('quibbix_id')).toBeNull();
  });

  it('keeps only a sealed form in the database, under a key script cannot read', async () => {
    const secret = 'credential-that-must-not-leak';
    await createWebProtectedStore().set('quibbix_id', secret);
    const db = await openDatabase('quibbix-vault', ['keys', 'values']);
    const sealed = await idbGet<{ iv: Uint8Array; data: ArrayBuffer }>(db, 'values', 'quibbix_id');
    expect(sealed).toBeDefined();
    expect(new TextDecoder().decode(sealed?.data)).not.toContain(secret);
    const key = await idbGet<CryptoKey>(db, 'keys', 'main');
    expect(key?.extractable).toBe(false);
    // Checks the behaviour as well as the flag: exportKey rejects for a non-extractable key.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const store = createWebProtectedStore();
    const db = await openDatabase('quibbix-vault', ['keys', 'values']);
    await store.set('quibbix_id', 'same');
    const first = await idbGet<{ iv: Uint8Array }>(db, 'values', 'quibbix_id');
    await store.set('quibbix_id', 'same');
    const second = await idbGet<{ iv: Uint8Array }>(db, 'values', 'quibbix_id');
    // Each `set` draws 12 fresh random bytes as the IV, because AES-GCM must not reuse one under
    // the same key.
    expect(Array.from(first?.iv ?? [])).not.toEqual(Array.from(second?.iv ?? []));
  });
});
