// State of the student's dashboard: five loads with bounded waits, change streams, lifecycle hand-off,
// the academic-year pick and the sign-out when the session has expired.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TokenStore } from '../../../core/api/token-store';
import { withTimeout } from '../../../core/cache/role-cache-util';
import { isStandIn } from '../../../core/cache/stand-in';
import { StudentCache } from '../../../core/cache/student-cache';
import { StudentKeys as K } from '../../../core/cache/student-cache-model';
import { SWRCache } from '../../../core/cache/swr-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import { asMap, type JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import type { AppLifecycleState } from '../../../core/platform/lifecycle';
import { useLifecycleObserver } from '../../../core/services/lifecycle-observer';
import { useAlive } from '../../../core/util/use-alive';
import { LoadingDialog } from '../../../core/widgets/loading-dialog';
import { showSnack } from '../../../core/widgets/snack';
import { openUserProfileSliding } from '../../profile/open-user-profile-slide';
import { clampUnread, loadFailure } from './student-dashboard-model';

export interface StudentDashboardState {
  profile: JsonMap | null;
  schedule: readonly JsonMap[];
  /** Rows of `selectedYear` only. */
  transcript: readonly JsonMap[];
  monthAttendance: readonly JsonMap[];
  unread: number;
  selectedYear: string;
  loading: boolean;
}

const S = 1000;

/** Waits at most `ms`; a time-out counts as no answer (the read itself goes on). */
async function upTo<T>(p: Promise<T>, ms: number): Promise<T | null> {
  try {
    return await withTimeout(p, ms);
  } catch (e) {
    if (e instanceof Error && e.name === 'TimeoutError') return null;
    throw e;
  }
}

/** Runs a step of the sign-out for at most 2 s; its failure is logged and ignored. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await withTimeout(run(), 2 * S);
  } catch (e) {
    debugLog(`⚠️ student sign-out: ${name} failed`, e instanceof Error ? e.message : e);
  }
}

type Read = { fresh?: boolean };
/** Cache flags of a read: a refresh fetches first and fails rather than answer the stored copy. */
const flags = (o: Read) => (o.fresh ? { fresh: true } : {});

export function useStudentDashboard() {
  const nav = useNavigator();
  const alive = useAlive();
  const [state, setState] = useState<StudentDashboardState>(() => ({
    profile: null,
    schedule: [],
    transcript: [],
    monthAttendance: [],
    unread: 0,
    selectedYear: currentAcademicYear(),
    loading: false,
  }));
  const yearRef = useRef(state.selectedYear);
  // The year whose rows the state holds.
  const shownYear = useRef<string | null>(null);
  const busy = useRef({ all: false, unread: false, attendance: false });
  const subs = useRef<(() => void)[]>([]);
  const transcriptSub = useRef<(() => void) | null>(null);
  const lifecycleOn = useRef(true);
  const logoutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const patch = useCallback(
    (p: Partial<StudentDashboardState>) => {
      if (alive.current) setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );

  const setTranscript = useCallback(
    (year: string, rows: readonly JsonMap[]) => {
      if (!alive.current || year !== yearRef.current) return;
      shownYear.current = year;
      patch({ transcript: rows });
    },
    [alive, patch],
  );

  const loadProfile = useCallback(
    async (o: Read = {}) => {
      const cache = StudentCache.I;
      try {
        const p = await upTo(cache.getProfile(flags(o)), 10 * S);
        if (!alive.current) return;
        if (p && Object.keys(p).length > 0) return patch({ profile: p });
        const raw = asMap(await cache.getRaw(K.profile, 'map'));
        if (raw) return patch({ profile: raw });
        setState((s) => (alive.current && s.profile === null ? { ...s, profile: {} } : s));
      } catch (e) {
        debugLog('⚠️ student home: profile failed', e);
        try {
          const raw = asMap(await cache.getRaw(K.profile, 'map'));
          if (raw) patch({ profile: raw });
        } catch {
          setState((s) => (alive.current && s.profile === null ? { ...s, profile: {} } : s));
        }
      }
    },
    [alive, patch],
  );

  const loadSchedule = useCallback(
    async (o: Read = {}) => {
      const cache = StudentCache.I;
      try {
        const rows = await upTo(cache.getSchedule(flags(o)), 10 * S);
        if (!alive.current) return;
        if (rows && !isStandIn(rows)) return patch({ schedule: rows });
        const raw = await cache.getRaw(K.schedule, 'list');
        if (Array.isArray(raw) && raw.length > 0) patch({ schedule: raw as JsonMap[] });
      } catch (e) {
        debugLog('⚠️ student home: timetable failed', e);
        const raw = await cache.getRaw(K.schedule, 'list').catch(() => null);
        if (Array.isArray(raw) && raw.length > 0) patch({ schedule: raw as JsonMap[] });
      }
    },
    [alive, patch],
  );

  /** The selected year's transcript; an answer for a year no longer selected is dropped. */
  const loadTranscript = useCallback(
    async (o: Read & { forcedYear?: string } = {}) => {
      const cache = StudentCache.I;
      const year = o.forcedYear ?? yearRef.current;
      const current = year === currentAcademicYear();
      const apply = (rows: readonly JsonMap[]) => setTranscript(year, rows);
      try {
        let rows = await upTo(cache.getTranscript({ year, ...(flags(o)) }), 15 * S);
        if (!alive.current || year !== yearRef.current) return;
        // The transcript without a year is the current year's: it stands in only for that year.
        if (current && (!rows || rows.length === 0)) {
          try {
            const plain = await upTo(cache.getTranscript(), 10 * S);
            if (plain && plain.length > 0) rows = plain;
          } catch (e) {
            debugLog('⚠️ student home: transcript without a year failed', e);
          }
        }
        if (!alive.current || year !== yearRef.current) return;
        if (rows && rows.length > 0) return apply(rows);
        if (current) {
          const raw = await cache.getRaw(K.transcript(), 'list');
          if (Array.isArray(raw) && raw.length > 0) return apply(raw as JsonMap[]);
        }
        // A failed read keeps the rows of this year on screen; a picked year without rows shows none.
        if (rows && isStandIn(rows) && shownYear.current === year) return;
        apply([]);
      } catch (e) {
        debugLog('⚠️ student home: transcript failed', e);
        if (!current || !alive.current) return;
        const raw = await cache.getRaw(K.transcript(), 'list').catch(() => null);
        if (Array.isArray(raw) && raw.length > 0) apply(raw as JsonMap[]);
      }
    },
    [alive, setTranscript],
  );

  const loadUnread = useCallback(
    async (o: Read = {}) => {
      if (busy.current.unread) return;
      busy.current.unread = true;
      try {
        const n = await StudentCache.I.getUnreadCount(flags(o));
        patch({ unread: clampUnread(n) });
      } catch (e) {
        debugLog('⚠️ student home: unread count failed', e);
      } finally {
        busy.current.unread = false;
      }
    },
    [patch],
  );

  const loadRecentAttendance = useCallback(
    async (o: Read = {}) => {
      if (busy.current.attendance) return;
      busy.current.attendance = true;
      const now = new Date();
      try {
        const rows = await StudentCache.I.getAttendance(now.getMonth() + 1, now.getFullYear(), flags(o));
        if (!isStandIn(rows)) patch({ monthAttendance: rows });
      } catch (e) {
        debugLog('⚠️ student home: attendance failed', e);
      } finally {
        busy.current.attendance = false;
      }
    },
    [patch],
  );

  const performLogout = useCallback(async () => {
    if (!alive.current) return;
    const spinner = LoadingDialog.show();
    for (const off of subs.current) off();
    subs.current = [];
    transcriptSub.current = null;
    lifecycleOn.current = false;
    StudentCache.I.beginLogout();
    try {
      await step('logout request', async () => {
        await DioClient.init();
        await DioClient.post('/auth/logout');
      });
      await step('session', () => TokenStore.clear());
      await step('response cache', () => SWRCache.I.clearAll());
      await step('student cache', () => StudentCache.I.clearAll());
    } finally {
      spinner.close();
      void nav.pushNamedAndRemoveUntil('/login', () => false);
    }
  }, [alive, nav]);

  const loadAll = useCallback(
    async (o: Read = {}) => {
      if (busy.current.all || !alive.current) return;
      busy.current.all = true;
      patch({ loading: true });
      try {
        if (!StudentCache.I.isInitialized) await StudentCache.I.init();
        const loads = [loadProfile(o), loadSchedule(o), loadTranscript(o), loadUnread(o), loadRecentAttendance(o)];
        for (const load of loads) {
          try {
            await withTimeout(load, 15 * S);
          } catch (e) {
            debugLog('⚠️ student home: a load failed or outlasted its wait', e instanceof Error ? e.message : e);
          }
        }
        void StudentCache.I.refreshDashboard()
          .then(() => StudentCache.I.getTranscript({ year: yearRef.current, silent: true }))
          .catch((e: unknown) => debugLog('⚠️ student home: background refresh failed', e));
      } catch (e) {
        debugLog('⚠️ student home: load failed', e);
        if (alive.current) {
          const f = loadFailure(e);
          showSnack(f.message, { tone: 'error' });
          if (f.expired) logoutTimer.current = setTimeout(() => void performLogout(), 2 * S);
        }
      } finally {
        busy.current.all = false;
        patch({ loading: false });
      }
    },
    [alive, patch, loadProfile, loadSchedule, loadTranscript, loadUnread, loadRecentAttendance, performLogout],
  );

  const attachTranscriptWatcher = useCallback(
    (year: string) => {
      transcriptSub.current?.();
      subs.current = subs.current.filter((s) => s !== transcriptSub.current);
      const off = StudentCache.I.watchTranscript(year).subscribe(() => {
        void StudentCache.I.getTranscript({ year, silent: true }).then(
          (rows) => {
            if (!isStandIn(rows)) setTranscript(year, rows);
          },
          () => undefined,
        );
      });
      transcriptSub.current = off;
      subs.current.push(off);
    },
    [setTranscript],
  );

  useLifecycleObserver((s: AppLifecycleState) => {
    if (!lifecycleOn.current) return;
    StudentCache.I.setAppState(s);
    if (s === 'resumed') void loadUnread({ fresh: true });
  });

  useEffect(() => {
    const cache = StudentCache.I;
    const now = new Date();
    const [month, year] = [now.getMonth() + 1, now.getFullYear()];
    const reread = <T,>(read: () => Promise<T>, store: (v: T) => void) => () =>
      void read().then(
        (v) => {
          if (alive.current && !isStandIn(v)) store(v);
        },
        () => undefined,
      );
    lifecycleOn.current = true;
    subs.current = [
      cache.watchProfile().subscribe(reread(() => cache.getProfile({ silent: true }), (p) => patch({ profile: p }))),
      cache.watchSchedule().subscribe(reread(() => cache.getSchedule({ silent: true }), (r) => patch({ schedule: r }))),
    ];
    attachTranscriptWatcher(yearRef.current);
    subs.current.push(
      cache.watchAttendance(month, year).subscribe(
        reread(() => cache.getAttendance(month, year, { silent: true }), (r) => patch({ monthAttendance: r })),
      ),
      cache.watchUnreadCount().subscribe(reread(() => cache.getUnreadCount(), (n) => patch({ unread: clampUnread(n) }))),
    );
    void loadAll();
    return () => {
      for (const off of subs.current) off();
      subs.current = [];
      transcriptSub.current = null;
      lifecycleOn.current = false;
      if (logoutTimer.current) clearTimeout(logoutTimer.current);
      busy.current = { all: false, unread: false, attendance: false };
    };
  }, [alive, patch, attachTranscriptWatcher, loadAll]);

  const actions = useMemo(
    () => ({
      refresh: () => loadAll({ fresh: true }),
      async pickYear(year: string) {
        if (year === yearRef.current) return;
        yearRef.current = year;
        patch({ selectedYear: year });
        attachTranscriptWatcher(year);
        await loadTranscript({ forcedYear: year });
      },
      async openNotifications() {
        await nav.pushNamed('/student/notifications');
        if (alive.current) await loadUnread({ fresh: true });
      },
      openProfile() {
        void openUserProfileSliding(nav);
      },
      openFinance() {
        void nav.pushNamed('/student/finance');
      },
    }),
    [alive, nav, patch, loadAll, loadTranscript, loadUnread, attachTranscriptWatcher],
  );

  return { state, actions };
}
