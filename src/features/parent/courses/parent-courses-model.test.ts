/*
 * Checks the search, ordering and texts of the courses tab through the model, which passes
 * filterCourses on from the core code.
 */
import { describe, expect, it } from 'vitest';
import { courseCountText, coursesLine, filterCourses } from './parent-courses-model';

/**
 * The second course has its teacher under teacher and the others under teacher_name, so the
 * searches and the teacher order cover both keys.
 */
const courses = [
  { name: 'ب رياضيات', description: 'تمارين', teacher_name: 'سعاد', subject_name: 'الرياضيات' },
  { name: 'أ علوم', description: 'تجارب', teacher: 'أحمد', subject_name: 'العلوم' },
  { name: 'ج لغة', description: 'قواعد', teacher_name: 'Zaid', subject_name: 'العربية' },
];

describe('courses', () => {
  // A query of only spaces counts as no query, and zaid finds Zaid, so case is ignored.
  it.each([
    ['', 'recent', ['ب رياضيات', 'أ علوم', 'ج لغة']],
    ['  ', 'recent', ['ب رياضيات', 'أ علوم', 'ج لغة']],
    ['zaid', 'recent', ['ج لغة']],
    ['أحمد', 'recent', ['أ علوم']],
    ['تجارب', 'recent', ['أ علوم']],
    ['العلوم', 'recent', ['أ علوم']],
    ['', 'name', ['أ علوم', 'ب رياضيات', 'ج لغة']],
    ['', 'teacher', ['ج لغة', 'أ علوم', 'ب رياضيات']],
    ['xyz', 'name', []],
  ] as const)('search %j sorted by %s', (q, sort, names) => {
    expect(filterCourses(courses, q, sort).map((c) => c.name)).toEqual(names);
  });

  it('leaves the list it was given in place', () => {
    // Works on a copy so that an in-place sort would show up as a difference from the untouched
    // fixture.
    const list = [...courses];
    filterCourses(list, '', 'name');
    expect(list).toEqual(courses);
  });

  it('writes the count and the header line', () => {
    expect(courseCountText(0)).toBe('0 محاضرة مرئي');
    expect(coursesLine('ابني')).toBe('تتبّع محاضرات ابني والوصول إلى المواد التعليمية');
  });
});
