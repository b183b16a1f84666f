/*
 * Checks the finance model's pure functions with small tables, without rendering or loading
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { cardWidths, childFigures, familySummary, moneyText } from './parent-finance-model';

describe('family finance', () => {
  it.each([
    [250, '250.00 د.ع'],
    [1234567.891, '1234567.89 د.ع'],
    [-12.5, '-12.50 د.ع'],
    [0, '0.00 د.ع'],
  ])('%d reads %s', (v, text) => {
    expect(moneyText(v)).toBe(text);
  });

  // toMatchObject compares just the listed keys, so a case may leave out name or progress. The
  // text id '5' gives null, while the text due '100' is still read as 100.
  it.each([
    [{ student_id: 3, student_name: 'زينب', due: 1000, paid: 250 }, { id: 3, remaining: 750, progress: 0.25 }],
    [{ due: 0, paid: 40 }, { id: null, name: '', remaining: 0, progress: 0 }],
    [{ student_id: 4.7, due: 100, paid: 150 }, { id: 4, remaining: 0, progress: 1 }],
    [{ student_id: '5', due: '100', paid: null }, { id: null, due: 100, paid: 0, remaining: 100 }],
  ])('child %j', (row, figures) => {
    expect(childFigures(row)).toMatchObject(figures);
  });

  // 720 is the first width with three cards: (720 - 24) / 3 = 232. One pixel less gives (719 - 12)
  // / 2 = 353.5 and null for the third.
  it.each([
    [719, [353.5, 353.5, null]],
    [720, [232, 232, 232]],
  ])('width %i gives %j', (w, widths) => {
    expect(cardWidths(w)).toEqual(widths);
  });

  it('reads a missing summary as zeros and no children, and keeps a negative remaining', () => {
    expect(familySummary(null)).toEqual({ totalDue: 0, totalPaid: 0, totalRemaining: 0, overdue: 0, upcoming: 0, children: [] });
    expect(familySummary({ total_remaining: -5, children: [{ a: 1 }, 'x'] })).toMatchObject({ totalRemaining: -5, children: [{ a: 1 }] });
  });
});
