// The teacher's gradebook of one class and subject for a year and semester.
import ArrowForward from '@mui/icons-material/ArrowForward';
import Refresh from '@mui/icons-material/Refresh';
import TableChart from '@mui/icons-material/TableChart';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type RefObject, type UIEvent, useCallback, useMemo, useRef } from 'react';
import { ltr } from '../../../core/format/bidi';
import { asText } from '../../../core/format/json';
import { useNavigator, useRouteSettings } from '../../../core/navigation';
import { fadeRise, entrance } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { openDecisionDialog } from './decision-dialog';
import { GradebookCard } from './gradebook-card';
import { ActionsBar, ActionsShimmer, Card, FiltersCard, FiltersShimmer } from './gradebook-filters';
import { examLabel, finalGradeForDisplay, finalVerdict, shownExamMark } from './gradebook-model';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { StudentDetailsScreen } from './student-details-screen';
import { type GradebookDoors, type GradebookState, useGradebook } from './use-gradebook';

const sideMargin = (w: number) => (w >= 1200 ? 32 : w >= 800 ? 24 : 16);

function Chip({ text }: { text: string }) {
  return (
    <Box sx={{ flexShrink: 0, px: 1.25, py: 0.5, borderRadius: '999px', bgcolor: 'rgba(255,255,255,0.18)', maxWidth: 220 }}>
      <Typography noWrap title={text} sx={{ fontSize: 12, fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

function Header({ s, wide, onBack, chipsRef }: { s: GradebookState; wide: boolean; onBack: () => void; chipsRef: RefObject<HTMLDivElement | null> }) {
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        background: 'linear-gradient(135deg, #1E3A8A, #1E40AF 55%, #2563EB)',
        color: '#FFFFFF',
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 10px)',
        pb: 1.5,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="رجوع" onClick={onBack} sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.16)', borderRadius: '12px' }}>
          <ArrowForward />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: wide ? 28 : 24 }}>
          دفتر الدرجات
        </Typography>
        <IconButton
          aria-label="تحديث"
          disabled={s.bootstrapping}
          onClick={() => void s.refreshAll().catch(() => undefined)}
          sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.16)', borderRadius: '12px', '&.Mui-disabled': { color: '#FFFFFF' } }}
        >
          {s.bootstrapping ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : <Refresh />}
        </IconButton>
      </Box>
      <Box ref={chipsRef} data-testid="gradebook-chips" sx={{ display: 'flex', gap: 1, mt: 1.25, overflowX: 'auto', overflowY: 'hidden', maxHeight: 40 }}>
        <Chip text={s.classId === null ? 'اختر الصف' : (s.className ?? 'اختر الصف')} />
        <Chip text={s.subjectId === null ? 'اختر المادة' : (s.subjectName ?? 'اختر المادة')} />
        <Chip text={`${ltr(s.year)} • فـ${s.semester}`} />
      </Box>
    </Box>
  );
}

function EmptyPanel() {
  return (
    <Card testId="gradebook-empty">
      <Box sx={{ textAlign: 'center', py: 3, color: '#374151' }}>
        <TableChart sx={{ fontSize: 48, color: '#93C5FD' }} />
        <Typography sx={{ fontWeight: 800, mt: 1 }}>اختر الصف والمادة لعرض دفتر الدرجات</Typography>
        <Typography sx={{ fontSize: 13, color: '#4B5563', mt: 0.5 }}>سيتم تحميل البيانات تلقائياً عند اختيار الفلاتر المطلوبة</Typography>
      </Box>
    </Card>
  );
}

function CardShimmer() {
  return (
    <Box data-testid="card-shimmer" sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <ShimmerBox width={44} height={44} radius={22} />
        <Box sx={{ flex: 1 }}>
          <ShimmerBox width="60%" height={14} />
          <ShimmerBox width="40%" height={12} sx={{ mt: 0.75 }} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <ShimmerBox height={56} radius={12} />
        <ShimmerBox height={56} radius={12} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, justifyContent: 'flex-end' }}>
        <ShimmerBox width={70} height={30} radius={10} />
        <ShimmerBox width={70} height={30} radius={10} />
      </Box>
    </Box>
  );
}

function StudentList({ s, compactCards }: { s: GradebookState; compactCards: boolean }) {
  const byId = useRef(new Map<string, (typeof s.rows)[number]>());
  const visible = s.visibleRows;
  byId.current = new Map(visible.map((r) => [asText(r.id), r]));
  const onDetails = useCallback((id: string) => {
    const row = byId.current.get(id);
    if (row) s.openStudentDetails(row);
  }, [s]);
  const onManage = useCallback((id: string) => {
    const row = byId.current.get(id);
    if (row) void s.openManageGrades(row);
  }, [s]);
  const onCopy = useCallback((phone: string) => void s.copyPhone(phone), [s]);

  if ((s.bootstrapping || s.loadingGradebook) && s.rows.length === 0) return <Shimmers />;
  if (visible.length === 0) {
    return s.loadFailed ? <LoadFailedPanel text="خطأ في تحميل البيانات" onRetry={() => void s.retry()} /> : <EmptyPanel />;
  }
  return (
    <Box data-testid="grade-cards" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {visible.map((row, i) => (
        <Box key={asText(row.id)} sx={entrance(fadeRise(12), 350, Math.min(i, 20) * 50)}>
          <GradebookCard
            id={asText(row.id)}
            position={i + 1}
            name={asText(row.name)}
            parentName={asText(row.parent_name)}
            parentPhone={asText(row.parent_phone)}
            examLabel={examLabel(s.examKey)}
            examMark={shownExamMark(row, s.semester, s.examKey)}
            finalGrade={finalGradeForDisplay(row, s.semester)}
            verdict={finalVerdict(row, s.semester)}
            compact={compactCards}
            onDetails={onDetails}
            onManage={onManage}
            onCopyPhone={onCopy}
          />
        </Box>
      ))}
    </Box>
  );
}

function Shimmers() {
  return (
    <Box data-testid="gradebook-shimmer" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {[0, 1, 2, 3].map((i) => (
        <CardShimmer key={i} />
      ))}
    </Box>
  );
}

export function GradebookScreen() {
  const nav = useNavigator();
  const settings = useRouteSettings();
  const doors = useMemo<GradebookDoors>(
    () => ({
      pushManageGrades: (args) => nav.pushNamed('/teacher/manage-grades', args),
      pushStudentDetails: (a) => {
        void nav.push(<StudentDetailsScreen {...a} />, { kind: 'plain' });
      },
    }),
    [nav],
  );
  const s = useGradebook(settings.arguments, doors);
  const { width } = useScreenSize();
  const margin = sideMargin(width);
  const pageWidth = width - 2 * margin;
  const chipsRef = useRef<HTMLDivElement | null>(null);
  // The header's chips fold away as the page scrolls up, without redrawing the list.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const chips = chipsRef.current;
    if (!chips) return;
    const t = Math.min(1, e.currentTarget.scrollTop / 80);
    chips.style.opacity = String(1 - t);
    chips.style.maxHeight = `${40 * (1 - t)}px`;
    chips.style.marginTop = `${10 * (1 - t)}px`;
  };

  return (
    <Box data-testid="gradebook" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', bgcolor: '#F3F4F6' }}>
      <PullToRefresh onRefresh={() => s.bootstrap(true).catch(() => undefined)} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Header s={s} wide={width >= 700} onBack={() => nav.pop()} chipsRef={chipsRef} />
        <Box sx={{ px: `${margin}px`, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {s.bootstrapping && s.classes.length === 0 ? <FiltersShimmer pageWidth={pageWidth} /> : <FiltersCard s={s} pageWidth={pageWidth} />}
          {s.bootstrapping && s.classes.length === 0 ? (
            <ActionsShimmer />
          ) : (
            <ActionsBar s={s} pageWidth={pageWidth} onDecision={() => openDecisionDialog(nav, s)} />
          )}
          <StudentList s={s} compactCards={pageWidth < 400} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
