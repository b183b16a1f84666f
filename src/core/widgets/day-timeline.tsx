/*
 * Draws one day's lessons as cards placed on an hour scale. On each render the lessons and the
 * current time go through timelineGeometry, whose pixel positions then place the rail labels, the
 * hour lines, the current-time line and the cards, so these always share one scale. The caller
 * supplies the card through renderCard, and TimelineLessonCard is a ready-made one that can drop
 * lines to suit the height it is given. No state is kept here: the entrance animation plays when a
 * card's element mounts, and the card's key controls that.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { memo, type ReactNode } from 'react';
import type { JsonMap } from '../format/json';
import { readableOnTint } from '../theme/contrast';
import {
  lessonCardTexts,
  minutesOfTime,
  subjectColour,
  subjectEmoji,
  timelineGeometry,
  type TimelineGeometry,
} from './day-timeline-model';
import { overshoot } from './motion-styles';

const RAIL = 80;
/**
 * Length of the whole entrance in ms; every card's delay and duration are fractions of it.
 */
const RUN_MS = 600;
const NOW_RED = '#EF4444';

export interface DayTimelineProps {
  /** The day's lessons in the order they are drawn (later cards cover earlier ones). */
  lessons: readonly JsonMap[];
  /**
   * Turns a time text into minutes since midnight; minutesOfTime when left out.
   */
  minutesOf?: (text: string) => number;
  /** Whether the shown day is today: draws the current-time line. */
  today: boolean;
  /**
   * Pixel range for card heights. A short lesson raised to cardMin can reach over the next card,
   * and a long one cut to cardMax ends before its real end time.
   */
  cardMin: number;
  cardMax: number;
  /** Changing it replays the cards' entrance (after a load); a change of day alone keeps the cards. */
  entranceKey: number;
  /** The card of one lesson, given its height in px. */
  renderCard: (lesson: JsonMap, height: number) => ReactNode;
  /** The current time, for tests. */
  now?: Date;
}

/**
 * The percentage is of the card's own width, so the slide scales with the screen.
 */
const slideIn = keyframes`
  from { transform: translateX(30%); }
  to { transform: translateX(0); }
`;
const grow = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1); }
`;

/** Delay and duration of a part of the 600 ms run, from `from` to `to` (fractions limited to 0..1). */
function runPart(from: number, to: number): { delay: number; duration: number } {
  // Both ends are limited, so a late card is squeezed into the run instead of prolonging it: 0.8
  // to 1.1 gives a delay of 480 ms and a duration of 120 ms.
  const a = Math.min(1, Math.max(0, from));
  const b = Math.min(1, Math.max(0, to));
  return { delay: a * RUN_MS, duration: Math.max(0, b - a) * RUN_MS };
}

/**
 * Each card starts 60 ms after the one before: index 2 waits 120 ms, then slides for 180 ms and
 * grows for 240 ms. From index 10 on the duration is 0, so the card jumps into place at 600 ms.
 * The slide and the growth sit on two nested elements because both animate transform, and on one
 * element the later animation would override the other.
 */
function cardMotion(index: number) {
  const d = 0.1 * index;
  const slide = runPart(d, d + 0.3);
  const scale = runPart(d, d + 0.4);
  // Spread after the animation so that it wins when the user asks for less motion; the card then
  // stands in its final place at once.
  const reduce = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };
  return {
    outer: { animation: `${slideIn} ${slide.duration}ms cubic-bezier(0.33, 1, 0.68, 1) ${slide.delay}ms both`, ...reduce },
    inner: { animation: `${grow} ${scale.duration}ms ${overshoot} ${scale.delay}ms both`, height: '100%', ...reduce },
  };
}

/**
 * Labels are placed by the same y as the hour lines in the lesson area, lifted 12 px so that each
 * straddles its line.
 */
function HourRail({ g }: { g: TimelineGeometry }) {
  return (
    <Box sx={{ position: 'relative', width: RAIL, flexShrink: 0 }}>
      {g.hours.map((h) => (
        <Box
          key={h.hour}
          data-testid="timeline-hour"
          sx={{
            position: 'absolute',
            top: h.y - 12,
            insetInlineStart: 8,
            px: 0.75,
            py: 0.25,
            borderRadius: '8px',
            bgcolor: '#F1F5F9',
          }}
        >
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#475569', whiteSpace: 'nowrap', lineHeight: '16px' }}>
            {h.label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * A day's lessons as cards on an hour scale: an 80 px hour rail, a divider and the lesson area, with a red
 * current-time line on today.
 */
export function DayTimeline(p: DayTimelineProps) {
  // Read at render time; no timer runs here, so the line moves only when the component renders
  // again.
  const now = p.now ?? new Date();
  const g = timelineGeometry(p.lessons, {
    minutesOf: p.minutesOf ?? minutesOfTime,
    cardMin: p.cardMin,
    cardMax: p.cardMax,
    today: p.today,
    nowMinutes: now.getHours() * 60 + now.getMinutes(),
  });
  // The height must be set explicitly, because the labels, lines and cards are absolutely
  // positioned and give their parents none. In the lesson area the hour lines lie lowest, the
  // cards above them at zIndex 1 and the current-time line on top at 2.
  return (
    <Box
      data-testid="timeline"
      sx={{
        display: 'flex',
        height: g.height,
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        border: '1px solid #E2E8F0',
        overflow: 'hidden',
      }}
    >
      <HourRail g={g} />
      <Box sx={{ width: '1px', bgcolor: '#E2E8F0', flexShrink: 0 }} />
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0 }}>
        {g.hours.map((h) => (
          <Box
            key={h.hour}
            sx={{ position: 'absolute', top: h.y, left: 12, right: 12, height: '1px', bgcolor: alpha('#E2E8F0', 0.5) }}
          />
        ))}
        {g.nowY !== null && (
          <Box
            data-testid="timeline-now"
            sx={{ position: 'absolute', top: g.nowY, left: 8, right: 8, display: 'flex', alignItems: 'center', gap: 1, zIndex: 2 }}
          >
            <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: NOW_RED, flexShrink: 0, boxShadow: `0 0 8px ${alpha(NOW_RED, 0.6)}` }} />
            <Box sx={{ flex: 1, height: 3, borderRadius: 2, background: `linear-gradient(to left, ${NOW_RED}, ${alpha(NOW_RED, 0)})` }} />
          </Box>
        )}
        {g.cards.map((c) => {
          const m = cardMotion(c.index);
          // The key holds the position and not the lesson, so a change of day keeps the elements
          // and plays nothing, while a new entranceKey remounts every card.
          return (
            <Box
              key={`${p.entranceKey}-${c.index}`}
              data-testid="timeline-card"
              sx={{ position: 'absolute', top: c.top, height: c.height, left: 16, right: 16, zIndex: 1, ...m.outer }}
            >
              <Box sx={m.inner}>{p.renderCard(p.lessons[c.index]!, c.height)}</Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

export interface TimelineLessonCardProps {
  lesson: JsonMap;
  /**
   * Height in px of the box the card fills. It only decides which lines are shown under
   * "by-height"; the card itself is drawn at 100% of its parent.
   */
  height: number;
  /** "scroll": every line, scrolling inside a low card; "by-height": lines left out as the card gets lower. */
  fit: 'scroll' | 'by-height';
}

/** A lesson card in the subject's colour: emoji, subject, teacher, time pill, place line and accent bar. */
export const TimelineLessonCard = memo(function TimelineLessonCard({ lesson, height, fit }: TimelineLessonCardProps) {
  const t = lessonCardTexts(lesson);
  // Taken from the displayed text, so a row with no subject name is coloured by its id, or by "-"
  // when it has neither.
  const colour = subjectColour(t.subject);
  // On the card's tint, and on the time pill's tint above it.
  const ink = readableOnTint(colour, 0.26);
  const byHeight = fit === 'by-height';
  // Below 80 px only a smaller emoji tile and the subject remain.
  const compact = byHeight && height < 80;
  // As the card gets lower it loses the accent bar first, then the place, the teacher and the
  // time: at 105 px teacher and time are left, at 95 px only the time. An empty teacher is left
  // out at any height.
  const show = {
    teacher: t.teacher !== '' && (!byHeight || height > 100),
    time: !byHeight || height > 90,
    place: !byHeight || height > 110,
    bar: !byHeight || height > 130,
  };
  // The white layer under the translucent gradient keeps hour lines and overlapped cards from
  // showing through. With border-box the padding and border stay within the given height.
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        p: 1.5,
        borderRadius: '16px',
        border: `2px solid ${alpha(colour, 0.45)}`,
        background: `linear-gradient(135deg, ${alpha(colour, 0.12)}, ${alpha(colour, 0.04)}), #FFFFFF`,
        boxShadow: `0 4px 12px ${alpha(colour, 0.15)}`,
        overflowY: byHeight ? 'hidden' : 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box
          sx={{
            width: compact ? 26 : 32,
            height: compact ? 26 : 32,
            borderRadius: '8px',
            bgcolor: alpha(colour, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            fontSize: compact ? 14 : 16,
          }}
        >
          {subjectEmoji(t.subject)}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap title={t.subject} sx={{ fontWeight: 800, fontSize: 15, color: '#0F172A' }}>
            {t.subject}
          </Typography>
          {show.teacher && !compact && (
            <Typography noWrap title={t.teacher} sx={{ fontSize: 12, fontWeight: 700, color: ink }}>
              {`👨‍🏫 ${t.teacher}`}
            </Typography>
          )}
        </Box>
      </Box>
      {!compact && show.time && (
        <Box
          sx={{
            alignSelf: 'flex-start',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: '10px',
            bgcolor: alpha(colour, 0.12),
            color: ink,
          }}
        >
          <AccessTime sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 800, color: ink }}>{t.time}</Typography>
        </Box>
      )}
      {!compact && show.place && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, color: '#475569' }}>
          <MeetingRoom sx={{ fontSize: 14, flexShrink: 0 }} />
          <Typography noWrap title={t.place} sx={{ fontSize: 12, color: '#475569' }}>
            {t.place}
          </Typography>
        </Box>
      )}
      {!compact && show.bar && <Box sx={{ mt: 'auto', height: 3, borderRadius: 2, bgcolor: colour, flexShrink: 0 }} />}
    </Box>
  );
});
