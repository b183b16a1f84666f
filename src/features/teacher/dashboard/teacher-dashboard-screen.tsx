/*
 * Draws the teacher's home from one hook: useTeacherDashboard supplies the state and the actions,
 * and the model turns them into sizes, names and today's rows. Each list carries a "known" flag
 * beside its rows, so an unread list is told apart from an empty one. Values derived from the
 * state are memoised before they go down to the header and the sections, and taps come back up
 * through the hook's actions.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useMemo } from 'react';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { TeacherDashboardHeader } from './teacher-dashboard-header';
import { homeLayout, schoolName, todayLessons, userName } from './teacher-dashboard-model';
import { ClassesGrid, QuickActions, SectionTitle, TodayLessonsCard } from './teacher-dashboard-sections';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { LOAD_FAILED_TEXT, useTeacherDashboard } from './use-teacher-dashboard';

/**
 * Built once at module level and shared by the three sections.
 */
const rise = fadeRise(12);

/**
 * The last entrance argument grows by 60 with each section (0, 60, 120), so they are staggered
 * from top to bottom.
 */
function Section({ title, index, children }: { title: string; index: number; children: ReactNode }) {
  return (
    <Box component="section" sx={entrance(rise, 350, 60 * index)}>
      <SectionTitle text={title} />
      {children}
    </Box>
  );
}

/** The teacher's home: header, quick actions, today's lessons and the teacher's classes. */
export function TeacherDashboardScreen() {
  const { state, actions } = useTeacherDashboard();
  const { width } = useScreenSize();
  // Stable props: the header and the sections are memoised, so a change re-draws only its own part.
  const layout = useMemo(() => homeLayout(width), [width]);
  // todayLessons builds a new array of copied rows on each call; without the memo,
  // TodayLessonsCard would get a changed prop on every render.
  const lessons = useMemo(() => todayLessons(state.schedule), [state.schedule]);
  // The wrappers drop the promise for plain button handlers. PullToRefresh below is given the
  // action itself, so it receives the promise.
  const onRefresh = useCallback(() => void actions.pullToRefresh(), [actions]);
  const onNotifications = useCallback(() => void actions.openNotifications(), [actions]);
  const onRetry = useCallback(() => void actions.retry(), [actions]);

  // A null name, school or figure tells the header "not known yet", which differs from 0. A
  // failure panel needs three things at once: the list unknown, the load failed and no load
  // running. So a failed refresh leaves known rows in place, and a retry puts the loading view
  // back where the panel was.
  return (
    <Box
      data-testid="teacher-dashboard"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB', display: 'flex', flexDirection: 'column' }}
    >
      <PullToRefresh onRefresh={actions.pullToRefresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <TeacherDashboardHeader
          name={state.profile ? userName(state.profile) : null}
          school={state.profile ? schoolName(state.profile) : null}
          unread={state.unread}
          classCount={state.classesKnown ? state.classes.length : null}
          todayCount={state.scheduleKnown ? lessons.length : null}
          loading={state.loading}
          compact={layout.compactFigures}
          onRefresh={onRefresh}
          onNotifications={onNotifications}
          onProfile={actions.openProfile}
        />
        <Box
          sx={{
            px: `${layout.sideMargin}px`,
            pt: `${layout.sectionGap}px`,
            pb: 4,
            display: 'flex',
            flexDirection: 'column',
            gap: `${layout.sectionGap}px`,
          }}
        >
          <Section title="إجراءات سريعة" index={0}>
            <QuickActions layout={layout} onOpen={actions.openRoute} />
          </Section>
          <Section title="حصص اليوم" index={1}>
            {!state.scheduleKnown && state.failed && !state.loading ? (
              <LoadFailedPanel text={LOAD_FAILED_TEXT} onRetry={onRetry} />
            ) : (
              <TodayLessonsCard loading={!state.scheduleKnown} lessons={lessons} />
            )}
          </Section>
          <Section title="صفوفي" index={2}>
            {!state.classesKnown && state.failed && !state.loading ? (
              <LoadFailedPanel text={LOAD_FAILED_TEXT} onRetry={onRetry} />
            ) : (
              <ClassesGrid layout={layout} loading={!state.classesKnown} classes={state.classes} onOpen={actions.openClass} />
            )}
          </Section>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
