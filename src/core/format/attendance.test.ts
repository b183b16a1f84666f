/*
 * Pins the counting of lessons, the merging of lesson statuses into one per day, the ring's colour
 * bands and the Arabic date texts.
 */
import { describe, expect, it } from 'vitest';
import { attendanceRingColour, countedLessons, dayStatuses, dayTitle, lessonCounts, monthLabel } from './attendance';

describe('shared attendance rules', () => {
  it('counts the four statuses only, after normalising', () => {
    // The caller supplies the normaliser: "Excused" becomes leave, while "x" matches none of the
    // four statuses, so four rows give three counted lessons.
    const c = lessonCounts([[{ status: 'present' }, { status: 'Excused' }], [{ status: 'x' }, { status: 'late' }]], (s) => {
      const t = String(s).toLowerCase();
      return t === 'excused' ? 'leave' : t;
    });
    expect(c).toEqual({ present: 1, absent: 0, late: 1, leave: 1 });
    expect(countedLessons(c)).toBe(3);
  });

  it('a day of one status keeps it, of several is mixed, of blanks only has none', () => {
    // Blanks are deleted from the sets passed in: "a" shrinks to one status, and "c" to none, so
    // it gets no entry in the result map.
    const out = dayStatuses(
      new Map([
        ['a', new Set(['present', ''])],
        ['b', new Set(['present', 'late'])],
        ['c', new Set([''])],
      ]),
      new Map<string, string>(),
    );
    expect([...out]).toEqual([
      ['a', 'present'],
      ['b', 'mixed'],
    ]);
  });

  it.each([
    [90, '#22C55E'],
    [89.9, '#F59E0B'],
    [70, '#F59E0B'],
    [69.9, '#EF4444'],
  ])('ring colour of %d', (rate, colour) => expect(attendanceRingColour(rate)).toBe(colour));

  it('month and day texts', () => {
    expect(monthLabel(new Date(2025, 2, 3))).toBe('مارس 2025');
    expect(dayTitle(new Date(2025, 2, 3))).toBe('الاثنين 3 مارس 2025');
    expect(dayTitle(new Date(2025, 2, 9))).toBe('الأحد 9 مارس 2025');
  });
});
