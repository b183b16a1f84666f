/*
 * Pins down the pure rules of the profile model: how a raw account answer becomes a role and
 * ordered rows, how the password fields are checked and which text a failed change shows. The
 * functions are called directly with plain values, with no rendering, network or mocks. Most cases
 * are tables whose rows include the edge inputs, so a changed rule shows up as a single failing
 * row.
 */
import { describe, expect, it } from 'vitest';
import {
  buildProfile,
  changePasswordErrorMessage,
  failedProfile,
  fieldDelayMs,
  mapRole,
  PasswordChangeRefused,
  passwordTexts,
  roleInfo,
  validateConfirmation,
  validateCurrentPassword,
  validateNewPassword,
} from './user-profile-model';

describe('mapRole and the role chip', () => {
  // The lookup ignores case but otherwise needs an exact match, so a leading blank or a longer
  // name such as `super_admin` falls to unknown. The text `null` is listed because `buildProfile`
  // passes exactly that when the role is missing.
  it.each([
    ['student', 'student', 'طالب'],
    ['teacher', 'teacher', 'معلّم'],
    ['TeAcHeR', 'teacher', 'معلّم'],
    ['parent', 'parent', 'وليّ أمر'],
    ['school_admin', 'admin', 'مدير'],
    ['SCHOOL_ADMIN', 'admin', 'مدير'],
    ['Admin', 'admin', 'مدير'],
    [' teacher', 'unknown', 'مستخدم'],
    ['super_admin', 'unknown', 'مستخدم'],
    ['', 'unknown', 'مستخدم'],
    ['null', 'unknown', 'مستخدم'],
  ] as const)('%j → %s (%s)', (text, role, label) => {
    expect(mapRole(text)).toBe(role);
    // Goes through both lookups, so a role that maps correctly but carries the wrong label also
    // fails.
    expect(roleInfo(mapRole(text)).label).toBe(label);
  });
});

describe('buildProfile', () => {
  // Reduces a profile to label and value pairs, so a table row can state the expected order and
  // content compactly.
  const rows = (m: Record<string, unknown>) => buildProfile(m).fields.map((f) => [f.label, f.value]);

  it('orders the rows and shows values as sent', () => {
    // The keys are given out of display order on purpose of the check: the row order must come
    // from the model's own list. A number and a boolean are included to show that values are
    // turned into text.
    const p = buildProfile({
      role: 'student',
      full_name: 'يوسف علي',
      username: 'noor.student',
      parent_id: 9,
      email: null,
      student_id: 42,
      gender: 'ذكر',
      dob: '2012-03-05',
      phone: '',
      class_name: 'الأول',
      school_name: 'مدرسة النور',
      section: 'أ',
      address: 'بغداد',
      teacher_id: true,
    });
    expect(p.role).toBe('student');
    expect(p.name).toBe('يوسف علي');
    expect(p.username).toBe('noor.student');
    // Fourteen keys give twelve rows: `role` is never a row and the null `email` is dropped. The
    // empty `phone` stays, because only null and undefined count as absent.
    expect(p.fields.map((f) => [f.label, f.value])).toEqual([
      ['الاسم الكامل', 'يوسف علي'],
      ['اسم المستخدم', 'noor.student'],
      ['المدرسة', 'مدرسة النور'],
      ['الصف', 'الأول'],
      ['الشعبة/القسم', 'أ'],
      ['الهاتف', ''],
      ['العنوان', 'بغداد'],
      ['تاريخ الميلاد', '2012-03-05'],
      ['الجنس', 'ذكر'],
      ['رقم الطالب', '42'],
      ['رقم الاستاذ', 'true'],
      ['رقم ولي الأمر', '9'],
    ]);
  });

  // Null and empty differ here. A null `full_name` falls back to `name` and then to the default,
  // while an empty one is kept and hides `name`. The user name is the exception among the rows:
  // empty is enough to leave it out.
  it.each<[string, Record<string, unknown>, string, string[][]]>([
    ['name when full_name is null', { full_name: null, name: 'هدى', role: 'teacher' }, 'هدى', [['الاسم الكامل', 'هدى']]],
    ['default name when both are missing', { role: 'teacher' }, 'مستخدم', [['الاسم الكامل', 'مستخدم']]],
    ['empty full_name is kept', { full_name: '', name: 'x', role: 'teacher' }, '', [['الاسم الكامل', '']]],
    ['empty user name adds no row', { full_name: 'أ', username: '' }, 'أ', [['الاسم الكامل', 'أ']]],
    ['null key adds no row', { full_name: 'أ', phone: null, address: '' }, 'أ', [['الاسم الكامل', 'أ'], ['العنوان', '']]],
  ])('%s', (_name, m, name, expected) => {
    expect(buildProfile(m).name).toBe(name);
    expect(rows(m)).toEqual(expected);
  });

  it('gives the fixed record for an empty answer and unknown for a missing role', () => {
    // An answer with no keys is treated as a failed fetch, so the list still has one status row to
    // show instead of being empty.
    expect(buildProfile({})).toEqual(failedProfile);
    expect(failedProfile.fields).toEqual([{ label: 'الحالة', value: 'تعذّر جلب البيانات' }]);
    expect(buildProfile({ full_name: 'أ' }).role).toBe('unknown');
  });

  it('delays the rows 80 ms apart from 150 ms', () => {
    // The last value, for index 5, is 150 + 80 * 5 = 550.
    expect([0, 1, 2, 3, 4, 5].map(fieldDelayMs)).toEqual([150, 230, 310, 390, 470, 550]);
  });
});

describe('password change validators', () => {
  // Each row holds the three inputs, then the expected results in the same order, with null
  // meaning valid. Seven characters are too short and eight pass, even eight blanks. The
  // confirmation is compared only with the new password, so two empty fields match and a trailing
  // blank does not. Reusing the current password is accepted.
  it.each<[string, string, string, (string | null)[]]>([
    ['', '', '', [passwordTexts.required, passwordTexts.required, null]],
    ['old', '1234567', '1234567', [null, passwordTexts.tooShort, null]],
    ['old', '12345678', '12345678', [null, null, null]],
    ['old', '        ', '        ', [null, null, null]],
    ['old', 'newpass12', 'newpass12 ', [null, null, passwordTexts.mismatch]],
    ['same1234', 'same1234', 'same1234', [null, null, null]],
    ['x', 'أبجدهوزح', 'أبجدهوزح', [null, null, null]],
  ])('current %j, new %j, confirmation %j', (current, next, confirm, expected) => {
    expect([validateCurrentPassword(current), validateNewPassword(next), validateConfirmation(confirm, next)]).toEqual(
      expected,
    );
  });

  it('counts UTF-16 code units', () => {
    // Each of these emoji is a surrogate pair of two units, so four of them reach the minimum of 8
    // and three give only 6.
    expect(validateNewPassword('😀😀😀😀')).toBe(null);
    expect(validateNewPassword('😀😀😀')).toBe(passwordTexts.tooShort);
  });
});

describe('changePasswordErrorMessage', () => {
  // The status is recognised from the error's text: 401 and 403 mean a wrong current password, and
  // anything else gets the general failure. A refusal shows the server's own message unless that
  // message is blank.
  it.each<[unknown, string]>([
    [new Error('change password failed (401)'), passwordTexts.wrongCurrent],
    [new Error('change password failed (403)'), passwordTexts.wrongCurrent],
    [new Error('change password failed (400)'), passwordTexts.failed],
    [new Error('change password failed (422)'), passwordTexts.failed],
    [new Error('Request failed with status code 500'), passwordTexts.failed],
    [new Error('Network Error'), passwordTexts.failed],
    [new PasswordChangeRefused('كلمة المرور الحالية خاطئة'), 'كلمة المرور الحالية خاطئة'],
    [new PasswordChangeRefused(''), passwordTexts.failed],
  ])('%s → %s', (error, text) => {
    expect(changePasswordErrorMessage(error)).toBe(text);
  });
});
