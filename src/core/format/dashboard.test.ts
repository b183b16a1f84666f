/*
 * Pins the dashboard's counts, badges and colours, mostly with values on a threshold or just below
 * it.
 */
import { describe, expect, it } from 'vitest';
import { attendanceStats, performanceBadge, rateColour, scoreColour, unreadBadge } from './dashboard';

describe('shared dashboard figures', () => {
  it('counts lower-cased statuses, total counts every row', () => {
    // The blank before "present" is not trimmed, so that row and the one without a status raise
    // only the total: 1 of 4 gives 25.
    const s = attendanceStats([{ status: 'Present' }, { status: 'late' }, { status: ' present' }, {}]);
    expect(s).toEqual({ present: 1, absent: 0, late: 1, total: 4, rate: 25 });
    expect(attendanceStats([]).rate).toBe(0);
  });

  // Both figures must reach a band: 85 with 89 misses the first by its rate.
  it.each([
    [85, 90, 'ممتاز'],
    [85, 89, 'جيد جداً'],
    [65, 70, 'جيد'],
    [64, 100, 'يحتاج تحسين'],
  ])('badge of %d and %d', (avg, rate, text) => expect(performanceBadge(avg, rate).text).toBe(text));

  it('colour bands', () => {
    expect([90, 80, 70, 69].map(rateColour)).toEqual(['#22C55E', '#10B981', '#F59E0B', '#EF4444']);
    expect([85, 75, 60, 59, 'x'].map(scoreColour)).toEqual(['#22C55E', '#10B981', '#F59E0B', '#EF4444', '#EF4444']);
  });

  it('badge text', () => {
    expect([0, 1, 99, 100].map(unreadBadge)).toEqual([null, '1', '99', '99+']);
  });
});
