// The stored record of the response cache and the small pure helpers around it.

export type ValueShape = 'list' | 'map' | 'number' | 'text' | 'bool' | 'any';

/** One cached answer as kept in the box: key, JSON (a text, or its UTF-8 bytes), fetched / stale / expiry times (ms), version. */
export interface SWRStored {
  k: string;
  j: string | Blob;
  f: number;
  s: number;
  e: number;
  v: string;
}

export const RECORD_VERSION = '1';

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether a value can stand for a read that expects `shape`. */
export function fitsShape(value: unknown, shape: ValueShape): boolean {
  switch (shape) {
    case 'list':
      return Array.isArray(value);
    case 'map':
      return isPlainMap(value);
    case 'number':
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'any':
      return true;
  }
}

function textField(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

function intField(map: Record<string, unknown>, name: string): number {
  const value = map[name];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`cache record field "${name}" is not an integer`);
  }
  return value;
}

/** Reads a record map from the box; throws when it is no map or a time is not an integer. */
export function parseRecord(raw: unknown): SWRStored {
  if (!isPlainMap(raw)) throw new TypeError('cache record is not a map');
  return {
    k: textField(raw.k, ''),
    j: raw.j instanceof Blob ? raw.j : textField(raw.j, '{}'),
    f: intField(raw, 'f'),
    s: intField(raw, 's'),
    e: intField(raw, 'e'),
    v: textField(raw.v, RECORD_VERSION),
  };
}

/** The expiry time of a box value for the purge; no readable "e" counts as expired at once. */
export function expiryOf(raw: unknown): number | null {
  if (!isPlainMap(raw)) return null;
  return typeof raw.e === 'number' && Number.isFinite(raw.e) ? raw.e : 0;
}

export function recordMap(r: SWRStored): Record<string, unknown> {
  return { k: r.k, j: r.j, f: r.f, s: r.s, e: r.e, v: r.v };
}

/** Rounds halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A uniform integer from 0 to max inclusive. */
export function randomInt(max: number, random: () => number = Math.random): number {
  if (max <= 0) return 0;
  return Math.min(max, Math.floor(random() * (max + 1)));
}

/** x ± 10 %, as a whole number of ms. */
export function jitter(x: number, random: () => number = Math.random): number {
  const j = Math.abs(roundHalfAway(x * 0.1));
  return x + randomInt(2 * j, random) - j;
}

/** Delay of background retry n (0 or 1): 2 s then 4 s, each ± 20 %. */
export function retryDelay(n: number, random: () => number = Math.random): number {
  const b = 2000 * 2 ** n;
  const j = roundHalfAway(b * 0.2);
  return b + randomInt(2 * j, random) - j;
}

const MAX_PLAIN_DEPTH = 64;

/**
 * Whether a value holds only texts, finite numbers, booleans, null, undefined, arrays and plain maps without
 * toJSON: JSON.stringify then loses nothing and needs no replacer. Deeper values are left to the replacer, which
 * also reports cycles.
 */
function isPlainJson(v: unknown, depth: number): boolean {
  switch (typeof v) {
    case 'string':
    case 'boolean':
    case 'undefined':
      return true;
    case 'number':
      return Number.isFinite(v);
    case 'object':
      break;
    default:
      return false;
  }
  if (v === null) return true;
  if (depth >= MAX_PLAIN_DEPTH) return false;
  const proto = Object.getPrototypeOf(v);
  if (proto === Array.prototype) {
    for (const e of v as unknown[]) if (!isPlainJson(e, depth + 1)) return false;
    return true;
  }
  if ((proto !== Object.prototype && proto !== null) || 'toJSON' in v) return false;
  const map = v as Record<string, unknown>;
  for (const k in map) if (!isPlainJson(map[k], depth + 1)) return false;
  return true;
}

/**
 * JSON text of a value, failing where plain JSON.stringify would quietly lose data:
 * non-finite numbers, Map / Set, functions, symbols, a top-level undefined.
 */
export function encodeJson(value: unknown): string {
  const text = isPlainJson(value, 0) ? JSON.stringify(value) : JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError(`cannot encode ${v} as JSON`);
    if (typeof v === 'function' || typeof v === 'symbol') throw new TypeError(`cannot encode a ${typeof v}`);
    if (v instanceof Map || v instanceof Set) throw new TypeError('cannot encode a Map or Set');
    return v;
  });
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}
