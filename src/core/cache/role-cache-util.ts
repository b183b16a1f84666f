// Helpers shared by the role data caches: keys, list answers, bounded waits, connectivity.
import { isAxiosError } from 'axios';
import { asMap, asMapList } from '../format';
import { debugLog } from '../log';
import { Platform } from '../platform';
import { standIn } from './stand-in';

export type Rec = Record<string, unknown>;

/** Non-null parameters sorted by name (code units), as compact JSON; '' when none are left. */
export function paramsKey(params: Record<string, unknown> | undefined | null): string {
  if (!params) return '';
  const names = Object.keys(params)
    .filter((n) => params[n] !== null && params[n] !== undefined)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (names.length === 0) return '';
  const sorted: Rec = {};
  for (const n of names) sorted[n] = params[n];
  return JSON.stringify(sorted);
}

/** Cache key: the path alone, or path + "?" + the parameter text. */
export function cacheKey(path: string, params?: Record<string, unknown> | null): string {
  const p = paramsKey(params);
  return p ? `${path}?${p}` : path;
}

/** The empty answer of a read that got none (nothing stored, the fetch failed or still runs), marked as a stand-in. */
export function standInFor<T>(shape: 'list' | 'map'): T {
  return standIn(shape === 'list' ? [] : {}) as T;
}

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const listMembers = ['data', 'items', 'results', 'list', 'rows'] as const;

function decodeText(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The list inside a reply body: a bare list, or the first present non-null member of
 * "data", "items", "results", "list", "rows" when that is a list; JSON text is decoded first.
 * Null when there is no list.
 */
export function extractList(body: unknown): unknown[] | null {
  const value = decodeText(body);
  if (Array.isArray(value)) return value;
  if (isRecord(value)) {
    for (const m of listMembers) {
      const inner = value[m];
      if (inner !== undefined && inner !== null) return Array.isArray(inner) ? inner : null;
    }
  }
  return null;
}

/** The object inside a reply body (JSON text decoded first); null when it is not an object. */
export function extractMap(body: unknown): Rec | null {
  return asMap(decodeText(body));
}

/** Every element copied as a record; an element that is not an object fails. */
export function strictRecordList(list: unknown[]): Rec[] {
  const out = asMapList(list);
  if (!out) throw new UnusableAnswerError('a list element is not an object');
  return out;
}

/** Every element copied as a record; an element that is not an object becomes an empty record. */
export function lenientRecordList(list: unknown[]): Rec[] {
  return list.map((e) => asMap(e) ?? {});
}

/** A reply that is not 2xx: a failed fetch for the response cache. */
export class ReplyStatusError extends Error {
  constructor(
    readonly status: number,
    readonly path: string,
    /** The reply's decoded body, when the caller kept it. */
    readonly body?: unknown,
  ) {
    super(`HTTP ${status} for ${path}`);
    this.name = 'ReplyStatusError';
  }
}

/** A 2xx reply without an answer of the expected shape: a failed fetch too. */
export class UnusableAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnusableAnswerError';
  }
}

export function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Connection failure, connect or receive time-out: no reply reached us. */
export function isNetworkFailure(e: unknown): boolean {
  if (!isAxiosError(e)) return false;
  if (e.code === 'ERR_CANCELED') return false;
  return !e.response;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** Waits for the promise at most `ms`; the promise itself runs on (its late failure is consumed). */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  promise.catch(() => undefined);
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Waits for all promises at most `ms` in all; never fails. */
export async function settleWithin(promises: Promise<unknown>[], ms: number): Promise<void> {
  try {
    await withTimeout(Promise.allSettled(promises), ms);
  } catch {
    // the limit only ends the wait
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Online flag kept from the platform's connectivity monitor, changes debounced: when the
 * debounce ends and the flag went from offline to online, `onReconnect` runs.
 */
export class ConnectivityWatch {
  online = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: boolean | null = null;
  private started = false;

  constructor(
    private readonly label: string,
    private readonly debounceMs: number,
    private readonly onReconnect: () => void,
  ) {}

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      try {
        this.online = await withTimeout(Platform.network.isOnline(), 2000);
      } catch (e) {
        if (!(e instanceof TimeoutError)) throw e;
        this.online = false;
      }
      Platform.network.subscribe((online) => this.report(online));
    } catch (e) {
      debugLog(`⚠️ ${this.label}: connectivity monitoring failed`, e);
      this.online = true;
    }
  }

  private report(online: boolean): void {
    this.pending = online;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const next = this.pending;
      this.pending = null;
      if (next === null) return;
      const was = this.online;
      this.online = next;
      if (was === next) return;
      debugLog(`🌐 ${this.label}: ${next ? 'online' : 'offline'}`);
      if (!was && next) this.onReconnect();
    }, this.debounceMs);
  }
}
