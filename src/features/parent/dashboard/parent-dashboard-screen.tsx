/*
 * Lays out the parent's dashboard for the chosen child. The hook supplies one part per read, each
 * with a value, a failed flag and a retry, and the blocks are drawn from those parts
 * independently, so one slow or failed read does not hold back the rest. Raw rows become figures
 * through the dashboard model and reach the sections as a value, a failure or a wait. A missing
 * child is checked before the whole-page failure, and only after both do the blocks appear.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../../../core/format/json';
import { BlockFailNote } from '../../../core/widgets/block-fail-note';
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
  kpiAverage,
  kpiLessons,
  kpiRate,
  kpiSubjects,
  overallAverage,
  recentGrades,
  todayLessons,
} from './parent-dashboard-model';
import {
  ContentGrid,
  FinanceCard,
  type Figure,
  figureOf,
  KpiGrid,
  KpiShimmer,
  PerformanceSection,
  QuickStats,
  Rise,
  Waiting,
} from './parent-dashboard-sections';
import { LOAD_FAILED_TEXT, type Part, useParentDashboard } from './use-parent-dashboard';

/**
 * Used for the padding and for the width test below, so both change together.
 */
const SIDE = 20;

/**
 * Runs g only when a value is present. A waiting or failed figure passes through untouched, so its
 * retry survives and no calculation sees missing rows.
 */
const mapFigure = <T, U>(f: Figure<T>, g: (v: T) => U): Figure<U> => ('value' in f ? { value: g(f.value) } : f);

/** The chosen child at a glance: header, family finance, figures, charts, today's lessons and latest marks. */
export function ParentDashboardScreen({ store }: { store: ParentChildStore }) {
  useChildStore(store);
  const dash = useParentDashboard(store);
  const { width } = useScreenSize();
  // Measures the space left between the side paddings: a 640 px screen leaves 600 and is still
  // narrow, 641 is wide.
  const wide = width - 2 * SIDE > 600;
  const hasChild = store.childId !== null;

  return (
    <Box data-testid="parent-dashboard" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={dash.actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={{ px: `${SIDE}px`, pt: 2, pb: 'var(--parent-bottom-space, 112px)', display: 'flex', flexDirection: 'column', gap: 3 }}>
          {!hasChild ? (
            <WhiteCard testId="dashboard-no-child">
              <Typography sx={{ textAlign: 'center', color: parentColors.muted, py: 2 }}>{NO_CHILD_TEXT}</Typography>
            </WhiteCard>
          ) : dash.failed ? (
            <LoadFailedPanel text={LOAD_FAILED_TEXT} onRetry={dash.actions.retryAll} />
          ) : (
            <Blocks dash={dash} childName={store.childName} wide={wide} />
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Derived from the hook, so a part added or renamed there is type-checked in the blocks.
 */
type Dashboard = ReturnType<typeof useParentDashboard>;

/** Each block as its own reads allow: drawn, waiting, or the note of the read that failed. */
function Blocks({ dash, childName, wide }: { dash: Dashboard; childName: string; wide: boolean }) {
  const { profile, schedule, transcript, attendance, fees } = dash.parts;
  const { actions } = dash;
  const lessons = mapFigure(figureOf(schedule), (rows) => todayLessons(rows));
  // Average and recent marks share one figure because they come from the same read, and they wait
  // or fail together.
  const marks = mapFigure(figureOf(transcript), (rows) => ({ average: overallAverage(rows), recent: recentGrades(rows) }));
  const stats = mapFigure(figureOf(attendance), (rows) => ({ stats: attendanceStats(rows) }));
  // True only while none of the three has answered or failed. The first outcome swaps the shimmer
  // for the real grid, where the other cards go on waiting by themselves.
  const figuresWait = [schedule, transcript, attendance].every((p) => p.value === null && !p.failed);
  // Leaves out the schedule, which the performance section does not use. If only the schedule has
  // arrived, the figures and lessons are drawn while this section stays hidden.
  const belowWait = [transcript, attendance].every((p) => p.value === null && !p.failed);
  // The header also appears when the profile has failed, since it carries the note and the refresh
  // button. Finance needs a loaded profile, so a failed one hides it whatever the fees read
  // returned.
  return (
    <>
      {profile.value === null && !profile.failed ? (
        <HeaderShimmer />
      ) : (
        <Rise>
          <DashboardHeader
            childName={childName}
            profile={profile.value}
            profileNote={profile.failed ? <BlockFailNote compact onRetry={() => retryProfile(profile, fees)} /> : null}
            unread={dash.unread}
            loading={dash.loading}
            year={dash.year}
            onBell={() => void actions.openNotifications()}
            onRefresh={() => void actions.refresh()}
            onYear={actions.chooseYear}
          />
        </Rise>
      )}
      {profile.value !== null && financeShown(profile.value) && <Finance fees={fees} onDetails={actions.openFinance} />}
      {figuresWait ? (
        <KpiShimmer wide={wide} />
      ) : (
        <KpiGrid
          wide={wide}
          values={{
            lessons: mapFigure(figureOf(schedule), (rows: readonly JsonMap[]) => kpiLessons(rows)),
            average: mapFigure(figureOf(transcript), kpiAverage),
            rate: mapFigure(figureOf(attendance), kpiRate),
            subjects: mapFigure(figureOf(transcript), kpiSubjects),
            rateValue: 'value' in stats ? stats.value.stats.rate : null,
          }}
        />
      )}
      {(attendance.value !== null || attendance.failed) && (
        <Rise>
          <QuickStats stats={mapFigure(stats, (s) => s.stats)} />
        </Rise>
      )}
      {!belowWait && (
        <Rise delay={100}>
          <PerformanceSection marks={marks} stats={mapFigure(stats, (s) => s.stats)} wide={wide} />
        </Rise>
      )}
      {!figuresWait && <ContentGrid lessons={lessons} recent={mapFigure(marks, (m) => m.recent)} wide={wide} />}
    </>
  );
}

/** The family's fees are gated by a child's profile: a summary that failed with it is asked again with it. */
function retryProfile(profile: Part<JsonMap>, fees: Part<unknown>) {
  profile.retry();
  // Fees that are loaded or still on their way are left alone. Without this line, a retry that
  // brings the profile back would reveal a finance card still showing its old failure.
  if (fees.failed) fees.retry();
}

function Finance({ fees, onDetails }: { fees: Part<{ due: number; paid: number; remaining: number }>; onDetails: () => void }) {
  // Tested before failed, so a summary already at hand stays on screen even if the part is also
  // marked as failed.
  if (fees.value !== null)
    return (
      <Rise>
        <FinanceCard due={fees.value.due} paid={fees.value.paid} remaining={fees.value.remaining} onDetails={onDetails} />
      </Rise>
    );
  // The card's title is repeated here because FinanceCard needs numbers to draw. It tells the
  // parent which block the note belongs to, and the screen's test expects it.
  if (fees.failed)
    return (
      <WhiteCard testId="finance-card">
        <Typography sx={{ fontWeight: 800, mb: 1.5 }}>الملخص المالي للعائلة</Typography>
        <BlockFailNote onRetry={fees.retry} />
      </WhiteCard>
    );
  // Reached with neither a value nor a failure, which means the read is still open.
  return <Waiting height={150} radius={20} />;
}
