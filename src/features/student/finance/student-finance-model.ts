// Rules of the student's fees: readers, status, order, totals, chip counts, years and money text.
import { recentAcademicYears } from '../../../core/format/academic-year';
import { readDateTimeText } from '../../../core/format/dates';
import { asMap, asText, type JsonMap } from '../../../core/format/json';
import { formatAmount, MONEY_SUFFIX } from '../../../core/format/money';

export type FeeFilter = 'all' | 'overdue' | 'unpaid' | 'partial' | 'paid';

/** The card's school type: the first candidate whose lower-cased (untrimmed) text is private or government. */
export function cardSchoolType(profile: JsonMap | null | undefined): string {
  if (!profile) return 'government';
  const school = asMap(profile.school);
  const candidates = [profile.school_type, profile.schoolType, school?.school_type, school?.type];
  for (const c of candidates) {
    if (c === undefined || c === null) continue;
    const t = asText(c).toLowerCase();
    if (t === 'private' || t === 'government') return t;
  }
  return 'government';
}

/** "1,234,567.00 د.ع": two decimals, digits grouped in threes, the minus kept. */
export function cardMoney(amount: number): string {
  const fixed = (Number.isFinite(amount) ? amount : 0).toFixed(2);
  const negative = fixed.startsWith('-');
  const [whole = '0', frac = '00'] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${frac}${MONEY_SUFFIX}`;
}

/** The screen's lenient number: "," read as "."; unreadable as 0. */
export function toD(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = asText(v).replaceAll(',', '.').trim();
  const n = t === '' ? Number.NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** A date or date-time text as a local date with its fields as written; null when it does not read. */
export function toDate(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  const f = readDateTimeText(asText(v));
  return f ? new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) : null;
}

const first = (row: JsonMap, keys: readonly string[]) => {
  for (const k of keys) if (row[k] !== undefined && row[k] !== null) return row[k];
  return undefined;
};

export const dueOf = (row: JsonMap) => toD(first(row, ['amount_due', 'amountDue']));
export const paidOf = (row: JsonMap) => toD(first(row, ['paid', 'total_paid', 'totalPaid']));
export const remainingOf = (row: JsonMap) => Math.max(dueOf(row) - paidOf(row), 0);
export const dueDateOf = (row: JsonMap) => toDate(first(row, ['due_date', 'dueDate']));
export const titleOf = (row: JsonMap) => (row.description == null ? 'قسط' : asText(row.description));

const dayNumber = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();

/** The row's status: its own text, else derived; overdue when money is left and the due day has passed. */
export function statusOf(row: JsonMap, today: Date = new Date()): string {
  let status = row.status == null ? '' : asText(row.status);
  const due = dueOf(row);
  const paid = paidOf(row);
  if (status === '') status = due <= paid ? 'paid' : paid > 0 ? 'partial' : 'unpaid';
  const date = dueDateOf(row);
  if (remainingOf(row) > 0 && date && dayNumber(date) < dayNumber(today)) return 'overdue';
  return status;
}

export interface FeeSummary {
  due: number;
  paid: number;
  remaining: number;
  overdueCount: number;
}

export function summary(rows: readonly JsonMap[], today: Date = new Date()): FeeSummary {
  let due = 0;
  let paid = 0;
  let overdueCount = 0;
  for (const r of rows) {
    due += dueOf(r);
    paid += paidOf(r);
    if (statusOf(r, today) === 'overdue') overdueCount++;
  }
  return { due, paid, remaining: Math.max(due - paid, 0), overdueCount };
}

const RANK: Readonly<Record<string, number>> = { overdue: 0, unpaid: 1, partial: 2 };

/** The rows under the filter, overdue, unpaid and partial first, then the larger unclamped remaining. */
export function filteredFees(rows: readonly JsonMap[], filter: FeeFilter, today: Date = new Date()): JsonMap[] {
  const keyed = rows
    .map((row) => ({ row, status: statusOf(row, today) }))
    .filter((x) => filter === 'all' || x.status === filter);
  const left = (r: JsonMap) => toD(r.amount_due) - toD(r.paid ?? r.total_paid);
  return keyed
    .sort((a, b) => (RANK[a.status] ?? 3) - (RANK[b.status] ?? 3) || left(b.row) - left(a.row))
    .map((x) => x.row);
}

export function statusCounts(rows: readonly JsonMap[], today: Date = new Date()): Record<FeeFilter, number> {
  const out: Record<FeeFilter, number> = { all: rows.length, overdue: 0, unpaid: 0, partial: 0, paid: 0 };
  for (const r of rows) {
    const s = statusOf(r, today);
    if (s === 'overdue' || s === 'unpaid' || s === 'partial' || s === 'paid') out[s]++;
  }
  return out;
}

/** The picker's six years, the current one first. */
export const yearOptions = (today: Date = new Date()) => recentAcademicYears(6, today);

export interface PaymentView {
  amount: number;
  date: Date | null;
  method: string;
  receipt: string;
  note: string;
}

/** The row's payments; elements that are not objects are skipped. */
export function paymentsOf(row: JsonMap): PaymentView[] {
  if (!Array.isArray(row.payments)) return [];
  const out: PaymentView[] = [];
  for (const e of row.payments) {
    const p = asMap(e);
    if (!p) continue;
    const text = (keys: string[]) => {
      const v = first(p, keys);
      return v === undefined ? '' : asText(v);
    };
    out.push({
      amount: toD(first(p, ['amount_paid', 'amount'])),
      date: toDate(first(p, ['payment_date', 'date'])),
      method: text(['payment_method', 'method']),
      receipt: text(['receipt_number', 'receipt']),
      note: text(['note']),
    });
  }
  return out;
}

/** The screen's whole number: halves away from zero, grouped in threes. */
export const formatNumber = (v: number) => formatAmount(v);

export const money = (v: number) => formatNumber(v) + MONEY_SUFFIX;

const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

export const fmtDate = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()] ?? ''} ${d.getFullYear()}`;

export const statusLabel = (s: string) => (s === 'paid' ? 'مدفوع' : s === 'partial' ? 'مدفوع جزئياً' : s === 'overdue' ? 'متأخر' : 'غير مدفوع');

/** Figure cards per row: four above 600 pixels, else two. */
export const kpiColumns = (width: number) => (width > 600 ? 4 : 2);
