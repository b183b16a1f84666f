/*
 * Pins the rules of the timetables model by feeding plain row objects to its pure functions and
 * comparing the results, with no mocks or shared setup. Most rows come from a small factory that
 * fills in ordinary values, so a case spells out just what matters to it. Tables of inputs cover
 * the time readers, the filters and the card texts. The remaining cases fix the ordering, the
 * grouping and the difference between counts over shown rows and counts over all rows.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL,
  ALL_LABEL,
  applyFilter,
  buildGroups,
  entryTexts,
  extractFilterOptions,
  formatTime12,
  hasActiveFilters,
  noFilters,
  parseTimeToMinutes,
  scheduleFigures,
  subjectColor,
  SUBJECT_PALETTE,
} from './schedules-overview-model';

describe('time readers', () => {
  // Each line gives the text, its sort value and its display, because the two readers treat odd
  // input differently. "24:00" is clamped to 23:00 for sorting (1380) but shown as "12:00 م". "
  // 9:05 p.m. " is read as 21 * 60 + 5 = 1265, yet shown merely trimmed, since the formatter looks
  // for "am" or "pm" without dots. Blank text sorts first with -1 and unreadable text last with
  // 9999.
  it.each([
    ['12:00 am', 0, '12:00 ص'],
    ['12:10 am', 10, '12:10 ص'],
    ['12:30 pm', 750, '12:30 م'],
    ['1:05 PM', 785, '1:05 م'],
    ['8:30 AM', 510, '8:30 ص'],
    ['13:75 pm', 855, '1:75 م'],
    ['7:30 ص', 450, '7:30 ص'],
    ['1:15 م', 795, '1:15 م'],
    ['00:15', 15, '12:15 ص'],
    ['08:00:30', 480, '8:00 ص'],
    ['12:00', 720, '12:00 م'],
    ['13:05', 785, '1:05 م'],
    ['24:00', 1380, '12:00 م'],
    ['8:75', 539, '8:75 ص'],
    ['8h', 9999, '8h'],
    ['noon', 9999, 'noon'],
    ['', -1, '-'],
    ['  ', -1, '-'],
    [' 9:05 p.m. ', 1265, '9:05 p.m.'],
    ['2:15:00 pm', 855, '2:15 م'],
  ])('%j reads %i minutes and shows as %j', (text, minutes, shown) => {
    expect(parseTimeToMinutes(text)).toBe(minutes);
    expect(formatTime12(text)).toBe(shown);
  });
});

/**
 * A null day leaves the key out altogether instead of storing null. The extras are spread last, so
 * they override the defaults.
 */
const row = (day: string | null, start: string, extra: Record<string, unknown> = {}) => ({
  ...(day === null ? {} : { day_of_week: day }),
  start_time: start,
  subject_name: 'رياضيات',
  class_name: 'الأول',
  teacher_name: 'أحمد',
  ...extra,
});

describe('filter options', () => {
  it('collects trimmed distinct values in code-unit order after "الكل", blanks skipped', () => {
    const rows = [
      row('الخميس', '8:00', { subject_name: ' علوم ' }),
      row('الأحد', '8:00', { subject_name: 'علوم', teacher_name: '' }),
      row('الاثنين', '8:00', { class_name: null }),
    ];
    const { options } = extractFilterOptions(rows, noFilters);
    // "الأحد" comes before "الاثنين" by code unit (U+0623 before U+0627), not by weekday. In the
    // subjects, " علوم " and "علوم" merge into one entry because trimming comes before the
    // duplicate check.
    expect(options.days).toEqual([ALL_LABEL, 'الأحد', 'الاثنين', 'الخميس']);
    expect(options.subjects).toEqual([ALL_LABEL, 'رياضيات', 'علوم']);
    expect(options.classes).toEqual([ALL_LABEL, 'الأول']);
    expect(options.teachers).toEqual([ALL_LABEL, 'أحمد']);
  });

  it.each([
    ['a value still offered stays', 'الأول', 'الأول'],
    ['a value no row carries falls back', 'الثاني', ALL],
    ['"الكل" stays', ALL_LABEL, ALL_LABEL],
    ['"all" stays', ALL, ALL],
  ])('%s', (_n, chosen, after) => {
    // The single row offers just "الأول" as a class. "الكل" survives because it heads the option
    // list; "all" is not in that list, but the fallback is "all" as well.
    const { filters } = extractFilterOptions([row('الأحد', '8:00')], { ...noFilters, klass: chosen });
    expect(filters.klass).toBe(after);
  });
});

describe('applyFilter', () => {
  const rows = [
    row('السبت', '8:00', { teacher_name: 'سعاد' }),
    row('الإثنين', '7:00'),
    row('الأحد', '10:00'),
    row(null, '6:00'),
    row('الأحد', '8:00', { subject_name: 'علوم', section: 'Z' }),
    row('1', '5:00'),
  ];

  it('orders by day from Sunday, unknown days last, then by start time', () => {
    // "الإثنين" is spelled differently from the "الاثنين" the model ranks, so it counts as
    // unknown, like "1" and the missing day. Those three share one rank and are ordered by time
    // alone: 300, 360, 420 minutes.
    const shown = applyFilter(rows, noFilters);
    expect(shown.map((r) => `${String(r.day_of_week)} ${r.start_time}`)).toEqual([
      'الأحد 8:00',
      'الأحد 10:00',
      'السبت 8:00',
      '1 5:00',
      'undefined 6:00',
      'الإثنين 7:00',
    ]);
  });

  // The counts refer to the six rows above. Subject with teacher gives 4: one row drops out for
  // its teacher and another for its subject.
  it.each([
    ['search in the teacher', { search: 'سعا' }, 1],
    ['search in the section, any case', { search: 'z' }, 1],
    ['search in the day', { search: 'الأحد' }, 2],
    ['day filter', { day: 'الأحد' }, 2],
    ['"الكل" lets every row pass', { day: ALL_LABEL, teacher: ALL_LABEL }, 6],
    ['subject filter with a teacher filter', { subject: 'رياضيات', teacher: 'أحمد' }, 4],
    ['a search matching nothing', { search: 'zzz' }, 0],
  ])('%s', (_n, f, count) => {
    expect(applyFilter(rows, { ...noFilters, ...f })).toHaveLength(count);
  });

  it('compares filters with trimmed values, like the options', () => {
    expect(applyFilter([row(' الأحد ', '8:00')], { ...noFilters, day: 'الأحد' })).toHaveLength(1);
  });

  it('searches case-insensitively with the text trimmed', () => {
    expect(applyFilter([row('الأحد', '8:00', { subject_name: 'Math' })], { ...noFilters, search: ' MATH ' })).toHaveLength(1);
  });

  it('takes "start_time_12" when "start_time" is missing; a missing start sorts first', () => {
    const a = { day_of_week: 'الأحد', start_time_12: '1:00 PM' };
    const b = { day_of_week: 'الأحد', start_time: '12:30' };
    const c = { day_of_week: 'الأحد' };
    // The start values are -1 for the missing time, 750 for "12:30" and 780 for "1:00 PM", which
    // reverses the input.
    expect(applyFilter([a, b, c], noFilters)).toEqual([c, b, a]);
  });

  it('gives nothing for no rows, and never reorders the input', () => {
    expect(applyFilter([], noFilters)).toEqual([]);
    const input = [row('السبت', '8:00'), row('الأحد', '8:00')];
    applyFilter(input, noFilters);
    expect(input[0]!.day_of_week).toBe('السبت');
  });
});

describe('buildGroups', () => {
  it('groups by day text in order of first appearance, each in start order, missing days as "غير محدد"', () => {
    const groups = buildGroups([
      row('الأحد', '9:00'),
      row('الأحد', '8:00'),
      row('الاثنين', '7:00'),
      row(null, '7:00'),
    ]);
    // Sections follow the input and not the weekday, so callers get weekday order by passing rows
    // that applyFilter has already sorted.
    expect(groups.map((g) => [g.day, g.rows.map((r) => r.start_time)])).toEqual([
      ['الأحد', ['8:00', '9:00']],
      ['الاثنين', ['7:00']],
      ['غير محدد', ['7:00']],
    ]);
  });

  it('keeps "الإثنين" and a number as their own sections', () => {
    expect(buildGroups([row('الإثنين', '8:00'), row('2', '8:00')]).map((g) => g.day)).toEqual(['الإثنين', '2']);
  });
});

describe('figures and active filters', () => {
  it('counts shown rows, and distinct days, subjects and teachers over all rows', () => {
    const rows = [row('الأحد', '8:00'), row('الاثنين', '8:00', { teacher_name: 'سعاد', subject_name: 'علوم' })];
    const { options } = extractFilterOptions(rows, noFilters);
    // Only the total depends on the filter: one row is shown, while the other figures still count
    // two distinct values taken from the options of all rows.
    const shown = applyFilter(rows, { ...noFilters, teacher: 'سعاد' });
    expect(scheduleFigures(shown, options)).toEqual({ total: 1, days: 2, subjects: 2, teachers: 2 });
  });

  // The label "الكل" counts as active, since only "all" is the neutral value in this check.
  it.each([
    [noFilters, false],
    [{ ...noFilters, search: 'x' }, true],
    [{ ...noFilters, day: ALL_LABEL }, true],
    [{ ...noFilters, teacher: 'سعاد' }, true],
  ])('%j is active: %s', (f, active) => {
    expect(hasActiveFilters(f)).toBe(active);
  });
});

describe('entry cards', () => {
  // Only the listed fields are compared. In the first case the start is taken verbatim from the
  // ready-made text, while the end has none and is converted from "08:45". With no times, both
  // halves are "-", which joined by " - " gives "- - -".
  it.each([
    [
      'ready-made 12-hour texts first',
      { subject_name: 'علوم', class_name: 'الأول', section: ' أ ', room: '12', start_time_12: '8:00 AM', start_time: '08:00', end_time: '08:45' },
      { title: 'علوم • الأول (أ)', time: '8:00 AM - 8:45 ص', room: 'قاعة 12' },
    ],
    ['a 24-hour start', { start_time: '14:00', end_time: '14:45' }, { title: '- • -', time: '2:00 م - 2:45 م', room: '' }],
    ['no times at all', {}, { time: '- - -', teacher: '-' }],
  ])('%s', (_n, r, expected) => {
    expect(entryTexts(r)).toMatchObject(expected);
  });

  it('gives a subject a stable colour of the palette; the empty subject is blue', () => {
    expect(subjectColor('')).toBe('#3B82F6');
    expect(subjectColor('رياضيات')).toBe(subjectColor('رياضيات'));
    expect(SUBJECT_PALETTE).toContain(subjectColor('علوم'));
  });
});
