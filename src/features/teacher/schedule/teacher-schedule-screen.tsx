/*
 * Draws the timetable of the selected day from the state that useTeacherSchedule returns, and
 * sends day, week, view and refresh actions back to that hook. Each render filters the loaded
 * lessons down to the day's sessions, looks for the upcoming one, and settles on one content block
 * to show. The screen keeps no state of its own, so a changed day or view comes back from the hook
 * as a new render. The hook also owns the ref of the scrolling box, because it moves that box's
 * scroll position itself.
 */
import Box from '@mui/material/Box';
import { AnimatePresence, motion } from 'motion/react';
import { type ReactNode, useCallback } from 'react';
import type { JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { ListView, TimelineView } from './schedule-day-views';
import { pickScheduleDate } from './schedule-date-dialog';
import { openLessonSheet } from './schedule-lesson-sheet';
import {
  EmptyDay,
  ScheduleHeaderCard,
  ScheduleTopBar,
  SkeletonList,
  UpNextCard,
  WeekStrip,
} from './schedule-parts';
import { minutesUntil, nextSessionFromNow, todaySessions, weekStrip } from './teacher-schedule-model';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { LOAD_ERROR, useTeacherSchedule } from './use-teacher-schedule';

/** The teacher's weekly timetable, one day at a time. */
export function TeacherScheduleScreen() {
  const nav = useNavigator();
  const { state, actions } = useTeacherSchedule();
  const { width } = useScreenSize();
  // Read once per render, so the week strip, the choice of the next session and its minutes all
  // use the same instant.
  const now = new Date();
  const day = state.selectedDay;
  const sessions = todaySessions(state.lessons, day);
  // Stays null during a load, which hides the up-next card until the lessons have settled.
  const next = state.loading ? null : nextSessionFromNow(sessions, day, now);
  const openLesson = useCallback((l: JsonMap, color: string) => void openLessonSheet(nav, l, color, day), [nav, day]);

  // The key decides when the content fades: AnimatePresence swaps blocks only when it changes.
  // Going from one day with lessons to another in list view keeps 'list', so the rows update in
  // place without a fade.
  let contentKey: string;
  let content: ReactNode;
  // The order of the branches matters. A null error with nothing loading means that no read has
  // finished yet, so it gets the skeleton; the next branch is then left with real failures, and an
  // empty day is reported only once the lessons are known.
  if (!state.known && (state.loading || state.error === null)) {
    contentKey = 'skeleton';
    content = <SkeletonList />;
  } else if (!state.known) {
    contentKey = 'failed';
    content = <LoadFailedPanel text={state.error ?? LOAD_ERROR} onRetry={() => void actions.retry()} />;
  } else if (sessions.length === 0) {
    contentKey = 'empty';
    content = <EmptyDay />;
  } else if (state.view === 'timeline') {
    contentKey = 'timeline';
    content = <TimelineView lessons={sessions} day={day} />;
  } else {
    contentKey = 'list';
    content = <ListView lessons={sessions} onTap={openLesson} />;
  }

  return (
    <Box data-testid="teacher-schedule" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FB' }}>
      <ScheduleTopBar
        canPop={nav.canPop()}
        onBack={() => nav.pop()}
        onToday={actions.goToday}
        onPick={() => void pickScheduleDate(nav, day).then(actions.pickedDate)}
      />
      <Box ref={actions.listRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={actions.pullToRefresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
          <Box sx={{ px: width >= 600 ? '24px' : '18px', py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <ScheduleHeaderCard day={day} view={state.view} onView={actions.setView} />
            <WeekStrip
              chips={weekStrip(day, now)}
              onPrev={() => actions.moveWeek(-1)}
              onNext={() => actions.moveWeek(1)}
              onTap={actions.selectDay}
            />
            {next && <UpNextCard lesson={next} minutes={minutesUntil(next, day, now)} />}
            <AnimatePresence mode="wait" initial={false}>
              <motion.div
                key={contentKey}
                initial={{ opacity: 0 }}
                animate={{ opacity: 1 }}
                exit={{ opacity: 0 }}
                transition={{ duration: 0.15 }}
              >
                {content}
              </motion.div>
            </AnimatePresence>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
