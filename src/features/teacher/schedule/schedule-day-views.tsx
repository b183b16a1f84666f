/*
 * Draws one day's lessons in two ways: as blocks placed on an hour scale, or as a column of
 * tappable cards. Both views take lessons that are already filtered and ordered, and get texts,
 * colours and list keys from the schedule model. The timeline also takes its pixel positions from
 * there, so it does no time arithmetic itself. Taps exist in the card view alone, where the card
 * passes its lesson and colour up through `onTap`.
 */
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import MenuBook from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { motion } from 'motion/react';
import { memo } from 'react';
import type { JsonMap } from '../../../core/format/json';
import { readableOn, readableOnTint } from '../../../core/theme/contrast';
import { lessonColor, lessonKey, lessonTexts, timelineGeometry } from './teacher-schedule-model';

const NOW_GREEN = '#34C759';
/**
 * Width in px of the hour-label column. Hour lines and the current-time line start 8 px after it,
 * at 72, and lesson blocks 10 px after it, at 74.
 */
const SIDE = 64;
const HOUR_LABEL = readableOn('#9AA0A6');

/** The day's lessons as blocks on an hour scale, with the current time on today's date. */
export function TimelineView({ lessons, day }: { lessons: readonly JsonMap[]; day: Date }) {
  // The clock is read during render and no timer runs here, so the current-time line moves when
  // the parent renders again.
  const g = timelineGeometry(lessons, day, new Date());
  // Children are placed absolutely from the geometry, and `overflow: 'hidden'` cuts off what falls
  // outside its height. With one lesson from 08:00 to 08:45 the scale starts at minute 450, so the
  // 07:00 mark lands at (420 - 450) × 85/60 = -42.5 and is not seen.
  return (
    <Box
      data-testid="schedule-timeline"
      sx={{
        position: 'relative',
        height: g.height,
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        border: '1px solid #EEF0F4',
      }}
    >
      {g.hours.map((h) => (
        <Box key={h.label}>
          <Typography
            sx={{
              position: 'absolute',
              insetInlineStart: 0,
              width: SIDE,
              top: h.y - 10,
              textAlign: 'center',
              fontSize: 12,
              color: HOUR_LABEL,
              lineHeight: '20px',
            }}
          >
            {h.label}
          </Typography>
          <Box
            sx={{ position: 'absolute', top: h.y, height: '1px', insetInlineStart: SIDE + 8, insetInlineEnd: 8, bgcolor: '#EEF0F4' }}
          />
        </Box>
      ))}
      {g.nowY !== null && (
        <Box data-testid="timeline-now" sx={{ position: 'absolute', top: g.nowY - 1, insetInlineStart: SIDE + 8, insetInlineEnd: 8 }}>
          <Box sx={{ height: 2, bgcolor: NOW_GREEN }} />
          <motion.div
            style={{
              position: 'absolute',
              top: -4,
              insetInlineStart: -5,
              width: 10,
              height: 10,
              borderRadius: '50%',
              background: NOW_GREEN,
            }}
            animate={{ scale: [1, 1.35, 1] }}
            transition={{ duration: 1.6, repeat: Infinity }}
          />
        </Box>
      )}
      {g.blocks.map((b, i) => {
        // Blocks come after the hour lines and the current-time line in the markup, so they paint
        // over them. The white ground under the 12% tint keeps those lines from showing through
        // the block.
        const t = lessonTexts(b.lesson);
        const color = lessonColor(b.lesson);
        return (
          <Box
            key={lessonKey(b.lesson, i)}
            data-testid="timeline-block"
            sx={{
              position: 'absolute',
              top: b.top,
              height: b.height,
              insetInlineStart: SIDE + 10,
              insetInlineEnd: 10,
              p: 1,
              borderRadius: '12px',
              bgcolor: '#FFFFFF',
              backgroundImage: `linear-gradient(${alpha(color, 0.12)}, ${alpha(color, 0.12)})`,
              borderInlineStart: `4px solid ${color}`,
              overflow: 'hidden',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
              <MenuBook sx={{ fontSize: 16, color }} />
              <Typography noWrap title={t.subject} sx={{ flex: 1, fontWeight: 800, fontSize: 13 }}>
                {t.subject}
              </Typography>
              <Typography sx={{ fontSize: 11, fontWeight: 700, color: readableOnTint(color, 0.12), flexShrink: 0 }}>{t.range}</Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, minWidth: 0, color: '#6B7280' }}>
              <MeetingRoom sx={{ fontSize: 14 }} />
              <Typography noWrap title={t.place} sx={{ fontSize: 12 }}>
                {t.place}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Texts arrive as plain strings so that `memo` can compare them by value; a texts object built
 * anew on each render would defeat it.
 */
interface LessonCardProps {
  lesson: JsonMap;
  subject: string;
  place: string;
  range: string;
  color: string;
  index: number;
  /**
   * Has to keep its identity between renders, as do the lesson objects, or `memo` redraws the
   * cards although their texts are the same.
   */
  onTap: (lesson: JsonMap, color: string) => void;
}

/** One lesson's card; it takes its own texts and redraws only when they change. */
const LessonCard = memo(function LessonCard({ lesson, subject, place, range, color, index, onTap }: LessonCardProps) {
  // Cards enter one after another, 0.04 s apart: index 3 waits 0.12 s. The cap at 8 holds the wait
  // to 0.32 s, so the end of a long list does not lag behind.
  return (
    <motion.div
      initial={{ opacity: 0, y: 10 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.25, delay: Math.min(index, 8) * 0.04 }}
    >
      <ButtonBase
        data-testid="schedule-card"
        onClick={() => onTap(lesson, color)}
        sx={{
          width: '100%',
          p: 1.5,
          gap: 1.25,
          justifyContent: 'flex-start',
          textAlign: 'start',
          bgcolor: '#FFFFFF',
          borderRadius: '16px',
          border: '1px solid #EEF0F4',
        }}
      >
        <Box sx={{ width: 4, height: 40, borderRadius: 2, bgcolor: color, flexShrink: 0 }} />
        <MenuBook sx={{ color }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap title={subject} sx={{ fontWeight: 800, fontSize: 15 }}>
            {subject}
          </Typography>
          <Typography noWrap title={place} sx={{ fontSize: 12, color: '#6B7280' }}>
            {place}
          </Typography>
        </Box>
        <Box
          sx={{
            px: 1,
            py: 0.5,
            borderRadius: '10px',
            bgcolor: alpha(color, 0.12),
            color: readableOnTint(color, 0.12),
            fontSize: 12,
            fontWeight: 800,
            flexShrink: 0,
          }}
        >
          {range}
        </Box>
      </ButtonBase>
    </motion.div>
  );
});

/** The day's lessons as cards; a tap opens the lesson sheet. */
export function ListView(p: { lessons: readonly JsonMap[]; onTap: (lesson: JsonMap, color: string) => void }) {
  // `onTap` is handed to the cards as it came, without a wrapping arrow function, which would be
  // new on each render and undo the cards' `memo`.
  return (
    <Box data-testid="schedule-list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {p.lessons.map((l, i) => {
        // `lessonTexts` returns a new object on each call, so it is taken apart into string props
        // here rather than passed whole.
        const t = lessonTexts(l);
        return (
          <LessonCard
            key={lessonKey(l, i)}
            lesson={l}
            subject={t.subject}
            place={t.place}
            range={t.range}
            color={lessonColor(l)}
            index={i}
            onTap={p.onTap}
          />
        );
      })}
    </Box>
  );
}
