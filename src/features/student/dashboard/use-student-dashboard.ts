// State of the student's dashboard: its reads through the shared load state, change streams, lifecycle hand-off,
// the academic-year pick and the sign-out when the session has expired.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { SessionEnded } from '../../../core/api/session-ended';
import { TokenStore } from '../../../core/api/token-store';
import { withTimeout } from '../../../core/cache/role-cache-util';
import { isStandIn } from '../../../core/cache/stand-in';
import { StudentCache, type StudentReadFlags } from '../../../core/cache/student-cache';
import { SWRCache } from '../../../core/cache/swr-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { describeError } from '../../../core/load/error-text';
import { real } from '../../../core/load/load-machine';
import { REFRESH_FAILED_TEXT, type ReadContext, useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { useNavigator, usePagePath } from '../../../core/navigation';
import type { AppLifecycleState } from '../../../core/platform/lifecycle';
import { useLifecycleObserver } from '../../../core/services/lifecycle-observer';
import { useAlive } from '../../../core/util/use-alive';
import { useSwitchPresent } from '../../../core/widgets/axis-switch';
import { LoadingDialog } from '../../../core/widgets/loading-dialog';
import { showSnack } from '../../../core/widgets/snack';
import { openUserProfileSliding } from '../../profile/open-user-profile-slide';
import { clampUnread, DASHBOARD_FAILED, loadFailure, SESSION_EXPIRED } from './student-dashboard-model';

export interface DashboardData {
  profile: JsonMap;
  schedule: readonly JsonMap[];
  monthAttendance: readonly JsonMap[];
}

export interface StudentDashboardState {
  /** Null until the profile, timetable and month's attendance are in. */
  data: DashboardData | null;
  /** Rows of `selectedYear` only; null until they are in. */
  transcript: readonly JsonMap[] | null;
  unread: number;
  selectedYear: string;
  /** A read failed with nothing to show: the failure panel. */
  failed: boolean;
}

const S = 1000;

/** Runs a step of the sign-out for at most 2 s; its failure is logged and ignored. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await withTimeout(run(), 2 * S);
  } catch (e) {
    debugLog(`⚠️ student sign-out: ${name} failed`, describeError(e));
  }
}

/** Cache flags of a read: a refresh fetches first and fails rather than answer the stored copy. */
const flags = ({ fresh, silent }: ReadContext<unknown>): StudentReadFlags => (silent ? { silent } : fresh ? { fresh } : {});

const thisMonth = () => {
  const now = new Date();
  return { month: now.getMonth() + 1, year: now.getFullYear() };
};

/** The selected year's rows; the transcript without a year is the current year's and stands in only for it. */
async function readTranscript(ctx: ReadContext<string>): Promise<readonly JsonMap[]> {
  const cache = StudentCache.I;
  let rows = await cache.getTranscript({ year: ctx.key, ...flags(ctx) });
  if (ctx.key === currentAcademicYear() && (isStandIn(rows) || rows.length === 0)) {
    const plain = await cache.getTranscript(flags(ctx)).catch((e: unknown) => {
      debugLog('⚠️ student home: transcript without a year failed', describeError(e));
      return null;
    });
    if (plain && !isStandIn(plain) && (plain.length > 0 || isStandIn(rows))) rows = plain;
  }
  return real(rows, 'transcript');
}

/** The dashboard as the cache's memory holds it now: after the start-up preload the home draws complete at once. */
function heldMain(): DashboardData | null {
  const { month, year } = thisMonth();
  const held = StudentCache.I.heldDashboard(month, year);
  return held.profile && held.schedule && held.attendance
    ? { profile: held.profile, schedule: held.schedule, monthAttendance: held.attendance }
    : null;
}

/** The selected year's rows as memory holds them, on the same terms as `readTranscript`; null when not held. */
function heldTranscript(year: string): readonly JsonMap[] | null {
  const cache = StudentCache.I;
  const rows = cache.heldTranscript(year);
  if (rows === null || rows.length > 0 || year !== currentAcademicYear()) return rows;
  const plain = cache.heldTranscript();
  return plain !== null && plain.length > 0 ? plain : rows;
}

export function useStudentDashboard() {
  const nav = useNavigator();
  const alive = useAlive();
  const [selectedYear, setSelectedYear] = useState(currentAcademicYear);
  const [unread, setUnread] = useState(() => clampUnread(StudentCache.I.heldUnread()));
  const signingOut = useRef(false);
  const logoutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(false);

  const performLogout = useCallback(async () => {
    if (!alive.current) return;
    const spinner = LoadingDialog.show();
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

  /** The dashboard's own end of an expired session: the notice, and 2 s later the sign-out. */
  const expire = useCallback(() => {
    if (!alive.current || signingOut.current) return;
    signingOut.current = true;
    showSnack(SESSION_EXPIRED, { tone: 'error', title: 'حدث خطأ' });
    logoutTimer.current = setTimeout(() => void performLogout(), 2 * S);
  }, [alive, performLogout]);

  /** Says how a read of the dashboard failed. */
  const sayFailure = useCallback(
    async (e: unknown, ctx: ReadContext<unknown>, started: boolean) => {
      if (ctx.silent) return;
      const f = loadFailure(e);
      if (!started) {
        if (f.expired) expire();
        else if (alive.current) showSnack(f.message, { tone: 'error', title: 'حدث خطأ' });
        return;
      }
      // a read that answered 401 removed the session: its end is told, not a failure
      if ((await TokenStore.readToken()) === null || !alive.current || signingOut.current) return;
      showSnack(shown.current ? REFRESH_FAILED_TEXT : DASHBOARD_FAILED, { tone: 'error', title: 'حدث خطأ' });
    },
    [alive, expire],
  );

  // While the home is the top page and this tab is not leaving, an ended session leads to this sign-out
  // rather than to the app's dialog.
  const path = usePagePath();
  const present = useSwitchPresent();
  useEffect(() => {
    if (!present) return;
    let release: (() => void) | null = null;
    const update = () => {
      const top = nav.getSnapshot().pages.filter((p) => p.status === 'live').at(-1);
      const onTop = top === undefined || top.path === path;
      if (onTop && !release) release = SessionEnded.takeOver(expire);
      else if (!onTop && release) {
        release();
        release = null;
      }
    };
    update();
    const off = nav.subscribe(update);
    return () => {
      off();
      release?.();
    };
  }, [nav, path, present, expire]);

  const main = useLoad<string, DashboardData>({
    key: 'dashboard',
    read: async (ctx) => {
      const cache = StudentCache.I;
      let started = cache.isInitialized;
      try {
        if (!started) await cache.init();
        started = true;
        const { month, year } = thisMonth();
        const [profile, schedule, monthAttendance] = await Promise.all([
          cache.getProfile(flags(ctx)),
          cache.getSchedule(flags(ctx)),
          cache.getAttendance(month, year, flags(ctx)),
        ]);
        return { profile: real(profile, 'profile'), schedule: real(schedule, 'timetable'), monthAttendance: real(monthAttendance, 'attendance') };
      } catch (e) {
        void sayFailure(e, ctx, started);
        throw e;
      }
    },
    failText: DASHBOARD_FAILED,
    snack: false,
    auto: false,
    held: heldMain,
  });
  const transcript = useLoad<string, readonly JsonMap[]>({
    key: selectedYear,
    read: readTranscript,
    held: heldTranscript,
    failText: DASHBOARD_FAILED,
    // the dashboard's own read says the failure
    snack: false,
  });
  shown.current = main.data !== null && transcript.data !== null;

  const loadUnread = useCallback(async (o: StudentReadFlags = {}) => {
    try {
      const n = await StudentCache.I.getUnreadCount(o);
      if (alive.current) setUnread(clampUnread(n));
    } catch (e) {
      debugLog('⚠️ student home: unread count failed', describeError(e));
    }
  }, [alive]);

  const reloadMain = main.reload;
  const reloadTranscript = transcript.reload;

  /** The whole dashboard again, then the cache's background refresh (its answers reach the change streams). */
  const refresh = useCallback(
    async (o: { fresh?: boolean; only?: 'failed' | 'main' } = {}) => {
      const fresh = o.fresh === true;
      await Promise.all([
        o.only === 'failed' && !main.failed ? null : reloadMain({ fresh }),
        o.only === 'main' || (o.only === 'failed' && !transcript.failed) ? null : reloadTranscript({ fresh }),
        loadUnread(fresh ? { fresh } : {}),
      ]);
      if (!alive.current || signingOut.current) return;
      void StudentCache.I.refreshDashboard()
        .then(() => StudentCache.I.getTranscript({ year: selectedYear, silent: true }))
        .catch((e: unknown) => debugLog('⚠️ student home: background refresh failed', describeError(e)));
    },
    [alive, main.failed, transcript.failed, reloadMain, reloadTranscript, loadUnread, selectedYear],
  );

  useLifecycleObserver((s: AppLifecycleState) => {
    if (signingOut.current) return;
    StudentCache.I.setAppState(s);
    if (s === 'resumed') void loadUnread({ fresh: true });
  });

  // The first load (the transcript loads by itself, also for each picked year).
  const first = useRef(refresh);
  first.current = refresh;
  useEffect(() => void first.current({ only: 'main' }), []);

  useEffect(() => {
    const cache = StudentCache.I;
    const { month, year } = thisMonth();
    const again = () => void reloadMain({ silent: true });
    const offs = [
      cache.watchProfile().subscribe(again),
      cache.watchSchedule().subscribe(again),
      cache.watchAttendance(month, year).subscribe(again),
      cache.watchUnreadCount().subscribe(() => void loadUnread()),
    ];
    return () => {
      for (const off of offs) off();
      if (logoutTimer.current) clearTimeout(logoutTimer.current);
    };
  }, [reloadMain, loadUnread]);

  useEffect(
    () => StudentCache.I.watchTranscript(selectedYear).subscribe(() => void reloadTranscript({ silent: true })),
    [selectedYear, reloadTranscript],
  );

  const actions = useMemo(
    () => ({
      refresh: () => refresh({ fresh: true }),
      retry: () => void refresh({ only: 'failed' }),
      pickYear(year: string) {
        setSelectedYear(year);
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
    [alive, nav, refresh, loadUnread],
  );

  const state: StudentDashboardState = {
    data: main.data,
    transcript: transcript.data,
    unread,
    selectedYear,
    failed: main.failed || transcript.failed,
  };
  return { state, actions };
}
