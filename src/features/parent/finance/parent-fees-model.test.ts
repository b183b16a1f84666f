/*
 * Pins the edge cases of the instalment and payment rules: exact status matching, clamped
 * progress, row fallbacks, sums and loose number parsing.
 */
import { describe, expect, it } from 'vitest';
import { feeRowFigures, feesHeader, feeStatus, paymentAmount, progressOf, toNum } from './parent-fees-model';

describe('instalments', () => {
  it.each([
    ['paid', 'مسدّد'],
    ['partial', 'مسدّد جزئيًا'],
    ['unpaid', 'غير مسدّد'],
    ['Paid', 'غير مسدّد'],
    ['Partial', 'غير مسدّد'],
    [undefined, 'غير مسدّد'],
  ])('status %j shows %s', (s, text) => {
    expect(feeStatus(s).text).toBe(text);
  });

  // No amount due gives 0 instead of dividing by zero, and an overpayment stops at 1.
  it.each([
    [50, 0, 0],
    [150, 100, 1],
    [25, 100, 0.25],
  ])('paid %d of %d is %d', (paid, due, p) => {
    expect(progressOf(paid, due)).toBe(p);
  });

  it('reads a row with its fallbacks', () => {
    expect(feeRowFigures({})).toMatchObject({ id: null, title: 'قسط', dueDate: '—', due: 0, status: { text: 'غير مسدّد' } });
    expect(feeRowFigures({ id: 9, due_date: '2026-01-15T00:00:00Z', remaining: 5 })).toMatchObject({ id: 9, dueDate: '2026-01-15T00:00:00Z', remaining: 5 });
  });

  // The second row lacks a remaining, so the sum is 60 + 0, and progress is 140 / 200 = 0.7.
  it('sums the rows; a missing remaining adds 0', () => {
    const h = feesHeader([
      { amount_due: 100, paid: 40, remaining: 60 },
      { amount_due: 100, paid: 100 },
    ]);
    expect(h).toEqual({ count: 2, due: 200, paid: 140, remaining: 60, progress: 0.7 });
  });
});

describe('payments', () => {
  // Arabic-Indic digits are stripped like letters, which leaves nothing to parse and so 0.
  it.each([
    ['1,500', 1500],
    ['12,5', 125],
    ['٥٠٠', 0],
    [' 250.75 ', 250.75],
    ['abc', 0],
    [300, 300],
    [null, 0],
  ])('%j reads %d', (v, n) => {
    expect(toNum(v)).toBe(n);
  });

  // An empty amount_paid still wins over amount, because only null and undefined are passed over.
  it.each([
    [{ amount_paid: '', amount: 50 }, 0],
    [{ amount: 50 }, 50],
    [{ paid: '70' }, 70],
    [{}, 0],
  ])('amount of %j is %d', (p, n) => {
    expect(paymentAmount(p)).toBe(n);
  });
});
