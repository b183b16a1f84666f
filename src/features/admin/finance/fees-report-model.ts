// Rules of the fees report: academic-year labels, filters, groups, totals and money text.
import { asText, type JsonMap } from '../../../core/format/json';
import { formatAmount } from '../../../core/format/money';

export const NO_YEAR = 'غير محددة';
export const ALL_YEARS = 'الكل';
export type StatusFilter = 'all' | 'due' | 'cleared';

/** The report's lenient amount: numbers as they are, a decimal text read, anything else 0. */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The year asked for: none for every year, a label, or the trimmed text. */
export function normalizeAy(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '' || t === 'all' || t === ALL_YEARS) return null;
  if (isYearLabel(t)) return t;
  const m = /\d{4}/.exec(t);
  if (m) {
    const y = Number(m[0]);
    return `${y}-${y + 1}`;
  }
  return t;
}

/** A date, or none; a text with a zone is a UTC moment, one without local time. */
export function parseDate(v: unknown): { date: Date; utc: boolean } | null {
  if (v == null) return null;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : { date: v, utc: false };
  const t = asText(v).trim().replace(' ', 'T');
  if (t === '') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(t);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  if (m[7]) {
    const date = new Date(t);
    return Number.isNaN(date.getTime()) ? null : { date, utc: true };
  }
  return { date: new Date(y, mo - 1, d, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)), utc: false };
}

/** September begins a year: 31 August 2024 is in 2023-2024, 1 September 2024 in 2024-2025. */
export function ayFromDate(p: { date: Date; utc: boolean }): string {
  const month = (p.utc ? p.date.getUTCMonth() : p.date.getMonth()) + 1;
  const year = p.utc ? p.date.getUTCFullYear() : p.date.getFullYear();
  const start = month <= 8 ? year - 1 : year;
  return `${start}-${start + 1}`;
}

/** Whether a text is a year label: four digits, "-", four digits. */
function isYearLabel(t: string): boolean {
  if (t.length !== 9 || t.charCodeAt(4) !== 45) return false;
  for (let i = 0; i < 9; i++) {
    if (i === 4) continue;
    const c = t.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

export function ayLabel(row: JsonMap): string {
  const ay = asText(row.academic_year).trim();
  if (isYearLabel(ay)) return ay;
  const d = parseDate(ay) ?? parseDate(row.due_date) ?? parseDate(row.created_at);
  return d ? ayFromDate(d) : NO_YEAR;
}

export function ayStartYear(label: string): number {
  return isYearLabel(label) ? Number(label.slice(0, 4)) : 0;
}

const newestFirst = (a: string, b: string) => ayStartYear(b) - ayStartYear(a);

/** The year label of each row, in the rows' order: worked out once per answer, read by every filter change. */
export const yearLabels = (rows: readonly JsonMap[]): string[] => rows.map(ayLabel);

/** "الكل" and the years of all rows, newest first; a chosen year stays offered even without rows. */
export function availableYears(rows: readonly JsonMap[], selected: string, rowLabels = yearLabels(rows)): { years: string[]; selected: string } {
  const labels = new Set<string>();
  for (const l of rowLabels) if (l !== NO_YEAR) labels.add(l);
  const chosen = selected !== 'all' && selected !== ALL_YEARS && selected !== NO_YEAR ? selected : null;
  if (chosen) labels.add(chosen);
  const years = [ALL_YEARS, ...[...labels].sort(newestFirst)];
  return { years, selected: chosen ?? ALL_YEARS };
}

export interface FeeFilter {
  query: string;
  status: StatusFilter;
  year: string;
}

export interface FeeGroups {
  filtered: JsonMap[];
  grouped: Map<string, JsonMap[]>;
  order: string[];
  /** Due, paid and balance of the filtered rows, and of each group. */
  totals: Totals;
  groupTotals: Map<string, Totals>;
}

/** `labels` are the rows' year labels (yearLabels), when already worked out for this answer. */
export function applyFilter(rows: readonly JsonMap[], f: FeeFilter, labels: readonly string[] = yearLabels(rows)): FeeGroups {
  const q = f.query.trim().toLowerCase();
  const anyYear = f.year === 'all' || f.year === ALL_YEARS;
  const filtered: JsonMap[] = [];
  const grouped = new Map<string, JsonMap[]>();
  const groupTotals = new Map<string, Totals>();
  const totals: Totals = { due: 0, paid: 0, balance: 0 };
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i]!;
    if (q && !asText(r.student_name).toLowerCase().includes(q)) continue;
    const bal = toNum(r.balance);
    if (f.status === 'due' && !(bal > 0)) continue;
    if (f.status === 'cleared' && bal > 0) continue;
    const label = labels[i] ?? ayLabel(r);
    if (!anyYear && label !== f.year) continue;
    filtered.push(r);
    let g = grouped.get(label);
    let t = groupTotals.get(label)!;
    if (!g) {
      g = [];
      t = { due: 0, paid: 0, balance: 0 };
      grouped.set(label, g);
      groupTotals.set(label, t);
    }
    g.push(r);
    const due = toNum(r.amount_due);
    const paid = toNum(r.total_paid);
    totals.due += due;
    totals.paid += paid;
    totals.balance += bal;
    t.due += due;
    t.paid += paid;
    t.balance += bal;
  }
  return { filtered, grouped, order: [...grouped.keys()].sort(newestFirst), totals, groupTotals };
}

export interface Totals {
  due: number;
  paid: number;
  balance: number;
}

export const OUTSTANDING = '#DC2626';
export const SETTLED = '#059669';

/** A card's remaining amount (due minus paid when the balance is 0) and its status. */
export function cardStatus(row: JsonMap): { remaining: number; outstanding: boolean; label: string; color: string } {
  let r = toNum(row.balance);
  if (r === 0) r = toNum(row.amount_due) - toNum(row.total_paid);
  const outstanding = r > 0;
  return { remaining: r, outstanding, label: outstanding ? 'متبقٍ' : 'مسدّد', color: outstanding ? OUTSTANDING : SETTLED };
}

/** 1500 gives "1,500"; 1234567.5 gives "1,234,567.50"; 2.999 gives "3.00". */
export function fmtMoney(x: number): string {
  const v = Number.isFinite(x) ? x : 0;
  return formatAmount(v, { decimals: Math.abs(v) % 1 !== 0 ? 2 : 0 });
}

export function hasActiveFilters(f: FeeFilter): boolean {
  return f.query !== '' || f.status !== 'all' || (f.year !== 'all' && f.year !== ALL_YEARS);
}

/** The student id of a card: an integer text; anything else 0. */
export function studentIdOf(row: JsonMap): number {
  const t = asText(row.student_id).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}
