/*
 * Pins the rules of the dashboard model with tables of inputs and expected results, and touches no
 * rendering or network. The cases run from figures and bands, through the choice of lessons and
 * grades, to display texts, and end with the load states that decide what a block or the whole
 * page shows. Functions that depend on the date are given a fixed one, so the results do not
 * change with the day of the run. Several expectations sit exactly on a threshold, so a changed
 * comparison operator shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/format/json';
import {
  attendanceStats,
  averageText,
  type Block,
  blockOf,
  clampUnread,
  dayKeyOf,
  everyPartFailed,
  examKindLabel,
  financeGateOpen,
  headerDateText,
  kpiLayout,
  loadFailure,
  nameInitial,
  overallAverage,
  type Part,
  performanceBadge,
  rateColour,
  recentGrades,
  roundVerdict,
  schoolName,
  scoreColour,
  studentName,
  todayLessons,
  transcriptDrawn,
  unreadBadge,
  yearOptions,
} from './student-dashboard-model';

describe('overallAverage', () => {
  // In the second case the unreadable mark is left out of the divisor, so the mean is 70 and not
  // 35. In the third, the expected 80 needs the second row to count as 70, midway between its 80
  // and 60: (90 + 70) / 2.
  it.each<[string, JsonMap[], number]>([
    ['no rows', [], 0],
    [
      'a row without marks counts as a subject but not in the mean',
      [{ FINAL_1: 'null' }, { dec_final_before: 70 }],
      70,
    ],
    ['mean of finals', [{ dec_final_after: 90 }, { final_effort: 80, FINAL_1: 60 }], 80],
  ])('%s', (_n, rows, avg) => {
    expect(overallAverage(rows)).toBe(avg);
  });
});

describe('attendanceStats', () => {
  // The rate is present over all rows, so 2 of 4 gives 50, and late or excused rows lower it. Case
  // is ignored but spaces are not: " present" adds to the total and to no other figure. Without
  // rows the rate is 0, not NaN.
  it.each<[string[], { present: number; absent: number; late: number; total: number; rate: number }]>([
    [['present', 'Present', 'late', 'excused'], { present: 2, absent: 0, late: 1, total: 4, rate: 50 }],
    [[], { present: 0, absent: 0, late: 0, total: 0, rate: 0 }],
    [['excused', 'leave'], { present: 0, absent: 0, late: 0, total: 2, rate: 0 }],
    [[' present', 'ABSENT', 'absent'], { present: 0, absent: 2, late: 0, total: 3, rate: 0 }],
  ])('%j', (statuses, want) => {
    expect(attendanceStats(statuses.map((status) => ({ status })))).toEqual(want);
  });

  it('a row without a status counts in the total only', () => {
    expect(attendanceStats([{}, { status: 'present' }])).toMatchObject({ present: 1, total: 2, rate: 50 });
  });
});

describe('performanceBadge and colour bands', () => {
  // Both figures must reach a band. An average of 90 drops one band when the rate is 85, and an
  // average of 95 with rate 0 ends in the lowest. The pair 85 and 90 belongs to the top band, so
  // both limits include their own value.
  it.each([
    [90, 95, 'ممتاز'],
    [90, 85, 'جيد جداً'],
    [70, 95, 'جيد'],
    [95, 0, 'يحتاج تحسين'],
    [85, 90, 'ممتاز'],
    [64.9, 100, 'يحتاج تحسين'],
  ])('average %d, rate %d: %s', (a, r, text) => {
    expect(performanceBadge(a, r).text).toBe(text);
  });

  // The pair 70 and 69.9 fixes the lower edge of the third band: 70 itself still belongs to it.
  it.each([
    [90, '#22C55E'],
    [80, '#10B981'],
    [70, '#F59E0B'],
    [69.9, '#EF4444'],
  ])('rate %d', (rate, colour) => {
    expect(rateColour(rate)).toBe(colour);
  });

  // Scores arrive as raw JSON values, so the text "75" must be read as a number, while unreadable
  // text falls into the lowest band instead of throwing.
  it.each<[unknown, string]>([
    [85, '#22C55E'],
    ['75', '#10B981'],
    [60, '#F59E0B'],
    [59, '#EF4444'],
    ['x', '#EF4444'],
  ])('score %j', (score, colour) => {
    expect(scoreColour(score)).toBe(colour);
  });
});

describe('dayKeyOf', () => {
  // Numbers run from 1 for Monday. Those outside the week move to its nearest end, 0 to Monday and
  // 9 to Sunday, and 4.5 loses its fraction and gives Thursday. A digit held as text is not a day
  // number, so "3" gives an empty key. Names are trimmed, and both Arabic spellings of Monday are
  // accepted.
  it.each<[unknown, string]>([
    [0, 'mon'],
    [9, 'sun'],
    [4.5, 'thu'],
    ['Monday ', 'mon'],
    ['الاثنين', 'mon'],
    ['الإثنين', 'mon'],
    ['3', ''],
    [null, ''],
  ])('%j gives %s', (v, key) => {
    expect(dayKeyOf(v)).toBe(key);
  });
});

describe('todayLessons', () => {
  // 2025-03-05 is a Wednesday.
  const wed = new Date(2025, 2, 5, 9, 0);
  // Row 3 is a Thursday and drops out. Row 4 has no start time and comes first. Row 5 precedes row
  // 2 although it stands later in the input, so "8:15 AM" is not given the 495 minutes of "08:15";
  // with equal minutes the input order would have put row 2 ahead. Row 1, at 600 minutes, is last.
  it("keeps today's rows, ordered by start minutes; equal starts keep their order", () => {
    const rows = [
      { id: 1, day_of_week: 3, start_time: '10:00' },
      { id: 2, day_of_week: 'wednesday', start_time: '08:15' },
      { id: 3, day_of_week: 4, start_time: '07:00' },
      { id: 4, day_of_week: 'الأربعاء' },
      { id: 5, day_of_week: 3, start_time: '8:15 AM' },
    ];
    expect(todayLessons(rows, wed).map((r) => r.id)).toEqual([4, 5, 2, 1]);
  });

  // toBe compares identity here, so a caller may change a returned row's own fields without
  // altering the schedule it came from.
  it('copies the rows', () => {
    const rows = [{ day_of_week: 3, start_time: '08:00' }];
    expect(todayLessons(rows, wed)[0]).not.toBe(rows[0]);
  });
});

describe('recentGrades', () => {
  // Each mark has a different value, so an expected score shows exactly which key it was read
  // from. S1_M1 and MID are filled in to prove that they are ignored.
  const full = (subject: string, last_update: unknown) => ({
    subject_name: subject,
    last_update,
    S1_M1: 99,
    MID: 98,
    S2_M1: 61,
    S2_M2: 62,
    S2_M3: 63,
    FINAL_1: 71,
    FINAL_2: 72,
    FINAL_3: 73,
  });

  // Row b has the latest date and fills all six places by itself, so c and a add nothing. Inside a
  // row the order comes from the model's key list, not from the marks or the order of the object's
  // fields.
  it('takes six entries from the newest row, in the key order', () => {
    const out = recentGrades([
      full('a', '2025-03-01T10:00:00'),
      full('b', '2025-03-03'),
      full('c', '2025-03-02'),
    ]);
    expect(out.map((g) => [g.subject_name, g.exam_kind, g.score])).toEqual([
      ['b', 'M3', 63],
      ['b', 'M2', 62],
      ['b', 'FINAL_3', 73],
      ['b', 'FINAL_2', 72],
      ['b', 'FINAL_1', 71],
      ['b', 'M1', 61],
    ]);
    expect(out.every((g) => g.semester === 2)).toBe(true);
  });

  // Row x has no last_update and is dropped, whereas y has an unreadable one, which counts as the
  // start of 1970 and sorts after z. The empty S2_M2 survives because only null and undefined
  // marks are skipped.
  it('skips rows without last_update, keeps empty texts, ignores semester 1 and MID', () => {
    const out = recentGrades([
      { subject_name: 'x', S2_M3: 90 },
      { subject_name: 'y', last_update: 'garbage', S1_M1: 50, MID: 60, S2_M2: '' },
      { subject_name: 'z', last_update: '2025-01-02T00:00:00Z', FINAL_1: 40 },
    ]);
    expect(out).toEqual([
      { subject_name: 'z', score: 40, exam_kind: 'FINAL_1', semester: 2 },
      { subject_name: 'y', score: '', exam_kind: 'M2', semester: 2 },
    ]);
  });

  it('no rows give no entries', () => {
    expect(recentGrades([])).toEqual([]);
  });
});

describe('texts', () => {
  // Codes are matched without regard to case, and an unknown one such as X9 comes back unchanged,
  // so a new code is still visible to the reader.
  it.each([
    ['m1', 'شهري أول'],
    ['M2', 'شهري ثاني'],
    ['final_3', 'نهائي - دور ثالث'],
    ['MID', 'نصف السنة'],
    ['X9', 'X9'],
  ])('exam kind %s', (code, label) => {
    expect(examKindLabel(code)).toBe(label);
  });

  // An empty name is kept as the name, since the fallback word replaces only null or undefined.
  // The initial needs a real character, so it falls back for the empty name too.
  it.each<[JsonMap | null, string, string]>([
    [null, 'الطالب', 'ط'],
    [{}, 'الطالب', 'ط'],
    [{ name: '' }, '', 'ط'],
    [{ name: 'noor' }, 'noor', 'N'],
    [{ name: 'نور علي' }, 'نور علي', 'ن'],
  ])('name of %j', (profile, name, initial) => {
    expect(studentName(profile)).toBe(name);
    expect(nameInitial(profile)).toBe(initial);
  });

  // Candidates are tried in a fixed order and a blank one is passed over, which is why the nested
  // name wins in the first case. When school is plain text it has no name to offer, and the search
  // moves on to school_name_ar.
  it.each<[JsonMap | null, string]>([
    [{ school_name: '  ', school: { name: 'X' } }, 'X'],
    [{ school_name: ' مدرسة ' }, 'مدرسة'],
    [{ school: 'text', school_name_ar: 'ع' }, 'ع'],
    [{ schoolName: 'S' }, 'S'],
    [{}, 'كورفان سوفت'],
    [null, 'كورفان سوفت'],
  ])('school of %j', (profile, name) => {
    expect(schoolName(profile)).toBe(name);
  });

  // A missing type counts as government and a missing role as student, which together keep the
  // gate closed. Either a private school or a role such as teacher opens it. The type is found
  // under two spellings or inside the nested school.
  it.each<[JsonMap | null, boolean]>([
    [{ school_type: 'Private ' }, true],
    [{ school_type: 'private', role: 'student' }, true],
    [{}, false],
    [null, false],
    [{ school_type: 'government' }, false],
    [{ schoolType: 'PRIVATE' }, true],
    [{ school: { school_type: 'private' } }, true],
    [{ school_type: 'government', role: 'teacher' }, true],
  ])('finance gate of %j', (profile, open) => {
    expect(financeGateOpen(profile)).toBe(open);
  });

  // Months of the Date constructor count from zero, so 11 is December. Day numbers carry no
  // leading zero.
  it.each([
    [new Date(2026, 11, 26), 'السبت 26 ديسمبر 2026'],
    [new Date(2025, 2, 3), 'الاثنين 3 مارس 2025'],
    [new Date(2025, 0, 5), 'الأحد 5 يناير 2025'],
  ])('header date %s', (d, text) => {
    expect(headerDateText(d)).toBe(text);
  });

  // On 31 August 2026 the newest entry is still 2025-2026, while 1 October 2025 already belongs to
  // that year, so the turn of the year lies between those two calendar dates.
  it('five academic years, newest first', () => {
    expect(yearOptions(new Date(2025, 9, 1))).toEqual([
      '2025-2026',
      '2024-2025',
      '2023-2024',
      '2022-2023',
      '2021-2022',
    ]);
    expect(yearOptions(new Date(2026, 7, 31))[0]).toBe('2025-2026');
  });

  // The middle column is the clamped count, and the badge is computed from it, as the two
  // functions are meant to be chained. 12000 stops at 9999 and shows "99+"; negative and missing
  // counts become 0 and show no badge.
  it.each<[number | null, number, string | null]>([
    [0, 0, null],
    [7, 7, '7'],
    [100, 100, '99+'],
    [12000, 9999, '99+'],
    [-3, 0, null],
    [null, 0, null],
  ])('unread %j', (n, clamped, badge) => {
    expect(clampUnread(n)).toBe(clamped);
    expect(unreadBadge(clampUnread(n))).toBe(badge);
  });

  // Gaps of 12 are taken off before dividing: (320 - 12) / 2 = 154 and (610 - 36) / 4 = 143.5. A
  // width of exactly 600 still has two cards per row.
  it.each([
    [320, 2, 154],
    [600, 2, 294],
    [610, 4, 143.5],
  ])('KPI grid at %i px', (w, perRow, card) => {
    expect(kpiLayout(w)).toEqual({ perRow, cardWidth: card });
  });

  it('average KPI text', () => {
    expect(averageText(0)).toBe('0.0');
    expect(averageText(72.46)).toBe('72.5');
    expect(averageText(Number.NaN)).toBe('—');
  });
});

describe('loadFailure', () => {
  // Expiry is recognised by "401" or "Unauthorized" anywhere in the text, for thrown strings as
  // well as errors. Other texts are cut at 100 characters, and the dots follow even when nothing
  // was cut, as the 40-character case shows.
  it.each<[unknown, boolean, string]>([
    [new Error('Request failed with status code 401'), true, 'انتهت صلاحية الجلسة. سيتم تسجيل الخروج...'],
    [new Error('Unauthorized'), true, 'انتهت صلاحية الجلسة. سيتم تسجيل الخروج...'],
    [new Error('x'.repeat(40)), false, `فشل في تحميل البيانات: ${'x'.repeat(40)}...`],
    [new Error('y'.repeat(150)), false, `فشل في تحميل البيانات: ${'y'.repeat(100)}...`],
    ['plain 401 text', true, 'انتهت صلاحية الجلسة. سيتم تسجيل الخروج...'],
  ])('%s', (error, expired, message) => {
    expect(loadFailure(error)).toEqual({ expired, message });
  });
});

describe('the blocks of a dashboard made of reads', () => {
  const rows = [{ subject_id: 1 }];
  // The draw function returns the row count, so the empty answer gives a shown block with value 0.
  // Only null data leads on to failed or pending.
  it.each<[string, Part<readonly JsonMap[]>, boolean, Block<number>]>([
    ['an answer', { data: rows, failed: false }, false, { kind: 'shown', value: 1, waiting: false }],
    [
      'an answer kept while another is awaited',
      { data: rows, failed: false },
      true,
      { kind: 'shown', value: 1, waiting: true },
    ],
    [
      'an empty answer is drawn, not a failure',
      { data: [], failed: false },
      false,
      { kind: 'shown', value: 0, waiting: false },
    ],
    ['a failure with nothing shown', { data: null, failed: true }, false, { kind: 'failed' }],
    ['nothing yet', { data: null, failed: false }, false, { kind: 'pending' }],
  ])('blockOf: %s', (_name, part, waiting, block) => {
    expect(blockOf(part, (r) => r.length, waiting)).toEqual(block);
  });

  const ok = { data: {}, failed: false };
  const failed = { data: null, failed: true };
  const running = { data: null, failed: false };
  // The empty list needs its own case, because "every" is true for an empty array and would
  // otherwise report a failed page.
  it.each<[string, Part<unknown>[], boolean]>([
    ['every read failed with nothing shown', [failed, failed, failed, failed], true],
    ['one read answered', [failed, ok, failed, failed], false],
    ['one read still runs', [failed, failed, running, failed], false],
    ['no reads', [], false],
  ])('everyPartFailed: %s', (_name, parts, whole) => expect(everyPartFailed(parts)).toBe(whole));

  // The two row sets differ in subject_id because toEqual compares by content; identical rows
  // could not show which set was returned.
  const before = [{ subject_id: 1 }];
  const after = [{ subject_id: 2 }];
  it.each<
    [
      string,
      readonly JsonMap[] | null,
      { data: readonly JsonMap[] | null; failed: boolean },
      ReturnType<typeof transcriptDrawn>,
    ]
  >([
    ['the year’s answer', before, { data: after, failed: false }, { rows: after, waiting: false }],
    [
      'awaiting another year over rows drawn',
      before,
      { data: null, failed: false },
      { rows: before, waiting: true },
    ],
    ['awaiting with nothing drawn', null, { data: null, failed: false }, { rows: null, waiting: false }],
    ['the picked year failed', before, { data: null, failed: true }, { rows: null, waiting: false }],
  ])('transcriptDrawn: %s', (_name, drawn, view, expected) =>
    expect(transcriptDrawn(drawn, view)).toEqual(expected),
  );

  const r = (had: boolean, ok: boolean) => ({ had, ok });
  // "had" says whether data was already shown, and "ok" whether the read succeeded. The all-failed
  // test comes first, so a pull with nothing on screen gives "all-failed". Once something was
  // shown, a failing pull gives "refresh-failed", even if each read failed.
  it.each<[string, { had: boolean; ok: boolean }[], boolean, ReturnType<typeof roundVerdict>]>([
    ['all answered', [r(false, true), r(false, true)], true, null],
    ['all failed with nothing shown', [r(false, false), r(false, false)], false, 'all-failed'],
    ['all failed with nothing shown, on a pull', [r(false, false), r(false, false)], true, 'all-failed'],
    ['a pull with one failure over data', [r(true, false), r(true, true)], true, 'refresh-failed'],
    ['a pull failing over shown data everywhere', [r(true, false), r(true, false)], true, 'refresh-failed'],
    [
      'a first load with one failure: the block’s note says it',
      [r(false, false), r(false, true)],
      false,
      null,
    ],
  ])('roundVerdict: %s', (_name, reads, pull, verdict) => expect(roundVerdict(reads, pull)).toBe(verdict));
});
