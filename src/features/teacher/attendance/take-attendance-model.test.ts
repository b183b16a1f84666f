/*
 * Checks the rules behind taking attendance as pure functions over plain rows, without screen or
 * network. The cases follow the order of the work: class rows give subject keys, a key and a class
 * narrow the slots, and the selection is healed when the data changes. The marks then start as
 * present, take the stored rows, and end as records to send. Final cases cover when a save may go
 * and which dates can be picked.
 */
import { describe, expect, it } from 'vitest';
import {
  allPresent,
  applyStored,
  buildRecords,
  canSave,
  datePickerBounds,
  healSelection,
  initialSelection,
  keepMarks,
  markAll,
  pickSlot,
  realSubjectId,
  scheduleForSelectedClass,
  stableIdFromString,
  statusCounts,
  subjectKey,
  subjectsOf,
  visibleStudents,
} from './take-attendance-model';

describe('subject keys', () => {
  it('hashes names with FNV-1a over UTF-16 units, negated', () => {
    expect(stableIdFromString('abc')).toBe(-440920331);
    // With no characters the loop never runs, so the result is the starting value negated.
    expect(stableIdFromString('')).toBe(-0x811c9dc5);
  });

  // A numeric subject id wins over the name even when it is 0, because only a missing id falls
  // through to the name. Without either, the key is -1, which the subject list treats as no
  // subject.
  it.each([
    [{ subject_id: 7, subject_name: 'Math' }, 7],
    [{ subject_id: 7.8 }, 7],
    [{ subject_id: 0, subject_name: 'Math' }, 0],
    [{ subject_name: '  Math ' }, stableIdFromString('math')],
    [{ subject_name: '   ' }, -1],
    [{}, -1],
  ])('%j has key %d', (row, key) => {
    expect(subjectKey(row)).toBe(key);
  });

  it('merges names that differ in case and blanks, named after the first, and skips rows without a subject', () => {
    // The first two rows share the key of "math", so only the first is listed, with its spelling
    // kept. Row 3 has the key -1 and is skipped.
    const classes = [{ id: 1, subject_name: 'Math' }, { id: 2, subject_name: 'math ' }, { id: 3 }, { id: 4, subject_id: 5, subject_name: 'علوم' }];
    expect(subjectsOf(classes)).toEqual([
      { id: stableIdFromString('math'), name: 'Math' },
      { id: 5, name: 'علوم' },
    ]);
  });

  // Keys below 1 exist only on this side, so a request carries null in their place.
  it.each([
    [7, 7],
    [0, null],
    [-5, null],
    [null, null],
  ])('sends subject %j as %j', (key, sent) => {
    expect(realSubjectId(key)).toBe(sent);
  });
});

describe('slots of the selected class', () => {
  const math = stableIdFromString('math');
  // Class 1 appears under both a real id and a name key, so the subject list holds two entries
  // called Math: 7 and the hash of "math". Art carries id 0, which is kept as its key but matched
  // by name.
  const classes = [{ id: 1, subject_id: 7, subject_name: 'Math' }, { id: 1, subject_name: 'Math' }, { id: 2, subject_id: 0, subject_name: 'Art' }];
  // Slot 11 has no subject id, so only a name match can find it. Slot 14 has no class id and
  // therefore belongs to no selected class.
  const schedule = [
    { id: 10, class_id: 1, subject_id: 7, subject_name: 'Math' },
    { id: 11, class_id: 1, subject_name: ' MATH ' },
    { id: 12, class_id: 1, subject_id: 8, subject_name: 'Science' },
    { id: 13, class_id: 2, subject_name: 'art' },
    { id: 14, subject_id: 7 },
  ];
  const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.id);

  // A name key is first looked up in the classes to get its name, then compared with each slot's
  // name. The key -99 finds no name, and an empty name switches off the subject test, leaving only
  // the class test.
  it.each<[string, number | null, number | null, number[]]>([
    ['no class', null, 7, []],
    ['no subject: every slot of the class', 1, null, [10, 11, 12]],
    ['a real subject matches by id only', 1, 7, [10]],
    ['a name key matches by trimmed lower-cased name', 1, math, [10, 11]],
    ['subject id 0 matches by name', 2, 0, [13]],
    ['an unknown synthetic key lets every slot through', 1, -99, [10, 11, 12]],
  ])('%s', (_name, classId, subjectId, want) => {
    expect(ids(scheduleForSelectedClass(schedule, classes, classId, subjectId))).toEqual(want);
  });
});

describe('selection consistency', () => {
  const classes = [
    { id: 1, subject_id: 7, subject_name: 'Math' },
    { id: 2, subject_id: 7, subject_name: 'Math' },
    { id: 3, subject_id: 8, subject_name: 'Science' },
  ];
  const schedule = [
    { id: 20, class_id: 2, subject_id: 7 },
    { id: 21, class_id: 2, subject_id: 7 },
    { id: 30, class_id: 3, subject_id: 8 },
  ];

  it('starts on the first subject and its first class', () => {
    // The first choice fills subject and class only and leaves the slot as it was; picking a slot
    // is the job of the healing step.
    expect(initialSelection(classes, { subjectId: null, classId: null, scheduleId: null })).toEqual({ subjectId: 7, classId: 1, scheduleId: null });
    expect(initialSelection([], { subjectId: null, classId: null, scheduleId: null })).toEqual({ subjectId: null, classId: null, scheduleId: null });
  });

  // Healing runs subject, class, slot, each step using the result of the one before. Subject 9 is
  // gone, so it becomes 7; class 3 is not offered under 7, so it becomes 1; class 1 has no slots,
  // so the slot ends as null.
  it.each([
    ['keeps a selection that is still offered', { subjectId: 7, classId: 2, scheduleId: 21 }, { subjectId: 7, classId: 2, scheduleId: 21 }],
    ['a vanished slot falls to the first slot', { subjectId: 7, classId: 2, scheduleId: 99 }, { subjectId: 7, classId: 2, scheduleId: 20 }],
    ['a vanished subject falls to the first subject and class', { subjectId: 9, classId: 3, scheduleId: 30 }, { subjectId: 7, classId: 1, scheduleId: null }],
    ['a class of another subject falls to the subject\'s first', { subjectId: 8, classId: 1, scheduleId: null }, { subjectId: 8, classId: 3, scheduleId: 30 }],
    ['no subject stays no subject', { subjectId: null, classId: 3, scheduleId: null }, { subjectId: null, classId: 3, scheduleId: 30 }],
  ])('%s', (_n, sel, want) => {
    expect(healSelection(classes, schedule, sel)).toEqual(want);
  });

  it('with no class rows selects nothing', () => {
    // The slot is cleared although slot 20 still exists, because a null class offers no slots.
    expect(healSelection([], schedule, { subjectId: 7, classId: 1, scheduleId: 20 })).toEqual({ subjectId: null, classId: null, scheduleId: null });
  });

  // Only the first row is tried as the fallback. When it has no id the result is null, even though
  // the next row has id 6.
  it.each([
    [[{ id: 5 }, { id: 6 }], 6, 6],
    [[{ id: 5 }, { id: 6 }], 9, 5],
    [[{ day_of_week: 1 }, { id: 6 }], null, null],
    [[], 5, null],
  ])('pickSlot(%j, %j) is %j', (rows, current, want) => {
    expect(pickSlot(rows, current)).toBe(want);
  });
});

describe('statuses', () => {
  const students = [
    { id: 1, name: 'Ali', parent_name: 'Omar', parent_phone: '0770' },
    { id: 105, name: 'Sara', parent_name: 'Huda', parent_phone: '0505' },
    { id: 3, name: 'Zaid' },
  ];

  it('starts every student present and takes stored rows of loaded students only', () => {
    // The four rows cover a plain status, an unknown status kept as text, a student who is not
    // loaded, and a row without a status, which counts as present. Replacing a value keeps its
    // place in the Map, so the result stays in student order.
    const stored = [{ student_id: 1, status: 'absent' }, { student_id: 3, status: 'excused' }, { student_id: 99, status: 'late' }, { student_id: 105 }];
    const m = applyStored(allPresent(students), stored);
    expect([...m]).toEqual([
      [1, 'absent'],
      [105, 'present'],
      [3, 'excused'],
    ]);
    expect(m.has(99)).toBe(false);
  });

  // Stored rows are laid over a copy of the given marks, so a student without a stored row keeps
  // the old one. A change of date must therefore start again from all present, or student 3 stays
  // late.
  it('resetting to present before applying keeps no status of the previous date', () => {
    const marked = markAll(students, allPresent(students), 'late');
    const carried = applyStored(marked, [{ student_id: 1, status: 'absent' }]);
    const restarted = applyStored(allPresent(students), [{ student_id: 1, status: 'absent' }]);
    expect(carried.get(3)).toBe('late');
    expect(restarted.get(3)).toBe('present');
  });

  it('counts exact statuses; an unknown status counts under none', () => {
    // "constructor" is a name every plain object inherits. The count checks own properties only,
    // so such a text adds no stray entry to the totals.
    const m = new Map([
      [1, 'absent'],
      [2, 'absent'],
      [3, 'excused'],
      [4, 'constructor'],
    ]);
    expect(statusCounts(m)).toEqual({ present: 0, absent: 2, late: 0, leave: 0 });
  });

  it('sends one record per loaded student, whatever the filter hides', () => {
    // Only student 1 has a mark; the other two get "present" from the fallback for a missing one.
    const m = new Map([[1, 'absent']]);
    expect(buildRecords(students, m, '2026-03-07', 42)).toEqual([
      { student_id: 1, date: '2026-03-07', schedule_id: 42, status: 'absent' },
      { student_id: 105, date: '2026-03-07', schedule_id: 42, status: 'present' },
      { student_id: 3, date: '2026-03-07', schedule_id: 42, status: 'present' },
    ]);
  });

  const m = new Map([
    [1, 'absent'],
    [105, 'present'],
    [3, 'excused'],
  ]);
  // The search looks in the name, parent name, phone and id, and the status filter must hold as
  // well. "05" finds 105 by id and by phone, while "zaid" under "present" finds nobody because his
  // mark is "excused".
  it.each<[string, string, number[]]>([
    ['', 'all', [1, 105, 3]],
    ['ali', 'all', [1]],
    ['HUDA', 'all', [105]],
    ['05', 'all', [105]],
    ['077', 'all', [1]],
    ['3', 'all', [3]],
    ['', 'absent', [1]],
    ['', 'present', [105]],
    ['', 'late', []],
    ['zaid', 'present', []],
  ])('search %j with filter %j shows %j', (q, filter, want) => {
    expect(visibleStudents(students, m, q, filter).map((r) => r.id)).toEqual(want);
  });

  // The new map is built from the student list, not from the old marks, which is how student 2
  // falls out.
  it('keeps the marks of students still loaded, starts new ones present, and drops the gone', () => {
    const marks = new Map([
      [1, 'absent'],
      [2, 'late'],
    ]);
    expect(Object.fromEntries(keepMarks([{ id: 1 }, { id: 3 }], marks))).toEqual({ 1: 'absent', 3: 'present' });
  });

  // The third argument holds the ids marked by hand, so a slow load cannot undo a choice already
  // made: student 1 stays late while student 2 takes the stored absence.
  it('leaves students marked by hand when stored rows arrive', () => {
    const m = applyStored(new Map([[1, 'late'], [2, 'present']]), [
      { student_id: 1, status: 'absent' },
      { student_id: 2, status: 'absent' },
    ], new Set([1]));
    expect(Object.fromEntries(m)).toEqual({ 1: 'late', 2: 'absent' });
  });

  it('matches the phone as written, not lower-cased', () => {
    // The query is lower-cased but the phone is not, so "ab" is not found in "AB12". Digits are
    // unaffected.
    expect(visibleStudents([{ id: 1, parent_phone: 'AB12' }], new Map(), 'ab', 'all')).toEqual([]);
  });
});

describe('save and date picker rules', () => {
  // Each refused row breaks one condition. Leaving out the stored state counts as loaded, and
  // leaving out the students' class skips that check, as the first row shows. Class 4 against
  // class 1 stands for a student list that belongs to another class.
  it.each([
    [{ saving: false, students: 3, classId: 1, scheduleId: 2 }, true],
    [{ saving: true, students: 3, classId: 1, scheduleId: 2 }, false],
    [{ saving: false, students: 0, classId: 1, scheduleId: 2 }, false],
    [{ saving: false, students: 3, classId: 1, scheduleId: null }, false],
    [{ saving: false, students: 3, classId: null, scheduleId: 2 }, false],
    [{ saving: false, students: 3, classId: 1, scheduleId: 2, stored: 'loading' as const }, false],
    [{ saving: false, students: 3, classId: 1, scheduleId: 2, stored: 'failed' as const }, false],
    [{ saving: false, students: 3, classId: 1, scheduleId: 2, stored: 'loaded' as const, slotGone: true }, false],
    [{ saving: false, students: 3, classId: 1, scheduleId: 2, stored: 'loaded' as const, studentsClassId: 4 }, false],
    [{ saving: false, students: 3, classId: 1, scheduleId: 2, stored: 'loaded' as const, studentsClassId: 1 }, true],
  ])('canSave(%j) is %j', (o, want) => {
    expect(canSave(o)).toBe(want);
  });

  it('offers 1 January of the previous year to today and opens a future date on today', () => {
    const now = new Date(2026, 4, 10, 9);
    const b = datePickerBounds(now, new Date(2026, 6, 1));
    expect(b.min).toEqual(new Date(2025, 0, 1));
    // The same Date object is expected back, not an equal copy, so the upper bound keeps its time
    // of 9:00.
    expect(b.max).toBe(now);
    expect(b.initial).toBe(now);
    const past = new Date(2026, 1, 1);
    expect(datePickerBounds(now, past).initial).toBe(past);
  });
});
