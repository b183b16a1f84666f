// The students of taking attendance: placeholders, empty panel, one card per visible student.
import PeopleOutline from '@mui/icons-material/PeopleOutlined';
import Phone from '@mui/icons-material/Phone';
import Refresh from '@mui/icons-material/Refresh';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { asText, firstGrapheme } from '../../../core/format';
import { ATTENDANCE_STATUSES, type AttendanceStatus, STATUS_COLORS, STATUS_LABELS, idOf } from './attendance-labels';
import { readableOnTint, textOnFill } from '../../../core/theme/contrast';
import { clampLines } from '../../../core/widgets/clamp-lines';
import { EmptyState } from '../../../core/widgets/empty-state';
import { Ltr } from '../../../core/widgets/ltr';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { StatusIcon } from './attendance-view-parts';
import { type Row, type StatusMap, statusOf } from './take-attendance-model';
import { useMarks, useVisibleRows } from './use-marks';
import { CONNECTION_TEXT, STUDENTS_FAILED_TEXT, type TakeAttendanceState } from './use-take-attendance';

/** A name's first character upper-cased, "؟" for an empty name. */
export function avatarLetter(name: string): string {
  // Takes a whole grapheme, not one UTF-16 unit, so a letter keeps its combining mark: 'عَلي'
  // gives 'عَ' and not a bare 'ع'. Trimming first means '  sara' gives 'S', and a name of spaces
  // counts as empty.
  const g = firstGrapheme(name.trim());
  return g === '' ? '؟' : g.toUpperCase();
}

/**
 * Apart from the callback these are all plain values, so memo compares the content of a card and
 * not the identity of its row.
 */
interface StudentCardProps {
  /**
   * Null when the row yields no id. The card is still drawn, with an empty student number.
   */
  id: number | null;
  name: string;
  parent: string;
  phone: string;
  /**
   * Compared with each status in turn; a value equal to none of them leaves all the buttons
   * unpressed.
   */
  status: string;
  wide: boolean;
  onMark: (studentId: number, status: AttendanceStatus) => void;
}

/**
 * Receives `on` instead of the card's current status. The status string would change for each
 * button of the card on a mark, whereas `on` flips only for the one left and the one chosen.
 */
const StatusButton = memo(function StatusButton({
  id,
  name,
  status: st,
  on,
  onMark,
}: {
  /**
   * With null a press does nothing, since onMark needs a student id to file the mark under.
   */
  id: number | null;
  name: string;
  status: AttendanceStatus;
  on: boolean;
  onMark: StudentCardProps['onMark'];
}) {
  const c = STATUS_COLORS[st];
  return (
    <ButtonBase
      aria-pressed={on}
      aria-label={`${STATUS_LABELS[st]} ${name}`}
      onClick={() => id !== null && onMark(id, st)}
      sx={{
        flexDirection: 'column',
        gap: 0.25,
        py: 0.75,
        borderRadius: '12px',
        color: on ? textOnFill(c) : readableOnTint(c, 0.08),
        bgcolor: on ? c : alpha(c, 0.08),
        border: `${on ? 2 : 1}px solid ${on ? c : alpha(c, 0.3)}`,
        boxShadow: on ? `0 4px 12px ${alpha(c, 0.35)}` : 'none',
      }}
    >
      <StatusIcon status={st} sx={{ fontSize: 20, color: on ? '#FFFFFF' : c }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{STATUS_LABELS[st]}</Typography>
    </ButtonBase>
  );
});

/**
 * Leaves out `status` and `onMark` from its props, so marking a student does not redraw this half
 * of the card. An empty phone drops the whole chip; a missing name or parent has already been
 * replaced by cardValues.
 */
const Identity = memo(function Identity({ id, name, parent, phone, wide }: Omit<StudentCardProps, 'status' | 'onMark'>) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          color: '#FFFFFF',
          fontWeight: 800,
          fontSize: 20,
          background: 'linear-gradient(135deg, #1E40AF, #3B82F6)',
        }}
      >
        {avatarLetter(name)}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography title={name} sx={{ ...clampLines(2), fontWeight: 800, fontSize: wide ? 17 : 15 }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#6B7280' }}>{`رقم الطالب: ${id ?? ''}`}</Typography>
        <Typography title={parent} sx={{ ...clampLines(2), fontSize: 12, color: '#6B7280' }}>{`ولي الأمر: ${parent}`}</Typography>
      </Box>
      {phone !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: '999px', bgcolor: alpha('#059669', 0.1), color: '#059669' }}>
          <Phone sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: readableOnTint('#059669', 0.1) }}>
            <Ltr>{phone}</Ltr>
          </Typography>
        </Box>
      )}
    </Box>
  );
});

const CARD_SX = { bgcolor: '#FFFFFF', borderRadius: '18px', p: 2, boxShadow: '0 4px 16px rgba(15,23,42,0.06)' } as const;
/**
 * Four equal columns for the status buttons. A fifth status would wrap onto a second row unless
 * the number here is raised.
 */
const BUTTONS_SX = { mt: 1.5, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 } as const;

/** One student's card; it takes its own values, so a mark redraws only the card it changed, and in it the two buttons. */
const StudentCard = memo(function StudentCard({ id, name, parent, phone, status: current, wide, onMark }: StudentCardProps) {
  return (
    <Box data-testid="student-card" data-student-id={id ?? ''} sx={CARD_SX}>
      <Identity id={id} name={name} parent={parent} phone={phone} wide={wide} />
      <Box sx={BUTTONS_SX}>
        {ATTENDANCE_STATUSES.map((st) => (
          <StatusButton key={st} id={id} name={name} status={st} on={current === st} onMark={onMark} />
        ))}
      </Box>
    </Box>
  );
});

/** A row's own values for its card. */
function cardValues(row: Row) {
  // Only null and undefined become 'غير محدد'; an empty name stays empty. The avatar therefore
  // shows 'غ' for a missing name and '؟' for an empty one. The phone gets no placeholder text,
  // because Identity hides an empty one.
  return {
    id: idOf(row.id),
    name: row.name === undefined || row.name === null ? 'غير محدد' : asText(row.name),
    parent: row.parent_name === undefined || row.parent_name === null ? 'غير محدد' : asText(row.parent_name),
    phone: asText(row.parent_phone),
  };
}

/**
 * Spreads the row into separate values before they reach the memoized card. A reload that brings
 * new row objects with the same content then leaves the cards as they are.
 */
function StudentRow({ row, status, wide, onMark }: { row: Row; status: string; wide: boolean; onMark: StudentCardProps['onMark'] }) {
  return <StudentCard {...cardValues(row)} status={status} wide={wide} onMark={onMark} />;
}

function EmptyPanel({ s }: { s: TakeAttendanceState }) {
  // Goes by the applied query, the same one quoted in the hint, not by the text still being typed.
  // The button reloads through bootstrap in both cases and leaves the search as it is.
  const searching = s.searchQuery !== '';
  return (
    <EmptyState
      icon={searching ? SearchOff : PeopleOutline}
      title={searching ? 'لا توجد نتائج للبحث' : 'لا توجد بيانات'}
      hint={searching ? `لا توجد نتائج للبحث "${s.searchQuery}"` : 'اختر الصف والحصة لعرض الطلاب'}
      action={
        <Button variant="contained" startIcon={<Refresh />} onClick={() => void s.bootstrap()}>
          تحديث البيانات
        </Button>
      }
    />
  );
}

/**
 * The gap between cards is padding inside the item and not a margin, because Virtuoso measures the
 * item's box and a margin would be missing from the measured height.
 */
const ITEM_STYLE = { paddingBottom: 16 } as const;

/** The visible cards; a mark redraws this list, and only the card whose status it changed redraws in it. */
const StudentList = memo(function StudentList({
  rows,
  statuses,
  wide,
  onMark,
  scrollParent,
}: {
  rows: readonly Row[];
  statuses: StatusMap;
  wide: boolean;
  onMark: StudentCardProps['onMark'];
  scrollParent: HTMLElement;
}) {
  // The list scrolls with the page's own scroller and renders 600px beyond the visible part. Keys
  // come from the student id, so a card keeps its identity when filtering shifts its position. A
  // row without an id falls back to its index, such as 'i3', whose prefix keeps it apart from
  // student 3.
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      increaseViewportBy={600}
      data={rows}
      computeItemKey={(i, r) => String(idOf(r.id) ?? `i${i}`)}
      itemContent={(_i, r) => (
        <div style={ITEM_STYLE}>
          <StudentRow row={r} status={statusOf(statuses, idOf(r.id))} wide={wide} onMark={onMark} />
        </div>
      )}
    />
  );
});

/**
 * The order of the checks matters: loading first, then failure, then the empty panel, then the
 * list. Testing for empty rows earlier would show "no data" during a load or after a failed one.
 */
export function TakeAttendanceStudents({
  s,
  wide,
  scrollParent,
}: {
  s: TakeAttendanceState;
  wide: boolean;
  scrollParent: HTMLElement | null;
}) {
  // Both hooks stand above the early returns, so they run on every render. The marks are used
  // directly here, not deferred as in the panel's footer, so a pressed button changes at once.
  const marks = useMarks(s);
  const rows = useVisibleRows(s, marks);
  if (s.loading) {
    return (
      <Box sx={{ display: 'grid', gap: 2 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <ShimmerBox key={i} height={150} radius={16} cycleMs={1500} />
        ))}
      </Box>
    );
  }
  // The failure panel appears only when there are no students to show. If a read fails while a
  // list is still held, that list stays on screen.
  if (s.students.length === 0 && (s.loadFailed || s.studentsFailed)) {
    // A failed base load takes precedence, as the students depend on it: retry then runs
    // bootstrap, otherwise only the student read. The function is called detached from `s`, so
    // both have to work without `this`.
    const retry = s.loadFailed ? s.bootstrap : s.loadStudents;
    return <LoadFailedPanel text={s.loadFailed ? CONNECTION_TEXT : STUDENTS_FAILED_TEXT} onRetry={() => void retry()} />;
  }
  if (rows.length === 0) return <EmptyPanel s={s} />;
  // The scroller is not known until the screen has mounted it; the state update there brings a
  // second render with the element.
  if (!scrollParent) return null;
  return <StudentList rows={rows} statuses={marks} wide={wide} onMark={s.mark} scrollParent={scrollParent} />;
}
