import Box from '@mui/material/Box';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { StudentFinanceSection } from '../finance/student-finance-section';
import { useElementWidth } from '../shared/use-element-width';
import { KPI_ICONS, KpiGrid, KpiShimmer, QuickStats, QuickStatsShimmer, type KpiData } from './student-dashboard-cards';
import { ContentShimmer, DashboardContent } from './student-dashboard-content';
import { DashboardHeader, DashboardHeaderShimmer } from './student-dashboard-header';
import {
  attendanceStats,
  averageText,
  DASHBOARD_FAILED,
  financeGateOpen,
  headerDateText,
  nameInitial,
  overallAverage,
  performanceBadge,
  rateColour,
  recentGrades,
  schoolName,
  studentName,
  todayLessons,
  yearOptions,
} from './student-dashboard-model';
import { PerformanceCard, PerformanceShimmer } from './student-dashboard-performance';
import { useStudentDashboard } from './use-student-dashboard';

/** The student's home tab: header, KPIs, fees card, attendance, performance, today's lessons and recent grades. */
export function StudentDashboardScreen() {
  const { state, actions } = useStudentDashboard();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const data = state.data;
  const lessons = data ? todayLessons(data.schedule) : [];
  const stats = attendanceStats(data?.monthAttendance ?? []);
  const rows = state.transcript ?? [];
  const average = overallAverage(rows);
  const grades = recentGrades(rows);
  const kpis: KpiData[] = [
    { title: 'حصص اليوم', value: String(lessons.length), subtitle: 'مجدولة', icon: KPI_ICONS.schedule, colour: '#6366F1' },
    { title: 'المعدل العام', value: averageText(average), subtitle: 'من 100', icon: KPI_ICONS.grade, colour: '#22C55E' },
    { title: 'معدل الحضور', value: `${stats.rate.toFixed(0)}%`, subtitle: 'هذا الشهر', icon: KPI_ICONS.check, colour: rateColour(stats.rate) },
    { title: 'عدد المواد', value: String(rows.length), subtitle: 'مادة', icon: KPI_ICONS.book, colour: '#3B82F6' },
  ];
  // Figures only from answers: placeholders until both reads are in, the failure panel when one failed.
  const ready = data !== null && state.transcript !== null && !state.failed;
  const loading = !ready && !state.failed;
  return (
    <Box data-testid="student-dashboard" sx={{ height: '100%', overflowY: 'auto', background: 'linear-gradient(#F8FAFC, #E2E8F0)' }}>
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box
          aria-busy={loading}
          sx={{
            px: '20px',
            pt: '16px',
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 112px)',
            display: 'flex',
            flexDirection: 'column',
            gap: '24px',
            maxWidth: 1200,
            mx: 'auto',
          }}
        >
          {data === null ? (
            !state.failed && <DashboardHeaderShimmer />
          ) : (
            <DashboardHeader
              initial={nameInitial(data.profile)}
              name={studentName(data.profile)}
              school={schoolName(data.profile)}
              dateText={headerDateText()}
              todayCount={lessons.length}
              unread={state.unread}
              year={state.selectedYear}
              years={yearOptions()}
              onYear={(y) => void actions.pickYear(y)}
              onBell={() => void actions.openNotifications()}
              onProfile={actions.openProfile}
            />
          )}
          {state.failed && <LoadFailedPanel text={DASHBOARD_FAILED} onRetry={actions.retry} />}
          <Box ref={ref}>{loading ? <KpiShimmer width={width} /> : ready && <KpiGrid kpis={kpis} width={width} />}</Box>
          {data && financeGateOpen(data.profile) && (
            <Box sx={{ my: 1 }}>
              <StudentFinanceSection onOpen={actions.openFinance} />
            </Box>
          )}
          {loading ? <QuickStatsShimmer /> : ready && <QuickStats stats={stats} />}
          {loading ? <PerformanceShimmer /> : ready && <PerformanceCard badge={performanceBadge(average, stats.rate)} grades={grades} stats={stats} />}
          {loading ? <ContentShimmer /> : ready && <DashboardContent lessons={lessons} grades={grades} />}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
