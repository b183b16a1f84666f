// The teacher's gradebook of one class and subject for a year and semester.
import ArrowForward from '@mui/icons-material/ArrowForward';
import Refresh from '@mui/icons-material/Refresh';
import TableChart from '@mui/icons-material/TableChart';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, type RefObject, type UIEvent, useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { ltr } from '../../../core/format/bidi';
import { useNavigator, useRouteSettings } from '../../../core/navigation';
import { fadeRise, entrance } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { openDecisionDialog } from './decision-dialog';
import { GradebookCard } from './gradebook-card';
import { ActionsBar, ActionsShimmer, Card, FiltersCard, FiltersShimmer } from './gradebook-filters';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { StudentDetailsScreen } from './student-details-screen';
import { type GradebookListView, gradebookListView } from './gradebook-model';
import { type GradebookDoors, type GradebookState, useGradebook } from './use-gradebook';

/**
 * Side margin in pixels by window width. The page width derives from it: a window of 360 leaves
 * 360 - 2 * 16 = 328.
 */
const sideMargin = (w: number) => (w >= 1200 ? 32 : w >= 800 ? 24 : 16);

/**
 * Refusing to shrink makes long chips scroll sideways in their row; past 220 pixels the text is
 * cut and stays readable through the title.
 */
const Chip = memo(function Chip({ text }: { text: string }) {
  return (
    <Box sx={{ flexShrink: 0, px: 1.25, py: 0.5, borderRadius: '999px', bgcolor: 'rgba(255,255,255,0.18)', maxWidth: 220 }}>
      <Typography noWrap title={text} sx={{ fontSize: 12, fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
});

/**
 * Sticks to the top of the screen's scrolling box. Its zIndex of 2 must stay above the list's
 * stale cover, which has 1, or the cover would slide over the header.
 */
const HEADER_SX = {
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
} as const;
/**
 * The maxHeight of 40 is the starting point of the fold in the screen's onScroll and must match
 * the 40 there, or the row jumps on the first scroll. The margin of 1.25 is 10 pixels at MUI's
 * default spacing, matching the 10 there. Hidden vertical overflow clips the chips as the height
 * shrinks.
 */
const CHIPS_SX = { display: 'flex', gap: 1, mt: 1.25, overflowX: 'auto', overflowY: 'hidden', maxHeight: 40 } as const;

// The bar and the chips are drawn apart, so that a new semester or class redraws its chip and not the buttons.
const HeaderBar = memo(function HeaderBar({ wide, busy, onBack, onRefresh }: { wide: boolean; busy: boolean; onBack: () => void; onRefresh: () => void }) {
  // While busy the refresh button is disabled and shows a spinner, so a second refresh can't be
  // started from it. The disabled colour is overridden to keep it white on the blue bar.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconButton aria-label="رجوع" onClick={onBack} sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.16)', borderRadius: '12px' }}>
        <ArrowForward />
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: wide ? 28 : 24 }}>
        دفتر الدرجات
      </Typography>
      <IconButton
        aria-label="تحديث"
        disabled={busy}
        onClick={onRefresh}
        sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.16)', borderRadius: '12px', '&.Mui-disabled': { color: '#FFFFFF' } }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : <Refresh />}
      </IconButton>
    </Box>
  );
});

/**
 * The memo helps only while onBack, onRefresh and chipsRef keep their identity, which is why the
 * screen wraps the handlers in useCallback.
 */
const Header = memo(function Header({
  wide,
  busy,
  classText,
  subjectText,
  periodText,
  onBack,
  onRefresh,
  chipsRef,
}: {
  wide: boolean;
  busy: boolean;
  classText: string;
  subjectText: string;
  periodText: string;
  onBack: () => void;
  onRefresh: () => void;
  /**
   * The screen writes the fold directly into this element's inline style. The chips box has no
   * style prop, so a redraw of the header leaves the fold as it is.
   */
  chipsRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <Box sx={HEADER_SX}>
      <HeaderBar wide={wide} busy={busy} onBack={onBack} onRefresh={onRefresh} />
      <Box ref={chipsRef} data-testid="gradebook-chips" sx={CHIPS_SX}>
        <Chip text={classText} />
        <Chip text={subjectText} />
        <Chip text={periodText} />
      </Box>
    </Box>
  );
});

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

/**
 * Shared by the CSS animation and by the timer that ends the entrance; both must follow the same
 * length.
 */
const ENTRANCE_MS = 350;
const STAGGER_MS = 50;
/**
 * The animation hangs on the data-entering attribute, so removing that attribute switches it off
 * for the cards without a React render.
 */
const CARDS_SX = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  '&[data-entering] > *': entrance(fadeRise(12), ENTRANCE_MS),
} as const;

/**
 * The cards, one after another as they first come in. The entrance runs only for the cards of the list's first
 * drawing: a new order moves cards in the page, and a moved card would play it again.
 */
const Cards = memo(function Cards({ view, compact, onDetails, onManage, onCopy }: {
  view: GradebookListView;
  compact: boolean;
  onDetails: (id: string) => void;
  onManage: (id: string) => void;
  onCopy: (phone: string) => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Waits for the last possible card: 350 + 20 * 50 + 50 = 1400 ms. The attribute is removed
    // from the DOM directly, and later renders don't put it back because its prop value never
    // changes. When placeholders replace the list this component unmounts, so the next list gets a
    // new entrance.
    const t = setTimeout(() => ref.current?.removeAttribute('data-entering'), ENTRANCE_MS + 20 * STAGGER_MS + 50);
    return () => clearTimeout(t);
  }, []);
  // Keys are student ids, so sorting moves the existing card elements instead of rebuilding them.
  // The delay stops growing at index 20, which keeps it within the timer above. contentVisibility
  // lets the browser skip drawing cards off screen, with 200px as the assumed height until a card
  // has been measured.
  return (
    <Box ref={ref} data-testid="grade-cards" data-entering="" sx={CARDS_SX}>
      {view.cards.map((c, i) => (
        <div key={c.id} style={{ animationDelay: `${Math.min(i, 20) * STAGGER_MS}ms`, contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' }}>
          <GradebookCard
            id={c.id}
            position={i + 1}
            name={c.name}
            parentName={c.parentName}
            parentPhone={c.parentPhone}
            examLabel={view.examLabel}
            examMark={c.examMark}
            finalGrade={c.finalGrade}
            verdict={c.verdict}
            compact={compact}
            onDetails={onDetails}
            onManage={onManage}
            onCopyPhone={onCopy}
          />
        </div>
      ))}
    </Box>
  );
});

/**
 * Makes the list the reference box for the absolutely positioned cover, which would otherwise
 * spread over a larger ancestor.
 */
const LIST_STYLE = { position: 'relative' } as const;
// A cover over the cards, not `pointer-events` on their box: that property is inherited, so setting it would
// recompute the style of every card in the tap's frame.
const STALE_COVER_STYLE = { position: 'absolute', inset: 0, zIndex: 1 } as const;

/** The list area; it is drawn from deferred values, so that the control the teacher tapped paints before the cards. */
function StudentList({ s, compactCards }: { s: GradebookState; compactCards: boolean }) {
  // Changes are detected by object identity, here and in the stale check below. A fresh object
  // with equal contents would still count as a change, rebuild the cards and put the cover up for
  // a moment.
  const current = s.listInputs;
  const inputs = useDeferredValue(current);
  // In the urgent render after a tap the deferred inputs are still the old object, so this returns
  // the same view and the memoised Cards is skipped. The filtering runs in the later background
  // render.
  const view = useMemo(() => gradebookListView(inputs), [inputs]);
  // until the cards follow the latest change, a tap on one would act on a row it no longer shows
  const stale = inputs !== current;
  const onCopy = useCallback((phone: string) => void s.copyPhone(phone), [s]);
  // Must come before the check for no cards, because the view has an empty card list under
  // placeholders as well and would show the empty panel during loading.
  if (view.placeholders) return <Shimmers />;
  if (view.cards.length === 0) {
    // The failure panel appears only when there are no cards to show; rows that are still there
    // stay on screen even when the failed flag is set.
    return view.failed ? <LoadFailedPanel text="خطأ في تحميل البيانات" onRetry={() => void s.retry()} /> : <EmptyPanel />;
  }
  // The cover comes after Cards, so adding or removing it leaves the cards mounted and their
  // entrance state untouched.
  return (
    <div style={LIST_STYLE}>
      <Cards view={view} compact={compactCards} onDetails={s.detailsById} onManage={s.manageById} onCopy={onCopy} />
      {stale && <div style={STALE_COVER_STYLE} />}
    </div>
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

/**
 * Connects the route arguments and navigation to the useGradebook state, then hands that state to
 * the header, filters, actions and list. Window width is turned into layout flags here, so those
 * children receive ready decisions such as compact cards below a page width of 400.
 */
export function GradebookScreen() {
  const nav = useNavigator();
  const settings = useRouteSettings();
  // Memoised so that the hook receives the same object for as long as the navigator stays the
  // same.
  const doors = useMemo<GradebookDoors>(
    () => ({
      // Returns what pushNamed gives, so the caller can use its result; the student details push
      // below discards its own.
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
  // Width left for content after both margins. The filter, action and card layouts go by this,
  // while the header's wide title goes by the full window width.
  const pageWidth = width - 2 * margin;
  const chipsRef = useRef<HTMLDivElement | null>(null);
  const onBack = useCallback(() => nav.pop(), [nav]);
  // The rejection is swallowed because nothing awaits this call; without the catch a failed
  // refresh would surface as an unhandled promise rejection.
  const onRefreshAll = useCallback(() => void s.refreshAll().catch(() => undefined), [s]);
  const onDecision = useCallback(() => openDecisionDialog(nav, s), [nav, s]);
  const onReload = useCallback(() => void s.loadGradebook(), [s]);
  // The header's chips fold away as the page scrolls up, without redrawing the list.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Styles are set through the ref because state here would render the whole screen on each
    // scroll event. The fold completes over 80 pixels: at a scrollTop of 40, t is 0.5, giving
    // opacity 0.5, height 20px and margin 5px.
    const chips = chipsRef.current;
    if (!chips) return;
    const t = Math.min(1, e.currentTarget.scrollTop / 80);
    chips.style.opacity = String(1 - t);
    chips.style.maxHeight = `${40 * (1 - t)}px`;
    chips.style.marginTop = `${10 * (1 - t)}px`;
  };

  // The extra 1px of minimum height keeps the content scrollable even when it is short, and
  // overscroll containment stops the scroll from passing to the page behind. The shimmers replace
  // filters and actions only while no classes are loaded yet, so a later refresh leaves the
  // controls in place.
  return (
    <Box data-testid="gradebook" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', bgcolor: '#F3F4F6' }}>
      <PullToRefresh onRefresh={() => s.bootstrap(true).catch(() => undefined)} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Header
          wide={width >= 700}
          busy={s.bootstrapping}
          classText={s.classId === null ? 'اختر الصف' : (s.className ?? 'اختر الصف')}
          subjectText={s.subjectId === null ? 'اختر المادة' : (s.subjectName ?? 'اختر المادة')}
          periodText={`${ltr(s.year)} • فـ${s.semester}`}
          onBack={onBack}
          onRefresh={onRefreshAll}
          chipsRef={chipsRef}
        />
        <Box sx={{ px: `${margin}px`, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {s.bootstrapping && s.classes.length === 0 ? <FiltersShimmer pageWidth={pageWidth} /> : <FiltersCard s={s} pageWidth={pageWidth} />}
          {s.bootstrapping && s.classes.length === 0 ? (
            <ActionsShimmer />
          ) : (
            <ActionsBar wide={pageWidth >= 520} enabled={s.actionsEnabled} loading={s.loadingGradebook} onDecision={onDecision} onRefresh={onReload} />
          )}
          <StudentList s={s} compactCards={pageWidth < 400} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
