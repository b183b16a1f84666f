/** One named box of records keyed by text (the response cache's on-device store). */
export interface CacheBox {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  entries(): Promise<Array<[string, unknown]>>;
  clear(): Promise<void>;
}

export type CacheBoxOpener = (name: string) => Promise<CacheBox>;

/**
 * Clones values on the way in and out, as IndexedDB does, so changing an object after put or get
 * leaves the stored record alone. A value that cannot be cloned, such as a function, rejects.
 */
export class MemoryCacheBox implements CacheBox {
  readonly records = new Map<string, unknown>();
  async get(key: string) {
    return structuredClone(this.records.get(key));
  }
  async put(key: string, value: unknown) {
    this.records.set(key, structuredClone(value));
  }
  async delete(key: string) {
    this.records.delete(key);
  }
  async keys() {
    return [...this.records.keys()];
  }
  async entries() {
    return [...this.records.entries()].map(([k, v]) => [k, structuredClone(v)] as [string, unknown]);
  }
  async clear() {
    this.records.clear();
  }
}

/**
 * Boxes live as long as the module: opening a name again gives the same box with its records.
 */
const memoryBoxes = new Map<string, MemoryCacheBox>();
export const openMemoryCacheBox: CacheBoxOpener = async (name) => {
  let box = memoryBoxes.get(name);
  if (!box) memoryBoxes.set(name, (box = new MemoryCacheBox()));
  return box;
};
