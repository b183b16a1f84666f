/*
 * Pins down the timetable rules with fixed dates and worked values: reading days and times,
 * choosing the next lesson, colours, the week strip, lesson texts and the hour scale. The current
 * time is passed in as an argument throughout, so no case depends on the real clock. Dates are
 * built from local calendar fields, which keeps the expected days the same in any time zone. Many
 * cases cover malformed input, because the rules fall back to a value instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  format12,
  fullDate,
  jumpOffset,
  lessonTexts,
  longDate,
  minutesUntil,
  nextSessionFromNow,
  parseDow,
  sheetTexts,
  subjectColor,
  timelineGeometry,
  timelineMinutes,
  todaySessions,
  toMinutes,
  upNextTexts,
  weekStrip,
  weekdayName,
} from './teacher-schedule-model';

// 2025-03-12 is a Wednesday.
const WED = new Date(2025, 2, 12, 0, 0);
const SAT = new Date(2025, 2, 15, 0, 0);
/**
 * Gives a time on Wednesday unless another base day is passed; the base's own time of day is
 * dropped.
 */
const at = (h: number, m = 0, base = WED) => new Date(base.getFullYear(), base.getMonth(), base.getDate(), h, m);

// Numbers are cut to whole and pulled into 1..7, so 0 becomes Monday, 12 Sunday and 5.9 Friday.
// Values that name no day, such as 'samedi' or null, take the selected day, here 3.
describe('parseDow', () => {
  it.each([
    [3, 3],
    [0, 1],
    [12, 7],
    [5.9, 5],
    ['SATURDAY', 6],
    [' sat ', 6],
    ['الاربعاء', 3],
    ['الأحد', 7],
    ['3', 3], // text digits count as the selected day (a Wednesday)
    ['samedi', 3],
    [null, 3],
  ])('%j on a Wednesday is %i', (value, day) => {
    expect(parseDow(value, WED)).toBe(day);
  });
});

// Each piece is read on its own and an unreadable one counts as 0: '8:30 PM' keeps its 8 but loses
// '30 PM', giving 480, while 'x:15' keeps the 15. Without a colon the result is 0, and hours have
// no upper limit.
describe('toMinutes', () => {
  it.each([
    ['', 0],
    ['0830', 0],
    ['abc', 0],
    ['08:30:00', 510],
    ['8:30 PM', 480],
    ['200:00', 12000],
    ['x:15', 15],
  ])('%j is %i', (text, minutes) => {
    expect(toMinutes(text)).toBe(minutes);
  });
});

describe('todaySessions', () => {
  // Row 2 has its day as text, which counts as the selected day, so it turns up in all three cases
  // below. Row 3 has day 0, which counts as Monday.
  const rows = [
    { id: 1, day_of_week: 3, start_time: '11:15' },
    { id: 2, day_of_week: '3', start_time: '09:00' },
    { id: 3, day_of_week: 0, start_time: '08:00' },
    { id: 4, day_of_week: 'Saturday', start_time: '08:00' },
    { id: 5, day_of_week: 3, start_time: '8:00' },
    { id: 6, day_of_week: 3, start_time: 'soon' },
  ];

  // On Wednesday the starts are 0 ('soon' has no colon), 480, 540 and 675 minutes, hence the order
  // 6, 5, 2, 1. Sorting the texts instead would put '8:00' after '11:15'.
  it.each([
    ['Wednesday', WED, [6, 5, 2, 1]],
    ['Saturday', SAT, [4, 2]],
    ['Monday', new Date(2025, 2, 10), [3, 2]],
  ] as const)('on %s', (_name, day, ids) => {
    expect(todaySessions(rows, day).map((r) => r.id)).toEqual(ids);
  });
});

describe('next lesson', () => {
  const day = [
    { id: 1, start_time: '08:00' },
    { id: 2, start_time: '09:45' },
    { id: 3, start_time: '11:15' },
  ];

  // At 10:00 the next start is 11:15, 75 minutes away at index 2, so the offset is 2 × 96 = 192. A
  // lesson starting exactly now is already past: at 9:45 the answer is lesson 3. After the last
  // start there is no next lesson and the offset returns to 0.
  it.each([
    [at(10, 0), 3, 75, 2 * 96],
    [at(9, 44, WED), 2, 1, 96],
    [at(9, 45, WED), 3, 90, 192],
    [at(7, 0), 1, 60, 0],
    [at(12, 0), null, null, 0],
  ])('at %s: lesson %j in %j minutes, scroll %i', (now, id, minutes, offset) => {
    const next = nextSessionFromNow(day, WED, now);
    expect(next?.id ?? null).toBe(id);
    if (next) expect(minutesUntil(next, WED, now)).toBe(minutes);
    // The limit of 10,000 is far above these offsets, so clamping plays no part here.
    expect(jumpOffset(day, WED, now, 10_000)).toBe(offset);
  });

  it('shows nothing on another day, even with later lessons', () => {
    expect(nextSessionFromNow(day, addDay(WED, 1), at(7, 0))).toBeNull();
  });

  // The unclamped offset would be 192, so a limit of 100 wins. An empty day gives null rather than
  // 0, which lets a caller tell "do not scroll" from "scroll to the top".
  it('clamps the scroll to the list and skips an empty day', () => {
    expect(jumpOffset(day, WED, at(10, 0), 100)).toBe(100);
    expect(jumpOffset([], WED, at(10, 0), 100)).toBeNull();
  });

  // 200:00 is 12,000 minutes, which runs into a later day and exceeds the cap of 10,080, seven
  // days. `toBe` also checks that the lesson itself is returned, not a copy.
  it('counts a start of 200:00 as 10080 minutes at most', () => {
    const far = { start_time: '200:00' };
    const now = at(0, 0);
    expect(nextSessionFromNow([far], WED, now)).toBe(far);
    expect(minutesUntil(far, WED, now)).toBe(10080);
  });
});

/**
 * Adds to the calendar day instead of adding 24-hour spans, so month ends roll over and a clock
 * change cannot shift the date.
 */
function addDay(d: Date, n: number) {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

// '01:30م' fits no strict form, so its pieces are read separately: '30م' is unreadable and becomes
// 0, giving 1:00. '25:10' fails the hour check and takes the same path, where 1510 minutes come
// out as 1:10. Text without a colon returns untouched, spaces included.
describe('format12', () => {
  it.each([
    ['08:05:00', '8:05 ص'],
    ['13:30', '1:30 م'],
    ['12:00', '12:00 م'],
    ['00:10', '12:10 ص'],
    ['1:30 pm', '1:30 م'],
    ['01:30 PM', '1:30 م'],
    ['12:15 am', '12:15 ص'],
    ['01:30م', '1:00 ص'],
    ['25:10', '1:10 ص'],
    ['', ''],
    [' soon ', ' soon '],
  ])('%j gives %j', (text, out) => {
    expect(format12(text)).toBe(out);
  });
});

// The hue is the absolute whole number modulo 360, so 480 and -120 both land on 120. 7.9 is cut to
// 7 before the hue is taken.
describe('subjectColor', () => {
  it.each([
    [0, '#D04E4E'],
    [120, '#4ED04E'],
    [240, '#4E4ED0'],
    [480, '#4ED04E'],
    [-120, '#4ED04E'],
    [7.9, '#D05D4E'],
  ])('%j is %s', (value, hex) => {
    expect(subjectColor(value)).toBe(hex);
  });

  // Checks repeatability and the hex form; the exact colour of a text is left open.
  it('gives the same colour for the same text', () => {
    expect(subjectColor('رياضيات')).toBe(subjectColor('رياضيات'));
    expect(subjectColor('رياضيات')).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('week strip', () => {
  // The first argument is the selected moment and the second is now, so Wednesday 12 is selected
  // and Thursday 13 is today. The 15:00 on the selected side checks that time of day does not
  // matter.
  it('runs Monday to Sunday and marks the selected day and today', () => {
    const chips = weekStrip(at(15, 0), addDay(WED, 1));
    expect(chips.map((c) => c.dayOfMonth)).toEqual([10, 11, 12, 13, 14, 15, 16]);
    expect(chips.map((c) => c.label)[0]).toBe('الإثنين');
    expect(chips.filter((c) => c.selected).map((c) => c.dayOfMonth)).toEqual([12]);
    expect(chips.filter((c) => c.today).map((c) => c.dayOfMonth)).toEqual([13]);
  });

  it('a week on from a Wednesday selects the next Wednesday, with the same lessons and no chip of today', () => {
    const rows = [
      { id: 1, day_of_week: 3, start_time: '09:00' },
      { id: 2, day_of_week: 4, start_time: '09:00' },
    ];
    const next = addDay(WED, 7);
    const chips = weekStrip(next, at(10, 0));
    expect(chips.filter((c) => c.selected).map((c) => [c.label, c.dayOfMonth])).toEqual([['الأربعاء', 19]]);
    expect(chips.some((c) => c.today)).toBe(false);
    expect(longDate(next)).toBe('March 19, 2025');
    expect(todaySessions(rows, next)).toEqual(todaySessions(rows, WED));
  });

  // 2 March 2025 is a Sunday, day 7, so its week starts six days earlier, on 24 February.
  it('crosses a month and a Sunday properly', () => {
    expect(weekStrip(new Date(2025, 2, 2), new Date(2025, 0, 1)).map((c) => c.dayOfMonth)).toEqual([
      24, 25, 26, 27, 28, 1, 2,
    ]);
  });

  it('writes dates in US English', () => {
    const d = new Date(2025, 2, 10);
    expect(weekdayName(d)).toBe('Monday');
    expect(longDate(d)).toBe('March 10, 2025');
    expect(fullDate(d)).toBe('Monday, March 10, 2025');
  });
});

describe('lesson texts', () => {
  // The sent '01:30 PM' wins over the 08:00 start, while the end has no 12-hour text and is
  // formatted from 14:15. The fallback "-" stands for the absent room and class.
  it('formats the sent 12-hour start and falls back on the subject id and "-"', () => {
    const t = lessonTexts({ subject_id: 4, start_time_12: '01:30 PM', start_time: '08:00', end_time: '14:15' });
    expect(t).toMatchObject({ subject: '4', start: '1:30 م', end: '2:15 م', place: 'قاعة - • صف -' });
  });

  // The day views test the 12-hour field for null or undefined, so an empty string stays and
  // leaves the range without a start. The sheet tests for blank text and goes on to 09:00.
  it('keeps a present but empty 12-hour start in the views, not in the sheet', () => {
    const l = { subject_name: 'علوم', start_time_12: '', start_time: '09:00', end_time: '09:45', room: '101' };
    expect(lessonTexts(l).range).toBe(' - 9:45 ص');
    expect(sheetTexts(l)).toEqual({ subject: 'علوم', time: '9:00 ص - 9:45 ص', room: 'قاعة 101', classLine: null });
  });

  it('adds the section to the place line and the sheet', () => {
    const l = { subject_name: 'علوم', class_name: 'الأول', section_id: ' ب ', start_time: '9:00', room: '5' };
    expect(lessonTexts(l).place).toBe('قاعة 5 • صف الأول • شعبة ب');
    expect(sheetTexts(l).classLine).toBe('صف الأول • شعبة ب');
    expect(upNextTexts(l)).toEqual({ subject: 'علوم', place: 'قاعة 5 • صف الأول • شعبة ب', start: '9:00 ص' });
  });
});

describe('timelineGeometry', () => {
  const lesson = (start: string | undefined, end: string | undefined) => ({ start_time: start, end_time: end });

  // The scale starts 30 minutes before the lesson, 480 - 30 = 450, and spans 45 + 60 = 105
  // minutes. That would be 148.75 px high, so the minimum of 420 applies, yet the scale stays at
  // 85/60 px per minute. The block's top is 30 × 85/60 + 4 = 46.5 and its height 45 × 85/60 =
  // 63.75.
  it('lays out a single lesson from 08:00 to 08:45', () => {
    const g = timelineGeometry([lesson('08:00', '08:45')], WED, at(20, 0, SAT));
    expect(g).toMatchObject({ top: 450, span: 105, height: 420, nowY: null });
    expect(g.k).toBeCloseTo(85 / 60, 9);
    expect(g.hours.map((h) => h.label)).toEqual(['07:00', '08:00', '09:00', '10:00']);
    expect(g.blocks[0]!.top).toBeCloseTo(46.5, 9);
    expect(g.blocks[0]!.height).toBeCloseTo(63.75, 9);
  });

  // 690 minutes at 85/60 would need 977.5 px, so the height stops at 820 and the minutes shrink to
  // 820/690 px each.
  it('fits a day from 07:30 to 18:00 into 820 px', () => {
    const g = timelineGeometry([lesson('07:30', '08:15'), lesson('17:15', '18:00')], WED, SAT);
    expect(g.span).toBe(690);
    expect(g.height).toBe(820);
    expect(g.k).toBeCloseTo(820 / 690, 9);
    expect((18 * 60 - g.top) * g.k).toBeCloseTo(784.3, 1);
  });

  // The day needs 780 minutes and gets 720. The scale starts at 390, so 18:27 falls at 717 ×
  // 820/720 + 4, about 820.6, just past the bottom edge.
  it('caps the span at 720 minutes for a day from 07:00 to 19:00', () => {
    const g = timelineGeometry([lesson('07:00', '08:00'), lesson('18:27', '19:00')], WED, SAT);
    expect(g.span).toBe(720);
    expect(g.blocks[1]!.top).toBeGreaterThanOrEqual(g.height);
  });

  // An absent end counts as minute 0, so the span is -420 before it is raised to 60. The hour loop
  // would run from 7 to 1 and adds nothing, and the negative block height is raised to 56.
  it('gives a lesson without an end the smallest block, and no hour marks when no lesson has an end', () => {
    const g = timelineGeometry([lesson('08:00', undefined)], WED, SAT);
    expect(g.blocks[0]!.height).toBe(56);
    expect(g.span).toBe(60);
    expect(g.hours).toEqual([]);
    expect(timelineMinutes(undefined)).toBe(0);
    expect(timelineMinutes('8')).toBe(0);
    expect(timelineMinutes('8:30 PM')).toBe(480);
  });

  // The line shows from 30 minutes before the first start to 30 minutes after the last end, both
  // ends included: 7:30 to 9:15 here. At 9:15 it stands at 105 × 85/60 = 148.75.
  it.each([
    [at(7, 29), null],
    [at(7, 30), 0],
    [at(9, 15), (9 * 60 + 15 - 450) * (85 / 60)],
    [at(9, 16), null],
  ])('shows the current time at %s on today only', (now, y) => {
    const g = timelineGeometry([lesson('08:00', '08:45')], WED, now);
    if (y === null) expect(g.nowY).toBeNull();
    else expect(g.nowY).toBeCloseTo(y, 9);
    expect(timelineGeometry([lesson('08:00', '08:45')], addDay(WED, 7), now).nowY).toBeNull();
  });

  // With no lessons the first start is taken as 480 and the last end as 840, so the span is 360 +
  // 60 = 420.
  it('uses 8:00 to 14:00 when there are no lessons', () => {
    const g = timelineGeometry([], WED, SAT);
    expect(g.top).toBe(450);
    expect(g.span).toBe(420);
  });
});
