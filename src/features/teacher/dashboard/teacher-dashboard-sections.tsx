/*
 * Draws the body of the teacher's home: the quick action tiles, the card of today's lessons and
 * the grid of classes. Rows arrive as raw JSON maps; the model turns them into display texts,
 * while a tap on a class hands the raw row back to the caller. The lessons card and the class grid
 * both test loading first, then an empty list, then draw rows, so an unread list is never
 * announced as empty. The three exported blocks are memoised and skip a redraw only while the
 * caller keeps the identity of their props.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Book from '@mui/icons-material/Book';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Checklist from '@mui/icons-material/Checklist';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Class from '@mui/icons-material/Class';
import EventBusy from '@mui/icons-material/EventBusy';
import Grade from '@mui/icons-material/Grade';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import MenuBook from '@mui/icons-material/MenuBook';
import NotificationAdd from '@mui/icons-material/NotificationAdd';
import Outbox from '@mui/icons-material/Outbox';
import Schedule from '@mui/icons-material/Schedule';
import ViewAgenda from '@mui/icons-material/ViewAgenda';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, memo, type ReactNode, useState } from 'react';
import type { JsonMap } from '../../../core/format/json';
import { readableOnTint } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import {
  type HomeLayout,
  type QuickActionItem,
  QUICK_ACTIONS,
  classCardTexts,
  lessonItemTexts,
} from './teacher-dashboard-model';

/**
 * The Record type ties this table to the icon names in the model: a name added there without an
 * entry here does not compile. It also keeps component imports out of the model.
 */
const ICONS: Record<QuickActionItem['icon'], ComponentType<SvgIconProps>> = {
  checklist: Checklist,
  book: MenuBook,
  grade: Grade,
  clock: AccessTime,
  bellPlus: NotificationAdd,
  outbox: Outbox,
};

/**
 * The shared look of tiles and cards. Users spread it first and add their own size and padding
 * after it.
 */
const card = {
  bgcolor: '#FFFFFF',
  borderRadius: '18px',
  border: '1px solid #EEF0F4',
  boxShadow: '0 6px 18px rgba(15, 23, 42, 0.05)',
} as const;

export function SectionTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, mb: 1.25 }}>
      {text}
    </Typography>
  );
}

/**
 * Lays children out in layout.columns equal columns of a fixed row height. minmax(0, 1fr) lets a
 * column shrink below its content's width; with a bare 1fr, a long class name that does not wrap
 * would widen its column. Children set height 100% to fill the row.
 */
function Grid({ layout, rowHeight, children }: { layout: HomeLayout; rowHeight: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
        gridAutoRows: `${rowHeight}px`,
        gap: `${layout.tileGap}px`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The title is cut after 4 lines on a tablet and after 2 otherwise, since the tile's height is
 * fixed (110 or 90) and cannot grow with the text.
 */
function QuickActionTile({ item, tablet, onOpen }: { item: QuickActionItem; tablet: boolean; onOpen: () => void }) {
  // Drives the slight shrink under the finger. Up, cancel and leave all clear it, so a press that
  // slides off the tile or turns into a scroll does not leave it shrunk.
  const [pressed, setPressed] = useState(false);
  const Icon = ICONS[item.icon];
  return (
    <Box sx={{ height: '100%', transition: 'transform 150ms ease-out', transform: pressed ? 'scale(0.97)' : 'none' }}>
      <ButtonBase
        onClick={onOpen}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        sx={{ ...card, width: '100%', height: '100%', px: 2, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(item.color, 0.12),
            color: item.color,
          }}
        >
          <Icon />
        </Box>
        <Typography
          sx={{
            flex: 1,
            fontWeight: 700,
            fontSize: 15,
            display: '-webkit-box',
            WebkitLineClamp: tablet ? 4 : 2,
            overflowWrap: 'anywhere',
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.title}
        </Typography>
        <ChevronLeft sx={{ color: '#9AA0A6' }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * The route serves as the key, so the routes in QUICK_ACTIONS must stay distinct. The arrow made
 * for each tile is new on every draw, but the memo keeps that from happening while layout and
 * onOpen are unchanged.
 */
export const QuickActions = memo(function QuickActions({ layout, onOpen }: { layout: HomeLayout; onOpen: (route: string) => void }) {
  return (
    <Grid layout={layout} rowHeight={layout.tileHeight}>
      {QUICK_ACTIONS.map((item) => (
        <QuickActionTile key={item.route} item={item} tablet={layout.tablet} onOpen={() => onOpen(item.route)} />
      ))}
    </Grid>
  );
});

/**
 * The 0.1 given to alpha and to readableOnTint must stay equal: the text colour is worked out for
 * the very tint it sits on. The icon keeps the plain colour. The text may be a node, which lets
 * the lesson time come wrapped in Ltr inside the Arabic page.
 */
function Pill({ icon: Icon, text, color }: { icon: ComponentType<SvgIconProps>; text: ReactNode; color: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: alpha(color, 0.1),
        color: readableOnTint(color, 0.1),
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <Icon sx={{ fontSize: 14, color }} />
      <span>{text}</span>
    </Box>
  );
}

function EmptyBlock({ icon: Icon, text }: { icon: ComponentType<SvgIconProps>; text: string }) {
  return (
    <Box sx={{ py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: '#9AA0A6' }}>
      <Icon sx={{ fontSize: 40 }} />
      <Typography sx={{ color: '#6B7280', fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}

const lessonRise = fadeRise(8);

function LessonItem({ lesson, index }: { lesson: JsonMap; index: number }) {
  // The model has already chosen the fallbacks, so a missing class, subject or room shows "-". A
  // start_time of "13:30" without a start_time_12 reads "1:30 PM". Only the section may be empty,
  // and then its pill is left out.
  const t = lessonItemTexts(lesson);
  // The stagger stops growing at the ninth item: index 3 gives 120, index 8 and beyond give 320,
  // so a long day does not hold its last lessons back ever longer.
  return (
    <Box sx={entrance(lessonRise, 250, Math.min(index, 8) * 40)}>
      <ButtonBase
        data-testid="today-lesson"
        sx={{ width: '100%', p: 1.25, gap: 1.25, borderRadius: '14px', justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha('#0A84FF', 0.1),
            color: '#0A84FF',
          }}
        >
          <Schedule fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap title={t.line} sx={{ fontWeight: 700, fontSize: 14 }}>
            {t.line}
          </Typography>
          <Box sx={{ mt: 0.5, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            <Pill icon={AccessTime} text={<Ltr>{t.time}</Ltr>} color="#0A84FF" />
            <Pill icon={MeetingRoom} text={t.room} color="#10B981" />
            {t.section !== '' && <Pill icon={ViewAgenda} text={`الشعبة: ${t.section}`} color="#8B5CF6" />}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The frame and its heading stay the same in all three states; only the content below them is
 * swapped.
 */
export const TodayLessonsCard = memo(function TodayLessonsCard({ loading, lessons }: { loading: boolean; lessons: readonly JsonMap[] }) {
  let content: ReactNode;
  if (loading) {
    content = (
      <Box sx={{ py: 3, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else if (lessons.length === 0) {
    content = <EmptyBlock icon={EventBusy} text="لا توجد حصص اليوم" />;
  } else {
    // The index keeps keys unique when ids repeat or are missing (a missing id reads "undefined").
    // A lesson that moves to another position therefore mounts again.
    content = lessons.map((l, i) => <LessonItem key={`${String(l.id)}-${i}`} lesson={l} index={i} />);
  }
  return (
    <Box data-testid="today-lessons" sx={{ ...card, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 0.5, pb: 0.5 }}>
        <CalendarMonth sx={{ color: '#0A84FF' }} />
        <Typography sx={{ fontWeight: 800 }}>حصص اليوم</Typography>
      </Box>
      {content}
    </Box>
  );
});

function ClassCard({ cls, onOpen }: { cls: JsonMap; onOpen: () => void }) {
  const t = classCardTexts(cls);
  return (
    <ButtonBase
      data-testid="class-card"
      onClick={onOpen}
      sx={{ ...card, width: '100%', height: '100%', px: 2, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha('#5E5CE6', 0.12),
          color: '#5E5CE6',
        }}
      >
        <Class />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={t.name} sx={{ fontWeight: 800, fontSize: 15 }}>
          {t.name}
        </Typography>
        <Box sx={{ mt: 0.75, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <Pill icon={Book} text={t.subject} color="#0A84FF" />
          <Pill icon={ViewAgenda} text={t.section} color="#F59E0B" />
        </Box>
      </Box>
      <ChevronLeft sx={{ color: '#9AA0A6' }} />
    </ButtonBase>
  );
}

/**
 * Expects the caller to draw the failure panel itself: here an unknown list can only appear as
 * loading.
 */
export const ClassesGrid = memo(function ClassesGrid(p: {
  layout: HomeLayout;
  loading: boolean;
  classes: readonly JsonMap[];
  onOpen: (cls: JsonMap) => void;
}) {
  if (p.loading) {
    // Six placeholders use the same columns, gap and row height as the real cards, so the cards
    // land in the same cells. The gap is fixed at 16 although homeLayout gives 12 below a width of
    // 600; spreading into a new object leaves the layout shared with QuickActions untouched.
    return (
      <Grid layout={{ ...p.layout, tileGap: 16 }} rowHeight={p.layout.classRowHeight}>
        {Array.from({ length: 6 }, (_, i) => (
          <ShimmerBox key={i} height="100%" radius={18} />
        ))}
      </Grid>
    );
  }
  if (p.classes.length === 0) {
    return (
      <Box sx={card}>
        <EmptyBlock icon={Class} text="لا توجد صفوف مرتبطة بك حالياً" />
      </Box>
    );
  }
  // The subject id is part of the key because one class may come in several rows, one per subject;
  // the index settles rows that are equal in both. onOpen gets the whole row, as the roster's
  // arguments are built from its raw ids.
  return (
    <Grid layout={{ ...p.layout, tileGap: 16 }} rowHeight={p.layout.classRowHeight}>
      {p.classes.map((cls, i) => (
        <ClassCard key={`${String(cls.id)}-${String(cls.subject_id)}-${i}`} cls={cls} onOpen={() => p.onOpen(cls)} />
      ))}
    </Grid>
  );
});
