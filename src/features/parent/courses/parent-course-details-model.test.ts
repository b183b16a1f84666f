/*
 * Pins how loosely typed course and material records become ids, texts, paths and labels, and how
 * the cover drawing scales with its size. Most cases are table rows of a record and the exact
 * result expected from it.
 */
import { describe, expect, it } from 'vitest';
import { courseFields, courseIdOf, coverPattern, coverTag, materialRow, materialsPath } from './parent-course-details-model';

describe('course fields', () => {
  // A numeric id is cut to its integer part, 12.9 to 12, but a text must be a plain integer:
  // "12.0" is refused although it equals 12.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a number', { id: 12 }, 12],
    ['a real number, cut', { id: 12.9 }, 12],
    ['a text', { id: '12' }, 12],
    ['a text that is not an integer', { id: '12a' }, null],
    ['a decimal text', { id: '12.0' }, null],
    ['no id', {}, null],
    ['a null id', { id: null }, null],
  ])('course id from %s', (_case, course, id) => {
    expect(courseIdOf(course)).toBe(id);
  });

  it('builds the path from the child and the course', () => {
    expect(materialsPath(5, courseIdOf({ id: '12' })!)).toBe('/parent/children/5/courses/12/materials');
  });

  it.each<[Record<string, unknown>, ReturnType<typeof courseFields>]>([
    [{}, { name: 'تفاصيل المحاضرة', description: '', teacher: '', subject: '' }],
    [{ name: 42, description: 'د', teacher_name: 'Zaid', subject_name: 'العلوم' }, { name: '42', description: 'د', teacher: 'Zaid', subject: 'العلوم' }],
  ])('reads %j', (course, fields) => {
    // The empty record shows that just the name has a fallback text; the other fields become
    // empty. A numeric name is turned into text.
    expect(courseFields(course)).toEqual(fields);
  });

  it('tags the cover with the course and the child', () => {
    // Both ids are in the tag, so the same course under two children gets different tags.
    expect(coverTag({ id: 12 }, 5)).toBe('p-course-12-5');
  });
});

describe('material rows', () => {
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['an empty record', {}, 'مادة غير محددة', 'ملف مرفوع', false],
    ['a video without a link', { title: 'ش', material_type: 'VIDEO' }, 'ش', 'ملف مرفوع', false],
    ['a link type without a link', { material_type: 'link', content_url: '' }, 'مادة غير محددة', 'ملف مرفوع', false],
    ['a type in capitals with a PDF', { material_type: 'FILE', content_url: 'https://f.example/a.pdf' }, 'مادة غير محددة', 'ملف PDF', true],
    ['a video-site PDF', { material_type: 'file', content_url: 'https://youtube.com/x.pdf' }, 'مادة غير محددة', 'محاضرة فيديو', true],
    ['a spreadsheet', { material_type: 'file', content_url: 'https://f.example/s.xls' }, 'مادة غير محددة', 'رابط خارجي', true],
    ['a script link', { material_type: 'link', content_url: 'javascript:alert(1)' }, 'مادة غير محددة', 'رابط خارجي', true],
  ])('%s', (_case, m, title, label, openable) => {
    const row = materialRow(m);
    // The label follows the link more than the declared type: a VIDEO without a link reads as an
    // uploaded file, and a video-site address wins over its .pdf ending.
    expect([row.title, row.info.label, row.openable]).toEqual([title, label, openable]);
  });
});

describe('cover pattern', () => {
  it('scales positions and keeps radii on a 300 × 150 cover', () => {
    const p = coverPattern(300, 150);
    // Picks the circle by size, so this check does not depend on its place in the list; the next
    // one does fix the order.
    const largest = p.circles.reduce((a, b) => (b.r > a.r ? b : a));
    expect(largest).toEqual({ cx: 240, cy: 15, r: 20 });
    expect(p.circles.map((c) => c.r)).toEqual([15, 20, 12, 18, 10]);
    // On 300 × 150, the x values are fractions of the width (90 = 0.3 × 300) and the y values of
    // the height (45 = 0.3 × 150). The unequal sides would expose swapped axes.
    expect(p.curve).toBe('M 0 45 Q 90 15 180 60 Q 240 90 300 30');
  });
});
