/*
 * Holds the rules and data shapes of a sign-up wizard as plain functions, with no network calls of
 * its own. The chosen role decides the list of steps, and the form objects filled in along the way
 * go through field, step and submit checks that return a message to show or null when all is well.
 * The body builders then turn the same objects into request JSON, and the reply readers turn
 * untyped answers into small result types. The builders do no checking themselves, so the matching
 * submit check has to run before them. Date helpers at the end convert between Date objects and
 * the text form of a birth date.
 */
import { asInt, asList, asMap, asNumInt, asText, type JsonMap } from '../../../core/format/json';

export type SignupRole = 'student' | 'parent';

export type WizardStep = 'school' | 'role' | 'student' | 'class' | 'parent' | 'parentDirect';

/**
 * Typing this as a Record over WizardStep makes the compiler reject a new step that has no title.
 */
export const stepTitles: Readonly<Record<WizardStep, string>> = {
  school: 'الانضمام للمدرسة',
  role: 'اختيار نوع الحساب',
  student: 'معلومات الطالب',
  class: 'اختيار الصف',
  parent: 'معلومات ولي الأمر',
  parentDirect: 'إنشاء حساب وليّ أمر',
};

/** The pages of the wizard for the account kind picked so far. */
export function wizardSteps(role: SignupRole | null): WizardStep[] {
  // Every list starts with the same two steps, so indexes 0 and 1 keep their meaning when the role
  // changes. From index 2 on, the same number means a different page: 'student' in one list,
  // 'parentDirect' in the other.
  if (role === 'student') return ['school', 'role', 'student', 'class', 'parent'];
  if (role === 'parent') return ['school', 'role', 'parentDirect'];
  return ['school', 'role'];
}

export interface StudentData {
  full_name: string;
  phone: string;
  gender: string;
  username: string;
  password: string;
  confirm: string;
  dob: string;
  address: string;
}

export interface ParentDirectData {
  full_name: string;
  phone: string;
  address: string;
  username: string;
  password: string;
  confirm: string;
}

export interface ParentData extends ParentDirectData {
  /**
   * Only 'new' is compared for: it means an account is created along with the student's. Any other
   * value, such as the initial 'search', is treated as linking an existing parent.
   */
  mode: string;
  search_phone: string;
  search_results: JsonMap[];
}

/**
 * A function rather than a shared constant, so each form gets its own object and edits to one
 * cannot leak into another.
 */
export const newStudentData = (): StudentData => ({
  full_name: '',
  phone: '',
  gender: 'ذكر',
  username: '',
  password: '',
  confirm: '',
  dob: '',
  address: '',
});

export const newParentDirectData = (): ParentDirectData => ({
  full_name: '',
  phone: '',
  address: '',
  username: '',
  password: '',
  confirm: '',
});

/**
 * The spread creates the account fields afresh, and search_results is a new array on each call, so
 * nothing is shared between two forms.
 */
export const newParentData = (): ParentData => ({
  mode: 'search',
  search_phone: '',
  search_results: [],
  ...newParentDirectData(),
});

// --- user names ------------------------------------------------------------

const USERNAME = /^[a-zA-Z0-9_.]{4,30}$/;
/**
 * Has no length limit, unlike USERNAME, so the live check can report a wrong character separately
 * from a wrong length.
 */
const USERNAME_CHARS = /^[a-zA-Z0-9_.]+$/;
/**
 * Without the u or v flag \d still matches ASCII 0-9 only, so Arabic-Indic digits fail the
 * character test instead of this one.
 */
const DIGITS_ONLY = /^\d+$/;

/** 4 to 30 ASCII letters, digits, "_" and ".", not digits only (after trimming). */
export function isValidUsername(text: string): boolean {
  // Trimming affects only the test; the caller's text keeps its spaces.
  const t = text.trim();
  return USERNAME.test(t) && !DIGITS_ONLY.test(t);
}

export type StatusColour = 'orange' | 'red' | 'blue' | 'green';

export interface LiveUsernameRule {
  status: string;
  colour: StatusColour;
  /** Ask the server after the pause. */
  check: boolean;
}

/** What the live check shows for the text as typed, before any answer. */
export function liveUsernameRule(text: string): LiveUsernameRule {
  const t = text.trim();
  // Length is tested first, so "a-b" gets the orange hint about length, while "a-bc" gets the red
  // one about characters. "1234" passes both and stops at the digits-only test; "12.4" passes all
  // three and asks for the server check.
  if (t.length < 4) return { status: 'الحد الأدنى 4 أحرف', colour: 'orange', check: false };
  if (!USERNAME_CHARS.test(t)) return { status: 'أحرف وأرقام فقط (a-z, 0-9, _, .)', colour: 'red', check: false };
  if (DIGITS_ONLY.test(t)) return { status: 'لا يمكن أن يكون أرقامًا فقط', colour: 'red', check: false };
  return { status: 'جاري الفحص...', colour: 'blue', check: true };
}

export function availabilityStatus(available: boolean): { status: string; colour: StatusColour } {
  return available ? { status: 'الاسم متاح ✓', colour: 'green' } : { status: 'الاسم مستخدم ✗', colour: 'red' };
}

/** The state of a page's live user-name check, as the submit checks read it. */
export interface UsernameCheckState {
  checking: boolean;
  /**
   * Null means there is no answer. The submit checks block on false only, so null lets the form
   * through and the server has the final say at registration.
   */
  available: boolean | null;
}

// --- student step validators -------------------------------------------------

export type StudentField = 'full_name' | 'username' | 'password' | 'confirm';

/**
 * Returns the first problem of one field, or null. The confirm case also reads the password, so
 * its result can change when only the password was edited.
 */
export function studentFieldError(field: StudentField, data: StudentData): string | null {
  switch (field) {
    case 'full_name':
      return data.full_name.trim() === '' ? 'الاسم مطلوب' : null;
    case 'username': {
      const t = data.username.trim();
      if (t === '') return 'اسم المستخدم مطلوب';
      // Runs before the pattern test so that a short name gets the length message: "ab!" is told
      // about length, "abc!" about characters.
      if (t.length < 4) return 'الحد الأدنى 4 أحرف';
      if (!USERNAME.test(t)) return 'أحرف وأرقام فقط (a-z, 0-9, _, .)';
      if (DIGITS_ONLY.test(t)) return 'لا يمكن أن يكون أرقامًا فقط';
      return null;
    }
    case 'password':
      // Passwords are not trimmed anywhere here, so spaces count towards the eight characters and
      // must be repeated in the confirmation.
      if (data.password === '') return 'كلمة المرور مطلوبة';
      return data.password.length < 8 ? 'يجب أن تكون ٨ أحرف على الأقل' : null;
    case 'confirm':
      if (data.confirm === '') return 'تأكيد كلمة المرور مطلوب';
      return data.confirm !== data.password ? 'كلمتا المرور غير متطابقتان' : null;
  }
}

/**
 * The type does not force this list to be complete; a field added to StudentField has to be added
 * here by hand as well.
 */
export const studentFields: readonly StudentField[] = ['full_name', 'username', 'password', 'confirm'];

/** The message that stops the student step after its field validators passed, or null. */
export function studentUsernameCheckError(check: UsernameCheckState): string | null {
  // Tested before the availability, so while a new check is running the user is asked to wait even
  // if the last stored answer was false.
  if (check.checking) return 'جاري التحقق من اسم المستخدم، يرجى الانتظار...';
  if (check.available === false) return 'اسم المستخدم هذا مستخدم بالفعل، يرجى اختيار اسم آخر';
  return null;
}

/**
 * Two empty values count as equal here; studentFieldError is what reports a missing password.
 */
export function studentPasswordsMatchError(data: StudentData): string | null {
  return data.password === data.confirm ? null : 'تأكيد كلمة المرور (الطالب) غير مطابق';
}

/**
 * One message for each check whose wording differs between the two parent forms. The missing-name
 * message is the same for both and sits in accountError.
 */
interface AccountTexts {
  username: string;
  password: string;
  confirm: string;
  checking: string;
  taken: string;
}

/** A parent account form's first failing check, worded by `t`. */
function accountError(data: ParentDirectData, check: UsernameCheckState, t: AccountTexts): string | null {
  // The order of these tests decides which message appears when several fail. What can be judged
  // from the form alone comes first, and the server's user-name state comes last.
  if (data.full_name.trim() === '') return 'اسم وليّ الأمر مطلوب';
  if (!isValidUsername(data.username)) return t.username;
  if (data.password.length < 8) return t.password;
  if (data.password !== data.confirm) return t.confirm;
  if (check.checking) return t.checking;
  if (check.available === false) return t.taken;
  return null;
}

const parentNewTexts: AccountTexts = {
  username: 'اسم مستخدم وليّ الأمر غير صالح',
  password: 'كلمة مرور وليّ الأمر يجب أن تكون 8 أحرف على الأقل',
  confirm: 'تأكيد كلمة المرور (وليّ الأمر) غير مطابق',
  checking: 'جاري التحقق من اسم مستخدم ولي الأمر، يرجى الانتظار...',
  taken: 'اسم مستخدم ولي الأمر مستخدم بالفعل، يرجى اختيار اسم آخر',
};

const parentDirectTexts: AccountTexts = {
  username: 'اسم مستخدم غير صالح',
  password: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل',
  confirm: 'تأكيد كلمة المرور غير مطابق',
  checking: 'جاري التحقق من اسم المستخدم، يرجى الانتظار...',
  taken: 'اسم المستخدم هذا مستخدم بالفعل، يرجى اختيار اسم آخر',
};

/** The new-parent form's first failing check (search mode always passes). */
export function parentNewError(data: ParentData, check: UsernameCheckState): string | null {
  // In any other mode the account fields are ignored, so a half-filled new-parent form left behind
  // cannot block the step.
  return data.mode === 'new' ? accountError(data, check, parentNewTexts) : null;
}

/** The parent account step's first failing check. */
export function parentDirectError(data: ParentDirectData, check: UsernameCheckState): string | null {
  return accountError(data, check, parentDirectTexts);
}

// --- checks before a registration is sent ---------------------------------------

export interface WizardSchool {
  /**
   * The registration bodies send schoolCode, while schoolId acts as the sign that a school is set:
   * both submit checks refuse to go on when it is null.
   */
  schoolCode: string;
  schoolId: number | null;
  classId: number | null;
  deviceId: string;
}

/**
 * Goes over the whole student registration again just before sending and returns the first
 * failure. Student fields come first, then school and class, then the confirmations, and the
 * device id last.
 */
export function studentSubmitError(s: WizardSchool, student: StudentData, parent: ParentData): string | null {
  if (student.full_name.trim() === '') return 'اسم الطالب مطلوب';
  if (!isValidUsername(student.username))
    return 'اسم المستخدم غير صالح: ٤–٣٠ حرفًا إنجليزيًا (يسمح . و _) ولا يمكن أن يكون أرقامًا فقط';
  if (student.password.length < 8) return 'كلمة المرور يجب أن تكون 8 أحرف على الأقل';
  if (s.schoolId === null) return 'يرجى إدخال كود مدرسة صحيح';
  if (s.classId === null) return 'يرجى اختيار الصف';
  if (student.password !== student.confirm) return 'تأكيد كلمة المرور (الطالب) غير مطابق';
  // The parent's passwords matter only when a new parent account is sent along; for an existing
  // parent they are not part of the body.
  if (parent.mode === 'new' && parent.password !== parent.confirm) return 'تأكيد كلمة المرور (ولي الأمر) غير مطابق';
  if (s.deviceId === '') return 'تعذّر تحديد معرف الجهاز';
  return null;
}

/**
 * Here the school is tested before the personal fields. There is no class test, because the parent
 * path has no class step.
 */
export function parentSubmitError(s: WizardSchool, parent: ParentDirectData): string | null {
  if (s.schoolId === null || s.schoolCode === '') return 'يرجى إدخال كود مدرسة صحيح';
  if (parent.full_name.trim() === '') return 'اسم وليّ الأمر مطلوب';
  if (!isValidUsername(parent.username)) return 'اسم المستخدم غير صالح (٤–٣٠)، يسمح . و _، ولا أرقام فقط';
  if (parent.password.length < 8) return 'كلمة المرور يجب أن تكون 8 أحرف على الأقل';
  if (parent.password !== parent.confirm) return 'تأكيد كلمة المرور (وليّ الأمر) غير مطابق';
  if (s.deviceId === '') return 'تعذّر تحديد معرف الجهاز';
  return null;
}

// --- request bodies ----------------------------------------------------------

export function studentRegisterBody(
  s: WizardSchool,
  student: StudentData,
  parent: ParentData,
  fcmToken: string | null,
): JsonMap {
  // The confirmation is left out on purpose of the body: it only serves the local comparison.
  const studentPart: JsonMap = {
    full_name: student.full_name,
    phone: student.phone,
    gender: student.gender,
    dob: student.dob,
    address: student.address,
    username: student.username,
    password: student.password,
  };
  // Without a token the key is absent rather than sent as null.
  if (fcmToken !== null) studentPart.fcm_token = fcmToken;
  // The form's 'search' mode goes out as 'existing', with just the phone that was searched for.
  // Typed account fields are sent only in 'new' mode.
  const parentPart: JsonMap =
    parent.mode === 'new'
      ? {
          mode: 'new',
          full_name: parent.full_name,
          phone: parent.phone,
          address: parent.address,
          username: parent.username,
          password: parent.password,
        }
      : { mode: 'existing', search_phone: parent.search_phone };
  // class_id may be null by type; studentSubmitError is what rules that out before sending.
  return {
    device_id: s.deviceId,
    school_code: s.schoolCode,
    class_id: s.classId,
    student: studentPart,
    parent: parentPart,
  };
}

export function parentRegisterBody(s: WizardSchool, parent: ParentDirectData, fcmToken: string | null): JsonMap {
  const part: JsonMap = {
    full_name: parent.full_name,
    phone: parent.phone,
    address: parent.address,
    username: parent.username,
    password: parent.password,
  };
  if (fcmToken !== null) part.fcm_token = fcmToken;
  return { device_id: s.deviceId, school_code: s.schoolCode, parent: part };
}

/**
 * Sends whatever identifies the school so far. With schoolId null and a code typed in, the body
 * holds device_id, role and school_code only.
 */
export function checkDeviceBody(s: WizardSchool, role: SignupRole): JsonMap {
  const body: JsonMap = { device_id: s.deviceId, role };
  if (s.schoolId !== null) body.school_id = s.schoolId;
  if (s.schoolCode !== '') body.school_code = s.schoolCode;
  return body;
}

// --- replies -------------------------------------------------------------------

/** A reply as the REST client hands it back; a raised failure carries the reply it had, if any. */
export interface Reply {
  status: number;
  data: unknown;
}

/**
 * A separate class lets callers tell a malformed body from other errors. schoolCheckResult and
 * parentSearchResults throw it.
 */
export class BadReplyError extends Error {}

export type SchoolCheck = { ok: true; id: number; name: string | null } | { ok: false };

/** The school lookup's answer; a body that is not a JSON object raises. */
export function schoolCheckResult(reply: Reply): SchoolCheck {
  const body = asMap(reply.data);
  if (!body) throw new BadReplyError('school lookup: body is not an object');
  // A refusal is a normal result, not an exception; only a body that is no object throws. Status
  // 200 alone is not enough, because ok must be exactly true.
  if (reply.status !== 200 || body.ok !== true) return { ok: false };
  // A missing school becomes an empty object, so it ends in the same null-id refusal as a school
  // without a usable id.
  const school = asMap(body.school) ?? {};
  const id = asNumInt(school.id);
  if (id === null) return { ok: false };
  const name = school.name === null || school.name === undefined ? null : asText(school.name);
  return { ok: true, id, name };
}

/** The class list of a reply, or null when the reply leaves the list as it was. */
export function classListOf(reply: Reply): JsonMap[] | null {
  const body = asMap(reply.data);
  if (reply.status !== 200 || !body) return null;
  // Entries that are not objects are dropped, so the result may be shorter than the list in the
  // reply. An empty array is a real answer, unlike null.
  return asList(body.classes)
    .map((e) => asMap(e))
    .filter((m): m is JsonMap => m !== null);
}

export function classIdOf(c: JsonMap): number | null {
  // asInt is tried only when asNumInt yields null; an id of 0 is kept, since ?? does not treat it
  // as missing.
  return asNumInt(c.id) ?? asInt(c.id);
}

export function classLabel(c: JsonMap): string {
  const name = asText(c.name);
  // A section that is not a string is ignored, and the label is then the name alone.
  const section = typeof c.section === 'string' ? c.section : '';
  return section !== '' ? `${name} - شعبة ${section}` : name;
}

/** The parent search's results, or null when nothing was found; a body that is not an object raises. */
export function parentSearchResults(reply: Reply): JsonMap[] | null {
  // An empty body is read as an empty object, so it means "not found" instead of raising.
  const body = reply.data === null || reply.data === undefined || reply.data === '' ? {} : asMap(reply.data);
  if (!body) throw new BadReplyError('parent search: body is not an object');
  if (body.found !== true) return null;
  if (Array.isArray(body.parents)) {
    return body.parents.map((e) => asMap(e)).filter((m): m is JsonMap => m !== null);
  }
  // Fallback for a reply with a single parent object. When found is true but no parent can be
  // read, the result is an empty list, which differs from the null for "not found".
  const one = asMap(body.parent);
  return one ? [one] : [];
}

export type DeviceVerdict = 'available' | 'inUse' | 'failed';

/**
 * Codes are upper-cased before the lookup, so entries here must be in capitals.
 */
const deviceCodes = new Set(['DEVICE_ALREADY_USED', 'DEVICE_ID_DUP']);

/** The device check's answer: `reply` is the reply, or the one a raised failure carried (null: none). */
export function deviceCheckVerdict(reply: Reply | null, raised: boolean): DeviceVerdict {
  const body = asMap(reply?.data) ?? {};
  // A reply below 400 gives a yes or no and never 'failed'. {ok: true} counts as available, {ok:
  // true, exists: true} as in use, and a body with none of these keys as in use too.
  if (!raised && reply && reply.status < 400) {
    const free = body.available === true || (body.ok === true && body.exists !== true);
    return free ? 'available' : 'inUse';
  }
  const code = asText(body.code).toUpperCase();
  const message = asText(body.message).toLowerCase();
  // Fallback for errors without a known code. "Device already exists" gives 'inUse', but "Username
  // exists" gives 'failed' because the device is not mentioned.
  const mentionsUse = ['exists', 'used', 'duplicate'].some((w) => message.includes(w));
  if (deviceCodes.has(code) || (message.includes('device') && mentionsUse)) return 'inUse';
  return 'failed';
}

export function deviceInUseMessage(role: SignupRole): string {
  return 'هذا الجهاز مستخدم لحساب ' + role + ' مسبقًا ضمن هذه المدرسة.';
}

export const deviceCheckFailedMessage = 'تعذّر التحقق من الجهاز، حاول مجدداً.';

/**
 * Checking ok narrows the type: token and user can be read only on success, message only on
 * failure.
 */
export type RegistrationOutcome = { ok: true; token: string; user: JsonMap } | { ok: false; message: string };

const registrationDeviceCodes = new Set(['DEVICE_ID_IN_USE', 'DEVICE_ID_DUP', 'DEVICE_ALREADY_USED']);

function registrationFailure(role: SignupRole, status: number, body: JsonMap): string {
  const code = asText(body.code).toUpperCase();
  const message = asText(body.message);
  if (role === 'student') {
    const lower = message.toLowerCase();
    // For students a raw duplicate error that names device_id counts the same as a device code.
    if (registrationDeviceCodes.has(code) || (lower.includes('duplicate') && lower.includes('device_id')))
      return 'لا يمكنك إنشاء أكثر من حساب (طالب) من هذا الجهاز.';
  } else {
    if (registrationDeviceCodes.has(code)) return 'لا يمكنك إنشاء أكثر من حساب (وليّ أمر) من هذا الجهاز.';
    if (code === 'USERNAME_TAKEN') return 'اسم المستخدم مستخدم بالفعل، جرّب اسمًا آخر.';
    // For parents a bare 404 is enough to blame the school code, even when the body has no code at
    // all.
    if (code === 'SCHOOL_NOT_FOUND' || status === 404) return 'كود المدرسة غير صحيح.';
  }
  // Anything not recognised shows the server's own text, or a general message when there is none.
  return message !== '' ? message : 'فشل إنشاء الحساب';
}

/**
 * What a registration's reply means. `reply` is the reply, or for a raised failure the reply it carried
 * (null when there was none, e.g. no connection).
 */
export function registrationOutcome(role: SignupRole, reply: Reply | null, raised: boolean): RegistrationOutcome {
  const data = reply?.data;
  const empty = data === null || data === undefined || data === '';
  // Null here means there was content but not a JSON object; an empty reply gives an empty object
  // instead.
  const body = empty ? {} : asMap(data);
  if (raised || !reply || reply.status >= 400) {
    // With no reply the status becomes 0, which matches no special case, so the general failure
    // message is used.
    return { ok: false, message: registrationFailure(role, reply?.status ?? 0, body ?? {}) };
  }
  if (!body) return { ok: false, message: 'فشل إنشاء الحساب' };
  // Exactly 200 is required: a 201 with ok true still falls through to the failure at the end.
  if (reply.status === 200 && body.ok === true) {
    const user = asMap(body.user);
    // Success also needs a non-empty string token and a user object, so callers need not test for
    // either.
    if (typeof body.token !== 'string' || body.token === '' || !user) return { ok: false, message: 'فشل إنشاء الحساب' };
    return { ok: true, token: body.token, user };
  }
  const message = asText(body.message);
  return { ok: false, message: message !== '' ? message : 'تعذّر إنشاء الحساب' };
}

// --- date of birth -------------------------------------------------------------

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function formatDob(d: Date): string {
  // Uses the local date parts, because toISOString converts to UTC and could give the day before.
  // Months count from 0, hence the + 1: new Date(2010, 0, 1) gives "2010-01-01".
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** "yyyy-MM-dd" (or any "y-m-d" of whole numbers) as a local date; null for an empty or unreadable text. */
export function parseDob(text: string): Date | null {
  const parts = text.split('-');
  if (parts.length < 3) return null;
  const [y, m, d] = parts.slice(0, 3).map((p) => asInt(p.trim()));
  // The length test above already ensures three entries; the undefined tests narrow the types for
  // the compiler.
  if (y === null || m === null || d === null || y === undefined || m === undefined || d === undefined) return null;
  const date = new Date(y, m - 1, d);
  if (Number.isNaN(date.getTime())) return null;
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 50 would become 1950.
  // Setting the year again restores the one that was given.
  date.setFullYear(y);
  return date;
}

/**
 * Builds a new Date on each call, since Date objects can be changed in place. Month 0 makes this 1
 * January 2010.
 */
export const defaultDob = (): Date => new Date(2010, 0, 1);
