// The teacher's writes; each accepted write invalidates and re-reads the keys it changed.
import { DioClient } from '../api/dio-client';
import { asMap, asNumInt, asText } from '../format';
import { debugLog } from '../log';
import { type Rec, isNetworkFailure, isOk, isRecord } from './role-cache-util';
import { SWRCache } from './swr-cache';
import type { TeacherCache } from './teacher-cache';
import { TeacherKeys as K } from './teacher-cache-keys';
import { describeError } from '../load/error-text';

export const noConnectionText = 'لم يتم الاتصال بالخادم. تحقق من اتصال الإنترنت';

/** A write the server did not accept (not 2xx, or `ok` false); the message is for the user. */
export class WriteRefusedError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'WriteRefusedError';
  }
}

/** Accepted only on 2xx whose `ok` is not false. */
export function isAccepted(status: number, body: unknown): boolean {
  // The status alone decides when the body is not an object or carries no `ok`; a 200 with { ok:
  // false } is still refused.
  return isOk(status) && !(isRecord(body) && body.ok === false);
}

/**
 * Picks the user's text in a fixed order: the text given for this status, then the server's own
 * trimmed `message`, then the fallback. A blank or non-string message counts as none. With an
 * empty `byStatus`, as attendance passes, the server's message comes first.
 */
function refusalText(status: number, body: unknown, byStatus: Record<number, string>, fallback: string): string {
  const known = byStatus[status];
  if (known) return known;
  const msg = isRecord(body) ? body.message : undefined;
  return typeof msg === 'string' && msg.trim() ? msg.trim() : fallback;
}

/** Sends a write; no connection, or a refusal, becomes a WriteRefusedError with the user's text. */
async function sendWrite(path: string, body: Rec, byStatus: Record<number, string>, fallback: string) {
  let res;
  try {
    res = await DioClient.post(path, body);
  } catch (e) {
    // Status 0 marks a refusal that has no HTTP answer behind it. Errors that are not network
    // failures pass on unchanged.
    if (isNetworkFailure(e)) throw new WriteRefusedError(noConnectionText, 0);
    throw e;
  }
  if (!isAccepted(res.status, res.data)) {
    throw new WriteRefusedError(refusalText(res.status, res.data, byStatus, fallback), res.status);
  }
  return res;
}

/**
 * The writes call this after invalidating, so a reply body that is not an object makes the call
 * fail without leaving old answers under the changed keys.
 */
function replyMap(data: unknown, what: string): Rec {
  const reply = asMap(data);
  if (!reply) throw new Error(`${what} reply is not an object`);
  return reply;
}

type Refetch = { key: string; refetch?: () => Promise<unknown> };

/** Invalidates every key together, then starts the refetches in order without waiting. */
async function invalidateRelated(items: Refetch[]): Promise<void> {
  if (items.length === 0) return;
  // The invalidations have to finish before a re-read starts; a read begun earlier could be
  // answered from the old stored copy.
  await Promise.all(items.map((i) => SWRCache.I.invalidate(i.key)));
  // A failed re-read is swallowed because the write itself has already succeeded. An item without
  // `refetch` is only invalidated.
  for (const i of items) i.refetch?.().catch(() => undefined);
}

/** An id or semester: absent is null, a number is truncated, anything else is refused. */
export function idOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = asNumInt(value);
  if (n === null) throw new WriteRefusedError('البيانات المرسلة غير صحيحة', 0);
  return n;
}

type GradeIds = { classId: number | null; studentId: number | null; subjectId: number | null; semester: number; year: string };

/** Reads the grade's ids; a non-numeric id fails before anything is sent. */
export function gradeIds(grade: Rec): GradeIds {
  // The subject may come as `subject_id` or `subjectId`, and the year as `academic_year` or
  // `year`; the first name wins when both are set. A missing semester becomes 1, so { class_id: 3,
  // subjectId: 7, year: 'y' } gives class 3, subject 7, semester 1 and a null student.
  const subject = grade.subject_id !== undefined && grade.subject_id !== null ? grade.subject_id : grade.subjectId;
  const year = grade.academic_year ?? grade.year;
  return {
    classId: idOf(grade.class_id),
    studentId: idOf(grade.student_id),
    subjectId: idOf(subject),
    semester: idOf(grade.semester) ?? 1,
    year: asText(year),
  };
}

/**
 * The keys to re-read come from the first record alone, so a batch has to be for one schedule slot
 * and one date. A missing or unusable slot or date skips the re-read, and the reply is still
 * returned.
 */
async function postAttendance(cache: TeacherCache, records: Rec[]): Promise<Rec> {
  try {
    const res = await DioClient.post('/teacher/attendance', { records });
    if (!isAccepted(res.status, res.data)) {
      throw new WriteRefusedError(refusalText(res.status, res.data, {}, 'فشل في حفظ الحضور'), res.status);
    }
    try {
      const first = records[0];
      const scheduleId = asNumInt(first?.schedule_id);
      const date = asText(first?.date);
      if (scheduleId !== null && date) {
        await cache.invalidateAttendance(scheduleId, date);
        cache.getAttendance(date, scheduleId).catch(() => undefined);
        await cache.invalidateAttendanceHistory(scheduleId);
        cache.getAttendanceHistory(scheduleId).catch(() => undefined);
      }
    } catch {
      // the save stands; the screens re-read on their own
    }
    return replyMap(res.data, 'attendance');
  } catch (e) {
    debugLog('Error posting attendance: ', describeError(e));
    throw e;
  }
}

async function postGrade(cache: TeacherCache, grade: Rec): Promise<Rec> {
  try {
    const ids = gradeIds(grade);
    const res = await sendWrite(
      '/teacher/grades',
      grade,
      {
        400: 'البيانات المرسلة غير صحيحة',
        403: 'ليس لديك صلاحية لهذا الإجراء',
        404: 'لم يتم العثور على البيانات المطلوبة',
      },
      'البيانات المرسلة غير صحيحة',
    );
    const items: Refetch[] = [];
    const { classId, studentId, subjectId, semester, year } = ids;
    if (classId !== null && subjectId !== null) {
      items.push({
        key: K.gradebook(classId, semester, subjectId, year),
        refetch: () => cache.getGradebook(classId, semester, subjectId, year),
      });
      // Without a student only the gradebook is re-read. The key and the read take the same four
      // values in different orders, and they must agree or the re-read would fill another key than
      // the one invalidated.
      if (studentId !== null) {
        items.push({
          key: K.transcript(studentId, { year, semester, subject_id: subjectId }),
          refetch: () => cache.getStudentTranscript(semester, studentId, subjectId, year),
        });
      }
    }
    await invalidateRelated(items);
    return replyMap(res.data, 'grade');
  } catch (e) {
    debugLog('Error posting grade: ', describeError(e));
    throw e;
  }
}

async function applyDecisionPointsBulk(cache: TeacherCache, body: Rec): Promise<Rec> {
  try {
    const res = await sendWrite(
      '/teacher/decision-points/bulk-apply',
      body,
      { 400: 'البيانات المرسلة غير صالحة', 403: 'ليس لديك صلاحية لتطبيق القرار' },
      'البيانات المرسلة غير صالحة',
    );
    // Both ids stay null until parsed. If the class parses and the subject throws, the subject is
    // still null and the check below skips the re-read.
    let classId: number | null = null;
    let subjectId: number | null = null;
    try {
      classId = idOf(body.class_id);
      subjectId = idOf(body.subject_id);
    } catch {
      // accepted already; without usable ids there is nothing to re-read
    }
    const year = asText(body.academic_year);
    if (classId !== null && subjectId !== null) {
      // Constant copies keep the non-null type inside the refetch closures, where a `let` can lose
      // it.
      const c = classId;
      const s = subjectId;
      const gradebook: Refetch = { key: K.gradebook(c, 2, s, year), refetch: () => cache.getGradebook(c, 2, s, year) };
      try {
        // The roster tells which transcripts to drop. A failed roster read answers an empty list,
        // which leaves the gradebook as the only item; an unusable student id throws, and the
        // catch below re-reads the gradebook alone.
        const students = await cache.getStudentsByClass(c, { silent: true });
        const items: Refetch[] = [gradebook];
        for (const st of students) {
          if (st.id === undefined || st.id === null) continue;
          const sid = idOf(st.id);
          if (sid === null) continue;
          // The gradebook is re-read for semester 2 only, the transcripts for both semesters: 30
          // students give 1 + 30 × 2 = 61 items.
          for (const semester of [1, 2]) {
            items.push({
              key: K.transcript(sid, { year, semester, subject_id: s }),
              refetch: () => cache.getStudentTranscript(semester, sid, s, year),
            });
          }
        }
        await invalidateRelated(items);
      } catch {
        await invalidateRelated([gradebook]);
      }
    }
    return replyMap(res.data, 'decision-points');
  } catch (e) {
    debugLog('Error applying decision points: ', describeError(e));
    throw e;
  }
}

/**
 * TeacherCache loads this module on demand and passes itself as the first argument, so these
 * functions hold no state of their own.
 */
export const teacherWrites = { postAttendance, postGrade, applyDecisionPointsBulk };
