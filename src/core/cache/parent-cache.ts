import { type AxiosResponse, isCancel } from 'axios';
import { DioClient } from '../api/dio-client';
import { SessionEnded } from '../api/session-ended';
import { TokenStore } from '../api/token-store';
import { describeError } from '../load/error-text';
import { debugLog } from '../log';
import { currentAcademicYear } from '../format/academic-year';
import { Platform } from '../platform';
import { SchoolPolicy } from '../policy';
import {
  completeFeeDetails,
  emptyFeeDetails,
  feeDetailsIsEmpty,
  fromJsonList,
  fromJsonMap,
  normalizeFeeDetails,
  PARENT_SELECTED_CHILD_PREF,
  ParentKeys,
  schoolTypeOfProfile,
  unreadOf,
  zeroFeesSummary,
} from './parent-cache-model';
import {
  extractList,
  extractMap,
  isOk,
  type Rec,
  ReplyStatusError,
  strictRecordList,
  standInFor,
  UnusableAnswerError,
} from './role-cache-util';
import { standIn } from './stand-in';
import { type SWRChangeStream, SWRCache, type SWRGetOptions } from './swr-cache';

const S = 1000;

interface ReadOptions {
  ensureFreshIfEmpty?: boolean;
  silent?: boolean;
  /** Fetch first (a pull): the read fails when the fetch fails, and the stored answer stays. */
  fresh?: boolean;
}

type Params = Record<string, unknown>;

function isEmptyValue(v: unknown): boolean {
  if (v == null) return true;
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object') return Object.keys(v).length === 0;
  return false;
}

/** No usable list (or object) in a 401 reply to the stored session: that session is gone, and the app is told. */
async function failReply(res: AxiosResponse, path: string, usable: boolean): Promise<never> {
  if (res.status === 401 && !usable && (await DioClient.sentWithStoredToken(res))) {
    await TokenStore.clear();
    SessionEnded.notify();
  }
  throw new ReplyStatusError(res.status, path, res.data);
}

async function fetchList(path: string, params?: Params): Promise<Rec[]> {
  const res = await DioClient.get(path, params ? { params } : undefined);
  const list = extractList(res.data);
  if (!isOk(res.status)) return failReply(res, path, list !== null);
  if (!list) throw new UnusableAnswerError(`no list in the reply of ${path}`);
  return strictRecordList(list);
}

async function fetchMap(path: string): Promise<Rec> {
  const res = await DioClient.get(path);
  const body: unknown = res.data;
  const emptyList = Array.isArray(body) && body.length === 0;
  const map = emptyList ? {} : extractMap(body);
  if (!isOk(res.status)) return failReply(res, path, map !== null);
  if (!map) throw new UnusableAnswerError(`no object in the reply of ${path}`);
  return map;
}

/** A child's home answers as memory holds them now; null where it holds none. */
export interface HeldChildHome {
  profile: Rec | null;
  schedule: Rec[] | null;
  transcript: Rec[] | null;
  attendance: Rec[] | null;
}

const monthOf = (now: Date) => ({ month: now.getMonth() + 1, year: now.getFullYear() });

/** What a child's profile says of the parent's finance: 'unknown' without a profile. */
function financeOfProfile(profile: Rec | null): boolean | 'unknown' {
  if (!profile || Object.keys(profile).length === 0) return 'unknown';
  return SchoolPolicy.fromTypeString(schoolTypeOfProfile(profile)).canAccessFinance('parent');
}

/** The child whose school decides the family's finance: the first one's id; throws on an id that is not an integer. */
function firstChildOf(children: Rec[] | null): number | 'no-children' | 'unknown' {
  if (!children) return 'unknown';
  if (children.length === 0) return 'no-children';
  const id = children[0]?.id;
  if (!(typeof id === 'number' && Number.isInteger(id))) throw new TypeError('child id is not an integer');
  return id;
}

function onBgError(key: string, e: unknown): void {
  if (isCancel(e)) return;
  debugLog(`[ParentCache][${key}] فشل التحديث بالخلفية: يرجى المحاولة لاحقاً`);
}

/** The parent role's data cache: every read answers the stored value at once. */
export class ParentCache {
  private static instance: ParentCache | null = null;

  static get I(): ParentCache {
    return (ParentCache.instance ??= new ParentCache());
  }

  static resetForTests(): void {
    ParentCache.instance = null;
  }

  private initialized = false;
  /** The selected child's stored text as the start-up found it, for the first home of that session. */
  private startChild: { text: string; token: string } | null = null;

  private constructor() {
    // another session (a sign-in, a sign-out) is not the one the start-up found
    TokenStore.changes.subscribe((kind) => {
      const held = this.startChild;
      if (!held) return;
      if (kind === 'cleared') this.startChild = null;
      else
        void TokenStore.readToken().then((t) => {
          if (t !== held.token && this.startChild === held) this.startChild = null;
        });
    });
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async init(): Promise<void> {
    this.initialized = true;
  }

  private async read<T>(
    o: Omit<SWRGetOptions<T>, 'maxAge' | 'staleTime'> & { maxAge: number; staleTime: number },
    opts: ReadOptions & { isEmpty?: (v: T | null) => boolean; onFresh?: (v: T) => T },
  ): Promise<T | null> {
    const request = { ...o, maxAge: o.maxAge * S, staleTime: o.staleTime * S };
    if (opts.fresh) {
      const fresh = await SWRCache.I.refresh<T>(request);
      return opts.onFresh ? opts.onFresh(fresh) : fresh;
    }
    const res = await SWRCache.I.get<T>(request);
    const isEmpty = opts.isEmpty ?? isEmptyValue;
    if (opts.ensureFreshIfEmpty && isEmpty(res.data)) {
      try {
        const fresh = await res.future;
        return opts.onFresh ? opts.onFresh(fresh) : fresh;
      } catch (e) {
        if (!opts.silent) onBgError(o.key, e);
        return res.data;
      }
    }
    res.future.catch((e: unknown) => {
      if (!opts.silent) onBgError(o.key, e);
    });
    return res.data;
  }

  private readList(key: string, path: string, ttl: [number, number], opts: ReadOptions, extra?: Partial<SWRGetOptions<Rec[]>>, params?: Params) {
    return this.read<Rec[]>(
      {
        key,
        fetcher: () => fetchList(path, params),
        maxAge: ttl[0],
        staleTime: ttl[1],
        shape: 'list',
        fromJson: fromJsonList,
        ...extra,
      },
      opts,
    );
  }

  private readMap(key: string, path: string, ttl: [number, number], opts: ReadOptions, extra?: Partial<SWRGetOptions<Rec>>) {
    return this.read<Rec>(
      { key, fetcher: () => fetchMap(path), maxAge: ttl[0], staleTime: ttl[1], shape: 'map', fromJson: fromJsonMap, ...extra },
      opts,
    );
  }

  /** Starts the children, the fees summary and the unread count; waits only for stored values. */
  async preloadDashboard(): Promise<void> {
    try {
      // The summary's gate may wait for the network: it is not awaited.
      void this.getFeesSummary({ silent: true }).catch(() => undefined);
      const [children] = await Promise.all([this.getMyChildren({ silent: true }), this.getUnreadCount()]);
      await this.warmHome(children);
    } catch (e) {
      debugLog('⚠️ ParentCache: preload failed', describeError(e));
    }
  }

  /**
   * Brings the stored answers of each child's home into memory and remembers the selected child, so that the
   * home draws them in its first render. Reads nothing from the network.
   */
  private async warmHome(children: Rec[] | null): Promise<void> {
    const [text, token] = await Promise.all([
      Platform.preferences.get(PARENT_SELECTED_CHILD_PREF).catch(() => null),
      TokenStore.readToken(),
    ]);
    this.startChild = text !== null && token !== null ? { text, token } : null;
    if (token === null) return;
    const now = new Date();
    const { month, year } = monthOf(now);
    const ay = currentAcademicYear(now);
    const ids = (children ?? []).map((c) => c.id).filter((id): id is number => typeof id === 'number' && Number.isInteger(id));
    const c = SWRCache.I;
    await Promise.all([
      c.warm(ParentKeys.feesSummary, 'map'),
      ...ids.flatMap((id) => [
        c.warm(ParentKeys.childProfile(id), 'map'),
        c.warm(ParentKeys.childSchedule(id), 'list'),
        c.warm(ParentKeys.childTranscript(id, ay), 'list'),
        c.warm(ParentKeys.childAttendance(id, month, year), 'list'),
      ]),
    ]);
  }

  /** The selected child's stored text as the start-up found it, once, while that session lasts; else null. */
  takeStartChild(): string | null {
    const held = this.startChild;
    this.startChild = null;
    return held?.text ?? null;
  }

  heldChildHome(id: number, year: string, now = new Date()): HeldChildHome {
    const c = SWRCache.I;
    const m = monthOf(now);
    return {
      profile: c.peek<Rec>(ParentKeys.childProfile(id), 'map'),
      schedule: c.peek<Rec[]>(ParentKeys.childSchedule(id), 'list'),
      transcript: c.peek<Rec[]>(ParentKeys.childTranscript(id, year), 'list'),
      attendance: c.peek<Rec[]>(ParentKeys.childAttendance(id, m.month, m.year), 'list'),
    };
  }

  /** The fees summary as `getFeesSummary` would answer it from memory now, the family gate included; else null. */
  heldFeesSummary(): Rec | null {
    const c = SWRCache.I;
    let first: number | 'no-children' | 'unknown';
    try {
      first = firstChildOf(c.peek<Rec[]>(ParentKeys.myChildren, 'list'));
    } catch {
      // the gate closes on a child id it cannot read, as `familyGate` does
      return zeroFeesSummary();
    }
    if (first === 'unknown') return null;
    if (first === 'no-children') return zeroFeesSummary();
    const allowed = financeOfProfile(c.peek<Rec>(ParentKeys.childProfile(first), 'map'));
    if (allowed === 'unknown') return null;
    return allowed ? c.peek<Rec>(ParentKeys.feesSummary, 'map') : zeroFeesSummary();
  }

  heldUnread(): number | null {
    const map = SWRCache.I.peek<Rec>(ParentKeys.unreadCount, 'map');
    return map ? unreadOf(map) : null;
  }

  getMyChildren(o?: ReadOptions): Promise<Rec[] | null> {
    return this.readList(ParentKeys.myChildren, '/parent/my-children', [172800, 600], o ?? {});
  }

  getChildProfile(id: number, o?: ReadOptions): Promise<Rec | null> {
    return this.readMap(ParentKeys.childProfile(id), `/parent/children/${id}/profile`, [259200, 600], o ?? {});
  }

  getChildAttendance(o: {
    studentId: number;
    month: number;
    year: number;
    silent: boolean;
    fresh?: boolean;
    ensureFreshIfEmpty?: boolean;
  }): Promise<Rec[] | null> {
    return this.readList(
      ParentKeys.childAttendance(o.studentId, o.month, o.year),
      `/parent/children/${o.studentId}/attendance`,
      [86400, 120],
      { silent: o.silent, fresh: o.fresh, ensureFreshIfEmpty: o.ensureFreshIfEmpty },
      { dedupingInterval: 5 * S, staleIfErrorExtend: 600 * S },
      { month: o.month, year: o.year },
    );
  }

  getChildSchedule(id: number, o?: ReadOptions): Promise<Rec[] | null> {
    return this.readList(ParentKeys.childSchedule(id), `/parent/children/${id}/schedule`, [259200, 240], o ?? {});
  }

  getChildTranscript(id: number, year: string, o?: ReadOptions): Promise<Rec[] | null> {
    return this.readList(
      ParentKeys.childTranscript(id, year),
      `/parent/children/${id}/transcript`,
      [43200, 60],
      o ?? {},
      { allowStaleBeyondExpiry: false },
      year ? { year } : undefined,
    );
  }

  /**
   * Finance for a child's school, or 'unknown' when the child's profile cannot be read
   * (nothing stored and the fetch failed). A profile not stored yet is fetched first.
   */
  private async _canAccessFinance(id: number): Promise<boolean | 'unknown'> {
    return financeOfProfile(await this.getChildProfile(id, { silent: true, ensureFreshIfEmpty: true }));
  }

  /** The family's finance gate: the first child's school decides. */
  private async _firstChildAllowed(): Promise<boolean | 'no-children' | 'unknown'> {
    const first = firstChildOf(await this.getMyChildren({ silent: true, ensureFreshIfEmpty: true }));
    return typeof first === 'number' ? this._canAccessFinance(first) : first;
  }

  async getChildFees(id: number, o?: ReadOptions): Promise<Rec[] | null> {
    let access: boolean | 'unknown';
    try {
      access = await this._canAccessFinance(id);
    } catch (e) {
      debugLog('⚠️ ParentCache: finance check failed', describeError(e));
      return standInFor<Rec[]>('list');
    }
    if (access !== true) return access === false ? [] : standInFor<Rec[]>('list');
    return this.readList(ParentKeys.childFees(id), `/parent/children/${id}/fees`, [86400, 300], o ?? {});
  }

  /** The gate of the family reads: 'open', 'closed' (zero answer) or 'unknown' (no answer). */
  private async familyGate(what: string, noChildren: 'open' | 'closed'): Promise<'open' | 'closed' | 'unknown'> {
    try {
      const allowed = await this._firstChildAllowed();
      if (allowed === 'unknown') return 'unknown';
      if (allowed === 'no-children') return noChildren;
      return allowed ? 'open' : 'closed';
    } catch (e) {
      debugLog(`⚠️ ParentCache: ${what} check failed`, describeError(e));
      return 'closed';
    }
  }

  /** The summary behind the family gate: a stand-in when the gate cannot be decided. */
  async getFeesSummary(o?: ReadOptions): Promise<Rec | null> {
    const gate = await this.familyGate('fees summary', 'closed');
    if (gate === 'unknown') return standIn(zeroFeesSummary());
    if (gate === 'closed') return zeroFeesSummary();
    return this.readMap(ParentKeys.feesSummary, '/parent/fees/summary', [43200, 300], o ?? {});
  }

  async getFeeDetails(feeId: number, o?: ReadOptions): Promise<Rec | null> {
    const gate = await this.familyGate('fee details', 'open');
    if (gate === 'unknown') return null;
    if (gate === 'closed') return emptyFeeDetails();
    const path = `/parent/fees/${feeId}`;
    const value = await this.read<Rec>(
      {
        key: ParentKeys.feeDetails(feeId),
        fetcher: async () => {
          const answer = await fetchMap(path);
          return Object.keys(answer).length > 0 ? normalizeFeeDetails(answer) : emptyFeeDetails();
        },
        maxAge: 172800,
        staleTime: 600,
        shape: 'map',
        fromJson: fromJsonMap,
      },
      {
        ...o,
        isEmpty: feeDetailsIsEmpty,
        onFresh: (v) => (Object.hasOwn(v, 'fee') ? v : normalizeFeeDetails(v)),
      },
    );
    return value == null ? null : completeFeeDetails(value);
  }

  /**
   * Fetches the summary now behind the family gate; the stored one is replaced only by a successful fetch.
   * A stand-in when the gate cannot be decided.
   */
  async getFeesSummaryFresh(): Promise<Rec> {
    const key = ParentKeys.feesSummary;
    const gate = await this.familyGate('fresh fees summary', 'closed');
    if (gate === 'unknown') return standInFor<Rec>('map');
    if (gate === 'closed') return zeroFeesSummary();
    try {
      return await SWRCache.I.refresh<Rec>({
        key,
        fetcher: () => fetchMap('/parent/fees/summary'),
        maxAge: 21600 * S,
        staleTime: 120 * S,
        shape: 'map',
        fromJson: fromJsonMap,
      });
    } catch (e) {
      debugLog('⚠️ ParentCache: fresh fees summary failed', describeError(e));
      try {
        return (await SWRCache.I.getRaw<Rec>(key, 'map', null)) ?? standInFor<Rec>('map');
      } catch {
        return standInFor<Rec>('map');
      }
    }
  }

  async getUnreadCount(o?: { fresh?: boolean }): Promise<number | null> {
    const key = ParentKeys.unreadCount;
    if (o?.fresh) {
      const fresh = await SWRCache.I.refresh<Rec>({
        key,
        fetcher: () => fetchMap('/parent/notifications/unread-count'),
        maxAge: 180 * S,
        staleTime: 20 * S,
        shape: 'map',
        fromJson: fromJsonMap,
      });
      return unreadOf(fresh);
    }
    const res = await SWRCache.I.get<Rec>({
      key,
      fetcher: () => fetchMap('/parent/notifications/unread-count'),
      maxAge: 180 * S,
      staleTime: 20 * S,
      shape: 'map',
      fromJson: fromJsonMap,
      allowStaleBeyondExpiry: false,
    });
    res.future.catch((e: unknown) => onBgError(key, e));
    return res.data == null ? null : unreadOf(res.data);
  }

  watchKey(key: string): SWRChangeStream {
    return SWRCache.I.watch(key);
  }

  invalidateKey(key: string): Promise<void> {
    return SWRCache.I.invalidate(key);
  }

  watchChildren = () => this.watchKey(ParentKeys.myChildren);
  invalidateChildren = () => this.invalidateKey(ParentKeys.myChildren);
  watchChildProfile = (id: number) => this.watchKey(ParentKeys.childProfile(id));
  watchChildAttendance = (o: { studentId: number; month: number; year: number }) =>
    this.watchKey(ParentKeys.childAttendance(o.studentId, o.month, o.year));
  invalidateChildAttendance = (o: { studentId: number; month: number; year: number }) =>
    this.invalidateKey(ParentKeys.childAttendance(o.studentId, o.month, o.year));
  watchChildSchedule = (id: number) => this.watchKey(ParentKeys.childSchedule(id));
  invalidateChildSchedule = (id: number) => this.invalidateKey(ParentKeys.childSchedule(id));
  watchChildTranscript = (id: number, year: string) => this.watchKey(ParentKeys.childTranscript(id, year));
  watchChildFees = (id: number) => this.watchKey(ParentKeys.childFees(id));
  invalidateChildFees = (id: number) => this.invalidateKey(ParentKeys.childFees(id));
  watchFeeDetails = (feeId: number) => this.watchKey(ParentKeys.feeDetails(feeId));
  invalidateFeeDetails = (feeId: number) => this.invalidateKey(ParentKeys.feeDetails(feeId));
  watchFeesSummary = () => this.watchKey(ParentKeys.feesSummary);
  invalidateFeesSummary = () => this.invalidateKey(ParentKeys.feesSummary);
  watchUnreadCount = () => this.watchKey(ParentKeys.unreadCount);
}
