/*
 * Supplies the administrator screens with server data through one cached getter per resource. A
 * getter hands the inherited _get a key, a fetch function, the expected shape and its ages, and
 * _get decides between memory, storage and network. A fetch must throw on an unusable reply,
 * because a returned value is taken as the new answer and stored. Some fetches also pass an early,
 * quick answer to onUpdate before the full one. User records are kept in two places, the details
 * entry and the users list, and the private helpers bring the list in line whenever details are
 * read, changed or found deleted.
 */
import type { AxiosRequestConfig } from 'axios';
import { listAsItComes, listPassedOf, replyJsonOf } from '../api/reply-body';
import { asText } from '../format';
import { debugLog } from '../log';
import { AdminCacheFrame, statusOf } from './admin-cache-frame';
import {
  AdminKeys,
  assignmentsOf,
  copiedRecordsOrNull,
  copyRecord,
  financeReportQuery,
  financeReportRows,
  financeRowOf,
  isRecord,
  localIsoNow,
  mergeDashboardData,
  mergeSubjects,
  mergeSubjectsWithTeachers,
  normalizeSubject,
  normalizeSubjectWithTeachers,
  type Rec,
  sortSchedules,
  studentFinanceRows,
} from './admin-cache-model';
import { isOk, lenientRecordList, ReplyStatusError, strictRecordList, UnusableAnswerError } from './role-cache-util';
import { isStandIn, standIn } from './stand-in';
import { storedAsJson, SWRCache } from './swr-cache';

type OnUpdate<T> = ((value: T) => void) | undefined;

const isMissing = (body: unknown) => body == null || body === '';

/** A refused session or a body that is no user: the read answers none. */
const noUser = (status: number) => (e: unknown) => statusOf(e) === status || e instanceof UnusableAnswerError;

/**
 * Lists and null are named separately because typeof reports both as 'object'. The result goes
 * into a log line.
 */
function bodyKind(body: unknown): string {
  if (Array.isArray(body)) return 'list';
  return body === null ? 'null' : typeof body;
}

/**
 * Turns the null of a failed shape check into an error, so that the fetch counts as failed and
 * nothing is stored. An empty list or record is not null and passes as a valid answer.
 */
function requireShape<T>(value: T | null, path: string): T {
  if (value == null) throw new UnusableAnswerError(`unexpected answer from ${path}`);
  return value;
}

/** The school administrator's data cache. */
export class AdminCache extends AdminCacheFrame {
  private static instance: AdminCache | null = null;

  /**
   * The constructor is private, so this getter is the one way to an instance. It is built at first
   * use, and again at the first use after resetForTests.
   */
  static get I(): AdminCache {
    return (AdminCache.instance ??= new AdminCache());
  }

  /** Tests: a fresh instance (the old one stops listening to connectivity). */
  static resetForTests(): void {
    AdminCache.instance?.dispose();
    AdminCache.instance = null;
  }

  private constructor() {
    super();
  }

  /** GET with per-request time-out; a reply that is not 2xx fails the fetch. */
  private async _getBody(path: string, o?: { params?: Rec; timeoutMs?: number; config?: AxiosRequestConfig }): Promise<unknown> {
    const res = await this._client.get(path, { params: o?.params, timeout: o?.timeoutMs, ...o?.config });
    if (!isOk(res.status)) throw new ReplyStatusError(res.status, path);
    return res.data as unknown;
  }

  private async _getList(path: string, o?: { params?: Rec; timeoutMs?: number }): Promise<Rec[]> {
    return requireShape(copiedRecordsOrNull(await this._getBody(path, o)), path);
  }

  async getDashboard(o?: { force?: boolean; loadProgressively?: boolean; onUpdate?: (v: Rec) => void }): Promise<Rec> {
    const progressive = o?.loadProgressively ?? true;
    const onUpdate = o?.onUpdate;
    // Read once, before any request, so that the quick figures are laid over what the screen
    // showed when the read began. With a base of 10 students and a total due of 100, a quick
    // answer of 12 students keeps the 100.
    const base = progressive ? await this._getCachedData<Rec>(AdminKeys.dashboard, 'map') : null;
    const fetch = async (): Promise<Rec> => {
      if (progressive) {
        try {
          const quick = await this._getBody('/admin/dashboard/quick-stats', { timeoutMs: 2000 });
          // A missing body becomes an empty record and a body of another type becomes null; both
          // end without an early update. As the callback runs inside the try, an error thrown by
          // it does not stop the full read either.
          const copy = isMissing(quick) ? {} : isRecord(quick) ? { ...quick } : null;
          if (copy && onUpdate && Object.keys(copy).length > 0) onUpdate(mergeDashboardData(base, copy));
        } catch {
          // the full answer follows
        }
      }
      const body = await this._getBody('/admin/dashboard');
      // No body at all is taken as an empty dashboard, whereas a list or a text makes the fetch
      // fail.
      if (isMissing(body)) return {};
      return { ...requireShape(isRecord(body) ? body : null, '/admin/dashboard') };
    };
    return this._get<Rec>({
      key: AdminKeys.dashboard,
      fetch,
      shape: 'map',
      force: o?.force,
      maxAge: 7200,
      staleTime: 30,
      maxRetries: 3,
      onUpdate,
      useProgressiveLoading: progressive,
      // a full answer replaces what was there
      progressiveMerger: (_early, full) => full,
    });
  }

  /** Brings the home's stored answers (figures and the signed-in user) into memory; reads nothing from the network. */
  async warmHome(): Promise<void> {
    await Promise.all([SWRCache.I.warm(AdminKeys.dashboard, 'map'), SWRCache.I.warm(AdminKeys.currentUser, 'map')]);
  }

  /** The home's answers as memory holds them now, without waiting; null where it holds none. */
  heldHome(): { dashboard: Rec | null; user: Rec | null } {
    return {
      dashboard: SWRCache.I.peek<Rec>(AdminKeys.dashboard, 'map'),
      user: SWRCache.I.peek<Rec>(AdminKeys.currentUser, 'map'),
    };
  }

  async getDashboardNotifications(o?: { force?: boolean }): Promise<Rec[]> {
    const path = '/admin/dashboard/notifications';
    return this._get<Rec[]>({
      key: AdminKeys.dashboardNotifications,
      // Two forms are accepted, a bare list and a record with the list under notifications.
      // Anything else fails the fetch instead of passing for an empty list.
      fetch: async () => {
        const body = await this._getBody(path);
        if (Array.isArray(body)) return strictRecordList(body);
        if (isRecord(body) && Array.isArray(body.notifications)) return strictRecordList(body.notifications);
        throw new UnusableAnswerError(`unexpected answer from ${path}`);
      },
      shape: 'list',
      force: o?.force,
      maxAge: 1800,
      staleTime: 30,
    });
  }

  async getDashboardCharts(): Promise<Rec> {
    return this._get<Rec>({
      key: AdminKeys.dashboardCharts,
      fetch: async () => {
        const body = await this._getBody('/admin/dashboard/charts', { params: {} });
        // The entry is declared as a map, so a body that is no record is wrapped: [1, 2] is kept
        // as { data: [1, 2] }.
        return isRecord(body) ? { ...body } : { data: body };
      },
      shape: 'map',
      maxAge: 21600,
      staleTime: 900,
    });
  }

  async getCurrentUser(force = false): Promise<Rec | null> {
    return this._get<Rec | null>({
      key: AdminKeys.currentUser,
      fetch: async () => {
        const me = await this._getBody('/auth/me');
        // A copy, because school_name is added to it below. The school's name is an extra: without
        // a school_id no second request is made, and if that request fails the user is returned
        // all the same.
        const user = { ...requireShape(isRecord(me) ? me : null, '/auth/me') };
        const schoolId = user.school_id;
        if (schoolId == null || asText(schoolId) === '') return user;
        try {
          const school = await this._getBody(`/admin/schools/${asText(schoolId)}`);
          if (isRecord(school) && Object.hasOwn(school, 'name')) user.school_name = school.name;
        } catch {
          // the user without the school's name
        }
        return user;
      },
      shape: 'map',
      force,
      maxAge: 86400,
      staleTime: 900,
      absentWhen: noUser(401),
    });
  }

  async getUsers(
    limit: number,
    page: number,
    sortBy: string,
    sortOrder: string,
    o?: { force?: boolean; onUpdate?: (v: Rec[]) => void },
  ): Promise<Rec[]> {
    return this._get<Rec[]>({
      key: AdminKeys.users(page, limit, sortBy, sortOrder),
      fetch: () => this._getList('/admin/users', { params: { page, limit, sort_by: sortBy, sort_order: sortOrder } }),
      shape: 'list',
      force: o?.force,
      maxAge: 21600,
      staleTime: 120,
      onUpdate: o?.onUpdate,
    });
  }

  async getClasses(onUpdate?: (v: Rec[]) => void): Promise<Rec[]> {
    return this._get<Rec[]>({
      key: AdminKeys.classes,
      fetch: () => this._getList('/admin/classes', { timeoutMs: 10_000 }),
      shape: 'list',
      maxAge: 86400,
      staleTime: 60,
      onUpdate,
    });
  }

  async getClassStudents(classId: number, onUpdate?: (v: Rec[]) => void): Promise<Rec[]> {
    return this._get<Rec[]>({
      key: AdminKeys.classStudents(classId),
      fetch: async () => {
        const path = `/admin/classes/${classId}/students`;
        // Goes to the client directly, since _getBody would throw on the 404 that has to become an
        // empty list here. Other refusals still fail the fetch and leave the stored roster alone.
        const res = await this._client.get(path, { timeout: 10_000 });
        // a class the server does not know has no students
        if (res.status === 404) return [];
        if (!isOk(res.status)) throw new ReplyStatusError(res.status, path);
        return requireShape(copiedRecordsOrNull(res.data), path);
      },
      shape: 'list',
      maxAge: 86400,
      staleTime: 60,
      maxRetries: 3,
      onUpdate,
    });
  }

  async getSubjects(force = false, onUpdate?: (v: Rec[]) => void): Promise<Rec[]> {
    const path = '/admin/subjects';
    // Reads the same path twice. The first try has 2 s and serves the callback alone; its rows are
    // not normalised and not returned. The second has 15 s, and its normalised rows are the
    // answer. Its error is logged and thrown again, because swallowing it would make a failure
    // look like data.
    const fetch = async (): Promise<Rec[]> => {
      try {
        const quick = await this._getBody(path, { timeoutMs: 2000 });
        if (Array.isArray(quick) && onUpdate) onUpdate(lenientRecordList(quick));
      } catch {
        // the full answer follows
      }
      try {
        const body = await this._getBody(path, { timeoutMs: 15_000 });
        return requireShape(Array.isArray(body) ? body.map(normalizeSubject) : null, path);
      } catch (e) {
        debugLog('⚠️ AdminCache: subjects failed', e instanceof Error ? e.message : e);
        throw e;
      }
    };
    return this._get<Rec[]>({
      key: AdminKeys.subjects,
      fetch,
      shape: 'list',
      force,
      maxAge: 259200,
      staleTime: 300,
      maxRetries: 3,
      onUpdate,
      useProgressiveLoading: true,
      progressiveMerger: mergeSubjects,
    });
  }

  async getSubjectsWithTeachers(
    force = false,
    onUpdate?: (v: Rec[]) => void,
    o?: { targetSubjectId?: number | null },
  ): Promise<Rec[]> {
    const target = o?.targetSubjectId ?? null;
    const path = '/admin/subjects/with-teachers';
    // The target shapes the early answer but not the result: the fetch returns the full list in
    // either case. It has to, because the key does not name the subject and the entry is shared by
    // all callers.
    const fetch = async (): Promise<Rec[]> => {
      if (target != null) {
        try {
          const one = await this._getBody(`/admin/subjects/${target}/teachers`, { timeoutMs: 2000 });
          if (!isMissing(one)) {
            const list = isRecord(one) ? [{ ...one }] : [];
            if (list.length > 0) onUpdate?.(list);
          }
        } catch {
          // the full list follows
        }
      }
      try {
        const body = await this._getBody(path, { timeoutMs: 15_000 });
        return requireShape(Array.isArray(body) ? body.map(normalizeSubjectWithTeachers) : null, path);
      } catch (e) {
        debugLog('⚠️ AdminCache: subjects with teachers failed', e instanceof Error ? e.message : e);
        throw e;
      }
    };
    return this._get<Rec[]>({
      key: AdminKeys.subjectsWithTeachers,
      fetch,
      shape: 'list',
      force,
      maxAge: 172800,
      staleTime: 300,
      maxRetries: 3,
      onUpdate,
      skipRetryForOffline: false,
      useProgressiveLoading: true,
      progressiveMerger: (early, full) => (target != null ? full : mergeSubjectsWithTeachers(early, full)),
    });
  }

  async getSubjectTeachers(subjectId: number, force = false, onUpdate?: (v: Rec[]) => void): Promise<Rec[]> {
    // The callback gets the assignments of one subject, picked out of whatever list arrives. Empty
    // results are not relayed, so a subject without teachers shows up in the return value, not in
    // onUpdate.
    const relay: OnUpdate<Rec[]> = onUpdate
      ? (list) => {
          const assignments = assignmentsOf(list, subjectId);
          if (assignments.length > 0) onUpdate(assignments);
        }
      : undefined;
    const list = await this.getSubjectsWithTeachers(force, relay, { targetSubjectId: subjectId });
    const assignments = assignmentsOf(list, subjectId);
    if (!isStandIn(list)) return assignments;
    return this.relayOutcome(list, standIn(assignments), (fresh) => assignmentsOf(fresh, subjectId));
  }

  async getSchedules(force = false, onUpdate?: (v: Rec[]) => void): Promise<Rec[]> {
    return this._get<Rec[]>({
      key: AdminKeys.schedules,
      // Sorting inside the fetch means that the returned, delivered and stored lists share one
      // order.
      fetch: async () => sortSchedules(await this._getList('/admin/schedules', { timeoutMs: 15_000 })),
      shape: 'list',
      force,
      maxAge: 86400,
      staleTime: 180,
      onUpdate,
    });
  }

  async getStudentAbsenceWarnings(): Promise<Rec[]> {
    return this._get<Rec[]>({
      key: AdminKeys.absenceWarnings,
      fetch: () => this._getList('/admin/students/absence-warnings'),
      shape: 'list',
      maxAge: 43200,
      staleTime: 300,
      maxRetries: 2,
    });
  }

  async getFinanceReport(
    academicYear: string | null | undefined,
    force = false,
    onUpdate?: (v: Rec[]) => void,
  ): Promise<Rec[]> {
    const key = AdminKeys.financeReport(academicYear);
    // The query and the key come from the same year. A rule changed in one needs the same change
    // in the other, or a report would be stored under the wrong year.
    const params = financeReportQuery(academicYear);
    const path = '/admin/finance-report';
    return this._get<Rec[]>({
      key,
      fetch: async () => {
        debugLog(`💰 ${key}: GET ${path} ${JSON.stringify(params)}`);
        // 10 MB at DEMO_SCALE 10: its rows are read and normalised while the rest is still arriving
        const config = listAsItComes(financeRowOf(), this._client.defaults.adapter);
        const body = await this._getBody(path, { params, timeoutMs: 20_000, config });
        // When the rows were taken while the body arrived, they are already normalised by
        // financeRowOf and are used as they are. Otherwise the whole body goes through
        // financeReportRows.
        const rows = (listPassedOf(body) as Rec[] | undefined) ?? financeReportRows(body);
        debugLog(`💰 ${key}: ${bodyKind(body)} body, ${rows?.length ?? 0} rows`);
        // stored as the reply came: encoding 10 MB of rows again costs more than reading them
        return storedAsJson(requireShape(rows, path), replyJsonOf(body));
      },
      // Storage holds the raw reply, not the rows, so they are normalised again on the way back.
      // financeRowOf and financeReportRows must agree, or a report would look different after a
      // restart.
      fromJson: (stored) => requireShape(financeReportRows(stored), path),
      shape: 'list',
      force,
      maxAge: 14400,
      staleTime: 120,
      maxRetries: 3,
      onUpdate,
    });
  }

  async getStudentFinance(
    studentId: number,
    academicYear: string | null | undefined,
    onUpdate?: (v: Rec[]) => void,
  ): Promise<Rec[]> {
    const path = `/admin/students/${studentId}/finance`;
    // A null, undefined or empty year leaves the parameter out; the text 'all' is sent like any
    // other year.
    const params = academicYear ? { ay: academicYear } : {};
    return this._get<Rec[]>({
      key: AdminKeys.studentFinance(studentId, academicYear),
      fetch: async () => requireShape(studentFinanceRows(await this._getBody(path, { params, timeoutMs: 15_000 })), path),
      shape: 'list',
      maxAge: 86400,
      staleTime: 120,
      maxRetries: 3,
      onUpdate,
    });
  }

  async getUserDetails(id: number, force = false, onUpdate?: (v: Rec | null) => void): Promise<Rec | null> {
    const key = AdminKeys.userDetails(id);
    // Not awaited, so the details do not wait for the roster. The helper catches its own errors,
    // which keeps a failed prefetch from becoming an unhandled rejection.
    void this._prefetchRelatedUserData(id);
    const path = `/admin/users/${id}/details`;
    return this._get<Rec | null>({
      key,
      // This fetch also maintains the users list: a 404 removes the user's row, a good answer
      // refreshes it. After the removal the 404 is still thrown, because absentWhen needs the
      // error to turn the result into null.
      fetch: async () => {
        const res = await this._client.get(path);
        if (res.status === 404) {
          await this._handleDeletedUser(id);
          throw new ReplyStatusError(404, path);
        }
        if (!isOk(res.status)) throw new ReplyStatusError(res.status, path);
        const user = { ...requireShape(isRecord(res.data) ? res.data : null, path) };
        await this._updateUserInList(id, user);
        return user;
      },
      shape: 'map',
      force,
      maxAge: 86400,
      staleTime: 300,
      maxRetries: 3,
      onUpdate,
      // only the server's word that the account is not there; a malformed reply is a failed read
      absentWhen: (e) => statusOf(e) === 404,
      // a gone user's stored record must not come back as stale-if-error
      afterFetchFailure: async (e) => {
        if (statusOf(e) === 404) await this._invalidateRelated([key]);
      },
    });
  }

  private async _prefetchRelatedUserData(id: number): Promise<void> {
    try {
      const details = await this._getCachedData<Rec>(AdminKeys.userDetails(id), 'map');
      if (!details || details.role !== 'student' || details.class_id == null) return;
      const classId = details.class_id;
      // The id goes into a path and a key, and a whole number is required: 4 leads to a prefetch,
      // the text '4' does not.
      if (typeof classId !== 'number' || !Number.isInteger(classId)) return;
      void SWRCache.I.prefetch(
        () => this._getList(`/admin/classes/${classId}/students`),
        AdminKeys.classStudents(classId),
      );
    } catch {
      // a prefetch is only a head start
    }
  }

  /**
   * Rows are copied so that the callers can change them without altering the cached list. An empty
   * list gives null like a missing one, and both callers then leave the list as it is.
   */
  private async _usersListCopy(): Promise<Rec[] | null> {
    const list = await this._getCachedData<unknown[]>(AdminKeys.usersList, 'list');
    return list && list.length > 0 ? list.map(copyRecord) : null;
  }

  private async _updateUserInList(id: number, record: Rec): Promise<void> {
    try {
      const rows = await this._usersListCopy();
      if (!rows) return;
      // Strict comparison: for id 5 a row with the text '5' does not match. A user who is not in
      // the list is not added to it.
      const at = rows.findIndex((r) => Object.hasOwn(r, 'id') && r.id === id);
      if (at < 0) return;
      const row = { ...rows[at] };
      for (const k of ['full_name', 'username', 'role', 'email', 'avatar', 'school_id', 'status']) {
        // Presence decides, not value: a null status in the record overwrites the row's, while a
        // field the record lacks keeps its old value.
        if (Object.hasOwn(record, k)) row[k] = record[k];
      }
      rows[at] = row;
      this.memory.set(AdminKeys.usersList, rows);
      await SWRCache.I.mutate(AdminKeys.usersList, rows);
    } catch {
      // the list catches up at its next read
    }
  }

  private async _handleDeletedUser(id: number): Promise<void> {
    try {
      const rows = await this._usersListCopy();
      if (rows) {
        // Rows without an id are kept. The shorter list is written just when a row was really
        // dropped, so an unknown id causes no write.
        const kept = rows.filter((r) => !Object.hasOwn(r, 'id') || r.id !== id);
        if (kept.length < rows.length) {
          this.memory.set(AdminKeys.usersList, kept);
          await SWRCache.I.mutate(AdminKeys.usersList, kept);
        }
      }
    } catch {
      // the list catches up at its next read
    }
    await this._invalidateRelated([AdminKeys.userDetails(id)]);
  }

  /** Applies the changes to the stored record at once; the server's 2xx answer confirms them. */
  async updateUser(
    id: number,
    changes: Rec,
    onError?: (error: unknown) => void,
    onSuccess?: (updated: Rec) => void,
  ): Promise<Rec> {
    const key = AdminKeys.userDetails(id);
    const path = `/admin/users/${id}`;
    // Taken before the optimistic write, since it is what the rollback restores. Null means
    // nothing was stored; then there is neither an optimistic record nor a rollback.
    const previous = await this._getCachedData<Rec>(key, 'map');
    let updated: Rec;
    try {
      if (previous) {
        // The changes come after the stored fields and win over them. The marks are put on this
        // local record, while the request below sends the plain changes.
        const optimistic: Rec = { ...previous, ...changes, _optimistic: true, _updatedAt: localIsoNow() };
        this.memory.set(key, optimistic);
        await SWRCache.I.mutate(key, optimistic);
        await this._updateUserInList(id, optimistic);
      }
      const res = await this._client.patch(path, changes);
      if (!isOk(res.status)) throw new ReplyStatusError(res.status, path);
      if (!isRecord(res.data)) throw new UnusableAnswerError('Invalid response format');
      updated = { ...res.data };
      this.memory.set(key, updated);
      await SWRCache.I.mutate(key, updated);
      await this._updateUserInList(id, updated);
      onSuccess?.(updated);
    } catch (e) {
      // Puts the earlier record back into memory, storage and the list row before onError is told.
      // The finally drops the details entry even if one of these steps throws, so the next read
      // takes the record from the server.
      try {
        if (previous) {
          this.memory.set(key, previous);
          await SWRCache.I.mutate(key, previous);
          await this._updateUserInList(id, previous);
        }
        onError?.(e);
      } finally {
        await this._invalidateRelated([key]);
      }
      throw e;
    }
    // the server has the change: a failing clean-up is no failed update
    await this._invalidateRelated([key]).catch((e: unknown) => debugLog('⚠️ AdminCache: dropping the user record failed', e));
    return updated;
  }
}
