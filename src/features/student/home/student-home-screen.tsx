import Box from '@mui/material/Box';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { memo, Suspense, useCallback, useDeferredValue, useState, type ComponentType } from 'react';
import { AxisSwitch } from '../../../core/widgets/axis-switch';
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

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
const pageSx = { paddingTop: 'env(safe-area-inset-top, 0px)' } as const;

const renderPage = (index: number) => {
  const Page = PAGES[index]!;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
};

/** The shown tab; a new key builds it anew and plays the switch (shared axis along x: forward comes in from the reading end). */
const TabPage = memo(function TabPage({ index, back }: { index: number; back: boolean }) {
  return <AxisSwitch pageKey={index} offset={back ? 30 : -30} durationMs={500} easing={easeOutCubic} pageSx={pageSx} render={renderPage} />;
});

/** The student's home: five tabs behind a floating bar; every switch creates the incoming tab anew. */
export function StudentHomeScreen() {
  const [tabs, setTabs] = useState<TabState>({ current: 0, previous: 0 });
  useSnackBottomInset(BAR_HEIGHT + BAR_BOTTOM);
  // The bar shows the tap in its own frame; the incoming tab is built after it.
  const shown = useDeferredValue(tabs);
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
        <TabPage index={shown.current} back={playsBackwards(shown)} />
        <StudentHomeBar current={tabs.current} onSelect={onSelect} />
      </Box>
    </ThemeProvider>
  );
}
