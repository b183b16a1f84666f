// The teacher's courses and their materials: lists, one course, and adding, editing and deleting materials.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { DemoEnv } from '../auth';
import type { DemoApi, DemoContext } from '../context';
import { nextId } from '../data/db';
import { isoDateTime } from '../data/dates';
import type { Course, CourseMaterial, Teacher } from '../data/types';
import { fail, intField, readJsonObject } from '../http';
import { storedLink } from '../links';
import { safeFileName } from '../validation';

type C = Context<DemoEnv>;

/** Largest upload the demo accepts. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * An uploaded file held in memory, with the media type the client declared for it, which is sent
 * back when the file is downloaded.
 */
interface Upload {
  bytes: Uint8Array;
  type: string;
}

/** The stored file's extension: letters and digits of the client's name only, never a path. */
function safeExtension(fileName: string): string {
  // Only the last ending counts, with 1 to 8 letters or digits: "Scan.PDF" gives ".pdf" and
  // "a.tar.gz" gives ".gz", while "notes" or "notes." gives an empty string.
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(fileName);
  return m ? `.${m[1]!.toLowerCase()}` : '';
}

const MATERIAL_TYPES = ['file', 'link'];

/** A "material_type" that is absent, or "file" or "link". */
const knownType = (v: unknown) => v === undefined || (typeof v === 'string' && MATERIAL_TYPES.includes(v));

/**
 * Turns a stored row into its API form. Any kind other than "file" goes out as "link", and the
 * space between date and time becomes a "T", as in "2026-03-10 10:00" to "2026-03-10T10:00".
 */
export function materialRecord(m: CourseMaterial): Record<string, unknown> {
  return {
    id: m.id,
    course_id: m.course_id,
    title: m.title,
    description: m.description,
    material_type: m.kind === 'file' ? 'file' : 'link',
    content_url: m.url,
    file_name: m.file_name,
    file_size: m.file_size,
    created_at: m.created_at.replace(' ', 'T'),
    updated_at: m.updated_at.replace(' ', 'T'),
  };
}

/**
 * Teacher routes check in a fixed order: the role, the teacher profile, the course, the material,
 * and only then the body. A caller without rights therefore gets 401, 403 or 404 before anything
 * about the input is reported.
 */
export function registerTeacherCourseRoutes(api: DemoApi, ctx: DemoContext): void {
  const guard = ctx.auth.requireRole('teacher');
  // Uploaded files by their stored name; they live as long as the server.
  const uploads = new Map<string, Upload>();

  // The profile must match both the user and the school of the session. Null means the account has
  // the teacher role but no teacher row.
  const teacherOf = (c: C): Teacher | null => {
    const { user } = ctx.auth.session(c);
    return ctx.db.teachers.find((t) => t.user_id === user.id && t.school_id === user.school_id) ?? null;
  };
  // Wraps a handler so that it runs only with a teacher row in hand; otherwise the answer is 403.
  // Being async, it takes handlers that return a response directly as well as those that return a
  // promise.
  const withTeacher = (handler: (c: C, t: Teacher) => Response | Promise<Response>) => async (c: C) => {
    const t = teacherOf(c);
    if (!t) return fail(c, 403, 'FORBIDDEN', 'لا يوجد ملف معلم لهذا الحساب');
    return handler(c, t);
  };
  const classOf = (id: number) => ctx.db.classes.find((k) => k.id === id);
  const subjectName = (id: number) => ctx.db.subjects.find((s) => s.id === id)?.name ?? '';

  /** The teacher's own course, or 404 (unknown or another school's) or 403 (another teacher's). */
  const ownCourse = (c: C, t: Teacher, id: number | null): Course | Response => {
    // The school is part of the lookup, so a course of another school looks exactly like a missing
    // one. A null id skips the search and ends in the same 404.
    const course =
      id === null ? undefined : ctx.db.courses.find((k) => k.id === id && k.school_id === t.school_id);
    if (!course) return fail(c, 404, 'NOT_FOUND', 'المحاضرة غير موجودة');
    if (course.teacher_id !== t.id) return fail(c, 403, 'FORBIDDEN', 'ليس لديك صلاحية على هذه المحاضرة');
    return course;
  };
  // Matches the course as well as the id, so a material reached through the wrong course is a 404.
  // It does not check who owns the course; call it only with a course that ownCourse returned.
  const ownMaterial = (c: C, course: Course, id: number | null): CourseMaterial | Response => {
    const m =
      id === null ? undefined : ctx.db.materials.find((x) => x.id === id && x.course_id === course.id);
    return m ?? fail(c, 404, 'NOT_FOUND', 'المادة غير موجودة');
  };

  // The title goes out twice, as name and as title. A missing class or subject gives empty strings
  // instead of failing, and the materials are counted anew on each call.
  const courseCard = (course: Course) => {
    const cls = classOf(course.class_id);
    return {
      id: course.id,
      name: course.title,
      title: course.title,
      description: course.description,
      class_id: course.class_id,
      class_name: cls?.name ?? '',
      section: cls?.section ?? '',
      subject_id: course.subject_id,
      subject_name: subjectName(course.subject_id),
      materials_count: ctx.db.materials.filter((m) => m.course_id === course.id).length,
      created_at: course.created_at.replace(' ', 'T'),
    };
  };

  api.get(
    '/teacher/courses',
    guard,
    withTeacher((c, t) =>
      c.json(
        ctx.db.courses.filter((k) => k.teacher_id === t.id && k.school_id === t.school_id).map(courseCard),
      ),
    ),
  );

  api.get(
    '/teacher/course-assignments',
    guard,
    withTeacher((c, t) => {
      // One row per assignment, so a class taught in two subjects appears twice.
      const rows = ctx.db.assignments
        .filter((a) => a.teacher_id === t.id && a.school_id === t.school_id)
        .map((a) => ({
          id: a.id,
          class_id: a.class_id,
          class_name: classOf(a.class_id)?.name ?? '',
          section: classOf(a.class_id)?.section ?? '',
          subject_id: a.subject_id,
          subject_name: subjectName(a.subject_id),
        }));
      return c.json(rows);
    }),
  );

  api.get(
    '/courses/:id',
    guard,
    withTeacher((c, t) => {
      const course = ownCourse(c, t, intField(c.req.param('id')));
      // ownCourse returns either the course or a finished error response, which has to be passed
      // on at once; the check also narrows the type for the lines below.
      if (course instanceof Response) return course;
      const materials = ctx.db.materials.filter((m) => m.course_id === course.id).map(materialRecord);
      return c.json({ ...courseCard(course), materials });
    }),
  );

  api.post(
    '/teacher/courses/:id/materials',
    guard,
    withTeacher(async (c, t) => {
      const course = ownCourse(c, t, intField(c.req.param('id')));
      if (course instanceof Response) return course;
      const type = c.req.header('content-type') ?? '';
      const now = isoDateTime(ctx.now());
      // Only the start is compared, because the boundary follows the media type in the header. Any
      // other content type is read as JSON further down.
      if (type.startsWith('multipart/form-data')) {
        // A first check before the body is read into memory, with 64 KiB to spare for the form's
        // own text: 20971520 + 65536 = 21037056 bytes. A missing header counts as 0 and passes,
        // leaving the decision to the file's size below.
        const declared = Number(c.req.header('content-length') ?? '0');
        if (declared > MAX_UPLOAD_BYTES + 64 * 1024)
          return fail(c, 413, 'FILE_TOO_LARGE', 'حجم الملف يتجاوز 20 ميغابايت');
        let form: Record<string, unknown>;
        try {
          form = await c.req.parseBody();
        } catch {
          return fail(c, 400, 'VALIDATION_ERROR', 'نموذج غير صالح');
        }
        const title = typeof form.title === 'string' ? form.title.trim() : '';
        const file = form.materialFile;
        if (!title) return fail(c, 400, 'VALIDATION_ERROR', 'عنوان المادة مطلوب');
        // A form may leave the type out, but "link" is refused here because links are added by
        // JSON.
        if (form.material_type !== undefined && form.material_type !== 'file') {
          return fail(c, 400, 'VALIDATION_ERROR', 'نوع المادة غير صالح');
        }
        // Also catches a plain text field sent under the file's name.
        if (!(file instanceof File)) return fail(c, 400, 'VALIDATION_ERROR', 'الملف مطلوب');
        // The exact limit: a file of 20971520 bytes passes and one byte more does not.
        if (file.size > MAX_UPLOAD_BYTES)
          return fail(c, 413, 'FILE_TOO_LARGE', 'حجم الملف يتجاوز 20 ميغابايت');
        const fileName = safeFileName(file.name);
        // The client's name is kept only for display. With course 12 and a cleaned name ending in
        // ".PDF", the stored name is "m12-", 16 hex digits and ".pdf". The download route asks for
        // no token, so the random part is what keeps the name from following from the course id.
        const stored = `m${course.id}-${randomBytes(8).toString('hex')}${safeExtension(fileName)}`;
        uploads.set(stored, {
          bytes: new Uint8Array(await file.arrayBuffer()),
          type: file.type || 'application/octet-stream',
        });
        // The address must be absolute because it is opened outside the client. The path after the
        // origin is written out, so it has to match where these routes are mounted.
        const origin = new URL(c.req.url).origin;
        const m: CourseMaterial = {
          id: nextId(ctx.db, 'materials'),
          course_id: course.id,
          kind: 'file',
          title,
          description: '',
          url: `${origin}/api/Tobrel/api/v1/uploads/${stored}`,
          file_name: fileName,
          file_size: file.size,
          created_at: now,
          updated_at: now,
        };
        ctx.db.materials.push(m);
        return c.json({ ok: true, message: 'تم إضافة المادة', material: materialRecord(m) }, 201);
      }
      const body = await readJsonObject(c);
      if (!body) return fail(c, 400, 'VALIDATION_ERROR', 'الطلب غير صالح');
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (!title) return fail(c, 400, 'VALIDATION_ERROR', 'عنوان المادة مطلوب');
      if (!knownType(body.material_type)) return fail(c, 400, 'VALIDATION_ERROR', 'نوع المادة غير صالح');
      // An absent type got past knownType, but it stops here together with "file": over JSON the
      // type must be given as "link".
      if (body.material_type !== 'link') return fail(c, 400, 'VALIDATION_ERROR', 'الملف يُرفع بنموذج متعدد الأجزاء');
      // What gets stored is the value storedLink returns, not the text the client sent; null means
      // the address was refused.
      const url = typeof body.content_url === 'string' ? storedLink(body.content_url) : null;
      if (url === null) return fail(c, 400, 'VALIDATION_ERROR', 'الرابط غير صالح');
      const m: CourseMaterial = {
        id: nextId(ctx.db, 'materials'),
        course_id: course.id,
        kind: 'link',
        title,
        description: '',
        url,
        file_name: null,
        file_size: null,
        created_at: now,
        updated_at: now,
      };
      ctx.db.materials.push(m);
      return c.json({ ok: true, message: 'تم إضافة المادة', material: materialRecord(m) }, 201);
    }),
  );

  api.put(
    '/teacher/courses/:id/materials/:mid',
    guard,
    withTeacher(async (c, t) => {
      const course = ownCourse(c, t, intField(c.req.param('id')));
      if (course instanceof Response) return course;
      const m = ownMaterial(c, course, intField(c.req.param('mid')));
      if (m instanceof Response) return m;
      const body = await readJsonObject(c);
      if (!body) return fail(c, 400, 'VALIDATION_ERROR', 'الطلب غير صالح');
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (!title) return fail(c, 400, 'VALIDATION_ERROR', 'العنوان مطلوب');
      if (!knownType(body.material_type)) return fail(c, 400, 'VALIDATION_ERROR', 'نوع المادة غير صالح');
      // The type may be repeated in an edit but not changed. It is compared in its API form, so
      // every kind except "file" expects "link".
      if (body.material_type !== undefined && body.material_type !== (m.kind === 'file' ? 'file' : 'link')) {
        return fail(c, 400, 'VALIDATION_ERROR', 'لا يمكن تغيير نوع المادة');
      }
      let url = m.url;
      // Leaving the address out keeps the old one. Sending null or an empty string counts as
      // sending it, and for an uploaded file even the unchanged address is refused.
      if (body.content_url !== undefined) {
        if (m.kind === 'file') return fail(c, 400, 'VALIDATION_ERROR', 'رابط الملف المرفوع لا يتغير');
        const link = typeof body.content_url === 'string' ? storedLink(body.content_url) : null;
        if (link === null) return fail(c, 400, 'VALIDATION_ERROR', 'الرابط غير صالح');
        url = link;
      }
      // Written only after every check has passed, so a refused edit leaves the row as it was. The
      // row is the one in the table, so no separate save follows.
      m.title = title;
      m.url = url;
      m.updated_at = isoDateTime(ctx.now());
      return c.json({ ok: true, message: 'تم تحديث المادة', material: materialRecord(m) });
    }),
  );

  api.delete(
    '/teacher/courses/:id/materials/:mid',
    guard,
    withTeacher((c, t) => {
      const course = ownCourse(c, t, intField(c.req.param('id')));
      if (course instanceof Response) return course;
      const m = ownMaterial(c, course, intField(c.req.param('mid')));
      if (m instanceof Response) return m;
      // The row was taken from this same array and nothing is awaited in between, so indexOf finds
      // it. A result of -1 would make splice remove the last row instead.
      ctx.db.materials.splice(ctx.db.materials.indexOf(m), 1);
      return c.json({ ok: true, message: 'تم حذف المادة' });
    }),
  );

  // Uploaded files open in an outside app, which carries no token.
  api.get('/uploads/:name', (c) => {
    // The name is only a key in the map and no disk path is built from it, so an unknown name
    // simply gives 404.
    const file = uploads.get(c.req.param('name'));
    if (!file) return fail(c, 404, 'NOT_FOUND', 'الملف غير موجود');
    // slice makes a copy whose buffer holds exactly this file's bytes, separate from the stored
    // ones. As the media type came from the client, the headers tell the browser to download the
    // file and not to guess another type.
    return c.body(file.bytes.slice().buffer, 200, {
      'Content-Type': file.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': 'attachment',
    });
  });
}
