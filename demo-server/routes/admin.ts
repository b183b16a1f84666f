/*
 * Answers a school admin's requests about the dashboard, users, classes, subjects and timetable
 * from the arrays of the demo database. Each route passes the school_admin guard, takes the school
 * id from the session and narrows its rows to that school before shaping them. The user edit is
 * the one route here that changes stored rows, and it replies with the same details object as the
 * details read. The row builders at the top take the database as an argument and do no access
 * check, so their callers must have picked permitted rows first.
 */
import type { Context } from 'hono';
import type { DemoEnv } from '../auth';
import type { DemoApi, DemoContext } from '../context';
import { indexesOf } from '../data/indexes';
import type { Db, FeeRow, Gender, Student, User } from '../data/types';
import { findUserByUsername } from '../data/db';
import { fail, intField, readJsonObject } from '../http';
import { GENDERS, isValidDob, isValidUsername, phoneProblem } from './account-rules';
import { isoDate } from '../data/dates';

type C = Context<DemoEnv>;

type Rec = Record<string, unknown>;

// Arabic day names by the backend's numbering (1 = Monday .. 7 = Sunday).
const arabicDays = ['', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];

/**
 * Renames the stored payment columns to the names used in replies; feeRecord then sums amount_paid
 * from these same rows, so the listed payments and the total agree.
 */
export function feePayments(db: Db, fee: FeeRow): Rec[] {
  return indexesOf(db)
    .paymentsOf(fee.id)
    .map((p) => ({
      id: p.id,
      amount_paid: p.amount,
      payment_date: p.paid_at,
      payment_method: p.method,
      receipt_number: p.receipt_no,
      note: p.is_late ? 'دفعة متأخرة' : '',
      is_late: p.is_late,
    }));
}

/** One fee instalment with its payments and totals, as the finance reads answer it. */
export function feeRecord(db: Db, fee: FeeRow): Rec {
  const ix = indexesOf(db);
  const st = ix.student(fee.student_id);
  // Without a student row there is no class lookup either, and the names below come out blank
  // instead of the call throwing.
  const cls = st && ix.schoolClass(st.class_id);
  const payments = feePayments(db, fee);
  const paid = payments.reduce((a, p) => a + (p.amount_paid as number), 0);
  // With 100 due and 40 paid, the balance is 60 and the status partial; with 120 paid, the balance
  // stops at 0 and the status is paid. The paid test comes first, so an instalment with nothing
  // due counts as paid even without payments.
  return {
    id: fee.id,
    fee_id: fee.id,
    student_id: fee.student_id,
    student_name: st?.full_name ?? '',
    class_name: cls?.name ?? '',
    section: cls?.section ?? '',
    academic_year: fee.academic_year,
    instalment: fee.instalment,
    description: fee.description,
    amount_due: fee.amount_due,
    total_paid: paid,
    balance: Math.max(0, fee.amount_due - paid),
    due_date: fee.due_date,
    created_at: fee.created_at,
    status: paid >= fee.amount_due ? 'paid' : paid > 0 ? 'partial' : 'unpaid',
    payments,
  };
}

/**
 * The class and the parent are looked up by id, and a missing one gives blank names rather than
 * undefined. The keys returned here are spread into user rows, children and class lists, so a new
 * key appears in all of those replies.
 */
export function studentFields(db: Db, st: Student): Rec {
  const ix = indexesOf(db);
  const cls = ix.schoolClass(st.class_id);
  const parent = ix.parent(st.parent_id);
  return {
    student_id: st.id,
    class_id: st.class_id,
    class_name: cls?.name ?? '',
    section: cls?.section ?? '',
    gender: st.gender,
    dob: st.birth_date,
    address: st.address,
    parent_name: parent?.full_name ?? '',
    parent_phone: parent?.phone ?? '',
  };
}

function userRow(db: Db, u: User): Rec {
  const row: Rec = {
    id: u.id,
    username: u.username,
    full_name: u.full_name,
    name: u.full_name,
    role: u.role,
    email: u.email,
    phone: u.phone,
    avatar: null,
    school_id: u.school_id,
    status: u.is_active ? 'active' : 'inactive',
    is_active: u.is_active,
    created_at: u.created_at,
    last_login_at: u.last_login_at,
  };
  // Only student accounts get the extra fields, joined through user_id. A student account without
  // a student row keeps just the account columns.
  if (u.role === 'student') {
    const st = db.students.find((s) => s.user_id === u.id);
    if (st) Object.assign(row, studentFields(db, st));
  }
  return row;
}

/** The fields the details screen reads, where each role keeps them. */
function profileOf(db: Db, u: User): Rec {
  const st = u.role === 'student' ? db.students.find((s) => s.user_id === u.id) : undefined;
  const parent = u.role === 'parent' ? db.parents.find((p) => p.user_id === u.id) : undefined;
  // The address is taken from the student row, then the parent row, then the account. Since ??
  // passes over only null and undefined, a blank address on the student row is used as it is. The
  // PATCH route writes in the same order, so an edit reads back here.
  const profile: Rec = { phone: u.phone, address: st?.address ?? parent?.address ?? u.address ?? '' };
  if (st) {
    const fields = studentFields(db, st);
    Object.assign(profile, {
      gender: st.gender,
      dob: st.birth_date,
      class_name: fields.class_name,
      section: fields.section,
      parent_name: fields.parent_name,
      parent_phone: fields.parent_phone,
    });
  }
  return profile;
}

function userDetails(db: Db, u: User): Rec {
  // Starts from the list row, so the details carry every column of the users list, then adds the
  // nested profile and whatever belongs to the role.
  const rec = userRow(db, u);
  rec.profile = profileOf(db, u);
  if (u.role === 'teacher') {
    const t = db.teachers.find((x) => x.user_id === u.id);
    if (t) {
      rec.teacher_id = t.id;
      rec.specialization = t.specialization;
      rec.hire_date = t.hire_date;
      // One entry per class and subject pair: a teacher with two subjects in the same class gets
      // two entries with the same class_id.
      rec.assignments = db.assignments
        .filter((a) => a.teacher_id === t.id)
        .map((a) => {
          const cls = db.classes.find((k) => k.id === a.class_id);
          return {
            class_id: a.class_id,
            class_name: cls?.name ?? '',
            section: cls?.section ?? '',
            subject_id: a.subject_id,
            subject_name: db.subjects.find((s) => s.id === a.subject_id)?.name ?? '',
          };
        });
    }
  } else if (u.role === 'parent') {
    const p = db.parents.find((x) => x.user_id === u.id);
    if (p) {
      rec.parent_id = p.id;
      rec.address = p.address;
      rec.children = db.students
        .filter((s) => s.parent_id === p.id)
        .map((s) => ({ id: s.id, full_name: s.full_name, name: s.full_name, ...studentFields(db, s) }));
    }
  }
  return rec;
}

/**
 * Maps a sort_by value to the value compared. Usernames are lowercased so that capitals do not
 * sort ahead of small letters.
 */
const sortKeys: Record<string, (u: User) => string | number> = {
  id: (u) => u.id,
  name: (u) => u.full_name,
  full_name: (u) => u.full_name,
  username: (u) => u.username.toLowerCase(),
  role: (u) => u.role,
  created_at: (u) => u.created_at,
};

export function registerAdminRoutes(api: DemoApi, ctx: DemoContext): void {
  const guard = ctx.auth.requireRole('school_admin');
  const schoolOf = (c: C) => ctx.auth.session(c).school.id;
  // A function rather than a captured value, so each use reads the database the context holds at
  // that moment.
  const db = () => ctx.db;

  const counts = (schoolId: number) => ({
    students: db().students.filter((s) => s.school_id === schoolId).length,
    teachers: db().teachers.filter((t) => t.school_id === schoolId).length,
    classes: db().classes.filter((k) => k.school_id === schoolId).length,
  });

  const financeTotals = (schoolId: number) => {
    const ay = ctx.academicYear();
    const fees = db().fees.filter((f) => f.school_id === schoolId && f.academic_year === ay);
    // Payments are matched to the school and the year through their fee, so this set has to be
    // built from the fees already filtered.
    const ids = new Set(fees.map((f) => f.id));
    const totalDue = fees.reduce((a, f) => a + f.amount_due, 0);
    const totalPaid = db().payments.filter((p) => ids.has(p.fee_id)).reduce((a, p) => a + p.amount, 0);
    // The floor applies to the sums, not to each fee. For two fees of 100 with 150 paid on one and
    // nothing on the other, 50 remains here, while feeRecord would give balances of 0 and 100.
    return { totalDue, totalPaid, totalRemaining: Math.max(0, totalDue - totalPaid), academic_year: ay };
  };

  api.get('/admin/dashboard/quick-stats', guard, (c) => c.json(counts(schoolOf(c))));

  api.get('/admin/dashboard', guard, ctx.keep, (c) => {
    const id = schoolOf(c);
    return c.json({
      ...counts(id),
      parents: db().parents.filter((p) => p.school_id === id).length,
      subjects: db().subjects.filter((s) => s.school_id === id).length,
      finance: financeTotals(id),
    });
  });

  api.get('/admin/dashboard/notifications', guard, (c) => {
    const id = schoolOf(c);
    // Newest first, with the higher id first when the times are equal. The filter returns a new
    // array, so sorting it leaves the stored order alone.
    const rows = db()
      .notifications.filter((n) => n.school_id === id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
      .slice(0, 10)
      .map((n) => ({ id: n.id, title: n.title, body: n.body, type: n.type, target_type: n.target_type, created_at: n.created_at }));
    return c.json({ ok: true, notifications: rows });
  });

  api.get('/admin/dashboard/charts', guard, (c) => {
    const id = schoolOf(c);
    const ay = ctx.academicYear();
    const feeIds = new Set(db().fees.filter((f) => f.school_id === id && f.academic_year === ay).map((f) => f.id));
    const byMonth = new Map<string, number>();
    for (const p of db().payments) {
      if (!feeIds.has(p.fee_id)) continue;
      // The first seven characters are the year and month: a payment on 2026-03-15 is added under
      // 2026-03.
      const month = p.paid_at.slice(0, 7);
      byMonth.set(month, (byMonth.get(month) ?? 0) + p.amount);
    }
    // Year-month text sorts in date order, and map keys are unique, so the comparison needs no
    // equal case. A month without payments has no entry.
    const payments_by_month = [...byMonth.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([month, amount]) => ({ month, amount }));
    return c.json({ period: c.req.query('period') ?? '', academic_year: ay, payments_by_month });
  });

  api.get('/admin/users', guard, ctx.keep, (c) => {
    const id = schoolOf(c);
    // Pages count from 1, and a lower number becomes 1. Page 2 with a limit of 30 takes the rows
    // at positions 30 to 59.
    const page = Math.max(1, intField(c.req.query('page')) ?? 1);
    // Out-of-range limits are pulled in rather than refused: 500 becomes 200 and 0 becomes 1.
    const limit = Math.min(200, Math.max(1, intField(c.req.query('limit')) ?? 30));
    const key = sortKeys[c.req.query('sort_by') ?? 'id'] ?? sortKeys.id!;
    const dir = (c.req.query('sort_order') ?? 'asc').toLowerCase() === 'desc' ? -1 : 1;
    const rows = db()
      .users.filter((u) => u.school_id === id)
      .sort((a, b) => {
        const x = key(a);
        const y = key(b);
        // The id settles equal keys, which keeps rows from moving between pages. The direction
        // applies to that too: two users with the same role come as 3, 8 ascending and 8, 3
        // descending.
        return (x < y ? -1 : x > y ? 1 : a.id - b.id) * dir;
      })
      .slice((page - 1) * limit, page * limit)
      .map((u) => userRow(db(), u));
    return c.json(rows);
  });

  // Looks up the user named in the path within the admin's own school. A user of another school
  // gives null just like an unknown id, so both get the same 404 and the reply does not reveal
  // that the account exists.
  const ownUser = (c: C): User | null => {
    const uid = intField(c.req.param('id'));
    return db().users.find((u) => u.id === uid && u.school_id === schoolOf(c)) ?? null;
  };

  api.get('/admin/users/:id/details', guard, (c) => {
    const u = ownUser(c);
    if (!u) return fail(c, 404, 'NOT_FOUND', 'المستخدم غير موجود');
    return c.json(userDetails(db(), u));
  });

  // Only these fields change; the role, the school and anything else are refused.
  const editable = new Set(['phone', 'address', 'gender', 'dob', 'username']);
  // All checks come before the first assignment. Keep it that way: the rows are changed in place
  // with nothing to roll back, so a check placed after a write could refuse a request that was
  // already half applied.
  api.patch('/admin/users/:id', guard, async (c) => {
    const u = ownUser(c);
    if (!u) return fail(c, 404, 'NOT_FOUND', 'المستخدم غير موجود');
    const body = await readJsonObject(c);
    if (!body || Object.keys(body).length === 0) return fail(c, 400, 'VALIDATION_ERROR', 'بيانات غير صالحة');
    // One key outside the set refuses the whole body, so a valid phone sent beside a role is not
    // saved either.
    const refused = Object.keys(body).find((k) => !editable.has(k));
    if (refused) return fail(c, 400, 'VALIDATION_ERROR', `لا يمكن تعديل الحقل ${refused}`);
    // Stops numbers, null and nested values here, because the text helper below casts to string
    // and calls trim.
    if (Object.values(body).some((v) => typeof v !== 'string')) return fail(c, 400, 'VALIDATION_ERROR', 'بيانات غير صالحة');
    // Undefined means the field was not sent; an empty string means it was sent blank. The checks
    // below therefore compare with undefined instead of testing for truthiness.
    const text = (k: string) => (body[k] as string | undefined)?.trim();
    const st = db().students.find((x) => x.user_id === u.id);
    const parent = db().parents.find((x) => x.user_id === u.id);
    const teacher = db().teachers.find((x) => x.user_id === u.id);
    const gender = text('gender');
    const dob = text('dob');
    const username = text('username');
    // Gender and birth date are stored only on the student row, so any other account is refused
    // rather than having the value silently dropped.
    if ((gender !== undefined || dob !== undefined) && (u.role !== 'student' || !st)) {
      return fail(c, 400, 'VALIDATION_ERROR', 'الحقل غير متاح لهذا الحساب');
    }
    if (gender !== undefined && !GENDERS.includes(gender)) return fail(c, 400, 'VALIDATION_ERROR', 'الجنس غير صالح');
    // A blank date is refused here, so a birth date cannot be cleared. Today's date comes from the
    // context's clock, so the outcome follows the time the app was created with.
    if (dob !== undefined && (dob === '' || !isValidDob(dob, isoDate(ctx.now())))) {
      return fail(c, 400, 'VALIDATION_ERROR', 'تاريخ الميلاد غير صالح');
    }
    if (username !== undefined) {
      if (!isValidUsername(username)) return fail(c, 400, 'VALIDATION_ERROR', 'اسم المستخدم غير صالح');
      const holder = findUserByUsername(db(), username);
      // Finding the user's own account is no conflict, so sending the current name again, or only
      // changing its letter case, passes.
      if (holder && holder.id !== u.id) return fail(c, 409, 'USERNAME_TAKEN', 'اسم المستخدم مستخدم بالفعل');
    }
    const phone = text('phone');
    if (phone !== undefined) {
      // The second argument tells the phone rule whether the stored number is blank. The number is
      // read from the role's row first and from the account only when that gives null or
      // undefined.
      const problem = phoneProblem(phone, (st?.phone ?? parent?.phone ?? teacher?.phone ?? u.phone ?? '').trim() === '');
      if (problem) return fail(c, 400, 'VALIDATION_ERROR', problem);
    }
    // The number is held on the account and on the role's row, and both are read: the details use
    // the account's, the class list the student's, and parent_phone the parent's. Writing just one
    // would make those replies disagree.
    if (phone !== undefined) {
      u.phone = phone;
      if (st) st.phone = phone;
      if (parent) parent.phone = phone;
      if (teacher) teacher.phone = phone;
    }
    const address = text('address');
    // Unlike the phone, the address goes to a single place, the one profileOf reads first. A blank
    // value is stored, which clears the address.
    if (address !== undefined) {
      if (st) st.address = address;
      else if (parent) parent.address = address;
      else u.address = address;
    }
    if (st && gender !== undefined) st.gender = gender as Gender;
    if (st && dob !== undefined) st.birth_date = dob;
    if (username !== undefined) u.username = username;
    // Built after the writes, so the reply already shows the new values.
    return c.json(userDetails(db(), u));
  });

  api.get('/admin/classes', guard, ctx.keep, (c) => {
    const id = schoolOf(c);
    // A subject assigned twice in a class, for example to two teachers, counts once in
    // subjects_count because the ids go through a set.
    const rows = db()
      .classes.filter((k) => k.school_id === id)
      .map((k) => ({
        id: k.id,
        name: k.name,
        section: k.section,
        grade: k.grade,
        capacity: k.capacity,
        school_id: k.school_id,
        students_count: db().students.filter((s) => s.class_id === k.id).length,
        subjects_count: new Set(db().assignments.filter((a) => a.class_id === k.id).map((a) => a.subject_id)).size,
      }));
    return c.json(rows);
  });

  api.get('/admin/classes/:id/students', guard, (c) => {
    const cid = intField(c.req.param('id'));
    // The school is part of the search, so the student filter below can rely on the class id
    // alone.
    const cls = db().classes.find((k) => k.id === cid && k.school_id === schoolOf(c));
    if (!cls) return fail(c, 404, 'NOT_FOUND', 'الصف غير موجود');
    const rows = db()
      .students.filter((s) => s.class_id === cls.id)
      .sort((a, b) => a.id - b.id)
      .map((s) => {
        const user = db().users.find((u) => u.id === s.user_id);
        return { id: s.id, user_id: s.user_id, username: user?.username ?? '', full_name: s.full_name, name: s.full_name, phone: s.phone, ...studentFields(db(), s) };
      });
    return c.json(rows);
  });

  api.get('/admin/subjects', guard, (c) => {
    const id = schoolOf(c);
    return c.json(
      db()
        .subjects.filter((s) => s.school_id === id)
        .map((s) => ({ id: s.id, name: s.name, code: s.code, school_id: s.school_id, description: '', created_at: '' })),
    );
  });

  // Filters by subject id only; both routes that use it have already limited the subject to the
  // admin's school. A subject without assignments gives an empty list.
  const subjectEntry = (subjectId: number, name: string): Rec => ({
    subject_id: subjectId,
    subject_name: name,
    assignments: db()
      .assignments.filter((a) => a.subject_id === subjectId)
      .map((a) => {
        const cls = db().classes.find((k) => k.id === a.class_id);
        return {
          class_id: a.class_id,
          class_name: cls?.name ?? '',
          section: cls?.section ?? '',
          teacher_id: a.teacher_id,
          teacher_name: db().teachers.find((t) => t.id === a.teacher_id)?.full_name ?? '',
        };
      }),
  });

  api.get('/admin/subjects/with-teachers', guard, (c) => {
    const id = schoolOf(c);
    return c.json(db().subjects.filter((s) => s.school_id === id).map((s) => subjectEntry(s.id, s.name)));
  });

  api.get('/admin/subjects/:id/teachers', guard, (c) => {
    const sid = intField(c.req.param('id'));
    const s = db().subjects.find((x) => x.id === sid && x.school_id === schoolOf(c));
    if (!s) return fail(c, 404, 'NOT_FOUND', 'المادة غير موجودة');
    return c.json(subjectEntry(s.id, s.name));
  });

  api.get('/admin/schedules', guard, (c) => {
    const id = schoolOf(c);
    // Ordered by class, then day, then period: a difference of 0 is falsy, so || moves on to the
    // next key. Within a class, day 1 period 6 comes before day 2 period 1.
    const rows = db()
      .timetable.filter((t) => t.school_id === id)
      .sort((a, b) => a.class_id - b.class_id || a.day_of_week - b.day_of_week || a.period - b.period)
      .map((t) => {
        const cls = db().classes.find((k) => k.id === t.class_id);
        return {
          id: t.id,
          class_id: t.class_id,
          class_name: cls?.name ?? '',
          section: cls?.section ?? '',
          subject_id: t.subject_id,
          subject_name: db().subjects.find((s) => s.id === t.subject_id)?.name ?? '',
          teacher_id: t.teacher_id,
          teacher_name: db().teachers.find((x) => x.id === t.teacher_id)?.full_name ?? '',
          day_of_week: arabicDays[t.day_of_week] ?? '',
          period: t.period,
          start_time: t.start_time,
          end_time: t.end_time,
          room: t.room,
        };
      });
    return c.json(rows);
  });
}
