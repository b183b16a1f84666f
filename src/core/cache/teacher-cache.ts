// The teacher's data cache over the response cache: keyed reads, change streams, invalidators.
import { DioClient } from '../api/dio-client';
import { asMap, asMapList } from '../format';
import { debugLog } from '../log';
import { ConnectivityWatch, type Rec, isNetworkFailure, settleWithin, standInFor, withTimeout } from './role-cache-util';
import { LazyModule } from '../util/lazy-module';
import { SWRCache } from './swr-cache';
import {
  checkedScheduleRows,
  dedupeById,
  teacherFetchList,
  teacherFetchMap,
  teacherFetchProfile,
  unreadFrom,
} from './teacher-cache-fetch';
import { TeacherKeys as K, transcriptQuery } from './teacher-cache-keys';

/**
 * Milliseconds in a second; ages in the read options are written in seconds and multiplied by
 * this.
 */
const S = 1000;

// Start-up and sign-in never write: the writes' code loads with the first write (the gradebook's screens
// import it anyway).
const writesCode = new LazyModule(() => import('./teacher-cache-writes'), ['teacher']);
/**
 * Waits for the module and hands on its group of write functions; a failed load rejects the write
 * that asked for it.
 */
const writes = () => writesCode.load().then((m) => m.teacherWrites);

type Shape = 'list' | 'map';

/** `fresh`: fetch first (a pull); the read fails when the fetch fails and the stored answer stays. */
export type TeacherReadFlags = { silent?: boolean; fresh?: boolean };

/**
 * Null means that memory holds nothing usable, while an empty list is a real answer with no rows;
 * a screen must not treat the two alike.
 */
export interface HeldDashboard {
  classes: Rec[] | null;
  schedule: Rec[] | null;
  profile: Rec | null;
  unread: number | null;
}

/**
 * What one keyed read needs. `maxAge` and `staleTime` are in seconds, and `progressive` makes a
 * fetch ask the server twice. The key must carry whatever changes the answer, or two different
 * reads would share one entry.
 */
type ReadOptions<T> = {
  key: string;
  fetch: () => Promise<T>;
  maxAge: number;
  staleTime: number;
  shape: Shape;
  progressive?: boolean;
  fresh?: boolean;
  /** Answer for any failed fetch while offline (before the network-failure fallback). */
  offlineFallback?: () => Promise<T | null>;
};

/**
 * Used on values coming out of storage. Throwing makes a wrongly shaped entry a failure instead of
 * letting it pass as rows; storedCopy turns that into null.
 */
function toListOfRecords(v: unknown): Rec[] {
  const list = asMapList(v);
  if (!list) throw new Error('stored value is not a list of objects');
  return list;
}

function toRecord(v: unknown): Rec {
  const map = asMap(v);
  if (!map) throw new Error('stored value is not an object');
  return map;
}

/** The second answer, unless it is an empty list and the first a non-empty one. */
export function mergeProgressive<T>(first: T | null, second: T): T {
  // First [a] with second [] gives [a]; first null with second [] gives []; otherwise the second
  // wins, and so it does for anything that is not a list.
  if (Array.isArray(second) && second.length === 0 && Array.isArray(first) && first.length > 0) return first;
  return second;
}

export class TeacherCache {
  private static instance: TeacherCache | null = null;
  static get I(): TeacherCache {
    return (TeacherCache.instance ??= new TeacherCache());
  }
  /** Tests: forget the shared instance. */
  static resetForTests(): void {
    TeacherCache.instance = null;
  }

  private initialized = false;
  /**
   * The callback refreshes the main reads after a reconnect. Nothing waits for it, hence the
   * `void`. The watch begins only when init calls `start`.
   */
  private readonly network = new ConnectivityWatch('TeacherCache', 300, () => {
    void this.refreshEssentialDataAfterReconnect();
  });

  get isInitialized(): boolean {
    return this.initialized;
  }
  get isOnline(): boolean {
    return this.network.online;
  }

  async init(): Promise<void> {
    // Later calls return at once. The flag is set after the client is ready, so a failed client
    // init leaves it false and init can be called again.
    if (this.initialized) return;
    await DioClient.init();
    this.initialized = true;
    await this.network.start();
  }

  async preloadDashboard(): Promise<void> {
    try {
      // The list reads answer empty on failure, but an unusable unread count still throws. Such an
      // error is logged and not passed on, so a failed preload does not stop its caller.
      await Promise.all([
        this.getClasses({ silent: true }),
        this.getSchedule({ silent: true }),
        this.getUnreadCount(),
        // The home's header reads it first thing: from memory, it draws with the lists.
        SWRCache.I.warm(K.profile, 'map'),
      ]);
    } catch (e) {
      debugLog('⚠️ TeacherCache: dashboard preload failed', e);
    }
  }

  /** The home's answers as memory holds them now, without waiting; null where it holds none. */
  heldDashboard(): HeldDashboard {
    const c = SWRCache.I;
    // Peeking neither fetches nor waits, so this can be used while drawing a first frame.
    const unread = c.peek<Rec>(K.unreadCount, 'map');
    let unreadCount: number | null = null;
    try {
      unreadCount = unread ? unreadFrom(unread) : null;
    } catch {
      // an unusable count is the next read's to report
    }
    return {
      classes: c.peek<Rec[]>(K.classes, 'list'),
      schedule: c.peek<Rec[]>(K.schedule, 'list'),
      profile: c.peek<Rec>(K.profile, 'map'),
      unread: unreadCount,
    };
  }

  // ---- read path

  private async read<T>(o: ReadOptions<T>): Promise<T> {
    // The cast ties the converter to `T`, which the compiler cannot derive from `shape`; the
    // caller has to pass a shape that matches its type.
    const convert = (o.shape === 'list' ? toListOfRecords : toRecord) as (v: unknown) => T;
    // A progressive fetch makes two requests, one after the other. The first gets 2 s; if it fails
    // or is late it counts as null, and the second one decides. With a first answer of three rows
    // and an empty second one, the three rows are kept.
    const fetchNow = async (): Promise<T> => {
      if (!o.progressive) return await o.fetch();
      let first: T | null;
      try {
        first = await withTimeout(o.fetch(), 2 * S);
      } catch {
        first = null;
      }
      // An error from this second request is the error of the whole fetch, and so reaches the
      // offline fallbacks below.
      const second = await o.fetch();
      return mergeProgressive(first, second);
    };
    // Shared by the pull and the ordinary read so both use the same key and ages. A `maxAge` of
    // 21600 becomes 21,600,000 ms, which is six hours.
    const request = {
      key: o.key,
      maxAge: o.maxAge * S,
      staleTime: o.staleTime * S,
      shape: o.shape,
      fromJson: convert,
      toJson: (v: T) => v,
    };
    // a pull must not pass the stored copy off as a fresh answer
    if (o.fresh) return SWRCache.I.refresh<T>({ ...request, fetcher: fetchNow });
    // Adds the offline rules to the plain fetch. While online an error goes straight through.
    // While offline the read's own fallback is asked first, and then, for network failures only,
    // the stored copy. If both give null, the original error is thrown.
    const fetcher = async (): Promise<T> => {
      try {
        return await fetchNow();
      } catch (e) {
        if (!this.network.online) {
          const fallback =
            (o.offlineFallback ? await o.offlineFallback() : null) ??
            (isNetworkFailure(e) ? await this.storedCopy<T>(o.key, o.shape) : null);
          // Compared with null and not by truthiness, so an empty stored list still counts as an
          // answer.
          if (fallback !== null) return fallback;
        }
        throw e;
      }
    };
    try {
      const res = await SWRCache.I.get<T>({ ...request, fetcher });
      // When stored data is returned below, nobody waits for the refresh; this handler keeps its
      // failure from becoming an unhandled rejection.
      res.future.catch(() => undefined);
      // Stored data is returned at once even when stale; the refreshed value reaches screens
      // through the key's change stream.
      if (res.data !== null && res.data !== undefined) return res.data;
      // Nothing was stored, so the caller waits for the fetch, but for no more than 5 s.
      return await withTimeout(res.future, 5 * S);
    } catch (e) {
      debugLog(`⚠️ TeacherCache: ${o.key} answered empty`, e instanceof Error ? e.message : e);
      // A list read gets a list and a map read a map, so callers need no null check. They also
      // cannot tell this answer from a real one; a read that must report failure has to use
      // `fresh`.
      return standInFor<T>(o.shape);
    }
  }

  /**
   * Answers null for a missing entry, for one of the wrong shape and for a failed storage read
   * alike, so a fallback never replaces the original fetch error with its own.
   */
  private async storedCopy<T>(key: string, shape: Shape): Promise<T | null> {
    try {
      const raw = await SWRCache.I.getRaw<unknown>(key, shape, null);
      if (raw === null || raw === undefined) return null;
      return (shape === 'list' ? toListOfRecords(raw) : toRecord(raw)) as T;
    } catch {
      return null;
    }
  }

  // ---- reads (`silent` changes nothing: retries are the response cache's)

  getClasses(o?: TeacherReadFlags): Promise<Rec[]> {
    // Kept for 172800 s (48 hours) but stale after 600 s: for most of that time a read shows the
    // stored list and refreshes behind it.
    return this.read({
      fresh: o?.fresh,
      key: K.classes,
      fetch: () => teacherFetchList('/teacher/classes'),
      maxAge: 172800,
      staleTime: 600,
      shape: 'list',
    });
  }

  getClassesForNotifications(o?: TeacherReadFlags): Promise<Rec[]> {
    return this.read({
      fresh: o?.fresh,
      key: K.classesForNotifications,
      fetch: () => teacherFetchList('/teacher/classes-for-notifications'),
      maxAge: 86400,
      staleTime: 300,
      shape: 'list',
    });
  }

  getSubjects(o?: TeacherReadFlags): Promise<Rec[]> {
    return this.read({
      fresh: o?.fresh,
      key: K.subjects,
      fetch: () => teacherFetchList('/teacher/subjects'),
      maxAge: 86400,
      staleTime: 300,
      shape: 'list',
    });
  }

  getSubjectsForClass(classId: number, o?: TeacherReadFlags): Promise<Rec[]> {
    return this.read({
      fresh: o?.fresh,
      key: K.subjectsForClass(classId),
      fetch: () => teacherFetchList(`/teacher/classes/${classId}/subjects`),
      maxAge: 86400,
      staleTime: 300,
      shape: 'list',
    });
  }

  getStudentsByClass(classId: number, o?: TeacherReadFlags): Promise<Rec[]> {
    return this.read({
      fresh: o?.fresh,
      key: K.classStudents(classId),
      // Repeats are removed before the answer is stored, so the cached roster holds a given id
      // once. An id that is not a number fails the fetch.
      fetch: async () => dedupeById(await teacherFetchList(`/teacher/classes/${classId}/students`)),
      maxAge: 86400,
      staleTime: 300,
      shape: 'list',
    });
  }

  getSchedule(o?: TeacherReadFlags): Promise<Rec[]> {
    return this.read({
      fresh: o?.fresh,
      key: K.schedule,
      // The rows are checked inside the fetch, so a rejected row set is handled like any other
      // failed fetch and does not replace the stored timetable.
      fetch: async () => checkedScheduleRows(await teacherFetchList('/teacher/schedule')),
      maxAge: 21600,
      staleTime: 180,
      shape: 'list',
      progressive: true,
      // Applies to any failure while offline, server errors included. An empty copy gives null
      // here, so it is used only if the failure was a network one.
      offlineFallback: async () => {
        const stored = await this.storedCopy<Rec[]>(K.schedule, 'list');
        return stored && stored.length > 0 ? stored : null;
      },
    });
  }

  getScheduleFiltered(
    classId: number | null | undefined,
    subjectId: number | null | undefined,
    o?: TeacherReadFlags,
  ): Promise<Rec[]> {
    // Only the filters that are set go into the query, while the key is built from both values, so
    // each combination has its own entry. An id of 0 is still sent, since only null and undefined
    // are left out.
    const query: Record<string, unknown> = {};
    if (subjectId !== null && subjectId !== undefined) query.subject_id = subjectId;
    if (classId !== null && classId !== undefined) query.class_id = classId;
    return this.read({
      fresh: o?.fresh,
      key: K.scheduleFiltered(classId, subjectId),
      fetch: () => teacherFetchList('/teacher/schedule', query),
      maxAge: 21600,
      staleTime: 180,
      shape: 'list',
      progressive: true,
    });
  }

  getGradebook(
    classId: number,
    semester: number,
    subjectId: number,
    academicYear: string,
    o?: TeacherReadFlags,
  ): Promise<Rec[]> {
    return this.read({
      fresh: o?.fresh,
      key: K.gradebook(classId, semester, subjectId, academicYear),
      fetch: () =>
        teacherFetchList('/teacher/gradebook', {
          class_id: classId,
          subject_id: subjectId,
          academic_year: academicYear,
          semester,
        }),
      maxAge: 86400,
      staleTime: 180,
      shape: 'list',
      progressive: true,
    });
  }

  getAttendance(date: string, scheduleId: number, o?: TeacherReadFlags): Promise<Rec[]> {
    // The date comes first in this method, but the key, the stream and the invalidator take the
    // schedule first.
    return this.read({
      fresh: o?.fresh,
      key: K.attendance(scheduleId, date),
      fetch: () => teacherFetchList('/teacher/attendance', { scheduleId, date }),
      maxAge: 86400,
      staleTime: 120,
      shape: 'list',
    });
  }

  getAttendanceHistory(scheduleId: number, o?: TeacherReadFlags): Promise<Rec[]> {
    return this.read({
      fresh: o?.fresh,
      key: K.attendanceHistory(scheduleId),
      // The limit of 120 is not passed to the key, so another limit would need a key of its own.
      fetch: () => teacherFetchList('/teacher/attendance/history', { scheduleId, limit: 120 }),
      maxAge: 86400,
      staleTime: 300,
      shape: 'list',
    });
  }

  getStudentTranscript(
    semester: number | null | undefined,
    studentId: number,
    subjectId: number | null | undefined,
    year: string,
    o?: TeacherReadFlags & { subjectName?: string | null },
  ): Promise<Rec[]> {
    // One object feeds both the key and the query, so what is asked for and where it is stored
    // cannot drift apart.
    const p = { year, semester, subject_id: subjectId, subject_name: o?.subjectName };
    return this.read({
      fresh: o?.fresh,
      key: K.transcript(studentId, p),
      fetch: () => teacherFetchList(`/teacher/students/${studentId}/transcript`, transcriptQuery(p)),
      maxAge: 43200,
      staleTime: 60,
      shape: 'list',
    });
  }

  getMyProfile(o: TeacherReadFlags): Promise<Rec> {
    return this.read({
      fresh: o.fresh,
      key: K.profile,
      fetch: teacherFetchProfile,
      maxAge: 172800,
      staleTime: 600,
      shape: 'map',
    });
  }

  async getUnreadCount(o?: TeacherReadFlags): Promise<number> {
    // The whole map is cached and the number is taken from it afterwards. That step lies outside
    // the read's error handling, so an unusable count rejects even on an ordinary read.
    const map = await this.read({
      fresh: o?.fresh,
      key: K.unreadCount,
      fetch: () => teacherFetchMap('/teacher/notifications/unread-count'),
      maxAge: 120,
      staleTime: 15,
      shape: 'map',
    });
    return unreadFrom(map);
  }

  // ---- change streams

  watchClasses = () => SWRCache.I.watch(K.classes);
  watchSchedule = () => SWRCache.I.watch(K.schedule);
  watchScheduleFiltered = (classId: number | null | undefined, subjectId: number | null | undefined) =>
    SWRCache.I.watch(K.scheduleFiltered(classId, subjectId));
  watchClassStudents = (classId: number) => SWRCache.I.watch(K.classStudents(classId));
  watchSubjectsForClass = (classId: number) => SWRCache.I.watch(K.subjectsForClass(classId));
  watchGradebook = (classId: number, semester: number, subjectId: number, academicYear: string) =>
    SWRCache.I.watch(K.gradebook(classId, semester, subjectId, academicYear));
  watchAttendance = (scheduleId: number, date: string) => SWRCache.I.watch(K.attendance(scheduleId, date));
  watchAttendanceHistory = (scheduleId: number) => SWRCache.I.watch(K.attendanceHistory(scheduleId));
  /**
   * The values must match those given to getStudentTranscript, the subject name included, or the
   * stream may listen to a key that the read never fills.
   */
  watchStudentTranscript = (
    semester: number | null | undefined,
    studentId: number,
    subjectId: number | null | undefined,
    subjectName: string | null | undefined,
    year: string,
  ) => SWRCache.I.watch(K.transcript(studentId, { year, semester, subject_id: subjectId, subject_name: subjectName }));
  watchProfile = () => SWRCache.I.watch(K.profile);
  watchUnreadCount = () => SWRCache.I.watch(K.unreadCount);

  // ---- invalidators

  invalidateClasses = () => SWRCache.I.invalidate(K.classes);
  invalidateUnreadCount = () => SWRCache.I.invalidate(K.unreadCount);
  /**
   * Logs the failure and throws it again, so the caller still learns that the old timetable may
   * remain stored.
   */
  async invalidateSchedule(): Promise<void> {
    debugLog('🔄 TeacherCache: invalidating the timetable');
    try {
      await SWRCache.I.invalidate(K.schedule);
      debugLog('✅ TeacherCache: timetable invalidated');
    } catch (e) {
      debugLog('❌ TeacherCache: invalidating the timetable failed', e);
      throw e;
    }
  }
  invalidateClassStudents = (classId: number) => SWRCache.I.invalidate(K.classStudents(classId));
  invalidateSubjectsForClass = (classId: number) => SWRCache.I.invalidate(K.subjectsForClass(classId));
  invalidateGradebook = (classId: number, semester: number, subjectId: number, academicYear: string) =>
    SWRCache.I.invalidate(K.gradebook(classId, semester, subjectId, academicYear));
  invalidateAttendance = (scheduleId: number, date: string) => SWRCache.I.invalidate(K.attendance(scheduleId, date));
  invalidateAttendanceHistory = (scheduleId: number) => SWRCache.I.invalidate(K.attendanceHistory(scheduleId));
  invalidateStudentTranscript = (
    semester: number,
    studentId: number,
    subjectId: number | null | undefined,
    subjectName: string | null | undefined,
    year: string,
  ) =>
    SWRCache.I.invalidate(K.transcript(studentId, { year, semester, subject_id: subjectId, subject_name: subjectName }));

  // ---- writes, dashboard refresh, clearing

  postAttendance = async (records: Rec[]) => (await writes()).postAttendance(this, records);
  /**
   * Passes this instance along, because the write uses its reads to fill the invalidated keys
   * again.
   */
  postGrade = async (grade: Rec) => (await writes()).postGrade(this, grade);
  applyDecisionPointsBulk = async (body: Rec) => (await writes()).applyDecisionPointsBulk(this, body);

  /** Fetch-first reads of the dashboard's keys; fails with the first failure once all have settled. */
  refreshDashboard = async (): Promise<void> => {
    // Waits for all four reads even when one fails early, so no fetch is still running when the
    // caller hears of the result. The `fresh` flag is what lets them fail at all.
    const results = await Promise.allSettled([
      this.getClasses({ fresh: true }),
      this.getClassesForNotifications({ fresh: true }),
      this.getSchedule({ fresh: true }),
      this.getUnreadCount({ fresh: true }),
    ]);
    // The first failure means first in the list, not first in time: if classes and the unread
    // count both fail, the error from classes is thrown.
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) {
      debugLog('Error refreshing dashboard: ', failed.reason);
      throw failed.reason;
    }
  };

  clearAll = async (): Promise<void> => {
    try {
      const keys = await SWRCache.I.getAllKeys();
      // The profile's key begins with a slash, `/teacher/profile`, so it does not match the prefix
      // and stays, as do other roles' keys.
      for (const k of keys) if (k.startsWith('teacher/')) await SWRCache.I.invalidate(k);
    } catch (e) {
      debugLog('⚠️ TeacherCache: clearing failed', e);
    }
  };

  // ---- connectivity

  private async refreshEssentialDataAfterReconnect(): Promise<void> {
    debugLog('🌐 TeacherCache: back online, refreshing essential data');
    // Calling the methods starts the requests, so the reads in both arrays and the subjects are
    // under way before the first wait. The limits of 5 s and 8 s bound only how long this method
    // waits. These are ordinary reads, so data that is still fresh is not fetched again.
    const first = [this.getUnreadCount(), this.getClasses({ silent: true })];
    const second = [this.getSchedule({ silent: true })];
    this.getSubjects().catch(() => undefined);
    await settleWithin(first, 5 * S);
    await settleWithin(second, 8 * S);
  }
}
