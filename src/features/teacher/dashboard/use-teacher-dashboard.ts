// State of the teacher's home: classes, timetable, unread count and profile from the teacher cache.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
}

const initial: TeacherDashboardState = { classes: [], schedule: [], loading: false, unread: 0, profile: null };

export function useTeacherDashboard() {
  const nav = useNavigator();
  const alive = useAlive();
  const [state, setState] = useState<TeacherDashboardState>(initial);
  // An answer overtaken by a newer read (a pull, a change event) is dropped.
  const listsSeq = useRef(new RequestSeq()).current;

  const patch = useCallback(
    (p: Partial<TeacherDashboardState>) => {
      if (alive.current) setState((s) => ({ ...s, ...p }));
    },
    [alive],
  );

  const load = useCallback(async () => {
    if (!alive.current) return;
    const id = listsSeq.next();
    patch({ loading: true });
    try {
      const classes = await TeacherCache.I.getClasses();
      const schedule = await TeacherCache.I.getSchedule();
      if (listsSeq.isLatest(id)) patch({ classes: classes ?? [], schedule: schedule ?? [] });
    } catch (e) {
      debugLog('⚠️ teacher home: load failed', e);
      if (alive.current) showSnack('تعذر تحميل البيانات. حاول مجددًا.', { durationMs: 4000 });
    } finally {
      // Whichever load ends first clears the flag.
      patch({ loading: false });
    }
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
        if (alive.current) setState((s) => ({ ...s, profile: p ?? s.profile ?? {} }));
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
      if (listsSeq.isLatest(id)) patch({ classes: classes ?? [], schedule: schedule ?? [] });
    } catch (e) {
      debugLog('⚠️ teacher home: silent re-read failed', e);
    }
  }, [alive, listsSeq, patch]);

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
      async pullToRefresh() {
        await TeacherCache.I.refreshDashboard();
        await load();
        await loadUnread();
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
    [alive, load, loadUnread, nav],
  );

  return { state, actions };
}
