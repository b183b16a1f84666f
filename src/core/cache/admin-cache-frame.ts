import type { AxiosInstance } from 'axios';
import { DioClient } from '../api/dio-client';
import { debugLog } from '../log';
import { Platform } from '../platform';
import type { AppLifecycleState } from '../platform/lifecycle';
import { backgroundTier, deliveryDelayMs, isRecord, type Rec } from './admin-cache-model';
import { isNetworkFailure, ReplyStatusError, settleWithin, standInFor, TimeoutError, withTimeout } from './role-cache-util';
import { SWRCache, type SWRGetOptions } from './swr-cache';

export type AnswerShape = 'list' | 'map';

export interface GetOptions<T> {
  key: string;
  fetch: () => Promise<T>;
  shape: AnswerShape;
  /** The answer from its stored JSON, when that is not the answer itself (see `storedAsJson`). */
  fromJson?: (decoded: unknown) => T;
  /** Seconds. */
  maxAge: number;
  /** Seconds. */
  staleTime: number;
  /** Fetch first (a pull): the read fails when the fetch fails, and the stored answer stays. */
  force?: boolean;
  maxRetries?: number;
  onUpdate?: (value: T) => void;
  progressiveMerger?: (early: T, full: T) => T;
  skipRetryForOffline?: boolean;
  useProgressiveLoading?: boolean;
  /** A record that may be absent: a failed fetch for which this holds answers null, not the empty record. */
  absentWhen?: (error: unknown) => boolean;
  /** Runs after a failed fetch, once the response cache has handled it. */
  afterFetchFailure?: (error: unknown) => Promise<void>;
}

interface ReadState {
  networkError: boolean;
  /** The cache's generation when the read started; clearAll moves it on. */
  generation: number;
}

/** How the fetch behind a stand-in ended: its answer (which onUpdate also receives), or a failure. */
export type StandInOutcome<T> = { ok: true; value: T } | { ok: false };

const firstWaitMs = 5000;
const earlyRunMs = 2000;

export function statusOf(e: unknown): number | undefined {
  if (e instanceof ReplyStatusError) return e.status;
  if (isRecord(e) && isRecord(e.response) && typeof e.response.status === 'number') return e.response.status;
  return undefined;
}

function fitsShape(v: unknown, shape: AnswerShape): boolean {
  return shape === 'list' ? Array.isArray(v) : isRecord(v);
}

/** Read wrapper, memory map, connectivity and lifecycle refreshes of the administration cache. */
export abstract class AdminCacheFrame {
  private client: AxiosInstance | null = null;
  private initialized = false;
  online = false;
  private inBackground = false;
  private backgroundedAt: number | null = null;
  private unsubscribeNetwork: (() => void) | null = null;
  protected readonly memory = new Map<string, unknown>();
  private generation = 0;
  private readonly retryWaits = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly outcomes = new WeakMap<object, Promise<StandInOutcome<unknown>>>();
  /** Delivery retry timing; tests replace them. */
  random: () => number = Math.random;
  waitForRetry: (ms: number) => Promise<void> = (ms) => this.sleepForRetry(ms);

  abstract getCurrentUser(force?: boolean): Promise<Rec | null>;
  abstract getDashboard(o?: { force?: boolean }): Promise<Rec>;
  abstract getDashboardNotifications(o?: { force?: boolean }): Promise<Rec[]>;

  protected get _client(): AxiosInstance {
    if (!this.initialized || !this.client) throw new Error('AdminCache not initialized. Call init() first.');
    return this.client;
  }

  async init(): Promise<void> {
    this.client = await DioClient.init();
    this.initialized = true;
    await this._initNetworkMonitoring();
  }

  protected dispose(): void {
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = null;
    this.stopDeliveries();
  }

  /** A wait that clearAll cuts short. */
  private sleepForRetry(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.retryWaits.delete(timer);
        resolve();
      }, ms);
      this.retryWaits.set(timer, resolve);
    });
  }

  /** Pending deliveries end; reads already running store nothing in memory. */
  private stopDeliveries(): void {
    this.generation += 1;
    for (const [timer, resolve] of this.retryWaits) {
      clearTimeout(timer);
      resolve();
    }
    this.retryWaits.clear();
  }

  private isCurrent(state: ReadState): boolean {
    return state.generation === this.generation;
  }

  private async _initNetworkMonitoring(): Promise<void> {
    try {
      let online: boolean;
      try {
        online = await withTimeout(Platform.network.isOnline(), 2000);
      } catch (e) {
        if (!(e instanceof TimeoutError)) throw e;
        online = true;
      }
      this.online = online;
      this.unsubscribeNetwork = Platform.network.subscribe((next) => {
        const was = this.online;
        this.online = next;
        if (was === next) return;
        debugLog(`🌐 AdminCache: ${next ? 'online' : 'offline'}`);
        if (next && !was) void this._refreshEssentialDataAfterReconnect();
      });
    } catch (e) {
      debugLog('⚠️ AdminCache: connectivity monitoring failed', e);
      this.online = true;
    }
  }

  private async _refreshEssentialDataAfterReconnect(): Promise<void> {
    await settleWithin(
      [this.getCurrentUser(true).catch(() => null), this.getDashboard({ force: true }).catch(() => null)],
      10_000,
    );
  }

  /** Every lifecycle change; the time away counts from the first report that left the foreground. */
  setAppState(state: AppLifecycleState): void {
    const now = Date.now();
    if (state === 'paused' || state === 'detached' || state === 'hidden') {
      if (!this.inBackground) {
        this.inBackground = true;
        this.backgroundedAt = now;
      }
      return;
    }
    if (state !== 'resumed') return;
    const was = this.inBackground;
    this.inBackground = false;
    const at = this.backgroundedAt;
    this.backgroundedAt = null;
    if (was && at != null && Math.floor((now - at) / 60_000) > 5) {
      void this._refreshAfterLongBackground(now - at);
    }
  }

  private async _refreshAfterLongBackground(awayMs: number): Promise<void> {
    try {
      switch (backgroundTier(awayMs)) {
        case 'full':
          // fetch-first: the stored user stays until the fresh one is in
          this.getCurrentUser(true).catch(() => null);
          this.getDashboard({ force: true }).catch(() => null);
          break;
        case 'dashboard':
          this.getDashboard({ force: true }).catch(() => null);
          this.getCurrentUser(false).catch(() => null);
          break;
        case 'notifications':
          this.getDashboardNotifications({ force: true }).catch(() => null);
          break;
        case null:
          break;
      }
    } catch (e) {
      debugLog('⚠️ AdminCache: refresh after background failed', e);
    }
  }

  /** The read wrapper: stored answer at once, else the fresh one within 5 s, else an empty default. */
  protected async _get<T>(o: GetOptions<T>): Promise<T> {
    const state: ReadState = { networkError: false, generation: this.generation };
    const request = {
      key: o.key,
      fetcher: () => this.progressiveFetch(o, state),
      maxAge: o.maxAge * 1000,
      staleTime: o.staleTime * 1000,
      shape: o.shape,
      fromJson: o.fromJson,
    };
    if (o.force) return this.forcedGet(o, request, state);
    let future: Promise<T> | null = null;
    try {
      const res = await SWRCache.I.get<T>(request);
      future = res.future;
      if (o.afterFetchFailure) {
        const after = o.afterFetchFailure;
        future.catch((e: unknown) => after(e)).catch(() => undefined);
      }
      if (res.data != null && this.isCurrent(state)) this.memory.set(o.key, res.data);
      if (o.onUpdate) {
        void this._revalidateWithRetry(o.key, o.maxRetries ?? 2, o.onUpdate, future, state, o.skipRetryForOffline ?? true);
      }
      if (res.data != null) return res.data;
      const value = await withTimeout(res.future, firstWaitMs).catch((e: unknown) => {
        throw e instanceof TimeoutError ? new Error('Request timed out') : e;
      });
      if (value != null && this.isCurrent(state)) this.memory.set(o.key, value);
      return value;
    } catch (e) {
      if (o.absentWhen?.(e)) return null as T;
      debugLog(`⚠️ AdminCache[${o.key}]: empty answer`, e instanceof Error ? e.message : e);
      return this.standInAwaiting<T>(o.shape, future);
    }
  }

  private standInAwaiting<T>(shape: AnswerShape, fetching: Promise<T> | null): T {
    const value = standInFor<T>(shape);
    const outcome: Promise<StandInOutcome<unknown>> = fetching
      ? fetching.then(
          (v) => ({ ok: true, value: v }),
          () => ({ ok: false }),
        )
      : Promise.resolve({ ok: false });
    this.outcomes.set(value as object, outcome);
    return value;
  }

  /** A stand-in made from another (a part of its answer) settles with the same fetch, its answer mapped. */
  protected relayOutcome<S, T>(from: S, to: T, map: (value: S) => T): T {
    const outcome = this.outcomeOf(from);
    if (outcome && typeof to === 'object' && to !== null) {
      this.outcomes.set(
        to,
        outcome.then((o) => (o.ok ? { ok: true, value: map(o.value) } : o)),
      );
    }
    return to;
  }

  /**
   * For a stand-in this cache answered: settles when the fetch behind it ends (at once when it had already
   * failed). Null for any other value.
   */
  outcomeOf<T>(value: T): Promise<StandInOutcome<T>> | null {
    if (typeof value !== 'object' || value === null) return null;
    return (this.outcomes.get(value) as Promise<StandInOutcome<T>> | undefined) ?? null;
  }

  /**
   * Fetch-first: the fresh answer within 5 s; else (failed or late) the stand-in, or null where absentWhen holds.
   * What is stored stays until a fetch succeeds; a late success still reaches onUpdate.
   */
  private async forcedGet<T>(o: GetOptions<T>, request: SWRGetOptions<T>, state: ReadState): Promise<T> {
    const refreshing = SWRCache.I.refresh<T>(request);
    refreshing.then(
      (value) => {
        if (!this.isCurrent(state)) return;
        this.memory.set(o.key, value);
        try {
          o.onUpdate?.(value);
        } catch {
          // the read's value carries the answer too
        }
      },
      (e: unknown) => {
        if (o.afterFetchFailure) o.afterFetchFailure(e).catch(() => undefined);
      },
    );
    try {
      return await withTimeout(refreshing, firstWaitMs);
    } catch (e) {
      if (o.absentWhen?.(e)) return null as T;
      debugLog(`⚠️ AdminCache[${o.key}]: forced read answered empty`, e instanceof Error ? e.message : e);
      return this.standInAwaiting<T>(o.shape, refreshing);
    }
  }

  private async progressiveFetch<T>(o: GetOptions<T>, state: ReadState): Promise<T> {
    let early: T | null = null;
    try {
      if (o.useProgressiveLoading && o.progressiveMerger) {
        early = await this._fetchWithTimeout(o.fetch);
        if (early != null && o.onUpdate && this.isCurrent(state)) {
          try {
            o.onUpdate(early);
          } catch {
            // an early delivery is best effort
          }
        }
      }
      const full = await o.fetch();
      return early != null && o.progressiveMerger ? o.progressiveMerger(early, full) : full;
    } catch (e) {
      state.networkError = isNetworkFailure(e);
      throw e;
    }
  }

  private async _fetchWithTimeout<T>(fetch: () => Promise<T>): Promise<T | null> {
    try {
      return await withTimeout(Promise.resolve().then(fetch), earlyRunMs);
    } catch {
      return null;
    }
  }

  /** Hands the read's fresh answer to `onUpdate`; a raising callback is called again later. */
  private async _revalidateWithRetry<T>(
    key: string,
    maxRetries: number,
    onUpdate: (value: T) => void,
    future: Promise<T>,
    state: ReadState,
    skipRetryForOffline: boolean,
  ): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        const value = await future;
        if (!this.isCurrent(state)) return;
        onUpdate(value);
        this.memory.set(key, value);
        return;
      } catch (e) {
        const status = statusOf(e);
        if (status === 403 || status === 404) return;
        if (skipRetryForOffline && (state.networkError || !this.online)) return;
        if (attempt >= maxRetries) return;
        await this.waitForRetry(deliveryDelayMs(attempt + 1, this.random));
        if (!this.isCurrent(state)) return;
      }
    }
  }

  /** Memory value of the key when it has the shape, else the stored answer; never fetches. */
  async getRaw<T>(key: string, shape: AnswerShape, defaultValue: T | null = null): Promise<T | null> {
    try {
      const held = this.memory.get(key);
      if (held !== undefined && fitsShape(held, shape)) return held as T;
      const stored = await SWRCache.I.getRaw<T>(key, shape, defaultValue);
      if (stored != null) this.memory.set(key, stored);
      return stored;
    } catch (e) {
      debugLog(`Error retrieving ${key} from cache: ${String(e)}`);
      return defaultValue;
    }
  }

  protected async _getCachedData<T>(key: string, shape: AnswerShape): Promise<T | null> {
    try {
      const held = this.memory.get(key);
      if (held !== undefined && fitsShape(held, shape)) return held as T;
      return await SWRCache.I.getRaw<T>(key, shape, null);
    } catch {
      return null;
    }
  }

  protected async _invalidateRelated(keys: string[]): Promise<void> {
    for (const k of keys) this.memory.delete(k);
    for (const k of keys) await SWRCache.I.invalidate(k);
  }

  /** Empties the memory map, ends pending deliveries and drops every stored "admin/" answer. */
  async clearAll(): Promise<void> {
    this.stopDeliveries();
    this.memory.clear();
    try {
      for (const k of await SWRCache.I.getAllKeys()) {
        if (k.startsWith('admin/')) await SWRCache.I.invalidate(k);
      }
    } catch (e) {
      debugLog('⚠️ AdminCache.clearAll failed', e);
    }
  }
}
