import Box from '@mui/material/Box';
import { type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { AxisSwitch } from '../../../core/widgets/axis-switch';
import { ShimmerList } from '../../../core/widgets/shimmer';
import { openUserProfileSliding } from '../../profile/open-user-profile-slide';
import { ParentCoursesScreen } from '../courses/parent-courses-screen';
import { ParentDashboardScreen } from '../dashboard/parent-dashboard-screen';
import { ParentGradesScreen } from '../grades/parent-grades-screen';
import { ParentScheduleScreen } from '../schedule/parent-schedule-screen';
import { ParentCache } from '../../../core/cache/parent-cache';
import { parseStoredChild } from '../shared/parent-child-model';
import { ParentChildStore } from '../shared/parent-child-store';
import { parentColors } from '../shared/parent-ui';
import { afterNextPaint } from '../../../core/util/after-paint';
import { useChildStore } from '../shared/use-child-store';
import { lazyScreens } from '../../../routes-lazy';
import { switchDirection } from './parent-home-model';
import { BAR_SPACE, HEADER_HEIGHT, ParentBottomBar, ParentHomeHeader } from './parent-home-parts';

// The calendar's date pickers load with the attendance page only.
const { ParentAttendanceCalendarScreen } = lazyScreens<typeof import('../attendance/parent-attendance-screen')>(
  () => import('../attendance/parent-attendance-screen'),
  ['parent'],
);

function page(index: number, store: ParentChildStore): ReactNode {
  switch (index) {
    case 0:
      return <ParentDashboardScreen store={store} />;
    case 1:
      return <ParentCoursesScreen store={store} />;
    case 2:
      return <ParentGradesScreen store={store} />;
    case 3:
      return (
        <Suspense fallback={<ShimmerList sx={{ p: 2 }} />}>
          <ParentAttendanceCalendarScreen store={store} />
        </Suspense>
      );
    default:
      return <ParentScheduleScreen store={store} />;
  }
}

const pageSx = { display: 'flex', flexDirection: 'column' } as const;

/** A store holding, until its own load, the child the start-up found: the first home draws it at once. */
function startStore(): ParentChildStore {
  const store = new ParentChildStore();
  const text = ParentCache.I.takeStartChild();
  if (text !== null) store.selectedChild = parseStoredChild(text);
  return store;
}

/** The parent's shell: one selected child followed by five pages. */
export function ParentHomeScreen() {
  const nav = useNavigator();
  const alive = useAlive();
  const store = useChildStore(useState(startStore)[0]);
  const [{ index, dir }, setPage] = useState({ index: 0, dir: 1 });

  const openSelector = useCallback(async () => {
    await nav.pushNamed('/parent/children/select');
    if (alive.current) await store.load();
  }, [alive, nav, store]);

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      await store.load();
      if (!cancelled && store.childId === null) void openSelector();
    })();
    return () => {
      cancelled = true;
    };
  }, [openSelector, store]);

  const select = useCallback(
    (i: number) => setPage((p) => ({ index: i, dir: switchDirection(p.index, i) })),
    [],
  );

  return (
    <Box
      data-testid="parent-home"
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        bgcolor: parentColors.page,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ParentHomeHeader
        childName={store.childName}
        onSwitch={() => void afterNextPaint().then(openSelector)}
        onProfile={() => void openUserProfileSliding(nav)}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          pt: `calc(env(safe-area-inset-top) + ${HEADER_HEIGHT}px)`,
          '--parent-bottom-space': `calc(env(safe-area-inset-bottom) + ${BAR_SPACE}px)`,
        }}
      >
        <AxisSwitch pageKey={index} offset={dir * -60} durationMs={500} pageSx={pageSx} render={(i) => page(i, store)} />
      </Box>
      <ParentBottomBar index={index} onSelect={select} />
    </Box>
  );
}
