import Box from '@mui/material/Box';
import { motion } from 'motion/react';
import type { ReactNode } from 'react';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { TeacherDashboardHeader } from './teacher-dashboard-header';
import { homeLayout, schoolName, todayLessons, userName } from './teacher-dashboard-model';
import { ClassesGrid, QuickActions, SectionTitle, TodayLessonsCard } from './teacher-dashboard-sections';
import { LoadFailedPanel } from '../shared/load-failed-panel';
import { LOAD_FAILED_TEXT, useTeacherDashboard } from './use-teacher-dashboard';

function Section({ title, index, children }: { title: string; index: number; children: ReactNode }) {
  return (
    <motion.section
      initial={{ opacity: 0, y: 12 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.35, delay: 0.06 * index }}
    >
      <SectionTitle text={title} />
      {children}
    </motion.section>
  );
}

/** The teacher's home: header, quick actions, today's lessons and the teacher's classes. */
export function TeacherDashboardScreen() {
  const { state, actions } = useTeacherDashboard();
  const { width } = useScreenSize();
  const layout = homeLayout(width);
  const lessons = todayLessons(state.schedule);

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
          onRefresh={() => void actions.pullToRefresh()}
          onNotifications={() => void actions.openNotifications()}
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
              <LoadFailedPanel text={LOAD_FAILED_TEXT} onRetry={() => void actions.retry()} />
            ) : (
              <TodayLessonsCard loading={!state.scheduleKnown} lessons={lessons} />
            )}
          </Section>
          <Section title="صفوفي" index={2}>
            {!state.classesKnown && state.failed && !state.loading ? (
              <LoadFailedPanel text={LOAD_FAILED_TEXT} onRetry={() => void actions.retry()} />
            ) : (
              <ClassesGrid layout={layout} loading={!state.classesKnown} classes={state.classes} onOpen={actions.openClass} />
            )}
          </Section>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
