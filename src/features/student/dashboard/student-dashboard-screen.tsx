/*
 * Lays out the student's home page from four independent reads: profile, schedule, attendance and
 * transcript. The hook supplies raw state and actions; blockOf turns the last three reads into
 * Blocks, from which the KPIs, badge and sections are derived on each render. A section with its
 * own failed read offers a retry for that read alone, while state.failed replaces the whole page
 * with one panel. Nothing derived is stored here, so a new answer in the hook's state reaches
 * every section that uses it.
 */
import Box from '@mui/material/Box';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { StudentFinanceSection } from '../finance/student-finance-section';
import { useElementWidth } from '../shared/use-element-width';
import {
  KPI_ICONS,
  KpiGrid,
  KpiShimmer,
  QuickStats,
  QuickStatsShimmer,
  type KpiData,
} from './student-dashboard-cards';
import { ContentShimmer, DashboardContent } from './student-dashboard-content';
import { DashboardHeader, DashboardHeaderShimmer } from './student-dashboard-header';
import {
  attendanceStats,
  averageText,
  type Badge,
  type Block,
  blockOf,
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
import { type DashboardRead, useStudentDashboard } from './use-student-dashboard';

/** The student's home tab: header, KPIs, fees card, attendance, performance, today's lessons and recent grades. */
export function StudentDashboardScreen() {
  const { state, actions } = useStudentDashboard();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const { profile, schedule, attendance, transcript } = state;
  // Each block draws from its own read: its figures, its placeholder while that read runs, or that read's note.
  const lessons = blockOf(schedule, (rows) => todayLessons(rows));
  const stats = blockOf(attendance, attendanceStats);
  // One transcript read feeds the average, the recent grades and the subject count. These three
  // pass the waiting flag because picking a year reads only the transcript again, and its old rows
  // stay on screen until the answer comes.
  const average = blockOf(transcript, overallAverage, transcript.waiting);
  const grades = blockOf(transcript, recentGrades, transcript.waiting);
  const subjects = blockOf(transcript, (rows) => String(rows.length), transcript.waiting);
  // The badge needs both the average and the attendance rate. Failure wins over pending: a failed
  // average with attendance still loading gives failed at once, since the badge can no longer be
  // completed. Waiting comes from the average alone, as the attendance block is built without that
  // flag.
  const badge: Block<Badge> =
    average.kind === 'shown' && stats.kind === 'shown'
      ? { kind: 'shown', value: performanceBadge(average.value, stats.value.rate), waiting: average.waiting }
      : average.kind === 'failed' || stats.kind === 'failed'
        ? { kind: 'failed' }
        : { kind: 'pending' };
  // Returns a handler bound to one read, so a note's button reloads only the data behind it.
  const retry = (read: DashboardRead) => () => actions.retry(read);
  // Each card holds a Block, not a plain figure, so cards fill in separately. The average and
  // subject cards share the transcript read, so a retry on either one refreshes both. The rate is
  // rounded to whole percent, 91.7 becoming "92%", and its colour stays grey until a rate is
  // known.
  const kpis: KpiData[] = [
    {
      title: 'حصص اليوم',
      value: map(lessons, (l) => String(l.length)),
      onRetry: retry('schedule'),
      subtitle: 'مجدولة',
      icon: KPI_ICONS.schedule,
      colour: '#6366F1',
    },
    {
      title: 'المعدل العام',
      value: map(average, averageText),
      onRetry: retry('transcript'),
      subtitle: 'من 100',
      icon: KPI_ICONS.grade,
      colour: '#22C55E',
    },
    {
      title: 'معدل الحضور',
      value: map(stats, (s) => `${s.rate.toFixed(0)}%`),
      onRetry: retry('attendance'),
      subtitle: 'هذا الشهر',
      icon: KPI_ICONS.check,
      colour: stats.kind === 'shown' ? rateColour(stats.value.rate) : '#64748B',
    },
    {
      title: 'عدد المواد',
      value: subjects,
      onRetry: retry('transcript'),
      subtitle: 'مادة',
      icon: KPI_ICONS.book,
      colour: '#3B82F6',
    },
  ];
  // True while some read has neither data nor a failure. Re-reading over rows already shown does
  // not count, so a year change leaves the page as a whole not busy.
  const pending = [profile, schedule, attendance, transcript].some((p) => p.data === null && !p.failed);
  // Stays null both while the profile loads and after it fails. The header below tells the two
  // apart: loading draws its shimmer, failure draws the real header with a null person and a
  // retry.
  const person = profile.data && {
    initial: nameInitial(profile.data),
    name: studentName(profile.data),
    school: schoolName(profile.data),
  };
  // The page is its own scroll container, and the content is made 1 px taller than it so that even
  // a short page can scroll. Sections fed by two reads leave their shimmer as soon as either one
  // settles, and the part still loading shows its own placeholder. The finance section needs a
  // loaded profile that passes the gate, so it is absent while the profile loads or has failed.
  // The KPI wrapper stays mounted around both shimmer and grid, so its measured width serves both.
  return (
    <Box
      data-testid="student-dashboard"
      sx={{ height: '100%', overflowY: 'auto', background: 'linear-gradient(#F8FAFC, #E2E8F0)' }}
    >
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box
          aria-busy={pending}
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
          {state.failed ? (
            <LoadFailedPanel text={DASHBOARD_FAILED} onRetry={actions.retryAll} />
          ) : (
            <>
              {profile.data === null && !profile.failed ? (
                <DashboardHeaderShimmer />
              ) : (
                <DashboardHeader
                  person={person}
                  onRetryPerson={retry('profile')}
                  dateText={headerDateText()}
                  todayCount={lessons.kind === 'shown' ? lessons.value.length : null}
                  unread={state.unread}
                  year={state.selectedYear}
                  years={yearOptions()}
                  onYear={(y) => void actions.pickYear(y)}
                  onBell={() => void actions.openNotifications()}
                  onProfile={actions.openProfile}
                />
              )}
              <Box ref={ref}>
                {kpis.every((k) => k.value.kind === 'pending') ? (
                  <KpiShimmer width={width} />
                ) : (
                  <KpiGrid kpis={kpis} width={width} />
                )}
              </Box>
              {profile.data && financeGateOpen(profile.data) && (
                <Box sx={{ my: 1 }}>
                  <StudentFinanceSection onOpen={actions.openFinance} />
                </Box>
              )}
              {stats.kind === 'pending' ? (
                <QuickStatsShimmer />
              ) : (
                <QuickStats
                  stats={stats.kind === 'shown' ? stats.value : null}
                  onRetry={retry('attendance')}
                />
              )}
              {grades.kind === 'pending' && stats.kind === 'pending' ? (
                <PerformanceShimmer />
              ) : (
                <PerformanceCard
                  badge={badge}
                  grades={grades}
                  stats={stats}
                  onRetryGrades={retry('transcript')}
                  onRetryStats={retry('attendance')}
                />
              )}
              {lessons.kind === 'pending' && grades.kind === 'pending' ? (
                <ContentShimmer />
              ) : (
                <DashboardContent
                  lessons={lessons}
                  grades={grades}
                  onRetryLessons={retry('schedule')}
                  onRetryGrades={retry('transcript')}
                />
              )}
            </>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** A block's figure worded from its value; placeholders and notes pass through. */
function map<T, U>(b: Block<T>, f: (v: T) => U): Block<U> {
  // Spreading keeps the waiting flag alongside the new value. Pending and failed blocks carry no
  // value, so the same object can be returned as a Block of another type and f is never run on
  // them.
  return b.kind === 'shown' ? { ...b, value: f(b.value) } : b;
}
