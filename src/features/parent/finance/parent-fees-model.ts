// Rules of a child's instalments and of one instalment's payments.
import { asNum, asText, type JsonMap } from '../../../core/format/json';

export interface StatusLook {
  text: string;
  color: string;
  icon: 'check' | 'clock' | 'error';
}

/** Compared exactly: "Paid" is not "paid". */
export function feeStatus(status: unknown): StatusLook {
  if (status === 'paid') return { text: 'مسدّد', color: '#10B981', icon: 'check' };
  if (status === 'partial') return { text: 'مسدّد جزئيًا', color: '#F59E0B', icon: 'clock' };
  return { text: 'غير مسدّد', color: '#EF4444', icon: 'error' };
}

/** paid ÷ due within 0..1; 0 without an amount due. */
export const progressOf = (paid: number, due: number) => (due > 0 ? Math.min(1, Math.max(0, paid / due)) : 0);

const num = (v: unknown) => asNum(v) ?? 0;

export interface FeeRowFigures {
  id: number | null;
  title: string;
  dueDate: string;
  due: number;
  paid: number;
  remaining: number;
  progress: number;
  status: StatusLook;
}

export function feeRowFigures(row: JsonMap): FeeRowFigures {
  const due = num(row.amount_due);
  const paid = num(row.paid);
  return {
    id: typeof row.id === 'number' && Number.isFinite(row.id) ? Math.trunc(row.id) : null,
    title: row.description == null ? 'قسط' : asText(row.description),
    dueDate: row.due_date == null ? '—' : asText(row.due_date),
    due,
    paid,
    remaining: num(row.remaining),
    progress: progressOf(paid, due),
    status: feeStatus(row.status ?? 'unpaid'),
  };
}

export interface FeesHeader {
  count: number;
  due: number;
  paid: number;
  remaining: number;
  progress: number;
}

export function feesHeader(rows: readonly JsonMap[]): FeesHeader {
  const sum = (k: string) => rows.reduce((a, r) => a + num(r[k]), 0);
  const due = sum('amount_due');
  const paid = sum('paid');
  return { count: rows.length, due, paid, remaining: sum('remaining'), progress: progressOf(paid, due) };
}

/** A payment's amount text read loosely: every sign but digits, "." and "-" dropped ("12,5" is 125). */
export function toNum(v: unknown): number {
  if (v == null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim().replace(/[^0-9.-]/g, '');
  return /^-?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : 0;
}

/** The first of "amount_paid", "amount", "paid" that is not none. */
export function paymentAmount(p: JsonMap): number {
  for (const k of ['amount_paid', 'amount', 'paid']) if (p[k] != null) return toNum(p[k]);
  return 0;
}

/** A shown text, or null when empty. */
export const shownText = (v: unknown) => {
  const t = v == null ? '' : asText(v);
  return t === '' ? null : t;
};
