// The student's data cache: a memory map in front of the response cache; reads never fail.
import { DioClient } from '../api/dio-client';
import { TokenStore } from '../api/token-store';
import { debugLog } from '../log';
import type { AppLifecycleState } from '../platform/lifecycle';
import { SchoolPolicy } from '../policy/school-policy';
import { ConnectivityWatch, type Rec, UnusableAnswerError, isNetworkFailure, standInFor, withTimeout } from './role-cache-util';
import { SWRCache } from './swr-cache';
import { studentFetchList, studentFetchMap, studentFetchProfile } from './student-cache-fetch';
import {
  type FinanceSummary,
  StudentKeys as K,
  asRecord,
  asRecordList,
  keepQuickWhenFullEmpty,
  schoolTypeOf,
  studentValidators,
  summarise,
  unreadOf,
  zeroSummary,
} from './student-cache-model';
import { StudentRefresh } from './student-cache-refresh';
import { isStandIn, standIn } from './stand-in';

const S = 1000;

/**
 * `force` and `fresh` both fetch first; the read fails when the fetch fails and the stored answer stays. `force` runs
 * the key's whole fetch (a progressive key asks twice: quick, then full); `fresh` asks once, as the refetch of a
 * remembered answer does.
 */
export type StudentReadFlags = { force?: boolean; fresh?: boolean; silent?: boolean };
type ReadFlags = StudentReadFlags;

const firstOf = (o: ReadFlags): 'force' | 'fresh' | null => (o.force ? 'force' : o.fresh ? 'fresh' : null);

type ReadOptions<T> = {
  key: string;
  fetch: () => Promise<T>;
  shape: 'list' | 'map';
  /** Fetch first: 'force' with the progressive fetch, 'fresh' with one request. */
  first: 'force' | 'fresh' | null;
  onUpdate?: (value: T) => void;
  maxAge: number;
  staleTime: number;
  maxRetries: number;
  merge?: (quick: T, full: T) => T;
  validate?: (value: T) => boolean;
};

export interface HeldStudentDashboard {
  profile: Rec | null;
  schedule: Rec[] | null;
  attendance: Rec[] | null;
}

export class StudentCache {
  private static instance: StudentCache | null = null;
  static get I(): StudentCache {
    return (StudentCache.instance ??= new StudentCache());
  }
  /** Tests: forget the shared instance. */
  static resetForTests(): void {
    StudentCache.instance?.dispose();
    StudentCache.instance = null;
  }

  private readonly memory = new Map<string, unknown>();
  /** Bumped when the memory is emptied: answers of reads started before land nowhere. */
  private generation = 0;
  private readonly pauses = new Map<ReturnType<typeof setTimeout>, () => void>();
  private initializedFlag = false;
  /** Source of the retry jitter; tests may replace it. */
  random: () => number = Math.random;
  readonly refresh = new StudentRefresh(this);
  private readonly network = new ConnectivityWatch('StudentCache', 300, () => {
    void this.refresh.afterReconnect();
  });
  private readonly unsubscribeSession = TokenStore.changes.subscribe(() => {
    // another session: the previous student's answers and sign-out state do not carry over
    this.forget();
    this.refresh.endLogout();
  });

  get isInitialized(): boolean {
    return this.initializedFlag;
  }
  get isOnline(): boolean {
    return this.network.online;
  }

  async init(): Promise<void> {
    if (this.initializedFlag) return;
    await DioClient.init();
    this.initializedFlag = true;
    await this.network.start();
  }

  // ---- read path

  private async read<T>(o: ReadOptions<T>): Promise<T> {
    const empty = standInFor<T>(o.shape);
    const convert = (o.shape === 'list' ? asRecordList : asRecord) as (v: unknown) => T;
    const gen = this.generation;
    const remember = (v: T) => {
      if (gen === this.generation) this.memory.set(o.key, v);
    };
    const request = {
      key: o.key,
      maxAge: o.maxAge * S,
      staleTime: o.staleTime * S,
      shape: o.shape,
      fromJson: convert,
      toJson: (v: T) => v,
    };
    if (o.first) {
      const once = o.first === 'fresh' ? { ...o, merge: undefined } : o;
      const fresh = await SWRCache.I.refresh<T>({ ...request, fetcher: () => this.wrappedFetch(once, false) });
      remember(fresh);
      o.onUpdate?.(fresh);
      return fresh;
    }
    try {
      if (this.memory.has(o.key)) {
        if (o.onUpdate) void this.revalidateWithRetry(o);
        return this.memory.get(o.key) as T;
      }
      const res = await SWRCache.I.get<T>({ ...request, fetcher: () => this.wrappedFetch(o, true) });
      res.future.catch(() => undefined);
      if (res.data !== null && res.data !== undefined) remember(res.data);
      if (o.onUpdate) {
        const onUpdate = o.onUpdate;
        res.future.then(
          (v) => {
            remember(v);
            onUpdate(v);
          },
          () => undefined,
        );
      }
      if (res.data !== null && res.data !== undefined) return res.data;
      try {
        const fresh = await withTimeout(res.future, 5 * S);
        remember(fresh);
        return fresh;
      } catch {
        return empty;
      }
    } catch (e) {
      debugLog(`⚠️ StudentCache: ${o.key} answered empty`, e instanceof Error ? e.message : e);
      return empty;
    }
  }

  /** What the response cache runs; a failed or rejected fetch throws, so the stored answer stays. */
  private async wrappedFetch<T>(o: ReadOptions<T>, storedWhenOffline: boolean): Promise<T> {
    let quick: T | undefined;
    if (o.merge) {
      try {
        quick = await withTimeout(o.fetch(), 2 * S);
        try {
          o.onUpdate?.(quick);
        } catch {
          // the callback only logs
        }
      } catch {
        quick = undefined;
      }
    }
    let full: T;
    try {
      full = await o.fetch();
    } catch (e) {
      if (storedWhenOffline && isNetworkFailure(e) && !this.network.online) {
        const stored = await SWRCache.I.getRaw<unknown>(o.key, o.shape, null);
        if (stored !== null) return (o.shape === 'list' ? asRecordList(stored) : asRecord(stored)) as T;
      }
      throw e;
    }
    if (o.validate && !o.validate(full)) throw new UnusableAnswerError(`rejected answer for ${o.key}`);
    return quick !== undefined && o.merge ? o.merge(quick, full) : full;
  }

  private async revalidateWithRetry<T>(o: ReadOptions<T>): Promise<void> {
    const gen = this.generation;
    for (let n = 0; n <= o.maxRetries; n++) {
      try {
        const v = await o.fetch();
        if (gen !== this.generation) return;
        this.memory.set(o.key, v);
        o.onUpdate?.(v);
        return;
      } catch {
        if (n === o.maxRetries || gen !== this.generation) return;
        const goOn = await this.pause(Math.round(2 * S * 2 ** n * (1 + (this.random() - 0.5) * 0.2)));
        if (!goOn) return;
      }
    }
  }

  /** Waits `ms`; false when `forget` cut the wait short. */
  private pause(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pauses.delete(timer);
        resolve(true);
      }, ms);
      this.pauses.set(timer, () => resolve(false));
    });
  }

  /** Empties the memory and stops the pending background refetches. */
  private forget(): void {
    this.generation += 1;
    this.memory.clear();
    for (const [timer, cancel] of this.pauses) {
      clearTimeout(timer);
      cancel();
    }
    this.pauses.clear();
  }

  private logUpdate(key: string) {
    return () => debugLog(`🔄 StudentCache: fresh answer for ${key}`);
  }

  // ---- reads

  getProfile(o: ReadFlags = {}): Promise<Rec> {
    return this.read<Rec>({
      key: K.profile,
      fetch: studentFetchProfile,
      shape: 'map',
      first: firstOf(o),
      onUpdate: o.silent ? undefined : this.logUpdate(K.profile),
      maxAge: 172800,
      staleTime: 600,
      maxRetries: 2,
      validate: studentValidators.profile,
    });
  }

  getSchedule(o: ReadFlags = {}): Promise<Rec[]> {
    return this.read<Rec[]>({
      key: K.schedule,
      fetch: () => studentFetchList('/student/schedule'),
      shape: 'list',
      first: firstOf(o),
      onUpdate: o.silent ? undefined : this.logUpdate(K.schedule),
      maxAge: 604800,
      staleTime: 180,
      maxRetries: 3,
      merge: keepQuickWhenFullEmpty,
    });
  }

  getTranscript(o: ReadFlags & { year?: string | null } = {}): Promise<Rec[]> {
    const key = K.transcript(o.year);
    return this.read<Rec[]>({
      key,
      fetch: () => studentFetchList('/student/transcript', o.year ? { year: o.year } : undefined),
      shape: 'list',
      first: firstOf(o),
      onUpdate: o.silent ? undefined : this.logUpdate(key),
      maxAge: 86400,
      staleTime: 180,
      maxRetries: 3,
      merge: keepQuickWhenFullEmpty,
      validate: studentValidators.transcript,
    });
  }

  getAttendance(month: number, year: number, o: ReadFlags = {}): Promise<Rec[]> {
    const key = K.attendance(month, year);
    return this.read<Rec[]>({
      key,
      fetch: () => studentFetchList('/student/attendance', { month, year }),
      shape: 'list',
      first: firstOf(o),
      onUpdate: o.silent ? undefined : this.logUpdate(key),
      maxAge: 86400,
      staleTime: 120,
      maxRetries: 2,
    });
  }

  async getFinance(ay: string | null | undefined, o: ReadFlags = {}): Promise<Rec[]> {
    const access = await this.financeAccess();
    if (access !== true) return access === false ? [] : standInFor<Rec[]>('list');
    const key = K.finance(ay);
    return this.read<Rec[]>({
      key,
      fetch: () => studentFetchList('/student/finance', ay ? { ay } : undefined),
      shape: 'list',
      first: firstOf(o),
      onUpdate: o.silent ? undefined : this.logUpdate(key),
      maxAge: 604800,
      staleTime: 180,
      maxRetries: 2,
      merge: keepQuickWhenFullEmpty,
      validate: studentValidators.finance,
    });
  }

  /** Zero figures when finance is not granted; marked as a stand-in when the fees could not be read. */
  async getFinanceSummary(ay: string | null | undefined, o: ReadFlags = {}): Promise<FinanceSummary> {
    let fees: Rec[];
    try {
      fees = await this.getFinance(ay, o);
    } catch (e) {
      if (o.fresh || o.force) throw e;
      return standIn(zeroSummary());
    }
    return isStandIn(fees) ? standIn(zeroSummary()) : summarise(fees);
  }

  async getUnreadCount(o: ReadFlags = {}): Promise<number> {
    return (await this.readUnreadCount(o)) ?? 0;
  }

  /** The unread count, or null when it could not be read (nothing stored and the fetch failed). */
  async readUnreadCount(o: ReadFlags = {}): Promise<number | null> {
    const map = await this.read<Rec>({
      key: K.unreadCount,
      fetch: () => studentFetchMap('/student/notifications/unread-count'),
      shape: 'map',
      first: firstOf(o),
      onUpdate: this.logUpdate(K.unreadCount),
      maxAge: 300,
      staleTime: 30,
      maxRetries: 1,
    });
    return isStandIn(map) ? null : unreadOf(map);
  }

  /** Finance only where the school policy grants it to students (private schools). */
  async canAccessFinance(): Promise<boolean> {
    return (await this.financeAccess()) === true;
  }

  /** 'unknown' while the profile could not be read. */
  private async financeAccess(): Promise<boolean | 'unknown'> {
    try {
      const profile = await this.getProfile({ silent: true });
      if (isStandIn(profile)) return 'unknown';
      if (Object.keys(profile).length === 0) return false;
      return SchoolPolicy.fromTypeString(schoolTypeOf(profile)).canAccessFinance('student');
    } catch {
      return 'unknown';
    }
  }

  /** What memory holds for `key` now, without waiting; null when it holds no real answer. */
  private held<T>(key: string): T | null {
    const v = this.memory.get(key);
    return v === undefined || isStandIn(v) ? null : (v as T);
  }

  /** The home's answers for the month as memory holds them now (after the start-up preload); null where it holds none. */
  heldDashboard(month: number, year: number): HeldStudentDashboard {
    return {
      profile: this.held<Rec>(K.profile),
      schedule: this.held<Rec[]>(K.schedule),
      attendance: this.held<Rec[]>(K.attendance(month, year)),
    };
  }

  heldUnread(): number | null {
    const map = this.held<Rec>(K.unreadCount);
    return map ? unreadOf(map) : null;
  }

  /** The transcript of `year` (none: the current year's) as memory holds it now, or null. */
  heldTranscript(year?: string | null): Rec[] | null {
    return this.held<Rec[]>(K.transcript(year));
  }

  // ---- change streams and invalidators

  watchProfile = () => SWRCache.I.watch(K.profile);
  watchSchedule = () => SWRCache.I.watch(K.schedule);
  watchUnreadCount = () => SWRCache.I.watch(K.unreadCount);
  watchTranscript = (year: string) => SWRCache.I.watch(K.transcript(year));
  watchAttendance = (month: number, year: number) => SWRCache.I.watch(K.attendance(month, year));
  watchFinance = (o: { ay?: string | null } = {}) => SWRCache.I.watch(K.finance(o.ay));

  invalidateSchedule = () => SWRCache.I.invalidate(K.schedule);
  invalidateUnreadCount = () => SWRCache.I.invalidate(K.unreadCount);
  invalidateFinance = (ay: string | null | undefined) => SWRCache.I.invalidate(K.finance(ay));

  // ---- refresh, lifecycle, sign-out

  preloadDashboard = () => this.refresh.preloadDashboard();
  refreshDashboard = () => this.refresh.refreshDashboard();
  setAppState = (state: AppLifecycleState) => this.refresh.setAppState(state);
  beginLogout = () => this.refresh.beginLogout();
  get isLoggingOut(): boolean {
    return this.refresh.isLoggingOut;
  }

  async clearAll(): Promise<void> {
    this.forget();
    try {
      const keys = await SWRCache.I.getAllKeys();
      for (const k of keys) if (k.startsWith('student/')) await SWRCache.I.invalidate(k);
    } catch (e) {
      debugLog('⚠️ StudentCache: clearing failed', e);
    }
  }

  /** Tests: whether the memory map holds the key. */
  remembers(key: string): boolean {
    return this.memory.has(key);
  }

  private dispose(): void {
    this.forget();
    this.unsubscribeSession();
    this.refresh.dispose();
  }
}
