// Paging of a received-notifications inbox: every page in turn, newest first within a page.
import { readDateTimeText } from './dates';
import { asText, type JsonMap } from './json';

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

export const titleOf = (n: JsonMap) => (n.title == null ? 'بدون عنوان' : asText(n.title));
