// State of the teacher's home: classes, timetable, unread count and profile from the teacher cache.
import { useEffect, useMemo, useRef } from 'react';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import type { JsonMap } from '../../../core/format/json';
import { real } from '../../../core/load/load-machine';
import { type ReadContext, useLoad } from '../../../core/load/use-load';
import { useNavigator } from '../../../core/navigation';
import { showSnack } from '../../../core/widgets/snack';
import { useAlive } from '../../../core/util/use-alive';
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

export const LOAD_FAILED_TEXT = 'تعذر تحميل البيانات. حاول مجددًا.';

interface Lists {
  classes: readonly JsonMap[];
  schedule: readonly JsonMap[];
}

/** Both lists, or a failure: a stand-in of either keeps what is shown. */
async function readLists({ fresh, silent }: ReadContext<string>): Promise<Lists> {
  const cache = TeacherCache.I;
  // fetch-first: what is shown stays until the fresh answers are in
  if (fresh) await cache.refreshDashboard();
  const flags = silent ? { silent: true } : undefined;
  const classes = real(await cache.getClasses(flags), 'classes');
  const schedule = real(await cache.getSchedule(flags), 'timetable');
  return { classes, schedule };
}

/** What the cache holds in memory already: after the start-up preload the home draws complete at once. */
function heldLists(): Lists | null {
  const held = TeacherCache.I.heldDashboard();
  return held.classes && held.schedule ? { classes: held.classes, schedule: held.schedule } : null;
}

const quiet = { snack: false, quietRefresh: true, failText: '' } as const;

export function useTeacherDashboard() {
  const nav = useNavigator();
  const alive = useAlive();
  const lists = useLoad({
    key: 'lists',
    read: readLists,
    failText: LOAD_FAILED_TEXT,
    refreshFailText: LOAD_FAILED_TEXT,
    snack: { durationMs: 4000 },
    held: heldLists,
  });
  const unread = useLoad({
    key: 'unread',
    read: () => TeacherCache.I.getUnreadCount(),
    held: () => TeacherCache.I.heldDashboard().unread,
    ...quiet,
  });
  // a stand-in is no profile: the name stays a placeholder rather than "—"
  const profile = useLoad({
    key: 'profile',
    read: ({ silent }) => TeacherCache.I.getMyProfile({ silent }),
    held: () => TeacherCache.I.heldDashboard().profile,
    ...quiet,
  });
  const state: TeacherDashboardState = {
    classes: lists.data?.classes ?? [],
    schedule: lists.data?.schedule ?? [],
    loading: lists.loading,
    unread: unread.data ?? 0,
    profile: profile.data,
    classesKnown: lists.data !== null,
    scheduleKnown: lists.data !== null,
    failed: lists.failed,
  };
  const profileShown = useRef(profile.data !== null);
  profileShown.current = profile.data !== null;
  const { reload: loadLists } = lists;
  const { reload: loadUnread } = unread;
  const { reload: loadProfile } = profile;

  useEffect(() => {
    const cache = TeacherCache.I;
    const offs = [
      cache.watchClasses().subscribe(() => void loadLists({ silent: true })),
      cache.watchSchedule().subscribe(() => void loadLists({ silent: true })),
      cache.watchUnreadCount().subscribe(() => void loadUnread()),
      cache.watchProfile().subscribe(() => void loadProfile({ silent: true })),
    ];
    return () => offs.forEach((off) => off());
  }, [loadLists, loadUnread, loadProfile]);

  const actions = useMemo(
    () => ({
      load: () => loadLists(),
      async pullToRefresh() {
        await loadLists({ fresh: true });
        await loadUnread();
        if (alive.current && !profileShown.current) await loadProfile();
      },
      async retry() {
        await loadLists();
        if (alive.current && !profileShown.current) await loadProfile();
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
    [alive, loadLists, loadProfile, loadUnread, nav],
  );

  return { state, actions };
}
