/*
 * Handles the two sign-up requests: a student together with a new or an existing parent, and a
 * parent alone. Each first reads the body, school and device id, then checks the account fields,
 * hashes the passwords, and only then looks for taken names and devices. Records are pushed into
 * the in-memory tables last, so a refused request leaves nothing behind. Both end by issuing a
 * token, so the new account is signed in at once.
 */
import type { Context } from 'hono';
import { hashPasswordAsync } from '../auth';
import type { DemoApi, DemoContext } from '../context';
import { academicStartYear, isoDate, isoDateTime } from '../data/dates';
import { nextId } from '../data/db';
import { userRecord } from '../data/records';
import { createStudentFees, feePlan } from '../data/seed-records';
import type { Db, Gender, Parent, Role, School, User } from '../data/types';
import { fail, intField, isRecord, readJsonObject, textField } from '../http';
import { isBlankPassword } from '../validation';
import {
  deviceInUse,
  findSchoolByCode,
  GENDERS,
  isValidDob,
  isValidUsername,
  MIN_PASSWORD,
  phoneProblem,
  resolveParentPhone,
  usernameTaken,
} from './account-rules';

/**
 * The checked fields of one account. The texts are trimmed, but the password stays exactly as
 * typed, since a blank at either end is part of it.
 */
interface Account {
  full_name: string;
  phone: string;
  address: string;
  username: string;
  password: string;
}

/** Account fields of a sign-up body part; a text describing the first problem otherwise. */
function readAccount(part: Record<string, unknown>, who: string): Account | string {
  // A missing field is refused here with its key named. The reads below can therefore rely on
  // texts, and an empty address passes while an empty name doesn't.
  for (const key of ['full_name', 'phone', 'address', 'username']) {
    if (typeof part[key] !== 'string') return `حقل ${key} لـ${who} مطلوب كنص`;
  }
  // `true` lets a blank phone through, so an account can be made without one.
  const phone = phoneProblem(part.phone, true);
  if (phone) return phone;
  // A password that isn't a text becomes "", which then fails the length check below.
  const account = {
    full_name: textField(part, 'full_name').trim(),
    phone: textField(part, 'phone').trim(),
    address: textField(part, 'address').trim(),
    username: textField(part, 'username').trim(),
    password: typeof part.password === 'string' ? part.password : '',
  };
  if (!account.full_name) return `اسم ${who} مطلوب`;
  if (!isValidUsername(account.username)) return `اسم مستخدم ${who} غير صالح`;
  if (account.password.length < MIN_PASSWORD) return `كلمة مرور ${who} يجب أن تكون 8 أحرف على الأقل`;
  // Eight spaces pass the length check, so they need this one.
  if (isBlankPassword(account.password)) return `كلمة مرور ${who} لا يمكن أن تكون فراغات فقط`;
  return account;
}

/**
 * Pushes the user at once and returns it, so the caller must have finished its checks. A null
 * `deviceId` gives an empty device list, and an empty `fcm` is stored as null.
 */
function addUser(ctx: DemoContext, role: Role, school: School, a: Account, hash: string, deviceId: string | null, fcm: string): User {
  const user: User = {
    id: nextId(ctx.db, 'users'),
    username: a.username,
    password_hash: hash,
    role,
    full_name: a.full_name,
    school_id: school.id,
    phone: a.phone,
    email: null,
    device_ids: deviceId ? [deviceId] : [],
    fcm_token: fcm || null,
    is_active: true,
    created_at: isoDateTime(ctx.now()),
    last_login_at: isoDateTime(ctx.now()),
  };
  ctx.db.users.push(user);
  return user;
}

/**
 * Needs the user to exist already: the parent record points to its id and takes the school from
 * it, so the two can't disagree.
 */
function addParent(db: Db, user: User, a: Account): Parent {
  const parent: Parent = {
    id: nextId(db, 'parents'),
    user_id: user.id,
    school_id: user.school_id,
    full_name: a.full_name,
    phone: a.phone,
    address: a.address,
  };
  db.parents.push(parent);
  return parent;
}

/**
 * Called after the last record is pushed, because `userRecord` builds the reply from the tables.
 */
function signedIn(c: Context, ctx: DemoContext, user: User): Response {
  const token = ctx.auth.issueToken(user.id);
  return c.json({ ok: true, message: 'تم إنشاء الحساب بنجاح', token, user: userRecord(ctx.db, user) });
}

/** The body, school and device id that every sign-up needs; the error reply when one is missing. */
async function readSignUp(
  c: Context,
  ctx: DemoContext,
): Promise<{ body: Record<string, unknown>; school: School; deviceId: string } | Response> {
  const body = await readJsonObject(c);
  if (!body) return fail(c, 400, 'VALIDATION_ERROR', 'صيغة الطلب غير صحيحة');
  const school = findSchoolByCode(ctx.db, textField(body, 'school_code'));
  // The school is checked before the device id, so a request that lacks both gets the 404.
  if (!school) return fail(c, 404, 'SCHOOL_NOT_FOUND', 'كود المدرسة غير صحيح');
  const deviceId = textField(body, 'device_id').trim();
  if (!deviceId) return fail(c, 400, 'VALIDATION_ERROR', 'معرف الجهاز مطلوب');
  return { body, school, deviceId };
}

export function registerSignUpRoutes(api: DemoApi, ctx: DemoContext): void {
  api.post('/auth/register', async (c) => {
    const head = await readSignUp(c, ctx);
    // `readSignUp` has already built the error reply, so it is passed on as it is.
    if (head instanceof Response) return head;
    const { body, school, deviceId } = head;
    const db = ctx.db;
    const classId = intField(body.class_id);
    // An id of another school's class gets the same reply as an unknown id.
    const cls = db.classes.find((k) => k.id === classId && k.school_id === school.id);
    if (!cls) return fail(c, 400, 'INVALID_CLASS', 'الصف المختار غير موجود في هذه المدرسة');
    if (!isRecord(body.student)) return fail(c, 400, 'VALIDATION_ERROR', 'بيانات الطالب مطلوبة');
    const studentPart = body.student;
    const student = readAccount(studentPart, 'الطالب');
    if (typeof student === 'string') return fail(c, 400, 'VALIDATION_ERROR', student);
    const genderText = studentPart.gender;
    if (typeof genderText !== 'string' || !GENDERS.includes(genderText)) return fail(c, 400, 'VALIDATION_ERROR', 'قيمة الجنس غير صالحة');
    const gender = genderText as Gender;
    // A missing birth date becomes null and is refused, while "" counts as not given and passes
    // `isValidDob`.
    const dob = typeof studentPart.dob === 'string' ? studentPart.dob.trim() : null;
    if (dob === null || !isValidDob(dob, isoDate(ctx.now()))) return fail(c, 400, 'VALIDATION_ERROR', 'تاريخ الميلاد غير صالح');
    if (!isRecord(body.parent)) return fail(c, 400, 'VALIDATION_ERROR', 'بيانات ولي الأمر مطلوبة');
    const parentPart = body.parent;
    const mode = textField(parentPart, 'mode');
    let newParent: Account | null = null;
    if (mode === 'new') {
      const p = readAccount(parentPart, 'وليّ الأمر');
      if (typeof p === 'string') return fail(c, 400, 'VALIDATION_ERROR', p);
      // Neither name is in the tables yet, so `usernameTaken` can't notice that the two are equal.
      // Case is ignored: "Ali.Hasan" and "ali.hasan" clash.
      if (p.username.toLowerCase() === student.username.toLowerCase()) {
        return fail(c, 409, 'USERNAME_TAKEN', 'اسم مستخدم وليّ الأمر مستخدم بالفعل');
      }
      newParent = p;
    } else if (mode !== 'existing') {
      return fail(c, 400, 'VALIDATION_ERROR', 'طريقة ربط ولي الأمر غير صالحة');
    }

    // Hash first: the checks and the writes below then run without a pause in between.
    const studentHash = await hashPasswordAsync(student.password);
    const parentHash = newParent ? await hashPasswordAsync(newParent.password) : '';

    // Two sign-ups for one name may both be hashing at the same time. The one that resumes first
    // pushes its user before the other gets here, and the other is then answered 409.
    if (usernameTaken(db, student.username)) return fail(c, 409, 'USERNAME_TAKEN', 'اسم المستخدم مستخدم بالفعل');
    if (newParent && usernameTaken(db, newParent.username)) {
      return fail(c, 409, 'USERNAME_TAKEN', 'اسم مستخدم وليّ الأمر مستخدم بالفعل');
    }
    // Looks at student accounts of this school alone, so a device that a parent uses here, or a
    // student in another school, is still accepted.
    if (deviceInUse(db, deviceId, 'student', school.id)) {
      return fail(c, 409, 'DEVICE_ID_IN_USE', 'هذا الجهاز مستخدم لحساب طالب في هذه المدرسة');
    }
    let parent: Parent | undefined;
    if (!newParent) {
      // Takes a full number or the masked one from the parent search. It is the last check that
      // can refuse, and nothing has been pushed before it.
      parent = resolveParentPhone(db, school.id, textField(parentPart, 'search_phone'));
      if (!parent) return fail(c, 404, 'PARENT_NOT_FOUND', 'لم يتم العثور على وليّ أمر بهذا الرقم');
    } else {
      // The inner call runs first and pushes the user that the parent record points to. The device
      // id goes to the student's account, so the parent starts with none.
      parent = addParent(db, addUser(ctx, 'parent', school, newParent, parentHash, null, ''), newParent);
    }

    // The parent comes first because the student record below needs its id.
    const user = addUser(ctx, 'student', school, student, studentHash, deviceId, textField(studentPart, 'fcm_token').trim());
    const today = isoDate(ctx.now());
    const studentId = nextId(db, 'students');
    db.students.push({
      id: studentId,
      user_id: user.id,
      school_id: school.id,
      class_id: cls.id,
      parent_id: parent.id,
      full_name: student.full_name,
      phone: student.phone,
      birth_date: dob,
      gender,
      address: student.address,
      enrolled_on: today,
    });
    // The fees belong to the current academic year: a start year of 2026 is stored as "2026-2027".
    const startYear = academicStartYear(ctx.now());
    const plan = feePlan(school, startYear);
    createStudentFees(db, studentId, school.id, `${startYear}-${startYear + 1}`, plan.amounts, plan.dues, isoDateTime(ctx.now()));
    return signedIn(c, ctx, user);
  });

  // The same order as for a student, with one account and no class or fees. The parent has no
  // children until a student is registered with the parent's phone.
  api.post('/auth/register-parent', async (c) => {
    const head = await readSignUp(c, ctx);
    if (head instanceof Response) return head;
    const { body, school, deviceId } = head;
    const db = ctx.db;
    if (!isRecord(body.parent)) return fail(c, 400, 'VALIDATION_ERROR', 'بيانات ولي الأمر مطلوبة');
    const account = readAccount(body.parent, 'وليّ الأمر');
    if (typeof account === 'string') return fail(c, 400, 'VALIDATION_ERROR', account);
    // The wait for the hash comes before the look-ups, so no other request can run between them
    // and the writes.
    const hash = await hashPasswordAsync(account.password);
    if (usernameTaken(db, account.username)) return fail(c, 409, 'USERNAME_TAKEN', 'اسم المستخدم مستخدم بالفعل');
    // The role is 'parent' here, so a device that already holds a student account doesn't stand in
    // the way.
    if (deviceInUse(db, deviceId, 'parent', school.id)) {
      return fail(c, 409, 'DEVICE_ID_IN_USE', 'هذا الجهاز مستخدم لحساب وليّ أمر في هذه المدرسة');
    }
    const user = addUser(ctx, 'parent', school, account, hash, deviceId, textField(body.parent, 'fcm_token').trim());
    addParent(db, user, account);
    return signedIn(c, ctx, user);
  });
}
