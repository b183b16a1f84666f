// Pure helpers of the administration cache: keys, number/date readers and answer normalisation.

import { academicYearLabel as yearSpan, asInt, asNumInt, asText } from '../format';
import { isRecord, lenientRecordList, type Rec } from './role-cache-util';

export { isRecord };
export type { Rec };

/** A shallow copy of a map; anything else becomes an empty record. */
export function copyRecord(v: unknown): Rec {
  return isRecord(v) ? { ...v } : {};
}

/** A list answer as new records (non-map elements become empty records); anything else is null. */
export function copiedRecordsOrNull(body: unknown): Rec[] | null {
  return Array.isArray(body) ? lenientRecordList(body) : null;
}

function firstPresent(row: Rec, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = row[k];
    if (v != null) return v;
  }
  return undefined;
}

/** A number cut to its integer part, a text read as a whole number; 0 otherwise. */
export function toInt(v: unknown): number {
  return asNumInt(v) ?? asInt(typeof v === 'string' ? v.trim() : v) ?? 0;
}

/** Digits, "." and "-" are kept; whatever is left must read as a number ("1,250.50 د.ع" does not). */
export function toNum(v: unknown): number {
  if (v == null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const rest = v.replace(/[^0-9.-]/g, '');
  if (rest === '') return 0;
  if (!rest.includes('.')) return /^-?\d+$/.test(rest) ? Number.parseInt(rest, 10) : 0;
  return /^-?(\d+\.?\d*|\.\d+)$/.test(rest) ? Number.parseFloat(rest) : 0;
}

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

export function localIsoNow(): string {
  return isoOf(new Date(), false);
}

function isoOf(d: Date, utc: boolean, micros = 0): string {
  const y = utc ? d.getUTCFullYear() : d.getFullYear();
  const mo = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
  const da = utc ? d.getUTCDate() : d.getDate();
  const h = utc ? d.getUTCHours() : d.getHours();
  const mi = utc ? d.getUTCMinutes() : d.getMinutes();
  const s = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const year = y < 0 ? `-${pad(y, 6)}` : y > 9999 ? `+${pad(y, 6)}` : pad(y, 4);
  const frac = pad(ms, 3) + (micros > 0 ? pad(micros, 3) : '');
  return `${year}-${pad(mo)}-${pad(da)}T${pad(h)}:${pad(mi)}:${pad(s)}.${frac}${utc ? 'Z' : ''}`;
}

const isoPattern =
  /^(\d{4})-(\d\d)-(\d\d)(?:T(\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?:(Z|z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIso(text: string): string | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', z, sign, zh, zm = '0'] = m;
  const digits = (frac + '000000').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (z || sign) {
    let t = Date.UTC(...fields);
    if (sign) t -= (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000;
    return isoOf(new Date(t), true, micros);
  }
  const local = new Date(...fields);
  if (fields[0] < 100) local.setFullYear(local.getFullYear() - 1900); // Date maps 0-99 to 19xx
  return isoOf(local, false, micros);
}

/** Two digits at i as a number, -1 when either is no digit. */
function twoDigits(t: string, i: number): number {
  const a = t.charCodeAt(i) - 48;
  const b = t.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function daysIn(y: number, mo: number): number {
  return mo === 2 ? (y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : 28) : [4, 6, 9, 11].includes(mo) ? 30 : 31;
}

/** Days already looked at in one pass over many rows: y × 10000 + m × 100 + d → whether the day is steady. */
type SteadyDays = Map<number, boolean>;

// Whether the local clock runs 24 h without a jump on a day. On such a day every wall-clock time exists once or
// twice and reads back unchanged.
function isSteadyDay(y: number, mo: number, d: number, days?: SteadyDays): boolean {
  const day = y * 10_000 + mo * 100 + d;
  let steady = days?.get(day);
  if (steady === undefined) {
    steady = new Date(y, mo - 1, d + 1).getTime() - new Date(y, mo - 1, d).getTime() === 86_400_000;
    days?.set(day, steady);
  }
  return steady;
}

/**
 * The ISO form of the usual texts ("YYYY-MM-DD", with " " or "T" and "HH:MM", optional ":SS", fraction and "Z"),
 * whose fields are all in range, read without a pattern or a date object; undefined for any other text.
 */
function plainIso(t: string, days?: SteadyDays): string | undefined {
  const n = t.length;
  if (n < 10 || t[4] !== '-' || t[7] !== '-') return undefined;
  const hi = twoDigits(t, 0);
  const lo = twoDigits(t, 2);
  const mo = twoDigits(t, 5);
  const d = twoDigits(t, 8);
  const y = hi * 100 + lo;
  if (hi < 1 || lo < 0 || mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo)) return undefined;
  if (n === 10) return isSteadyDay(y, mo, d, days) ? `${t}T00:00:00.000` : undefined;
  if ((t[10] !== 'T' && t[10] !== ' ') || t[13] !== ':') return undefined;
  const h = twoDigits(t, 11);
  const mi = twoDigits(t, 14);
  if (h < 0 || h > 23 || mi < 0 || mi > 59) return undefined;
  let i = 16;
  let sec = '00';
  let frac = '000';
  if (t[i] === ':') {
    const s = twoDigits(t, 17);
    if (s < 0 || s > 59) return undefined;
    sec = t.slice(17, 19);
    i = 19;
    if (t[i] === '.' || t[i] === ',') {
      const from = ++i;
      while (i < n && t.charCodeAt(i) >= 48 && t.charCodeAt(i) <= 57) i++;
      if (i === from) return undefined;
      const six = (t.slice(from, i) + '000000').slice(0, 6);
      frac = six.endsWith('000') ? six.slice(0, 3) : six;
    }
  }
  const utc = i === n - 1 && (t[i] === 'Z' || t[i] === 'z');
  if (i !== n && !utc) return undefined;
  if (!utc && !isSteadyDay(y, mo, d, days)) return undefined;
  return `${t.slice(0, 10)}T${t.slice(11, 16)}:${sec}.${frac}${utc ? 'Z' : ''}`;
}

/** A date text in ISO 8601 extended form, the trimmed text when it does not read, null for nothing. */
export function toDateString(v: unknown, days?: SteadyDays): string | null {
  if (v == null) return null;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : isoOf(v, false);
  const trimmed = asText(v).trim();
  if (trimmed === '') return null;
  const plain = plainIso(trimmed, days);
  if (plain !== undefined) return plain;
  const candidate = trimmed.includes(' ') ? trimmed.replace(' ', 'T') : trimmed.replaceAll('/', '-');
  const iso = parseIso(candidate);
  if (iso) return iso;
  const dmy = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/.exec(trimmed);
  if (dmy) {
    const d = new Date(2000, 0, 1);
    d.setFullYear(Number(dmy[3]), Number(dmy[2]) - 1, Number(dmy[1]));
    return isoOf(d, false);
  }
  return trimmed;
}

/** "2024-2025" from a year record, a label, a single year or any text holding a year. */
export function academicYearLabel(v: unknown): string {
  if (isRecord(v)) {
    const start = toInt(firstPresent(v, ['start', 'year_start', 'startYear']));
    const end = toInt(firstPresent(v, ['end', 'year_end', 'endYear']));
    if (start < 1) return '';
    return end < 1 ? yearSpan(start) : `${start}-${end}`;
  }
  const text = asText(v);
  const trimmed = text.trim();
  if (/^\d{4}-\d{4}$/.test(trimmed)) return text;
  const run = /\d{4}/.exec(trimmed);
  if (run) {
    const year = Number(run[0]);
    if (year >= 1901) return yearSpan(year);
  }
  return trimmed;
}

// The names a field may come under, in the order they are looked up.
const amountPaidKeys = ['amount_paid', 'amount', 'paid', 'value'] as const;
const paymentDateKeys = ['payment_date', 'date', 'paid_at', 'created_at'] as const;
const paymentMethodKeys = ['payment_method', 'method', 'channel'] as const;
const receiptNumberKeys = ['receipt_number', 'receiptNo', 'receipt'] as const;
const noteKeys = ['note', 'memo', 'description'] as const;
const studentIdKeys = ['student_id', 'studentId', 'id'] as const;
const studentNameKeys = ['student_name', 'studentName', 'name'] as const;
const descriptionKeys = ['description', 'title', 'fee_name'] as const;
const amountDueKeys = ['amount_due', 'amount', 'total', 'due'] as const;
const totalPaidKeys = ['total_paid', 'paid', 'paid_amount'] as const;
const createdAtKeys = ['created_at', 'createdAt', 'created', 'issue_date'] as const;
const dueDateKeys = ['due_date', 'dueDate', 'deadline', 'expiry'] as const;
const academicYearKeys = ['academic_year', 'ay', 'academicYear', 'year'] as const;
const paymentsKeys = ['payments', 'installments', 'transactions', 'receipts'] as const;

export function normalizePayments(v: unknown, days?: SteadyDays): Rec[] {
  if (!Array.isArray(v)) return [];
  const out: Rec[] = [];
  for (const p of v) {
    if (!isRecord(p)) continue;
    out.push({
      amount_paid: toNum(firstPresent(p, amountPaidKeys)),
      payment_date: toDateString(firstPresent(p, paymentDateKeys), days) ?? '',
      payment_method: asText(firstPresent(p, paymentMethodKeys)),
      receipt_number: asText(firstPresent(p, receiptNumberKeys)),
      note: asText(firstPresent(p, noteKeys)),
    });
  }
  return out;
}

export function normalizeFinanceRow(row: Rec, days: SteadyDays = new Map()): Rec {
  const out: Rec = { ...row };
  out.student_id = toInt(firstPresent(row, studentIdKeys));
  out.student_name = asText(firstPresent(row, studentNameKeys));
  out.description = asText(firstPresent(row, descriptionKeys));
  const due = toNum(firstPresent(row, amountDueKeys));
  const paid = toNum(firstPresent(row, totalPaidKeys));
  out.amount_due = due;
  out.total_paid = paid;
  out.balance = row.balance != null ? toNum(row.balance) : due - paid;
  out.created_at =
    toDateString(firstPresent(row, createdAtKeys), days) ?? '';
  out.due_date = toDateString(firstPresent(row, dueDateKeys), days) ?? '';
  const ay = firstPresent(row, academicYearKeys);
  out.academic_year = ay == null ? '' : academicYearLabel(ay);
  out.payments = normalizePayments(
    firstPresent(row, paymentsKeys),
    days,
  );
  return out;
}

const rowListKeys = ['data', 'fees', 'results', 'rows'] as const;

// A lone object is a fee row only when it carries one of these; an error body carries none.
const feeFieldKeys = [
  'student_id',
  'studentId',
  'student_name',
  'studentName',
  'amount_due',
  'amount',
  'total',
  'due',
  'total_paid',
  'paid',
  'paid_amount',
  'balance',
] as const;

/** The finance row of one element of a finance list: a record normalised, anything else an empty record. */
export function financeRowOf(): (e: unknown) => Rec {
  const days: SteadyDays = new Map();
  return (e) => (isRecord(e) ? normalizeFinanceRow(e, days) : {});
}

/** Rows of a fees report body: a list, a list under one of the row keys, or a single row record. */
export function financeReportRows(body: unknown): Rec[] | null {
  const row = financeRowOf();
  const toRows = (list: unknown[]) => list.map(row);
  if (Array.isArray(body)) return toRows(body);
  if (!isRecord(body)) return null;
  for (const k of rowListKeys) {
    const v = body[k];
    if (Array.isArray(v)) return toRows(v);
  }
  return body.ok !== false && feeFieldKeys.some((k) => Object.hasOwn(body, k))
    ? [row(body)]
    : null;
}

export function studentFinanceRows(body: unknown): Rec[] | null {
  return Array.isArray(body) ? body.map(financeRowOf()) : null;
}

/** The "ay" query of the fees report: none for every year. */
export function financeReportQuery(ay: string | null | undefined): Rec {
  if (ay == null || ay === '' || ay === 'الكل' || ay === 'all') return {};
  return { ay };
}

export function normalizeSubject(e: unknown): Rec {
  const s = copyRecord(e);
  return {
    ...s,
    id: toInt(s.id),
    name: s.name == null ? '' : asText(s.name),
    school_id: toInt(s.school_id),
    description: s.description ?? '',
    created_at: s.created_at ?? '',
  };
}

export function normalizeSubjectWithTeachers(e: unknown): Rec {
  const s = copyRecord(e);
  const text = (v: unknown) => (v == null ? '' : asText(v));
  const assignments = Array.isArray(s.assignments)
    ? s.assignments.filter(isRecord).map((a) => ({
        ...a,
        class_id: toInt(a.class_id),
        teacher_id: toInt(a.teacher_id),
        class_name: text(a.class_name),
        teacher_name: text(a.teacher_name),
        section: text(a.section),
      }))
    : [];
  return { ...s, subject_id: toInt(s.subject_id), subject_name: text(s.subject_name), assignments };
}

/** Later rows replace earlier ones with the same id in their place; new ids follow in order met. */
export function mergeByKey(lists: Rec[][], idOf: (r: Rec) => unknown | undefined): Rec[] {
  const table = new Map<unknown, Rec>();
  for (const list of lists) {
    for (const r of list) {
      const id = idOf(r);
      if (id === undefined) continue;
      table.set(id, r);
    }
  }
  return [...table.values()];
}

export const mergeSubjects = (early: Rec[], full: Rec[]) =>
  mergeByKey([early, full], (r) => (Object.hasOwn(r, 'id') ? r.id : undefined));

export const mergeSubjectsWithTeachers = (early: Rec[], full: Rec[]) =>
  mergeByKey([early, full], (r) => {
    const id = toInt(r.subject_id);
    return id > 0 ? id : undefined;
  });

/** Counts and finance follow the fresh answer; the base keeps its other keys. */
export function mergeDashboardData(base: Rec | null | undefined, fresh: Rec): Rec {
  if (!base) return fresh;
  const out: Rec = { ...base };
  for (const k of ['students', 'teachers', 'classes']) {
    if (Object.hasOwn(fresh, k)) out[k] = fresh[k];
  }
  if (Object.hasOwn(fresh, 'finance')) {
    const a = out.finance;
    const b = fresh.finance;
    out.finance = isRecord(a) && isRecord(b) ? { ...a, ...b } : b;
  }
  for (const [k, v] of Object.entries(fresh)) {
    if (k === 'students' || k === 'teachers' || k === 'classes' || k === 'finance') continue;
    if (!Object.hasOwn(out, k)) out[k] = v;
  }
  return out;
}

/** Sorted by the text of "day_of_week", then of "start_time", by code units. */
export function sortSchedules(rows: Rec[]): Rec[] {
  const t = (v: unknown) => (v == null ? '' : asText(v));
  const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...rows].sort(
    (a, b) => cmp(t(a.day_of_week), t(b.day_of_week)) || cmp(t(a.start_time), t(b.start_time)),
  );
}

/** Assignments of one subject out of the list of all subjects with their teachers. */
export function assignmentsOf(list: Rec[], subjectId: number): Rec[] {
  const entry = list.find((e) => toInt(e.subject_id) === subjectId);
  const assignments = entry?.assignments;
  return Array.isArray(assignments) ? assignments.map(copyRecord) : [];
}

export const AdminKeys = {
  dashboard: 'admin/dashboard',
  dashboardNotifications: 'admin/dashboard/notifications',
  dashboardCharts: 'admin/dashboard/charts?period=&from=&to=',
  currentUser: 'current_user',
  usersList: 'admin/users',
  classes: 'admin/classes',
  subjects: 'admin/subjects',
  subjectsWithTeachers: 'admin/subjects/with-teachers',
  schedules: 'admin/schedules',
  absenceWarnings: 'admin/students/absence-warnings',
  users(page?: number, limit?: number, sortBy?: string, sortOrder?: string): string {
    if (page == null) return 'admin/users';
    return `admin/users/page/${page}/limit/${limit}/sort/${sortBy}/${sortOrder}`;
  },
  userDetails: (id: number) => `admin/users/${id}/details`,
  classStudents: (classId: number) => `admin/classes/${classId}/students`,
  financeReport: (ay: string | null | undefined) => `admin/finance-report?ay=${ay ?? ''}&from=&to=`,
  studentFinance: (studentId: number, ay: string | null | undefined) =>
    `admin/students/${studentId}/finance?ay=${ay ?? ''}`,
};

/** Wait before delivery attempt n (1-based): n × 2 s, times a factor from 0.9 to 1.1. */
export function deliveryDelayMs(attempt: number, random: () => number = Math.random): number {
  return Math.round(attempt * 2000 * (0.9 + 0.2 * random()));
}

export type BackgroundTier = 'full' | 'dashboard' | 'notifications' | null;

/** What to refresh after the given time away (ms). */
export function backgroundTier(awayMs: number): BackgroundTier {
  const s = awayMs / 1000;
  if (s > 3600) return 'full';
  if (s > 1200) return 'dashboard';
  if (s > 300) return 'notifications';
  return null;
}
