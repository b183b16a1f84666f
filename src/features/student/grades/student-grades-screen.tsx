/*
 * Renders the transcript tab from the state and actions that useStudentGrades returns, keeping no
 * state of its own. Until rows exist it shows either the error view or a shimmer; afterwards it
 * derives the selected row and the overall average on each render and hands them to the cards.
 * User input travels back through the actions, which change the hook's state and so bring new
 * props down. Null rows mean that nothing is loaded, while an empty list is a valid answer that
 * leads to the no-grades card.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { DecisionCard, FinalSummaryCard, NoGradesCard, OverallAverageCard, SemesterCard } from './grades-cards';
import { GradesHeader, StudentInfoCard, TranscriptSelector } from './grades-header';
import { overallAverage, selectedRow, yearChoices } from './student-grades-model';
import { GRADES_FAILED, useStudentGrades } from './use-student-grades';

/**
 * Fills the tab when a load fails with no rows to show: the title is the fixed GRADES_FAILED text
 * and message gives the specific cause. The back button appears only when the navigator has
 * something to pop, so a tab opened at the root offers retry alone. The 112px bottom padding
 * exceeds the 108px taken by BAR_HEIGHT plus BAR_BOTTOM, which keeps the centred content above the
 * floating bar.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const nav = useNavigator();
  return (
    <Box
      data-testid="grades-error"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, pb: '112px', color: '#FFFFFF', textAlign: 'center', background: 'linear-gradient(135deg, #5B5EE9, #7C4FEF)' }}
    >
      <ErrorOutline sx={{ fontSize: 56 }} />
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 900 }}>
        {GRADES_FAILED}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{message}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        {nav.canPop() && (
          <Button variant="outlined" startIcon={<ArrowForward />} onClick={() => nav.pop()} sx={{ color: '#FFFFFF', borderColor: '#FFFFFF' }}>
            رجوع
          </Button>
        )}
        <Button variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ bgcolor: '#FFFFFF', color: '#4338CA', '&:hover': { bgcolor: '#EEF2FF' } }}>
          إعادة المحاولة
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Placeholder in the outline of the loaded page, so content replaces it with little movement.
 * Every box uses the same 1200ms cycle; a different value on one of them would put it out of step
 * with the rest.
 */
function LoadingShimmer() {
  // One element used twice below; React mounts a separate instance at each position, so sharing it
  // is harmless.
  const semester = (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: 2, display: 'grid', gap: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <ShimmerBox width={28} height={28} radius={8} cycleMs={1200} />
        <ShimmerBox width="40%" height={16} cycleMs={1200} />
        <ShimmerBox width={90} height={22} radius={10} cycleMs={1200} sx={{ ms: 'auto' }} />
      </Box>
      <ShimmerBox width={120} height={12} cycleMs={1200} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} height={74} radius={14} cycleMs={1200} />
        ))}
      </Box>
      <ShimmerBox width={160} height={12} cycleMs={1200} />
      <ShimmerBox height={58} radius={14} cycleMs={1200} />
    </Box>
  );
  // The empty 80px box reserves the header's place above the student card.
  return (
    <Box data-testid="grades-shimmer" aria-busy="true" sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Box sx={{ height: 80 }} />
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: 2, display: 'flex', gap: 1.5 }}>
        <ShimmerBox width={60} height={60} radius={18} cycleMs={1200} />
        <Box sx={{ display: 'grid', gap: 1 }}>
          <ShimmerBox width={140} height={14} cycleMs={1200} />
          <ShimmerBox width={220} height={12} cycleMs={1200} />
          <ShimmerBox width={140} height={12} cycleMs={1200} />
        </Box>
      </Box>
      {semester}
      {semester}
      <ShimmerBox height={170} radius={20} cycleMs={1200} />
    </Box>
  );
}

/** The student's transcript of a year: one subject at a time with both semesters and the final summary. */
export function StudentGradesScreen() {
  const { state, actions } = useStudentGrades();
  // The failed flag is consulted only while rows is null, so rows already held stay on screen when
  // a later reload fails.
  if (state.rows === null) {
    return state.failed ? <ErrorView message={state.message} onRetry={actions.retry} /> : <LoadingShimmer />;
  }
  // The subject id has already been through recheckSubject, so this finds a row whenever the list
  // is not empty; null here means a year without rows.
  const row = selectedRow(state.rows, state.subjectId);
  // Covers the whole year rather than the chosen subject, so picking another subject leaves it
  // unchanged; null hides its card.
  const average = overallAverage(state.rows);
  // Spread into the box keyed by year: a new year changes the key, React remounts that box and its
  // entrance plays again. The header sits outside it and stays mounted.
  const reveal = entrance(fadeRise(30), 800);
  // The extra 1px of minimum height makes even short content overflow, so the container can still
  // be scrolled and pulled. The minmax(0, 1fr) columns may shrink below their content's width,
  // which stops a long text from widening the page.
  return (
    <Box data-testid="student-grades" sx={{ height: '100%', overflowY: 'auto' }}>
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={{ p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 112px)', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2, maxWidth: 820, mx: 'auto' }}>
          <GradesHeader profile={state.profile} row={row} year={state.year} onRefresh={() => void actions.refresh()} />
          <Box key={state.year} sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2, ...reveal }}>
            <StudentInfoCard profile={state.profile} onCopyPhone={(p) => void actions.copyPhone(p)} />
            <TranscriptSelector
              rows={state.rows}
              subjectId={state.subjectId}
              years={yearChoices()}
              year={state.year}
              onSubject={actions.pickSubject}
              onYear={(y) => void actions.pickYear(y)}
            />
            {average !== null && <OverallAverageCard average={average} />}
            {row === null ? (
              <NoGradesCard />
            ) : (
              <>
                <SemesterCard semester={1} row={row} />
                <SemesterCard semester={2} row={row} />
                <FinalSummaryCard row={row} />
                <DecisionCard row={row} />
              </>
            )}
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
