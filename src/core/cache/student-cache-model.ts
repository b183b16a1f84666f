// Pure rules of the student cache: keys, empty values, record copies, validators, finance figures.
import { asText } from '../format';
import type { ValueShape } from './swr-cache';
import { type Rec, cacheKey, isRecord } from './role-cache-util';

export const StudentKeys = {
  profile: 'student/profile',
  schedule: 'student/schedule',
  unreadCount: 'student/notifications/unread-count',
  transcript: (year?: string | null) => cacheKey('student/transcript', year ? { year } : null),
  attendance: (month: number, year: number) => cacheKey('student/attendance', { month, year }),
  finance: (ay?: string | null) => cacheKey('student/finance', ay ? { ay } : null),
};

/** The empty value of a requested shape. */
export function defaultFor(shape: ValueShape): unknown {
  switch (shape) {
    case 'list':
      return [];
    case 'map':
      return {};
    case 'number':
      return 0;
    case 'bool':
      return false;
    case 'text':
      return '';
    default:
      return null;
  }
}

function decoded(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function copyValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map((e) => (isRecord(e) ? copyRecord(e) : e));
  if (isRecord(v)) return copyRecord(v);
  return v;
}

function copyRecord(src: Rec): Rec {
  const out: Rec = {};
  for (const [k, v] of Object.entries(src)) out[k] = copyValue(v);
  return out;
}

/** A record copied deeply; JSON text is decoded first; anything else gives an empty record. */
export function asRecord(value: unknown): Rec {
  try {
    const v = decoded(value);
    return isRecord(v) ? copyRecord(v) : {};
  } catch {
    return {};
  }
}

/** A list of records; elements that are not objects become empty records; anything else gives []. */
export function asRecordList(value: unknown): Rec[] {
  const v = decoded(value);
  if (!Array.isArray(v)) return [];
  return v.map((e) => asRecord(isRecord(e) ? e : null));
}

function present(r: Rec | undefined, field: string): boolean {
  return r !== undefined && r[field] !== undefined && r[field] !== null;
}

export const studentValidators = {
  profile: (p: Rec) => Object.keys(p).length === 0 || present(p, 'id') || present(p, 'name'),
  transcript: (rows: Rec[]) => rows.length === 0 || (present(rows[0], 'subject_id') && present(rows[0], 'subject_name')),
  finance: (rows: Rec[]) => rows.length === 0 || (present(rows[0], 'amount_due') && present(rows[0], 'description')),
};

/** The quick answer survives an empty full answer. */
export function keepQuickWhenFullEmpty(quick: Rec[], full: Rec[]): Rec[] {
  return full.length === 0 && quick.length > 0 ? quick : full;
}

/** "private" or "government" from the first usable candidate; "government" when none is. */
export function schoolTypeOf(profile: Rec): string {
  const school = isRecord(profile.school) ? profile.school : {};
  const candidates = [profile.school_type, profile.schoolType, school.school_type, school.type];
  for (const c of candidates) {
    const t = asText(c).trim().toLowerCase();
    if (t === 'private' || t === 'government') return t;
  }
  return 'government';
}

/** A fee amount: a number as it is; a text read as an integer, else a decimal, else 0. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  if (/^[+-]?\d+$/.test(t)) return parseInt(t, 10);
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return parseFloat(t);
  return 0;
}

export type FinanceSummary = { total_due: number; total_paid: number; balance: number };

export const zeroSummary = (): FinanceSummary => ({ total_due: 0, total_paid: 0, balance: 0 });

export function summarise(rows: Rec[]): FinanceSummary {
  let due = 0;
  let paid = 0;
  for (const r of rows) {
    due += amountOf(r.amount_due);
    paid += amountOf(r.total_paid !== undefined && r.total_paid !== null ? r.total_paid : r.paid);
  }
  return { total_due: due, total_paid: paid, balance: due - paid };
}

/** "unread" as a whole number (fraction dropped); absent or unreadable gives 0. */
export function unreadOf(map: Rec): number {
  const v = map.unread;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(parseFloat(v));
  return 0;
}

/** Time away after which a return from the background refreshes, by tier. */
export type AwayTier = 'none' | 'unread' | 'core' | 'full';

export function awayTier(awayMs: number): AwayTier {
  if (Math.floor(awayMs / 60_000) <= 5) return 'none';
  const s = awayMs / 1000;
  if (s > 3600) return 'full';
  if (s > 1200) return 'core';
  if (s > 300) return 'unread';
  return 'none';
}
