// Lenient readers for backend JSON: records stay Record<string, unknown>; fields are read through these.

export type JsonMap = Record<string, unknown>;

const WHOLE_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A JSON number that is an integer (7, not 7.5; JSON cannot tell 7.0 from 7). */
export function isWholeNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function wholeFromText(text: string): number | null {
  if (!WHOLE_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/**
 * An integer as it is; any other value through its text form read as a whole number
 * (digits only, optional sign). 12 and "12" give 12; 12.5, "12.0", "abc" and undefined give null.
 */
export function asInt(v: unknown): number | null {
  if (isWholeNumber(v)) return v + 0;
  if (typeof v === 'string') return wholeFromText(v);
  if (typeof v === 'bigint') return wholeFromText(v.toString());
  return null;
}

/** A numeric value cut towards zero; anything that is not a finite number gives null. */
export function asNumInt(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  return Math.trunc(v) + 0;
}

/**
 * The lenient number: a finite number as it is; a text trimmed, with "" and "null" (any case)
 * as no value and a decimal comma read as a point. Never NaN or Infinity.
 */
export function asNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (t === '' || t.toLowerCase() === 'null') return null;
  const s = t.replaceAll(',', '.');
  if (!DECIMAL_TEXT.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** The text form of a value; null and undefined give "". */
export function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v) ?? '';
    } catch {
      return String(v);
    }
  }
  return String(v);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A plain object (or a Map) copied into a new text-keyed record; anything else gives null. */
export function asMap(v: unknown): JsonMap | null {
  if (isPlainObject(v)) return { ...v };
  if (v instanceof Map) {
    const out: JsonMap = {};
    for (const [k, val] of v) out[String(k)] = val;
    return out;
  }
  return null;
}

/** The array itself, or [] for anything else. Copy before sorting or editing. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A list whose every element is a map, as new copies; anything else (one non-map element included) gives null. */
export function asMapList(v: unknown): JsonMap[] | null {
  if (!Array.isArray(v)) return null;
  const out: JsonMap[] = [];
  for (const e of v) {
    const m = asMap(e);
    if (m === null) return null;
    out.push(m);
  }
  return out;
}

/** Halves rounded away from zero, to `digits` decimals (1.005 to 2 decimals gives 1.01). */
export function roundHalfAwayFromZero(x: number, digits = 0): number {
  if (!Number.isFinite(x)) return x;
  const sign = x < 0 ? -1 : 1;
  const abs = Math.abs(x);
  const d = Math.max(0, Math.trunc(digits));
  if (d === 0) return sign * Math.round(abs) + 0;
  const text = String(abs);
  if (text.includes('e')) {
    const f = 10 ** d;
    return (sign * Math.round(abs * f)) / f + 0;
  }
  // Shift through the decimal text so that 1.005 stays 1.005 rather than 1.00499...
  const shifted = Math.round(Number(`${text}e${d}`));
  return sign * Number(`${shifted}e-${d}`) + 0;
}

/** The shortest decimal text, always with a fraction for whole numbers: 85 gives "85.0", 72.5 gives "72.5". */
export function shortestDecimal(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}
