// The control panel of taking attendance: selectors, date, status filter, search, bulk marks, footer.
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import FilterList from '@mui/icons-material/FilterList';
import History from '@mui/icons-material/History';
import MenuBook from '@mui/icons-material/MenuBook';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
  STATUS_COLORS,
  STATUS_LABELS,
  classLabel,
  idOf,
  shortDate,
  slotLabel,
} from './attendance-labels';
import { readableOn, readableOnTint } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { SearchField } from '../../../core/widgets/search-field';
import { Dropdown, Labelled } from './attendance-select';
import { StatusIcon } from './attendance-view-parts';
import { type StatusCounts, classesForSubject, scheduleForSelectedClass, subjectsOf } from './take-attendance-model';
import { useMarkCounts, useMarks, useVisibleRows } from './use-marks';
import type { TakeAttendanceState } from './use-take-attendance';

/** `count` null: no students are loaded, so there is nothing to count. */
export interface FilterOption {
  /**
   * Either 'all' or one of the attendance statuses. The same string is compared with the current
   * filter, handed to onChoose and used to pick the icon.
   */
  value: string;
  label: string;
  count: number | null;
  /**
   * The plain colour of the choice. Icons use it as it is, while texts pass it through readableOn
   * or readableOnTint first, so a pale status colour does not end up as pale text.
   */
  color: string;
}

/**
 * Builds the choices in menu order, with 'all' at index 0, which FilterSelector relies on as its
 * fallback. A null `counts` gives every status a null count, while a count of 0 stays 0. With a
 * total of 20 and 12 present, the list starts with 'all' at 20 and the present entry carries 12.
 */
export function filterOptions(total: number | null, counts: StatusCounts | null): FilterOption[] {
  return [
    { value: 'all', label: 'الكل', count: total, color: '#1F2937' },
    ...ATTENDANCE_STATUSES.map((st) => ({
      value: st,
      label: STATUS_LABELS[st],
      count: counts === null ? null : counts[st],
      color: STATUS_COLORS[st],
    })),
  ];
}

// The parts below take their own values and stable callbacks, so that a mark redraws only the figures it moved.

const FilterTrigger = memo(function FilterTrigger({ value, label, count, color, onOpen }: FilterOption & { onOpen: (el: HTMLElement) => void }) {
  // 'all' means that nothing is filtered, so the trigger keeps the same grey border as the date
  // field. A chosen status colours the border at half strength, which shows that a filter is on.
  const border = value === 'all' ? '#E5E7EB' : alpha(color, 0.5);
  return (
    <Tooltip title="تصفية حسب الحالة">
      <ButtonBase
        aria-label="تصفية حسب الحالة"
        onClick={(e) => onOpen(e.currentTarget)}
        sx={{ width: '100%', height: 40, px: 1.5, gap: 1, border: `1.5px solid ${border}`, borderRadius: '10px', justifyContent: 'flex-start' }}
      >
        <StatusIcon status={value} sx={{ color, fontSize: 20 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: readableOn(color) }}>{label}</Typography>
        <CountBadge count={count} color={color} />
        <Box sx={{ flex: 1 }} />
        <ArrowDropDown />
      </ButtonBase>
    </Tooltip>
  );
});

const FilterSelector = memo(function FilterSelector({
  filter,
  total,
  counts,
  onChoose,
}: {
  filter: string;
  total: number | null;
  counts: StatusCounts | null;
  onChoose: (value: string) => void;
}) {
  // The element the menu hangs from doubles as its open flag: null means closed. There is no
  // second boolean that could disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const options = filterOptions(total, counts);
  // A filter value that matches no option falls back to 'all', so the trigger has something to
  // show. The non-null assertion holds because filterOptions puts the 'all' entry in
  // unconditionally.
  const current = options.find((o) => o.value === filter) ?? options[0]!;
  return (
    <Labelled icon={FILTER_ICON} label="تصفية حسب الحالة">
      <FilterTrigger {...current} onOpen={setAnchor} />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map((o) => (
          <MenuItem
            key={o.value}
            onClick={() => {
              // The choice is reported and the menu closed within one click handler, so React
              // batches both updates. Choosing the entry that is already current still closes the
              // menu.
              onChoose(o.value);
              setAnchor(null);
            }}
            sx={{ gap: 1 }}
          >
            <StatusIcon status={o.value} sx={{ color: o.color, fontSize: 20 }} />
            <Typography
              sx={{ flex: 1, fontWeight: o.value === current.value ? 800 : 500, color: o.value === current.value ? readableOn(o.color) : 'inherit' }}
            >
              {o.label}
            </Typography>
            <CountBadge count={o.count} color={o.color} />
          </MenuItem>
        ))}
      </Menu>
    </Labelled>
  );
});

/**
 * Tests for null, not for falsiness: a count of 0 is a real figure and gets its badge, and only an
 * unknown count leaves the badge out.
 */
function CountBadge({ count, color }: { count: number | null; color: string }) {
  if (count === null) return null;
  return (
    <Box component="span" sx={{ px: 1, borderRadius: '10px', fontSize: 12, fontWeight: 700, color: readableOnTint(color, 0.12), bgcolor: alpha(color, 0.12) }}>
      {count}
    </Box>
  );
}

/**
 * The icon elements are made once, outside the components. An element written inline would be a
 * new object on each render, and any shallow comparison of props that receives it would fail.
 */
const SUBJECT_ICON = <MenuBook fontSize="small" />;
const CLASS_ICON = <ClassOutlined fontSize="small" />;
const SLOT_ICON = <AccessTime fontSize="small" />;
const DATE_ICON = <CalendarMonth fontSize="small" />;
/**
 * FilterSelector above refers to this constant before its declaration. That works because the name
 * is read only when the component renders, after the whole module has run; reading it while the
 * module is still loading would throw.
 */
const FILTER_ICON = <FilterList fontSize="small" />;
const SEARCH_ICON = <Search fontSize="small" />;

/**
 * Takes the date already formatted, so the memo check compares two strings by content and the
 * field is skipped as long as the shown day stays the same. `onPick` has to keep its identity for
 * that to hold.
 */
const DateField = memo(function DateField({ text, onPick }: { text: string; onPick: () => void }) {
  return (
    <Labelled icon={DATE_ICON} label="التاريخ">
      <ButtonBase
        aria-label="التاريخ"
        onClick={onPick}
        sx={{ width: '100%', height: 40, px: 1.5, gap: 1, border: '1.5px solid #E5E7EB', borderRadius: '10px', justifyContent: 'flex-start' }}
      >
        <CalendarMonth sx={{ fontSize: 20, color: '#1E40AF' }} />
        <Typography data-testid="attendance-date" sx={{ fontSize: 14, fontWeight: 600, flex: 1, textAlign: 'start' }}>
          <Ltr>{text}</Ltr>
        </Typography>
        <ArrowDropDown />
      </ButtonBase>
    </Labelled>
  );
});

/**
 * `text` is what the input shows, while `clearable` comes in separately: the panel derives it from
 * the applied query, not from the typed text, so the two can differ for a moment.
 */
const SearchRow = memo(function SearchRow({ text, clearable, onChange }: { text: string; clearable: boolean; onChange: (text: string) => void }) {
  return (
    <Box sx={{ mt: 1.5 }}>
      <Labelled icon={SEARCH_ICON} label="بحث">
        <SearchField
          value={text}
          onChange={onChange}
          placeholder="ابحث باسم الطالب / ولي الأمر / الرقم..."
          ariaLabel="بحث"
          clearable={clearable}
          enterKeyHint="search"
        />
      </Labelled>
    </Box>
  );
});

/**
 * One button per status, each handing its own status to `onMarkAll`. ButtonBase blocks presses
 * when disabled but has no faded look of its own, hence the explicit opacity. The 0.1 passed to
 * readableOnTint has to match the alpha of the background, since the text colour is worked out
 * against that tint.
 */
const MarkAllButtons = memo(function MarkAllButtons({ disabled, onMarkAll }: { disabled: boolean; onMarkAll: (status: AttendanceStatus) => void }) {
  return (
    <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {ATTENDANCE_STATUSES.map((st) => (
        <ButtonBase
          key={st}
          disabled={disabled}
          onClick={() => onMarkAll(st)}
          sx={{
            gap: 0.75,
            px: 1.5,
            py: 0.75,
            borderRadius: '999px',
            color: readableOnTint(STATUS_COLORS[st], 0.1),
            bgcolor: alpha(STATUS_COLORS[st], 0.1),
            border: `1px solid ${alpha(STATUS_COLORS[st], 0.3)}`,
            opacity: disabled ? 0.5 : 1,
          }}
        >
          <StatusIcon status={st} sx={{ fontSize: 18, color: STATUS_COLORS[st] }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{`تحديد الجميع: ${STATUS_LABELS[st]}`}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
});

// With no class's students loaded (not yet, or their read failed) the counts are left out rather than drawn as 0.

function FilterField({ s }: { s: TakeAttendanceState }) {
  // The hook runs on each render, even when its result is then dropped, because React needs the
  // same hooks in the same order every time. Keep it above any condition.
  const counts = useMarkCounts(s);
  // Decided by the loaded class id and not by the length of the list, so a class that loaded with
  // no students shows 0 while an unloaded one shows no figure.
  const known = s.studentsClassId !== null;
  return <FilterSelector filter={s.statusFilter} total={known ? s.students.length : null} counts={known ? counts : null} onChoose={s.setStatusFilter} />;
}

/**
 * Reads the marks here and not in the panel, then hands PanelFooter plain values. Moving these
 * hooks up into TakeAttendancePanel would tie its dropdowns and search row to the marks as well.
 */
function Footer({ s, onOpenHistory }: { s: TakeAttendanceState; onOpenHistory: () => void }) {
  // With useDeferredValue React may first render with the previous marks and recompute the visible
  // rows at lower priority. The result count can therefore trail the cards briefly after a press,
  // in exchange for a quicker answer to the press itself.
  const shown = useVisibleRows(s, useDeferredValue(useMarks(s))).length;
  return <PanelFooter historyOff={s.sel.scheduleId === null} shown={s.studentsClassId === null ? null : shown} onOpenHistory={onOpenHistory} />;
}

/**
 * Gets a flag, a number and a callback, so the memo check is cheap. A mark that leaves the number
 * of visible rows unchanged, say 18 before and 18 after, does not redraw the footer as long as
 * `onOpenHistory` is the same function.
 */
const PanelFooter = memo(function PanelFooter({
  historyOff,
  shown,
  onOpenHistory,
}: {
  /**
   * True while no lesson slot is selected, so the history opens only with a slot to start from.
   */
  historyOff: boolean;
  /**
   * Null hides the result pill; 0 is drawn, because a search or filter without hits is a valid
   * result.
   */
  shown: number | null;
  onOpenHistory: () => void;
}) {
  return (
    <>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button startIcon={<History />} disabled={historyOff} onClick={onOpenHistory} sx={{ fontWeight: 700 }}>
          عرض سجل الحضور
        </Button>
        <Box sx={{ flex: 1 }} />
        {shown !== null && (
          <Box data-testid="results-count" sx={{ px: 1.5, py: 0.5, borderRadius: '999px', bgcolor: '#EEF2FF', color: '#1E40AF', fontSize: 13, fontWeight: 700 }}>
            {`عدد النتائج: ${shown}`}
          </Box>
        )}
      </Box>
    </>
  );
});

/**
 * Wires the state object to the parts: the selections come from `s.sel`, and the handlers of `s`
 * are passed on as they are, without inline wrappers, so their identity reaches the memoized
 * children. They are called without `s` in front, so they must not depend on `this` being set by
 * the call.
 */
export function TakeAttendancePanel({
  s,
  pageWidth,
  onPickDate,
  onOpenHistory,
}: {
  s: TakeAttendanceState;
  /**
   * The width of the whole page, not of the panel. It takes part only in sizing the date column;
   * the switch between one and several columns follows the panel's own width.
   */
  pageWidth: number;
  onPickDate: () => void;
  onOpenHistory: () => void;
}) {
  const { classes: allClasses, schedule } = s;
  const { subjectId, classId, scheduleId } = s.sel;
  // The entries are rebuilt only when the class list is a different array, so the dropdown
  // receives the same `entries` object across redraws caused by typing or marking.
  const subjects = useMemo(() => subjectsOf(allClasses).map((x) => ({ value: x.id, text: x.name })), [allClasses]);
  // Classes are narrowed to the chosen subject, so `subjectId` must stay in the dependencies;
  // without it the list would still offer the previous subject's classes.
  const classes = useMemo(
    () => classesForSubject(allClasses, subjectId).map((r) => ({ value: idOf(r.id), text: classLabel(r) })),
    [allClasses, subjectId],
  );
  // Slots depend on both class and subject as well as on the two source lists. All four are
  // dependencies, since missing one would leave slots of an earlier selection in the menu.
  const slots = useMemo(
    () => scheduleForSelectedClass(schedule, allClasses, classId, subjectId).map((r) => ({ value: idOf(r.id), text: slotLabel(r) })),
    [schedule, allClasses, classId, subjectId],
  );
  // The outer box is declared an inline-size container, so the 820px rules inside measure this
  // panel and not the window. At a panel width of 819px the selectors stack in one column; at
  // 820px they stand three in a row and the date sits beside the filter. Without containerType
  // here the rules would look to an outer container, or not apply.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: 2, boxShadow: '0 6px 24px rgba(15,23,42,0.08)', containerType: 'inline-size' }}>
      <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: '1fr', '@container (min-width: 820px)': { gridTemplateColumns: '1fr 1fr 1fr' } }}>
        <Dropdown label="اختر المادة" icon={SUBJECT_ICON} value={subjectId} entries={subjects} onChange={s.onSubjectChanged} />
        <Dropdown label="اختر الصف" icon={CLASS_ICON} value={classId} entries={classes} onChange={s.onClassChanged} />
        <Dropdown label="اختر الحصة" icon={SLOT_ICON} value={scheduleId} entries={slots} onChange={s.onScheduleChanged} />
      </Box>
      <Box
        sx={{
          mt: 1.5,
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: '1fr',
          '@container (min-width: 820px)': { gridTemplateColumns: `${pageWidth >= 600 ? 240 : 200}px 1fr` },
        }}
      >
        <DateField text={shortDate(s.date)} onPick={onPickDate} />
        <FilterField s={s} />
      </Box>
      <SearchRow text={s.searchText} clearable={s.searchQuery !== ''} onChange={s.setSearchText} />
      <MarkAllButtons disabled={s.students.length === 0} onMarkAll={s.markAll} />
      <Footer s={s} onOpenHistory={onOpenHistory} />
    </Box>
  );
}
