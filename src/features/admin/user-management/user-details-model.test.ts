/*
 * Checks the rules behind a user's details in table form: how profile fields are merged, which
 * texts and cards a value or role leads to, and when a link or a save is refused. The functions
 * are called directly with plain objects and strings, without rendering, a server or shared state,
 * so no case depends on another. A refusal shows up as null rather than as a thrown error, and a
 * missing text as a fixed placeholder.
 */
import { describe, expect, it } from 'vitest';
import {
  assignmentPill,
  assignmentsLine,
  avatarOf,
  cardsFor,
  chatLink,
  childPill,
  childrenLine,
  detailsIdOf,
  detailsRole,
  dialLink,
  headerName,
  mergeDetails,
  normalizeProfile,
  prettyGender,
  saveTarget,
} from './user-details-model';

describe('normalizeProfile', () => {
  it.each([
    ['top-level fields', { phone: '0770', gender: 'ذكر' }, { phone: '0770', gender: 'ذكر', address: null }],
    ['the profile wins, also with null', { phone: '0770', profile: { phone: null, extra: 1 } }, { phone: null, extra: 1 }],
    ['a profile that is not an object is ignored', { phone: '0770', profile: 'x' }, { phone: '0770' }],
    ['a null profile counts as empty', { dob: '2015-01-01', profile: null }, { dob: '2015-01-01' }],
  ])('%s', (_n, data, expected) => {
    // toMatchObject compares just the keys a case names, so the profile fields that
    // normalizeProfile fills with null need not be listed. The key "extra" shows that a nested
    // profile may bring fields beyond the fixed ten.
    expect(normalizeProfile(data)).toMatchObject(expected);
  });

  it('merges a later answer over the data, null included', () => {
    expect(mergeDetails({ a: 1, b: 2 }, { b: null, c: 3 })).toEqual({ a: 1, b: null, c: 3 });
  });
});

describe('value texts', () => {
  // Both languages and mixed case end in the same two Arabic words; an unknown text passes through
  // unchanged.
  it.each([
    ['MALE', 'ذكر'],
    ['ذكر', 'ذكر'],
    ['Female', 'أنثى'],
    ['أنثى', 'أنثى'],
    ['other', 'other'],
    ['  ', 'غير محدد'],
  ])('gender %j shows %j', (g, shown) => {
    expect(prettyGender(g)).toBe(shown);
  });

  it.each([
    ['teacher', 'الاستاذ', '#059669'],
    ['student', 'الطالب', '#3B82F6'],
    ['parent', 'ولي الأمر', '#D97706'],
    ['school_admin', 'المدير', '#7C3AED'],
    ['super_admin', 'مدير النظام', '#1F2937'],
    ['guest', 'guest', '#6B7280'],
    ['', 'غير محدد', '#6B7280'],
  ])('role %j reads %j', (role, label, colour) => {
    expect(detailsRole(role)).toMatchObject({ label, colour });
  });

  // A missing class or section leaves a dash in its place, while a missing subject drops out
  // together with its bullet.
  it.each([
    [{ subject_name: 'علوم', class_name: 'الأول', section: 'أ' }, 'علوم • الأول - أ'],
    [{ subject_name: 'علوم' }, 'علوم • — - —'],
    [{ class_name: 'الأول', section: 'ب' }, 'الأول - ب'],
  ])('assignment %j reads %j', (a, text) => {
    expect(assignmentPill(a)).toBe(text);
  });

  it.each([
    [{ name: 'علي', class_name: 'الأول', section: 'أ' }, 'علي الأول – أ'],
    [{ name: 'علي' }, 'علي'],
    [{ class_name: 'الأول' }, ' الأول'],
  ])('child %j reads %j', (c, text) => {
    expect(childPill(c)).toBe(text);
  });

  it.each([
    [0, 'لا توجد إسنادات', 'لا يوجد أطفال مسجلون'],
    [1, '1 إسناد', '1 طفل'],
    [15, '15 إسناد', '15 أطفال'],
  ])('%i entries: %j and %j', (n, assignments, children) => {
    expect(assignmentsLine(n)).toBe(assignments);
    expect(childrenLine(n)).toBe(children);
  });

  it.each([
    [{ full_name: 'سعاد', username: 'x' }, 'س', 'سعاد'],
    [{ full_name: '', username: 'noor' }, 'N', '@noor'],
    [{}, '؟', '@'],
  ])('%j: avatar %j, name %j', (data, avatar, name) => {
    expect(avatarOf(data)).toBe(avatar);
    expect(headerName(data)).toBe(name);
  });

  it.each([
    ['student', ['contact', 'academic', 'guardian', 'system']],
    ['teacher', ['contact', 'assignments', 'system']],
    ['parent', ['contact', 'children', 'system']],
    ['super_admin', ['contact', 'system']],
    ['', ['contact', 'system']],
  ])('a %j shows %j', (role, cards) => {
    expect(cardsFor(role)).toEqual(cards);
  });
});

describe('links', () => {
  // The leading plus survives in the tel link but not in the chat link, which takes digits alone.
  // Arabic-Indic digits are not ASCII digits, so that number has nothing left and gives null for
  // both.
  it.each([
    ['+964 770-123 4567', 'tel:+9647701234567', 'https://c.example/9647701234567'],
    ['0770 123', 'tel:0770123', 'https://c.example/0770123'],
    ['٠٧٧٠', null, null],
    ['tel:;evil', null, null],
    ['', null, null],
  ])('%j dials %j and chats %j', (number, tel, chat) => {
    expect(dialLink(number)).toBe(tel);
    expect(chatLink('https://c.example/', number)).toBe(chat);
  });

  it('opens no chat link on a base that is not https', () => {
    expect(chatLink('javascript:alert(1)//', '0770')).toBeNull();
  });
});

describe('ids and saves', () => {
  it.each([
    [{ id: 5 }, 5],
    [{ id: '5' }, 5],
    [{ id: 'x' }, null],
    [{ id: 5.5 }, null],
    [{}, null],
  ])('%j fetches %j', (data, id) => {
    expect(detailsIdOf(data)).toBe(id);
  });

  // The comparison is strict, so "0770" over "0770" saves nothing. The id must also be above 0, a
  // bound that detailsIdOf does not apply when it picks the id to fetch.
  it.each([
    ['a changed value', { id: 5 }, '0770', '0771', 5],
    ['the same value', { id: 5 }, '0770', '0770', null],
    ['no id', {}, '0770', '0771', null],
    ['id 0', { id: 0 }, '0770', '0771', null],
    ['an id that is no whole number', { id: 'abc' }, '0770', '0771', null],
  ])('%s', (_n, data, current, value, target) => {
    expect(saveTarget(data, current, value)).toBe(target);
  });
});
