/*
 * Pins down the inbox rules: how pages are added, how a failure leaves the state, the order within
 * a page, and the texts made from a row.
 */
import { describe, expect, it } from 'vitest';
import { applyPage, detailsTime, failPage, rowDate, sortPage, startPaging, targetLine, titleOf, unreadCount } from './parent-inbox-model';

/**
 * Ids run on from the given start, while the days cycle through 10 to 24: id 20 falls on day 15.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, created_at: `2025-03-${String(10 + ((from + i) % 15)).padStart(2, '0')} 10:00:00` }));

describe('paging', () => {
  // Columns are rows received, reported total, expected hasMore and next page. An empty page ends
  // the paging even when the total says 45.
  it.each([
    ['more to come', 20, 45, true, 2],
    ['the last page', 5, 5, false, 2],
    ['no total', 20, null, false, 2],
    ['an empty page', 0, 45, false, 2],
  ])('%s', (_n, count, total, more, page) => {
    const s = applyPage(startPaging(), rows(count), total, true);
    expect(s.hasMore).toBe(more);
    expect(s.page).toBe(page);
    expect(s.items).toHaveLength(count);
  });

  it('appends pages and resets to page 1', () => {
    let s = applyPage(startPaging(), rows(20), 45, true);
    s = applyPage(s, rows(20, 20), 45, false);
    s = applyPage(s, rows(5, 40), 45, false);
    // Paging starts at 1 and each page adds one, so three pages holding 20 + 20 + 5 rows leave it
    // at 4.
    expect([s.items.length, s.page, s.hasMore]).toEqual([45, 4, false]);
    // The final true replaces the 45 held rows instead of appending.
    s = applyPage(s, rows(3), 3, true);
    expect([s.items.length, s.page, s.hasMore]).toEqual([3, 2, false]);
  });

  it('a failed page keeps the rows and waits', () => {
    const s = failPage(applyPage(startPaging(), rows(20), 45, true));
    expect([s.items.length, s.page, s.hasMore, s.failed]).toEqual([20, 2, true, true]);
    expect(applyPage(s, rows(20, 20), 45, false).failed).toBe(false);
  });

  it('sorts within a page, newest first, an unreadable date as now', () => {
    // Row 2 cannot be read as a date and takes the 2030 time passed as now, which puts it first.
    const page = [{ id: 1, created_at: '2025-03-01 08:00:00' }, { id: 2, created_at: 'x' }, { id: 3, created_at: '2025-03-02T08:00:00Z' }];
    expect(sortPage(page, new Date(2030, 0, 1).getTime()).map((r) => r.id)).toEqual([2, 3, 1]);
  });
});

describe('rows', () => {
  it('counts unread rows held', () => {
    expect(unreadCount([{ read_at: null }, {}, { read_at: '2025-01-01' }])).toBe(2);
  });

  // user_id wins over class_id, and missing class parts leave the separators standing.
  it.each([
    [{ user_id: 3, class_id: 4 }, 'مستخدم محدد'],
    [{ class_id: 4, role: 'parent', class_name: 'الأول', class_section: 'أ' }, 'parent | الأول - أ'],
    [{ class_id: 4 }, ' |  - '],
    [{ role: 'parent' }, 'parent'],
    [{}, ''],
  ])('target of %j is %j', (n, text) => {
    expect(targetLine(n)).toBe(text);
  });

  // The hour stays 9 despite the Z, so no time zone shift is applied; only minutes are padded.
  it.each([
    ['2025-03-07T09:05:00Z', '2025/3/7', '7/3/2025 - 9:05'],
    ['2025-12-17 14:30:00', '2025/12/17', '17/12/2025 - 14:30'],
    ['yesterday', null, null],
    [undefined, null, null],
  ])('%s shows %s and %s', (v, row, details) => {
    expect(rowDate(v)).toBe(row);
    expect(detailsTime(v)).toBe(details);
  });

  it('names a row without a title', () => {
    expect(titleOf({})).toBe('بدون عنوان');
  });
});
