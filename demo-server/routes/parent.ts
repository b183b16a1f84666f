/*
 * Registers the parent endpoints: children, their school records, fees and the notification inbox.
 * Each request passes the role guard first, then the parent record is looked up from the session
 * and the reachable children are derived from it, so an id in the path selects only among those
 * children. Inbox requests go by the signed-in user's received notifications instead and need no
 * parent record. Attendance, timetable fields, materials and transcripts come from helpers that
 * the student endpoints use as well, so a change there shows in both areas. Handlers read the
 * store through ctx on each call, and the only writes made here are read marks.
 */
import type { Context } from 'hono';
import type { DemoEnv } from '../auth';
import type { DemoApi, DemoContext } from '../context';
import { isoDate } from '../data/dates';
import type { NotificationRecipientRow, NotificationRow, Parent, Student } from '../data/types';
import { fail, intField } from '../http';
import { feePayments, feeRecord } from './admin';
import { inboxPageQuery, markRead, receivedBy } from './inbox-rows';
import { classLessons, courseMaterials, lessonFields, monthAttendance, unreadCount } from './role-reads';
import { yearTranscript } from './student';

type C = Context<DemoEnv>;

export function registerParentRoutes(api: DemoApi, ctx: DemoContext): void {
  const guard = ctx.auth.requireRole('parent');
  const db = () => ctx.db;

  // The school must match as well as the user id. An account with the parent role but no such
  // record gives undefined, which callers turn into a 403.
  const parentOf = (c: C): Parent | undefined => {
    const { user } = ctx.auth.session(c);
    return db().parents.find((p) => p.user_id === user.id && p.school_id === user.school_id);
  };
  const childrenOf = (p: Parent) => db().students.filter((s) => s.parent_id === p.id && s.school_id === p.school_id);

  /** Only the parent's own children; any other id answers 404. */
  const withChild = (handler: (c: C, st: Student) => Response | Promise<Response>) => async (c: C) => {
    const p = parentOf(c);
    if (!p) return fail(c, 403, 'FORBIDDEN', 'لا يوجد ملف ولي أمر لهذا الحساب');
    const id = intField(c.req.param('id'));
    // The search runs over the parent's own children, so another family's student and an unknown
    // id give the same 404 and cannot be told apart. A null from intField matches no student
    // either.
    const st = childrenOf(p).find((s) => s.id === id);
    if (!st) return fail(c, 404, 'NOT_FOUND', 'الطالب غير موجود');
    return handler(c, st);
  };

  // Fees exist for private schools only. Each fee handler has to call this itself, since the role
  // guard does not look at the school type.
  const financeAllowed = (c: C) => ctx.auth.session(c).school.school_type === 'private';

  // Several values go out under two names, such as birth_date and dob, and clients may read
  // either, so keep the pairs equal. A student whose class is not found gets empty class fields
  // rather than an error.
  const childRecord = (c: C, st: Student) => {
    const { school } = ctx.auth.session(c);
    const cls = db().classes.find((k) => k.id === st.class_id);
    return {
      id: st.id,
      student_id: st.id,
      full_name: st.full_name,
      name: st.full_name,
      gender: st.gender,
      birth_date: st.birth_date,
      dob: st.birth_date,
      class_id: st.class_id,
      class_name: cls?.name ?? '',
      section: cls?.section ?? '',
      school_id: school.id,
      school_name: school.name,
      school_type: school.school_type,
    };
  };

  api.get('/parent/my-children', guard, (c) => {
    const p = parentOf(c);
    if (!p) return fail(c, 403, 'FORBIDDEN', 'لا يوجد ملف ولي أمر لهذا الحساب');
    return c.json({ ok: true, data: childrenOf(p).map((st) => childRecord(c, st)) });
  });

  api.get('/parent/children/:id/profile', guard, withChild((c, st) => {
    const { school, user } = ctx.auth.session(c);
    return c.json({
      ...childRecord(c, st),
      phone: st.phone,
      address: st.address,
      parent_name: user.full_name,
      school: { id: school.id, name: school.name, type: school.school_type },
    });
  }));

  api.get('/parent/children/:id/attendance', guard, withChild((c, st) => monthAttendance(c, db(), st)));

  api.get('/parent/children/:id/schedule', guard, withChild((c, st) => {
    const cls = db().classes.find((k) => k.id === st.class_id);
    const rows = classLessons(db(), st).map((s) => ({
      ...lessonFields(db(), s),
      class_name: cls?.name ?? '',
      section: cls?.section ?? '',
      room: s.room,
    }));
    return c.json({ ok: true, data: rows });
  }));

  api.get('/parent/children/:id/courses', guard, withChild((c, st) => {
    // Filtering first yields a new array, so the in-place sort leaves the stored course order
    // alone. Newest courses come first, and equal creation times fall back to ascending id.
    const rows = db()
      .courses.filter((k) => k.class_id === st.class_id && k.school_id === st.school_id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : a.id - b.id))
      .map((k) => {
        const teacher = db().teachers.find((t) => t.id === k.teacher_id);
        return {
          id: k.id,
          name: k.title,
          title: k.title,
          description: k.description,
          teacher_name: teacher?.full_name ?? '',
          subject_name: db().subjects.find((s) => s.id === k.subject_id)?.name ?? '',
          class_id: k.class_id,
          created_at: k.created_at,
        };
      });
    return c.json(rows);
  }));

  api.get('/parent/children/:id/courses/:courseId/materials', guard, withChild((c, st) => {
    const id = intField(c.req.param('courseId'));
    // The course must belong to the child's class and school. Without those two conditions a
    // parent could read any course's materials by changing courseId.
    const course = db().courses.find((k) => k.id === id && k.class_id === st.class_id && k.school_id === st.school_id);
    if (!course) return fail(c, 404, 'NOT_FOUND', 'المحاضرة غير موجودة');
    return c.json(courseMaterials(db(), course.id));
  }));

  // The year is read and checked inside yearTranscript, so a parent gets the same rows, default
  // year and 400 answer as the student.
  api.get('/parent/children/:id/transcript', guard, withChild((c, st) => yearTranscript(c, ctx, st)));

  api.get('/parent/children/:id/fees', guard, withChild((c, st) => {
    if (!financeAllowed(c)) return fail(c, 403, 'FORBIDDEN', 'الرسوم غير متاحة لهذه المدرسة');
    // Latest academic year first, but instalments ascending within a year: 2026-2027 no. 1, 2, 3,
    // then 2025-2026 no. 1, 2, 3.
    const rows = db()
      .fees.filter((f) => f.student_id === st.id)
      .sort((a, b) => (a.academic_year < b.academic_year ? 1 : a.academic_year > b.academic_year ? -1 : a.instalment - b.instalment))
      .map((f) => {
        const r = feeRecord(db(), f);
        // Repeats total_paid and balance under the names that the student's finance rows also use.
        return { ...r, paid: r.total_paid, remaining: r.balance };
      });
    return c.json({ ok: true, data: rows });
  }));

  // Has to be registered before /parent/fees/:id, because Hono tries handlers in registration
  // order and "summary" would otherwise be taken as an id.
  api.get('/parent/fees/summary', guard, (c) => {
    const p = parentOf(c);
    if (!p) return fail(c, 403, 'FORBIDDEN', 'لا يوجد ملف ولي أمر لهذا الحساب');
    if (!financeAllowed(c)) return fail(c, 403, 'FORBIDDEN', 'الرسوم غير متاحة لهذه المدرسة');
    const ay = ctx.academicYear();
    const today = isoDate(ctx.now());
    const children = childrenOf(p).map((st) => {
      // Only fees of the current academic year count, so an unpaid balance from an earlier year
      // does not appear in this summary.
      const fees = db().fees.filter((f) => f.student_id === st.id && f.academic_year === ay).map((f) => feeRecord(db(), f));
      const due = fees.reduce((a, f) => a + (f.amount_due as number), 0);
      const paid = fees.reduce((a, f) => a + (f.total_paid as number), 0);
      // Settled fees are left out of both counts. An open fee is overdue only when its due date is
      // before today; one due today is still upcoming. The ISO dates compare correctly as strings.
      const open = fees.filter((f) => (f.balance as number) > 0);
      return {
        student_id: st.id,
        student_name: st.full_name,
        total_due: due,
        total_paid: paid,
        due,
        paid,
        total_remaining: Math.max(0, due - paid),
        overdue_count: open.filter((f) => (f.due_date as string) < today).length,
        upcoming_count: open.filter((f) => (f.due_date as string) >= today).length,
      };
    });
    // Adds up the finished per-child figures. The remaining amount is already floored at 0 for
    // each child, so one child's overpayment does not lower another's debt: 300 due with 350 paid
    // and 200 due with 0 paid give 0 + 200 = 200, not 150.
    const sum = (k: 'total_due' | 'total_paid' | 'total_remaining' | 'overdue_count' | 'upcoming_count') =>
      children.reduce((a, ch) => a + ch[k], 0);
    return c.json({
      academic_year: ay,
      total_due: sum('total_due'),
      total_paid: sum('total_paid'),
      total_remaining: sum('total_remaining'),
      overdue_count: sum('overdue_count'),
      upcoming_count: sum('upcoming_count'),
      last_update: `${today} ${ctx.now().toTimeString().slice(0, 8)}`,
      children,
    });
  });

  api.get('/parent/fees/:id', guard, (c) => {
    const p = parentOf(c);
    if (!p) return fail(c, 403, 'FORBIDDEN', 'لا يوجد ملف ولي أمر لهذا الحساب');
    if (!financeAllowed(c)) return fail(c, 403, 'FORBIDDEN', 'الرسوم غير متاحة لهذه المدرسة');
    const fid = intField(c.req.param('id'));
    // Matching the fee against the children's ids is what ties it to this parent; a fee of any
    // other student answers 404.
    const own = new Set(childrenOf(p).map((s) => s.id));
    const fee = db().fees.find((f) => f.id === fid && own.has(f.student_id));
    if (!fee) return fail(c, 404, 'NOT_FOUND', 'القسط غير موجود');
    // The payments inside the fee record are dropped so that the answer carries them once, at the
    // top level, in the form feePayments gives.
    const { payments: _payments, ...rest } = feeRecord(db(), fee);
    return c.json({ fee: rest, payments: feePayments(db(), fee) });
  });

  // Must stay ahead of /parent/notifications/:id, whose pattern also matches "unread-count".
  api.get('/parent/notifications/unread-count', guard, ctx.keep, unreadCount(ctx));

  /** The parent's received notification with its target fields and read time. */
  const inboxItem = (n: NotificationRow, read: NotificationRecipientRow) => {
    // Only a notification with a target class needs the lookup; the class name and section are
    // null for the others.
    const cls = n.target_class_id === null ? undefined : db().classes.find((k) => k.id === n.target_class_id);
    // A row marked read without a stored time reports the creation time, because a null read_at
    // tells the client that it is unread. A class notification with no target role is reported as
    // meant for the parent role.
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      type: n.type,
      created_at: n.created_at,
      read_at: read.is_read ? (read.read_at ?? n.created_at) : null,
      user_id: n.target_type === 'user' ? read.user_id : null,
      class_id: n.target_type === 'class' ? n.target_class_id : null,
      class_name: cls?.name ?? null,
      class_section: cls?.section ?? null,
      role: n.target_role ?? (n.target_type === 'class' ? 'parent' : null),
    };
  };
  const received = (c: C) => receivedBy(ctx, c);

  api.get('/parent/notifications', guard, ctx.keep, (c) => {
    const q = inboxPageQuery(c);
    // A refused query comes back as a finished Response and is passed on unchanged; after this
    // check q holds the parsed values.
    if (q instanceof Response) return q;
    const { limit, page } = q;
    const asc = c.req.query('order') === 'asc';
    // Multiplying the whole comparison by -1 reverses the id tie-break too, so newest first is the
    // exact reverse of oldest first and rows with equal times keep a stable place across pages.
    const rows = received(c)
      .filter(({ r }) => !q.unreadOnly || !r.is_read)
      .sort((a, b) => (a.n.created_at < b.n.created_at ? -1 : a.n.created_at > b.n.created_at ? 1 : a.n.id - b.n.id) * (asc ? 1 : -1));
    // Pages count from 1: page 2 with limit 20 takes indexes 20 to 39. A page past the end gives
    // no items, while total still counts every matching row.
    const items = rows.slice((page - 1) * limit, page * limit).map(({ n, r }) => inboxItem(n, r));
    return c.json({ items, total: rows.length, page, limit });
  });

  api.post('/parent/notifications/mark-all-read', guard, (c) => {
    // The clock is read once, so all rows marked by this request get the same time.
    const now = ctx.now();
    let updated = 0;
    // Only rows for which markRead reports a change are counted, so a repeated call answers 0.
    for (const { r } of received(c)) if (markRead(r, now)) updated++;
    return c.json({ ok: true, updated });
  });

  api.get('/parent/notifications/:id', guard, (c) => {
    const id = intField(c.req.param('id'));
    // Searching the user's received rows, not all notifications, makes someone else's notification
    // a plain 404.
    const hit = received(c).find(({ n }) => n.id === id);
    if (!hit) return fail(c, 404, 'NOT_FOUND', 'الإشعار غير موجود');
    return c.json(inboxItem(hit.n, hit.r));
  });

  api.post('/parent/notifications/:id/read', guard, (c) => {
    const id = intField(c.req.param('id'));
    const hit = received(c).find(({ n }) => n.id === id);
    if (!hit) return fail(c, 404, 'NOT_FOUND', 'الإشعار غير موجود');
    // The result is ignored on purpose of the answer: marking a row that is already read still
    // gives ok.
    markRead(hit.r, ctx.now());
    return c.json({ ok: true });
  });
}
