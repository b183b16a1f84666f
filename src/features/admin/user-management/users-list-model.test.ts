import { describe, expect, it } from 'vitest';
import {
  allRows,
  applyUsers,
  changeSort,
  FIRST_LIMIT,
  highlightSpans,
  nextPage,
  type Paging,
  removeDuplicates,
  roleLook,
  startPaging,
  userCardTexts,
  usersLayout,
  withFirstPage,
  withLaterPage,
} from './users-list-model';

describe('removeDuplicates', () => {
  // Absent, null and unreadable ids all share one "no id" slot, so just the first such row stays:
  // "x" is kept and 1.5 is dropped. The number 5 and the text "5" are one id.
  it.each([
    ['keeps the first row of each id', [{ id: 1, n: 'a' }, { id: 2 }, { id: 1, n: 'b' }], [{ id: 1, n: 'a' }, { id: 2 }]],
    ['rows without an id collapse into the first', [{ n: 'a' }, { id: null, n: 'b' }, { id: 3 }], [{ n: 'a' }, { id: 3 }]],
    ['a whole-number text is the same id', [{ id: 5 }, { id: '5' }], [{ id: 5 }]],
    ['an unreadable id counts as none', [{ id: 'x' }, { id: 1.5 }, { id: 2 }], [{ id: 'x' }, { id: 2 }]],
  ])('%s', (_n, rows, kept) => {
    expect(removeDuplicates(rows)).toEqual(kept);
  });
});

/** A server that pages by offset over `n` users sorted by id. */
const server = (n: number) => (page: number, limit: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1 })).slice((page - 1) * limit, page * limit);

/**
 * Loads the first page and then follows nextPage until hasMore turns false, noting each page
 * number asked. Page, limit and generation are taken from nextPage, so the run tests the model's
 * own requests.
 */
function pageThrough(n: number): { paging: Paging; asked: number[] } {
  const fetch = server(n);
  let p = startPaging(null, { key: 'name', order: 'asc' });
  p = withFirstPage(p, fetch(1, FIRST_LIMIT), p.generation, true);
  const asked: number[] = [];
  while (p.hasMore) {
    const next = nextPage(p);
    asked.push(next.page);
    p = withLaterPage(p, next.page, fetch(next.page, next.limit), next.generation);
  }
  return { paging: p, asked };
}

describe('page rule', () => {
  // Worked with a first page of 30 and later pages of 20: for 45 users the first page holds 1 to
  // 30, page 2 brings 21 to 40 and page 3 brings 41 to 45, a short page that ends paging. Rows 21
  // to 30 arrive twice and must be held once. For 100 users page 5 is still full, so the empty
  // page 6 is needed to find the end.
  it.each([
    [25, [2], 25],
    [20, [2], 20],
    [45, [2, 3], 45],
    [100, [2, 3, 4, 5, 6], 100],
  ])('%i users: pages %j asked, every row once', (n, asked, held) => {
    const r = pageThrough(n);
    expect(r.asked).toEqual(asked);
    expect(allRows(r.paging).map((x) => x.id)).toEqual(Array.from({ length: held }, (_, i) => i + 1));
  });

  it('later pages keep the sort of the loaded first page; a refresh asks with the new one', () => {
    let p = startPaging(null, { key: 'name', order: 'asc' });
    p = withFirstPage(p, server(60)(1, 30), p.generation, true);
    expect(nextPage(p).sort).toEqual({ key: 'name', order: 'asc' });
    // changeSort alone leaves the paging untouched; the new order reaches nextPage through
    // startPaging.
    p = startPaging(p, changeSort(p.sort, 'name'));
    expect(nextPage(p).sort).toEqual({ key: 'name', order: 'desc' });
  });

  it('drops a later page asked before a refresh, so the counter matches the rows held', () => {
    let p = startPaging(null, { key: 'name', order: 'asc' });
    p = withFirstPage(p, server(60)(1, 30), p.generation, true);
    const asked = nextPage(p);
    p = startPaging(p, p.sort);
    p = withFirstPage(p, server(60)(1, 30), p.generation, true);
    // The answer carries the generation from before the restart and must be ignored. If it were
    // applied, page 2 would add rows 31 to 40 and move the counter to 2.
    p = withLaterPage(p, asked.page, server(60)(asked.page, asked.limit), asked.generation);
    expect(p.page).toBe(1);
    expect(allRows(p)).toHaveLength(30);
  });

  it('a fresh first page after page 3 replaces only the first page’s rows', () => {
    let p = startPaging(null, { key: 'name', order: 'asc' });
    const g = p.generation;
    p = withFirstPage(p, server(100)(1, 30), g, true);
    for (const page of [2, 3]) p = withLaterPage(p, page, server(100)(page, 20), g);
    expect(allRows(p)).toHaveLength(60);
    const fresh = [{ id: 1, full_name: 'new' }, ...server(100)(1, 30).slice(1, 29), { id: 35 }];
    p = withFirstPage(p, fresh, g, false);
    expect(p.page).toBe(3);
    // The fresh page holds ids 1 to 29 and 35, and the later pages still hold 31 to 60. Id 30
    // belonged to the old first page and disappears, which leaves 59 rows, with 35 counted once.
    expect(allRows(p)).toHaveLength(59);
    expect(allRows(p)[0]).toEqual({ id: 1, full_name: 'new' });
    expect(allRows(p).filter((r) => r.id === 35)).toHaveLength(1);
  });

  it('an empty later page ends paging and keeps the counter', () => {
    let p = startPaging(null, { key: 'name', order: 'asc' });
    p = withFirstPage(p, server(30)(1, 30), p.generation, true);
    p = withLaterPage(p, 2, [], p.generation);
    expect(p).toMatchObject({ page: 1, hasMore: false });
  });
});

/**
 * Row 5 has neither a full name nor a role, to test missing values, and row 3 spells its role with
 * a capital, to separate the exact filter from the sort.
 */
const users = [
  { id: 1, full_name: 'Ali Hassan', username: 'ali1', role: 'teacher' },
  { id: 2, full_name: 'Ali', username: 'hassan1', role: 'student' },
  { id: 3, full_name: 'سارة', username: 'sara', role: 'Teacher' },
  { id: 4, full_name: 'Zaid', username: 'z', role: 'parent' },
  { id: 5, username: 'none' },
];
const nameAsc = { key: 'name', order: 'asc' };

describe('applyUsers', () => {
  // Each word may match in a different field: "ali hassan1" finds row 2 by its name and its user
  // name together.
  it.each([
    ['two words with doubled and outer spaces', '  ali  has ', 'all', [1, 2]],
    ['each word in the name or the user name', 'ali hassan1', 'all', [2]],
    ['the role filter compares exactly', '', 'teacher', [1]],
    ['the search never looks at the role', 'teacher', 'all', []],
    ['blanks only show everything', '   ', 'all', [1, 2, 4, 3, 5].sort()],
  ])('%s', (_n, search, role, ids) => {
    const shown = applyUsers(users, search, role, nameAsc).map((r) => r.id);
    // Both sides are sorted, so these cases check which rows remain and not their order.
    expect([...shown].sort()).toEqual([...ids].sort());
  });

  // A missing value sorts first in ascending order, and Arabic names come after Latin ones. In the
  // role sort, "Teacher" lands next to "teacher"; a plain case-sensitive comparison would put it
  // before "parent".
  it.each([
    [nameAsc, [5, 2, 1, 4, 3]],
    [{ key: 'name', order: 'desc' }, [3, 4, 1, 2, 5]],
    [{ key: 'username', order: 'asc' }, [1, 2, 5, 3, 4]],
    [{ key: 'role', order: 'asc' }, [5, 4, 2, 1, 3]],
  ])('sorts by %j (the name key reads "full_name", lower-cased)', (sort, ids) => {
    expect(applyUsers(users, '', 'all', sort).map((r) => r.id)).toEqual(ids);
  });

  // A tap on the active key flips the direction, while a new key starts ascending even when the
  // old one was descending.
  it.each([
    [nameAsc, 'name', { key: 'name', order: 'desc' }],
    [{ key: 'name', order: 'desc' }, 'name', { key: 'name', order: 'asc' }],
    [{ key: 'name', order: 'desc' }, 'role', { key: 'role', order: 'asc' }],
  ])('from %j a tap on %j gives %j', (from, key, to) => {
    expect(changeSort(from, key)).toEqual(to);
  });
});

describe('highlightSpans', () => {
  const hits = (text: string, search: string) =>
    highlightSpans(text, search).map((s) => (s.hit ? `[${s.text}]` : s.text)).join('');

  // Word order counts: "ali  has" marks both words, but "hassan ali" marks Hassan and leaves the
  // earlier Ali plain. The two separate brackets in banana show that each hit is its own span.
  it.each([
    ['Ali Hassan', '', 'Ali Hassan'],
    ['Ali Hassan', 'ali', '[Ali] Hassan'],
    ['Ali Hassan', 'hassan ali', 'Ali [Hassan]'],
    ['banana', 'an', 'b[an][an]a'],
    ['Ali Hassan', 'ali  has', '[Ali] [Has]san'],
    ['Ali', 'zz', 'Ali'],
  ])('%j with %j reads %j', (text, search, marked) => {
    expect(hits(text, search)).toBe(marked);
  });
});

describe('roles and cards', () => {
  // These labels and the fallback grey differ from those of detailsRole, so the two tables must be
  // kept apart. Here super_admin has its own colour but shows its raw name.
  it.each([
    ['teacher', 'استاذ', '#059669'],
    ['student', 'طالب', '#3B82F6'],
    ['parent', 'ولي أمر', '#D97706'],
    ['school_admin', 'إداري', '#7C3AED'],
    ['super_admin', 'super_admin', '#1F2937'],
    ['guest', 'guest', '#64748B'],
    ['', 'غير محدد', '#64748B'],
  ])('%j reads %j in %s', (role, label, colour) => {
    expect(roleLook(role)).toMatchObject({ label, colour });
  });

  // An empty full name stays empty while the avatar falls back to the user name; an absent one
  // becomes a dash.
  it.each([
    [{ full_name: 'ali', username: 'x' }, { name: 'ali', avatar: 'A' }],
    [{ full_name: '', username: 'zaid' }, { name: '', avatar: 'Z' }],
    [{ username: '' }, { name: '—', avatar: '؟' }],
  ])('%j', (row, texts) => {
    expect(userCardTexts(row)).toMatchObject(texts);
  });

  // The margin grows between 1100 and 1200 although the columns stay at 3, so the two do not
  // change at the same widths.
  it.each([
    [390, 1, 140, 16],
    [700, 2, 150, 20],
    [1100, 3, 150, 20],
    [1200, 3, 150, 24],
  ])('at %i: %i columns', (w, columns, cardHeight, margin) => {
    expect(usersLayout(w)).toMatchObject({ columns, cardHeight, margin });
  });
});
