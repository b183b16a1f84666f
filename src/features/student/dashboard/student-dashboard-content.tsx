/*
 * Draws two dashboard cards, one for lessons and one for grades, from blocks that the caller has
 * already prepared. Each block is pending, failed or shown, and DashboardContent picks shimmers, a
 * retry note or tiles for it without regard to the other block, so one failed read leaves the
 * other card usable. Shown values pass through a small list component that cuts them to the card's
 * limit or puts an empty line in their place. Nothing is fetched, sorted or stored here, so order
 * and filtering must be settled before the values arrive. ContentShimmer draws a matching outline
 * without needing any block.
 */
import Grade from '@mui/icons-material/Grade';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Today from '@mui/icons-material/Today';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { memo, type ElementType, type ReactNode } from 'react';
import { asText, type JsonMap } from '../../../core/format/json';
import { roundHalfAwayFromZero } from '../../../core/format/json';
import { dashboardGradeRules } from '../../../core/format/transcript-rules';
import { readableOnTint } from '../../../core/theme/contrast';
import { entrance, growIn } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { BlockFailNote } from '../../../core/widgets/block-fail-note';
import { cardSx, waitingSx } from './student-dashboard-cards';
import { type Block, examKindLabel, scoreColour, type RecentGrade } from './student-dashboard-model';

/**
 * translateX is physical, not tied to text direction: a positive dx starts the element to the
 * right of its resting place and a negative one to the left. In a right-to-left layout, 24
 * therefore enters from the start side and -24 from the end side.
 */
const slideFrom = (dx: number) => keyframes`
  from { opacity: 0; transform: translateX(${dx}px); }
  to { opacity: 1; transform: translateX(0); }
`;
const fromStart = slideFrom(24);
const fromEnd = slideFrom(-24);

/**
 * The frame both cards share. The children land in a grid with its own gap, so shimmers, tiles or
 * a note can be passed directly without spacing of their own.
 */
function SectionCard(p: {
  title: string;
  icon: ElementType;
  colour: string;
  testId: string;
  delay: number;
  /**
   * Takes a keyframes value, not a name; the lessons card and its tiles pass the same one, so they
   * move in the same direction.
   */
  from: typeof fromStart;
  children: ReactNode;
}) {
  const Icon = p.icon;
  return (
    <Box data-testid={p.testId} sx={{ ...cardSx, p: 2, ...entrance(p.from, 300, p.delay) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '12px',
            bgcolor: alpha(p.colour, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: p.colour }} />
        </Box>
        <Typography sx={{ fontSize: 16, fontWeight: 800 }}>{p.title}</Typography>
      </Box>
      <Box sx={{ display: 'grid', gap: 1 }}>{p.children}</Box>
    </Box>
  );
}

/**
 * Reached when a read has answered with zero rows; pending and failed blocks are handled earlier
 * in DashboardContent, so this text does not stand for missing data.
 */
function EmptyLine({ text }: { text: string }) {
  return (
    <Box
      sx={{
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        ...entrance(growIn(0.8), 300),
      }}
    >
      <InfoOutlined sx={{ color: '#94A3B8' }} />
      <Typography sx={{ fontSize: 13, color: '#64748B', textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Returns the first key whose value is neither undefined nor null, so the order of the keys is
 * their priority. An empty string counts as present and ends the search: with start_time_12 null
 * and start_time "08:15" the result is "08:15". Callers compare the result with '' to leave out an
 * optional line.
 */
const text = (row: JsonMap, ...keys: string[]) => {
  for (const k of keys) if (row[k] !== undefined && row[k] !== null) return asText(row[k]);
  return '';
};

/**
 * The memo compares props by reference. todayLessons copies its rows on each call, so a re-render
 * is skipped only while the parent keeps passing the same row objects. The time range is forced to
 * ltr so that start and end keep their order inside right-to-left text.
 */
const LessonTile = memo(function LessonTile({ lesson, index }: { lesson: JsonMap; index: number }) {
  const teacher = text(lesson, 'teacher_name');
  const room = text(lesson, 'room');
  return (
    <Box
      data-testid="today-lesson"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: '14px',
        bgcolor: '#F8FAFC',
        borderInlineStart: '4px solid #6366F1',
        ...entrance(fromStart, 300, index * 100),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={text(lesson, 'subject_name')} sx={{ fontSize: 14, fontWeight: 800 }}>
          {text(lesson, 'subject_name')}
        </Typography>
        {teacher !== '' && (
          <Typography
            noWrap
            title={teacher}
            sx={{ fontSize: 12, color: '#64748B' }}
          >{`👨‍🏫 ${teacher}`}</Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography dir="ltr" sx={{ fontSize: 12, fontWeight: 800, color: '#4F46E5' }}>
          {`${text(lesson, 'start_time_12', 'start_time')} - ${text(lesson, 'end_time_12', 'end_time')}`}
        </Typography>
        {room !== '' && <Typography sx={{ fontSize: 12, color: '#64748B' }}>{`🏫 ${room}`}</Typography>}
      </Box>
    </Box>
  );
});

const GradeTile = memo(function GradeTile({ grade, index }: { grade: RecentGrade; index: number }) {
  // The colour is taken from the raw score, before the fallback to 0 below, and then drives the
  // tint, the icon and the figure.
  const colour = scoreColour(grade.score);
  // A score that the rules cannot read is drawn as 0 instead of breaking the rounding further
  // down. recentGrades can pass on such a value, since it keeps empty texts.
  const score = dashboardGradeRules.read(grade.score) ?? 0;
  return (
    <Box
      data-testid="recent-grade"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: '14px',
        bgcolor: alpha(colour, 0.08),
        ...entrance(fromEnd, 300, index * 100),
      }}
    >
      <Grade sx={{ color: colour }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={grade.subject_name} sx={{ fontSize: 14, fontWeight: 800 }}>
          {grade.subject_name}
        </Typography>
        {grade.exam_kind !== '' && (
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>{examKindLabel(grade.exam_kind)}</Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 900, color: readableOnTint(colour, 0.1) }}>
        {roundHalfAwayFromZero(score).toFixed(0)}
      </Typography>
    </Box>
  );
});

/**
 * The callers pass 3 and 4, the same limits at which Lessons and Grades cut their lists, so a full
 * card has as many rows after loading as before. The radius of 14 is also that of the tiles.
 */
const rowShimmers = (rows: number) =>
  Array.from({ length: rows }, (_, i) => <ShimmerBox key={i} height={52} radius={14} />);

/** Today's lessons (the first three) and the recent grades (the first four), each as its own read allows. */
export function DashboardContent(p: {
  /**
   * Expected to be filtered to today and ordered by start already, because the card simply takes
   * the first three.
   */
  lessons: Block<readonly JsonMap[]>;
  grades: Block<readonly RecentGrade[]>;
  onRetryLessons: () => void;
  onRetryGrades: () => void;
}) {
  // The second card enters with a delay of 200 after the first. A grades block may be shown and
  // waiting at once: the old tiles then stay in place, styled by waitingSx and marked aria-busy.
  // The "|| undefined" removes that attribute altogether when nothing is awaited.
  return (
    <Box sx={{ display: 'grid', gap: '20px' }}>
      <SectionCard
        title="جدول اليوم"
        icon={Today}
        colour="#6366F1"
        testId="today-card"
        delay={0}
        from={fromStart}
      >
        {p.lessons.kind === 'pending' ? (
          rowShimmers(3)
        ) : p.lessons.kind === 'failed' ? (
          <BlockFailNote onRetry={p.onRetryLessons} />
        ) : (
          <Lessons lessons={p.lessons.value} />
        )}
      </SectionCard>
      <SectionCard
        title="آخر الدرجات"
        icon={Grade}
        colour="#22C55E"
        testId="recent-grades"
        delay={200}
        from={fromEnd}
      >
        {p.grades.kind === 'pending' ? (
          rowShimmers(4)
        ) : p.grades.kind === 'failed' ? (
          <BlockFailNote onRetry={p.onRetryGrades} />
        ) : (
          <Box
            aria-busy={p.grades.waiting || undefined}
            sx={{ display: 'grid', gap: 1, ...waitingSx(p.grades.waiting) }}
          >
            <Grades grades={p.grades.value} />
          </Box>
        )}
      </SectionCard>
    </Box>
  );
}

/**
 * The index is part of each key, so rows with equal or absent ids still get distinct keys. It also
 * staggers the entrance: the three tiles start at 0, 100 and 200.
 */
function Lessons({ lessons }: { lessons: readonly JsonMap[] }) {
  return (
    <>
      {lessons.length === 0 ? (
        <EmptyLine text="لا توجد حصص اليوم! 🎉" />
      ) : (
        lessons.slice(0, 3).map((l, i) => <LessonTile key={`${asText(l.id)}-${i}`} lesson={l} index={i} />)
      )}
    </>
  );
}

/**
 * One subject can give several entries, and two rows may share both subject and kind, so the index
 * completes the key. recentGrades yields up to six entries, of which the first four are drawn.
 */
function Grades({ grades }: { grades: readonly RecentGrade[] }) {
  return (
    <>
      {grades.length === 0 ? (
        <EmptyLine text="لا توجد درجات بعد 📝" />
      ) : (
        grades
          .slice(0, 4)
          .map((g, i) => <GradeTile key={`${g.subject_name}-${g.exam_kind}-${i}`} grade={g} index={i} />)
      )}
    </>
  );
}

/**
 * Repeats the outer grid and card style of DashboardContent, with a 16-high bar in place of each
 * title row, so the page keeps its general shape when the real cards replace it.
 */
export function ContentShimmer() {
  const section = (rows: number) => (
    <Box sx={{ ...cardSx, p: 2, display: 'grid', gap: 1 }}>
      <ShimmerBox width="40%" height={16} />
      {rowShimmers(rows)}
    </Box>
  );
  return (
    <Box sx={{ display: 'grid', gap: '20px' }}>
      {section(3)}
      {section(4)}
    </Box>
  );
}
