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
import { memo, type ReactNode, useCallback, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { readableOn, readableOnTint, tintOver } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useSnackBottomBar } from '../../../core/widgets/snack';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { ATTENDANCE_STATUSES, type AttendanceStatus, STATUS_COLORS, STATUS_LABELS, fullDateWithWeekday } from './attendance-labels';
import { StatusIcon, sideMargin } from './attendance-view-parts';
import { AttendanceHistoryScreen } from './attendance-history-lazy';
import { pickAttendanceDate } from './attendance-date-dialog';
import type { StatusCounts } from './take-attendance-model';
import { useMarkCounts } from './use-marks';
import { TakeAttendancePanel } from './take-attendance-panel';
import { TakeAttendanceStudents } from './take-attendance-students';
import { SLOT_GONE_TEXT, STORED_FAILED_TEXT, type TakeAttendanceState, useTakeAttendance } from './use-take-attendance';

/**
 * While busy, the icon gives way to a spinner and the click handler is removed, so repeated
 * presses do not start the action again. The button is not marked disabled, so it keeps its full
 * colour and can hold focus.
 */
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
/**
 * Stands for what lies behind the card texts: the dark tint laid over the last stop of the header
 * gradient. #0F172A is the same colour as the rgba(15,23,42) of the card background, and both use
 * statCardShade. Change tint, shade or gradient end in one place only and the contrast is worked
 * out against a colour that is not drawn.
 */
const statCardBackdrop = tintOver('#0F172A', statCardShade, '#3B82F6');

/** `value` null: no students are loaded, a placeholder in its place. */
const StatCard = memo(function StatCard({ color, icon, label, value }: { color: string; icon: ReactNode; label: string; value: number | null }) {
  // Only the texts use the adjusted colour; the icon inherits the plain one from the box. The
  // placeholder below takes 22 + 2 × 3.5 = 29px, close to the 22 × 1.3 = 28.6px line of the
  // figure, so the card hardly changes height when the number arrives.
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
      {value === null ? (
        <ShimmerBox width={28} height={22} radius={6} sx={{ mx: 'auto', my: '3.5px' }} />
      ) : (
        <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.3, color: text }}>{value}</Typography>
      )}
    </Box>
  );
});

const STUDENTS_ICON = <PeopleAlt sx={{ fontSize: 16 }} />;
/**
 * The statuses that get a card in the header. The bottom bar walks ATTENDANCE_STATUSES instead, so
 * a status left out here still has its count there. `as const` keeps the literal types, which lets
 * each entry index the counts and colours.
 */
const HEADER_STATUSES = ['present', 'absent', 'late'] as const;
/**
 * One ready element per header status. Looking it up hands StatCard the same object on each
 * render, so its memo check can succeed; building the icon inside the map of HeaderStats would
 * redraw each card every time.
 */
const HEADER_ICONS = Object.fromEntries(HEADER_STATUSES.map((st) => [st, <StatusIcon key={st} status={st} sx={{ fontSize: 16 }} />]));
/**
 * The page reads right to left, where the way back points to the right, hence the forward arrow.
 */
const BACK_ICON = <ArrowForward />;
const REFRESH_ICON = <Refresh />;
const OPTIONS_ICON = <Tune />;

const HeaderTop = memo(function HeaderTop({
  wide,
  dateText,
  busy,
  onBack,
  onRefresh,
}: {
  /**
   * Affects only the title size: 24 on a page at least 600 wide, 20 below that.
   */
  wide: boolean;
  dateText: string;
  /**
   * Covers both the first load and a refresh. It turns the refresh button into a spinner and
   * leaves the back button usable.
   */
  busy: boolean;
  onBack: () => void;
  onRefresh: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <HeaderButton label="رجوع" icon={BACK_ICON} onClick={onBack} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: wide ? 24 : 20 }}>
          تسجيل الحضور
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, opacity: 0.9 }}>
          <CalendarMonth sx={{ fontSize: 14 }} />
          <Typography noWrap sx={{ fontSize: 12 }}>
            <Ltr>{dateText}</Ltr>
          </Typography>
        </Box>
      </Box>
      <HeaderButton label="تحديث" icon={REFRESH_ICON} onClick={onRefresh} busy={busy} />
      <HeaderButton label="خيارات" icon={OPTIONS_ICON} />
    </Box>
  );
});

/**
 * The last gradient stop, #3B82F6, is also written into statCardBackdrop, so the two have to
 * change together. The bottom padding of 3 units is larger than the 1.5 units by which the panel
 * is pulled up over the header, which leaves 1.5 units free below the figures.
 */
const HEADER_SX = {
  background: 'linear-gradient(135deg, #1E3A8A, #1E40AF 55%, #3B82F6)',
  color: '#FFFFFF',
  px: 2,
  pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
  pb: 3,
  borderBottomLeftRadius: 28,
  borderBottomRightRadius: 28,
} as const;
const STATS_SX = { display: 'flex', gap: 1, mt: 2 } as const;

/** The header's figures are placeholders while no class's students are loaded (not yet, or their read failed). */
const HeaderStats = memo(function HeaderStats({ total, counts }: { total: number | null; counts: StatusCounts }) {
  return (
    <Box sx={STATS_SX}>
      <StatCard color="#FFFFFF" icon={STUDENTS_ICON} label="الطلاب" value={total} />
      {HEADER_STATUSES.map((st) => (
        <StatCard key={st} color={STATUS_COLORS[st]} icon={HEADER_ICONS[st]} label={STATUS_LABELS[st]} value={total === null ? null : counts[st]} />
      ))}
    </Box>
  );
});

/**
 * Keeps the reading of the counts in this small component, so the screen itself need not call the
 * hook. A loaded but empty class passes a total of 0, which is drawn as a figure, not as a
 * placeholder.
 */
function LiveHeaderStats({ s }: { s: TakeAttendanceState }) {
  return <HeaderStats total={s.studentsClassId === null ? null : s.students.length} counts={useMarkCounts(s)} />;
}

/**
 * Takes its one number instead of the whole counts object. When a student moves from absent to
 * present, those two pills get new numbers and the others are skipped. The suffix 1A is an alpha
 * of 26/255, about 0.1, which is the tint the text colour is checked against.
 */
const MiniCount = memo(function MiniCount({ status: st, count }: { status: AttendanceStatus; count: number }) {
  return (
    <Box
      data-testid={`mini-${st}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '999px', flexShrink: 0, color: STATUS_COLORS[st], bgcolor: `${STATUS_COLORS[st]}1A` }}
    >
      <StatusIcon status={st} sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: readableOnTint(STATUS_COLORS[st], 0.1) }}>{`${STATUS_LABELS[st]}: ${count}`}</Typography>
    </Box>
  );
});

/**
 * The pills do not shrink, so on a narrow page the row scrolls sideways instead of squeezing the
 * labels.
 */
const MINI_SX = { display: 'flex', gap: 1, overflowX: 'auto', pb: 1 } as const;

const MiniCounts = memo(function MiniCounts({ counts }: { counts: StatusCounts }) {
  return (
    <Box sx={MINI_SX}>
      {ATTENDANCE_STATUSES.map((st) => (
        <MiniCount key={st} status={st} count={counts[st]} />
      ))}
    </Box>
  );
});

/** The counts step aside while no class's students are loaded: they would read 0 beside the failure. */
function LiveMiniCounts({ s }: { s: TakeAttendanceState }) {
  // Called before the test on the loaded class, since a hook may not be skipped on some renders.
  const counts = useMarkCounts(s);
  return s.studentsClassId === null ? null : <MiniCounts counts={counts} />;
}

/**
 * Shows at most one alert above the button. A slot that is gone takes precedence over a failed
 * read of the stored marks, so with both flags set there is no retry button. `saving` changes only
 * the icon and the wording; whether the button can be pressed depends on `canSave` alone.
 */
const SaveBar = memo(function SaveBar({
  slotGone,
  storedFailed,
  canSave,
  saving,
  onRetryStored,
  onSave,
}: {
  slotGone: boolean;
  storedFailed: boolean;
  canSave: boolean;
  saving: boolean;
  onRetryStored: () => void;
  onSave: () => void;
}) {
  return (
    <>
      {slotGone ? (
        <Typography role="alert" sx={{ pb: 1, fontSize: 13, fontWeight: 700, color: '#B91C1C' }}>
          {SLOT_GONE_TEXT}
        </Typography>
      ) : (
        storedFailed && (
          <Box role="alert" sx={{ pb: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: '#B91C1C' }}>{STORED_FAILED_TEXT}</Typography>
            <Button size="small" color="error" onClick={onRetryStored} sx={{ fontWeight: 700 }}>
              إعادة المحاولة
            </Button>
          </Box>
        )
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={!canSave}
        onClick={onSave}
        startIcon={saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <Save />}
        sx={{ height: 48, borderRadius: '14px', fontWeight: 800, bgcolor: '#1E40AF' }}
      >
        {saving ? 'جارٍ الحفظ...' : 'حفظ الحضور'}
      </Button>
    </>
  );
});

/**
 * Lies over the lower end of the scrolling content instead of taking space in the column. The
 * spacer at the end of the screen's scroller, 130px plus the safe area, is there so the last card
 * can be scrolled clear of it; if the bar grows taller, that spacer has to grow too.
 */
function BottomBar({ s, margin }: { s: TakeAttendanceState; margin: number }) {
  const ref = useSnackBottomBar<HTMLDivElement>(118);
  // Both callbacks keep their identity while `s` is the same object, which the memo of SaveBar
  // needs. `void` drops the promise to fit the `() => void` props; nothing here waits for the
  // result or handles a rejection.
  const onRetryStored = useCallback(() => void s.retryStored(), [s]);
  const onSave = useCallback(() => void s.submit(), [s]);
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
      <LiveMiniCounts s={s} />
      <SaveBar slotGone={s.slotGone} storedFailed={s.stored === 'failed'} canSave={s.canSave} saving={s.saving} onRetryStored={onRetryStored} onSave={onSave} />
    </Box>
  );
}

/**
 * Creates the single state object that header, panel, student list and bottom bar share, so a
 * selection made in the panel reaches the list and the save button without further wiring. The
 * screen itself adds only navigation, widths and the scrolling element.
 */
export function TakeAttendanceScreen() {
  const s = useTakeAttendance();
  const nav = useNavigator();
  const { width } = useScreenSize();
  // Held in state and not in a ref, because setting it triggers another render. On the first
  // render it is null and the student list draws nothing; once the element is mounted, the list
  // receives it and can attach to its scrolling.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  // Used for both the content and the bottom bar, so their side edges line up.
  const margin = sideMargin(width);
  const onBack = useCallback(() => nav.pop(), [nav]);
  const onRefresh = useCallback(() => void s.refreshButton(), [s]);

  // Waits for the dialog, which starts at the current date. A falsy result leaves the date and
  // whatever belongs to it untouched; only a picked date goes on to setDate.
  const pickDate = useCallback(async () => {
    const picked = await pickAttendanceDate(nav, s.date);
    if (picked) await s.setDate(picked);
  }, [nav, s]);
  const onPickDate = useCallback(() => void pickDate(), [pickDate]);

  // Hands the history the lists and the selection as they are at the moment of the press, so it
  // can open on the same class and slot. The kept callback depends on `s`, which spares the
  // panel's footer a redraw.
  const openHistory = useCallback(() => {
    void nav.push(
      <AttendanceHistoryScreen
        classes={s.classes}
        schedule={s.schedule}
        initialClassId={s.sel.classId}
        initialScheduleId={s.sel.scheduleId}
      />,
      { kind: 'plain' },
    );
  }, [nav, s]);

  // The scrolled content is at least 1px taller than the scroller, so it overflows even when the
  // list is short or empty and the area stays scrollable for the pull gesture. The outer box is
  // positioned, since the bottom bar is placed absolutely against it.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', bgcolor: '#F3F4F6' }}
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        // A press outside a text field takes the focus away from the search input, which also
        // closes an on-screen keyboard. Presses inside an input or textarea are left alone, so the
        // cursor can be moved. It runs on pointer down, before the click, so tapping a status
        // button while searching both blurs the field and sets the mark.
        if (!t.closest('input, textarea') && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      }}
    >
      <Box ref={setScrollParent} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <PullToRefresh onRefresh={s.hardRefresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
          <Box sx={HEADER_SX}>
            <HeaderTop wide={width >= 600} dateText={fullDateWithWeekday(s.date)} busy={s.loading || s.refreshing} onBack={onBack} onRefresh={onRefresh} />
            <LiveHeaderStats s={s} />
          </Box>
          <Box sx={{ px: `${margin}px`, mt: -1.5 }}>
            <TakeAttendancePanel s={s} pageWidth={width} onPickDate={onPickDate} onOpenHistory={openHistory} />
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
