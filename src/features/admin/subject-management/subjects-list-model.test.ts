/*
 * Checks the rules of the subjects list as plain functions: filtering and sorting, the assignment
 * index with the counts drawn from it, and the card and layout values. The statistics cases build
 * their index with assignmentIndex itself, so they cover index and count together.
 */
import { describe, expect, it } from 'vitest';
import {
  applySubjects,
  assignmentIndex,
  initialOf,
  subjectCardColour,
  SUBJECT_CARD_PALETTE,
  subjectsLayout,
  subjectStats,
  subjectTeachersArgs,
  uniqueTeachersCountFor,
} from './subjects-list-model';

/**
 * By code units "Z" (90) comes before "z" (122), and both before Arabic letters, so Zebra precedes
 * zoology.
 */
const subjects = [{ id: 1, name: 'Math' }, { id: 2, name: 'zoology' }, { id: 3, name: 'Zebra' }, { id: 4, name: 'الرياضيات' }];

describe('applySubjects', () => {
  it.each([
    ['the search ignores case', 'math', 'az', ['Math']],
    ['only names are searched', '1', 'az', []],
    ['ascending by code units: capitals first', '', 'az', ['Math', 'Zebra', 'zoology', 'الرياضيات']],
    ['"za" reverses, also while searching', 'z', 'za', ['zoology', 'Zebra']],
  ])('%s', (_n, q, sort, names) => {
    expect(applySubjects(subjects, q, sort).map((s) => s.name)).toEqual(names);
  });
});

/**
 * Turns short [subject id, assignments] pairs into the row shape that assignmentIndex reads.
 */
const entries = (...lists: Array<[number | string, unknown]>) =>
  lists.map(([subject_id, assignments]) => ({ subject_id, assignments }));

describe('statistics', () => {
  it.each([
    ['five teachers over three subjects', 3, entries([1, [{ teacher_id: 1 }, { teacher_id: 2 }]], [2, [{ teacher_id: 3 }, { teacher_id: 4 }, { teacher_id: 5 }]]), 5, '1.7'],
    ['one teacher over four subjects', 4, entries([1, [{ teacher_id: 7 }]], [2, [{ teacher_id: 7 }]]), 1, '0.3'],
    ['two over two', 2, entries([1, [{ teacher_id: 1 }]], [2, [{ teacher_id: 2 }]]), 2, '1.0'],
    ['no subjects, teachers still counted', 0, entries([9, [{ teacher_id: 1 }]]), 1, '0'],
    ['a missing teacher (0) counts', 1, entries([1, [{ teacher_id: 0 }]]), 1, '1.0'],
  ])('%s', (_n, total, list, teachers, perSubject) => {
    // subjectStats uses only the number of subjects, so these ids need not match the entries. Five
    // teachers over three subjects is 1.67, shown as "1.7"; one over four is 0.25, and the half
    // goes up to "0.3".
    const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1, name: `s${i}` }));
    expect(subjectStats(rows, assignmentIndex(list))).toEqual({ total, teachers, perSubject });
  });

  it('indexes by the truncated subject id, a later entry replacing an earlier one, without "assignments" as none', () => {
    // 1.9 truncates to 1 and is then replaced by the second entry, whose "x" is dropped for not
    // being an object. The id "3" is text, so that entry is skipped.
    const index = assignmentIndex([
      { subject_id: 1.9, assignments: [{ teacher_id: 1 }] },
      { subject_id: 1, assignments: [{ teacher_id: 2 }, 'x'] },
      { subject_id: 2 },
      { subject_id: '3', assignments: [{ teacher_id: 3 }] },
    ]);
    expect([...index.keys()]).toEqual([1, 2]);
    expect(index.get(1)).toEqual([{ teacher_id: 2 }]);
    expect(index.get(2)).toEqual([]);
  });

  it.each([
    [[{ teacher_id: 1 }, { teacher_id: '1' }, { teacher_id: 2 }], 2],
    [[{ teacher_id: 'x' }, { teacher_id: null }], 0],
    [[], 0],
  ])('counts the distinct teachers of one subject in %j as %i', (list, n) => {
    // 1 and "1" read as the same integer, so three rows give two teachers.
    expect(uniqueTeachersCountFor(assignmentIndex([{ subject_id: 5, assignments: list }]), 5)).toBe(n);
  });

  it('gives a subject missing from the index no teachers', () => {
    expect(uniqueTeachersCountFor(new Map(), 5)).toBe(0);
  });
});

describe('cards', () => {
  it.each([
    ['math', 'M'],
    ['العلوم', 'ا'],
    [' Math', ' '],
    ['   ', '—'],
    ['', '—'],
  ])('%j shows the initial %j', (name, initial) => {
    // The name is trimmed only to test for blankness, so " Math" keeps its leading space as the
    // initial.
    expect(initialOf(name)).toBe(initial);
  });

  it('colours a name from the eight-entry palette, always the same', () => {
    expect(SUBJECT_CARD_PALETTE).toHaveLength(8);
    expect(SUBJECT_CARD_PALETTE).toContain(subjectCardColour('الفيزياء'));
    expect(subjectCardColour('الفيزياء')).toBe(subjectCardColour('الفيزياء'));
  });

  it('opens the teachers with the id, the name and the shared tag', () => {
    expect(subjectTeachersArgs({ id: 4, name: 'علوم' })).toEqual({ subjectId: 4, subjectName: 'علوم', heroTag: 'subject_4' });
  });

  it.each([
    [390, 1, 170, 20],
    [700, 2, 170, 24],
    [768, 2, 180, 24],
    [1000, 3, 180, 24],
    [1200, 3, 180, 28],
    [1400, 4, 180, 32],
  ])('at %i: %i columns, cards %i high, margins %i', (w, columns, cardHeight, margin) => {
    // 700, 768, 1000, 1200 and 1400 are each the first width of a step in at least one value; 390
    // lies below them all.
    expect(subjectsLayout(w)).toEqual({ columns, cardHeight, margin });
  });
});
