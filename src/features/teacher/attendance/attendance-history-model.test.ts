/*
 * Pins the pure functions behind the attendance history with literal rows and no mocks or
 * rendering. The cases follow the data as a screen would use it: a subject, class and slot are
 * chosen, counts become rates and bands, sessions are filtered and ordered, and the ordered list
 * is reduced to statistics. Many expectations fix edge cases such as unreadable counts, ties and
 * odd session counts, so a changed comparison or rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  attendanceRate,
  averageText,
  countOf,
  filteredHistory,
  historyScheduleForClass,
  historyStats,
  historySubjects,
  historySubjectKey,
  initialHistorySelection,
  nameHash,
  rateBand,
  roundedRateText,
  searchDates,
  sessionDates,
  truncatedRateText,
} from './attendance-history-model';

const session = (date: string, present: number, total: number) => ({ date, present_count: present, total });

describe('slot selection', () => {
  it('keys subjects by id, else by the name hash as written; skips rows without a name', () => {
    const classes = [
      { id: 1, subject_id: 7, subject_name: 'Math' },
      { id: 2, subject_id: 7, subject_name: 'Maths' },
      { id: 3, subject_name: ' Art ' },
      { id: 4, subject_id: 9 },
    ];
    // Classes 1 and 2 share key 7, so the first name, "Math", stands. Class 3 has no id and is
    // keyed by its name with the spaces kept; class 4 has an id but no name, so it drops out.
    expect(historySubjects(classes)).toEqual([
      { id: 7, name: 'Math' },
      { id: nameHash(' Art '), name: ' Art ' },
    ]);
    expect(historySubjectKey({ subject_name: 'x' })).toBeGreaterThanOrEqual(0);
  });

  // An unknown class id is kept in the selection although its subject becomes null, because the
  // lookup yields an empty row with neither id nor name. The slot id is passed through unchanged.
  it.each([
    ['with an initial class: its subject, no slot unless given', 2, null, { subjectId: 8, classId: 2, scheduleId: null }],
    ['without: the first class', null, 30, { subjectId: 7, classId: 1, scheduleId: 30 }],
    ['an unknown class gives no subject', 99, null, { subjectId: null, classId: 99, scheduleId: null }],
  ])('opens %s', (_n, classId, scheduleId, want) => {
    const classes = [
      { id: 1, subject_id: 7, subject_name: 'Math' },
      { id: 2, subject_id: 8, subject_name: 'Science' },
    ];
    expect(initialHistorySelection(classes, classId, scheduleId)).toEqual(want);
  });

  it('opens with no classes on nothing', () => {
    expect(initialHistorySelection([], null, null)).toEqual({ subjectId: null, classId: null, scheduleId: null });
  });

  it('matches slots by id or by trimmed lower-cased name', () => {
    const classes = [{ id: 1, subject_name: 'Art' }];
    const schedule = [
      { id: 10, class_id: 1, subject_name: '  art ' },
      { id: 11, class_id: 1, subject_name: 'Music' },
      { id: 12, class_id: 2, subject_name: 'Art' },
    ];
    const ids = (key: number | null) => historyScheduleForClass(schedule, classes, 1, key).map((r) => r.id);
    // The key is first turned back into the name "Art" through the class list, then compared with
    // each slot. Slot 12 has the right name but fails on its class, which is tested first.
    expect(ids(nameHash('Art'))).toEqual([10]);
    expect(ids(null)).toEqual([10, 11]);
    // No subject has this key, so there is no name to compare and the class's slots all stay, as
    // they do for a null key.
    expect(ids(12345)).toEqual([10, 11]);
    expect(historyScheduleForClass(schedule, classes, null, null)).toEqual([]);
  });
});

describe('rates', () => {
  // A total below 1 gives 0 instead of a division by zero. Counts that are not whole, like 8.96 or
  // "5.0", read as 0, so 8.96 of 10 rates 0 and not 89.6.
  it.each([
    [session('d', 27, 30), 90, 'good', '90%'],
    [session('d', 20, 30), 66.67, 'poor', '67%'],
    [session('d', 0, 0), 0, 'poor', '0%'],
    [{ present_count: 5 }, 0, 'poor', '0%'],
    [session('d', 8.96, 10), 0, 'poor', '0%'],
    [{ present_count: '5', total: '10' }, 50, 'poor', '50%'],
    [{ present_count: '5.0', total: 10 }, 0, 'poor', '0%'],
  ])('%j rates %d (%s, %s)', (row, rate, band, chip) => {
    expect(attendanceRate(row)).toBeCloseTo(rate, 2);
    expect(rateBand(attendanceRate(row))).toBe(band);
    expect(roundedRateText(attendanceRate(row))).toBe(chip);
  });

  it('bands by the unrounded rate: 89.6 is middling but shows 90%', () => {
    // The band takes the raw rate and the chip takes the rounded one, so 89.6 stays below the
    // limit of 90 while its text reaches it. The limit 70 belongs to the upper band.
    expect(rateBand(89.6)).toBe('middling');
    expect(roundedRateText(89.6)).toBe('90%');
    expect(rateBand(70)).toBe('middling');
  });

  it.each([
    [5, 5],
    ['5', 5],
    ['5.0', 0],
    [null, 0],
    ['x', 0],
  ])('count %j is %d', (v, n) => {
    expect(countOf(v)).toBe(n);
  });
});

describe('orders and the date filter', () => {
  // The rates are 100, 50 and 80, and the dates are in neither order, so none of the three sorts
  // can pass by leaving the rows as they are.
  const rows = [session('2025-02-28', 10, 10), session('2025-03-02', 5, 10), session('2025-01-15', 8, 10)];
  const dates = (r: Record<string, unknown>[]) => r.map((x) => x.date);

  it.each([
    ['date_desc', ['2025-03-02', '2025-02-28', '2025-01-15']],
    ['date_asc', ['2025-01-15', '2025-02-28', '2025-03-02']],
    ['attendance_rate', ['2025-02-28', '2025-01-15', '2025-03-02']],
  ] as const)('%s', (by, want) => {
    expect(dates(filteredHistory(rows, '', by))).toEqual(want);
  });

  // Array sort works in place, so the function has to sort a copy. These rows are shared by the
  // tests in this block, and a reordering would leak into the others.
  it('does not reorder the loaded rows', () => {
    filteredHistory(rows, '', 'date_asc');
    expect(dates(rows)).toEqual(['2025-02-28', '2025-03-02', '2025-01-15']);
  });

  // These queries are already lower-case: filteredHistory lowers the session's text but not the
  // query, unlike searchDates, which trims and lowers its own.
  it.each([
    ['wednesday, january 15, 2025', ['2025-01-15']],
    ['february', ['2025-02-28']],
    ['2025', ['2025-03-02', '2025-02-28', '2025-01-15']],
    ['july', []],
  ])('the query %j keeps %j', (q, want) => {
    expect(dates(filteredHistory(rows, q, 'date_desc'))).toEqual(want);
  });

  it('lists each readable date once, newest first, and searches it', () => {
    // The second January 15 merges with the first because dates are compared by their time value;
    // the empty and the unreadable date are left out.
    const list = sessionDates([...rows, session('2025-01-15', 1, 2), { date: '' }, { date: 'bad' }]);
    expect(list.map((d) => d.getDate())).toEqual([2, 28, 15]);
    expect(searchDates(list, '  MARCH ').map((d) => d.getDate())).toEqual([2]);
    expect(searchDates(list, '')).toHaveLength(3);
  });
});

describe('statistics', () => {
  /** Sessions with the given rates, oldest first. */
  const withRates = (...rates: number[]) =>
    rates.map((r, i) => session(`2025-01-${String(i + 1).padStart(2, '0')}`, r, 100));

  it('is absent for no sessions', () => {
    expect(historyStats([])).toBeNull();
  });

  it('one session: average only, lowest and best the same', () => {
    const st = historyStats(withRates(75))!;
    expect([averageText(st.average), st.trend, st.chart, st.n]).toEqual(['75.0', null, [], 1]);
    // With one row both indexes stay at 0, so this is the same object and not merely an equal one.
    expect(st.lowest.row).toBe(st.best.row);
    expect(truncatedRateText(st.best.rate)).toBe('75%');
  });

  // Trend and chart come from a separate sort by date, so the order in which the list is shown
  // must not change them.
  it.each(['date_desc', 'date_asc', 'attendance_rate'] as const)('two sessions 80 then 90 rise in order %s', (by) => {
    const st = historyStats(filteredHistory(withRates(80, 90), '', by))!;
    expect(st.trend).toBe('rising');
    expect(st.chart).toEqual([90, 80]);
  });

  // With an odd count the middle session joins the newer half: 80, 60, 70 compares 80 with the
  // mean 65 and falls, whereas the other split would compare 70 with 70. Equal means count as
  // rising.
  it.each([
    [[90, 60, 70], 'falling'],
    [[80, 80], 'rising'],
    [[80, 60, 70], 'falling'],
  ])('rates %j trend %s', (rates, trend) => {
    expect(historyStats(withRates(...rates))!.trend).toBe(trend);
  });

  it('charts the ten most recent of twelve, most recent at x = 0; average over all', () => {
    const rates = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 100, 100];
    const st = historyStats(withRates(...rates))!;
    // The oldest two rates, 10 and 20, are cut from the chart but still count below: the twelve
    // sum to 750, hence 62.5, and the lowest is 10.
    expect(st.chart).toEqual([100, 100, 100, 90, 80, 70, 60, 50, 40, 30]);
    expect(st.n).toBe(12);
    expect(averageText(st.average)).toBe('62.5');
    expect(st.lowest.rate).toBe(10);
  });

  it('averages 66.666 and 100 to 83.3 and truncates the lowest to 66%', () => {
    const rows = [session('2025-01-01', 2, 3), session('2025-01-02', 1, 1)];
    const st = historyStats(rows)!;
    expect(averageText(st.average)).toBe('83.3');
    // Two of three is 66.67, which a card cuts to 66% where a session chip would round it to 67%.
    expect(truncatedRateText(st.lowest.rate)).toBe('66%');
  });

  it('among equal rates the later row of the list wins', () => {
    const rows = [session('2025-01-01', 10, 10), session('2025-01-02', 10, 10)];
    expect(historyStats(rows)!.best.row).toBe(rows[1]);
    // Reversing the list makes the older session the winner, so a tie is settled by position in
    // the list and not by date.
    expect(historyStats([rows[1]!, rows[0]!])!.best.row).toBe(rows[0]);
    expect(historyStats(rows)!.lowest.row).toBe(rows[1]);
  });
});
