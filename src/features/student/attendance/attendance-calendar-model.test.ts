/*
 * Checks the calendar rules as tables of input and expected output, calling the model's functions
 * directly without rendering anything. Record lists go through processAttendance first, and the
 * resulting day statuses and lessons are either compared or handed on to monthStats. The streak
 * cases skip that step and give presentStreak a ready-made map of days. The current date is passed
 * in as an argument, so results don't depend on the day the tests run. Date counts months from 0
 * while processAttendance counts from 1, so March is 2 in one and 3 in the other.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/format/json';
import {
  attendanceInsight,
  dayTitle,
  monthStats,
  normalizeStatus,
  presentStreak,
  processAttendance,
  rateOneDecimal,
  rateWhole,
  recordDay,
  ringColour,
  sessionTimeLine,
  sortedSessions,
  statusColour,
  statusLabel,
  type AttItem,
} from './attendance-calendar-model';

/**
 * Both values are typed unknown so that a case can pass null or undefined, as a server record
 * might hold; `extra` is spread last and would win over them.
 */
const rec = (date: unknown, status: unknown, extra: JsonMap = {}): JsonMap => ({ date, status, ...extra });
/**
 * The month is fixed, so a record whose resolved day is outside March 2025 drops out of the
 * result.
 */
const march = (records: JsonMap[]) => processAttendance(records, 3, 2025);

describe('recordDay', () => {
  // Offsets are taken off before the day is read: 01:30+03:00 on the 4th is 22:30 UTC on the 3rd,
  // and 22:30-03:00 on the 3rd is 01:30 UTC on the 4th. "2025-02-30" fits the pattern, but Date
  // rolls it over to 2 March and the comparison with the written parts rejects it.
  it.each<[string, string | null]>([
    ['2025-03-03', '2025-03-03'],
    ['2025-03-03T23:30:00', '2025-03-03'],
    ['2025-03-03 08:00', '2025-03-03'],
    ['2025-03-03T23:30:00Z', '2025-03-03'],
    ['2025-03-03T23:30:00+03:00', '2025-03-03'],
    ['2025-03-04T01:30:00+03:00', '2025-03-03'],
    ['2025-03-03T22:30:00-03:00', '2025-03-04'],
    ['2025-03-03T10:00:00.000Z', '2025-03-03'],
    ['03/03/2025', null],
    ['2025-02-30', null],
    ['garbage', null],
  ])('%s', (text, day) => {
    const d = recordDay(text);
    // The local getters are needed because recordDay returns a local date; toISOString would
    // convert to UTC and could show the neighbouring day.
    expect(d === null ? null : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`).toBe(day);
    if (d) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });
});

describe('normalizeStatus', () => {
  // Blanks are not trimmed, so " present" stays a different status from "present".
  it.each<[unknown, string]>([
    ['Excused', 'leave'],
    ['PRESENT', 'present'],
    [' present', ' present'],
    [null, ''],
    [undefined, ''],
    ['holiday', 'holiday'],
  ])('%j gives %j', (s, out) => {
    expect(normalizeStatus(s)).toBe(out);
  });
});

describe('processAttendance', () => {
  // A day is "mixed" when its set of normalised statuses holds different words, so "excused"
  // beside "leave" stays one status. In the last row 23:00-02:00 on 28 February is 01:00 UTC on 1
  // March, which brings a record written in February into March.
  it.each<[string, JsonMap[], Record<string, string>]>([
    ['present and late mix', [rec('2025-03-03', 'present'), rec('2025-03-03', 'late')], { '2025-03-03': 'mixed' }],
    ['excused with leave is leave', [rec('2025-03-05', 'excused'), rec('2025-03-05', 'leave')], { '2025-03-05': 'leave' }],
    ['present twice', [rec('2025-03-04', 'present'), rec('2025-03-04', 'Present')], { '2025-03-04': 'present' }],
    ['an unknown word alone', [rec('2025-03-06', 'holiday')], { '2025-03-06': 'holiday' }],
    ['an unknown word with present', [rec('2025-03-06', 'holiday'), rec('2025-03-06', 'present')], { '2025-03-06': 'mixed' }],
    ['only empty statuses', [rec('2025-03-07', ''), rec('2025-03-07', null)], {}],
    ['an empty status beside one', [rec('2025-03-07', ''), rec('2025-03-07', 'absent')], { '2025-03-07': 'absent' }],
    ['slashes and no date are skipped', [rec('03/03/2025', 'present'), rec(undefined, 'present'), rec('2025-03-09', 'late')], { '2025-03-09': 'late' }],
    ['another month is left out', [rec('2025-04-01', 'present'), rec('2025-02-28T23:00:00-02:00', 'absent')], { '2025-03-01': 'absent' }],
  ])('%s', (_name, records, statuses) => {
    expect(Object.fromEntries(march(records).dayStatus)).toEqual(statuses);
  });

  it('keeps every lesson of a day in record order, status-less ones too', () => {
    const d = march([
      rec('2025-03-07', '', { subject_name: '  رياضيات ', start_time: '08:00', end_time: '08:45' }),
      rec('2025-03-07T09:00:00', 'Excused', { start_time_12: '9:00 AM', start_time: '09:00' }),
    ]);
    // The plain date and the date-time share one day key, so both lessons land in one list. A
    // 12-hour time is preferred over the plain one, a missing end stays null, and a missing
    // subject gets the fallback label.
    expect(d.dayAttended.get('2025-03-07')).toEqual([
      { subjectName: 'رياضيات', status: '', startTime: '08:00', endTime: '08:45' },
      { subjectName: 'غير محدد', status: 'leave', startTime: '9:00 AM', endTime: null },
    ]);
  });

  it('no records: nothing', () => {
    const d = processAttendance(null, 3, 2025);
    expect(d.dayStatus.size + d.dayAttended.size).toBe(0);
  });
});

describe('monthStats', () => {
  // Affects only the streak, which these cases don't compare.
  const now = new Date(2025, 2, 20);
  // The four expected counts are present, absent, late and leave. In the first row 3 of 4 counted
  // lessons are present, giving 75, although the 3rd is a mixed day. With no lessons the rate is 0
  // because the division is skipped.
  it.each<[string, JsonMap[], [number, number, number, number], number]>([
    ['counts lessons, not days', [rec('2025-03-03', 'present'), rec('2025-03-03', 'late'), rec('2025-03-04', 'present'), rec('2025-03-04', 'present')], [3, 0, 1, 0], 75],
    ['Excused counts as leave', [rec('2025-03-03', 'Excused'), rec('2025-03-04', 'present')], [1, 0, 0, 1], 50],
    ['other words count nowhere', [rec('2025-03-03', 'holiday'), rec('2025-03-04', 'absent')], [0, 1, 0, 0], 0],
    ['two present, one absent', [rec('2025-03-03', 'present'), rec('2025-03-04', 'present'), rec('2025-03-05', 'absent')], [2, 1, 0, 0], 200 / 3],
    ['no records', [], [0, 0, 0, 0], 0],
  ])('%s', (_name, records, [p, a, l, lv], rate) => {
    const s = monthStats(march(records), now);
    expect([s.present, s.absent, s.late, s.leave]).toEqual([p, a, l, lv]);
    // Compared with a tolerance because 200 / 3 has no exact binary form.
    expect(s.rate).toBeCloseTo(rate, 9);
  });
});

describe('presentStreak', () => {
  const statuses = (entries: Record<string, string>) => new Map(Object.entries(entries));
  // First row: the 9th counts 1, the weekend is passed over, the 6th and 5th make 3, and the
  // absence on the 4th stops the walk. The last row guards the step by calendar day: where 30
  // March has only 23 hours, going back 24 hours from midnight on the 31st would skip the 30th.
  it.each<[string, Date, Record<string, string>, number]>([
    // 2025-03-09 is a Sunday; 7 and 8 are Friday and Saturday.
    ['Sunday back over the weekend to a Tuesday absence', new Date(2025, 2, 9, 10), { '2025-03-09': 'present', '2025-03-06': 'present', '2025-03-05': 'present', '2025-03-04': 'absent' }, 3],
    ['a school day without a record today', new Date(2025, 2, 10), { '2025-03-09': 'present', '2025-03-06': 'present' }, 0],
    ['today a Friday passes over itself', new Date(2025, 2, 7), { '2025-03-06': 'present', '2025-03-05': 'present' }, 2],
    ['today a Saturday', new Date(2025, 2, 8), { '2025-03-06': 'present' }, 1],
    ['mixed ends the run', new Date(2025, 2, 6), { '2025-03-06': 'present', '2025-03-05': 'mixed', '2025-03-04': 'present' }, 1],
    // 2025-06-01 is a Sunday, the previous month not loaded.
    ['the 1st of the month', new Date(2025, 5, 1), { '2025-06-01': 'present' }, 1],
    ['another month shown', new Date(2025, 2, 20), { '2025-01-15': 'present' }, 0],
    ['across a daylight-saving change', new Date(2025, 2, 31, 0, 30), { '2025-03-31': 'present', '2025-03-30': 'present', '2025-03-27': 'present' }, 3],
  ])('%s', (_name, now, entries, streak) => {
    expect(presentStreak(statuses(entries), now)).toBe(streak);
  });
});

describe('sortedSessions', () => {
  // The trailing underscore keeps vitest's `it` reachable inside this block.
  const it_ = (start: string | null, name: string): AttItem => ({ subjectName: name, status: '', startTime: start, endTime: null });
  it('orders start times as text, a missing one first, equal ones as they came', () => {
    // As text "10:00" comes before "9:00", since "1" sorts before "9". The null start is compared
    // as "", ahead of both, and b stays before d by original position.
    const out = sortedSessions([it_('9:00', 'a'), it_('10:00', 'b'), it_(null, 'c'), it_('10:00', 'd')]);
    expect(out.map((x) => x.subjectName)).toEqual(['c', 'b', 'd', 'a']);
  });
});

describe('status presentation and bands', () => {
  // statusColour looks the word up as given and accepts only lower-case "excused", so "Excused" is
  // grey; statusLabel normalises first and gives both the leave label.
  it.each<[string | null, string, string]>([
    ['present', '#22C55E', 'حاضر'],
    ['excused', '#3B82F6', 'إجازة'],
    ['Excused', '#94A3B8', 'إجازة'],
    ['mixed', '#7C3AED', 'حالات متعددة'],
    ['holiday', '#94A3B8', 'غير محدد'],
    ['', '#94A3B8', 'غير محدد'],
    [null, '#94A3B8', 'غير محدد'],
  ])('%j', (s, colour, label) => {
    expect(statusColour(s)).toBe(colour);
    expect(statusLabel(s)).toBe(label);
  });

  // 90 and 95 sit on band edges: 90 already turns the ring green, while the top insight text
  // starts only at 95.
  it.each<[number, string, string, string, string]>([
    [200 / 3, '66.7%', '67%', '#EF4444', 'يحتاج إلى تحسين، حضورك مهم جداً ⚠️'],
    [75, '75.0%', '75%', '#F59E0B', 'حسن، لكن يمكنك التحسن أكثر 💪'],
    [90, '90.0%', '90%', '#22C55E', 'جيد جداً! استمر في المحافظة على الحضور 👍'],
    [95, '95.0%', '95%', '#22C55E', 'ممتاز! حضورك مثالي ومنتظم 🌟'],
    [100, '100.0%', '100%', '#22C55E', 'ممتاز! حضورك مثالي ومنتظم 🌟'],
    [0, '0.0%', '0%', '#EF4444', 'يحتاج إلى تحسين، حضورك مهم جداً ⚠️'],
  ])('rate %d', (rate, header, ring, ringCol, insight) => {
    expect(rateOneDecimal(rate)).toBe(header);
    expect(rateWhole(rate)).toBe(ring);
    expect(ringColour(rate)).toBe(ringCol);
    expect(attendanceInsight(rate).text).toBe(insight);
  });

  it('texts of a day and a lesson', () => {
    expect(dayTitle(new Date(2025, 2, 3))).toBe('الاثنين 3 مارس 2025');
    // Each missing time is replaced on its own by "--".
    expect(sessionTimeLine({ subjectName: 'x', status: '', startTime: null, endTime: null })).toBe('التوقيت: -- – --');
    expect(sessionTimeLine({ subjectName: 'x', status: '', startTime: '08:00', endTime: '08:45' })).toBe('التوقيت: 08:00 – 08:45');
  });
});
