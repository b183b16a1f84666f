/*
 * Pins the rules of the roster and transcript model with literal inputs and exact results, mostly
 * as tables in which one row is one case. The cases follow the data's path: route arguments are
 * read, students are deduplicated, searched and turned into card texts, then transcript rows are
 * requested, filtered, grouped and shown as tiles. The functions are called directly on plain
 * objects, so no state passes between tests and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  bestMarkLine,
  canCopyPhone,
  dedupeStudents,
  examLabel,
  filterStudents,
  filterTranscriptBySubject,
  groupTranscriptBySubject,
  readRosterArgs,
  readScore,
  scoreColor,
  scoreText,
  studentCardTexts,
  subjectTiles,
  transcriptRequest,
} from './class-students-model';

describe('readRosterArgs', () => {
  // The two ids treat fractions differently: classId 12.5 is not an integer and ends as 0, while
  // subjectId 7.9 is cut to 7. A blank subjectName becomes null, yet " علوم " keeps its spaces.
  it.each([
    [undefined, { classId: 0, className: '', section: '', subjectId: null, subjectName: null }],
    ['not a map', { classId: 0, className: '', section: '', subjectId: null, subjectName: null }],
    [
      { classId: '12', className: 'الأول', section: 'أ', subjectId: 3, subjectName: ' علوم ' },
      { classId: 12, className: 'الأول', section: 'أ', subjectId: 3, subjectName: ' علوم ' },
    ],
    [{ classId: 12.5, subjectId: 7.9 }, { classId: 0, className: '', section: '', subjectId: 7, subjectName: null }],
    [{ classId: 4, subjectId: '9', subjectName: '   ' }, { classId: 4, className: '', section: '', subjectId: 9, subjectName: null }],
    [{ classId: 'x', subjectId: 'y' }, { classId: 0, className: '', section: '', subjectId: null, subjectName: null }],
  ])('%j', (arg, want) => {
    expect(readRosterArgs(arg)).toEqual(want);
  });
});

describe('dedupeStudents', () => {
  it('keeps the first row of each id and every row without one', () => {
    // Ids are compared as whole numbers, so 2.4 counts as a repeat of 2 and is dropped. The rows
    // "x" and "y" have no id to compare, so both stay.
    const rows = [{ id: 1, n: 'a' }, { n: 'x' }, { id: 1.0, n: 'b' }, { id: 2 }, { n: 'y' }, { id: 2.4 }];
    expect(dedupeStudents(rows).map((r) => r.n ?? r.id)).toEqual(['a', 'x', 2, 'y']);
  });
});

describe('filterStudents', () => {
  const students = [
    { id: 1, name: 'Ali Hasan', parent_name: 'Hasan' },
    { id: 2, name: 'سارة', username: 'sara.k', parent_name: 'كريم' },
    { id: 3, name: 'Noor' },
  ];
  // The query is lowercased but not trimmed: a single space matches only "Ali Hasan", the one
  // student with a space in a searched field.
  it.each([
    ['', [1, 2, 3]],
    ['ali', [1]],
    ['HASAN', [1]],
    ['sara.k', [2]],
    ['كريم', [2]],
    [' ', [1]],
    ['zzz', []],
  ])('%j keeps %j', (q, ids) => {
    expect(filterStudents(students, q).map((s) => s.id)).toEqual(ids);
  });
});

describe('student card', () => {
  it('falls back on "؟" and "—"', () => {
    // The text id "7" is no number, so it is read through its text form.
    expect(studentCardTexts({ id: '7' })).toEqual({ id: 7, name: '', initial: '؟', parentName: '—', parentPhone: '—' });
    expect(studentCardTexts({ id: 3.9, name: 'إيمان', parent_phone: '0770' }).initial).toBe('إ');
  });

  it.each([
    ['—', false],
    ['', false],
    ['07701234567', true],
  ])('phone %j copies: %j', (phone, yes) => {
    expect(canCopyPhone(phone)).toBe(yes);
  });
});

describe('transcriptRequest', () => {
  // A subject id below 1 and a blank name both become null, which leaves the request without a
  // subject.
  it.each([
    [{ semester: '2', year: '2025-2026', subjectId: 3, subjectName: 'علوم' }, { semester: 2, subjectId: 3, subjectName: 'علوم' }],
    [{ semester: '1', year: '2025-2026', subjectId: 0, subjectName: '  ' }, { semester: 1, subjectId: null, subjectName: null }],
    [{ semester: '1', year: '2025-2026', subjectId: null, subjectName: null }, { semester: 1, subjectId: null, subjectName: null }],
  ])('%j', (roster, want) => {
    expect(transcriptRequest(roster, 44)).toEqual({ ...want, studentId: 44, year: '2025-2026' });
  });
});

describe('filterTranscriptBySubject', () => {
  const rows = [
    { subject_id: 3, subject_name: 'علوم', exam_kind: 'M1' },
    { subject_id: 4, subject_name: 'Math', exam_kind: 'M1' },
    { subject_name: ' math ', exam_kind: 'M2' },
    { exam_kind: 'M3' },
  ];
  // For 9 with no name, both rows with an id are rejected and the two without one stay. Id 0 is
  // not usable, so "math" decides and matches "Math" and " math ".
  it.each([
    [null, null, 4],
    [3, null, 3], // the rows without a subject id stay when there is no name
    [3, 'Math', 2], // a row without an id falls back on the name
    [null, 'MATH', 2],
    [0, 'math', 2],
    [9, null, 2],
  ])('subject %j / %j keeps %i rows', (id, name, count) => {
    expect(filterTranscriptBySubject(rows, id, name)).toHaveLength(count);
  });
});

describe('grouping and best mark', () => {
  // The pattern check comes before the conversion; without it, Number('') would turn an empty
  // score into 0.
  it.each([
    [85, 85],
    ['85', 85],
    [' 90 ', 90],
    ['72.5', 72.5],
    ['7,5', null],
    ['', null],
    [null, null],
    [true, null],
  ])('score %j reads as %j', (v, n) => {
    expect(readScore(v)).toBe(n);
  });

  it('groups per subject and kind in first-row order, a later row replacing the score', () => {
    const g = groupTranscriptBySubject([
      { subject_name: 'علوم', exam_kind: 'M2', score: 70 },
      { subject_name: 'رياضيات', exam_kind: 'M1', score: '88' },
      { subject_name: 'علوم', exam_kind: 'M1', score: 60 },
      { subject_name: 'علوم', exam_kind: 'M2', score: 75 },
      { exam_kind: 'M1', score: 50 },
    ]);
    expect([...g.keys()]).toEqual(['علوم', 'رياضيات', '']);
    // M2 stays ahead of M1 although its 75 arrives last, because setting an existing Map key keeps
    // its place. Comparing entries as arrays makes the order count.
    expect([...g.get('علوم')!.entries()]).toEqual([
      ['M2', 75],
      ['M1', 60],
    ]);
  });

  it('names the first of equal maxima, also a kind without a tile', () => {
    // M2 is inserted before M1, so at 95 each it wins: only a strictly higher score replaces the
    // best. The tiles run in their own fixed order, which must not affect the winner.
    const tie = new Map<string, number | null>([
      ['M2', 95],
      ['M1', 95],
      ['MID', null],
    ]);
    expect(bestMarkLine(tie)).toBe('أعلى درجة: 95.0 (الشهر الثاني)');
    expect(subjectTiles(tie, '1').filter((t) => t.best).map((t) => t.kind)).toEqual(['M2']);

    // ORAL has no tile, so its 99 appears in the line while no tile is marked; M1 with 80 is not
    // promoted in its place.
    const odd = new Map<string, number | null>([['ORAL', 99], ['M1', 80]]);
    expect(bestMarkLine(odd)).toBe('أعلى درجة: 99.0 (ORAL)');
    expect(subjectTiles(odd, '1').some((t) => t.best)).toBe(false);
    expect(bestMarkLine(new Map([['M1', null]]))).toBeNull();
  });

  // Only semester "2" hides MID, and only while its score is missing or null: seven kinds become
  // six, and a score of 70 brings the tile back.
  it.each([
    ['1', new Map<string, number | null>([['M1', 80]]), 7],
    ['2', new Map<string, number | null>([['M1', 80]]), 6],
    ['2', new Map<string, number | null>([['MID', null]]), 6],
    ['2', new Map<string, number | null>([['MID', 70]]), 7],
  ])('semester %s with %j shows %i tiles', (semester, kinds, count) => {
    const tiles = subjectTiles(kinds, semester);
    expect(tiles).toHaveLength(count);
    expect(tiles.find((t) => t.kind === 'FINAL_3')).toMatchObject({ label: 'نهائي - دور ثالث', score: null });
  });
});

describe('tiles', () => {
  // The colour comes from the unrounded score: 79.95 is shown as "80.0" but stays in the band from
  // 70 to below 80.
  it.each([
    [null, '—', '#94A3B8'],
    [85, '85', '#06B6D4'],
    [72.5, '72.5', '#D97706'],
    [90, '90', '#059669'],
    [60, '60', '#475569'],
    [59.9, '59.9', '#DC2626'],
    [79.95, '80.0', '#D97706'],
  ])('score %j shows %j in %s', (score, text, colour) => {
    expect(scoreText(score)).toBe(text);
    expect(scoreColor(score)).toBe(colour);
  });

  // Codes are case-sensitive, and unknown ones are returned unchanged. "toString" guards the
  // own-property check, since a plain lookup would find the method inherited from
  // Object.prototype.
  it.each([
    ['M1', 'الشهر الأول'],
    ['MID', 'نصف السنة'],
    ['FINAL_2', 'نهائي - دور ثاني'],
    ['mid', 'mid'],
    ['toString', 'toString'],
  ])('%s is labelled %j', (code, label) => {
    expect(examLabel(code)).toBe(label);
  });
});
