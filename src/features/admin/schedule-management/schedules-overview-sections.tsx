/*
 * Draws the body of the timetable overview: a virtualised list of days, and the loading, empty and
 * result-count pieces shown around or instead of it. The list numbers its items across all groups,
 * so the day groups are flattened into one row array, with counts and start offsets to find a
 * row's place within its day. Each rendered row is turned into display texts and drawn as a card.
 * A day's frame is shared out: the header draws its top, the rows its sides and bottom.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Clear from '@mui/icons-material/Clear';
import DoorFront from '@mui/icons-material/DoorFront';
import EventNote from '@mui/icons-material/EventNote';
import Info from '@mui/icons-material/Info';
import MenuBook from '@mui/icons-material/MenuBook';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import type { JsonMap } from '../../../core/format/json';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { NoticePanel } from '../shared/admin-panels';
import { type DayGroup, type EntryTexts, entryTexts, subjectColor } from './schedules-overview-model';

/**
 * Both colours must be six-digit hex, because `1A` is appended as the alpha byte (26 of 255, about
 * 10 %); a colour name or a three-digit hex would make the gradient invalid. Text and border use
 * the first colour only.
 */
function InfoPill({ icon, text, colours }: { icon: ReactNode; text: string; colours: [string, string] }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        fontWeight: 700,
        color: colours[0],
        border: `1px solid ${colours[0]}`,
        background: `linear-gradient(135deg, ${colours[0]}1A, ${colours[1]}1A)`,
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * memo compares props shallowly, so a card skips rendering only if it gets the same `texts` object
 * again. The entrance delay grows by 60 ms per position and stops at 600: index 3 waits 180 ms,
 * index 10 and above wait 600 ms, so cards far down a long day don't stay invisible for seconds.
 */
export const EntryCard = memo(function EntryCard({ texts, wide, index }: { texts: EntryTexts; wide: boolean; index: number }) {
  // A subject of '-' is coloured as an empty one. The result has to be a six-digit hex colour,
  // since alpha bytes such as `0A` and `40` are appended to it below.
  const c = subjectColor(texts.subject === '-' ? '' : texts.subject);
  return (
    <Box
      data-testid="schedule-entry"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'stretch',
        p: 1.5,
        borderRadius: 3,
        bgcolor: `${c}0A`,
        border: `1px solid ${c}40`,
        boxShadow: `0 2px 8px ${c}14`,
        ...entrance(fadeRise(6), 350, Math.min(60 * index, 600)),
      }}
    >
      <Box sx={{ width: 5, minHeight: wide ? 92 : 84, borderRadius: 3, bgcolor: c, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 34, height: 34, borderRadius: 2, bgcolor: `${c}1F`, color: c, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <MenuBook sx={{ fontSize: 20 }} />
          </Box>
          <Typography noWrap title={texts.title} sx={{ fontWeight: 800, color: '#111827', fontSize: 15 }}>
            {texts.title}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <InfoPill icon={<Person />} text={texts.teacher} colours={['#6D28D9', '#7C3AED']} />
          <InfoPill icon={<AccessTime />} text={texts.time} colours={['#1D4ED8', '#3B82F6']} />
          {texts.room !== '' && <InfoPill icon={<DoorFront />} text={texts.room} colours={['#047857', '#10B981']} />}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Has no bottom border and rounds only its top corners, so the first row continues the same frame.
 * The gap between days is padding, not margin, because the virtual list measures heights without
 * margins; it carries the page's background, so rows passing under the sticky header don't show
 * through it.
 */
function DayHeader({ group }: { group: DayGroup }) {
  const n = group.rows.length;
  return (
    <Box data-testid="day-section" data-day={group.day} sx={{ pt: 2, bgcolor: '#F5F7FB' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, bgcolor: '#fff', borderRadius: '16px 16px 0 0', border: '1px solid #E5E7EB', borderBottom: 'none' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: '#D1FAE5', color: '#047857', display: 'grid', placeItems: 'center' }}>
          <CalendarMonth />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, color: '#111827' }}>
            {group.day}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#4B5563' }}>{`${n} حصة مجدولة`}</Typography>
        </Box>
        <Box sx={{ px: 1.25, py: 0.25, borderRadius: 3, bgcolor: '#047857', color: '#fff', fontWeight: 800 }}>{n}</Box>
      </Box>
    </Box>
  );
}

export function DaySections({
  groups,
  scroller,
  wide,
  entered,
}: {
  groups: readonly DayGroup[];
  /**
   * The scrolling ancestor, not an element of this component; null until it has mounted.
   */
  scroller: HTMLElement | null;
  wide: boolean;
  /**
   * While false, the list is mounted and measured but fully transparent; turning true starts the
   * entrance.
   */
  entered: boolean;
}) {
  // The virtual list needs the real element to measure and to follow its scrolling, so nothing is
  // drawn until the parent passes it.
  if (!scroller) return null;
  const counts = groups.map((g) => g.rows.length);
  // Must keep the order of `groups`, as `counts` and `starts` are matched to it by position.
  const flat: JsonMap[] = groups.flatMap((g) => g.rows);
  const starts: number[] = [];
  // Stores the running sum before adding each count: counts [3, 2, 4] give starts [0, 3, 5]. The
  // final sum is discarded, and the initial 0 keeps reduce from throwing when there are no groups.
  counts.reduce((acc, n, i) => ((starts[i] = acc), acc + n), 0);
  return (
    <Box data-testid="day-sections" sx={entered ? entrance(fadeRise(30), 600, 500) : { opacity: 0 }}>
      <GroupedVirtuoso
        customScrollParent={scroller}
        groupCounts={counts}
        groupContent={(gi) => <DayHeader group={groups[gi]!} />}
        itemContent={(i, gi) => {
          const row = flat[i]!;
          // `i` runs across all days, `gi` is the day. With counts [3, 2, 4], the last row of day
          // 1 is 3 + 2 - 1 = 4; it closes the frame with rounded corners. Subtracting the start
          // below gives the position within the day, so the cards' staggered entrance begins again
          // at 0 for each day.
          const last = i === starts[gi]! + counts[gi]! - 1;
          return (
            <Box
              sx={{
                bgcolor: '#fff',
                px: 1.5,
                pb: last ? 1.5 : 1,
                border: '1px solid #E5E7EB',
                borderTop: 'none',
                borderRadius: last ? '0 0 16px 16px' : 0,
              }}
            >
              <EntryCard texts={entryTexts(row)} wide={wide} index={i - starts[gi]!} />
            </Box>
          );
        }}
      />
    </Box>
  );
}

/**
 * The number of placeholders is fixed and they never change order, so the index is a sufficient
 * key.
 */
export function ScheduleSkeleton({ wide }: { wide: boolean }) {
  return (
    <Box aria-busy="true" data-testid="schedule-skeleton" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {Array.from({ length: 6 }, (_, i) => (
        <ShimmerBox key={i} height={wide ? 120 : 100} radius={16} cycleMs={1800} />
      ))}
    </Box>
  );
}

/**
 * `active` picks both the hint and the button. With no filter set there is nothing to clear, so
 * the action is undefined and NoticePanel leaves out its row.
 */
export function ScheduleEmpty({ active, onClear }: { active: boolean; onClear: () => void }) {
  return (
    <NoticePanel
      icon={<EventNote />}
      title="لا توجد جداول متاحة"
      hint={active ? 'جرّب تعديل الفلاتر للعثور على الجداول المطلوبة' : 'لم يتم إضافة أي جداول دراسية بعد'}
      action={
        active ? (
          <Button variant="contained" startIcon={<Clear />} onClick={onClear} sx={{ borderRadius: 3, fontWeight: 700 }}>
            مسح جميع الفلاتر
          </Button>
        ) : undefined
      }
    />
  );
}

/**
 * `shown` counts the rows left after filtering and `total` those before it, so 12 matches among 40
 * entries read as 12 of 40. The screen draws this line only when something matches.
 */
export function ResultsLine({ shown, total }: { shown: number; total: number }) {
  return (
    <Box data-testid="schedule-results" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 3, bgcolor: '#EFF6FF', color: '#1E3A8A', fontWeight: 700 }}>
      <Info fontSize="small" />
      {`عرض ${shown} من أصل ${total} حصة دراسية`}
    </Box>
  );
}
