import Box from '@mui/material/Box';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import { memo, Suspense, useCallback, useDeferredValue, useState, type ComponentType } from 'react';
import { useSnackBottomInset } from '../../../core/widgets/snack';
import { StudentDashboardScreen } from '../dashboard/student-dashboard-screen';
import { StudentGradesScreen } from '../grades/student-grades-screen';
import { StudentScheduleScreen } from '../schedule/student-schedule-screen';
import { StudentCoursesScreen } from '../courses/student-courses-screen';
import { lazyScreens } from '../../../routes-lazy';
import { BAR_BOTTOM, BAR_HEIGHT, StudentHomeBar } from './student-home-bar';
import { playsBackwards, switchTab, type TabState } from './student-home-model';

// The calendar brings the date pickers: it loads when its tab is first shown.
const { StudentAttendanceCalendarScreen } = lazyScreens<
  typeof import('../attendance/student-attendance-calendar-screen')
>(() => import('../attendance/student-attendance-calendar-screen'), ['student']);

const PAGES: readonly ComponentType[] = [
  StudentDashboardScreen,
  StudentCoursesScreen,
  StudentGradesScreen,
  StudentAttendanceCalendarScreen,
  StudentScheduleScreen,
];

const shellTheme = (outer: Theme) =>
  createTheme(outer, {
    palette: { primary: { main: '#6366F1' }, background: { default: '#F8FAFC' } },
    typography: {
      h6: { fontSize: 18, fontWeight: 800 },
      subtitle1: { fontSize: 18, fontWeight: 800 },
      body1: { fontSize: 16, fontWeight: 700 },
      body2: { fontSize: 14, fontWeight: 600 },
      caption: { fontSize: 12, fontWeight: 600 },
      button: { fontSize: 14, fontWeight: 800 },
    },
  });

const easeOutCubic = [0.33, 1, 0.68, 1] as const;

/** Shared axis along x: forward comes in from the reading end, backward from the other. */
const axis = {
  enter: (back: boolean) => ({ opacity: 0, x: back ? 30 : -30 }),
  center: { opacity: 1, x: 0 },
  exit: (back: boolean) => ({ opacity: 0, x: back ? -30 : 30 }),
};

/** The shown tab; a new key builds it anew and plays the switch. */
const TabPage = memo(function TabPage({ index, back, reduced }: { index: number; back: boolean; reduced: boolean }) {
  const Page = PAGES[index]!;
  return (
    <AnimatePresence initial={false} custom={back}>
      <motion.div
        key={index}
        custom={back}
        variants={axis}
        initial="enter"
        animate="center"
        exit="exit"
        transition={{ duration: reduced ? 0 : 0.5, ease: easeOutCubic }}
        style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </motion.div>
    </AnimatePresence>
  );
});

/** The student's home: five tabs behind a floating bar; every switch creates the incoming tab anew. */
export function StudentHomeScreen() {
  const [tabs, setTabs] = useState<TabState>({ current: 0, previous: 0 });
  // The bar shows the tap in its own frame; the incoming tab is built after it.
  const shown = useDeferredValue(tabs);
  const reduced = useReducedMotion() ?? false;
  useSnackBottomInset(BAR_HEIGHT + BAR_BOTTOM);
  const onSelect = useCallback((i: number) => setTabs((t) => switchTab(t, i)), []);
  return (
    <ThemeProvider theme={shellTheme}>
      <Box
        data-testid="student-home"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          height: '100%',
          overflow: 'hidden',
          bgcolor: '#F8FAFC',
          background: 'linear-gradient(#F8FAFC, #E2E8F0)',
        }}
      >
        <TabPage index={shown.current} back={playsBackwards(shown)} reduced={reduced} />
        <StudentHomeBar current={tabs.current} onSelect={onSelect} />
      </Box>
    </ThemeProvider>
  );
}
