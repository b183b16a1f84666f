/*
 * Pins down how loose records become day statuses and lesson lists, how those lists become counts
 * and a rate, and which colour and wording each result gets. The statistics cases pass the output
 * of `groupAttendance` on to `monthStats`, so they exercise both steps. Arabic texts and colours
 * are spelled out, so rewording the model means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import {
  dayOfRecordDate,
  daySheetDate,
  followUpBand,
  groupAttendance,
  monthLabel,
  monthStats,
  rateText,
  ringColor,
  sortedLessons,
  statusInfo,
} from './parent-attendance-model';

const rec = (date: string, status: string, extra: Record<string, unknown> = {}) => ({ date, status, ...extra });

describe('grouping', () => {
  // Case is folded and "excused" becomes "leave" before statuses are compared, and an empty one
  // doesn't make a day mixed. Spaces are kept, so " present" is a status of its own.
  it.each([
    [['present', 'PRESENT'], 'present'],
    [['excused', 'leave'], 'leave'],
    [['present', 'absent'], 'mixed'],
    [['present', ''], 'present'],
    [['sick'], 'sick'],
    [['present', 'sick'], 'mixed'],
    [[' present'], ' present'],
  ])('statuses %j make the day %s', (statuses, day) => {
    const g = groupAttendance(statuses.map((s) => rec('2026-03-05', s)));
    expect(g.dayStatus.get('2026-03-05')).toBe(day);
  });

  // The second record has no status field at all and counts as empty too.
  it('a day of empty statuses has no status but keeps its lessons', () => {
    const g = groupAttendance([rec('2026-03-05', ''), { date: '2026-03-05' }]);
    expect(g.dayStatus.has('2026-03-05')).toBe(false);
    expect(g.dayAttended.get('2026-03-05')).toHaveLength(2);
  });

  it('skips records without a readable date and names missing subjects', () => {
    // Three of the four drop out: no date, parts in the wrong order, and 30 February, which `Date`
    // would roll over into March.
    const g = groupAttendance([{ status: 'present' }, rec('05/03/2026', 'present'), rec('2026-02-30', 'present'), rec('2026-03-06', 'late', { subject_name: '  ' })]);
    expect([...g.dayAttended.keys()]).toEqual(['2026-03-06']);
    expect(g.dayAttended.get('2026-03-06')?.[0]).toEqual({ subjectName: 'غير محدد', startTime: null, endTime: null, status: 'late' });
  });

  it('takes the 12-hour times first', () => {
    // The fallback works per field: only the start has a 12-hour form.
    const g = groupAttendance([rec('2026-03-06', 'present', { start_time: '08:00', start_time_12: '8:00 AM', end_time: '08:45' })]);
    expect(g.dayAttended.get('2026-03-06')?.[0]).toMatchObject({ startTime: '8:00 AM', endTime: '08:45' });
  });

  it('answers nothing for none', () => {
    expect(groupAttendance(null).dayStatus.size).toBe(0);
  });
});

describe('date zones', () => {
  // 01:00 at +03:00 is 22:00 UTC on the day before; 22:00 at -03:00 is 01:00 UTC on the day after.
  it.each([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05T10:00:00Z', '2026-03-05'],
    ['2026-03-05 10:00', '2026-03-05'],
    ['2026-03-05T01:00:00+03:00', '2026-03-04'],
    ['2026-03-05T22:00:00-03:00', '2026-03-06'],
    ['x', null],
  ])('%s falls on %s', (text, day) => {
    expect(dayOfRecordDate(text)).toBe(day);
  });
});

describe('statistics and bands', () => {
  it('counts lessons, not days', () => {
    // All four lessons share one day, so counting days could not give 75.
    const g = groupAttendance(['present', 'present', 'present', 'absent'].map((s) => rec('2026-03-05', s)));
    expect(monthStats(g.dayAttended)).toEqual({ present: 3, absent: 1, late: 0, leave: 0, rate: 75 });
  });

  // "sick" is outside the four counted statuses, so the sum is 0 and the division is skipped.
  it('a month without counted lessons has the rate 0', () => {
    const g = groupAttendance([rec('2026-03-05', 'sick')]);
    expect(monthStats(g.dayAttended).rate).toBe(0);
    expect(rateText(0)).toBe('0.0%');
  });

  // The two scales differ: 94 and 85 share a sentence but not a ring colour. 69.9 is not rounded
  // up to 70.
  it.each([
    [100, '#22C55E', 'مستوى حضور متميز. شكرًا على المتابعة! 🌟'],
    [94, '#22C55E', 'حضور جيد جدًا. استمروا في التشجيع 👍'],
    [85, '#F59E0B', 'حضور جيد جدًا. استمروا في التشجيع 👍'],
    [70, '#F59E0B', 'حضور مقبول. يمكن تحسين الالتزام 💪'],
    [69.9, '#EF4444', 'الحضور منخفض. يُفضّل متابعة أسباب الغياب ⚠️'],
  ])('rate %d: ring %s, sentence %s', (rate, ring, sentence) => {
    expect(ringColor(rate)).toBe(ring);
    expect(followUpBand(rate).sentence).toBe(sentence);
  });

  it.each([
    ['present', 'حاضر', '#22C55E'],
    ['EXCUSED', 'إجازة', '#3B82F6'],
    ['mixed', 'حالات متعددة', '#7C3AED'],
    [' present', 'غير محدد', '#94A3B8'],
    [null, 'غير محدد', '#94A3B8'],
  ])('status %j is %s', (s, label, color) => {
    expect(statusInfo(s)).toMatchObject({ label, color });
  });
});

describe('texts', () => {
  it('names months and days', () => {
    // `Date` counts months from 0, so 2 is March.
    expect(monthLabel(new Date(2026, 2, 5))).toBe('مارس 2026');
    expect(daySheetDate(new Date(2026, 2, 5))).toBe('الخميس 5 مارس 2026');
  });

  // "10:00" precedes "9:30" because "1" sorts before "9".
  it('orders a day’s lessons by start time as text, missing first', () => {
    const items = ['9:30', '10:00', null].map((startTime) => ({ subjectName: 's', startTime, endTime: null, status: 'present' }));
    expect(sortedLessons(items).map((i) => i.startTime)).toEqual([null, '10:00', '9:30']);
  });
});
