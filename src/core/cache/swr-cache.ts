import { TokenStore } from '../api/token-store';
import { debugLog } from '../log';
import { Platform } from '../platform';
import type { CacheBox } from '../platform/cache-box';
import { Emitter } from '../util/emitter';
import {
  encodeJson,
  expiryOf,
  fitsShape,
  jitter,
  parseRecord,
  RECORD_VERSION,
  recordMap,
  retryDelay,
  type SWRStored,
  type ValueShape,
} from './swr-record';

export type { ValueShape } from './swr-record';

export interface SWRResponse<T> {
  data: T | null;
  future: Promise<T>;
}

/** A key's change stream: each event means "read this key again". */
export interface SWRChangeStream {
  subscribe(listener: () => void): () => void;
}

export interface SWRGetOptions<T> {
  key: string;
  fetcher: () => Promise<T>;
  maxAge: number;
  staleTime: number;
  shape: ValueShape;
  allowStaleBeyondExpiry?: boolean;
  dedupingInterval?: number;
  fromJson?: (decoded: unknown) => T;
  staleIfErrorExtend?: number;
  toJson?: (value: T) => unknown;
}

const BOX_NAME = 'swr_cache';
const MEMORY_LIMIT = 256;
const PURGE_EVERY_MS = 600_000;
const MUTATE_MAX_AGE_MS = 86_400_000;
const MUTATE_STALE_MS = 60_000;

interface MemEntry {
  value: unknown;
  /** The stored record without its JSON text ("j" is empty): the box has the text, memory the value. */
  record: SWRStored;
}

const withoutText = (record: SWRStored): SWRStored => ({ ...record, j: '' });

/** Values stored as a JSON known already (the reply they were read from) rather than encoded again. */
const storedJson = new WeakMap<object, string | Blob>();

/**
 * Marks `value` to be stored as `json` (a text, or its UTF-8 bytes), which the read's `fromJson` turns back into
 * an equal value: a large reply is kept as it came instead of encoding the value made from it. Without a JSON
 * nothing changes. Answers `value`.
 */
export function storedAsJson<T>(value: T, json: string | Blob | undefined): T {
  if (json !== undefined && typeof value === 'object' && value !== null) storedJson.set(value, json);
  return value;
}

function takeStoredJson(value: unknown): string | Blob | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const json = storedJson.get(value);
  storedJson.delete(value);
  return json;
}

const hasJson = (j: string | Blob) => (typeof j === 'string' ? j !== '' : j.size > 0);
const jsonText = (j: string | Blob): string | Promise<string> => (typeof j === 'string' ? j : j.text());

/** Which cache generation a read or fetch belongs to; bumped by invalidate (per key) and clearAll. */
interface Generation {
  all: number;
  key: number;
}

interface InFlight {
  promise: Promise<unknown>;
  gen: Generation;
}

/** A refresh whose session ended (clearAll) or whose key was dropped twice while it ran. */
export class RefreshSupersededError extends Error {
  constructor(key: string) {
    super(`refresh of ${key} was superseded`);
    this.name = 'RefreshSupersededError';
  }
}

interface ReadContext<T> {
  o: SWRGetOptions<T>;
  now: number;
  cached: T | null;
  record: SWRStored | null;
  gen: Generation;
}

function startFetch<T>(fetcher: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(fetcher());
  } catch (e) {
    return Promise.reject(e);
  }
}

export class SWRCache {
  private static instance: SWRCache | null = null;

  static get I(): SWRCache {
    return (SWRCache.instance ??= new SWRCache());
  }

  /** Tests only: drops the shared instance (its timers stop, its pending fetches store nothing). */
  static resetForTests(): void {
    SWRCache.instance?.dispose();
    SWRCache.instance = null;
  }

  private box: CacheBox | null = null;
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private purgeTimer: ReturnType<typeof setInterval> | null = null;
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly memory = new Map<string, MemEntry>();
  private readonly inFlight = new Map<string, InFlight>();
  private readonly lastFetch = new Map<string, number>();
  private readonly streams = new Map<string, Emitter<void>>();
  private generationAll = 0;
  private readonly generationByKey = new Map<string, number>();
  /** Fetch order: an answer never replaces one from a fetch that started later. */
  private fetchCount = 0;
  private readonly storedFetch = new Map<string, number>();
  // A fetch sent for one session is neither joined nor stored once another session starts or the session ends.
  private readonly unsubscribeSession = TokenStore.changes.subscribe((kind) => void this.onSessionEvent(kind));
  /** The session token last seen; undefined until read (saving the same token again changes nothing). */
  private sessionToken: string | null | undefined = undefined;

  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= (async () => {
      try {
        const [box, token] = await Promise.all([Platform.openCacheBox(BOX_NAME), TokenStore.readToken()]);
        this.box = box;
        this.sessionToken ??= token;
        this.initialized = true;
        this.startPurgeTimer();
      } finally {
        this.initializing = null;
      }
    })();
    return this.initializing;
  }

  async get<T>(o: SWRGetOptions<T>): Promise<SWRResponse<T>> {
    const now = Date.now();
    const gen = this.generation(o.key);
    const allowStale = o.allowStaleBeyondExpiry ?? true;
    let cached: T | null = null;
    let record: SWRStored | null = null;
    let stale = false;

    const hit = this.memoryLookup(o.key);
    if (hit && hit.record.v === RECORD_VERSION && fitsShape(hit.value, o.shape)) {
      cached = hit.value as T;
      record = hit.record;
      stale = now >= record.s;
      if (now >= record.e && !allowStale) {
        cached = null;
        record = null;
      }
    } else {
      const stored = await this.readStored(o, gen);
      if (stored) {
        cached = stored.value;
        record = stored.record;
      }
      if (!record || now >= record.s) stale = true;
      if ((!record || now >= record.e) && !allowStale) {
        cached = null;
        record = null;
      }
    }

    if (cached === undefined) cached = null;
    const hasCached = cached !== null;
    let future: Promise<T>;
    if (stale || !hasCached) {
      future = this.fetchStep({ o, now, cached, record, gen }, 0);
      // A caller that drops the future must not cause an unhandled rejection; awaiting it still fails.
      future.catch(() => {});
    } else {
      future = Promise.resolve(cached as T);
    }
    return { data: cached, future };
  }

  /** The stored answer, decoded, and remembered when it is still current; null when there is none to use. */
  private async readStored<T>(
    o: Pick<SWRGetOptions<T>, 'key' | 'shape' | 'fromJson'>,
    gen: Generation,
  ): Promise<{ value: T; record: SWRStored } | null> {
    const raw = await this.requireBox().get(o.key);
    if (raw === undefined || raw === null) return null;
    const parsed = parseRecord(raw);
    if (parsed.v !== RECORD_VERSION || !hasJson(parsed.j)) return null;
    try {
      const decoded: unknown = JSON.parse(await jsonText(parsed.j));
      let value: T;
      if (o.fromJson) value = o.fromJson(decoded);
      else if (fitsShape(decoded, o.shape)) value = decoded as T;
      else throw new TypeError(`stored value is not a ${o.shape}`);
      const record = withoutText(parsed);
      if (value !== null && value !== undefined && this.isCurrent(o.key, gen)) {
        this.memoryPut(o.key, { value, record });
      }
      return { value, record };
    } catch {
      return null;
    }
  }

  /**
   * Brings the stored answer of `key` into memory, so that the next `get` has it at once. Reads nothing
   * from the network and announces nothing.
   */
  async warm(key: string, shape: ValueShape): Promise<void> {
    if (this.memoryLookup(key)) return;
    try {
      await this.readStored({ key, shape }, this.generation(key));
    } catch {
      // an unreadable store is the next read's to report
    }
  }

  /** What memory holds for `key` now, as the next `get` would give it at once; null when it holds none. */
  peek<T>(key: string, shape: ValueShape): T | null {
    const hit = this.memoryLookup(key);
    if (!hit || hit.record.v !== RECORD_VERSION || !fitsShape(hit.value, shape)) return null;
    return (hit.value as T | undefined) ?? null;
  }

  private async fetchStep<T>(ctx: ReadContext<T>, attempt: number): Promise<T> {
    const { o } = ctx;
    const key = o.key;

    const joined = this.inFlight.get(key);
    if (joined && this.isCurrent(key, joined.gen)) {
      try {
        const value = await joined.promise;
        if (this.isCurrent(key, joined.gen) && fitsShape(value, o.shape)) return value as T;
      } catch {
        // fall through: fetch again below unless deduped
      }
    }

    const last = this.lastFetch.get(key);
    const dedupe = o.dedupingInterval ?? 2000;
    if (last !== undefined && ctx.now - last < dedupe && ctx.cached !== null) return ctx.cached;

    const gen = this.generation(key);
    this.lastFetch.set(key, Date.now());
    const seq = ++this.fetchCount;
    const flight: InFlight = { promise: startFetch(o.fetcher), gen };
    this.inFlight.set(key, flight);
    try {
      const value = (await flight.promise) as T;
      await this.store(key, value, o, gen, seq);
      this.dropInFlight(key, flight);
      return value;
    } catch (error) {
      if (ctx.cached !== null && ctx.record && this.isCurrent(key, ctx.gen)) {
        await this.extendAfterError(ctx);
      }
      if (attempt <= 1 && this.isCurrent(key, ctx.gen)) this.scheduleRetry(ctx, attempt);
      this.dropInFlight(key, flight);
      throw error;
    }
  }

  /**
   * Fetch-first: fetches now (no dedupe, no stored answer first). On success the answer is stored, remembered and
   * announced, and returned; on failure the stored answer stays as it was and the call fails. Reads during it join
   * this fetch. When the key is invalidated meanwhile, it fetches once more for the new generation; after clearAll
   * it fails with RefreshSupersededError.
   */
  async refresh<T>(o: SWRGetOptions<T>): Promise<T> {
    const key = o.key;
    for (let round = 0; round < 2; round++) {
      const gen = this.generation(key);
      this.lastFetch.set(key, Date.now());
      const seq = ++this.fetchCount;
      const flight: InFlight = { promise: startFetch(o.fetcher), gen };
      this.inFlight.set(key, flight);
      let value: T;
      try {
        value = (await flight.promise) as T;
      } finally {
        this.dropInFlight(key, flight);
      }
      if (!fitsShape(value, o.shape)) throw new TypeError(`fresh answer of ${key} is not a ${o.shape}`);
      if (gen.all !== this.generationAll) break;
      if (!this.isCurrent(key, gen)) continue;
      await this.store(key, value, o, gen, seq);
      if (gen.all !== this.generationAll) break;
      if (!this.isCurrent(key, gen)) continue;
      return value;
    }
    throw new RefreshSupersededError(key);
  }

  private async store<T>(key: string, value: T, o: SWRGetOptions<T>, gen: Generation, seq: number): Promise<void> {
    const given = takeStoredJson(value);
    if (!this.isCurrent(key, gen)) return;
    if (seq < (this.storedFetch.get(key) ?? 0)) return;
    this.storedFetch.set(key, seq);
    const t = Date.now();
    const j = given ?? encodeJson(o.toJson ? o.toJson(value) : value);
    const s = t + jitter(o.staleTime);
    const e = t + jitter(o.maxAge);
    const record: SWRStored = { k: key, j, f: t, s, e, v: RECORD_VERSION };
    await this.requireBox().put(key, recordMap(record));
    if (!this.isCurrent(key, gen)) return;
    this.memoryPut(key, { value, record: withoutText(record) });
    this.notify(key);
  }

  /** Moves the stale-at of the read's record on; the text is taken from disk, where the record keeps it. */
  private async extendAfterError<T>(ctx: ReadContext<T>): Promise<void> {
    const key = ctx.o.key;
    const box = this.requireBox();
    const read = ctx.record!;
    let record: SWRStored;
    try {
      const raw: unknown = await box.get(key);
      const onDisk = raw === undefined || raw === null ? null : parseRecord(raw);
      // another answer stored or removed meanwhile is left as it is
      if (!onDisk || onDisk.f !== read.f || onDisk.k !== read.k || onDisk.v !== read.v) return;
      record = { ...onDisk, s: Date.now() + (ctx.o.staleIfErrorExtend ?? 1_800_000) };
      await box.put(key, recordMap(record));
    } catch (e) {
      debugLog('❌ SWRCache: could not extend stale answer of', key, e);
      return;
    }
    if (!this.isCurrent(key, ctx.gen)) return;
    this.memoryPut(key, { value: ctx.cached, record: withoutText(record) });
    this.notify(key);
  }

  private scheduleRetry<T>(ctx: ReadContext<T>, attempt: number): void {
    const timer = setTimeout(() => {
      this.retryTimers.delete(timer);
      if (!this.isCurrent(ctx.o.key, ctx.gen)) return;
      this.fetchStep(ctx, attempt + 1).catch(() => {});
    }, retryDelay(attempt));
    this.retryTimers.add(timer);
  }

  async mutate<T>(key: string, value: T, o?: { maxAge?: number; staleDuration?: number }): Promise<void> {
    try {
      const gen = this.generation(key);
      const t = Date.now();
      const j = encodeJson(value);
      const s = t + jitter(o?.staleDuration ?? MUTATE_STALE_MS);
      const e = t + jitter(o?.maxAge ?? MUTATE_MAX_AGE_MS);
      const record: SWRStored = { k: key, j, f: t, s, e, v: RECORD_VERSION };
      await this.requireBox().put(key, recordMap(record));
      if (!this.isCurrent(key, gen)) return;
      this.memoryPut(key, { value, record: withoutText(record) });
      this.notify(key);
    } catch (e) {
      // The record on disk stays as it was.
      debugLog('❌ Error in mutate when encoding JSON: ', e);
    }
  }

  async prefetch<T>(fetcher: () => Promise<T>, key: string): Promise<void> {
    try {
      const gen = this.generation(key);
      const value = await startFetch(fetcher);
      if (!this.isCurrent(key, gen)) return;
      await this.mutate(key, value, { staleDuration: MUTATE_STALE_MS, maxAge: MUTATE_MAX_AGE_MS });
    } catch {
      // a failed prefetch leaves the cache as it was
    }
  }

  async getRaw<T>(key: string, shape: ValueShape, defaultValue: T | null): Promise<T | null> {
    try {
      const raw = await this.requireBox().get(key);
      if (raw === undefined || raw === null) return defaultValue;
      const record = parseRecord(raw);
      if (!hasJson(record.j)) return defaultValue;
      const decoded: unknown = JSON.parse(await jsonText(record.j));
      return fitsShape(decoded, shape) ? (decoded as T) : defaultValue;
    } catch {
      return defaultValue;
    }
  }

  watch(key: string): SWRChangeStream {
    let stream = this.streams.get(key);
    if (!stream) this.streams.set(key, (stream = new Emitter<void>()));
    return stream;
  }

  async invalidate(key: string): Promise<void> {
    const box = this.requireBox();
    this.generationByKey.set(key, (this.generationByKey.get(key) ?? 0) + 1);
    this.inFlight.delete(key);
    await box.delete(key);
    this.memory.delete(key);
    this.notify(key);
  }

  async getAllKeys(): Promise<string[]> {
    if (!this.initialized || !this.box) {
      debugLog('⚠️ SWRCache not initialized! Call init() first.');
      return [];
    }
    try {
      return (await this.box.keys()).map(String);
    } catch (e) {
      debugLog('❌ Error getting all keys: ', e);
      return [];
    }
  }

  async clearAll(): Promise<void> {
    this.generationAll += 1;
    this.stopTimers();
    this.memory.clear();
    this.inFlight.clear();
    this.lastFetch.clear();
    try {
      await this.box?.clear();
    } catch {
      // ignored: sign-out goes on
    }
  }

  /** Deletes every record whose expiry has passed and announces each key. */
  private async purgeExpired(): Promise<void> {
    if (!this.initialized || !this.box) return;
    const box = this.box;
    const now = Date.now();
    const expired: string[] = [];
    for (const [key, raw] of await box.entries()) {
      const e = expiryOf(raw);
      if (e !== null && now >= e) expired.push(String(key));
    }
    for (const key of expired) {
      await box.delete(key);
      this.memory.delete(key);
      this.notify(key);
    }
  }

  private startPurgeTimer(): void {
    if (this.purgeTimer !== null) clearInterval(this.purgeTimer);
    this.purgeTimer = setInterval(() => {
      this.purgeExpired().catch((e) => debugLog('❌ SWRCache purge failed: ', e));
      this.shrinkMemory();
    }, PURGE_EVERY_MS);
    // Node (tests, benchmarks) must be able to exit while the timer runs.
    (this.purgeTimer as { unref?: () => void }).unref?.();
  }

  private stopTimers(): void {
    if (this.purgeTimer !== null) clearInterval(this.purgeTimer);
    this.purgeTimer = null;
    for (const t of this.retryTimers) clearTimeout(t);
    this.retryTimers.clear();
  }

  private dispose(): void {
    this.generationAll += 1;
    this.stopTimers();
    this.unsubscribeSession();
  }

  private async onSessionEvent(kind: 'saved' | 'cleared'): Promise<void> {
    const token = kind === 'cleared' ? null : await TokenStore.readToken();
    if (this.sessionToken !== undefined && token === this.sessionToken) return;
    this.sessionToken = token;
    this.sessionChanged();
  }

  private sessionChanged(): void {
    this.generationAll += 1;
    for (const t of this.retryTimers) clearTimeout(t);
    this.retryTimers.clear();
    this.inFlight.clear();
    this.lastFetch.clear();
  }

  private requireBox(): CacheBox {
    if (!this.box) throw new Error('SWRCache not initialized! Call init() first.');
    return this.box;
  }

  private generation(key: string): Generation {
    return { all: this.generationAll, key: this.generationByKey.get(key) ?? 0 };
  }

  private isCurrent(key: string, gen: Generation): boolean {
    return gen.all === this.generationAll && gen.key === (this.generationByKey.get(key) ?? 0);
  }

  private dropInFlight(key: string, flight: InFlight): void {
    if (this.inFlight.get(key) === flight) this.inFlight.delete(key);
  }

  private memoryLookup(key: string): MemEntry | undefined {
    const entry = this.memory.get(key);
    if (entry) {
      this.memory.delete(key);
      this.memory.set(key, entry);
    }
    return entry;
  }

  private memoryPut(key: string, entry: MemEntry): void {
    this.memory.set(key, entry);
    this.shrinkMemory();
  }

  private shrinkMemory(): void {
    while (this.memory.size > MEMORY_LIMIT) {
      const oldest = this.memory.keys().next().value;
      if (oldest === undefined) break;
      this.memory.delete(oldest);
    }
  }

  private notify(key: string): void {
    this.streams.get(key)?.emit();
  }
}
