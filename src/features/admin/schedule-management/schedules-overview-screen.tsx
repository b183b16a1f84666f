/*
 * Draws the timetable overview as one scrolling box holding a header with search and filters and,
 * below it, either an error panel, a skeleton, an empty notice or the day list. Data and callbacks
 * come from a single useSchedulesOverview call: the header's callbacks change that hook's state,
 * and the next render picks the body afresh. The scrolling element is held in state and handed to
 * the day list, which scrolls inside it instead of in a box of its own.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { LoadErrorPanel } from '../shared/admin-panels';
import { MobileFigures, OverviewHeader } from './schedules-overview-header';
import { DaySections, ResultsLine, ScheduleEmpty, ScheduleSkeleton } from './schedules-overview-sections';
import { useSchedulesOverview } from './use-schedules-overview';

/** Every timetable entry of the school, grouped by day, with search and four filters. */
export function SchedulesOverviewScreen() {
  const nav = useNavigator();
  const o = useSchedulesOverview();
  const { width } = useScreenSize();
  // State instead of a ref: the element exists only after the first commit, and storing it causes
  // the render in which DaySections receives it instead of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const margin = width >= 1200 ? 32 : width >= 600 ? 24 : 20;
  const { state } = o;
  const total = state.rows.length;

  // The order matters. A failed first load also has `shown` false and would otherwise keep the
  // skeleton, and an unanswered list has no groups and would otherwise look empty.
  let content;
  if (state.failed) content = <LoadErrorPanel onRetry={() => void o.actions.refresh()} />;
  else if (!state.shown) content = <ScheduleSkeleton wide={width >= 768} />;
  else if (o.groups.length === 0) content = <ScheduleEmpty active={o.active} onClear={o.actions.clearAll} />;
  else content = <DaySections groups={o.groups} scroller={scroller} wide={width >= 768} entered={state.entered} />;

  return (
    <Box
      ref={setScroller}
      data-testid="schedules-overview"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', bgcolor: '#F5F7FB' }}
    >
      <PullToRefresh onRefresh={o.actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <OverviewHeader
          width={width}
          entered={state.entered}
          loading={state.loading}
          figures={state.shown ? o.figures : null}
          text={o.text}
          filters={o.filters}
          options={o.options}
          filtersOpen={o.filtersOpen}
          active={o.active}
          onBack={nav.canPop() ? () => nav.pop() : undefined}
          onRefresh={() => void o.actions.refresh()}
          onSearch={o.actions.setSearch}
          onClearSearch={o.actions.clearSearch}
          onToggleFilters={o.actions.toggleFilters}
          onChoose={o.actions.choose}
          onClearAll={o.actions.clearAll}
        />
        <Box sx={{ px: `${margin}px`, pt: `${width < 600 ? 20 : 24}px`, pb: `${2 * margin}px`, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {width < 768 && state.shown && <MobileFigures figures={o.figures} entered={state.entered} />}
          {state.shown && o.shown.length > 0 && <ResultsLine shown={o.shown.length} total={total} />}
          {content}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
