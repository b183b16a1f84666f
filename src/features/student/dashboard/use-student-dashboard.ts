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
import {
  clampUnread,
  DASHBOARD_FAILED,
  everyPartFailed,
  loadFailure,
  type Part,
  roundVerdict,
  SESSION_EXPIRED,
  transcriptDrawn,
} from './student-dashboard-model';
import { BLOCK_FAIL_TEXT } from '../../../core/widgets/block-fail-note';

/** The dashboard's reads that feed blocks; the unread count feeds only the bell. */
export type DashboardRead = 'profile' | 'schedule' | 'attendance' | 'transcript';

export interface StudentDashboardState {
  /** The header and the finance gate. */
  profile: Part<JsonMap>;
  /** Today's lessons. */
  schedule: Part<readonly JsonMap[]>;
  /** The month's attendance. */
  attendance: Part<readonly JsonMap[]>;
  /** The rows drawn for `selectedYear`; `waiting` while that year's answer is awaited over the rows drawn before. */
  transcript: Part<readonly JsonMap[]> & { waiting: boolean };
  unread: number;
  selectedYear: string;
  /** Every block's read failed with nothing to show: the whole-page failure panel. */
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
const flags = ({ fresh, silent }: ReadContext<unknown>): StudentReadFlags =>
  silent ? { silent } : fresh ? { fresh } : {};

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

/** The month's answers as the cache's memory holds them now: after the start-up preload the home draws at once. */
function heldMonth() {
  const { month, year } = thisMonth();
  return StudentCache.I.heldDashboard(month, year);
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
  const [month] = useState(thisMonth);
  const [unread, setUnread] = useState(() => clampUnread(StudentCache.I.heldUnread()));
  const signingOut = useRef(false);
  const logoutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const yearNow = useRef(selectedYear);
  yearNow.current = selectedYear;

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

  // One start of the student cache for all the reads of a round; a failed start is said once and tried again
  // by the next round or retry.
  const init = useRef<{ done: Promise<void>; failed: boolean } | null>(null);
  const startInit = useCallback(() => {
    const cache = StudentCache.I;
    if (init.current && !init.current.failed) return;
    const attempt = {
      failed: false,
      done: cache.isInitialized
        ? Promise.resolve()
        : cache.init().catch((e: unknown) => {
            attempt.failed = true;
            const f = loadFailure(e);
            if (f.expired) expire();
            else if (alive.current) showSnack(f.message, { tone: 'error', title: 'حدث خطأ' });
            throw e;
          }),
    };
    attempt.done.catch(() => undefined);
    init.current = attempt;
  }, [alive, expire]);
  const ready = useCallback(() => {
    if (init.current === null) startInit();
    return init.current!.done;
  }, [startInit]);

  // While the home is the top page and this tab is not leaving, an ended session leads to this sign-out
  // rather than to the app's dialog.
  const path = usePagePath();
  const present = useSwitchPresent();
  useEffect(() => {
    if (!present) return;
    let release: (() => void) | null = null;
    const update = () => {
      const top = nav
        .getSnapshot()
        .pages.filter((p) => p.status === 'live')
        .at(-1);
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

  // One load per read: each block draws, fails and is retried as its own read allows. The round (first load,
  // pull) says its failure itself, so none of them raises a snack bar of its own.
  const profile = useLoad<string, JsonMap>({
    key: 'profile',
    read: async (ctx) => {
      await ready();
      return StudentCache.I.getProfile(flags(ctx));
    },
    held: () => heldMonth().profile,
    failText: BLOCK_FAIL_TEXT,
    snack: false,
    auto: false,
  });
  const schedule = useLoad<string, readonly JsonMap[]>({
    key: 'schedule',
    read: async (ctx) => {
      await ready();
      return StudentCache.I.getSchedule(flags(ctx));
    },
    held: () => heldMonth().schedule,
    failText: BLOCK_FAIL_TEXT,
    snack: false,
    auto: false,
  });
  const attendance = useLoad<{ month: number; year: number }, readonly JsonMap[]>({
    key: month,
    read: async (ctx) => {
      await ready();
      return StudentCache.I.getAttendance(ctx.key.month, ctx.key.year, flags(ctx));
    },
    held: () => heldMonth().attendance,
    failText: BLOCK_FAIL_TEXT,
    snack: false,
    auto: false,
  });
  const transcript = useLoad<string, readonly JsonMap[]>({
    key: selectedYear,
    read: async (ctx) => {
      await ready();
      return readTranscript(ctx);
    },
    held: heldTranscript,
    failText: BLOCK_FAIL_TEXT,
    snack: false,
    auto: false,
  });
  const loads = { profile, schedule, attendance, transcript };
  const latest = useRef(loads);
  latest.current = loads;

  // A picked year keeps the rows drawn before until its own answer comes; its failure shows the note instead.
  const drawnBefore = useRef<readonly JsonMap[] | null>(null);
  const drawn = transcriptDrawn(drawnBefore.current, transcript);
  drawnBefore.current = drawn.rows;

  /** The unread count; a count that could not be read keeps the one shown. */
  const loadUnread = useCallback(
    async (o: StudentReadFlags = {}) => {
      try {
        await ready();
        const n = await StudentCache.I.readUnreadCount(o);
        if (alive.current && n !== null) setUnread(clampUnread(n));
      } catch (e) {
        debugLog('⚠️ student home: unread count failed', describeError(e));
      }
    },
    [alive, ready],
  );

  /** Every read again, then the cache's background refresh (its answers reach the change streams). */
  const refresh = useCallback(
    async (o: { fresh?: boolean } = {}) => {
      const fresh = o.fresh === true;
      startInit();
      const attempt = init.current;
      const year = yearNow.current;
      const now = latest.current;
      const parts = [now.profile, now.schedule, now.attendance, now.transcript];
      const [ok] = await Promise.all([
        Promise.all(parts.map((l) => l.reload({ fresh }))),
        loadUnread(fresh ? { fresh } : {}),
      ]);
      if (!alive.current || signingOut.current) return;
      // a transcript overtaken by a picked year answers for that year, not for this round
      if (yearNow.current !== year) ok[3] = true;
      const verdict = roundVerdict(
        parts.map((l, i) => ({ had: l.data !== null, ok: ok[i]! })),
        fresh,
      );
      // a failed start has said its own failure; a read that met a 401 removed the session: its end is told instead
      if (
        verdict !== null &&
        !attempt?.failed &&
        (await TokenStore.readToken()) !== null &&
        alive.current &&
        !signingOut.current
      ) {
        showSnack(verdict === 'all-failed' ? DASHBOARD_FAILED : REFRESH_FAILED_TEXT, {
          tone: 'error',
          title: 'حدث خطأ',
        });
      }
      if (!alive.current || signingOut.current) return;
      void StudentCache.I.refreshDashboard()
        .then(() => StudentCache.I.getTranscript({ year: yearNow.current, silent: true }))
        .catch((e: unknown) => debugLog('⚠️ student home: background refresh failed', describeError(e)));
    },
    [alive, startInit, loadUnread],
  );

  /** One read again, after its block's note. */
  const retry = useCallback(
    (read: DashboardRead) => {
      startInit();
      void latest.current[read].reload();
    },
    [startInit],
  );

  useLifecycleObserver((s: AppLifecycleState) => {
    if (signingOut.current) return;
    StudentCache.I.setAppState(s);
    if (s === 'resumed') void loadUnread({ fresh: true });
  });

  const first = useRef(refresh);
  first.current = refresh;
  useEffect(() => void first.current(), []);

  // A picked year reloads the transcript alone (the first year loads with the round above).
  const loadedYear = useRef(selectedYear);
  const reloadTranscript = transcript.reload;
  useEffect(() => {
    if (loadedYear.current === selectedYear) return;
    loadedYear.current = selectedYear;
    void reloadTranscript();
  }, [selectedYear, reloadTranscript]);

  const reloadProfile = profile.reload;
  const reloadSchedule = schedule.reload;
  const reloadAttendance = attendance.reload;
  useEffect(() => {
    const cache = StudentCache.I;
    const silently = (reload: typeof reloadProfile) => () => void reload({ silent: true });
    const offs = [
      cache.watchProfile().subscribe(silently(reloadProfile)),
      cache.watchSchedule().subscribe(silently(reloadSchedule)),
      cache.watchAttendance(month.month, month.year).subscribe(silently(reloadAttendance)),
      cache.watchUnreadCount().subscribe(() => void loadUnread()),
    ];
    return () => {
      for (const off of offs) off();
      if (logoutTimer.current) clearTimeout(logoutTimer.current);
    };
  }, [month, reloadProfile, reloadSchedule, reloadAttendance, loadUnread]);

  useEffect(
    () =>
      StudentCache.I.watchTranscript(selectedYear).subscribe(() => void reloadTranscript({ silent: true })),
    [selectedYear, reloadTranscript],
  );

  const actions = useMemo(
    () => ({
      refresh: () => refresh({ fresh: true }),
      /** The whole-page panel's retry: every read again. */
      retryAll: () => void refresh(),
      retry,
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
    [alive, nav, refresh, retry, loadUnread],
  );

  const part = <T>(l: Part<T>): Part<T> => ({ data: l.data, failed: l.failed });
  const state: StudentDashboardState = {
    profile: part(profile),
    schedule: part(schedule),
    attendance: part(attendance),
    transcript: { data: drawn.rows, failed: transcript.failed, waiting: drawn.waiting },
    unread,
    selectedYear,
    failed: everyPartFailed([profile, schedule, attendance, transcript]),
  };
  return { state, actions };
}
