import { type IDBPDatabase, openDB } from 'idb';
import type { SecureStore } from './secure-store';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'aes-gcm';
const text = new TextEncoder();

/**
 * Values sealed with AES-GCM under a non-extractable key that never leaves IndexedDB. Only the
 * IV and the ciphertext are stored; the entry's name is bound in as associated data, so a sealed
 * value moved to another name no longer opens.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBPDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = 'secure_store') {}

  async get(name: string): Promise<string | null> {
    const db = await this.open();
    // The value and, on the first read, the key in one transaction: start-up waits for this read.
    const tx = db.transaction([valueStore, keyStore], 'readonly');
    const [sealed, storedKey] = (await Promise.all([
      tx.objectStore(valueStore).get(name),
      this.key ? undefined : tx.objectStore(keyStore).get(keyId),
      tx.done,
    ])) as [SealedValue | undefined, CryptoKey | undefined, void];
    if (!sealed) return null;
    if (storedKey) this.key ??= Promise.resolve(storedKey);
    const key = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: text.encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Unreadable (key replaced, data damaged): treat as absent.
      await db.delete(valueStore, name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: text.encode(name) },
      await this.cryptoKey(),
      text.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await (await this.open()).put(valueStore, sealed, name);
  }

  async remove(name: string): Promise<void> {
    await (await this.open()).delete(valueStore, name);
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(keyStore);
        db.createObjectStore(valueStore);
      },
    });
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = (await db.get(keyStore, keyId)) as CryptoKey | undefined;
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile: keep the first one.
    const tx = db.transaction(keyStore, 'readwrite');
    const existing = (await tx.store.get(keyId)) as CryptoKey | undefined;
    if (!existing) await tx.store.put(created, keyId);
    await tx.done;
    return existing ?? created;
  }
}
