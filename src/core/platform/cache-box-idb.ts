import { type IDBPDatabase, openDB } from 'idb';
import type { CacheBox } from './cache-box';

/** One IndexedDB database for the app; each cache box is an object store in it. */
export const CACHE_DB_NAME = 'school-platform-cache';

const connections = new Map<string, Promise<IDBPDatabase>>();

function connect(dbName: string, version?: number, storeName?: string): Promise<IDBPDatabase> {
  const opening = openDB(dbName, version, {
    upgrade(db) {
      if (storeName && !db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
    },
    // Another connection wants to upgrade or delete the database: let it, and reopen on next use.
    blocking() {
      void opening.then((db) => forget(dbName, opening, db));
    },
    terminated() {
      void opening.then((db) => forget(dbName, opening, db));
    },
  });
  return opening;
}

function forget(dbName: string, opening: Promise<IDBPDatabase>, db: IDBPDatabase): void {
  db.close();
  if (connections.get(dbName) === opening) connections.delete(dbName);
}

/** The open database, with `storeName` created in it (an upgrade when the store is new). */
async function database(dbName: string, storeName: string): Promise<IDBPDatabase> {
  let pending = connections.get(dbName);
  if (!pending) connections.set(dbName, (pending = connect(dbName)));
  let db: IDBPDatabase;
  try {
    db = await pending;
  } catch (e) {
    if (connections.get(dbName) === pending) connections.delete(dbName);
    throw e;
  }
  if (db.objectStoreNames.contains(storeName)) return db;
  if (connections.get(dbName) === pending) {
    db.close();
    connections.set(dbName, connect(dbName, db.version + 1, storeName));
  }
  return database(dbName, storeName);
}

class IdbCacheBox implements CacheBox {
  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private db() {
    return database(this.dbName, this.storeName);
  }

  async get(key: string): Promise<unknown> {
    return (await this.db()).get(this.storeName, key);
  }

  async put(key: string, value: unknown): Promise<void> {
    await (await this.db()).put(this.storeName, value, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.db()).delete(this.storeName, key);
  }

  async keys(): Promise<string[]> {
    return (await (await this.db()).getAllKeys(this.storeName)).map(String);
  }

  async entries(): Promise<Array<[string, unknown]>> {
    const tx = (await this.db()).transaction(this.storeName, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((k, i) => [String(k), values[i]] as [string, unknown]);
  }

  async clear(): Promise<void> {
    await (await this.db()).clear(this.storeName);
  }
}

/** A cache box kept in IndexedDB (browser and Android WebView). */
export async function openIdbCacheBox(name: string, dbName: string = CACHE_DB_NAME): Promise<CacheBox> {
  await database(dbName, name);
  return new IdbCacheBox(dbName, name);
}

/** Closes the open connections (tests and benchmarks: a cold start, or deleting the database). */
export async function closeIdbCacheBoxes(): Promise<void> {
  const open = [...connections.values()];
  connections.clear();
  for (const pending of open) {
    try {
      (await pending).close();
    } catch {
      // a connection that never opened has nothing to close
    }
  }
}
