// Rules of the users list: one row per id, the pages held, search, role filter, sort, highlighting, roles.
import { asInt, asText, type JsonMap } from '../../../core/format/json';
import { firstGrapheme } from '../../../core/format/name-colour';

export const FIRST_LIMIT = 30;
export const PAGE_LIMIT = 20;

/** An integer or a whole-number text; anything else counts as no id (−1). */
export const userId = (row: JsonMap): number => asInt(row.id) ?? -1;

/** The first row of each id, in order. */
export function removeDuplicates(rows: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<number>();
  const out: JsonMap[] = [];
  for (const r of rows) {
    const id = userId(r);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(r);
  }
  return out;
}

export interface UsersSort {
  key: string;
  order: string;
}

/** The pages held: the first page and the rows later pages added, asked with one sort, in one load generation. */
export interface Paging {
  first: JsonMap[];
  later: JsonMap[];
  page: number;
  hasMore: boolean;
  generation: number;
  sort: UsersSort;
}

export const allRows = (p: Paging): JsonMap[] => removeDuplicates([...p.first, ...p.later]);

/** A load of page 1 (start or refresh): a new generation with the sort now chosen. */
export function startPaging(prev: Paging | null, sort: UsersSort): Paging {
  return { first: prev?.first ?? [], later: prev?.later ?? [], page: 1, hasMore: true, generation: (prev?.generation ?? 0) + 1, sort };
}

/** The first page's answer (or a fresh one through the update callback) replaces only the first page. */
export function withFirstPage(p: Paging, rows: readonly JsonMap[], generation: number, fromRefresh: boolean): Paging {
  if (generation !== p.generation) return p;
  const first = removeDuplicates(rows);
  const known = new Set(first.map(userId));
  // A new load starts over; a fresh copy of page 1 keeps what later pages added.
  const later = fromRefresh ? [] : p.later.filter((r) => !known.has(userId(r)));
  return { ...p, first, later };
}

/** A later page's answer: rows with new ids join; fewer than a page's limit ends paging. */
export function withLaterPage(p: Paging, page: number, rows: readonly JsonMap[], generation: number): Paging {
  if (generation !== p.generation) return p;
  const known = new Set(allRows(p).map(userId));
  const added = rows.filter((r) => !known.has(userId(r)));
  return {
    ...p,
    later: [...p.later, ...added],
    page: rows.length > 0 ? page : p.page,
    hasMore: rows.length >= PAGE_LIMIT,
  };
}

/** The next page to ask: page counter + 1, with the sort of the loaded first page. */
export const nextPage = (p: Paging) => ({ page: p.page + 1, limit: PAGE_LIMIT, sort: p.sort, generation: p.generation });

const pieces = (search: string) =>
  search
    .toLowerCase()
    .split(' ')
    .filter((s) => s !== '');

const sortValue = (row: JsonMap, key: string) => asText(row[key === 'name' ? 'full_name' : key]).toLowerCase();

/** Loaded rows that hold every search word in the full name or the user name and pass the role, sorted. */
export function applyUsers(rows: readonly JsonMap[], search: string, role: string, sort: UsersSort): JsonMap[] {
  const words = pieces(search.trim());
  const shown = rows.filter((r) => {
    if (role !== 'all' && asText(r.role) !== role) return false;
    if (words.length === 0) return true;
    const name = asText(r.full_name).toLowerCase();
    const user = asText(r.username).toLowerCase();
    return words.every((w) => name.includes(w) || user.includes(w));
  });
  const dir = sort.order === 'asc' ? 1 : -1;
  return shown
    .map((r) => ({ r, v: sortValue(r, sort.key) }))
    .sort((a, b) => (a.v < b.v ? -dir : a.v > b.v ? dir : 0))
    .map((x) => x.r);
}

/** The sort after tapping a chip: the same key flips the order, another starts ascending. */
export function changeSort(sort: UsersSort, key: string): UsersSort {
  if (key === sort.key) return { key, order: sort.order === 'asc' ? 'desc' : 'asc' };
  return { key, order: 'asc' };
}

export interface Span {
  text: string;
  hit: boolean;
}

/** The text in plain and highlighted spans: each search word, in typed order, from where the last one ended. */
export function highlightSpans(text: string, search: string): Span[] {
  if (search === '') return [{ text, hit: false }];
  const lower = text.toLowerCase();
  const spans: Span[] = [];
  let cursor = 0;
  for (const w of pieces(search)) {
    for (let at = lower.indexOf(w, cursor); at >= 0; at = lower.indexOf(w, cursor)) {
      if (at > cursor) spans.push({ text: text.slice(cursor, at), hit: false });
      spans.push({ text: text.slice(at, at + w.length), hit: true });
      cursor = at + w.length;
    }
  }
  if (cursor < text.length || spans.length === 0) spans.push({ text: text.slice(cursor), hit: false });
  return spans;
}

export type RoleIcon = 'school' | 'person' | 'family' | 'admin' | 'shield' | 'unknown';

export interface RoleLook {
  label: string;
  colour: string;
  icon: RoleIcon;
}

export function roleLook(role: string): RoleLook {
  switch (role) {
    case 'teacher':
      return { label: 'استاذ', colour: '#059669', icon: 'school' };
    case 'student':
      return { label: 'طالب', colour: '#3B82F6', icon: 'person' };
    case 'parent':
      return { label: 'ولي أمر', colour: '#D97706', icon: 'family' };
    case 'school_admin':
      return { label: 'إداري', colour: '#7C3AED', icon: 'admin' };
    case 'super_admin':
      return { label: role, colour: '#1F2937', icon: 'shield' };
    case '':
      return { label: 'غير محدد', colour: '#64748B', icon: 'unknown' };
    default:
      return { label: role, colour: '#64748B', icon: 'unknown' };
  }
}

export const roleFilters: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'all', label: 'الكل' },
  { value: 'teacher', label: 'الاساتذة' },
  { value: 'student', label: 'الطلاب' },
  { value: 'parent', label: 'أولياء الأمور' },
  { value: 'school_admin', label: 'الإداريين' },
];

export const sortChips: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'name', label: 'الاسم' },
  { key: 'role', label: 'الدور' },
  { key: 'username', label: 'اسم المستخدم' },
];

export interface UserCardTexts {
  name: string;
  username: string;
  role: string;
  avatar: string;
}

export function userCardTexts(row: JsonMap): UserCardTexts {
  const name = row.full_name == null ? '—' : asText(row.full_name);
  const username = asText(row.username);
  const from = asText(row.full_name) !== '' ? asText(row.full_name) : username;
  return { name, username, role: asText(row.role), avatar: from === '' ? '؟' : firstGrapheme(from).toUpperCase() };
}

export interface UsersLayout {
  columns: number;
  cardHeight: number;
  margin: number;
  tablet: boolean;
}

export function usersLayout(width: number): UsersLayout {
  return {
    columns: width >= 1100 ? 3 : width >= 700 ? 2 : 1,
    cardHeight: width >= 600 ? 150 : 140,
    margin: width >= 1200 ? 24 : width >= 600 ? 20 : 16,
    tablet: width >= 600,
  };
}
