/*
 * Pins down how request parameters become cache keys and how reply bodies become lists or records.
 * Keys must come out as the same text for the same request, because a stored answer is found by
 * that text. The body readers answer null for an unexpected shape, while the two record copies
 * differ in whether a bad element fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { cacheKey, extractList, extractMap, lenientRecordList, paramsKey, strictRecordList } from './role-cache-util';

describe('paramsKey and cacheKey', () => {
  // Names are compared by code unit, so "B" (66) comes before "a" (97) and "b" (98), whatever the
  // locale.
  it.each([
    ['no parameters', undefined, ''],
    ['only nulls', { a: null, b: undefined }, ''],
    ['sorted by name', { semester: 1, academicYear: '2024-2025', subjectId: 7, classId: 3 },
      '{"academicYear":"2024-2025","classId":3,"semester":1,"subjectId":7}'],
    ['nulls dropped', { subject_id: null, class_id: 4 }, '{"class_id":4}'],
    ['code-unit order (upper before lower)', { b: 1, B: 2, a: 3 }, '{"B":2,"a":3,"b":1}'],
  ])('%s', (_name, params, expected) => {
    expect(paramsKey(params as Record<string, unknown> | undefined)).toBe(expected);
  });

  it('gives the same key whatever order or nulls the caller used', () => {
    expect(cacheKey('teacher/schedule', { subject_id: 2, class_id: 1, x: null })).toBe(
      cacheKey('teacher/schedule', { class_id: 1, subject_id: 2 }),
    );
  });

  it('is the path alone without parameters', () => {
    expect(cacheKey('teacher/classes', {})).toBe('teacher/classes');
    // The `:id` placeholder stays in the key as written; the id itself is told apart by the
    // parameter text.
    expect(cacheKey('teacher/classes/:id/students', { id: 5 })).toBe('teacher/classes/:id/students?{"id":5}');
  });
});

describe('extractList', () => {
  const rows = [{ id: 1 }];
  // A null `data` is passed over and `items` is used, but a `data` that holds an object ends the
  // search with null, even with a good list under `items`.
  it.each<[string, unknown, unknown[] | null]>([
    ['bare list', rows, rows],
    ['under data', { data: rows }, rows],
    ['under items', { items: rows }, rows],
    ['under results', { results: rows }, rows],
    ['under list', { list: rows }, rows],
    ['under rows', { rows }, rows],
    ['first present member wins', { data: null, items: rows, rows: [] }, rows],
    ['first present member not a list', { data: { x: 1 }, items: rows }, null],
    ['JSON text', JSON.stringify({ results: rows }), rows],
    ['undecodable text', '{oops', null],
    ['blank text', '  ', null],
    ['object without a list', { ok: false, message: 'no' }, null],
    ['null', null, null],
    ['number', 3, null],
  ])('%s', (_name, body, expected) => {
    expect(extractList(body)).toEqual(expected);
  });
});

describe('extractMap', () => {
  it.each<[string, unknown, unknown]>([
    ['object', { a: 1 }, { a: 1 }],
    ['JSON text of an object', '{"a":1}', { a: 1 }],
    ['list', [{ a: 1 }], null],
    ['text of a list', '[1]', null],
    ['empty body', '', null],
  ])('%s', (_name, body, expected) => {
    expect(extractMap(body)).toEqual(expected);
  });
});

describe('record lists', () => {
  it('strict copy fails on an element that is not an object', () => {
    expect(() => strictRecordList([{ a: 1 }, 2])).toThrow();
    const src = [{ a: 1 }];
    const out = strictRecordList(src);
    expect(out).toEqual(src);
    // A separate object per row means that changing a row leaves the reply body as it was.
    expect(out[0]).not.toBe(src[0]);
  });
  it('lenient copy turns other elements into empty records', () => {
    // Four elements in, four out: bad ones keep their position as empty records, and an array
    // counts as bad too.
    expect(lenientRecordList([{ a: 1 }, 'x', null, [1]])).toEqual([{ a: 1 }, {}, {}, {}]);
  });
});
