/*
 * Pins the texts that an inbox row and the details page derive from the same notification, then
 * how pages of rows are added up and ordered. Both variants run on one input, so their differences
 * stand side by side.
 */
import { describe, expect, it } from 'vitest';
import { applyPage, sortPage, startPaging } from '../../../core/format/inbox-paging';
import { detailsDate, detailsTarget, rowDate, rowTarget } from './student-inbox-model';

describe('target lines', () => {
  it.each([
    [{ user_id: 7, class_id: 3 }, 'موجه إليك', 'موجّه إليك'],
    [{ class_id: 3 }, 'طلاب  - ', 'طلاب  - '],
    [{ class_id: 3, class_name: 'الأول', class_section: 'أ' }, 'طلاب الأول - أ', 'طلاب الأول - أ'],
    [{ class_id: 3, class_name: 'الأول' }, 'طلاب الأول - ', 'طلاب الأول - '],
    [{ user_id: null }, 'جميع الطلاب', 'جميع الطلاب'],
  ])('%j', (n, row, details) => {
    expect([rowTarget(n), detailsTarget(n)]).toEqual([row, details]);
  });
});

describe('dates', () => {
  // An offset is converted to UTC before the fields are read: 01:30+03:00 becomes 22:30 on the day
  // before, and 22:30-0200 becomes 0:30 on the next day.
  it.each([
    ['2025-01-05T09:07:00', '2025/1/5', '5/1/2025 - 9:07'],
    ['2025-01-05 23:30:00', '2025/1/5', '5/1/2025 - 23:30'],
    ['2025-01-05T23:30:00Z', '2025/1/5', '5/1/2025 - 23:30'],
    ['2025-01-06T01:30:00+03:00', '2025/1/5', '5/1/2025 - 22:30'],
    ['2025-01-05T22:30:00-0200', '2025/1/6', '6/1/2025 - 0:30'],
    ['2025-01-05', '2025/1/5', '5/1/2025 - 0:00'],
    ['yesterday', null, null],
    [undefined, null, null],
  ])('%s', (v, row, details) => {
    expect([rowDate(v), detailsDate(v)]).toEqual([row, details]);
  });
});

describe('paging', () => {
  // Ids run on from `from`, so pages built with 0, 20 and 40 share no id; the day counts down from
  // 28.
  const page = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, created_at: `2025-01-${String(28 - ((from + i) % 28)).padStart(2, '0')} 10:00:00` }));

  it('holds 45 after three pages, then stops', () => {
    let s = applyPage(startPaging(), page(20), 45, true);
    expect([s.items.length, s.page, s.hasMore]).toEqual([20, 2, true]);
    // The page number is the next one to ask for, hence 4 after three pages.
    s = applyPage(s, page(20, 20), 45, false);
    s = applyPage(s, page(5, 40), 45, false);
    expect([s.items.length, s.page, s.hasMore]).toEqual([45, 4, false]);
  });

  it('orders a page newest first, a row without a date first', () => {
    const out = sortPage([{ id: 1, created_at: '2025-01-01 10:00:00' }, { id: 2 }, { id: 3, created_at: '2025-03-01T10:00:00Z' }], Date.UTC(2026, 0, 1));
    expect(out.map((n) => n.id)).toEqual([2, 3, 1]);
  });
});
