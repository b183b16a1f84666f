/*
 * Feeds literal records and replies to the notifications model's functions and compares the
 * results, with no rendering and no network. Three groups follow the model's own split: composer,
 * sent log with recipients' read times, and inbox. Where a result depends on the current time, the
 * call receives a fixed local noon of 20 March 2025, so the outcome does not drift with the clock.
 * The tables concentrate on edges: thresholds, absent or null fields, and shapes that must be
 * refused with null instead of being half read.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkBody,
  classChipText,
  classLabel,
  classOptions,
  composerErrors,
  detailsDateTime,
  emptyInbox,
  formatReadTime,
  mergePage,
  moreRecipients,
  pageCount,
  readBand,
  readInboxPage,
  readLogPage,
  readRatio,
  readRecipient,
  readSentCard,
  rowTime,
  searchQuery,
  singleBody,
  sortPage,
  targetText,
  userTileTexts,
} from './notifications-model';

describe('composer', () => {
  // One bad element refuses the whole list: the record before 'x' is dropped too, so a partial
  // class list never reaches the picker.
  it('puts "all classes" first and refuses answers that are not lists of objects', () => {
    expect(classOptions([{ id: 3, name: 'الأول', section: 'أ' }])?.map((c) => c.id)).toEqual([0, 3]);
    expect(classOptions({ data: [] })).toBeNull();
    expect(classOptions([{ id: 1 }, 'x'])).toBeNull();
  });

  // Id 0 selects the fixed label before the name is looked at, which is why the name 'x'
  // disappears. An empty or null section adds no suffix.
  it.each([
    [{ id: 0, name: 'x' }, 'جميع الصفوف'],
    [{ id: 4, name: 'الصف الأول', section: 'ب' }, 'الصف الأول - الشعبة ب'],
    [{ id: 4, name: 'الصف الأول', section: '' }, 'الصف الأول'],
    [{ id: 4, section: null }, ''],
  ])('class label of %j', (rec, label) => {
    expect(classLabel(rec)).toBe(label);
  });

  // The class check compares with null, not with falsiness, so class 0 ("all classes") passes in
  // bulk mode. Single mode skips that check. A blank or a line break alone counts as an empty
  // text.
  it.each([
    [{ title: ' ', body: 'b', mode: 'bulk', classId: 2 }, { title: 'أدخل العنوان' }],
    [{ title: 't', body: '\n', mode: 'single', classId: null }, { body: 'أدخل المحتوى' }],
    [{ title: 't', body: 'b', mode: 'bulk', classId: null }, { classId: 'الرجاء اختيار صف' }],
    [{ title: 't', body: 'b', mode: 'bulk', classId: 0 }, {}],
    [{ title: 't', body: 'b', mode: 'single', classId: null }, {}],
  ] as const)('checks %j', (input, errors) => {
    expect(composerErrors(input)).toEqual(errors);
  });

  it('builds the bodies with trimmed texts, in order, the user id as received', () => {
    // Comparing entries pins the key order as well; toEqual on the plain object would accept the
    // keys in any order.
    expect(Object.entries(bulkBody(' T ', ' B ', 'parent', 0))).toEqual([
      ['title', 'T'],
      ['body', 'B'],
      ['role', 'parent'],
      ['class_id', 0],
    ]);
    // The id '17' stays a string, since the body passes it on without converting it.
    expect(singleBody('T', 'B', '17')).toEqual({ title: 'T', body: 'B', user_id: '17' });
    expect(singleBody('T', 'B', 17)).not.toHaveProperty('role');
  });

  // The length is measured after trimming: ' a ' has three characters but leaves one, below the
  // minimum of two, so there is no query. A null role leaves the key out.
  it.each([
    [' a ', null, null],
    ['أح', null, { q: 'أح', limit: 20, page: 1 }],
    [' 0770 ', 'parent', { q: '0770', role: 'parent', limit: 20, page: 1 }],
  ] as const)('search %j with role %j', (text, role, query) => {
    expect(searchQuery(text, role)).toEqual(query);
  });

  it('reads a user tile', () => {
    // The numeric phone 77 comes out as text, and a missing full_name gives the placeholder.
    expect(userTileTexts({ role: 'parent', class_name: 'الأول', section: 'أ', phone: 77 })).toEqual({
      name: 'بدون اسم',
      parent: true,
      phone: '77',
      cls: 'الأول - أ',
    });
    expect(userTileTexts({ full_name: 'سارة', role: 'x', class_name: 'الأول' })).toMatchObject({
      parent: false,
      cls: 'الأول',
    });
  });
});

describe('sent log', () => {
  // The count is total / 20 rounded up and held between 1 and 999: 21 / 20 = 1.05 gives 2, an
  // empty log still has one page, and 25000 / 20 = 1250 is cut to 999.
  it.each([
    [0, 1],
    [20, 1],
    [21, 2],
    [45, 3],
    [25_000, 999],
  ])('a total of %d gives %d pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });

  // Both limits belong to the better band: 0.3 is already amber and 0.7 already green. With no
  // recipients the ratio is set to 0, which avoids 0 / 0 and lands in red.
  it.each([
    [0, 0, 'red'],
    [29, 100, 'red'],
    [3, 10, 'amber'],
    [69, 100, 'amber'],
    [7, 10, 'green'],
    [10, 10, 'green'],
  ])('%d of %d read is %s', (read, count, band) => {
    expect(readBand(readRatio(read, count))).toBe(band);
  });

  it('reads a card with its defaults and class chip', () => {
    // The id loses its fraction (5.7 becomes 5) and the count '12' is accepted as numeric text.
    expect(
      readSentCard({
        id: 5.7,
        role: 'parent',
        class_name: 'الأول',
        class_section: 'ب',
        recipients_count: 30,
        read_count: '12',
      }),
    ).toEqual({
      id: 5,
      title: '',
      body: '',
      parents: true,
      classChip: 'الصف: الأول (ب)',
      recipients: 30,
      read: 12,
    });
    // A missing id stays null instead of becoming 0, unlike the two counts, which default to 0.
    expect(readSentCard({}).id).toBeNull();
    expect(readSentCard({ role: 'teacher' }).parents).toBe(false);
    // The blank after the class name remains even when no section follows it.
    expect(classChipText('الأول', null)).toBe('الصف: الأول ');
  });

  // An absent total counts as 0, but one that is present and unreadable, such as '2x', refuses the
  // page. Items have no such default.
  it.each([
    [
      { total: 3, items: [{ id: 1 }] },
      { total: 3, items: [{ id: 1 }] },
    ],
    [{ items: [] }, { total: 0, items: [] }],
    [{ total: '2x', items: [] }, null],
    [{ total: 2, items: {} }, null],
    [[], null],
  ])('reads the page %j', (body, page) => {
    expect(readLogPage(body)).toEqual(page);
  });
});

describe('read time of a recipient', () => {
  // Months count from 0, so 2 is March.
  const now = new Date(2025, 2, 20, 12, 0);
  // Days are whole 24-hour spans cut toward zero, not calendar days. 19 March 06:00 is 30 hours
  // back, 1.25 days, hence yesterday. 14:00 today is two hours ahead and still cuts to 0, while 22
  // March 09:00 is 45 hours ahead, gives -1 and falls through to the date. The Z does not shift
  // the clock, and unreadable text is returned as it came.
  it.each([
    ['2025-03-20T09:05:00', 'اليوم 09:05'],
    ['2025-03-19T06:00:00', 'أمس 06:00'],
    ['2025-03-17T12:00:00', 'منذ 3 أيام'],
    ['2025-03-10T08:00:00', '10/3/2025'],
    ['2025-03-20T14:00:00Z', 'اليوم 14:00'],
    ['2025-03-22T09:00:00', '22/3/2025'],
    ['not a date', 'not a date'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (text, shown) => {
    expect(formatReadTime(text, now)).toBe(shown);
  });

  it('shows an unknown role as "-" and counts read_at null as unread', () => {
    expect(readRecipient({ full_name: 'س', read_at: null })).toMatchObject({ role: '-', read: false });
    expect(readRecipient({ role: 'student', read_at: '2025-01-01T10:00:00' })).toMatchObject({
      role: 'student',
      read: true,
    });
  });

  // An empty page ends the loading even below the total; otherwise the same request could repeat
  // without end. A null total ends it as well.
  it.each([
    [100, { total: 250, items: [1] }, true],
    [250, { total: 250, items: [1] }, false],
    [100, { total: 250, items: [] }, false],
    [100, { total: null, items: [1] }, false],
  ])('after %d recipients, page %j asks for more: %s', (loaded, page, more) => {
    expect(moreRecipients(loaded, page)).toBe(more);
  });
});

describe('inbox', () => {
  // A user id wins over a class id, and null counts as absent. A class target without names keeps
  // its separators.
  it.each([
    [{ user_id: 9, class_id: 3, role: 'teacher' }, 'مستخدم محدد'],
    [{ class_id: 3, role: 'teacher', class_name: 'الأول', class_section: 'أ' }, 'teacher | الأول - أ'],
    [{ class_id: 3, role: 'teacher' }, 'teacher |  - '],
    [{ user_id: null, class_id: null, role: 'all' }, 'all'],
    [{}, ''],
  ])('target of %j', (n, text) => {
    expect(targetText(n)).toBe(text);
  });

  // The clock is shown as written, so neither Z nor +03:00 moves it. Minutes are padded to two
  // digits, hours are not.
  it.each([
    ['2025-03-05T09:05:00Z', '9:05', '5/3/2025 - 9:05'],
    ['2025-03-05 21:30:00', '21:30', '5/3/2025 - 21:30'],
    ['2025-03-05T09:05:00+03:00', '9:05', '5/3/2025 - 9:05'],
    ['soon', null, null],
    [undefined, null, null],
  ])('%j shows the time %j and the date %j', (text, time, date) => {
    expect(rowTime(text)).toBe(time);
    expect(detailsDateTime(text)).toBe(date);
  });

  const now = new Date(2025, 2, 20, 12, 0);
  it('sorts a page newest first, unreadable times first, without touching the reply', () => {
    const page = [
      { id: 1, created_at: '2025-03-01T10:00:00' },
      { id: 2, created_at: 'x' },
      { id: 3, created_at: '2025-03-10T10:00:00' },
    ];
    // Id 2 has no readable time and takes that of now, 20 March, which puts it ahead of 10 March
    // and 1 March.
    expect(sortPage(page, now).map((n) => n.id)).toEqual([2, 3, 1]);
    expect(page.map((n) => n.id)).toEqual([1, 2, 3]);
  });

  it('merges pages until the total, stops at an empty page short of it, and starts over on a reset', () => {
    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, created_at: '2025-03-01T10:00:00' }));
    // The reset ignores the old page number: 1 + 1 = 2, and 20 loaded of 45 leaves more to come.
    let list = mergePage(emptyInbox, { items: rows(1, 20), total: 45 }, true, now);
    expect(list).toMatchObject({ nextPage: 2, more: true, stalled: false });
    list = mergePage(list, { items: rows(21, 20), total: 45 }, false, now);
    list = mergePage(list, { items: rows(41, 5), total: 45 }, false, now);
    // 20 + 20 + 5 reaches 45, so paging ends without stalling; nextPage still advances past the
    // last page.
    expect(list).toMatchObject({ nextPage: 4, more: false, stalled: false });
    expect(list.rows).toHaveLength(45);
    // 45 rows are below the new total of 60, but the page brought nothing, so the list stalls
    // instead of asking again.
    expect(mergePage(list, { items: [], total: 60 }, false, now)).toMatchObject({
      more: false,
      stalled: true,
    });
    // A null total counts as the 2 rows loaded, and 2 < 2 is false.
    expect(mergePage(list, { items: rows(1, 2), total: null }, true, now)).toMatchObject({
      nextPage: 2,
      more: false,
    });
    expect(mergePage(list, { items: rows(1, 2), total: null }, true, now).rows).toHaveLength(2);
  });

  // Missing items read as an empty list here, whereas the log page refuses them; items of another
  // type are refused in both.
  it.each([
    [
      { items: [{ id: 1 }], total: 45 },
      { items: [{ id: 1 }], total: 45 },
    ],
    [{ total: 3 }, { items: [], total: 3 }],
    [{ items: [{ id: 1 }] }, { items: [{ id: 1 }], total: null }],
    [{ items: 'x' }, null],
    ['text', null],
  ])('reads the inbox page %j', (body, page) => {
    expect(readInboxPage(body)).toEqual(page);
  });
});
