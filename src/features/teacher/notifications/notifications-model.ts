// The teacher's notifications: composer bodies and checks, log pages, read statistics, times and inbox pages.
import { readDateTimeText, localDateTimeOf } from '../../../core/format/dates';
import { asInt, asMap, asNum, asText, type JsonMap } from '../../../core/format/json';
import type { SnackTone } from '../../../core/widgets/snack';

export const SendMode = { bulk: 'bulk', single: 'single' } as const;
export type SendMode = (typeof SendMode)[keyof typeof SendMode];

/** The composer's message kinds, each one of the shared snack bar's tones. */
export const SnackBarType = { success: 'success', error: 'error', warning: 'warning', info: 'info' } as const;
export type SnackBarType = (typeof SnackBarType)[keyof typeof SnackBarType] & SnackTone;

export type Audience = 'student' | 'parent';

// ---- composer

export const ALL_CLASSES: JsonMap = { id: 0, name: 'جميع الصفوف', section: null };

/** The classes answer as class records led by "all classes"; null when it is not a list of objects. */
export function classOptions(body: unknown): JsonMap[] | null {
  if (!Array.isArray(body)) return null;
  const out: JsonMap[] = [{ ...ALL_CLASSES }];
  for (const e of body) {
    const m = asMap(e);
    if (!m) return null;
    out.push(m);
  }
  return out;
}

/** A number's integer part (a class id); null when it is no number. */
export function classIdOf(rec: JsonMap): number | null {
  const n = asNum(rec.id);
  return n === null ? null : Math.trunc(n);
}

export function classLabel(rec: JsonMap): string {
  if (classIdOf(rec) === 0) return 'جميع الصفوف';
  const section = asText(rec.section);
  return asText(rec.name) + (section !== '' ? ` - الشعبة ${section}` : '');
}

export interface ComposerInput {
  title: string;
  body: string;
  mode: SendMode;
  classId: number | null;
}

/** The texts under the fields; empty when the form passes. */
export function composerErrors(f: ComposerInput): { title?: string; body?: string; classId?: string } {
  const out: { title?: string; body?: string; classId?: string } = {};
  if (f.title.trim() === '') out.title = 'أدخل العنوان';
  if (f.body.trim() === '') out.body = 'أدخل المحتوى';
  if (f.mode === SendMode.bulk && f.classId === null) out.classId = 'الرجاء اختيار صف';
  return out;
}

export function bulkBody(title: string, body: string, role: Audience, classId: number): JsonMap {
  return { title: title.trim(), body: body.trim(), role, class_id: classId };
}

/** The user's "id" goes back exactly as it came. */
export function singleBody(title: string, body: string, userId: unknown): JsonMap {
  return { title: title.trim(), body: body.trim(), user_id: userId };
}

/** The search request's query; null (with the warning to show) when the text is too short. */
export function searchQuery(
  text: string,
  role: Audience | null,
): { q: string; role?: Audience; limit: 20; page: 1 } | null {
  const q = text.trim();
  if (q.length < 2) return null;
  return role ? { q, role, limit: 20, page: 1 } : { q, limit: 20, page: 1 };
}

export function userTileTexts(u: JsonMap): { name: string; parent: boolean; phone: string; cls: string } {
  const name = u.full_name === undefined || u.full_name === null ? 'بدون اسم' : asText(u.full_name);
  const cls = asText(u.class_name);
  const section = asText(u.section);
  return {
    name,
    parent: u.role === 'parent',
    phone: asText(u.phone),
    cls: cls === '' ? '' : cls + (section !== '' ? ` - ${section}` : ''),
  };
}

// ---- sent log and details

export const LOG_PAGE_SIZE = 20;

export function pageCount(total: number): number {
  return Math.min(999, Math.max(1, Math.ceil(total / LOG_PAGE_SIZE)));
}

export function readRatio(read: number, count: number): number {
  return count === 0 ? 0 : read / count;
}

export type ReadBand = 'green' | 'amber' | 'red';

export function readBand(ratio: number): ReadBand {
  return ratio >= 0.7 ? 'green' : ratio >= 0.3 ? 'amber' : 'red';
}

/** Colours of a band: `text` is dark enough for text on white or on the light tint. */
export const bandColours: Readonly<Record<ReadBand, { main: string; text: string }>> = {
  green: { main: '#10B981', text: '#047857' },
  amber: { main: '#F59E0B', text: '#B45309' },
  red: { main: '#EF4444', text: '#C81E1E' },
};

/** "الصف: " and the class name, a blank, and the section in brackets when there is one. */
export function classChipText(name: unknown, section: unknown): string {
  const s = asText(section);
  return `الصف: ${asText(name)} ` + (s !== '' ? `(${s})` : '');
}

export interface SentCard {
  id: number | null;
  title: string;
  body: string;
  parents: boolean;
  classChip: string | null;
  recipients: number;
  read: number;
}

export function readSentCard(n: JsonMap): SentCard {
  const id = asNum(n.id);
  const className = asText(n.class_name);
  return {
    id: id === null ? null : Math.trunc(id),
    title: asText(n.title),
    body: asText(n.body),
    parents: asText(n.role) === 'parent',
    classChip: className === '' ? null : classChipText(className, n.class_section),
    recipients: asInt(n.recipients_count) ?? 0,
    read: asInt(n.read_count) ?? 0,
  };
}

/** A log page: "total" an integer and "items" a list of objects; null for any other shape. */
export function readLogPage(body: unknown): { total: number; items: JsonMap[] } | null {
  const m = asMap(body);
  if (!m) return null;
  const total = m.total === undefined || m.total === null ? 0 : asInt(m.total);
  if (total === null || !Array.isArray(m.items)) return null;
  const items: JsonMap[] = [];
  for (const e of m.items) {
    const item = asMap(e);
    if (!item) return null;
    items.push(item);
  }
  return { total, items };
}

export const isRead = (r: JsonMap): boolean => r.read_at !== undefined && r.read_at !== null;

const two = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 86_400_000;

/** A recipient's read time: today, yesterday, days ago or the date; a day or more ahead shows as the date. */
export function formatReadTime(text: unknown, now: Date): string {
  if (text === undefined || text === null || text === '') return '';
  const s = asText(text);
  const at = readDateTimeText(s) ? localDateTimeOf(s) : null;
  if (!at) return s;
  const days = Math.trunc((now.getTime() - at.getTime()) / DAY_MS);
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (days === 0) return `اليوم ${clock}`;
  if (days === 1) return `أمس ${clock}`;
  if (days >= 2 && days <= 6) return `منذ ${days} أيام`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}

export interface RecipientRow {
  name: string;
  role: string;
  className: string;
  readAt: unknown;
  read: boolean;
}

export function readRecipient(r: JsonMap): RecipientRow {
  return {
    name: asText(r.full_name),
    role: r.role === undefined || r.role === null ? '-' : asText(r.role),
    className: asText(r.class_name),
    readAt: r.read_at,
    read: isRead(r),
  };
}

/** A recipients page: "items" a list of objects, "total" when readable. */
export function readRecipientsPage(body: unknown): { total: number | null; items: JsonMap[] } | null {
  const m = asMap(body);
  if (!m || !Array.isArray(m.items)) return null;
  const items: JsonMap[] = [];
  for (const e of m.items) {
    const item = asMap(e);
    if (!item) return null;
    items.push(item);
  }
  return { total: asInt(m.total), items };
}

/** Whether another recipients page is to be asked for after `loaded` rows. */
export function moreRecipients(loaded: number, page: { total: number | null; items: unknown[] }): boolean {
  return page.items.length > 0 && page.total !== null && loaded < page.total;
}

// ---- inbox and received details

/** "مستخدم محدد", a class target, or the role as sent. */
export function targetText(n: JsonMap): string {
  if (n.user_id !== undefined && n.user_id !== null) return 'مستخدم محدد';
  if (n.class_id !== undefined && n.class_id !== null)
    return `${asText(n.role)} | ${asText(n.class_name)} - ${asText(n.class_section)}`;
  return asText(n.role);
}

/** "H:mm" of "created_at" as written; null when it does not read. */
export function rowTime(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const f = readDateTimeText(v);
  return f ? `${f.hour}:${two(f.minute)}` : null;
}

/** "d/m/yyyy - H:mm" of "created_at" as written; null when it does not read. */
export function detailsDateTime(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const f = readDateTimeText(v);
  return f ? `${f.day}/${f.month}/${f.year} - ${f.hour}:${two(f.minute)}` : null;
}

/** A page's items, newest first; an unreadable time counts as now. Copies, never sorts the reply. */
export function sortPage(items: readonly JsonMap[], now: Date): JsonMap[] {
  const time = (n: JsonMap) => {
    const s = typeof n.created_at === 'string' ? n.created_at : '';
    return (readDateTimeText(s) ? localDateTimeOf(s)?.getTime() : undefined) ?? now.getTime();
  };
  return items
    .map((n) => ({ n, t: time(n) }))
    .sort((a, b) => b.t - a.t)
    .map((x) => x.n);
}

export interface InboxPage {
  items: JsonMap[];
  /** The reply's "total"; null when absent. */
  total: number | null;
}

/** An inbox page: "items" a list of objects (missing: none); null for any other shape. */
export function readInboxPage(body: unknown): InboxPage | null {
  const m = asMap(body);
  if (!m) return null;
  const raw = m.items === undefined || m.items === null ? [] : m.items;
  if (!Array.isArray(raw)) return null;
  const items: JsonMap[] = [];
  for (const e of raw) {
    const item = asMap(e);
    if (!item) return null;
    items.push(item);
  }
  const total = asNum(m.total);
  return { items, total: total === null ? null : Math.trunc(total) };
}

export interface InboxList {
  rows: JsonMap[];
  nextPage: number;
  /** The next page is asked for on its own. */
  more: boolean;
  /** Paging stopped short of "total": the list ends with a retry. */
  stalled: boolean;
}

export const emptyInbox: InboxList = { rows: [], nextPage: 1, more: true, stalled: false };

/**
 * The list after a page: a reset starts over; more is to come while the loaded count is below "total" (a
 * missing total counts as the loaded count); an empty page that leaves it below stops the paging.
 */
export function mergePage(list: InboxList, page: InboxPage, reset: boolean, now: Date): InboxList {
  const rows = [...(reset ? [] : list.rows), ...sortPage(page.items, now)];
  const promised = rows.length < (page.total ?? rows.length);
  const empty = page.items.length === 0;
  return {
    rows,
    nextPage: (reset ? 1 : list.nextPage) + 1,
    more: promised && !empty,
    stalled: promised && empty,
  };
}

export const unreadCountOf = (rows: readonly JsonMap[]): number => rows.filter((r) => !isRead(r)).length;
