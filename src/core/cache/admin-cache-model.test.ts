/*
 * Pins down how loosely typed server replies become the administration cache's values: numbers,
 * dates, year labels, finance rows, subjects, cache keys and refresh timing. Most cases are tables
 * of input and exact output, so a row documents one rule of tolerance, such as which text counts
 * as 0 or which body has no rows. The helpers are called directly, without client or store. Just
 * the daylight-saving cases touch shared state, the process's time zone, and they put it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  academicYearLabel,
  AdminKeys,
  assignmentsOf,
  backgroundTier,
  deliveryDelayMs,
  financeReportQuery,
  financeReportRows,
  mergeDashboardData,
  mergeSubjects,
  mergeSubjectsWithTeachers,
  normalizeFinanceRow,
  normalizePayments,
  normalizeSubject,
  normalizeSubjectWithTeachers,
  sortSchedules,
  studentFinanceRows,
  toDateString,
  toInt,
  toNum,
} from './admin-cache-model';

// Unreadable input counts as 0 rather than NaN, so sums stay numbers. Commas group thousands:
// '1,250.50' gives 1250.5. A minus sign counts at the front, so '-40' is -40 while '1-2' is 0.
// Booleans and lists give 0 too, although Number(true) and Number([1]) would be 1.
describe('toNum', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [-2.5, -2.5],
    ['1,250.50', 1250.5],
    ['1,250.50 د.ع', 0],
    ['1250 د.ع', 1250],
    ['abc', 0],
    ['', 0],
    ['-', 0],
    ['-40', -40],
    ['1-2', 0],
    [true, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('%j gives %j', (value, expected) => {
    expect(toNum(value)).toBe(expected);
  });
});

// Numbers are cut towards zero, so -5.9 gives -5 where Math.floor would give -6. Text must be a
// whole number apart from outer spaces: '4.5' gives 0, not 4.
describe('toInt', () => {
  it.each([
    [null, 0],
    [5, 5],
    [5.9, 5],
    [-5.9, -5],
    ['12', 12],
    [' 12 ', 12],
    ['4.5', 0],
    ['x', 0],
    [true, 0],
  ])('%j gives %j', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });
});

// Input without a zone keeps its clock time and gets no suffix; with a zone it is turned into UTC,
// so 10:00+03:00 becomes 07:00 with a Z. Slashed or dashed short dates are read day first:
// '05/03/2024' is 5 March. A day past the month's end rolls over, so 31 February 2024 becomes 2
// March. Unrecognised text comes back unchanged, while blank text and null give null.
describe('toDateString', () => {
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05 14:30:00', '2024-03-05T14:30:00.000'],
    ['2024-03-05T14:30', '2024-03-05T14:30:00.000'],
    ['2024/03/05', '2024-03-05T00:00:00.000'],
    ['05/03/2024', '2024-03-05T00:00:00.000'],
    ['5-3-2024', '2024-03-05T00:00:00.000'],
    ['31/02/2024', '2024-03-02T00:00:00.000'],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00+03:00', '2024-03-05T07:00:00.000Z'],
    ['2024-03-05T10:00:00.123456', '2024-03-05T10:00:00.123456'],
    ['  2024-03-05  ', '2024-03-05T00:00:00.000'],
    ['2024-3-5', '2024-3-5'],
    ['2024/03/05 10:00', '2024/03/05 10:00'],
    ['March 5', 'March 5'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(toDateString(value)).toBe(expected);
  });

  // The usual forms are read without a pattern; these sit at their edges and must read as the general reader does.
  it.each([
    ['2024-03-05T14:30:59,123', '2024-03-05T14:30:59.123'],
    ['2024-03-05T14:30:59.1', '2024-03-05T14:30:59.100'],
    ['2024-03-05T14:30:59.123456789', '2024-03-05T14:30:59.123456'],
    ['2024-03-05T14:30:59.000100', '2024-03-05T14:30:59.000100'],
    ['2024-03-05T14:30z', '2024-03-05T14:30:00.000Z'],
    ['2024-03-05T14:30:59.5Z', '2024-03-05T14:30:59.500Z'],
    ['2024-03-05T14:30:59.123+00:00', '2024-03-05T14:30:59.123Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['2023-02-29', '2023-03-01T00:00:00.000'],
    ['2024-04-31', '2024-05-01T00:00:00.000'],
    ['2024-13-01', '2025-01-01T00:00:00.000'],
    ['2024-01-00', '2023-12-31T00:00:00.000'],
    ['2024-03-05T24:00', '2024-03-06T00:00:00.000'],
    ['2024-03-05T23:59:60', '2024-03-06T00:00:00.000'],
    ['0099-03-05', '0099-03-05T00:00:00.000'],
    ['0050-01-01T00:00Z', '1950-01-01T00:00:00.000Z'],
    ['0100-03-05', '0100-03-05T00:00:00.000'],
    ['9999-12-31T23:59:59.999', '9999-12-31T23:59:59.999'],
    ['2024-03-05T14:30:59.Z', '2024-03-05T14:30:59.Z'],
    ['2024-03-05T10', '2024-03-05T10'],
    ['2024-03-05 10:00 x', '2024-03-05 10:00 x'],
    ['2024-03-05t10:00', '2024-03-05t10:00'],
    ['٢٠٢٤-03-05', '٢٠٢٤-03-05'],
  ])('%j gives %j', (value, expected) => {
    // Fractions are cut after six digits, not rounded: .123456789 ends in .123456. At least three
    // digits are written, so .1 becomes .100. Overflow carries upwards: month 13 is January of the
    // next year, and 24:00 is midnight of the next day.
    expect(toDateString(value)).toBe(expected);
  });

  describe('on a day the local clock jumps', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable stores the text 'undefined', so a zone that
      // was not set has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // On 31 March 2024 Berlin's clock skips from 02:00 to 03:00, so 02:30 does not exist and reads
    // as 03:30. Beirut skips the hour after midnight, so the bare date starts at 01:00. The
    // October time occurs twice in Berlin and keeps its text.
    it.each([
      ['Europe/Berlin', '2024-03-31T02:30', '2024-03-31T03:30:00.000'],
      ['Europe/Berlin', '2024-03-31 01:59:59', '2024-03-31T01:59:59.000'],
      ['Europe/Berlin', '2024-10-27T02:30', '2024-10-27T02:30:00.000'],
      ['Asia/Beirut', '2024-03-31', '2024-03-31T01:00:00.000'],
      ['Asia/Beirut', '2024-03-31 00:30:00', '2024-03-31T01:30:00.000'],
      ['Asia/Beirut', '2024-03-30', '2024-03-30T00:00:00.000'],
    ])('in %s %j gives %j, in one pass as alone', (tz, value, expected) => {
      process.env.TZ = tz;
      const days = new Map<number, boolean>();
      // The first call has no map, the second starts with an empty one and the third reuses what
      // the second may have left there. Sharing a map across a pass must not change an answer.
      expect([toDateString(value), toDateString(value, days), toDateString(value, days)]).toEqual([expected, expected, expected]);
    });
  });

  it('writes a date value in local ISO form', () => {
    // Date months count from 0, so 2 is March.
    expect(toDateString(new Date(2024, 2, 5, 9, 7, 3, 45))).toBe('2024-03-05T09:07:03.045');
  });
});

// A lone start year gets the following year as its end: 2024 gives '2024-2025'. In a record an end
// of 0 counts as missing, so a start of '2023' with end 0 gives '2023-2024', while a start of 0
// gives an empty label. Text without a usable year is just trimmed.
describe('academicYearLabel', () => {
  it.each([
    ['2024-2025', '2024-2025'],
    ['2024', '2024-2025'],
    [2024, '2024-2025'],
    ['AY 2023/24', '2023-2024'],
    ['1900', '1900'],
    ['  spring ', 'spring'],
    ['2024-09-01', '2024-2025'],
    [{ start: 2024 }, '2024-2025'],
    [{ start: 2024, end: 2026 }, '2024-2026'],
    [{ year_start: '2023', year_end: 0 }, '2023-2024'],
    [{ startYear: 2022, endYear: 2023 }, '2022-2023'],
    [{ start: 0 }, ''],
    [{}, ''],
  ])('%j gives %j', (value, expected) => {
    expect(academicYearLabel(value)).toBe(expected);
  });
});

describe('finance rows', () => {
  it('takes the first alias that holds a value and keeps other keys', () => {
    // No balance is given, so it is 100 - 40 = 60. The row keeps its source keys beside the
    // normalised ones, but a payment keeps just its five fields: 'extra' is gone, and 'memo' lives
    // on as 'note'. The 'bad' element is dropped.
    const row = normalizeFinanceRow({
      studentId: '12',
      name: 'سارة',
      fee_name: 'قسط أول',
      amount: '100',
      paid: 40,
      createdAt: '2024-09-01 08:00:00',
      deadline: '01/10/2024',
      year: '2024',
      installments: [{ amount: '40', date: '2024/09/15', method: 'cash', receiptNo: 'R1', memo: 'x', extra: 1 }, 'bad'],
      other: 'kept',
    });
    expect(row).toEqual({
      studentId: '12',
      name: 'سارة',
      fee_name: 'قسط أول',
      amount: '100',
      paid: 40,
      createdAt: '2024-09-01 08:00:00',
      deadline: '01/10/2024',
      year: '2024',
      installments: expect.any(Array),
      other: 'kept',
      student_id: 12,
      student_name: 'سارة',
      description: 'قسط أول',
      amount_due: 100,
      total_paid: 40,
      balance: 60,
      created_at: '2024-09-01T08:00:00.000',
      due_date: '2024-10-01T00:00:00.000',
      academic_year: '2024-2025',
      payments: [
        { amount_paid: 40, payment_date: '2024-09-15T00:00:00.000', payment_method: 'cash', receipt_number: 'R1', note: 'x' },
      ],
    });
  });

  // A balance sent by the server wins, even 0, which a plain truthiness test would replace. When
  // it is null or missing, it is computed as 100 - 30 = 70.
  it.each([
    [{ amount_due: 100, total_paid: 30, balance: 0 }, 0],
    [{ amount_due: 100, total_paid: 30, balance: '25' }, 25],
    [{ amount_due: 100, total_paid: 30 }, 70],
    [{ amount_due: 100, total_paid: 30, balance: null }, 70],
  ])('balance of %j is %j', (row, balance) => {
    expect(normalizeFinanceRow(row).balance).toBe(balance);
  });

  // Dates come out as empty text here, although toDateString itself gives null for blank input.
  it('gives empty values for a row without fields', () => {
    expect(normalizeFinanceRow({})).toEqual({
      student_id: 0,
      student_name: '',
      description: '',
      amount_due: 0,
      total_paid: 0,
      balance: 0,
      created_at: '',
      due_date: '',
      academic_year: '',
      payments: [],
    });
  });

  // A lone record is not taken as a list of one, and elements that are not records are dropped: of
  // 5, null and { value: '2.5' } one payment remains.
  it.each([
    [null, []],
    ['x', []],
    [{ amount: 1 }, []],
    [[5, null, { value: '2.5' }], [{ amount_paid: 2.5, payment_date: '', payment_method: '', receipt_number: '', note: '' }]],
  ])('payments of %j', (value, expected) => {
    expect(normalizePayments(value)).toEqual(expected);
  });

  const row = { student_id: 1, amount_due: 10 };
  // A wrapper key counts when it holds a list, so a text under 'data' is passed over for 'fees'.
  // An element that is not a record still yields a row, which is why the first case counts 2.
  it.each([
    ['a list', [row, 'x'], 2],
    ['data', { data: [row] }, 1],
    ['fees', { fees: [row, row] }, 2],
    ['results', { results: [row] }, 1],
    ['rows', { rows: [row] }, 1],
    ['a non-list data before fees', { data: 'x', fees: [row, row, row] }, 3],
    ['a single record', row, 1],
  ])('fees report body as %s', (_name, body, count) => {
    const rows = financeReportRows(body);
    expect(rows).toHaveLength(count);
    expect(rows?.[0]).toMatchObject({ student_id: 1, amount_due: 10 });
  });

  // Null sets a refusal or an error body apart from a report with an empty list. An 'ok' of false
  // decides even when the body also carries row fields.
  it.each([
    ['text'],
    [3],
    [null],
    [{ ok: false, code: 'FORBIDDEN', message: 'الرسوم غير متاحة لهذه المدرسة' }],
    [{ message: 'Server error' }],
    [{ ok: false, student_id: 1, amount_due: 10 }],
  ])('fees report body %j has no rows', (body) => {
    expect(financeReportRows(body)).toBeNull();
  });

  // A stored report holds either the reply as it came or (written by earlier runs) the rows made from it: reading
  // the rows again must give them unchanged.
  it.each([
    ['the seeded shape', { id: 9, student_id: 1, student_name: 'يوسف', academic_year: '2025-2026', amount_due: 600000, total_paid: 600000, balance: 0, due_date: '2025-10-01', created_at: '2025-09-01 00:00:00', payments: [{ id: 4, amount_paid: 600000, payment_date: '2025-09-28 12:36:00', payment_method: 'نقدي', receipt_number: 'R-1', note: '', is_late: false }] }],
    ['other field names', { studentId: '12', name: 'ليلى', amount: '1500.5', paid: 500, year: 2024, dueDate: '2024-11-30T08:00:00Z', installments: [{ value: '500', date: '2024-10-02' }] }],
    ['missing fields and unreadable dates', { student_name: 'هدى', due_date: '31/12/2024', created_at: 'قريبًا', payments: 'x' }],
    ['a balance of its own', { student_id: 3, amount_due: 100, total_paid: 20, balance: '55', academic_year: { start: 2023, end: 2024 } }],
  ])('fees rows read again are unchanged (%s)', (_name, reply) => {
    const rows = financeReportRows({ ok: true, data: [reply] })!;
    // The JSON round trip gives the rows the form they have when read from storage. A second
    // reading must accept its own output: '31/12/2024' has become '2024-12-31T00:00:00.000' by
    // then, and must stay so.
    expect(financeReportRows(JSON.parse(JSON.stringify(rows)))).toEqual(rows);
  });

  // Unlike the report, this body is not unwrapped from 'data'. The stray 1 becomes an empty
  // record, so the list keeps its length and positions.
  it('a student fees body must be a list', () => {
    expect(studentFinanceRows({ data: [row] })).toBeNull();
    expect(studentFinanceRows([row, 1])).toEqual([expect.objectContaining({ amount_due: 10 }), {}]);
  });

  // Both words for "all" leave the year out of the request, just as null and empty text do.
  it.each([
    [null, {}],
    ['', {}],
    ['الكل', {}],
    ['all', {}],
    ['2024-2025', { ay: '2024-2025' }],
  ])('fees report query for %j', (ay, query) => {
    expect(financeReportQuery(ay)).toEqual(query);
  });
});

// AdminCacheFrame.clearAll finds its stored answers by the 'admin/' prefix, so a key without it
// would survive the clearing. The year goes into the key as given, and null becomes empty text.
describe('keys', () => {
  it.each([
    [AdminKeys.users(1, 30, 'name', 'asc'), 'admin/users/page/1/limit/30/sort/name/asc'],
    [AdminKeys.users(), 'admin/users'],
    [AdminKeys.userDetails(5), 'admin/users/5/details'],
    [AdminKeys.classStudents(4), 'admin/classes/4/students'],
    [AdminKeys.financeReport('الكل'), 'admin/finance-report?ay=الكل&from=&to='],
    [AdminKeys.financeReport('2024-2025'), 'admin/finance-report?ay=2024-2025&from=&to='],
    [AdminKeys.financeReport(null), 'admin/finance-report?ay=&from=&to='],
    [AdminKeys.studentFinance(12, null), 'admin/students/12/finance?ay='],
    [AdminKeys.studentFinance(12, 'all'), 'admin/students/12/finance?ay=all'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('dashboard merge', () => {
  // Finance is merged key by key: totalDue stays 100 from the base and totalPaid becomes 60.
  // Outside counts and finance the base wins, so 'extra' stays 'X', and a key the base lacks is
  // added.
  it('takes counts and finance from the fresh answer and keeps the base for other keys', () => {
    const base = { students: 10, extra: 'X', finance: { totalDue: 100, totalPaid: 40 } };
    const fresh = { students: 12, extra: 'Y', finance: { totalPaid: 60 }, added: 1 };
    expect(mergeDashboardData(base, fresh)).toEqual({
      students: 12,
      extra: 'X',
      finance: { totalDue: 100, totalPaid: 60 },
      added: 1,
    });
  });

  it('replaces finance that is not a map on both sides, and takes fresh alone without a base', () => {
    expect(mergeDashboardData({ finance: 5 }, { finance: { a: 1 } })).toEqual({ finance: { a: 1 } });
    const fresh = { teachers: 3 };
    // Without a base the same object is handed back, not a copy.
    expect(mergeDashboardData(null, fresh)).toBe(fresh);
  });
});

describe('subjects', () => {
  it('normalises a subject and keeps other keys', () => {
    expect(normalizeSubject({ id: '3', name: null, x: 1 })).toEqual({
      id: 3,
      name: '',
      school_id: 0,
      description: '',
      created_at: '',
      x: 1,
    });
    // Input that is not a record becomes an empty subject with id 0 instead of being dropped.
    expect(normalizeSubject('bad')).toEqual({ id: 0, name: '', school_id: 0, description: '', created_at: '' });
  });

  // Ids become whole numbers, so 7.2 gives 7, and unknown keys such as 'room' are kept on the
  // assignment.
  it('normalises assignments and drops non-map elements', () => {
    const s = normalizeSubjectWithTeachers({
      subject_id: '5',
      assignments: [{ class_id: '2', teacher_id: 7.2, teacher_name: 'أحمد', room: 'A' }, 'x'],
    });
    expect(s).toEqual({
      subject_id: 5,
      subject_name: '',
      assignments: [{ class_id: 2, teacher_id: 7, class_name: '', teacher_name: 'أحمد', section: '', room: 'A' }],
    });
    expect(normalizeSubjectWithTeachers({ assignments: 'x' }).assignments).toEqual([]);
  });

  it('merges subjects by id, the later winning in the earlier place', () => {
    expect(mergeSubjects([{ id: 1 }, { id: 2 }], [{ id: 2, name: 'B' }, { id: 3 }])).toEqual([
      { id: 1 },
      { id: 2, name: 'B' },
      { id: 3 },
    ]);
  });

  // Ids are compared as numbers, so 2 and '2' are one subject: the later record replaces the
  // earlier one whole, its text id included, in the first place. The subject with id 0 is left
  // out.
  it('merges subjects with teachers by a positive subject id', () => {
    const merged = mergeSubjectsWithTeachers(
      [{ subject_id: 2, v: 1 }, { subject_id: 0 }],
      [{ subject_id: 1 }, { subject_id: '2', v: 2 }],
    );
    expect(merged).toEqual([{ subject_id: '2', v: 2 }, { subject_id: 1 }]);
  });

  // The id matches across text and number. A stray element becomes an empty record here, whereas
  // normalizeSubjectWithTeachers drops it. An unknown subject and a missing or malformed list give
  // an empty list.
  it('picks one subject’s assignments', () => {
    const list = [{ subject_id: '5', assignments: [{ a: 1 }, 'x'] }, { subject_id: 6 }, { subject_id: 7, assignments: 'x' }];
    expect(assignmentsOf(list, 5)).toEqual([{ a: 1 }, {}]);
    expect(assignmentsOf(list, 6)).toEqual([]);
    expect(assignmentsOf(list, 7)).toEqual([]);
    expect(assignmentsOf(list, 9)).toEqual([]);
  });
});

// As text '10' sorts before '2', and a row without a day comes first. The number 10 and the text
// '10' are the same day, so 08:00 goes before 09:00.
it('sorts timetable rows by the text of day, then start time', () => {
  const rows = [
    { day_of_week: '2', start_time: '08:00' },
    { day_of_week: 10, start_time: '09:00' },
    { start_time: '10:00' },
    { day_of_week: '10', start_time: '08:00' },
  ];
  expect(sortSchedules(rows)).toEqual([rows[2], rows[3], rows[1], rows[0]]);
  // The sort must work on a copy: the caller's first row is still first.
  expect(rows[0]).toEqual({ day_of_week: '2', start_time: '08:00' });
});

describe('delivery delay and background tiers', () => {
  // The wait is 2000 ms times the attempt, shifted by up to a tenth either way: attempt 3 with
  // random 1 gives 6000 + 600 = 6600. Attempts count from 1, as _revalidateWithRetry passes them.
  it.each([
    [1, 0, 1800],
    [1, 0.5, 2000],
    [1, 1, 2200],
    [2, 0, 3600],
    [3, 1, 6600],
  ])('attempt %i with random %f waits %i ms', (attempt, r, ms) => {
    expect(deliveryDelayMs(attempt, () => r)).toBe(ms);
  });

  // Exactly 20 minutes still refreshes notifications, and one second more moves up to the
  // dashboard. AdminCacheFrame.setAppState asks for a tier from six full minutes away, so the null
  // below five minutes is a second guard.
  it.each([
    [299_000, null],
    [301_000, 'notifications'],
    [1_200_000, 'notifications'],
    [1_201_000, 'dashboard'],
    [3_601_000, 'full'],
  ])('%i ms away refreshes %s', (ms, tier) => {
    expect(backgroundTier(ms)).toBe(tier);
  });
});
