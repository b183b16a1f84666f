// The administration's user search, notification sending, the sent log, and a notification's recipients.
import type { Context } from 'hono';
import type { DemoEnv } from '../auth';
import type { DemoApi, DemoContext } from '../context';
import { isoDateTime } from '../data/dates';
import { nextId } from '../data/db';
import { indexesOf } from '../data/indexes';
import type { Db, NotificationRow, Role, User } from '../data/types';
import { fail, intField, readJsonObject } from '../http';

type C = Context<DemoEnv>;
type Rec = Record<string, unknown>;

/**
 * Roles a bulk send may name. school_admin is absent, so administrators can be reached only
 * through user_id.
 */
const TARGET_ROLES: readonly Role[] = ['teacher', 'student', 'parent'];
const MAX_TITLE = 200;
const MAX_BODY = 5000;

/**
 * Reads paging from the query and keeps it in range: page is at least 1 and limit lies between 1
 * and 100, so limit=500 gives 100. The default applies only when intField yields null.
 */
function pageOf(c: C, defLimit: number): { page: number; limit: number } {
  return {
    page: Math.max(1, intField(c.req.query('page')) ?? 1),
    limit: Math.min(100, Math.max(1, intField(c.req.query('limit')) ?? defLimit)),
  };
}

/** A user's class: a student's own, a parent's first child's. */
function classOfUser(db: Db, u: User): { class_name: string; section: string } {
  const ix = indexesOf(db);
  let st = u.role === 'student' ? db.students.find((s) => s.user_id === u.id) : undefined;
  if (u.role === 'parent') {
    const p = db.parents.find((x) => x.user_id === u.id);
    // find stops at the first match in db.students, so a parent of several children shows one
    // class only. Users without a student row, teachers among them, get empty strings.
    st = p && db.students.find((s) => s.parent_id === p.id);
  }
  const cls = st && ix.schoolClass(st.class_id);
  return { class_name: cls?.name ?? '', section: cls?.section ?? '' };
}

/** The users a bulk target reaches: the role's users of the school, or of one class. */
export function bulkRecipients(db: Db, schoolId: number, role: Role, classId: number | null): number[] {
  // Without a class, the role's users of the school are taken straight from db.users, active ones
  // only.
  if (classId === null) return db.users.filter((u) => u.school_id === schoolId && u.role === role && u.is_active).map((u) => u.id);
  // From here on schoolId is not consulted, so the caller must already have checked that the class
  // belongs to the school.
  const students = db.students.filter((s) => s.class_id === classId);
  let ids: number[];
  // Receipts are keyed by user id, so student, parent and teacher rows are each mapped to their
  // user_id, not to their own id.
  if (role === 'student') ids = students.map((s) => s.user_id);
  else if (role === 'parent') {
    const parents = new Set(students.map((s) => s.parent_id));
    ids = db.parents.filter((p) => parents.has(p.id)).map((p) => p.user_id);
  } else {
    // Teachers reach a class through assignments; one who has several in the same class is
    // collected once.
    const teachers = new Set(db.assignments.filter((a) => a.class_id === classId).map((a) => a.teacher_id));
    ids = db.teachers.filter((t) => teachers.has(t.id)).map((t) => t.user_id);
  }
  // Removes repeats, so no user gets two receipts for one notification.
  return [...new Set(ids)];
}

/**
 * Tallies all receipts in a single pass, so a list of notifications need not scan them once per
 * row. Receipts of users 4 (read) and 9 (unread) give count 2, read 1, first 4. A notification
 * without receipts has no entry.
 */
function receiptCounts(db: Db): Map<number, { count: number; read: number; first: number }> {
  const out = new Map<number, { count: number; read: number; first: number }>();
  for (const r of db.recipients) {
    const e = out.get(r.notification_id) ?? { count: 0, read: 0, first: r.user_id };
    e.count++;
    if (r.read_at !== null) e.read++;
    out.set(r.notification_id, e);
  }
  return out;
}

function notificationRecord(db: Db, n: NotificationRow, counts: { count: number; read: number; first: number } | undefined): Rec {
  const cls = n.target_class_id === null ? undefined : indexesOf(db).schoolClass(n.target_class_id);
  // The notification row does not store its single target. The user is recovered from the first
  // receipt, which for a send to one user is the only one.
  const direct = n.target_type === 'user' && counts ? db.users.find((u) => u.id === counts.first) : undefined;
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    type: n.type,
    created_at: n.created_at.replace(' ', 'T'),
    sender_id: n.sender_id,
    target_type: n.target_type,
    role: n.target_role,
    user_id: direct?.id ?? null,
    direct_user_name: direct?.full_name ?? null,
    class_id: n.target_class_id,
    class_name: cls?.name ?? null,
    class_section: cls?.section ?? null,
    recipients_count: counts?.count ?? 0,
    read_count: counts?.read ?? 0,
  };
}

/**
 * Times are compared as text. Ties fall to the id in the same direction as the main key, which
 * gives a fixed order across pages: with equal times, newest first puts id 8 before id 5.
 */
const sorters: Record<string, (a: NotificationRow, b: NotificationRow) => number> = {
  created_at_desc: (a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id),
  created_at_asc: (a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id - b.id),
  title_asc: (a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : a.id - b.id),
  title_desc: (a, b) => (a.title < b.title ? 1 : a.title > b.title ? -1 : b.id - a.id),
};

export function registerAdminNotificationRoutes(api: DemoApi, ctx: DemoContext): void {
  const guard = ctx.auth.requireRole('school_admin');
  // The school comes from the session, never from the request, which keeps every route below
  // inside the administrator's own school.
  const schoolOf = (c: C) => ctx.auth.session(c).school.id;
  const db = () => ctx.db;

  api.get('/admin/users/search', guard, (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // Measured after trimming, so one letter padded with spaces is still too short.
    if (q.length < 2) return fail(c, 400, 'VALIDATION_ERROR', 'نص البحث قصير');
    const role = c.req.query('role');
    const { page, limit } = pageOf(c, 20);
    // filter yields a new array, so the sort leaves db.users alone. Page 2 with limit 20 takes
    // positions 20 to 39, and classOfUser, which scans the students, runs for those rows only.
    const rows = db()
      .users.filter(
        (u) =>
          u.school_id === schoolOf(c) &&
          (!role || u.role === role) &&
          (u.full_name.toLowerCase().includes(q) || u.phone.includes(q)),
      )
      .sort((a, b) => a.id - b.id)
      .slice((page - 1) * limit, page * limit)
      .map((u) => ({ id: u.id, full_name: u.full_name, username: u.username, role: u.role, phone: u.phone, ...classOfUser(db(), u) }));
    return c.json(rows);
  });

  api.post('/admin/notifications', guard, async (c) => {
    const session = ctx.auth.session(c);
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'VALIDATION_ERROR', 'بيانات غير صالحة');
    // Trimmed before the checks, so a title of spaces counts as missing and the length limits
    // apply to the text that is stored.
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (!title) return fail(c, 400, 'VALIDATION_ERROR', 'العنوان مطلوب');
    if (!text) return fail(c, 400, 'VALIDATION_ERROR', 'المحتوى مطلوب');
    if (title.length > MAX_TITLE || text.length > MAX_BODY) return fail(c, 400, 'VALIDATION_ERROR', 'النص أطول من المسموح');
    const userId = body.user_id == null ? null : intField(body.user_id);
    const classId = body.class_id == null ? null : intField(body.class_id);
    const role = body.role == null ? null : body.role;
    let to: number[];
    let target: NotificationRow['target_type'];
    // Tests the raw value, not userId. An id that cannot be read leaves userId null, matches
    // nobody and is refused; testing userId would let it fall through to a bulk send. A given
    // user_id takes precedence over role and class_id.
    if (body.user_id != null) {
      const u = db().users.find((x) => x.id === userId && x.school_id === session.school.id);
      if (!u) return fail(c, 400, 'VALIDATION_ERROR', 'المستخدم غير موجود في هذه المدرسة');
      to = [u.id];
      target = 'user';
    } else {
      if (typeof role !== 'string' || !TARGET_ROLES.includes(role as Role)) return fail(c, 400, 'VALIDATION_ERROR', 'الفئة المستهدفة غير صالحة');
      // The raw value is tested here for the same reason: an unreadable class_id must be refused,
      // because a null classId would widen the send to the whole school.
      if (body.class_id != null && !db().classes.some((k) => k.id === classId && k.school_id === session.school.id)) {
        return fail(c, 400, 'VALIDATION_ERROR', 'الصف غير موجود في هذه المدرسة');
      }
      to = bulkRecipients(db(), session.school.id, role as Role, classId);
      // class_id narrows the role instead of replacing it, so a class send still stores its role.
      target = classId === null ? 'role' : 'class';
    }
    // No await stands between taking the id and pushing the row, so another request cannot get the
    // same id in between.
    const n: NotificationRow = {
      id: nextId(db(), 'notifications'),
      school_id: session.school.id,
      sender_id: session.user.id,
      title,
      body: text,
      type: 'general',
      target_type: target,
      target_class_id: target === 'user' ? null : classId,
      target_role: target === 'user' ? null : (role as Role),
      created_at: isoDateTime(ctx.now()),
    };
    // Every refusal has returned by now, so a rejected request leaves neither a notification nor
    // receipts.
    db().notifications.push(n);
    // Each recipient starts unread. The list may be empty, in which case the notification is
    // stored and recipients_count is 0.
    for (const uid of to) db().recipients.push({ notification_id: n.id, user_id: uid, is_read: false, read_at: null });
    return c.json({ ok: true, notification_id: n.id, recipients_count: to.length });
  });

  api.get('/admin/notifications', guard, ctx.keep, (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const role = c.req.query('role');
    // Newest first when no sort is given.
    const sort = sorters[c.req.query('sort') ?? ''] ?? sorters.created_at_desc!;
    const { page, limit } = pageOf(c, 20);
    const all = db()
      .notifications.filter(
        (n) =>
          n.school_id === schoolOf(c) &&
          (!role || n.target_role === role) &&
          (!q || n.title.toLowerCase().includes(q) || n.body.toLowerCase().includes(q)),
      )
      .sort(sort);
    // Built once per request and then looked up for the rows of the page. total below is the
    // filtered number before paging.
    const counts = receiptCounts(db());
    const items = all.slice((page - 1) * limit, page * limit).map((n) => notificationRecord(db(), n, counts.get(n.id)));
    return c.json({ total: all.length, items });
  });

  // Finds the notification of the path within the caller's school. An unreadable id, an unknown
  // one and another school's all give null, which both callers turn into 404.
  const ownNotification = (c: C) => {
    const id = intField(c.req.param('id'));
    return db().notifications.find((n) => n.id === id && n.school_id === schoolOf(c)) ?? null;
  };

  api.get('/admin/notifications/:id', guard, (c) => {
    const n = ownNotification(c);
    if (!n) return fail(c, 404, 'NOT_FOUND', 'التبليغ غير موجود');
    const counts = receiptCounts(db()).get(n.id);
    return c.json(notificationRecord(db(), n, counts));
  });

  api.get('/admin/notifications/:id/recipients', guard, (c) => {
    const n = ownNotification(c);
    if (!n) return fail(c, 404, 'NOT_FOUND', 'التبليغ غير موجود');
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // Only "read" and "unread" narrow the list; any other value behaves like "all".
    const status = c.req.query('status') ?? 'all';
    const { page, limit } = pageOf(c, 50);
    // Keyed by id, so the search and the rows below need no scan of the users for each receipt.
    const users = new Map(db().users.map((u) => [u.id, u]));
    const rows = db().recipients.filter((r) => {
      if (r.notification_id !== n.id) return false;
      if (status === 'read' && r.read_at === null) return false;
      if (status === 'unread' && r.read_at !== null) return false;
      if (!q) return true;
      const u = users.get(r.user_id);
      // With a search text, a receipt whose user no longer exists is dropped. Without one it stays
      // and is shown with a null name and role.
      return !!u && (u.full_name.toLowerCase().includes(q) || u.phone.includes(q));
    });
    const items = rows.slice((page - 1) * limit, page * limit).map((r) => {
      const u = users.get(r.user_id);
      const cls = u ? classOfUser(db(), u) : { class_name: '', section: '' };
      return {
        user_id: r.user_id,
        full_name: u?.full_name ?? null,
        phone: u?.phone ?? '',
        role: u?.role ?? null,
        class_name: cls.class_name,
        class_section: cls.section,
        read_at: r.read_at === null ? null : r.read_at.replace(' ', 'T'),
      };
    });
    // total counts the receipts left after status and search, so it can be lower than the
    // notification's recipients_count.
    return c.json({ total: rows.length, items });
  });
}
