// The student's inbox (pages, one notification, read marks) and courses with their materials.
import type { Context } from 'hono';
import type { DemoEnv } from '../auth';
import type { DemoApi, DemoContext } from '../context';
import type { NotificationRecipientRow, NotificationRow, Student } from '../data/types';
import { fail, intField } from '../http';
import { inboxPageQuery, markRead, receivedBy } from './inbox-rows';
import { courseMaterials } from './role-reads';

type C = Context<DemoEnv>;

export function registerStudentInboxRoutes(api: DemoApi, ctx: DemoContext): void {
  const guard = ctx.auth.requireRole('student');
  // Read through a function so that each request sees the store ctx holds at that moment.
  const db = () => ctx.db;

  // Gives undefined when the account has no student record in its own school. The course handlers
  // need that record; the inbox handlers work from the user alone.
  const studentOf = (c: C): Student | undefined => {
    const { user } = ctx.auth.session(c);
    return db().students.find((s) => s.user_id === user.id && s.school_id === user.school_id);
  };

  // The shape depends on the target: personal rows add user_id, class rows add the class fields,
  // and others add nothing. Clients tell the kinds apart by which keys are present. A read row
  // without a stored time falls back to created_at, since null means unread.
  const item = (n: NotificationRow, r: NotificationRecipientRow) => {
    const base = {
      id: n.id,
      title: n.title,
      body: n.body,
      created_at: n.created_at,
      read_at: r.is_read ? (r.read_at ?? n.created_at) : null,
    };
    if (n.target_type === 'user') return { ...base, user_id: r.user_id };
    if (n.target_type === 'class') {
      const cls = db().classes.find((k) => k.id === n.target_class_id);
      return { ...base, class_id: n.target_class_id, class_name: cls?.name ?? '', class_section: cls?.section ?? '' };
    }
    return base;
  };

  const received = (c: C) => receivedBy(ctx, c);

  // Looks only among the rows this user received, so a foreign id and a missing one both end as
  // undefined and then a 404. An id that does not parse skips the search.
  const findOwn = (c: C) => {
    const id = intField(c.req.param('id'));
    return id === null ? undefined : received(c).find(({ n }) => n.id === id);
  };

  api.get('/student/notifications', guard, ctx.keep, (c) => {
    const q = inboxPageQuery(c);
    if (q instanceof Response) return q;
    const { limit, page } = q;
    // Newest first, and for equal times the higher id first, which gives a fixed order so that no
    // row moves between pages while the inbox is unchanged.
    const rows = received(c)
      .filter(({ r }) => !q.unreadOnly || !r.is_read)
      .sort((a, b) => (a.n.created_at < b.n.created_at ? 1 : a.n.created_at > b.n.created_at ? -1 : b.n.id - a.n.id));
    // total counts all rows that pass the filter, not just this page: with 45 rows, page 3 of 20
    // returns the 5 from index 40 on.
    const items = rows.slice((page - 1) * limit, page * limit).map(({ n, r }) => item(n, r));
    return c.json({ total: rows.length, items });
  });

  api.post('/student/notifications/mark-all-read', guard, (c) => {
    const now = ctx.now();
    let updated = 0;
    // markRead is truthy only when it changed the row, so updated leaves out those already read.
    for (const { r } of received(c)) if (markRead(r, now)) updated++;
    return c.json({ ok: true, updated });
  });

  // This pattern also matches /student/notifications/unread-count, so the route for the counter
  // has to be registered earlier.
  api.get('/student/notifications/:id', guard, (c) => {
    const hit = findOwn(c);
    return hit ? c.json(item(hit.n, hit.r)) : fail(c, 404, 'NOT_FOUND', 'الإشعار غير موجود');
  });

  api.post('/student/notifications/:id/read', guard, (c) => {
    const hit = findOwn(c);
    if (!hit) return fail(c, 404, 'NOT_FOUND', 'الإشعار غير موجود');
    // Repeating the request is harmless to the client: an already read row still answers ok.
    markRead(hit.r, ctx.now());
    return c.json({ ok: true });
  });

  // Sets the limit for both course handlers: same class and same school. The materials handler
  // searches within this list, which is why another class's course id answers 404.
  const coursesOf = (st: Student) => db().courses.filter((k) => k.class_id === st.class_id && k.school_id === st.school_id);

  api.get('/student/courses', guard, (c) => {
    const st = studentOf(c);
    if (!st) return fail(c, 403, 'FORBIDDEN', 'لا يوجد ملف طالب لهذا الحساب');
    // coursesOf returns a fresh array from filter, so sorting in place does not reorder the store.
    const rows = coursesOf(st)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : a.id - b.id))
      .map((k) => ({
        id: k.id,
        name: k.title,
        description: k.description,
        teacher_name: db().teachers.find((t) => t.id === k.teacher_id)?.full_name ?? '',
        subject_name: db().subjects.find((s) => s.id === k.subject_id)?.name ?? '',
      }));
    return c.json(rows);
  });

  api.get('/student/courses/:id/materials', guard, (c) => {
    const st = studentOf(c);
    if (!st) return fail(c, 403, 'FORBIDDEN', 'لا يوجد ملف طالب لهذا الحساب');
    const id = intField(c.req.param('id'));
    const course = coursesOf(st).find((k) => k.id === id);
    if (!course) return fail(c, 404, 'NOT_FOUND', 'المحاضرة غير موجودة');
    return c.json(courseMaterials(db(), course.id));
  });
}
