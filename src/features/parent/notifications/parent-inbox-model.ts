// Rules of the parent's inbox: paging, the order within a page, the unread count and the row texts.
import { asText, type JsonMap } from '../../../core/format/json';
import { readDateTimeText } from '../../../core/format/dates';

export const PAGE_SIZE = 20;

export interface InboxPaging {
  items: readonly JsonMap[];
  /** The next page to ask for. */
  page: number;
  hasMore: boolean;
  /** The last page failed: paging waits for the retry row. */
  failed: boolean;
}

export const startPaging = (): InboxPaging => ({ items: [], page: 1, hasMore: true, failed: false });

const stamp = (v: unknown, now: number) => {
  const f = readDateTimeText(asText(v));
  return f ? new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second).getTime() : now;
};

/** A page's rows newest first; a date that does not read counts as now. */
export function sortPage(items: readonly JsonMap[], now = Date.now()): JsonMap[] {
  return [...items].sort((a, b) => stamp(b.created_at, now) - stamp(a.created_at, now));
}

/** The state after a page arrived: a reset replaces the rows; a page without rows ends paging. */
export function applyPage(s: InboxPaging, items: readonly JsonMap[], total: number | null, reset: boolean): InboxPaging {
  const held = [...(reset ? [] : s.items), ...sortPage(items)];
  const max = total ?? held.length;
  return { items: held, page: (reset ? 1 : s.page) + 1, hasMore: items.length > 0 && held.length < max, failed: false };
}

export const failPage = (s: InboxPaging): InboxPaging => ({ ...s, failed: true });

export const isUnread = (n: JsonMap) => n.read_at == null;

export const unreadCount = (items: readonly JsonMap[]) => items.filter(isUnread).length;

/** Who it was sent to: a user, a class of a role, or a role. */
export function targetLine(n: JsonMap): string {
  if (n.user_id != null) return 'مستخدم محدد';
  if (n.class_id != null) return `${asText(n.role)} | ${asText(n.class_name)} - ${asText(n.class_section)}`;
  return asText(n.role);
}

/** "2025/3/7" of the date as written; null when it does not read. */
export function rowDate(v: unknown): string | null {
  const f = readDateTimeText(asText(v));
  return f ? `${f.year}/${f.month}/${f.day}` : null;
}

/** "7/3/2025 - 9:05" of the date and time as written; null when it does not read. */
export function detailsTime(v: unknown): string | null {
  const f = readDateTimeText(asText(v));
  return f ? `${f.day}/${f.month}/${f.year} - ${f.hour}:${String(f.minute).padStart(2, '0')}` : null;
}

export const titleOf = (n: JsonMap) => (n.title == null ? 'بدون عنوان' : asText(n.title));
