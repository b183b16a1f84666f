/*
 * Exercises WebSecureStore on the in-memory IndexedDB that fake-indexeddb installs as a global.
 * Values go in through the store, a second plain connection then reads or alters the raw records,
 * and the effect is checked on those records or through the store again. Every test takes a new
 * database name, so no key or value carries over from one test to the next.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './secure-store-web';

let n = 0;
const freshName = () => `secure_store_test_${++n}`;
const token = 'eyJhbGciOiJIUzI1NiJ9.secret-bearer-token-value';

/**
 * Opens whatever version exists, so the store must have written first: a new database opened this
 * way would have no object stores and the read would reject.
 */
async function rawDatabase(dbName: string) {
  const db = await openDB(dbName);
  const values = await db.getAll('values');
  const key = (await db.get('keys', 'aes-gcm')) as CryptoKey;
  db.close();
  return { values, key };
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound uses <= so that a match at the very end counts: with 5 bytes searched for 2, i runs
  // from 0 to 3.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  it('round-trips a value, also through a new instance (a new page load)', async () => {
    const dbName = freshName();
    await new WebSecureStore(dbName).set('auth_token', token);
    await expect(new WebSecureStore(dbName).get('auth_token')).resolves.toBe(token);
  });

  it('stores only the IV and ciphertext, never the plaintext', async () => {
    const dbName = freshName();
    await new WebSecureStore(dbName).set('auth_token', token);
    const { values } = await rawDatabase(dbName);
    expect(values).toHaveLength(1);
    const sealed = values[0] as { iv: Uint8Array; data: ArrayBuffer };
    expect(Object.keys(sealed).sort()).toEqual(['data', 'iv']);
    expect(sealed.iv.byteLength).toBe(12);
    const stored = new Uint8Array(sealed.data);
    const plain = new TextEncoder().encode(token);
    expect(containsBytes(stored, plain)).toBe(false);
    // The first 8 bytes alone are searched for too, so a partly readable token also fails the
    // test.
    expect(containsBytes(stored, plain.slice(0, 8))).toBe(false);
    expect(new TextDecoder('utf-8', { fatal: false }).decode(stored)).not.toContain('secret');
  });

  it('keeps a non-extractable AES-GCM key', async () => {
    const dbName = freshName();
    await new WebSecureStore(dbName).set('auth_token', token);
    const { key } = await rawDatabase(dbName);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // The non-extractable flag is part of the key and survives being stored in IndexedDB, so even
    // code holding the key object cannot read its bytes.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV for each write', async () => {
    const dbName = freshName();
    const store = new WebSecureStore(dbName);
    await store.set('a', token);
    await store.set('b', token);
    const { values } = await rawDatabase(dbName);
    const [a, b] = values as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    // The IV comparison is the decisive one. The names are bound in as associated data, so 'a' and
    // 'b' would get different tags, and so different data, even under a repeated IV.
    expect(Buffer.from(a!.iv).equals(Buffer.from(b!.iv))).toBe(false);
    expect(Buffer.from(a!.data).equals(Buffer.from(b!.data))).toBe(false);
  });

  it('overwrites, removes and answers null for a missing key', async () => {
    const store = new WebSecureStore(freshName());
    await expect(store.get('auth_token')).resolves.toBeNull();
    await store.set('auth_token', 'old');
    await store.set('auth_token', 'new');
    await expect(store.get('auth_token')).resolves.toBe('new');
    await store.remove('auth_token');
    await expect(store.get('auth_token')).resolves.toBeNull();
    // Removing an entry that is already gone must resolve, not reject.
    await store.remove('auth_token');
  });

  it('round-trips empty and non-Latin text', async () => {
    const store = new WebSecureStore(freshName());
    // Empty text still produces a sealed record holding the authentication tag, so get must answer
    // '' for it and not the null of a missing entry.
    for (const value of ['', 'منصة المدرسة ✅']) {
      await store.set('k', value);
      await expect(store.get('k')).resolves.toBe(value);
    }
  });

  it.each([
    [
      'damaged ciphertext',
      async (db: Awaited<ReturnType<typeof openDB>>) => {
        const sealed = (await db.get('values', 'auth_token')) as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        // XOR with 0xff flips all eight bits, so the byte is certain to change (0x00 becomes 0xff)
        // and the tag check fails.
        bytes[0] = bytes[0]! ^ 0xff;
        await db.put('values', { iv: sealed.iv, data: bytes.buffer }, 'auth_token');
      },
    ],
    [
      'a value sealed under another name',
      async (db: Awaited<ReturnType<typeof openDB>>) => {
        // The record stays intact and the key is right; only the associated data differs, 'other'
        // when sealing and 'auth_token' when opening.
        await db.put('values', await db.get('values', 'other'), 'auth_token');
      },
    ],
  ])('treats %s as absent and drops it', async (_name, tamper) => {
    const dbName = freshName();
    const store = new WebSecureStore(dbName);
    await store.set('auth_token', token);
    await store.set('other', 'another secret');
    const db = await openDB(dbName);
    await tamper(db);
    db.close();
    await expect(store.get('auth_token')).resolves.toBeNull();
    const after = await openDB(dbName);
    // A null answer alone is not enough: the unreadable record must also have been deleted, while
    // 'other' below stays readable.
    await expect(after.get('values', 'auth_token')).resolves.toBeUndefined();
    after.close();
    await expect(store.get('other')).resolves.toBe('another secret');
  });

  it('shares one key between instances that start together', async () => {
    const dbName = freshName();
    const [a, b] = [new WebSecureStore(dbName), new WebSecureStore(dbName)];
    // Both instances can find no key and generate their own. Only the first one stored may be
    // used; otherwise one value would be sealed under a lost key and the third instance would
    // answer null for it.
    await Promise.all([a.set('x', 'from a'), b.set('y', 'from b')]);
    const c = new WebSecureStore(dbName);
    await expect(c.get('x')).resolves.toBe('from a');
    await expect(c.get('y')).resolves.toBe('from b');
  });
});
