// State of the teacher's home: classes, timetable, unread count and profile from the teacher cache.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { showSnack } from '../../../core/widgets/snack';
import { useAlive } from '../../../core/util/use-alive';
import { RequestSeq } from '../../../core/util/request-seq';
import { classRouteArgs } from './teacher-dashboard-model';
import { openUserProfileSliding as openTeacherProfile } from '../../profile/open-user-profile-slide';

export interface TeacherDashboardState {
  classes: readonly JsonMap[];
  schedule: readonly JsonMap[];
  loading: boolean;
  unread: number;
  profile: JsonMap | null;
  /** The lists hold real answers (not the cache's stand-ins). */
  classesKnown: boolean;
  scheduleKnown: boolean;
  /** The last load could not get a list that is not shown yet. */
  failed: boolean;
}

const initial: TeacherDashboardState = {
  classes: [],
  schedule: [],
  loading: false,
  unread: 0,
  profile: null,
  classesKnown: false,
  scheduleKnown: false,
  failed: false,
};

export const LOAD_FAILED_TEXT = 'تعذر تحميل البيانات. حاول مجددًا.';

/** Lists from the cache; a stand-in keeps what is shown. */
function withLists(s: TeacherDashboardState, classes: JsonMap[], schedule: JsonMap[]): TeacherDashboardState {
  const cls = !isStandIn(classes);
  const sch = !isStandIn(schedule);
  return {
    ...s,
    classes: cls ? classes : s.classes,
    schedule: sch ? schedule : s.schedule,
    classesKnown: s.classesKnown || cls,
    scheduleKnown: s.scheduleKnown || sch,
    failed: !(cls || s.classesKnown) || !(sch || s.scheduleKnown),
  };
}

/** What the cache holds in memory already: after the start-up preload the home draws complete at once. */
function heldState(): TeacherDashboardState {
  const held = TeacherCache.I.heldDashboard();
  return {
    ...initial,
    classes: held.classes ?? [],
    schedule: held.schedule ?? [],
    classesKnown: held.classes !== null,
    scheduleKnown: held.schedule !== null,
    profile: held.profile,
    unread: held.unread ?? 0,
  };
}

export function useTeacherDashboard() {
  const nav = useNavigator();
  const alive = useAlive();
  const [state, setState] = useState<TeacherDashboardState>(heldState);
  // An answer overtaken by a newer read (a pull, a change event) is dropped.
  const listsSeq = useRef(new RequestSeq()).current;
  const profileMissing = useRef(state.profile === null);

  const patch = useCallback(
    (p: Partial<TeacherDashboardState>) => {
      if (alive.current) setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );

  /** True when both lists were read (a stand-in counts as a failed read). */
  const load = useCallback(async (): Promise<boolean> => {
    if (!alive.current) return false;
    const id = listsSeq.next();
    patch({ loading: true });
    let ok = false;
    try {
      const classes = await TeacherCache.I.getClasses();
      const schedule = await TeacherCache.I.getSchedule();
      ok = !isStandIn(classes) && !isStandIn(schedule);
      if (listsSeq.isLatest(id) && alive.current) setState((s) => withLists(s, classes ?? [], schedule ?? []));
      if (!ok && alive.current) showSnack(LOAD_FAILED_TEXT, { durationMs: 4000 });
    } catch (e) {
      debugLog('⚠️ teacher home: load failed', e);
      if (alive.current) showSnack(LOAD_FAILED_TEXT, { durationMs: 4000 });
    } finally {
      // Whichever load ends first clears the flag.
      patch({ loading: false });
    }
    return ok;
  }, [alive, listsSeq, patch]);

  const loadUnread = useCallback(async () => {
    if (!alive.current) return;
    try {
      const n = await TeacherCache.I.getUnreadCount();
      patch({ unread: n ?? 0 });
    } catch (e) {
      debugLog('⚠️ teacher home: unread count failed', e);
    }
  }, [alive, patch]);

  const loadProfile = useCallback(
    async (fromCacheOnly = false) => {
      try {
        const p = await TeacherCache.I.getMyProfile({ silent: fromCacheOnly });
        // a stand-in is no profile: the name stays a placeholder rather than "—"
        if (!isStandIn(p)) profileMissing.current = false;
        if (alive.current && !isStandIn(p)) setState((s) => ({ ...s, profile: p ?? s.profile ?? {} }));
      } catch (e) {
        debugLog('⚠️ teacher home: profile failed', e);
      }
    },
    [alive],
  );

  const reloadFromCacheOnly = useCallback(async () => {
    if (!alive.current) return;
    const id = listsSeq.next();
    try {
      const classes = await TeacherCache.I.getClasses({ silent: true });
      const schedule = await TeacherCache.I.getSchedule({ silent: true });
      if (listsSeq.isLatest(id) && alive.current) {
        setState((s) => {
          const next = withLists(s, classes ?? [], schedule ?? []);
          // a silent re-read never raises the failure panel by itself
          return { ...next, failed: next.failed && s.failed };
        });
      }
    } catch (e) {
      debugLog('⚠️ teacher home: silent re-read failed', e);
    }
  }, [alive, listsSeq]);

  useEffect(() => {
    const cache = TeacherCache.I;
    const offClasses = cache.watchClasses().subscribe(() => void reloadFromCacheOnly());
    const offSchedule = cache.watchSchedule().subscribe(() => void reloadFromCacheOnly());
    const offUnread = cache.watchUnreadCount().subscribe(() => void loadUnread());
    void load();
    void loadUnread();
    const offProfile = cache.watchProfile().subscribe(() => void loadProfile(true));
    void loadProfile();
    return () => {
      offClasses();
      offSchedule();
      offUnread();
      offProfile();
    };
  }, [load, loadUnread, loadProfile, reloadFromCacheOnly]);

  const actions = useMemo(
    () => ({
      load,
      /** Fetch-first: what is shown stays until the fresh answers are in. */
      async pullToRefresh() {
        let refreshed = true;
        try {
          await TeacherCache.I.refreshDashboard();
        } catch (e) {
          debugLog('⚠️ teacher home: refresh failed', e);
          refreshed = false;
        }
        const loaded = await load();
        if (!refreshed && loaded && alive.current) showSnack(LOAD_FAILED_TEXT, { durationMs: 4000 });
        await loadUnread();
        if (alive.current && profileMissing.current) await loadProfile();
      },
      async retry() {
        await load();
        if (alive.current && profileMissing.current) await loadProfile();
      },
      openRoute(name: string) {
        void nav.pushNamed(name);
      },
      async openNotifications() {
        await nav.pushNamed('/teacher/notifications');
        if (alive.current) await loadUnread();
      },
      openProfile() {
        void openTeacherProfile(nav);
      },
      openClass(cls: JsonMap) {
        const args = classRouteArgs(cls);
        if (!args) {
          showSnack('معرّف الصف غير صالح', { durationMs: 4000 });
          return;
        }
        void nav.pushNamed('/teacher/class-students', args);
      },
    }),
    [alive, load, loadProfile, loadUnread, nav],
  );

  return { state, actions };
}
