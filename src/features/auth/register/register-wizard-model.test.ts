/*
 * Pins down the pure rules behind the wizard: the steps per role, the field validators, the checks
 * before sending, the request bodies and the reading of replies. Most cases are tables that start
 * from valid data and change one thing, so a failing row points at the rule it names. The
 * functions are called directly with plain values, without a controller or requests. The exact
 * messages and the precedence between rules are part of what is checked, so a reworded text or a
 * reordered rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDeviceBody,
  classLabel,
  classListOf,
  deviceCheckVerdict,
  formatDob,
  isValidUsername,
  liveUsernameRule,
  newParentData,
  newParentDirectData,
  newStudentData,
  type ParentData,
  parentDirectError,
  parentNewError,
  parentRegisterBody,
  parentSearchResults,
  parentSubmitError,
  parseDob,
  registrationOutcome,
  schoolCheckResult,
  studentFieldError,
  studentRegisterBody,
  studentSubmitError,
  wizardSteps,
  type WizardSchool,
} from './register-wizard-model';

/**
 * A user name that has not been checked yet: nothing runs and no answer is known. The forms must
 * let this state pass.
 */
const idleCheck = { checking: false, available: null };

describe('steps per account kind', () => {
  // Without a role the list ends at the role step. The first two entries are the same in all three
  // lists, so choosing a role does not disturb the steps already done.
  it.each([
    [null, ['school', 'role']],
    ['student', ['school', 'role', 'student', 'class', 'parent']],
    ['parent', ['school', 'role', 'parentDirect']],
  ] as const)('%s → %j', (role, steps) => {
    expect(wizardSteps(role)).toEqual(steps);
  });
});

describe('user-name rule', () => {
  // The length is counted after trimming and runs from 4 to 30, hence the pair of 30 and 31
  // letters. Digits alone are refused, but "2024.1" passes because of its dot. Hyphens, inner
  // blanks and Arabic letters are outside the allowed set.
  it.each([
    ['ahmed.ali', true],
    ['  zainab_moh  ', true],
    ['abcd', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['abc', false],
    ['1234', false],
    ['2024.1', true],
    ['ahmed-ali', false],
    ['ahmed ali', false],
    ['أحمد123', false],
    ['', false],
  ])('%j valid: %s', (text, valid) => {
    expect(isValidUsername(text)).toBe(valid);
  });

  // The last column tells whether the server should be asked, which is true only for the two names
  // that pass the local rules. Blanks around a name do not count: "  ab  " has length 2 and gets
  // the minimum-length message. "1234" is long enough and is stopped as digits only.
  it.each([
    ['abc', 'الحد الأدنى 4 أحرف', 'orange', false],
    ['  ab  ', 'الحد الأدنى 4 أحرف', 'orange', false],
    ['1234', 'لا يمكن أن يكون أرقامًا فقط', 'red', false],
    ['ahmed-ali', 'أحرف وأرقام فقط (a-z, 0-9, _, .)', 'red', false],
    ['ahmed.ali', 'جاري الفحص...', 'blue', true],
    // the live check does not limit the length; the validators do
    ['a'.repeat(31), 'جاري الفحص...', 'blue', true],
  ])('live check of %j: %s', (text, status, colour, check) => {
    // Status, colour and flag are compared together, so a right message with the wrong flag still
    // fails.
    expect(liveUsernameRule(text)).toEqual({ status, colour, check });
  });
});

describe('student step validators', () => {
  // Starts from fresh data, so each row lists just the fields that its rule reads.
  const student = (over: Partial<ReturnType<typeof newStudentData>>) => ({ ...newStudentData(), ...over });
  // The upper length limit has no message of its own: 31 letters get the text about allowed
  // characters. Eight blanks are a valid password, because passwords are not trimmed, while a name
  // of blanks counts as missing. An empty confirmation is told apart from one that differs.
  it.each([
    ['full_name', { full_name: '   ' }, 'الاسم مطلوب'],
    ['full_name', { full_name: 'زينب' }, null],
    ['username', { username: '  ' }, 'اسم المستخدم مطلوب'],
    ['username', { username: 'abc' }, 'الحد الأدنى 4 أحرف'],
    ['username', { username: 'a'.repeat(31) }, 'أحرف وأرقام فقط (a-z, 0-9, _, .)'],
    ['username', { username: 'ab-cd' }, 'أحرف وأرقام فقط (a-z, 0-9, _, .)'],
    ['username', { username: '12345' }, 'لا يمكن أن يكون أرقامًا فقط'],
    ['username', { username: 'ahmed.ali' }, null],
    ['password', { password: '' }, 'كلمة المرور مطلوبة'],
    ['password', { password: '1234567' }, 'يجب أن تكون ٨ أحرف على الأقل'],
    ['password', { password: '        ' }, null],
    ['confirm', { password: 'abcdefgh', confirm: '' }, 'تأكيد كلمة المرور مطلوب'],
    ['confirm', { password: 'abcdefgh', confirm: 'abcdefgX' }, 'كلمتا المرور غير متطابقتان'],
    ['confirm', { password: 'abcdefgh', confirm: 'abcdefgh' }, null],
  ] as const)('%s of %j → %s', (field, over, message) => {
    // Null means that the field is accepted, as a form validator expects.
    expect(studentFieldError(field, student(over))).toBe(message);
  });
});

describe('parent forms', () => {
  // Complete entries for both parent forms; a row overrides what it wants to break.
  const valid = {
    full_name: 'علي',
    username: 'ali.parent',
    password: 'abcdefgh',
    confirm: 'abcdefgh',
  };
  // The mode is set before the row's own changes, so a row could still override it.
  const newParent = (over: Partial<ParentData>): ParentData => ({ ...newParentData(), mode: 'new', ...valid, ...over });

  it('search mode always passes', () => {
    // The mode is left as the factory sets it. An empty name, a running check and a taken user
    // name would each stop a new parent, yet none of them matters here.
    expect(parentNewError({ ...newParentData(), full_name: '' }, { checking: true, available: false })).toBeNull();
  });

  // A short password is repeated in the confirmation, so the length rule is the one that answers
  // and not the mismatch. In the last rows the entries are valid and the user-name check decides:
  // running or taken blocks, free or not yet asked passes.
  it.each([
    [{ full_name: ' ' }, idleCheck, 'اسم وليّ الأمر مطلوب'],
    [{ username: 'abc' }, idleCheck, 'اسم مستخدم وليّ الأمر غير صالح'],
    [{ username: '98765' }, idleCheck, 'اسم مستخدم وليّ الأمر غير صالح'],
    [{ password: 'short', confirm: 'short' }, idleCheck, 'كلمة مرور وليّ الأمر يجب أن تكون 8 أحرف على الأقل'],
    [{ confirm: 'abcdefgX' }, idleCheck, 'تأكيد كلمة المرور (وليّ الأمر) غير مطابق'],
    [{}, { checking: true, available: null }, 'جاري التحقق من اسم مستخدم ولي الأمر، يرجى الانتظار...'],
    [{}, { checking: false, available: false }, 'اسم مستخدم ولي الأمر مستخدم بالفعل، يرجى اختيار اسم آخر'],
    [{}, { checking: false, available: true }, null],
    [{}, idleCheck, null],
  ])('new parent %j with %j → %s', (over, check, message) => {
    expect(parentNewError(newParent(over), check)).toBe(message);
  });

  // The same rules as for a new parent, but with other wording, so the two sets of messages must
  // not be merged. "a b c d" has seven characters, enough for the length rule, and fails for its
  // blanks.
  it.each([
    [{ full_name: '' }, idleCheck, 'اسم وليّ الأمر مطلوب'],
    [{ username: 'a b c d' }, idleCheck, 'اسم مستخدم غير صالح'],
    [{ password: '1234567', confirm: '1234567' }, idleCheck, 'كلمة المرور يجب أن تكون 8 أحرف على الأقل'],
    [{ confirm: 'other-one' }, idleCheck, 'تأكيد كلمة المرور غير مطابق'],
    [{}, { checking: true, available: null }, 'جاري التحقق من اسم المستخدم، يرجى الانتظار...'],
    [{}, { checking: false, available: false }, 'اسم المستخدم هذا مستخدم بالفعل، يرجى اختيار اسم آخر'],
    [{}, idleCheck, null],
  ])('parent account %j with %j → %s', (over, check, message) => {
    expect(parentDirectError({ ...newParentDirectData(), ...valid, ...over }, check)).toBe(message);
  });
});

describe('checks before a registration', () => {
  // A school that passed its check, with a class and a device identifier, so a row can take away
  // exactly one of them.
  const school: WizardSchool = { schoolCode: 'NOOR-2025', schoolId: 1, classId: 3, deviceId: 'LUID-ab' };
  const student = { ...newStudentData(), full_name: 'زينب', username: 'zainab_moh', password: 'abcdefgh', confirm: 'abcdefgh' };

  // The columns are changes to the school, the student and the parent, then the message. A
  // mismatch in the parent's passwords counts in the new mode and is ignored in the search mode,
  // where those entries are not sent. A missing school id, class or device identifier each stops
  // the registration with its own message.
  it.each([
    [{}, {}, {}, null],
    [{}, { full_name: ' ' }, {}, 'اسم الطالب مطلوب'],
    [{}, { username: '1234' }, {}, 'اسم المستخدم غير صالح: ٤–٣٠ حرفًا إنجليزيًا (يسمح . و _) ولا يمكن أن يكون أرقامًا فقط'],
    [{}, { password: 'short', confirm: 'short' }, {}, 'كلمة المرور يجب أن تكون 8 أحرف على الأقل'],
    [{ schoolId: null }, {}, {}, 'يرجى إدخال كود مدرسة صحيح'],
    [{ classId: null }, {}, {}, 'يرجى اختيار الصف'],
    [{}, { confirm: 'abcdefgX' }, {}, 'تأكيد كلمة المرور (الطالب) غير مطابق'],
    [{}, {}, { mode: 'new', password: 'abcdefgh', confirm: 'x' }, 'تأكيد كلمة المرور (ولي الأمر) غير مطابق'],
    [{}, {}, { mode: 'search', password: 'abcdefgh', confirm: 'x' }, null],
    [{ deviceId: '' }, {}, {}, 'تعذّر تحديد معرف الجهاز'],
  ])('student: school %j, student %j, parent %j → %s', (s, st, p, message) => {
    expect(studentSubmitError({ ...school, ...s }, { ...student, ...st }, { ...newParentData(), ...p })).toBe(message);
  });

  const parent = { ...newParentDirectData(), full_name: 'سارة', username: 'sara.m', password: 'abcdefgh', confirm: 'abcdefgh' };
  // An empty code and a missing id give the same message, since both mean that no checked school
  // is at hand.
  it.each([
    [{}, {}, null],
    [{ schoolCode: '' }, {}, 'يرجى إدخال كود مدرسة صحيح'],
    [{ schoolId: null }, {}, 'يرجى إدخال كود مدرسة صحيح'],
    [{}, { full_name: '' }, 'اسم وليّ الأمر مطلوب'],
    [{}, { username: 'sa' }, 'اسم المستخدم غير صالح (٤–٣٠)، يسمح . و _، ولا أرقام فقط'],
    [{}, { password: 'short', confirm: 'short' }, 'كلمة المرور يجب أن تكون 8 أحرف على الأقل'],
    [{}, { confirm: 'nope' }, 'تأكيد كلمة المرور (وليّ الأمر) غير مطابق'],
    [{ deviceId: '' }, {}, 'تعذّر تحديد معرف الجهاز'],
  ])('parent: school %j, parent %j → %s', (s, p, message) => {
    expect(parentSubmitError({ ...school, ...s }, { ...parent, ...p })).toBe(message);
  });
});

describe('request bodies', () => {
  // The code keeps its outer blanks to show that the body does not trim it.
  const school: WizardSchool = { schoolCode: ' NOOR-2025 ', schoolId: 1, classId: 7, deviceId: 'LUID-1f' };
  // The confirmation differs from the password, which shows that building a body does not
  // validate. The blanks in the name and inside the password must survive as well.
  const student = { ...newStudentData(), full_name: ' زينب ', username: 'zainab_moh', password: 'p a s s w', confirm: 'x', dob: '2011-03-05' };

  it('the student body carries the entries as typed, the token only when known, the parent by mode', () => {
    // No token is given and the parent data keeps its default mode.
    const searched = studentRegisterBody(school, student, { ...newParentData(), search_phone: '07701234567' }, null);
    // Checks the order of the keys too, which an equality check on objects does not look at.
    expect(Object.keys(searched)).toEqual(['device_id', 'school_code', 'class_id', 'student', 'parent']);
    // The confirmation is absent from the student, and there is no token key. The parent is
    // reduced to the mode and the phone number, and the mode is sent as "existing".
    expect(searched).toEqual({
      device_id: 'LUID-1f',
      school_code: ' NOOR-2025 ',
      class_id: 7,
      student: {
        full_name: ' زينب ',
        phone: '',
        gender: 'ذكر',
        dob: '2011-03-05',
        address: '',
        username: 'zainab_moh',
        password: 'p a s s w',
      },
      parent: { mode: 'existing', search_phone: '07701234567' },
    });
    // The new mode sends the parent's own entries instead of a phone number to search for.
    const created = studentRegisterBody(
      school,
      student,
      { ...newParentData(), mode: 'new', full_name: 'علي', phone: '0790', username: 'ali.p', password: 'abcdefgh', confirm: 'abcdefgh' },
      'tok-1',
    );
    // Looks at the token alone; the other student fields were compared in full above.
    expect(created.student).toMatchObject({ fcm_token: 'tok-1' });
    // The full comparison shows that the parent's confirmation is not sent either, and that the
    // unfilled address goes out as an empty text.
    expect(created.parent).toEqual({ mode: 'new', full_name: 'علي', phone: '0790', address: '', username: 'ali.p', password: 'abcdefgh' });
  });

  it('the parent body and the device check body', () => {
    const parent = { ...newParentDirectData(), full_name: 'سارة', username: 'sara.m', password: 'abcdefgh', confirm: 'abcdefgh' };
    // There is no class in a parent's body, although the school data holds class 7.
    expect(parentRegisterBody(school, parent, null)).toEqual({
      device_id: 'LUID-1f',
      school_code: ' NOOR-2025 ',
      parent: { full_name: 'سارة', phone: '', address: '', username: 'sara.m', password: 'abcdefgh' },
    });
    // The token sits inside the parent object, as it sits inside the student object for a student,
    // and not at the top level.
    expect(parentRegisterBody(school, parent, 'tok').parent).toMatchObject({ fcm_token: 'tok' });
    expect(checkDeviceBody(school, 'parent')).toEqual({ device_id: 'LUID-1f', role: 'parent', school_id: 1, school_code: ' NOOR-2025 ' });
    // An unknown school id and an empty code are left out, so only the device and the role remain.
    expect(checkDeviceBody({ ...school, schoolId: null, schoolCode: '' }, 'student')).toEqual({ device_id: 'LUID-1f', role: 'student' });
  });
});

describe('replies', () => {
  // A fractional id is cut to a whole number, 4.7 to 4. A missing name gives null and does not
  // spoil the check. A status of 200 is not enough, since ok must be true as well.
  it.each([
    [{ status: 200, data: { ok: true, school: { id: 4.7, name: 'مدرسة النور الأهلية' } } }, { ok: true, id: 4, name: 'مدرسة النور الأهلية' }],
    [{ status: 200, data: { ok: true, school: { id: 4 } } }, { ok: true, id: 4, name: null }],
    [{ status: 200, data: { ok: false } }, { ok: false }],
    [{ status: 404, data: { ok: false, code: 'SCHOOL_NOT_FOUND' } }, { ok: false }],
  ])('school check %j → %j', (reply, result) => {
    expect(schoolCheckResult(reply)).toEqual(result);
  });

  it('a school check body that is not an object raises', () => {
    // A body that cannot be read is raised and not reported as a wrong code. The wizard logs it
    // and stays on its step, without telling the user that the code is invalid.
    expect(() => schoolCheckResult({ status: 200, data: '<html>' })).toThrow();
  });

  it('class list: taken from a 200 object, kept otherwise; labels with and without a section', () => {
    // The 5 is dropped because it is not an object, while the entry beside it is kept as it came.
    expect(classListOf({ status: 200, data: { classes: [{ id: 1, name: 'الأول', section: 'أ' }, 5] } })).toEqual([
      { id: 1, name: 'الأول', section: 'أ' },
    ]);
    // A 200 object without the key counts as a school with no classes, so this list replaces an
    // older one.
    expect(classListOf({ status: 200, data: {} })).toEqual([]);
    // Null tells the caller to keep the list it has; an empty list here would wipe it.
    expect(classListOf({ status: 404, data: { classes: [] } })).toBeNull();
    expect(classLabel({ name: 'الأول', section: 'أ' })).toBe('الأول - شعبة أ');
    // An empty section is treated like a missing one, so no dangling separator is shown.
    expect(classLabel({ name: 'الثاني', section: '' })).toBe('الثاني');
    expect(classLabel({ name: 'الثالث' })).toBe('الثالث');
  });

  // The flag decides first: with found false the answer is null even when parents are listed. With
  // found true the parents are taken from the list, or from a single parent object, which counts
  // as one result. When neither is there the result is an empty list and not null.
  it.each([
    [{ found: true, parents: [{ full_name: 'علي' }, { full_name: 'حسن' }] }, 2],
    [{ found: true, parents: [] }, 0],
    [{ found: true, parent: { full_name: 'علي' } }, 1],
    [{ found: true }, 0],
    [{ found: false, parents: [{ full_name: 'علي' }] }, null],
    [null, null],
  ])('parent search %j → %s results', (data, count) => {
    const r = parentSearchResults({ status: 200, data });
    // Null is kept apart from a length of 0, because the wizard shows a different message for
    // each.
    expect(r === null ? null : r.length).toBe(count);
  });

  // An available flag of true wins over exists, while ok alone is overruled by it. A 200 with an
  // unreadable body is treated as in use, so doubt does not let a registration through. Among the
  // failures, codes and messages about a used device are matched without regard to case, even when
  // the failure was raised. Other refusals, and a raised failure without a reply, give "failed".
  it.each([
    [{ status: 200, data: { ok: true } }, false, 'available'],
    [{ status: 200, data: { available: true, exists: true } }, false, 'available'],
    [{ status: 200, data: { ok: true, exists: true } }, false, 'inUse'],
    [{ status: 200, data: { available: false } }, false, 'inUse'],
    [{ status: 200, data: 'text' }, false, 'inUse'],
    [{ status: 409, data: { code: 'device_already_used' } }, false, 'inUse'],
    [{ status: 409, data: { code: 'DEVICE_ID_DUP' } }, false, 'inUse'],
    [{ status: 400, data: { message: 'Device already EXISTS' } }, false, 'inUse'],
    [{ status: 400, data: { code: 'VALIDATION_ERROR' } }, false, 'failed'],
    [{ status: 503, data: { message: 'device used' } }, true, 'inUse'],
    [null, true, 'failed'],
  ] as const)('device check %j (raised %s) → %s', (reply, raised, verdict) => {
    expect(deviceCheckVerdict(reply, raised)).toBe(verdict);
  });
});

describe('registration outcomes', () => {
  // A minimal account that a good reply carries; the outcome must hand it on unchanged.
  const user = { id: 9, role: 'student' };
  // Success needs a status of 200, ok, a token and a user object; a 201 with ok is refused and its
  // message shown. A device code outranks the server's own text, so the "x" is not displayed. The
  // roles differ: "duplicate device_id" in a message is recognised for a student but passed
  // through for a parent, a taken user name shows the server's text or a fixed one, and a 404
  // means a wrong school code only for a parent.
  it.each([
    ['student', { status: 200, data: { ok: true, token: 't', user } }, false, { ok: true, token: 't', user }],
    ['student', { status: 200, data: { ok: true, user } }, false, { ok: false, message: 'فشل إنشاء الحساب' }],
    ['student', { status: 200, data: { ok: true, token: 't', user: [] } }, false, { ok: false, message: 'فشل إنشاء الحساب' }],
    ['student', { status: 200, data: { ok: false } }, false, { ok: false, message: 'تعذّر إنشاء الحساب' }],
    ['parent', { status: 201, data: { ok: true, message: 'قيد المراجعة' } }, false, { ok: false, message: 'قيد المراجعة' }],
    ['student', { status: 200, data: '' }, false, { ok: false, message: 'تعذّر إنشاء الحساب' }],
    ['student', { status: 200, data: [1] }, false, { ok: false, message: 'فشل إنشاء الحساب' }],
    ['student', { status: 409, data: { code: 'DEVICE_ID_IN_USE', message: 'x' } }, false, { ok: false, message: 'لا يمكنك إنشاء أكثر من حساب (طالب) من هذا الجهاز.' }],
    ['student', { status: 400, data: { message: 'Duplicate entry for DEVICE_ID' } }, false, { ok: false, message: 'لا يمكنك إنشاء أكثر من حساب (طالب) من هذا الجهاز.' }],
    ['student', { status: 409, data: { code: 'USERNAME_TAKEN', message: 'اسم المستخدم مستخدم بالفعل' } }, false, { ok: false, message: 'اسم المستخدم مستخدم بالفعل' }],
    ['student', { status: 404, data: {} }, false, { ok: false, message: 'فشل إنشاء الحساب' }],
    ['student', null, true, { ok: false, message: 'فشل إنشاء الحساب' }],
    ['parent', { status: 409, data: { code: 'device_id_dup' } }, false, { ok: false, message: 'لا يمكنك إنشاء أكثر من حساب (وليّ أمر) من هذا الجهاز.' }],
    ['parent', { status: 400, data: { message: 'duplicate device_id' } }, false, { ok: false, message: 'duplicate device_id' }],
    ['parent', { status: 409, data: { code: 'USERNAME_TAKEN', message: 'taken' } }, false, { ok: false, message: 'اسم المستخدم مستخدم بالفعل، جرّب اسمًا آخر.' }],
    ['parent', { status: 404, data: null }, false, { ok: false, message: 'كود المدرسة غير صحيح.' }],
    ['parent', { status: 400, data: { code: 'SCHOOL_NOT_FOUND' } }, false, { ok: false, message: 'كود المدرسة غير صحيح.' }],
    ['parent', { status: 400, data: { message: 'كلمة مرور وليّ الأمر قصيرة' } }, false, { ok: false, message: 'كلمة مرور وليّ الأمر قصيرة' }],
    ['parent', { status: 500, data: '<html>' }, true, { ok: false, message: 'فشل إنشاء الحساب' }],
  ] as const)('%s %j (raised %s) → %j', (role, reply, raised, outcome) => {
    // Refusals are compared with their exact text, since the wizard shows that text to the user as
    // it is.
    expect(registrationOutcome(role, reply, raised)).toEqual(outcome);
  });
});

describe('date of birth', () => {
  // Three whole numbers are needed. Single digits are accepted and come back padded, "2011-3-5" as
  // "2011-03-05". A missing day, letters or a fraction such as 2011.5 give null.
  it.each([
    ['2011-03-05', '2011-03-05'],
    ['2011-3-5', '2011-03-05'],
    ['', null],
    ['2011-03', null],
    ['abcd-01-02', null],
    ['2011.5-01-02', null],
  ])('%j → %j', (text, shown) => {
    const d = parseDob(text);
    // Formatting the parsed date also proves that the month survives the round trip, because a
    // Date counts months from 0.
    expect(d === null ? null : formatDob(d)).toBe(shown);
  });

  it('pads the year to four digits', () => {
    // Month 0 is January, which has to come out as 01 below.
    const d = new Date(2000, 0, 9);
    // Replaces only the year, so the month and the day stay at 9 January.
    d.setFullYear(987);
    expect(formatDob(d)).toBe('0987-01-09');
  });
});
