/*
 * Pins the pure functions behind the teacher's dashboard: reading week days and clock times,
 * picking today's lessons, and building the texts, route arguments and tile sizes. Most cases are
 * tables of input and expected output, many of them malformed, because the server's rows vary in
 * shape. The functions build on one another in meaning: a day or time that cannot be read here
 * decides which lessons appear and in what order. Fixed dates are passed in, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  classRouteArgs,
  dayKeyOf,
  homeLayout,
  initials,
  lessonItemTexts,
  schoolName,
  to12,
  todayLessons,
  toMinutes,
  unreadBadge,
  userName,
} from './teacher-dashboard-model';

// 2025-03-10 is a Monday; 2025-03-16 a Sunday.
const MONDAY = new Date(2025, 2, 10, 9, 0);
/**
 * Months count from 0 in `Date`, so 2 is March. Sunday matters because `getDay()` returns 0 for
 * it, while the rows number it 7.
 */
const SUNDAY = new Date(2025, 2, 16, 9, 0);

// Numbers run from 1 for Monday to 7 for Sunday. Those outside are pulled to the nearest end (0
// and -3 give Monday, 9 gives Sunday) and fractions are cut, so 3.7 is Wednesday. Names match in
// English or Arabic whatever their case or outer spaces. A digit sent as text, "3", is no day at
// all.
describe('dayKeyOf', () => {
  it.each([
    [1, 'mon'],
    [7, 'sun'],
    [0, 'mon'],
    [-3, 'mon'],
    [9, 'sun'],
    [3.7, 'wed'],
    ['  SUNDAY ', 'sun'],
    ['Sun', 'sun'],
    ['الاحد', 'sun'],
    ['الأحد', 'sun'],
    ['الإثنين', 'mon'],
    ['3', ''],
    ['dimanche', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, key) => {
    expect(dayKeyOf(value)).toBe(key);
  });
});

// Minutes since midnight: "1:05 pm" is 13 × 60 + 5 = 785, and "12:30 am" is 30. Results stop at
// 1440, so "13:00 pm", which would be 25 × 60 = 1500, gives 1440. Text of another form gives 0,
// including times with seconds and one-digit minutes; 0 can thus mean midnight or unreadable.
describe('toMinutes', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['09:30', 570],
    ['9:30', 570],
    [' 9:30 ', 570],
    ['1:05 pm', 785],
    ['1:05PM', 785],
    ['12:30 am', 30],
    ['12:30 pm', 750],
    ['13:00 pm', 1440],
    ['08:00:00', 0],
    ['8:30 م', 0],
    ['8:5', 0],
    ['99:99', 1440],
  ])('%j is %i', (text, minutes) => {
    expect(toMinutes(text)).toBe(minutes);
  });
});

describe('todayLessons', () => {
  // The start fields are spread in, so a row can carry either time key, or both.
  const row = (id: number, day: unknown, start: Record<string, unknown>) => ({ id, day_of_week: day, ...start });

  it('keeps today’s rows, sorted by start with a stable order', () => {
    const rows = [
      row(1, 1, { start_time: '1:05 pm' }),
      row(2, 1, { start_time: '09:30' }),
      row(3, 1, { start_time: '08:00:00' }),
      row(4, 2, { start_time: '07:00' }),
      row(5, 'monday', { start_time: '09:30' }),
      row(6, '1', { start_time: '07:00' }),
    ];
    // Row 4 is a Tuesday and row 6 has its day as text, so both drop out. Row 3 has seconds,
    // counts as 0 and comes first; rows 2 and 5 tie at 570 and keep their input order; row 1 is
    // last at 785.
    expect(todayLessons(rows, MONDAY).map((r) => r.id)).toEqual([3, 2, 5, 1]);
  });

  it('prefers a non-blank "start_time_12" and falls back on "start_time" when it is blank', () => {
    const rows = [
      row(1, 7, { start_time_12: '01:00 PM', start_time: '08:00' }),
      row(2, 7, { start_time_12: '   ', start_time: '09:00' }),
      row(3, 'الاحد', { start_time_12: '08:30 AM', start_time: '23:00' }),
    ];
    // By the 12-hour field, row 3 is at 510 and row 1 at 780, with row 2 falling back to 540.
    // Sorting by `start_time` alone would give 1, 2, 3.
    expect(todayLessons(rows, SUNDAY).map((r) => r.id)).toEqual([3, 2, 1]);
  });

  // Equal content but a different object: a caller that changes a lesson's own fields must not
  // alter the cached row.
  it('copies the rows instead of handing out the cache’s records', () => {
    const rows = [row(1, 1, { start_time: '08:00' })];
    const out = todayLessons(rows, MONDAY);
    expect(out[0]).toEqual(rows[0]);
    expect(out[0]).not.toBe(rows[0]);
  });
});

// Hour 0 becomes 12 AM and hour 12 stays 12 PM. Seconds are accepted and dropped here, unlike in
// `toMinutes`. Text that is no time comes back trimmed, so the screen still shows what was sent.
describe('to12', () => {
  it.each([
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['13:05:00', '1:05 PM'],
    ['8:00', '8:00 AM'],
    ['  23:59 ', '11:59 PM'],
    ['noon', 'noon'],
    ['  x ', 'x'],
  ])('%j gives %j', (text, out) => {
    expect(to12(text)).toBe(out);
  });
});

describe('lessonItemTexts', () => {
  it('reads the fallbacks and drops an empty section', () => {
    expect(lessonItemTexts({ class_id: 4, subject_id: 9, start_time: '08:00', end_time: '08:45' })).toEqual({
      line: 'صف: 4 • مادة: 9',
      time: '8:00 AM - 8:45 AM',
      room: 'القاعة: -',
      section: '',
    });
  });

  // A sent 12-hour text is trimmed and used as it is. The end has none, so "13:45:00" is converted
  // to 1:45 PM. `class_section` wins over `section`.
  it('prefers the sent 12-hour times and the class section', () => {
    const t = lessonItemTexts({
      class_name: 'الأول',
      subject_name: 'رياضيات',
      start_time_12: ' 08:00 ص ',
      start_time: '08:00',
      end_time: '13:45:00',
      class_section: ' ب ',
      section: 'أ',
      room: 'قاعة 101',
    });
    expect(t).toEqual({ line: 'صف: الأول • مادة: رياضيات', time: '08:00 ص - 1:45 PM', room: 'القاعة: قاعة 101', section: 'ب' });
  });
});

describe('classRouteArgs', () => {
  it('reads a text id and a whole subject id, with fallbacks, and passes no subject name when there is none', () => {
    expect(classRouteArgs({ id: '12', subject_id: 3.0 })).toEqual({
      classId: 12,
      className: '—',
      section: '-',
      subjectId: 3,
    });
  });

  it('passes the subject name as sent', () => {
    expect(classRouteArgs({ id: 5, name: 'الثاني', section: 'ب', subject_id: 7, subject_name: 'علوم' })).toEqual({
      classId: 5,
      className: 'الثاني',
      section: 'ب',
      subjectId: 7,
      subjectName: 'علوم',
    });
  });

  // Without a usable class id the result is null and not a partial set of arguments. "x12" is
  // refused whole, and 0 does not count as an id.
  it.each([[{}], [{ id: 'x12' }], [{ id: 0 }], [{ id: null }]])('refuses %j', (cls) => {
    expect(classRouteArgs(cls)).toBeNull();
  });
});

// An empty `full_name` still counts as present: it gives the dash and `name` is not tried.
// Initials are the first two letters of the name, not one from each word, and the dash has a
// letter of its own.
describe('header texts', () => {
  it.each([
    [null, '—', 'م'],
    [{}, '—', 'م'],
    [{ full_name: '', name: 'علي' }, '—', 'م'],
    [{ name: ' alice ' }, 'alice', 'AL'],
    [{ username: 'noor.teacher' }, 'noor.teacher', 'NO'],
    [{ full_name: 'سارة أحمد الكبيسي' }, 'سارة أحمد الكبيسي', 'سا'],
  ])('profile %j: name %j, initials %j', (profile, name, letters) => {
    expect(userName(profile)).toBe(name);
    expect(initials(userName(profile))).toBe(letters);
  });

  // As with the name, an empty `school_name` ends the search with the default text, even when a
  // nested school has a name.
  it.each([
    [{ school_name: ' مدرسة النور ' }, 'مدرسة النور'],
    [{ school: { name: 'الرافدين' } }, 'الرافدين'],
    [{ school_name_ar: 'مدرسة' }, 'مدرسة'],
    [{ school_name: '' , school: { name: 'x' } }, 'كورفان سوفت'],
    [{}, 'كورفان سوفت'],
  ])('school of %j is %j', (profile, name) => {
    expect(schoolName(profile)).toBe(name);
  });

  it.each([
    [0, null],
    [-2, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('unread %i shows %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});

// Widths sit on both sides of each step: compact figures end at 380, a second column starts at 700
// and a third at 1100. The margin has its own steps, so 699 has one column but already the 20
// margin.
describe('homeLayout', () => {
  it.each([
    [379, 1, 16, true],
    [380, 1, 16, false],
    [699, 1, 20, false],
    [700, 2, 20, false],
    [1099, 2, 20, false],
    [1100, 3, 20, false],
    [1200, 3, 24, false],
  ])('width %i: %i columns, margin %i, compact %j', (width, columns, margin, compact) => {
    const l = homeLayout(width);
    expect(l.columns).toBe(columns);
    expect(l.sideMargin).toBe(margin);
    expect(l.compactFigures).toBe(compact);
    // Tiles, the gaps between them and both margins must add up to the full width. The comparison
    // is approximate because dividing by three columns can leave a fraction.
    expect(l.tileWidth * columns + l.tileGap * (columns - 1) + 2 * margin).toBeCloseTo(width, 6);
  });
});
