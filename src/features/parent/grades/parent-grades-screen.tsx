/*
 * Draws the grades page for the child selected in the shared store, with a purple header that
 * stays in place while the content under it changes. The hook supplies the load state, the year,
 * the subject shown and the actions; the component turns these into a shimmer, an error panel or a
 * column of cards. Choosing a year or subject goes back through the hook's actions, and the next
 * render picks the matching transcript row. With no child selected, a prompt to pick one replaces
 * the whole page.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import SwitchAccount from '@mui/icons-material/SwitchAccount';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { asText } from '../../../core/format/json';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import type { ParentChildStore } from '../shared/parent-child-store';
import { ErrorPanel, GradientCard, parentColors } from '../shared/parent-ui';
import { useChildStore } from '../shared/use-child-store';
import { DecisionCard, FinalSummaryCard, NoGradesCard, OverallCard, SelectorCard, SemesterCard, StudentCard } from './parent-grades-parts';
import { gradeMarks, rowOf, studentName, subjectOptions, yearOptions } from './parent-grades-model';
import { useParentGrades } from './use-parent-grades';

/**
 * The chips neither wrap nor shrink, so a long class or subject name makes their row scroll
 * sideways instead of squeezing its neighbours.
 */
const chip = { display: 'inline-flex', alignItems: 'center', px: 1.25, py: 0.25, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.2)', fontSize: 12, whiteSpace: 'nowrap', flexShrink: 0 } as const;

/**
 * Staggers the cards: i * 60 goes to the entrance as its third argument, so the first card gets 0
 * and the decision card, with i 6, gets 360. Keep the numbers rising down the page when a card is
 * added.
 */
function Enter({ i, children }: { i: number; children: React.ReactNode }) {
  return <Box sx={entrance(fadeRise(30), 800, i * 60)}>{children}</Box>;
}

/** The chosen child's transcript: one academic year, one subject at a time. */
export function ParentGradesScreen({ store }: { store: ParentChildStore }) {
  // The result is dropped because the store is already at hand as a prop; the call itself has to
  // stay above the early return, like the other hooks.
  useChildStore(store);
  const { load, year, subjectId, actions } = useParentGrades(store);
  const data = load.data;
  // The empty object lets the header read class and section before the first load ends; both then
  // come out as empty text and their chip is left out.
  const profile = data?.profile ?? {};
  const child = store.selectedChild;

  // This return sits below the hooks because React needs the same hooks in the same order on each
  // render, whether or not a child is selected.
  if (store.childId === null) {
    return (
      <Box data-testid="grades-no-child" sx={{ p: 3, textAlign: 'center' }}>
        <FamilyRestroom sx={{ fontSize: 56, color: parentColors.indigoText }} />
        <Typography sx={{ fontWeight: 700, my: 2 }}>رجاءً اختر أحد الأبناء لعرض درجاته</Typography>
        <Button variant="contained" startIcon={<Search />} onClick={() => void actions.pickChild()} sx={{ borderRadius: '14px', bgcolor: parentColors.indigoText }}>
          اختيار الطالب
        </Button>
      </Box>
    );
  }

  let body;
  // The test is on data first and the failure second, so a reload that fails while data is still
  // held keeps the cards on screen and does not swap them for the error panel.
  if (data === null && !load.failed) {
    body = (
      <Box aria-busy="true" data-testid="grades-loading" sx={{ display: 'grid', gap: 2 }}>
        <ShimmerBox height={90} radius={20} />
        <ShimmerBox height={220} radius={20} />
        <ShimmerBox height={220} radius={20} />
        <ShimmerBox height={170} radius={20} />
      </Box>
    );
  } else if (data === null) {
    // Reached only with no data and a failed load. The back button is added only when the
    // navigator has a page to return to, since this screen is also a tab of the parent's home.
    body = (
      <Box sx={{ background: 'linear-gradient(180deg, #EDE9FE, #F8FAFC)', borderRadius: '24px' }}>
        <ErrorPanel
          title="فشل في تحميل البيانات"
          message={load.failText}
          onRetry={actions.retry}
          extra={
            actions.canGoBack() ? (
              <Button variant="outlined" startIcon={<ArrowForward />} onClick={actions.goBack} sx={{ borderRadius: '14px' }}>
                رجوع
              </Button>
            ) : undefined
          }
        />
      </Box>
    );
  } else {
    // A null row means the transcript has nothing for the subject, and NoGradesCard then stands in
    // for the two semester cards, the summary and the decision.
    const row = rowOf(data.rows, subjectId);
    // Taken over all rows of the year, so choosing another subject leaves it unchanged. Null hides
    // the overall card; the cards after it keep their own entrance numbers.
    const average = gradeMarks.meanOfFinals(data.rows);
    const name = studentName(data.profile, child);
    body = (
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}>
        <Enter i={0}>
          <StudentCard name={name} profile={data.profile} onCopy={(p) => void actions.copyPhone(p)} />
        </Enter>
        <Enter i={1}>
          <SelectorCard subjects={subjectOptions(data.rows)} subjectId={subjectId} years={yearOptions()} year={year} onSubject={actions.chooseSubject} onYear={actions.chooseYear} />
        </Enter>
        {average !== null && (
          <Enter i={2}>
            <OverallCard average={average} />
          </Enter>
        )}
        {row === null ? (
          <Enter i={3}>
            <NoGradesCard />
          </Enter>
        ) : (
          <>
            <Enter i={3}>
              <SemesterCard semester={1} row={row} />
            </Enter>
            <Enter i={4}>
              <SemesterCard semester={2} row={row} />
            </Enter>
            <Enter i={5}>
              <FinalSummaryCard row={row} />
            </Enter>
            <Enter i={6}>
              <DecisionCard row={row} />
            </Enter>
          </>
        )}
      </Box>
    );
  }

  // Worked out again outside the branches because the header is drawn while loading and after a
  // failure too, when the selected child is the only source of a name. An empty name falls back to
  // the general wording in the title and the line below it.
  const name = studentName(profile, child);
  // Stays null until data arrives, which also leaves the subject chip out of the header.
  const row = data && rowOf(data.rows, subjectId);
  const cls = asText(profile.class_name);
  // Shown only together with a class: class "5" and section "B" share one chip, while a section
  // without a class shows nothing.
  const section = asText(profile.section);
  // The extra pixel in minHeight keeps the content taller than its scroll box, so it can scroll
  // even when the cards are few. The refresh button turns into a spinner only when data is already
  // held, as the shimmer covers the first load. The 112px bottom padding is the fallback for use
  // outside the parent's home, which sets the variable itself.
  return (
    <Box data-testid="parent-grades" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', background: 'linear-gradient(180deg, #F5F3FF, #F8FAFC)' }}>
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={{ px: '20px', pt: 2, pb: 'var(--parent-bottom-space, 112px)', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}>
          <GradientCard sx={{ background: 'linear-gradient(135deg, #6D28D9, #7C3AED)' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography component="h1" data-testid="grades-title" sx={{ flex: 1, fontWeight: 800, fontSize: 20, minWidth: 0 }}>
                {`📊 درجات ${name === '' ? 'الطالب' : name}`}
              </Typography>
              <Tooltip title="تحديث">
                <IconButton aria-label="تحديث" onClick={() => void actions.refresh()} sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.18)' }}>
                  {load.loading && data !== null ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <Refresh />}
                </IconButton>
              </Tooltip>
              <Tooltip title="تبديل الطالب">
                <IconButton aria-label="تبديل الطالب" onClick={() => void actions.pickChild()} sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.18)' }}>
                  <SwitchAccount />
                </IconButton>
              </Tooltip>
            </Box>
            <Typography sx={{ opacity: 0.9, mt: 0.5 }}>{name === '' ? 'الطالب غير محدد' : name}</Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: 1.5, overflowX: 'auto', pb: 0.5 }}>
              {cls !== '' && <Box sx={chip}>{section !== '' ? `${cls} - الشعبة ${section}` : cls}</Box>}
              {row && <Box sx={chip}>{asText(row.subject_name)}</Box>}
              <Box sx={chip}>{year}</Box>
            </Box>
          </GradientCard>
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
