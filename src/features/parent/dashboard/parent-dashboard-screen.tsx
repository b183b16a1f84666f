import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useMemo } from 'react';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import type { ParentChildStore } from '../shared/parent-child-store';
import { NO_CHILD_TEXT, parentColors, WhiteCard } from '../shared/parent-ui';
import { useChildStore } from '../shared/use-child-store';
import { DashboardHeader, HeaderShimmer } from './parent-dashboard-header';
import {
  attendanceStats,
  financeShown,
  kpiValues,
  overallAverage,
  recentGrades,
  todayLessons,
} from './parent-dashboard-model';
import { ContentGrid, FinanceCard, KpiGrid, KpiShimmer, PerformanceSection, QuickStats, Rise } from './parent-dashboard-sections';
import { type ParentDashboardData, useParentDashboard } from './use-parent-dashboard';

const SIDE = 20;

/** The chosen child at a glance: header, family finance, figures, charts, today's lessons and latest marks. */
export function ParentDashboardScreen({ store }: { store: ParentChildStore }) {
  useChildStore(store);
  const { load, unread, year, actions } = useParentDashboard(store);
  const { width } = useScreenSize();
  const wide = width - 2 * SIDE > 600;
  const child = store.childId;
  const childName = store.childName;
  // A change of child or year paints first; the dashboard it asks for is drawn after, from its own answer.
  const current = useMemo(() => ({ data: load.data, child, childName, year }), [load.data, child, childName, year]);
  const view = useDeferredValue(current);
  const d = view.data !== null && view.data.child === view.child && view.data.year === view.year ? view.data : null;
  const hasChild = child !== null;

  return (
    <Box data-testid="parent-dashboard" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={{ px: `${SIDE}px`, pt: 2, pb: 'var(--parent-bottom-space, 112px)', display: 'flex', flexDirection: 'column', gap: 3 }}>
          {!hasChild ? (
            <WhiteCard testId="dashboard-no-child">
              <Typography sx={{ textAlign: 'center', color: parentColors.muted, py: 2 }}>{NO_CHILD_TEXT}</Typography>
            </WhiteCard>
          ) : d !== null ? (
            <Sections data={d} loading={load.loading} unread={unread} year={view.year} childName={view.childName} wide={wide} actions={actions} />
          ) : load.failed ? (
            <LoadFailedPanel text={load.failText} onRetry={() => void load.reload()} />
          ) : (
            <>
              <HeaderShimmer />
              <KpiShimmer wide={wide} />
            </>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

interface SectionsProps {
  data: ParentDashboardData;
  loading: boolean;
  unread: number;
  year: string;
  childName: string;
  wide: boolean;
  actions: ReturnType<typeof useParentDashboard>['actions'];
}

function Sections({ data, loading, unread, year, childName, wide, actions }: SectionsProps) {
  const stats = attendanceStats(data.attendance);
  const recent = recentGrades(data.transcript);
  return (
    <>
      <Rise>
        <DashboardHeader
          childName={childName}
          profile={data.profile}
          unread={unread}
          loading={loading}
          year={year}
          onBell={() => void actions.openNotifications()}
          onRefresh={() => void actions.refresh()}
          onYear={actions.chooseYear}
        />
      </Rise>
      {financeShown(data.profile) && (
        <Rise>
          <FinanceCard due={data.totalDue} paid={data.totalPaid} remaining={data.totalRemaining} onDetails={actions.openFinance} />
        </Rise>
      )}
      <KpiGrid values={kpiValues(data.schedule, data.transcript, data.attendance)} rate={stats.rate} wide={wide} />
      <Rise>
        <QuickStats stats={stats} />
      </Rise>
      <Rise delay={100}>
        <PerformanceSection average={overallAverage(data.transcript)} stats={stats} recent={recent} wide={wide} />
      </Rise>
      <ContentGrid lessons={todayLessons(data.schedule)} recent={recent} wide={wide} />
    </>
  );
}
