/*
 * Tables of cases pin how fee rows become what the payment screens show: year options, parsed
 * amounts, money text, dates and tile states. The functions take plain values, so nothing is
 * rendered and no cache is read. The last block sets the tile beside the totals card, because the
 * two treat an overpaid fee differently.
 */
import { describe, expect, it } from 'vitest';
import { extractAcademicYears, money, n, onlyDate, paymentTotals, tileMoney, tileStatus } from './student-payments-model';

describe('year options', () => {
  it.each([
    [['2023-2024', '2024-2025', '2024-2025', '', 'null'], 'الكل', ['الكل', '2024-2025', '2023-2024'], 'الكل'],
    [['سنة', '2024-2025'], 'الكل', ['الكل', '2024-2025', 'سنة'], 'الكل'],
    [[], '2023-2024', ['الكل', '2023-2024'], '2023-2024'],
    [['2024-2025'], '2024-2025', ['الكل', '2024-2025'], '2024-2025'],
  ])('%j', (years, selected, options, after) => {
    // A chosen year stays an option even with no rows, and a label without a leading four-digit
    // year sorts as 0, so last.
    expect(extractAcademicYears(years.map((academic_year) => ({ academic_year })), selected)).toEqual({ options, selected: after });
  });
});

describe('amounts', () => {
  it.each([
    [null, 0],
    [7.5, 7.5],
    ['1,500 د.ع', 1500],
    ['-20', -20],
    ['abc', 0],
    [true, 0],
  ])('n(%j) is %d', (v, x) => {
    expect(n(v)).toBe(x);
  });

  it.each([
    [0, '0.00 د.ع', '0.00 د.ع'],
    [1234567.5, '1,234,567.50 د.ع', '1234567.50 د.ع'],
    [-1500, '-1,500.00 د.ع', '-1500.00 د.ع'],
    [1500, '1,500.00 د.ع', '1500.00 د.ع'],
  ])('%d: totals %s, tiles %s', (x, total, tile) => {
    expect(money(x)).toBe(total);
    expect(tileMoney(x)).toBe(tile);
  });
});

describe('onlyDate', () => {
  it.each([
    ['', ''],
    ['2024-09-01T00:00:00.000', '2024-09-01'],
    ['paid 2024-03-05 10:00', '2024-03-05'],
    ['غير معروف', 'غير معروف'],
  ])('%j gives %j', (text, date) => {
    // The first yyyy-mm-dd in the text is cut out without building a Date, so no time zone can
    // shift the day.
    expect(onlyDate(text)).toBe(date);
  });
});

describe('fee tile', () => {
  it.each([
    [100, 0, 100, '#EF4444', 0],
    [100, 30, 70, '#F59E0B', 0.3],
    [100, 100, 0, '#10B981', 1],
    [100, 120, 0, '#10B981', 1],
    [0, 0, 0, '#10B981', 0],
  ])('due %d paid %d', (due, paid, remaining, color, progress) => {
    expect(tileStatus(due, paid)).toEqual({ remaining, color, progress });
  });

  it('the totals card does not clamp an overpaid fee', () => {
    expect(paymentTotals([{ amount_due: 100, total_paid: 120 }, { amount_due: '50', total_paid: null }])).toEqual({ due: 150, paid: 120, remaining: 30 });
    // 100 - 120 stays -20 here, while tileStatus(100, 120) stops at 0.
    expect(paymentTotals([{ amount_due: 100, total_paid: 120 }]).remaining).toBe(-20);
  });
});
