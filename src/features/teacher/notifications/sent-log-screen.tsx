/*
 * Renders the log of notifications a teacher has sent: a header, a pull-to-refresh list of cards,
 * a pager and a floating button for a new message. The list, page number, total and load flags
 * come from useSentLog, and the components here keep no state of their own. Raw JSON records go
 * down to the cards, which turn them into display fields, a read ratio and a colour band. Taps
 * travel back up through that hook's actions, while the header's back button pops the navigator
 * directly. The screen therefore has to be rendered under a navigator host.
 */
import AddAlert from '@mui/icons-material/AddAlert';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Class from '@mui/icons-material/Class';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import School from '@mui/icons-material/School';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, memo } from 'react';
import type { JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { useSnackBottomInset } from '../../../core/widgets/snack';
import { FAB_CLEARANCE } from '../shared/gradient-header';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { GradientHeader } from '../shared/gradient-header';
import { bandColours, pageCount, readBand, readRatio, readSentCard } from './notifications-model';
import { LOG_FAILED_TEXT, useSentLog } from './use-sent-log';

/**
 * The single colour drives the whole chip: a 10% tint behind it, the full colour for the text and
 * for the disc under the white icon.
 */
export function LogChip({
  text,
  color,
  icon: Icon,
}: {
  text: string;
  /**
   * Goes through MUI's alpha, so it has to be a hex, rgb or hsl style value such as #047857; a
   * named colour makes alpha throw.
   */
  color: string;
  /**
   * A component rather than an element, because the chip sets the icon's size itself; the
   * capitalised alias lets JSX render it as a component.
   */
  icon: ComponentType<SvgIconProps>;
}) {
  // When the text is too long for the row, maxWidth and the ellipsis cut the text, while
  // flexShrink 0 keeps the icon disc at its full 20 pixels.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        pl: 1.25,
        pr: 0.5,
        py: 0.4,
        borderRadius: 999,
        bgcolor: alpha(color, 0.1),
        color,
        fontSize: 12,
        fontWeight: 700,
        maxWidth: '100%',
      }}
    >
      <Box
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          bgcolor: color,
          color: '#FFF',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 13 }} />
      </Box>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * The memo compares props by identity, so a card skips rendering while its record, position and
 * onOpen stay the same. Passing an inline arrow as onOpen would make each card render with the
 * screen again.
 */
const NotificationCard = memo(function NotificationCard({
  record,
  position,
  onOpen,
}: {
  record: JsonMap;
  /**
   * Zero-based place on the page, used only for the entrance value 300 + min(position, 10) * 100:
   * the first card gets 300, the fourth 600, and everything from the eleventh on 1300, so a full
   * page of 20 does not keep stretching it.
   */
  position: number;
  /**
   * Called only when the record has an id; a card whose id is null still shows, but tapping it
   * does nothing.
   */
  onOpen: (id: number) => void;
}) {
  const c = readSentCard(record);
  // Has to lie between 0 and 1, since the progress bar takes a whole percentage from 0 to 100: a
  // ratio of 0.3 becomes the value 30.
  const ratio = readRatio(c.read, c.recipients);
  // The same band colours the read count and the bar, and is exposed as data-band, so the three
  // cannot disagree.
  const band = bandColours[readBand(ratio)];
  // The minWidth 0 on the middle column lets the title shrink to an ellipsis instead of pushing
  // the chevron out; the title attribute keeps the full text reachable. An empty body takes no
  // space, and a longer one is clamped to two lines.
  return (
    <ButtonBase
      data-testid="sent-card"
      data-band={readBand(ratio)}
      onClick={() => c.id !== null && onOpen(c.id)}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        border: '1px solid #EEF0F4',
        p: 2,
        ...entrance(fadeRise(16), 300 + Math.min(position, 10) * 100),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: '#EEF2FF',
            color: '#4F46E5',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <NotificationsActive />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap title={c.title} sx={{ fontWeight: 800, fontSize: 15 }}>
            {c.title}
          </Typography>
          <Typography data-testid="read-text" sx={{ fontSize: 12, fontWeight: 700, color: band.text }}>
            {`${c.read} من ${c.recipients} قراءة`}
          </Typography>
        </Box>
        <ChevronLeft sx={{ color: '#9CA3AF' }} />
      </Box>
      {c.body !== '' && (
        <Typography
          sx={{
            mt: 1,
            fontSize: 13,
            color: '#4B5563',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            overflowWrap: 'anywhere',
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {c.body}
        </Typography>
      )}
      <Box sx={{ mt: 1.25, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {c.parents ? (
          <LogChip text="أولياء الأمور" color="#047857" icon={FamilyRestroom} />
        ) : (
          <LogChip text="الطلاب" color="#C81E1E" icon={School} />
        )}
        {c.classChip && <LogChip text={c.classChip} color="#4F46E5" icon={Class} />}
      </Box>
      <LinearProgress
        variant="determinate"
        aria-label="نسبة القراءة"
        value={Math.round(ratio * 100)}
        sx={{
          mt: 1.5,
          height: 6,
          borderRadius: 3,
          bgcolor: alpha(band.main, 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: band.main },
        }}
      />
    </ButtonBase>
  );
});

/** The notifications the teacher sent, 20 a page, with how many recipients read each. */
export function TeacherSentNotificationsLogScreen() {
  const nav = useNavigator();
  const { state: s, actions: a } = useSentLog();
  // Snack bars float above the floating button.
  useSnackBottomInset(FAB_CLEARANCE);
  // Derived from the total rather than from the rows at hand: a total of 45 gives 3 pages, the
  // last with 5 cards, while a total of 1 gives a single page and hides the pager.
  const pages = pageCount(s.total);
  // The order of the branches matters: failure is tested first, then the spinner while nothing is
  // known, and only a known list can show the empty panel, so a failed first read never looks like
  // an empty log. The thin bar needs both loading and known, which keeps it from doubling the
  // spinner. Card keys join page and index: moving from page 1 to 2 turns "1-0" into "2-0" and
  // mounts fresh cards, while a refresh of the same page reuses them. The right chevron means
  // previous because the interface reads right to left.
  return (
    <Box
      data-testid="sent-log"
      sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
        <GradientHeader title="سجل الإشعارات المرسلة" icon={<Send />} onBack={() => nav.pop()} height={120} />
        <PullToRefresh onRefresh={a.refresh} sx={{ minHeight: 'calc(100% - 56px)' }}>
          <Box sx={{ p: 2, pb: 12 }}>
            {s.loading && s.known && (
              <LinearProgress aria-label="جارٍ التحديث" sx={{ mb: 1, borderRadius: 2 }} />
            )}
            {s.failed ? (
              <LoadFailedPanel text={LOG_FAILED_TEXT} onRetry={() => void a.refresh()} />
            ) : !s.known ? (
              <Box sx={{ py: 10, display: 'flex', justifyContent: 'center' }}>
                <CircularProgress aria-label="جارٍ التحميل" />
              </Box>
            ) : (
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1.5,
                  ...(s.loads > 0 ? entrance(fadeRise(30), 400) : {}),
                }}
              >
                {s.items.length === 0 ? (
                  <Box data-testid="sent-empty" sx={{ py: 8, textAlign: 'center' }}>
                    <Send sx={{ fontSize: 72, color: '#C7D2FE' }} />
                    <Typography sx={{ fontWeight: 800, mt: 1 }}>لم يتم إرسال أي إشعارات بعد</Typography>
                    <Typography sx={{ color: '#4B5563', fontSize: 14 }}>
                      ابدأ بإرسال إشعارك الأول للطلاب أو أولياء الأمور
                    </Typography>
                  </Box>
                ) : (
                  s.items.map((n, i) => (
                    <NotificationCard key={`${s.page}-${i}`} record={n} position={i} onOpen={a.open} />
                  ))
                )}
                {pages > 1 && (
                  <Box
                    data-testid="pager"
                    sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, mt: 1 }}
                  >
                    <IconButton
                      aria-label="الصفحة السابقة"
                      disabled={s.page < 2}
                      onClick={() => void a.load(s.page - 1)}
                      sx={{ bgcolor: '#FFF' }}
                    >
                      <ChevronRight />
                    </IconButton>
                    <Typography
                      data-testid="page-text"
                      sx={{ fontWeight: 700 }}
                    >{`صفحة ${s.page} من ${pages}`}</Typography>
                    <IconButton
                      aria-label="الصفحة التالية"
                      disabled={s.page >= pages}
                      onClick={() => void a.load(s.page + 1)}
                      sx={{ bgcolor: '#FFF' }}
                    >
                      <ChevronLeft />
                    </IconButton>
                  </Box>
                )}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </Box>
      <Fab
        variant="extended"
        onClick={() => void a.compose()}
        sx={{
          position: 'absolute',
          bottom: 20,
          left: 20,
          color: '#FFF',
          background: 'linear-gradient(135deg, #4F46E5, #7C3AED)',
        }}
      >
        <AddAlert sx={{ mr: 0.5 }} />
        إرسال جديد
      </Fab>
    </Box>
  );
}
