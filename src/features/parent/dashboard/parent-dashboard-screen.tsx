import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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
import { ContentGrid, FinanceCard, FinanceShimmer, KpiGrid, KpiShimmer, PerformanceSection, QuickStats, Rise } from './parent-dashboard-sections';
import { useParentDashboard } from './use-parent-dashboard';

const SIDE = 20;

/** The chosen child at a glance: header, family finance, figures, charts, today's lessons and latest marks. */
export function ParentDashboardScreen({ store }: { store: ParentChildStore }) {
  useChildStore(store);
  const { state, actions } = useParentDashboard(store);
  const { width } = useScreenSize();
  const wide = width - 2 * SIDE > 600;
  const stats = attendanceStats(state.attendance);
  const recent = recentGrades(state.transcript);
  const hasChild = store.childId !== null;
  const showFinance = financeShown(state.profile);

  return (
    <Box data-testid="parent-dashboard" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={actions.loadAll} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={{ px: `${SIDE}px`, pt: 2, pb: 'var(--parent-bottom-space, 112px)', display: 'flex', flexDirection: 'column', gap: 3 }}>
          {state.isLoading ? (
            <HeaderShimmer />
          ) : (
            <Rise>
              <DashboardHeader
                childName={store.childName}
                profile={state.profile}
                unread={state.unread}
                loading={state.isLoading}
                year={state.selectedYear}
                onBell={() => void actions.openNotifications()}
                onRefresh={() => void actions.loadAll()}
                onYear={(y) => void actions.chooseYear(y)}
              />
            </Rise>
          )}
          {!hasChild ? (
            <WhiteCard testId="dashboard-no-child">
              <Typography sx={{ textAlign: 'center', color: parentColors.muted, py: 2 }}>{NO_CHILD_TEXT}</Typography>
            </WhiteCard>
          ) : (
            <>
              {showFinance &&
                (state.isLoading ? (
                  <FinanceShimmer />
                ) : (
                  <Rise>
                    <FinanceCard due={state.totalDue} paid={state.totalPaid} remaining={state.totalRemaining} onDetails={actions.openFinance} />
                  </Rise>
                ))}
              {state.isLoading ? <KpiShimmer wide={wide} /> : <KpiGrid values={kpiValues(state.schedule, state.transcript, state.attendance)} rate={stats.rate} wide={wide} />}
              {!state.isLoading && (
                <>
                  <Rise>
                    <QuickStats stats={stats} />
                  </Rise>
                  <Rise delay={100}>
                    <PerformanceSection average={overallAverage(state.transcript)} stats={stats} recent={recent} wide={wide} />
                  </Rise>
                  <ContentGrid lessons={todayLessons(state.schedule)} recent={recent} wide={wide} />
                </>
              )}
            </>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
