/*
 * Registers the account routes on the given api: sign-in, sign-out, password change, the lookups
 * an app needs around signing up, and an administrator's school record. Handlers validate first
 * and return early through fail, so ctx.db is changed only once every check of a request has
 * passed. Sign-in issues a token through ctx.auth; the routes guarded by requireRole then get
 * their user, school or token back from auth.session(c). The lookups carry no guard and take the
 * school from the request instead. The sign-up routes are attached from here as well, with the
 * same api and ctx.
 */
import { hashPasswordAsync, verifyPassword } from '../auth';
import type { DemoApi, DemoContext } from '../context';
import { isoDateTime } from '../data/dates';
import { findUserByUsername } from '../data/db';
import { schoolRecord, userRecord } from '../data/records';
import { fail, intField, readJsonObject, textField } from '../http';
import { isBlankPassword, TOO_MANY_ATTEMPTS_TEXT } from '../validation';
import { registerSignUpRoutes } from './account-register';
import {
  deviceInUse,
  findSchoolByCode,
  isValidUsername,
  maskPhone,
  MIN_PASSWORD,
  parentsByPhone,
  usernameTaken,
} from './account-rules';

export function registerAccountRoutes(api: DemoApi, ctx: DemoContext): void {
  const { auth } = ctx;

  api.post('/auth/login', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'VALIDATION_ERROR', 'صيغة الطلب غير صحيحة');
    const username = textField(body, 'username').trim();
    // Unlike the username, the password is not trimmed, so spaces at its ends count. A non-string
    // value becomes empty and is refused below.
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || !password) return fail(c, 400, 'VALIDATION_ERROR', 'اسم المستخدم وكلمة المرور مطلوبان');
    // Checked before the user lookup and the password hash, so a blocked name gets 429 even with
    // the right password.
    if (auth.signIns.isBlocked(username)) return fail(c, 429, 'TOO_MANY_ATTEMPTS', TOO_MANY_ATTEMPTS_TEXT);
    const user = findUserByUsername(ctx.db, username);
    // An unknown username and a wrong password both count as a failed attempt and end in the same
    // 401 answer.
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      auth.signIns.failed(username);
      return fail(c, 401, 'INVALID_CREDENTIALS', 'Invalid credentials');
    }
    auth.signIns.succeeded(username);
    // Comes after the password check, so the 403 is given only to a caller who knew the password,
    // and no token is issued.
    if (!user.is_active) return fail(c, 403, 'ACCOUNT_DISABLED', 'الحساب موقوف، راجع إدارة المدرسة');
    const fcm = textField(body, 'fcm_token').trim();
    // A missing or blank fcm_token leaves the stored one as it was.
    if (fcm) user.fcm_token = fcm;
    user.last_login_at = isoDateTime(ctx.now());
    const token = auth.issueToken(user.id);
    return c.json({ ok: true, message: 'تم تسجيل الدخول بنجاح', token, user: userRecord(ctx.db, user) });
  });

  api.get('/auth/me', auth.requireRole(), (c) => c.json(userRecord(ctx.db, auth.session(c).user)));

  api.post('/auth/logout', auth.requireRole(), (c) => {
    auth.revokeToken(auth.session(c).token);
    return c.json({ ok: true, message: 'تم تسجيل الخروج' });
  });

  api.post('/auth/change-password', auth.requireRole(), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'VALIDATION_ERROR', 'صيغة الطلب غير صحيحة');
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const next = typeof body.new_password === 'string' ? body.new_password : '';
    if (!current || !next) return fail(c, 400, 'VALIDATION_ERROR', 'كلمة المرور الحالية والجديدة مطلوبتان');
    // Must be tested apart from the length: eight spaces would pass the minimum below.
    if (isBlankPassword(next)) return fail(c, 400, 'VALIDATION_ERROR', 'كلمة المرور لا يمكن أن تكون فراغات فقط');
    if (next.length < MIN_PASSWORD) {
      return fail(c, 400, 'VALIDATION_ERROR', 'كلمة المرور الجديدة يجب أن تكون 8 أحرف على الأقل');
    }
    const { user } = auth.session(c);
    if (!(await verifyPassword(current, user.password_hash))) {
      return fail(c, 401, 'INVALID_CURRENT_PASSWORD', 'كلمة المرور الحالية غير صحيحة');
    }
    // The old hash is replaced only after the current password has been verified against it.
    user.password_hash = await hashPasswordAsync(next);
    return c.json({ ok: true, message: 'تم تحديث كلمة المرور بنجاح' });
  });

  api.get('/auth/lookup/school-code', (c) => {
    const code = c.req.query('code') ?? '';
    // Trimming serves only the empty test; findSchoolByCode receives the code as it was sent.
    if (!code.trim()) return fail(c, 400, 'VALIDATION_ERROR', 'كود المدرسة مطلوب');
    const school = findSchoolByCode(ctx.db, code);
    if (!school) return fail(c, 404, 'SCHOOL_NOT_FOUND', 'كود المدرسة غير صحيح');
    return c.json({
      ok: true,
      school: { id: school.id, name: school.name, code: school.code, school_type: school.school_type },
    });
  });

  api.get('/classes/by-school/:id', (c) => {
    const id = intField(c.req.param('id'));
    // An id that intField turns into null skips the search and ends in the same 404 as an unknown
    // school.
    const school = id === null ? undefined : ctx.db.schools.find((s) => s.id === id);
    if (!school) return fail(c, 404, 'SCHOOL_NOT_FOUND', 'المدرسة غير موجودة');
    // filter makes a new array, so sorting does not reorder ctx.db.classes. Grade decides first,
    // then section: 2A, 1B, 1A becomes 1A, 1B, 2A.
    const classes = ctx.db.classes
      .filter((k) => k.school_id === school.id)
      .sort((a, b) => a.grade - b.grade || (a.section < b.section ? -1 : a.section > b.section ? 1 : 0))
      .map((k) => ({ id: k.id, name: k.name, section: k.section, grade: k.grade }));
    return c.json({ ok: true, classes });
  });

  api.get('/auth/username-available', (c) => {
    const username = (c.req.query('username') ?? '').trim();
    if (!isValidUsername(username)) {
      return fail(c, 400, 'INVALID_USERNAME', 'اسم المستخدم غير صالح', { available: false });
    }
    return c.json({ ok: true, username, available: !usernameTaken(ctx.db, username) });
  });

  api.get('/auth/parents/search', (c) => {
    const schoolId = intField(c.req.query('school_id') ?? '');
    const school = schoolId === null ? undefined : ctx.db.schools.find((s) => s.id === schoolId);
    if (!school) return fail(c, 404, 'SCHOOL_NOT_FOUND', 'المدرسة غير موجودة', { found: false });
    const phone = (c.req.query('phone') ?? '').trim();
    if (!phone) return fail(c, 400, 'VALIDATION_ERROR', 'رقم الهاتف مطلوب', { found: false });
    // Phones are masked before they leave. No match is still a 200, with found false and an empty
    // list.
    const parents = parentsByPhone(ctx.db, school.id, phone).map((p) => ({
      id: p.id,
      full_name: p.full_name,
      phone: maskPhone(p.phone),
    }));
    return c.json({ ok: true, found: parents.length > 0, parents });
  });

  api.post('/auth/check-device', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'VALIDATION_ERROR', 'صيغة الطلب غير صحيحة');
    const deviceId = textField(body, 'device_id').trim();
    const role = textField(body, 'role');
    if (!deviceId) return fail(c, 400, 'VALIDATION_ERROR', 'معرف الجهاز مطلوب');
    if (role !== 'student' && role !== 'parent') return fail(c, 400, 'VALIDATION_ERROR', 'نوع الحساب غير صالح');
    const schoolId = intField(body.school_id);
    const code = textField(body, 'school_code');
    // school_id wins over school_code. When an id is given but matches no school, the code is not
    // tried and the answer is 404.
    const school =
      schoolId !== null ? ctx.db.schools.find((s) => s.id === schoolId) : code ? findSchoolByCode(ctx.db, code) : undefined;
    if (!school) return fail(c, 404, 'SCHOOL_NOT_FOUND', 'كود المدرسة غير صحيح');
    const exists = deviceInUse(ctx.db, deviceId, role, school.id);
    return c.json({ ok: true, available: !exists, exists });
  });

  registerSignUpRoutes(api, ctx);

  api.get('/admin/schools/:id', auth.requireRole('school_admin'), (c) => {
    const { school } = auth.session(c);
    const id = intField(c.req.param('id'));
    // An administrator reads only the school of the session. Another existing school gives 403,
    // while an unknown or unreadable id gives 404.
    if (id !== school.id) {
      return ctx.db.schools.some((s) => s.id === id)
        ? fail(c, 403, 'FORBIDDEN', 'ليس لديك صلاحية للوصول')
        : fail(c, 404, 'SCHOOL_NOT_FOUND', 'المدرسة غير موجودة');
    }
    return c.json(schoolRecord(school));
  });
}
