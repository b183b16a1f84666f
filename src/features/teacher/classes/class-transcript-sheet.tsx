/*
 * Shows one student's marks in a draggable sheet over the roster. The sheet turns the current
 * filters and the student id into a request, loads the transcript through the shared cache,
 * narrows it to the subject and groups the rows into one card per subject with a tile per mark. A
 * subscription to the same request reloads it silently when the cached transcript changes. The
 * body is chosen from a single phase, so loading, failure, an empty transcript and marks exclude
 * each other.
 */
import Inbox from '@mui/icons-material/Inbox';
import MenuBook from '@mui/icons-material/MenuBook';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { motion } from 'motion/react';
import { useEffect } from 'react';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { real } from '../../../core/load/load-machine';
import { useLoad } from '../../../core/load/use-load';
import type { NavigatorState } from '../../../core/navigation';
import { readableOn, readableOnTint } from '../../../core/theme/contrast';
import { showDraggableSheet } from '../../../core/widgets/draggable-sheet';
import { Ltr } from '../../../core/widgets/ltr';
import {
  type ScoreTile,
  bestMarkLine,
  filterTranscriptBySubject,
  groupTranscriptBySubject,
  scoreColor,
  scoreText,
  subjectTiles,
  transcriptRequest,
} from './class-students-model';
import type { RosterFilters } from './use-class-students';

interface SheetProps {
  studentId: number;
  studentName: string;
  /**
   * A function and not a value: the sheet calls it on each render and so works with the year,
   * semester and subject of that moment, not those from when it was opened.
   */
  filters: () => RosterFilters;
}

/**
 * A single colour taken from the score drives background, border, shadow and text. The 0.06
 * appears twice, as the drawn tint and as the tint the text colour is worked out against, so both
 * have to change together. For a tile that is not the best, `data-best` is undefined and React
 * leaves the attribute out.
 */
function ScoreTileView({ tile }: { tile: ScoreTile }) {
  const color = scoreColor(tile.score);
  return (
    <Box
      data-testid="score-tile"
      data-kind={tile.kind}
      data-best={tile.best ? 'true' : undefined}
      sx={{
        p: 1.25,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        bgcolor: alpha(color, 0.06),
        border: tile.best ? `2px solid ${color}` : `1px solid ${alpha(color, 0.25)}`,
        boxShadow: tile.best ? `0 6px 16px ${alpha(color, 0.25)}` : 'none',
      }}
    >
      <Typography sx={{ fontSize: 12, color: '#475569', fontWeight: 600 }}>{tile.label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 800, color: readableOnTint(color, 0.06) }}>
        {scoreText(tile.score)}
      </Typography>
    </Box>
  );
}

/**
 * The entrance is staggered by 0.05s per card and capped at index 6: the third card waits 0.1s,
 * and the seventh and later ones wait 0.3s. Without the cap, the last cards of a long transcript
 * would stay invisible for noticeably longer.
 */
function SubjectCard({
  name,
  kinds,
  index,
  semester,
}: {
  name: string;
  kinds: Map<string, number | null>;
  index: number;
  semester: string;
}) {
  // Null means there is no best mark to name, and the line is then left out instead of being drawn
  // empty. The semester is not used for this line; it goes to subjectTiles.
  const best = bestMarkLine(kinds);
  return (
    <motion.div
      initial={{ opacity: 0, y: 10 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.25, delay: Math.min(index, 6) * 0.05 }}
    >
      <Box
        data-testid="subject-card"
        sx={{ p: 2, borderRadius: '16px', bgcolor: '#FFFFFF', border: '1px solid #EEF0F4' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <MenuBook sx={{ color: '#0A84FF' }} />
          <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{name}</Typography>
        </Box>
        {best !== null && (
          <Typography sx={{ mt: 0.5, fontSize: 13, color: readableOn('#059669'), fontWeight: 700 }}>
            {best}
          </Typography>
        )}
        <Typography sx={{ mt: 1.25, mb: 0.75, fontSize: 12, color: '#6B7280', fontWeight: 700 }}>
          الدرجات
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
          {subjectTiles(kinds, semester).map((t) => (
            <ScoreTileView key={t.kind} tile={t} />
          ))}
        </Box>
      </Box>
    </motion.div>
  );
}

/**
 * Used both for the load's failure text and for the panel, so the two cannot drift apart.
 */
const TRANSCRIPT_FAILED_TEXT = 'فشل في تحميل درجات الطالب';

function TranscriptSheet({ studentId, studentName, filters }: SheetProps) {
  const f = filters();
  // Serves as the load key and as the source of the subscription's arguments, so reading and
  // watching address the same transcript.
  const r = transcriptRequest(f, studentId);
  // a stand-in or a failed read is never drawn as "no marks"; a stored transcript's refresh fails quietly
  const transcript = useLoad({
    key: r,
    read: async ({ key }) =>
      filterTranscriptBySubject(
        real(
          await TeacherCache.I.getStudentTranscript(key.semester, key.studentId, key.subjectId, key.year, {
            silent: true,
            subjectName: key.subjectName,
          }),
          'transcript',
        ),
        key.subjectId,
        key.subjectName,
      ),
    failText: TRANSCRIPT_FAILED_TEXT,
    snack: false,
  });
  // Taken out so that the effect below can depend on this function alone and not on the whole load
  // object.
  const { reload } = transcript;
  const rows = transcript.data ?? [];
  // Data is tested before failure, so a failed refresh over marks already loaded stays "ready". An
  // empty array is not null and is "ready" too, which leads to the message for no marks.
  const phase = transcript.data !== null ? 'ready' : transcript.failed ? 'failed' : 'loading';

  // The arrow returns the result of subscribe, which React runs as the cleanup, so a changed
  // request or a closed sheet ends the old subscription. The dependencies are the single fields
  // because `r` is worked out again on each render and an object's identity could resubscribe each
  // time.
  useEffect(
    () =>
      TeacherCache.I.watchStudentTranscript(
        r.semester,
        r.studentId,
        r.subjectId,
        r.subjectName,
        r.year,
      ).subscribe(() => void reload({ silent: true })),
    [r.semester, r.studentId, r.subjectId, r.subjectName, r.year, reload],
  );

  // This is also empty while loading or after a failure, since `rows` falls back to an empty
  // array. That is why the body checks the phase before it looks at the size.
  const grouped = groupTranscriptBySubject(rows);
  return (
    <Box sx={{ px: 2, pb: 3, bgcolor: '#F5F7FB', minHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, pt: 0.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha('#0A84FF', 0.12),
            color: '#0A84FF',
          }}
        >
          <ReceiptLong />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: '#6B7280', fontWeight: 700 }}>سجل درجات الطالب</Typography>
          <Typography component="h2" noWrap title={studentName} sx={{ fontSize: 20, fontWeight: 800 }}>
            {studentName}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ mt: 1, mb: 1.5, fontSize: 13, color: '#475569' }}>
        السنة الدراسية <Ltr>{f.year}</Ltr> • الفصل الدراسي {f.semester}
      </Typography>
      {phase === 'loading' ? (
        <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {[0, 1].map((i) => (
            <ShimmerBox key={i} height={160} radius={18} />
          ))}
        </Box>
      ) : phase === 'failed' ? (
        <LoadFailedPanel text={TRANSCRIPT_FAILED_TEXT} onRetry={() => void reload()} />
      ) : grouped.size === 0 ? (
        <Box
          sx={{
            py: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            textAlign: 'center',
          }}
        >
          <Inbox sx={{ fontSize: 48, color: '#9AA0A6' }} />
          <Typography sx={{ fontWeight: 800 }}>لا توجد درجات مسجلة</Typography>
          <Typography sx={{ fontSize: 13, color: '#6B7280' }}>
            درجات هذا الطالب غير متوفرة للفترة المحددة
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {[...grouped.entries()].map(([name, kinds], i) => (
            <SubjectCard key={`${name}-${i}`} name={name} kinds={kinds} index={i} semester={f.semester} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** Opens one student's marks over the roster; settles when the sheet closes. */
export async function openTranscriptSheet(nav: NavigatorState, props: SheetProps): Promise<void> {
  // The three sizes have to keep the order min, initial, max: it opens at 0.72 and can be dragged
  // between 0.5 and 0.92. The sheet's result is awaited but dropped, so callers learn only that it
  // has closed.
  await showDraggableSheet(
    nav,
    {
      initial: 0.72,
      min: 0.5,
      max: 0.92,
      testId: 'transcript-sheet',
      surface: '#F5F7FB',
      label: 'سجل درجات الطالب',
    },
    () => <TranscriptSheet {...props} />,
  );
}
