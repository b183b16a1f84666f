/*
 * Draws the roster page of one class from what useClassStudents returns: route arguments, load
 * state, an entrance counter and actions. The search text lives in that hook; each render filters
 * the loaded students by it and hands the matches to a virtualised list. The outer box is the
 * single scroller, shared by the sticky header and the list. User input goes back through the
 * actions, and the resulting state picks one of four bodies: failure, loading, empty or list.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { motion } from 'motion/react';
import { useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useNavigator } from '../../../core/navigation';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { filterStudents, studentCardTexts } from './class-students-model';
import { EmptyRoster, FiltersPanel, RosterAppBar, SearchField, StatsHeader, StudentCard } from './class-students-parts';
import { useClassStudents } from './use-class-students';

/** The students of one class, with search, year and semester, and each student's transcript. */
export function ClassStudentsScreen() {
  const nav = useNavigator();
  const { args, state, entrance, actions } = useClassStudents();
  const { width } = useScreenSize();
  // Held in state and not in a ref: the element exists only after the first commit, and setting
  // state then causes the second render in which Virtuoso can be given its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const wide = width >= 700;
  // Pixels by width: 1300 gives 32, 800 gives 24 and 390 gives 20. It is used as a `px` string
  // because sx would multiply a bare number by the theme spacing.
  const margin = width >= 1200 ? 32 : wide ? 24 : 20;
  // The header keeps counting `state.students`, so a search does not change the total. List keys
  // join id and index, which keeps them distinct even if two rows share an id.
  const visible = filterStudents(state.students, state.search);
  // Stays the same function as long as `actions` does. A new one on each render would make every
  // mounted StudentCard redraw, for instance on each key typed in the search.
  const openTranscript = useCallback((id: number, name: string) => void actions.openTranscript(id, name), [actions]);
  const copy = useCallback((phone: string) => void actions.copy(phone), [actions]);

  // The order of the branches matters. Failure and loading apply only while the roster is not
  // known, so a failed or running refresh leaves a known roster on screen. Emptiness is tested
  // after them, otherwise an unread roster would look like a class without students. The
  // `entrance` number is part of the two motion keys: when it changes, both blocks remount and
  // play their animation again.
  return (
    <Box
      ref={setScroller}
      data-testid="class-students"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}
    >
      <RosterAppBar
        title={`${args.className} • الشعبة ${args.section}`}
        canPop={nav.canPop()}
        onBack={() => nav.pop()}
        onRefresh={() => void actions.refresh()}
      />
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% - 63px)' }}>
        <Box sx={{ px: `${margin}px`, py: wide ? 3 : 2, display: 'flex', flexDirection: 'column', gap: wide ? 2 : 1.5 }}>
          <motion.div
            key={`head-${entrance}`}
            initial={{ opacity: 0, y: -8 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ duration: 0.8 }}
          >
            <StatsHeader count={state.known ? state.students.length : null} subject={args.subjectName ?? '—'} />
          </motion.div>
          <SearchField value={state.search} onChange={actions.setSearch} />
          <FiltersPanel
            subjectName={args.subjectName}
            year={state.year}
            semester={state.semester}
            onYear={() => void actions.openYearPicker()}
            onSemester={() => void actions.openSemesterPicker()}
          />
          {!state.known && state.failed && !state.loading ? (
            <LoadFailedPanel text="حدث خطأ في تحميل البيانات" onRetry={() => void actions.retry()} />
          ) : state.loading && !state.known ? (
            <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {[0, 1, 2, 3].map((i) => (
                <ShimmerBox key={i} height={84} radius={18} />
              ))}
            </Box>
          ) : visible.length === 0 ? (
            <EmptyRoster search={state.search} onClear={() => actions.setSearch('')} />
          ) : (
            <motion.div
              key={`list-${entrance}`}
              initial={{ opacity: 0, y: 12 }}
              animate={{ opacity: 1, y: 0 }}
              transition={{ duration: 1 }}
            >
              {state.search !== '' && (
                <Typography data-testid="search-count" sx={{ mb: 1, fontSize: 13, fontWeight: 700, color: '#475569' }}>
                  {`نتائج البحث: ${visible.length} طالب`}
                </Typography>
              )}
              {scroller && (
                <Virtuoso
                  customScrollParent={scroller}
                  data={visible}
                  computeItemKey={(i, s) => `${String(s.id)}-${i}`}
                  itemContent={(_i, s) => (
                    <Box sx={{ pb: 1.25 }}>
                      <StudentCard {...studentCardTexts(s)} wide={wide} onOpen={openTranscript} onCopy={copy} />
                    </Box>
                  )}
                />
              )}
            </motion.div>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
