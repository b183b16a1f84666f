/*
 * Pins down the fee helpers with small tables of input and expected output, followed by one shared
 * list of fee rows for totals, filters and chip counts. Functions that depend on the date are
 * handed a fixed day, so the results don't change with the clock. Several rows hold odd input on
 * purpose: padded text, camel-case keys, overpayment and dates that don't read.
 */
import { describe, expect, it } from 'vitest';
import {
  cardMoney,
  cardSchoolType,
  filteredFees,
  fmtDate,
  kpiColumns,
  money,
  paymentsOf,
  statusCounts,
  statusOf,
  summary,
  toD,
  toDate,
  yearOptions,
} from './student-finance-model';

/**
 * Months count from 0, so this is 26 December 2026. The 15:00 matters: a fee due that day reads as
 * midnight, which is earlier, yet must not be overdue, because statusOf compares 20261226 with
 * 20261226 and ignores the hour.
 */
const TODAY = new Date(2026, 11, 26, 15, 0);
const row = (o: Record<string, unknown>) => o;

describe('cardSchoolType', () => {
  // Text is lower-cased but not trimmed, so ' private' matches nothing and the search moves on to
  // the next key; with no match left the answer is government.
  it.each([
    [{ school_type: 'PRIVATE' }, 'private'],
    [{ school_type: 'government' }, 'government'],
    [{ school_type: 'other', school: { type: 'private' } }, 'private'],
    [{ school_type: ' private' }, 'government'],
    [{ school_type: ' private', schoolType: 'Private' }, 'private'],
    [{ school: 'private' }, 'government'],
    [{}, 'government'],
    [null, 'government'],
  ])('%j gives %s', (profile, type) => {
    expect(cardSchoolType(profile)).toBe(type);
  });
});

describe('money texts', () => {
  it.each([
    [0, '0.00 د.ع'],
    [1234.5, '1,234.50 د.ع'],
    [1234567, '1,234,567.00 د.ع'],
    [-1500, '-1,500.00 د.ع'],
    [-250, '-250.00 د.ع'],
  ])('card %d', (n, text) => {
    expect(cardMoney(n)).toBe(text);
  });

  // Halves move away from zero, so -0.5 gives -1, where Math.round would give zero.
  it.each([
    [1234.5, '1,235 د.ع'],
    [0.5, '1 د.ع'],
    [-0.5, '-1 د.ع'],
    [1500000, '1,500,000 د.ع'],
  ])('screen %d', (n, text) => {
    expect(money(n)).toBe(text);
  });
});

describe('readers', () => {
  // A comma is read as a decimal point, not as a thousands mark, so '1,500' is 1.5.
  it.each([
    [undefined, 0],
    [12.5, 12.5],
    ['1500', 1500],
    ['1,500', 1.5],
    [' 7 ', 7],
    ['abc', 0],
    ['', 0],
  ])('toD(%j) = %d', (v, n) => {
    expect(toD(v)).toBe(n);
  });

  it.each([
    ['2025-10-01', '2025-10-01T00:00'],
    ['2025-10-01 08:00:00', '2025-10-01T08:00'],
    ['2025-10-01T08:00:00Z', '2025-10-01T08:00'],
    ['01/10/2025', null],
    [null, null],
  ])('toDate(%j)', (v, out) => {
    const d = toDate(v);
    expect(d ? `${fmtDateIso(d)}` : null).toBe(out);
  });
});

/**
 * Uses local getters because toDate builds local dates from the fields as written; toISOString
 * would shift the hour outside UTC.
 */
function fmtDateIso(d: Date) {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
}

describe('statusOf', () => {
  // Overdue beats the stored status only while money is left: 100 - 40 leaves 60 and 25 December
  // has passed, so 'paid' becomes 'overdue'. Paying 150 of 100 leaves a clamped 0, so even a 2020
  // date stays 'paid'.
  it.each([
    [{ status: 'paid', amount_due: 100, paid: 40, due_date: '2026-12-25' }, 'overdue'],
    [{ status: 'paid', amount_due: 100, paid: 40, due_date: '2026-12-26' }, 'paid'],
    [{ amount_due: 100, paid: 0, due_date: '2027-01-01' }, 'unpaid'],
    [{ amount_due: 100, paid: 30, due_date: '2027-01-01' }, 'partial'],
    [{ amount_due: 100, paid: 150, due_date: '2020-01-01' }, 'paid'],
    [{}, 'paid'],
    [{ status: 'waived', amount_due: 100, paid: 0 }, 'waived'],
    [{ amount_due: 100, paid: 0, due_date: 'soon' }, 'unpaid'],
    [{ amount_due: '1,500', paid: '500' }, 'paid'],
    [{ amountDue: 100, totalPaid: 20, dueDate: '2026-12-01' }, 'overdue'],
  ])('%j is %s', (r, s) => {
    expect(statusOf(row(r), TODAY)).toBe(s);
  });
});

describe('totals, order and counts', () => {
  const rows = [
    row({ description: 'a', amount_due: 100, paid: 20, due_date: '2027-02-01' }),
    row({ description: 'b', amount_due: 100, paid: 60, due_date: '2027-02-01' }),
    row({ description: 'c', amount_due: 100, paid: 0, due_date: '2026-12-01' }),
    row({ description: 'd', amount_due: 50, paid: 80 }),
    row({ description: 'e', status: 'waived', amount_due: 10, paid: 0 }),
    row({ description: 'f', amountDue: 500, paid: 0, status: 'unpaid' }),
    row({ description: 'g', amount_due: 300, paid: 0, status: 'unpaid' }),
  ];

  it('sums over every row, clamping only the summed remaining', () => {
    // Clamping row by row would give 1030; the 30 overpaid on "d" offsets other rows, so 1160 -
    // 160 = 1000.
    expect(summary(rows, TODAY)).toEqual({ due: 1160, paid: 160, remaining: 1000, overdueCount: 1 });
    expect(summary([], TODAY)).toEqual({ due: 0, paid: 0, remaining: 0, overdueCount: 0 });
  });

  it.each([
    ['all', 'cgfabde'],
    ['partial', 'ab'],
    ['unpaid', 'gf'],
    ['paid', 'd'],
    ['overdue', 'c'],
  ] as const)('lists %s as %s', (filter, order) => {
    const out = filteredFees(rows, filter, TODAY).map((r) => r.description).join('');
    // ties of "d" and "e" (rank 3) may come in any order
    expect(filter === 'all' ? out.slice(0, 5) : out).toBe(filter === 'all' ? order.slice(0, 5) : order);
  });

  it('counts each chip; an unknown status only under all', () => {
    // The waived row is in none of the four status chips, so they add up to 6 of 7.
    expect(statusCounts(rows, TODAY)).toEqual({ all: 7, overdue: 1, unpaid: 2, partial: 2, paid: 1 });
    expect(statusCounts([], TODAY)).toEqual({ all: 0, overdue: 0, unpaid: 0, partial: 0, paid: 0 });
  });
});

describe('years and layout', () => {
  // The academic year turns on 1 September: 31 August 2025 still belongs to 2024-2025.
  it.each([
    [new Date(2025, 7, 31), '2024-2025', '2019-2020'],
    [new Date(2025, 8, 1), '2025-2026', '2020-2021'],
    [new Date(2025, 0, 10), '2024-2025', '2019-2020'],
  ])('on %s the options run from %s to %s', (d, first, last) => {
    const ys = yearOptions(d);
    expect([ys.length, ys[0], ys[5]]).toEqual([6, first, last]);
  });

  it.each([
    [600, 2],
    [601, 4],
  ])('%d pixels hold %d figure cards a row', (w, n) => {
    expect(kpiColumns(w)).toBe(n);
  });
});

describe('paymentsOf', () => {
  it('reads either key, skips elements that are not objects, and reads no list as none', () => {
    const r = row({
      payments: [{ amount: '250', date: '2026-11-02 10:00:00', receipt: 'R-1', note: 'x' }, 'bad', null, { amount_paid: 5, payment_method: 'cash' }],
    });
    const ps = paymentsOf(r);
    // Four elements go in and two come out, with absent texts as ''.
    expect(ps.map((p) => [p.amount, p.receipt, p.note, p.method])).toEqual([
      [250, 'R-1', 'x', ''],
      [5, '', '', 'cash'],
    ]);
    expect(ps[0]?.date && fmtDate(ps[0].date)).toBe('2 نوفمبر 2026');
    expect(paymentsOf(row({ payments: 'none' }))).toEqual([]);
  });
});
