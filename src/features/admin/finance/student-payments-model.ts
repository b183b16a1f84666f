// Rules of a student's fees and payments: year options, amounts, money forms, dates and tile status.
import { asText, type JsonMap } from '../../../core/format/json';
import { formatAmount, MONEY_SUFFIX } from '../../../core/format/money';

/** Parses what is left of a text after dropping everything but digits, "." and "-"; else 0. */
export function n(v: unknown): number {
  if (v == null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = asText(v).replace(/[^\d.-]/g, '');
  if (!/^-?(?:\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

export function ayStart(label: string): number {
  const m = /^(\d{4})-/.exec(label);
  return m ? Number(m[1]) : 0;
}

/** "الكل", then the rows' distinct years newest first (first-seen order among equal start years); a chosen year stays. */
export function extractAcademicYears(rows: readonly JsonMap[], selected: string): { options: string[]; selected: string } {
  const seen: string[] = selected !== 'الكل' && selected.trim() !== '' ? [selected] : [];
  for (const r of rows) {
    const y = asText(r.academic_year).trim();
    if (y === '' || y === 'null' || seen.includes(y)) continue;
    seen.push(y);
  }
  const sorted = seen.map((y, i) => ({ y, i })).sort((a, b) => ayStart(b.y) - ayStart(a.y) || a.i - b.i);
  const options = ['الكل', ...sorted.map((e) => e.y)];
  return { options, selected: options.includes(selected) ? selected : 'الكل' };
}

/** Totals: "-" for negatives, two decimals, grouped: 1234567.5 gives "1,234,567.50 د.ع". */
export function money(x: number): string {
  return formatAmount(x, { decimals: 2 }) + MONEY_SUFFIX;
}

/** Tile and payment amounts: two decimals, not grouped: 1500 gives "1500.00 د.ع". */
export function tileMoney(x: number): string {
  return formatAmount(x, { decimals: 2, grouping: false }) + MONEY_SUFFIX;
}

export function onlyDate(text: string): string {
  if (text === '') return '';
  const m = /(\d{4}-\d{2}-\d{2})/.exec(text);
  if (m) return m[1]!;
  const d = new Date(text.replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) return text;
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export const GREEN = '#10B981';
export const AMBER = '#F59E0B';
export const RED = '#EF4444';

/** A fee tile: remaining (clamped for display), status colour and progress. */
export function tileStatus(due: number, paid: number): { remaining: number; color: string; progress: number } {
  const remaining = due - paid;
  const color = remaining <= 0 ? GREEN : remaining < due ? AMBER : RED;
  const progress = due > 0 ? Math.min(1, Math.max(0, paid / due)) : 0;
  return { remaining: Math.max(0, remaining), color, progress };
}

/** The totals card over every row held; remaining is not clamped. */
export function paymentTotals(rows: readonly JsonMap[]): { due: number; paid: number; remaining: number } {
  let due = 0;
  let paid = 0;
  for (const r of rows) {
    due += n(r.amount_due);
    paid += n(r.total_paid);
  }
  return { due, paid, remaining: due - paid };
}
