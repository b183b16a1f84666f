/*
 * Pins down the pure functions of course-model with small hand-written records: how a kind, id and
 * date are read, how the list is filtered and ordered, which course replies are refused, and which
 * links and edits pass. Most cases are it.each tables whose last column is the expected result.
 * Several rows guard a boundary rather than a usual value, so a changed expectation means the
 * screens behave differently.
 */
import { describe, expect, it } from 'vitest';
import {
  addLinkError,
  courseIdOf,
  editBody,
  editErrors,
  filterMaterials,
  formatMaterialDate,
  isWebLink,
  materialDate,
  materialIdOf,
  readCourse,
  readMaterial,
} from './course-model';

describe('material kind', () => {
  // The type is looked at before the link: a video host makes a video only when material_type is
  // exactly "link", so the file row with such a host stays a file. Host rows depend on
  // AppConfig.videoSiteHosts.
  it.each([
    [
      'link to a video site',
      { material_type: 'link', content_url: 'https://www.youtube.com/watch?v=1' },
      'video',
    ],
    ['link to the short host', { material_type: 'link', content_url: 'https://youtu.be/x' }, 'video'],
    [
      'link ending in upper-case MP4',
      { material_type: 'link', content_url: 'https://cdn.example/a.MP4' },
      'video',
    ],
    ['link ending in .mov', { material_type: 'link', content_url: 'https://cdn.example/a.mov' }, 'video'],
    ['plain web link', { material_type: 'link', content_url: 'https://example.com/page' }, 'link'],
    ['file naming a video host', { material_type: 'file', content_url: 'https://vimeo.com/1' }, 'file'],
    ['no material_type', { content_url: 'https://example.com/a.pdf' }, 'file'],
    ['type in capitals is not a link', { material_type: 'LINK', content_url: 'https://example.com' }, 'file'],
  ])('%s', (_n, m, kind) => {
    expect(readMaterial(m).kind).toBe(kind);
  });

  // Numbers lose their fraction and texts are trimmed, but a text has to be digits throughout:
  // "12a" gives 0, not 12.
  it.each([
    [12, 12],
    [12.9, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12a', 0],
    [undefined, 0],
    [null, 0],
  ])('material id of %j is %d', (v, id) => {
    expect(materialIdOf(v)).toBe(id);
  });

  it('reads an absent type as "file" and keeps an absent title and link empty', () => {
    expect(readMaterial({})).toMatchObject({ type: 'file', title: '', link: '', createdAt: null });
  });
});

describe('material date', () => {
  // The row ending in Z checks that the zone is ignored: converted to a zone ahead of UTC, 23:30
  // on 5 March would show as the 6th.
  it.each([
    ['2025-03-05T09:10:00', '5/3/2025'],
    ['2025-03-05T23:30:00Z', '5/3/2025'],
    ['2025-12-31 08:00:00', '31/12/2025'],
    ['2025-03-05', '5/3/2025'],
  ])('%s shows as %s', (text, shown) => {
    expect(formatMaterialDate(materialDate(text)!)).toBe(shown);
  });

  // 30 February has to be refused, because a plain Date would roll it over to 2 March and show a
  // wrong day. 42 fails for not being a text.
  it.each([[''], ['yesterday'], ['2025-02-30T10:00:00'], [undefined], [42]])('%j is no date', (v) => {
    expect(materialDate(v)).toBeNull();
  });
});

describe('filter and order', () => {
  // Shared by the tests of this group and deliberately out of date order, with id 2 undated, so a
  // result in the given order cannot pass for a sorted one.
  const list = [
    { id: 1, title: 'Algebra notes', created_at: '2025-01-02T10:00:00' },
    { id: 2, title: 'ملزمة الهندسة' },
    { id: 3, title: 'algebra video', created_at: '2025-03-01T10:00:00' },
    { id: 4, title: 'Geometry', created_at: '2024-12-30T10:00:00' },
  ];

  it('puts the newest first and undated ones last', () => {
    // March 2025, January 2025, December 2024, then id 2, whose missing date counts as the start
    // of 1970.
    expect(filterMaterials(list, '').map((m) => m.id)).toEqual([3, 1, 4, 2]);
  });

  it('matches titles in any case and leaves the given list untouched', () => {
    // Lower-case and capitalised queries both have to find "Algebra notes" and "algebra video",
    // which needs both sides lowered before comparing.
    expect(filterMaterials(list, 'ALGEBRA'.toLowerCase()).map((m) => m.id)).toEqual([3, 1]);
    expect(filterMaterials(list, 'Algebra').map((m) => m.id)).toEqual([3, 1]);
    // sort works in place, so filterMaterials has to sort a new array; otherwise the course's own
    // materials would be reordered.
    expect(list.map((m) => m.id)).toEqual([1, 2, 3, 4]);
  });

  it('finds nothing for a query no title holds', () => {
    expect(filterMaterials(list, 'physics')).toEqual([]);
  });
});

describe('course map and reply', () => {
  // Unlike a material id, an unreadable course id gives null instead of 0, so a caller can tell
  // that there is no course to ask for.
  it.each([
    [{ id: 7 }, 7],
    [{ id: 7.0 }, 7],
    [{ id: 7.8 }, 7],
    [{ id: '7' }, 7],
    [{ id: 'seven' }, null],
    [{}, null],
  ])('course id of %j is %j', (m, id) => {
    expect(courseIdOf(m)).toBe(id);
  });

  it('reads a course with absent or null materials as none', () => {
    expect(readCourse({ description: 'd' })).toEqual({
      description: 'd',
      className: '',
      subjectName: '',
      materials: [],
    });
    // A refused reply would make this undefined through the optional chaining, and the comparison
    // with an empty list would fail.
    expect(readCourse({ materials: null })?.materials).toEqual([]);
  });

  // One bad entry refuses the whole reply: in the last row { id: 1 } is fine, but the 2 beside it
  // makes the result null rather than a shorter list.
  it.each([
    ['a list', []],
    ['a text', 'oops'],
    ['materials that are not a list', { materials: {} }],
    ['a material that is not an object', { materials: [{ id: 1 }, 2] }],
  ])('refuses %s', (_n, body) => {
    expect(readCourse(body)).toBeNull();
  });
});

describe('link checks', () => {
  it.each([
    ['https://example.com', true],
    ['HTTP://EXAMPLE.COM/a', true],
    ['httpx://example.com', false],
    ['javascript:alert(1)', false],
    ['http://', false],
    ['example.com', false],
    ['ftp://example.com', false],
    // what the backend refuses to store is refused here too
    ['https://good.example@evil.example/', false],
    ['http://127.0.0.1:9/x', false],
    ['http://192.168.1.5/x', false],
  ])('%s opens: %s', (link, ok) => {
    expect(isWebLink(link)).toBe(ok);
  });

  // Blank input gets the "required" text and not the "invalid" one, since trimming comes first;
  // the last row passes for the same reason.
  it.each([
    ['', 'رابط المادة مطلوب'],
    ['   ', 'رابط المادة مطلوب'],
    ['httpx://example.com', 'الرجاء إدخال رابط صحيح'],
    ['www.example.com', 'الرجاء إدخال رابط صحيح'],
    [' https://example.com/a.mp4 ', null],
  ])('add screen: %j gives %j', (link, error) => {
    expect(addLinkError(link)).toBe(error);
  });

  // The fourth row has an empty link yet no error, because the link is checked only when isLink is
  // true.
  it.each([
    ['  ', 'https://a.example', true, { title: 'العنوان مطلوب' }],
    ['t', '  ', true, { link: 'الرابط مطلوب' }],
    ['t', 'javascript:alert(1)', true, { link: 'الرجاء إدخال رابط صحيح' }],
    ['t', '', false, {}],
    ['t', 'https://a.example', true, {}],
  ])('edit sheet: title %j, link %j', (title, link, isLink, errors) => {
    expect(editErrors(title, link, isLink)).toEqual(errors);
  });

  it('sends the link only for a link material', () => {
    // The "x" is dropped, so editing a file does not send a content_url.
    expect(editBody('file', ' A ', 'x')).toEqual({ title: 'A', material_type: 'file' });
    expect(editBody('link', 'A', ' https://b.example ')).toEqual({
      title: 'A',
      material_type: 'link',
      content_url: 'https://b.example',
    });
  });
});
