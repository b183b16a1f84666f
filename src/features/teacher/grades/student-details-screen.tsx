// One student's marks in one subject for a year: both semesters, averages and the final grade.
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Class from '@mui/icons-material/Class';
import MenuBook from '@mui/icons-material/MenuBook';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { showSnack } from '../../../core/widgets/snack';
import { useAlive } from '../../../core/util/use-alive';
import { DetailsError, DetailsShimmer, FinalSummaryCard, NoGradesCard, SemesterCard, StudentCard } from './student-details-parts';
import {
  detailsVerdict,
  finalEffort,
  finalExamScore,
  semesterAverage,
  shownFinalGrade,
} from './student-details-model';
import { type StudentDetailsProps, type StudentDetailsState, useStudentDetails } from './use-student-details';

/**
 * This narrows and does not parse: the text "55", NaN and undefined all become null.
 * shownFinalGrade applies the same test to dec_after, so the "after decision" row and the final
 * grade accept or ignore a value together.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The chip may not shrink, so a crowded row scrolls sideways instead of squeezing its texts.
 * Beyond 240 px the text is cut with an ellipsis, and the title attribute still carries it whole.
 */
function HeaderChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0, px: 1.25, py: 0.5, borderRadius: '999px', bgcolor: 'rgba(255,255,255,0.18)', maxWidth: 240 }}>
      {icon}
      <Typography noWrap title={text} sx={{ fontSize: 12, fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * A running refresh shows the spinner in place of the refresh button, so a second one cannot be
 * started from here. During loading the button is hidden as well. The chips appear only when class
 * and subject names are both known; the year is not shown alone.
 */
function Header({ s, loading, onBack }: { s: StudentDetailsState; loading: boolean; onBack: () => void }) {
  // Sticky positioning works against the scrolling box that StudentDetailsScreen renders, so the
  // header has to stay inside it. The top padding adds the device's safe area, or 0 where none is
  // reported.
  return (
    <Box sx={{ position: 'sticky', top: 0, zIndex: 2, background: 'linear-gradient(135deg, #1E3A8A, #1E40AF 55%, #2563EB)', color: '#FFFFFF', px: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 10px)', pb: 1.5, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tooltip title="رجوع">
          <IconButton aria-label="رجوع" onClick={onBack} sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.16)', borderRadius: '12px' }}>
            <ArrowForward />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {loading ? (
            <>
              <ShimmerBox width={140} height={20} />
              <ShimmerBox width={100} height={14} sx={{ mt: 0.75 }} />
            </>
          ) : (
            <>
              <Typography component="h1" sx={{ fontWeight: 800, fontSize: 22 }}>
                درجات الطالب
              </Typography>
              <Typography noWrap title={s.props.studentName} sx={{ fontSize: 14, opacity: 0.92 }}>
                {s.props.studentName}
              </Typography>
            </>
          )}
        </Box>
        {s.refreshing ? (
          <CircularProgress size={22} aria-label="جارٍ التحديث" sx={{ color: '#FFFFFF', m: 1 }} />
        ) : (
          !loading && (
            <Tooltip title="تحديث">
              <IconButton aria-label="تحديث" onClick={() => void s.hardRefresh()} sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.16)', borderRadius: '12px' }}>
                <Refresh />
              </IconButton>
            </Tooltip>
          )
        )}
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
          {[120, 120, 90].map((w, i) => (
            <ShimmerBox key={i} width={w} height={28} radius={14} />
          ))}
        </Box>
      ) : (
        s.className !== null &&
        s.subjectName !== null && (
          <Box data-testid="details-chips" sx={{ display: 'flex', gap: 1, mt: 1.25, overflowX: 'auto' }}>
            <HeaderChip icon={<Class sx={{ fontSize: 14 }} />} text={s.className} />
            <HeaderChip icon={<MenuBook sx={{ fontSize: 14 }} />} text={s.subjectName} />
            <HeaderChip icon={<CalendarMonth sx={{ fontSize: 14 }} />} text={s.academicYear} />
          </Box>
        )
      )}
    </Box>
  );
}

export function StudentDetailsScreen(props: StudentDetailsProps) {
  const s = useStudentDetails(props);
  const nav = useNavigator();
  // The copy handler reads this after its await, when the screen may already have been left.
  const alive = useAlive();

  // Both outcomes check that the screen is still alive before showing a message. Errors end here,
  // which matters because the card's callback discards the promise and a rejection would otherwise
  // go unhandled.
  const copy = async (phone: string) => {
    try {
      await Platform.clipboard.write(phone);
      if (alive.current) showSnack('تم نسخ رقم الهاتف', { tone: 'success' });
    } catch (e) {
      debugLog('⚠️ grade details: copy failed', e);
      if (alive.current) showSnack('فشل في نسخ رقم الهاتف', { error: true });
    }
  };

  // This is called as a plain function and not rendered as a component. A component defined inside
  // the screen would be a new type on each render, and React would remount the cards every time.
  const body = () => {
    if (s.loading) return <DetailsShimmer />;
    // The class comes from the props but the subject from the state, so the subject can be filled
    // in even when the caller gave none.
    const showMarks = props.classId !== null && s.subjectId !== null;
    // Computed once and used for both the number and the verdict, so the two agree. Effort 48 and
    // exam 50 give 49, a fail; a dec_after of 50 turns the same student into a pass.
    const final = shownFinalGrade(s.studentInfo, s.semester1, s.semester2);
    // The student card is first in either case, so the parent's contact details stay available
    // without marks.
    const cards: ReactNode[] = [<StudentCard key="student" name={props.studentName} info={s.studentInfo} onCopy={(p) => void copy(p)} />];
    if (!showMarks) cards.push(<NoGradesCard key="none" />);
    else {
      cards.push(
        <SemesterCard key="s1" title="الفصل الدراسي الأول" table={s.semester1} number={1} />,
        <SemesterCard key="s2" title="الفصل الدراسي الثاني" table={s.semester2} number={2} />,
        <FinalSummaryCard
          key="summary"
          v={{
            s1Average: semesterAverage(s.semester1),
            mid: s.semester1.MID ?? null,
            s2Average: semesterAverage(s.semester2),
            effort: finalEffort(s.semester1, s.semester2),
            exam: finalExamScore(s.semester2),
            before: num(s.studentInfo.dec_before),
            after: num(s.studentInfo.dec_after),
            final,
            verdict: detailsVerdict(final),
          }}
        />,
      );
    }
    // Delays go by position: student, first semester, second semester, summary. The no-grades card
    // takes the second place and its 120. The fallback covers an index beyond the list.
    const delays = [0, 120, 180, 240];
    // A new entrance value changes the key, which makes React remount the column and play the
    // entrance animations again.
    return (
      <Box key={s.entrance} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {cards.map((c, i) => (
          <Box key={i} sx={entrance(fadeRise(16), 500, delays[i] ?? 240)}>
            {c}
          </Box>
        ))}
      </Box>
    );
  };

  // Loading is tested first, so an error left from an earlier attempt is not shown while loading
  // is on.
  if (!s.loading && s.hasError) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, height: '100%', bgcolor: '#F3F4F6', display: 'flex', flexDirection: 'column' }}>
        <DetailsError message={s.errorMessage} onBack={() => nav.pop()} onRetry={() => void s.loadStudentDetails()} />
      </Box>
    );
  }

  // This box does the scrolling, and the sticky header depends on that. The contained overscroll
  // keeps a pull at either end from scrolling what lies behind.
  return (
    <Box data-testid="student-details" sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', bgcolor: '#F3F4F6', overscrollBehaviorY: 'contain' }}>
      <Header s={s} loading={s.loading} onBack={() => nav.pop()} />
      <Box sx={{ px: 2, py: 2 }}>{body()}</Box>
    </Box>
  );
}
