// The teacher's notifications: searching recipients, sending, the sent log with read states, and the inbox.
import type { Context } from 'hono';
import type { DemoEnv } from '../auth';
import type { DemoApi, DemoContext } from '../context';
import { nextId, normalizePhone } from '../data/db';
import { isoDateTime } from '../data/dates';
import { audienceOf } from '../data/seed-teacher-demo';
import type { NotificationRecipientRow, NotificationRow, Teacher, User } from '../data/types';
import { fail, intField, readJsonObject, textField } from '../http';
import { markRead } from './inbox-rows';

type C = Context<DemoEnv>;

const MAX_TITLE = 200;
const MAX_BODY = 4000;

/**
 * Swaps the first space for a T, so '2026-03-10 10:00:00' goes out as '2026-03-10T10:00:00'. No
 * time zone is added.
 */
const iso = (t: string) => t.replace(' ', 'T');

/** page (from 1) and limit (1..max) of a list request. */
function paging(c: C, max: number, fallback = 20) {
  // A null from intField falls back first, then the value is held within 1..max. With a max of 50,
  // limit=500 becomes 50 and limit=0 becomes 1.
  const limit = Math.min(Math.max(intField(c.req.query('limit')) ?? fallback, 1), max);
  const page = Math.max(intField(c.req.query('page')) ?? 1, 1);
  // Page 3 with a limit of 20 starts at index 40. A page past the end is no error: slice then
  // gives an empty list, while the totals in the replies stay the same.
  return { limit, page, from: (page - 1) * limit };
}

export function registerTeacherNotificationRoutes(api: DemoApi, ctx: DemoContext): void {
  const guard = ctx.auth.requireRole('teacher');

  // Looks up the teacher record of the signed-in account and hands it to the handler, so handlers
  // can rely on a non-null t. The role guard has already run by then; an account that passes it
  // but has no teacher row in its own school gets a 403 here.
  const withTeacher =
    (handler: (c: C, t: Teacher, user: User) => Response | Promise<Response>) => async (c: C) => {
      const { user } = ctx.auth.session(c);
      const t = ctx.db.teachers.find((x) => x.user_id === user.id && x.school_id === user.school_id);
      if (!t) return fail(c, 403, 'FORBIDDEN', 'لا يوجد ملف معلم لهذا الحساب');
      return handler(c, t, user);
    };

  const classOf = (id: number | null) => (id === null ? undefined : ctx.db.classes.find((k) => k.id === id));
  // A set, because a teacher with two subjects in one class has two assignments for it.
  const ownClassIds = (t: Teacher) =>
    new Set(ctx.db.assignments.filter((a) => a.teacher_id === t.id).map((a) => a.class_id));
  const recipientsOf = (id: number) => ctx.db.recipients.filter((r) => r.notification_id === id);

  /** The class a student user sits in, or a parent user's first child's class. */
  const classOfUser = (u: User) => {
    // Any role other than student takes the parent path, which picks the first student in array
    // order whose parent row belongs to this user. A parent with children in two classes is
    // therefore shown with just one of them. No matching student gives undefined.
    const student =
      u.role === 'student'
        ? ctx.db.students.find((s) => s.user_id === u.id)
        : ctx.db.students.find((s) => ctx.db.parents.find((p) => p.id === s.parent_id)?.user_id === u.id);
    return classOf(student?.class_id ?? null);
  };

  /** Students of the teacher's classes and their parents: the only users a teacher may notify. */
  const reachable = (t: Teacher) =>
    new Set([...audienceOf(ctx.db, t, 'student', null), ...audienceOf(ctx.db, t, 'parent', null)]);

  // Counts are taken from the recipient rows on each call, so they follow later reads without a
  // stored counter. A single-user notification is stored with a null target_role and no user id of
  // its own, which is why the role and user_id come from its first recipient row.
  const sentCard = (n: NotificationRow) => {
    const cls = classOf(n.target_class_id);
    const rs = recipientsOf(n.id);
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      type: n.type,
      role:
        n.target_type === 'user'
          ? (ctx.db.users.find((u) => u.id === rs[0]?.user_id)?.role ?? null)
          : n.target_role,
      class_id: n.target_class_id,
      class_name: cls?.name ?? null,
      class_section: cls?.section ?? null,
      user_id: n.target_type === 'user' ? (rs[0]?.user_id ?? null) : null,
      recipients_count: rs.length,
      read_count: rs.filter((r) => r.is_read).length,
      created_at: iso(n.created_at),
    };
  };

  // The caller must pass the reader's own recipient row, since is_read, read_at and user_id are
  // taken from it and not from the notification.
  const inboxRow = (n: NotificationRow, r: NotificationRecipientRow) => {
    const cls = classOf(n.target_class_id);
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      type: n.type,
      user_id: n.target_type === 'user' ? r.user_id : null,
      class_id: n.target_class_id,
      class_name: cls?.name ?? null,
      class_section: cls?.section ?? null,
      role: n.target_type === 'school' ? 'all' : n.target_role,
      is_read: r.is_read,
      read_at: r.read_at ? iso(r.read_at) : null,
      created_at: iso(n.created_at),
    };
  };

  // Compares timestamps as text, which is chronological only while they all share one fixed-width
  // format. Equal timestamps fall back to the higher id first, so the order is total and pages do
  // not shift between requests.
  const newestFirst = (a: NotificationRow, b: NotificationRow) =>
    a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id;

  api.get(
    '/teacher/users/search',
    guard,
    withTeacher((c, t) => {
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      // Measured after trimming, so a single letter padded with spaces is still refused.
      if (q.length < 2) return fail(c, 400, 'VALIDATION_ERROR', 'اكتب حرفين على الأقل');
      const role = c.req.query('role');
      if (role !== undefined && role !== 'student' && role !== 'parent')
        return fail(c, 400, 'VALIDATION_ERROR', 'الفئة غير صالحة');
      const { limit, from } = paging(c, 50);
      // The phone match needs at least two characters left after normalizing. Without that test an
      // empty result would match everyone, because every string contains the empty string.
      const digits = normalizePhone(q);
      // Built once per request and applied whatever role is asked for, so the search never lists a
      // user the send route would refuse as out of reach.
      const ids = reachable(t);
      const rows = ctx.db.users
        .filter((u) => ids.has(u.id) && (role === undefined || u.role === role))
        .filter(
          (u) =>
            u.full_name.toLowerCase().includes(q) ||
            (digits.length >= 2 && normalizePhone(u.phone).includes(digits)),
        )
        .sort((a, b) => (a.full_name < b.full_name ? -1 : a.full_name > b.full_name ? 1 : a.id - b.id))
        .slice(from, from + limit)
        .map((u) => {
          const cls = classOfUser(u);
          return {
            id: u.id,
            full_name: u.full_name,
            role: u.role,
            phone: u.phone,
            class_name: cls?.name ?? null,
            section: cls?.section ?? null,
          };
        });
      return c.json(rows);
    }),
  );

  api.post(
    '/teacher/notifications/send',
    guard,
    withTeacher(async (c, t, user) => {
      const body = await readJsonObject(c);
      if (!body) return fail(c, 400, 'VALIDATION_ERROR', 'الطلب غير صالح');
      const title = textField(body, 'title').trim();
      const text = textField(body, 'body').trim();
      // Both texts are already trimmed, so one made only of spaces counts as missing, and the
      // length limits below apply to the trimmed text.
      if (!title || !text) return fail(c, 400, 'VALIDATION_ERROR', 'العنوان والمحتوى مطلوبان');
      if (title.length > MAX_TITLE || text.length > MAX_BODY)
        return fail(c, 400, 'VALIDATION_ERROR', 'النص أطول من المسموح');
      let to: number[];
      let row: Omit<NotificationRow, 'id'>;
      // sender_id is the account's id, not the teacher record's id. The sent log filters on the
      // same value, so the two must stay in step.
      const base = {
        school_id: t.school_id,
        sender_id: user.id,
        title,
        body: text,
        type: 'general' as const,
        created_at: isoDateTime(ctx.now()),
      };
      // The mere presence of user_id selects the single-user form, and role and class_id are then
      // ignored. An explicit null also enters this branch instead of falling through to a class
      // send.
      if (body.user_id !== undefined) {
        const userId = intField(body.user_id);
        const target = ctx.db.users.find((u) => u.id === userId && u.school_id === t.school_id);
        if (!target) return fail(c, 404, 'NOT_FOUND', 'المستخدم غير موجود');
        // The school was checked first, so an id from another school gets the same 404 as an
        // unknown one. This 403 is for users of the same school outside the teacher's classes.
        if (!reachable(t).has(target.id)) return fail(c, 403, 'FORBIDDEN', 'لا يمكنك مراسلة هذا المستخدم');
        to = [target.id];
        row = { ...base, target_type: 'user', target_class_id: null, target_role: null };
      } else {
        const role = textField(body, 'role');
        if (role !== 'student' && role !== 'parent')
          return fail(c, 400, 'VALIDATION_ERROR', 'الفئة غير صالحة');
        const classId = intField(body.class_id);
        if (classId === null) return fail(c, 400, 'VALIDATION_ERROR', 'الصف مطلوب');
        // Zero means all of the teacher's classes: it skips the class lookup, reaches audienceOf
        // as null and is stored as a null target_class_id. Any other id must exist in the school
        // and be among the teacher's assignments.
        if (classId !== 0) {
          const cls = ctx.db.classes.find((k) => k.id === classId && k.school_id === t.school_id);
          if (!cls) return fail(c, 404, 'NOT_FOUND', 'الصف غير موجود');
          if (!ownClassIds(t).has(cls.id)) return fail(c, 403, 'FORBIDDEN', 'ليس لديك صلاحية على هذا الصف');
        }
        to = audienceOf(ctx.db, t, role, classId === 0 ? null : classId);
        row = {
          ...base,
          target_type: 'class',
          target_class_id: classId === 0 ? null : classId,
          target_role: role,
        };
      }
      // Checked before anything is stored, so an empty audience leaves no notification without
      // recipients in the sent log.
      if (to.length === 0) return fail(c, 400, 'NO_RECIPIENTS', 'لا يوجد مستلمون');
      const n: NotificationRow = { id: nextId(ctx.db, 'notifications'), ...row };
      ctx.db.notifications.push(n);
      // Each user gets a separate row, which keeps one reader's state independent of the others.
      for (const userId of to)
        ctx.db.recipients.push({ notification_id: n.id, user_id: userId, is_read: false, read_at: null });
      return c.json(
        { ok: true, message: 'تم الإرسال', notification_id: n.id, recipients_count: to.length },
        201,
      );
    }),
  );

  api.get(
    '/teacher/notifications/sent',
    guard,
    withTeacher((c, _t, user) => {
      const { limit, page, from } = paging(c, 100);
      // filter returns a new array, so the sort does not reorder the stored notifications. The
      // total is taken before the page is cut.
      const all = ctx.db.notifications.filter((n) => n.sender_id === user.id).sort(newestFirst);
      return c.json({
        ok: true,
        total: all.length,
        page,
        limit,
        items: all.slice(from, from + limit).map(sentCard),
      });
    }),
  );

  const ownSent = (c: C, user: User) => {
    // The sender is part of the match, so a colleague's notification and an unknown id both end in
    // the callers' 404.
    const id = intField(c.req.param('id'));
    return ctx.db.notifications.find((n) => n.id === id && n.sender_id === user.id);
  };

  api.get(
    '/teacher/notifications/sent/:id',
    guard,
    withTeacher((c, _t, user) => {
      const n = ownSent(c, user);
      return n ? c.json(sentCard(n)) : fail(c, 404, 'NOT_FOUND', 'الإشعار غير موجود');
    }),
  );

  api.get(
    '/teacher/notifications/sent/:id/recipients',
    guard,
    withTeacher((c, _t, user) => {
      const n = ownSent(c, user);
      if (!n) return fail(c, 404, 'NOT_FOUND', 'الإشعار غير موجود');
      const status = c.req.query('status') ?? 'all';
      if (!['all', 'read', 'unread'].includes(status))
        return fail(c, 400, 'VALIDATION_ERROR', 'الحالة غير صالحة');
      const { limit, page, from } = paging(c, 100, 100);
      // Here status is one of the three allowed words. For 'unread' the inner comparison is false,
      // which keeps the rows whose is_read is false; for 'read' it is true and keeps the others.
      const rows = recipientsOf(n.id).filter((r) => status === 'all' || (status === 'read') === r.is_read);
      // Indexes users by id once, so each row on the page needs no scan of the user list. A
      // recipient whose user is gone still appears, with an empty name and a null role.
      const users = new Map(ctx.db.users.map((u) => [u.id, u]));
      const items = rows.slice(from, from + limit).map((r) => {
        const u = users.get(r.user_id);
        const cls = u ? classOfUser(u) : undefined;
        return {
          user_id: r.user_id,
          full_name: u?.full_name ?? '',
          role: u?.role ?? null,
          class_name: cls ? `${cls.name} - ${cls.section}` : null,
          is_read: r.is_read,
          read_at: r.read_at ? iso(r.read_at) : null,
        };
      });
      return c.json({ ok: true, total: rows.length, page, limit, items });
    }),
  );

  /** The teacher's received notifications with the teacher's own read state. */
  const inboxOf = (user: User) => {
    // Maps notification id to this user's recipient row. The values are the stored rows
    // themselves, not copies, which lets the read handlers pass them straight to markRead. The
    // filter below keeps only ids present in the map, so the non-null assertion on the lookup
    // holds.
    const mine = new Map(
      ctx.db.recipients.filter((r) => r.user_id === user.id).map((r) => [r.notification_id, r]),
    );
    return ctx.db.notifications
      .filter((n) => mine.has(n.id) && n.school_id === user.school_id)
      .map((n) => ({ n, r: mine.get(n.id)! }));
  };

  api.get(
    '/teacher/notifications',
    guard,
    withTeacher((c, _t, user) => {
      const status = c.req.query('status') ?? 'all';
      if (status !== 'all' && status !== 'unread')
        return fail(c, 400, 'VALIDATION_ERROR', 'الحالة غير صالحة');
      const { limit, page, from } = paging(c, 100);
      // Any value other than 'asc' means newest first. Ascending negates the whole comparator, id
      // tie-break included, so it is the exact reverse.
      const asc = c.req.query('order') === 'asc';
      const rows = inboxOf(user)
        .filter((x) => status === 'all' || !x.r.is_read)
        .sort((a, b) => (asc ? -1 : 1) * newestFirst(a.n, b.n));
      return c.json({
        ok: true,
        total: rows.length,
        page,
        limit,
        items: rows.slice(from, from + limit).map((x) => inboxRow(x.n, x.r)),
      });
    }),
  );

  api.post(
    '/teacher/notifications/mark-all-read',
    guard,
    withTeacher((c, _t, user) => {
      // Read once, so all rows marked by this request get the same time.
      const now = ctx.now();
      let updated = 0;
      // Covers the whole inbox, not one page, and counts just the rows for which markRead reports
      // a change.
      for (const { r } of inboxOf(user)) if (markRead(r, now)) updated++;
      return c.json({ ok: true, updated });
    }),
  );

  const received = (c: C, user: User) => {
    // Searches the user's own inbox, so a notification addressed to somebody else looks the same
    // as one that does not exist.
    const id = intField(c.req.param('id'));
    return inboxOf(user).find((x) => x.n.id === id);
  };

  // This pattern also matches /teacher/notifications/sent. Hono runs handlers in the order they
  // were registered, so moving this route above that one would make 'sent' be read as an id.
  api.get(
    '/teacher/notifications/:id',
    guard,
    withTeacher((c, _t, user) => {
      const x = received(c, user);
      return x ? c.json(inboxRow(x.n, x.r)) : fail(c, 404, 'NOT_FOUND', 'الإشعار غير موجود');
    }),
  );

  api.post(
    '/teacher/notifications/:id/read',
    guard,
    withTeacher((c, _t, user) => {
      const x = received(c, user);
      if (!x) return fail(c, 404, 'NOT_FOUND', 'الإشعار غير موجود');
      // The result is ignored on purpose of the reply: marking an already read notification
      // answers ok as well.
      markRead(x.r, ctx.now());
      return c.json({ ok: true, message: 'تم التعليم كمقروء' });
    }),
  );
}
