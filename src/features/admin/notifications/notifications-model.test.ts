/*
 * Pins the rules between the notification screens and the server: what is sent, how a reply is
 * judged, and which text, colour or figure comes from a record. The cases start with a form that
 * is checked and turned into a request body, go on to the reply, and end with stored notifications
 * being described, counted and paged. The functions take plain values, the current time among
 * them, so the tests need neither a network nor a fixed system clock.
 */
import { describe, expect, it } from 'vitest';
import {
  appendUnique,
  fieldErrors,
  logQuery,
  logStats,
  moreLabel,
  pagedAnswer,
  readGauge,
  recipientClassChip,
  recipientsQuery,
  sendBlocker,
  sendBody,
  SendMode,
  sendReply,
  sendSucceeded,
  sendFailureText,
  targetOf,
  timeAgo,
} from './notifications-model';

/**
 * Class and user are both set, so the cases show which of them each mode turns to null; the outer
 * spaces show the trimming.
 */
const form = { title: '  عنوان ', body: ' نص  ', role: 'student' as const, classId: 7, userId: 42 };

describe('send body', () => {
  it.each([
    ['bulk with a class', SendMode.bulk, 7, { title: 'عنوان', body: 'نص', role: 'student', class_id: 7, user_id: null }],
    ['bulk without a class', SendMode.bulk, null, { title: 'عنوان', body: 'نص', role: 'student', class_id: null, user_id: null }],
    ['single', SendMode.single, 7, { title: 'عنوان', body: 'نص', role: null, class_id: null, user_id: 42 }],
  ])('%s', (_, mode, classId, expected) => {
    const body = sendBody({ ...form, mode, classId });
    expect(body).toEqual(expected);
    // toEqual ignores key order and undefined values, so the names are compared as a list: unused
    // fields are sent as null, not left out.
    expect(Object.keys(body)).toEqual(['title', 'body', 'role', 'class_id', 'user_id']);
  });

  it.each([
    [SendMode.bulk, null, false, 'اختر الفئة المستهدفة أولًا'],
    [SendMode.bulk, 'parent' as const, false, null],
    [SendMode.single, null, false, 'اختر مستخدمًا من نتائج البحث أولًا'],
    [SendMode.single, null, true, null],
  ])('mode %s role %s user %s blocks with %s', (mode, role, hasUser, text) => {
    // Bulk asks only for a role, single only for a picked user. The flag decides, not the id: the
    // form holds userId 42 and is still blocked when hasUser is false.
    expect(sendBlocker({ ...form, mode, role }, hasUser)).toBe(text);
  });

  it.each([
    ['', 'x', { title: 'العنوان مطلوب' }],
    ['  ', '\n', { title: 'العنوان مطلوب', body: 'المحتوى مطلوب' }],
    ['t', 'b', {}],
  ])('fields %j %j', (t, b, errors) => {
    // Text of blanks or line breaks alone counts as missing, and an empty object means that the
    // form may go.
    expect(fieldErrors(t, b)).toEqual(errors);
  });
});

describe('send reply', () => {
  it.each([
    [{ notification_id: 57, recipients_count: 12 }, 12, 57],
    [{ count: 12 }, 12, null],
    [{ recipients_count: 30, count: 5 }, 30, null],
    [{}, 1, null],
    ['text', 1, null],
    [{ notification_id: 9.7, recipients_count: null, count: 3 }, 3, 9],
  ])('%j gives %i recipients and id %s', (body, count, id) => {
    // recipients_count goes before count, a null one gives way to count, and with neither the
    // count is 1. A fractional id is cut, not rounded: 9.7 gives 9.
    expect(sendReply(body)).toEqual({ count, id });
  });

  it.each([
    [200, { ok: true }, true],
    [201, {}, true],
    [200, { ok: false, message: 'x' }, false],
    [400, { message: 'x' }, false],
    [302, {}, false],
  ])('status %i %j counts as sent: %s', (status, body, sent) => {
    // A success status is not enough, as ok: false overrides it; a body without ok still counts as
    // sent.
    expect(sendSucceeded(status, body)).toBe(sent);
  });

  it.each([
    [{ message: 'خطأ مصطنع للاختبار' }, 'خطأ مصطنع للاختبار'],
    [{ message: null }, 'فشل في إرسال التبليغ'],
    ['<html>', 'فشل في إرسال التبليغ'],
  ])('failure %j shows %s', (body, text) => {
    expect(sendFailureText(body)).toBe(text);
  });
});

describe('elapsed time', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 21, 12, 0, 0);
  // Writes local time without a zone, which Date reads back as local, so the cases hold wherever
  // the tests run.
  const ago = (ms: number) => {
    const d = new Date(now.getTime() - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const min = 60_000;
  it.each([
    [ago(59 * 1000), 'الآن'],
    [ago(min), 'منذ 1 دقيقة'],
    [ago(59 * min + 59_000), 'منذ 59 دقيقة'],
    [ago(60 * min), 'منذ 1 ساعة'],
    [ago(23 * 60 * min + 59 * min), 'منذ 23 ساعة'],
    [ago(24 * 60 * min), 'منذ 1 يوم'],
    [ago(5 * 24 * 60 * min), 'منذ 5 يوم'],
    [ago(-60 * min), 'الآن'],
    ['', 'الآن'],
    ['غير تاريخ', 'الآن'],
    [null, 'الآن'],
  ])('%j reads %s', (at, text) => {
    // Units are cut, not rounded: 59 minutes 59 seconds is still 59 minutes. A future, empty or
    // unreadable time reads as now.
    expect(timeAgo(at, now)).toBe(text);
  });

  it('reads a zoned moment as that instant', () => {
    // toISOString ends in Z, so this text has to be read as UTC and not as local time.
    const at = new Date(now.getTime() - 2 * 3_600_000).toISOString();
    expect(timeAgo(at, now)).toBe('منذ 2 ساعة');
  });
});

describe('targets', () => {
  it.each([
    [{ user_id: 5, class_id: 2, role: 'teacher' }, 'مستخدم محدد: غير معروف', '#8B5CF6', 'user'],
    [{ user_id: 5, direct_user_name: 'Ali' }, 'مستخدم محدد: Ali', '#8B5CF6', 'user'],
    [{ class_id: 3, role: 'student', class_name: 'الأول' }, 'الطلاب | الأول - الشعبة ', '#3B82F6', 'class'],
    [{ class_id: 3, role: 'parent', class_name: 'الأول', class_section: 'ب' }, 'أولياء الأمور | الأول - الشعبة ب', '#F59E0B', 'class'],
    [{ role: 'teacher' }, 'الاساتذة', '#10B981', 'role'],
    [{ role: 'Teacher' }, 'OTHER', '#8B5CF6', 'role'],
    [{ role: 'school_admin' }, 'OTHER', '#8B5CF6', 'role'],
    [{}, 'OTHER', '#8B5CF6', 'role'],
  ])('%j', (rec, text, color, kind) => {
    // A user goes before a class and a class before a role, as the first case sets all three.
    // Roles match by exact case, so 'Teacher' gets the fallback text.
    expect(targetOf(rec, 'OTHER')).toEqual({ text, color, kind });
  });
});

describe('read figures', () => {
  it.each([
    [{ recipients_count: 0, read_count: 0 }, 0, '#FB8C00', '0%'],
    [{ recipients_count: 3, read_count: 2 }, 2 / 3, '#10B981', '67%'],
    [{ recipients_count: 2, read_count: 1 }, 0.5, '#FB8C00', '50%'],
    [{ recipients_count: 8, read_count: 5 }, 0.625, '#10B981', '63%'],
    [{ recipients_count: 2, read_count: 5 }, 1, '#10B981', '100%'],
    [{}, 0, '#FB8C00', '0%'],
  ])('gauge of %j', (rec, ratio, color, percent) => {
    // Green starts above one half: 0.5 stays orange, 0.625 is green and rounds to 63%. Five reads
    // of two recipients stop at 1, and zero recipients give 0 instead of a division by zero.
    expect(readGauge(rec)).toEqual({ ratio, color, percent });
  });

  it.each([
    [[], 0, '0.0%'],
    [[{ recipients_count: 3, read_count: 2 }], 3, '66.7%'],
    [[{ recipients_count: 10, read_count: 20 }, { recipients_count: 10, read_count: 10 }], 20, '150.0%'],
    [[{ recipients_count: null, read_count: 4 }], 0, '0.0%'],
  ])('log statistics of %j', (items, recipients, rate) => {
    // This rate has no cap, unlike the gauge: 30 reads over 20 recipients give 150.0%. A recipient
    // sum of 0 gives 0.0% even with 4 reads.
    expect(logStats(items)).toEqual({ recipients, rate });
  });
});

describe('paged answers', () => {
  it.each([
    [{ total: 2, items: [{ id: 1 }, { id: 2 }] }, { total: 2, items: [{ id: 1 }, { id: 2 }] }],
    [{}, { total: 0, items: [] }],
    [[], null],
    [{ total: '12', items: [] }, null],
    [{ total: 1.5, items: [] }, null],
    [{ total: 1, items: {} }, null],
    [{ total: 1, items: [3] }, null],
    ['text', null],
  ])('%j', (body, expected) => {
    // Absent fields make an empty page, but a present one of the wrong type, or a single item that
    // is no record, rejects the whole answer with null.
    expect(pagedAnswer(body)).toEqual(expected);
  });

  it('appends only records not held yet', () => {
    // Repeats inside the new page are dropped as well, and the records already held keep their
    // places.
    expect(appendUnique([{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }, { id: 3 }]).map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it.each([
    [' ', null, 1, 'created_at_desc' as const, { limit: 20, page: 1, sort: 'created_at_desc' }],
    [' اجتماع ', 'parent' as const, 3, 'title_asc' as const, { q: 'اجتماع', role: 'parent', limit: 20, page: 3, sort: 'title_asc' }],
  ])('log query of %j', (q, role, page, sort, expected) => {
    const query = logQuery(q, role, page, sort);
    expect(query).toEqual(expected);
    // Shows that a blank search and a null role leave no key behind, which toEqual would miss if
    // they were undefined.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  it.each([
    ['  ', 'all' as const, 1, { status: 'all', limit: 50, page: 1 }],
    [' 0770 ', 'read' as const, 2, { q: '0770', status: 'read', limit: 50, page: 2 }],
  ])('recipients query of %j', (q, status, page, expected) => {
    // status is sent even for 'all', while q appears only if trimming leaves some text.
    expect(recipientsQuery(q, status, page)).toEqual(expected);
  });

  it.each([
    [120, 50, 'عرض المزيد (70 متبقي)'],
    [120, 120, null],
    [45, 40, 'عرض المزيد (5 متبقي)'],
  ])('more of %i with %i loaded', (total, loaded, label) => {
    expect(moreLabel(total, loaded)).toBe(label);
  });

  it.each([
    [{ role: 'student', class_name: 'الأول', class_section: 'أ' }, 'الأول - أ'],
    [{ role: 'student', class_name: 'الأول' }, 'الأول'],
    [{ role: 'teacher', class_name: 'الأول' }, null],
    [{ role: 'student' }, null],
  ])('class chip of %j', (rec, chip) => {
    // The chip needs both the student role and a class name; the section is joined on only when
    // there is one.
    expect(recipientClassChip(rec)).toBe(chip);
  });
});
