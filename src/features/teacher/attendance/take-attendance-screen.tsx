// Taking attendance for one subject, class, lesson slot and date.
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import PeopleAlt from '@mui/icons-material/PeopleAlt';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { readableOn, readableOnTint, tintOver } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useSnackBottomBar } from '../../../core/widgets/snack';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { ATTENDANCE_STATUSES, STATUS_COLORS, STATUS_LABELS, fullDateWithWeekday } from './attendance-labels';
import { StatusIcon, sideMargin } from './attendance-view-parts';
import { AttendanceHistoryScreen } from './attendance-history-lazy';
import { pickAttendanceDate } from './attendance-date-dialog';
import { countWhere } from './take-attendance-model';
import { TakeAttendancePanel } from './take-attendance-panel';
import { TakeAttendanceStudents } from './take-attendance-students';
import { SLOT_GONE_TEXT, STORED_FAILED_TEXT, type TakeAttendanceState, useTakeAttendance } from './use-take-attendance';

function HeaderButton({ label, icon, onClick, busy }: { label: string; icon: ReactNode; onClick?: () => void; busy?: boolean }) {
  return (
    <IconButton
      aria-label={label}
      onClick={busy ? undefined : onClick}
      sx={{ width: 42, height: 42, borderRadius: '12px', color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.16)' }}
    >
      {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : icon}
    </IconButton>
  );
}

// The figure cards darken the header under them; their texts are checked against the lightest end of it.
const statCardShade = 0.35;
const statCardBackdrop = tintOver('#0F172A', statCardShade, '#3B82F6');

function StatCard({ color, icon, label, value }: { color: string; icon: ReactNode; label: string; value: number | string }) {
  const text = readableOn(color, statCardBackdrop);
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: '14px', bgcolor: `rgba(15,23,42,${statCardShade})`, color, textAlign: 'center' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.5 }}>
        {icon}
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: text }}>
          {label}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.3, color: text }}>{value}</Typography>
    </Box>
  );
}

function Header({ s, wide, onBack }: { s: TakeAttendanceState; wide: boolean; onBack: () => void }) {
  return (
    <Box
      sx={{
        background: 'linear-gradient(135deg, #1E3A8A, #1E40AF 55%, #3B82F6)',
        color: '#FFFFFF',
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        pb: 3,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HeaderButton label="رجوع" icon={<ArrowForward />} onClick={onBack} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: wide ? 24 : 20 }}>
            تسجيل الحضور
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, opacity: 0.9 }}>
            <CalendarMonth sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontSize: 12 }}>
              <Ltr>{fullDateWithWeekday(s.date)}</Ltr>
            </Typography>
          </Box>
        </Box>
        <HeaderButton label="تحديث" icon={<Refresh />} onClick={() => void s.refreshButton()} busy={s.loading || s.refreshing} />
        <HeaderButton label="خيارات" icon={<Tune />} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <StatCard color="#FFFFFF" icon={<PeopleAlt sx={{ fontSize: 16 }} />} label="الطلاب" value={s.studentsClassId === null ? '—' : s.students.length} />
        {(['present', 'absent', 'late'] as const).map((st) => (
          <StatCard
            key={st}
            color={STATUS_COLORS[st]}
            icon={<StatusIcon status={st} sx={{ fontSize: 16 }} />}
            label={STATUS_LABELS[st]}
            value={s.studentsClassId === null ? '—' : countWhere(s.statuses, st)}
          />
        ))}
      </Box>
    </Box>
  );
}

function BottomBar({ s, margin }: { s: TakeAttendanceState; margin: number }) {
  const ref = useSnackBottomBar<HTMLDivElement>(118);
  return (
    <Box
      ref={ref}
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        px: `${margin}px`,
        pt: 1.25,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 10px)',
        bgcolor: 'rgba(255,255,255,0.85)',
        backdropFilter: 'blur(16px)',
        borderTop: '1px solid #E5E7EB',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
        {ATTENDANCE_STATUSES.map((st) => (
          <Box
            key={st}
            data-testid={`mini-${st}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '999px', flexShrink: 0, color: STATUS_COLORS[st], bgcolor: `${STATUS_COLORS[st]}1A` }}
          >
            <StatusIcon status={st} sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: readableOnTint(STATUS_COLORS[st], 0.1) }}>{`${STATUS_LABELS[st]}: ${countWhere(s.statuses, st)}`}</Typography>
          </Box>
        ))}
      </Box>
      {s.slotGone ? (
        <Typography role="alert" sx={{ pb: 1, fontSize: 13, fontWeight: 700, color: '#B91C1C' }}>
          {SLOT_GONE_TEXT}
        </Typography>
      ) : (
        s.stored === 'failed' && (
          <Box role="alert" sx={{ pb: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: '#B91C1C' }}>{STORED_FAILED_TEXT}</Typography>
            <Button size="small" color="error" onClick={() => void s.retryStored()} sx={{ fontWeight: 700 }}>
              إعادة المحاولة
            </Button>
          </Box>
        )
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={!s.canSave}
        onClick={() => void s.submit()}
        startIcon={s.saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <Save />}
        sx={{ height: 48, borderRadius: '14px', fontWeight: 800, bgcolor: '#1E40AF' }}
      >
        {s.saving ? 'جارٍ الحفظ...' : 'حفظ الحضور'}
      </Button>
    </Box>
  );
}

export function TakeAttendanceScreen() {
  const s = useTakeAttendance();
  const nav = useNavigator();
  const { width } = useScreenSize();
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const margin = sideMargin(width);

  const pickDate = async () => {
    const picked = await pickAttendanceDate(nav, s.date);
    if (picked) await s.setDate(picked);
  };

  const openHistory = () => {
    void nav.push(
      <AttendanceHistoryScreen
        classes={s.classes}
        schedule={s.schedule}
        initialClassId={s.sel.classId}
        initialScheduleId={s.sel.scheduleId}
      />,
      { kind: 'plain' },
    );
  };

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', bgcolor: '#F3F4F6' }}
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        if (!t.closest('input, textarea') && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      }}
    >
      <Box ref={setScrollParent} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <PullToRefresh onRefresh={s.hardRefresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
          <Header s={s} wide={width >= 600} onBack={() => nav.pop()} />
          <Box sx={{ px: `${margin}px`, mt: -1.5 }}>
            <TakeAttendancePanel s={s} pageWidth={width} onPickDate={() => void pickDate()} onOpenHistory={openHistory} />
            <Box sx={{ mt: 2 }}>
              <TakeAttendanceStudents s={s} wide={width >= 600} scrollParent={scrollParent} />
            </Box>
          </Box>
          <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 130px)' }} />
        </PullToRefresh>
      </Box>
      <BottomBar s={s} margin={margin} />
    </Box>
  );
}
