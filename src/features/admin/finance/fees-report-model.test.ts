/*
 * Checks the fees report's rules on small hand-made rows, without drawing a screen. Each table
 * pairs an input with the result expected of one rule, and the case's title is built from its
 * values. The cases lean on the borders of the rules: the turn from August to September, balances
 * at or below zero, amounts held as text, and fields left out. The rows of the filter table are
 * shared and picked by index, so their order matters to the expected results.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFilter,
  availableYears,
  ayLabel,
  cardStatus,
  fmtMoney,
  hasActiveFilters,
  normalizeAy,
  studentIdOf,
} from './fees-report-model';

// A ready label is only trimmed; otherwise the first run of four digits starts the year, so
// "2023/24" gives 2023-2024. Text without such a run comes back trimmed.
describe('normalizeAy', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['all', null],
    ['الكل', null],
    [' 2024-2025 ', '2024-2025'],
    ['العام 2023', '2023-2024'],
    ['2023/24', '2023-2024'],
    [' سنة ', 'سنة'],
  ])('%j gives %j', (text, label) => {
    expect(normalizeAy(text)).toBe(label);
  });
});

// A valid label wins over the dates: the first row stays in 2023-2024 although its due date falls
// in 2025-2026. The "Z" case is read in UTC, so the result doesn't depend on the zone of the
// machine running the test.
describe('year label of a row', () => {
  it.each([
    [{ academic_year: '2023-2024', due_date: '2025-10-01' }, '2023-2024'],
    [{ academic_year: '', due_date: '2024-08-31' }, '2023-2024'],
    [{ due_date: '2024-09-01' }, '2024-2025'],
    [{ created_at: '2025-01-15 10:00:00' }, '2024-2025'],
    [{ academic_year: '2024-09-02' }, '2024-2025'],
    [{ due_date: '2024-08-31T23:30:00Z' }, '2023-2024'],
    [{ due_date: 'غدًا', created_at: '2024-12-01' }, '2024-2025'],
    [{}, 'غير محددة'],
  ])('%j is in %s', (row, label) => {
    expect(ayLabel(row)).toBe(label);
  });
});

// The third case has no rows, yet the chosen year stays in the list. The empty row of the first
// case adds nothing, because rows without a year are not offered as a choice.
describe('years offered', () => {
  it.each([
    [[{ academic_year: '2022-2023' }, { academic_year: '2024-2025' }, {}], 'all', ['الكل', '2024-2025', '2022-2023'], 'الكل'],
    [[{ academic_year: '2024-2025' }], '2024-2025', ['الكل', '2024-2025'], '2024-2025'],
    [[], '2021-2022', ['الكل', '2021-2022'], '2021-2022'],
    [[], 'الكل', ['الكل'], 'الكل'],
  ])('%j with %s selected', (rows, selected, years, after) => {
    expect(availableYears(rows, selected)).toEqual({ years, selected: after });
  });
});

describe('filter and groups', () => {
  const rows = [
    { student_name: 'Ahmed Ali', balance: 100, academic_year: '2024-2025', description: 'سارة' },
    { student_name: 'سارة', balance: 0, academic_year: '2022-2023' },
    { student_name: 'ahmed k', balance: -5, academic_year: '2024-2025' },
    { student_name: 'منى', balance: '30', due_date: 'x' },
  ];
  // The numbers are indexes into rows. The query سارة keeps only row 1, since row 0 holds it in
  // the description, which is not searched. The text balance '30' counts as due, and the group
  // without a year sorts last.
  it.each([
    [{ query: '', status: 'all' as const, year: 'all' }, [0, 1, 2, 3], ['2024-2025', '2022-2023', 'غير محددة']],
    [{ query: '  AHMED ', status: 'all' as const, year: 'الكل' }, [0, 2], ['2024-2025']],
    [{ query: 'سارة', status: 'all' as const, year: 'الكل' }, [1], ['2022-2023']],
    [{ query: '', status: 'due' as const, year: 'الكل' }, [0, 3], ['2024-2025', 'غير محددة']],
    [{ query: '', status: 'cleared' as const, year: 'الكل' }, [1, 2], ['2024-2025', '2022-2023']],
    [{ query: '', status: 'all' as const, year: '2024-2025' }, [0, 2], ['2024-2025']],
  ])('%j', (f, kept, order) => {
    const g = applyFilter(rows, f);
    expect(g.filtered).toEqual(kept.map((i) => rows[i]));
    expect(g.order).toEqual(order);
  });

  it('sums due, paid and balance as lenient amounts, in all and by year', () => {
    // The unreadable 'x' and the null count as 0, so due is 100 + 0 + 7 = 107 and balance is 60 -
    // 20 + 5 = 45.
    const summed = [
      { amount_due: 100, total_paid: '40', balance: 60, academic_year: '2024-2025' },
      { amount_due: 'x', total_paid: null, balance: -20, academic_year: '2024-2025' },
      { amount_due: '7', total_paid: 2, balance: 5 },
    ];
    const g = applyFilter(summed, { query: '', status: 'all', year: 'all' });
    expect(g.totals).toEqual({ due: 107, paid: 42, balance: 45 });
    expect(Object.fromEntries(g.groupTotals)).toEqual({
      '2024-2025': { due: 100, paid: 40, balance: 40 },
      'غير محددة': { due: 7, paid: 2, balance: 5 },
    });
  });

  // Both spellings of "every year" count as no filter.
  it.each([
    [{ query: '', status: 'all' as const, year: 'all' }, false],
    [{ query: '', status: 'all' as const, year: 'الكل' }, false],
    [{ query: 'a', status: 'all' as const, year: 'all' }, true],
    [{ query: '', status: 'due' as const, year: 'all' }, true],
    [{ query: '', status: 'all' as const, year: '2024-2025' }, true],
  ])('active filters of %j: %s', (f, active) => {
    expect(hasActiveFilters(f)).toBe(active);
  });
});

describe('a card', () => {
  // A balance of 0 falls back to due minus paid, 1000 - 400 = 600; -50 is not 0, so it stands and
  // counts as settled.
  it.each([
    [{ balance: 0, amount_due: 1000, total_paid: 400 }, 600, 'متبقٍ', '#DC2626'],
    [{ balance: 250, amount_due: 1000, total_paid: 750 }, 250, 'متبقٍ', '#DC2626'],
    [{ balance: -50 }, -50, 'مسدّد', '#059669'],
    [{ balance: 0, amount_due: 100, total_paid: 100 }, 0, 'مسدّد', '#059669'],
  ])('%j', (row, remaining, label, color) => {
    expect(cardStatus(row)).toMatchObject({ remaining, label, color });
  });

  // 0 stands for "no usable id", which the report screen refuses to open.
  it.each([
    [{ student_id: 12 }, 12],
    [{ student_id: '12' }, 12],
    [{ student_id: 1.5 }, 0],
    [{ student_id: null }, 0],
    [{}, 0],
  ])('student id of %j is %i', (row, id) => {
    expect(studentIdOf(row)).toBe(id);
  });
});

describe('fmtMoney', () => {
  // The number of decimals is chosen before rounding: 2.999 has a fraction, so it gets two
  // decimals and reads 3.00, not 3.
  it.each([
    [1500, '1,500'],
    [999, '999'],
    [1000000, '1,000,000'],
    [1234567.5, '1,234,567.50'],
    [12.5, '12.50'],
    [-250, '-250'],
    [0, '0'],
    [2.999, '3.00'],
  ])('%d gives %s', (x, text) => {
    expect(fmtMoney(x)).toBe(text);
  });
});
