/*
 * Checks the calculations behind a student's details: exam records are sorted into one table per
 * semester, and the tables yield averages, effort, exam score, final grade and verdict in turn.
 * Two fixture tables with hand-checkable numbers run through the grade rules, while a pair of
 * empty ones shows how missing marks carry through to the end. The remaining cases cover what
 * surrounds the marks: error texts, the class label, the choice of subject, parent fields and
 * decision grades.
 */
import { describe, expect, it } from 'vitest';
import {
  S1_KINDS,
  S2_KINDS,
  decisionGrades,
  detailsClassLabel,
  detailsVerdict,
  finalEffort,
  finalExamScore,
  finalGrade,
  getErrorMessage,
  markText,
  normKind,
  parentFields,
  pickSubject,
  semesterAverage,
  semesterTable,
  shownFinalGrade,
} from './student-details-model';

describe('normKind', () => {
  // Case, outer spaces and the gap before the digit are all evened out, so "final1" and "Final 1"
  // meet at one key. A missing kind becomes an empty string rather than failing.
  it.each([
    ['Final 1', 'FINAL_1'],
    ['final1', 'FINAL_1'],
    [' FINAL3 ', 'FINAL_3'],
    ['mid', 'MID'],
    [null, ''],
    [undefined, ''],
    ['m 1', 'M_1'],
  ])('%j is %j', (v, k) => {
    expect(normKind(v)).toBe(k);
  });
});

describe('semester tables', () => {
  // M1 goes from 60 to 70, and the later null does not wipe it. The kind may also come under
  // `kind`, a comma is read as a decimal point, and the text "null" counts as no mark. Kinds
  // without a mark stay in the table as null.
  it('the last record with a mark wins; a later one without a mark keeps it', () => {
    const t = semesterTable(
      [
        { exam_kind: 'M1', score: 60 },
        { exam_kind: 'M1', score: 70 },
        { exam_kind: 'M1', score: null },
        { kind: 'MID', score: '72,5' },
        { exam_kind: 'M2', score: 'null' },
      ],
      S1_KINDS,
    );
    expect(t).toEqual({ M1: 70, M2: null, M3: null, MID: 72.5 });
  });

  // The kind is normalised before it is matched, so "final 1" lands in FINAL_1. A kind from the
  // other semester must be absent as a key, not merely null, hence `not.toHaveProperty`.
  it('kinds of the other semester are skipped', () => {
    expect(semesterTable([{ exam_kind: 'MID', score: 50 }, { exam_kind: 'final 1', score: 40 }], S2_KINDS)).toMatchObject({
      FINAL_1: 40,
    });
    expect(semesterTable([{ exam_kind: 'MID', score: 50 }], S2_KINDS)).not.toHaveProperty('MID');
    expect(semesterTable([{ exam_kind: 'FINAL_1', score: 50 }], S1_KINDS)).not.toHaveProperty('FINAL_1');
  });
});

describe('grade rules', () => {
  const s1 = semesterTable([{ exam_kind: 'M1', score: 80 }, { exam_kind: 'M2', score: 70 }, { exam_kind: 'MID', score: 65 }], S1_KINDS);
  const s2 = semesterTable([{ exam_kind: 'FINAL_1', score: 40 }, { exam_kind: 'FINAL_2', score: 60 }], S2_KINDS);
  const none1 = semesterTable([], S1_KINDS);
  const none2 = semesterTable([], S2_KINDS);

  // The first average is (80 + 70) / 2 = 75: the empty M3 is not counted as zero and MID is kept
  // apart. Effort is the mean of 75 and MID 65, which is 70, with the second semester's missing
  // average left out. FINAL_2 with 60 stands over FINAL_1 with 40, and (70 + 60) / 2 gives 65.
  it('the worked example: averages 75 and none, effort 70, exam 60, grade 65, a pass', () => {
    expect(semesterAverage(s1)).toBe(75);
    expect(semesterAverage(s2)).toBeNull();
    expect(finalEffort(s1, s2)).toBe(70);
    expect(finalExamScore(s2)).toBe(60);
    expect(finalGrade(s1, s2)).toBe(65);
    expect(detailsVerdict(shownFinalGrade({}, s1, s2))).toBe('ناجح');
  });

  // A numeric decision grade replaces the computed 65 even when it is lower, and the verdict
  // follows the shown grade: 48 fails. A decision grade held as text is passed over.
  it.each([
    ['a decision grade of 48', { dec_after: 48 }, 48, 'راسب'],
    ['a decision grade that is not a number', { dec_after: '70' }, 65, 'ناجح'],
    ['no decision', { dec_after: null }, 65, 'ناجح'],
  ])('%s: shown %s, %s', (_n, info, shown, verdict) => {
    expect(shownFinalGrade(info, s1, s2)).toBe(shown);
    expect(detailsVerdict(shownFinalGrade(info, s1, s2))).toBe(verdict);
  });

  // Missing marks stay null the whole way instead of turning into 0, yet the verdict for a null
  // grade is still a fail.
  it('no marks at all: every value is missing and the verdict is a fail', () => {
    expect([semesterAverage(none1), finalEffort(none1, none2), finalExamScore(none2), finalGrade(none1, none2)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(detailsVerdict(shownFinalGrade({}, none1, none2))).toBe('راسب');
    expect(markText(null)).toBe('—');
    expect(markText(65)).toBe('65.0');
  });

  // FINAL_2 is null here, so a gap between attempts does not stop the search from reaching
  // FINAL_3.
  it('the latest attempt is the final exam', () => {
    expect(finalExamScore({ ...none2, FINAL_1: 30, FINAL_3: 55 })).toBe(55);
  });
});

describe('getErrorMessage', () => {
  // The message is chosen from the failure's text, so a plain string works as well as an Error,
  // and a status is recognised by its number within that text.
  it.each([
    [new Error('Request failed with status code 404'), 'لم يتم العثور على بيانات الطالب'],
    ['HTTP 403', 'ليس لديك صلاحية لعرض هذه البيانات'],
    [new Error('Network Error'), 'فشل في الاتصال بالخادم'],
    ['Connection reset', 'فشل في الاتصال بالخادم'],
    [new Error('boom'), 'حدث خطأ في تحميل البيانات'],
  ])('%s', (failure, message) => {
    expect(getErrorMessage(failure)).toBe(message);
  });
});

describe('records around the marks', () => {
  // An empty section leaves out the separator too. A class that is not in the list gives null, not
  // an empty label.
  it('class label with its section; a missing class gives none', () => {
    expect(detailsClassLabel([{ id: 2, name: 'الصف الأول', section: 'أ' }], 2)).toBe('الصف الأول - الشعبة أ');
    expect(detailsClassLabel([{ id: 2, name: 'الصف الأول', section: '' }], 2)).toBe('الصف الأول');
    expect(detailsClassLabel([], 2)).toBeNull();
  });

  // A given subject is kept even when the list lacks it, as 7 is here. Without one, a single
  // subject is taken, but two leave the choice open.
  it.each([
    [7, [{ id: 1 }, { id: 2 }], 7],
    [null, [{ id: 3 }], 3],
    [null, [{ id: 1 }, { id: 2 }], null],
    [null, [], null],
  ])('subject %s of %j is %s', (given, subjects, picked) => {
    expect(pickSubject(given, subjects)).toBe(picked);
  });

  // A transcript record without parent fields falls back to the roster, whereas no record at all
  // gives an empty object even though the roster has values.
  it('parent fields from the first transcript record, else the roster', () => {
    const info = { parent_name: 'Roster', parent_phone: '—' };
    expect(parentFields({ parent_name: 'T', parent_phone: '0770' }, info)).toEqual({ parent_name: 'T', parent_phone: '0770' });
    expect(parentFields({ score: 1 }, info)).toEqual({ parent_name: 'Roster', parent_phone: '—' });
    expect(parentFields(undefined, info)).toEqual({});
  });

  // The text "50" comes out as the number 50, which matters because `shownFinalGrade` ignores a
  // decision grade held as text. An unknown student gives an empty object, and with that the
  // computed grade is shown.
  it('decision grades of the student', () => {
    expect(decisionGrades([{ id: 4, dec_final_before: 45, dec_final_after: '50' }], 4)).toEqual({ dec_before: 45, dec_after: 50 });
    expect(decisionGrades([{ id: 4 }], 5)).toEqual({});
  });
});
