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
import { useState } from 'react';
import {
  ATTENDANCE_STATUSES,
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
import { countWhere, visibleStudents } from './take-attendance-model';
import type { TakeAttendanceState } from './use-take-attendance';

export interface FilterOption {
  value: string;
  label: string;
  count: number;
  color: string;
}

export function filterOptions(s: TakeAttendanceState): FilterOption[] {
  return [
    { value: 'all', label: 'الكل', count: s.students.length, color: '#1F2937' },
    ...ATTENDANCE_STATUSES.map((st) => ({
      value: st,
      label: STATUS_LABELS[st],
      count: countWhere(s.statuses, st),
      color: STATUS_COLORS[st],
    })),
  ];
}

function FilterSelector({ s }: { s: TakeAttendanceState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const options = filterOptions(s);
  const current = options.find((o) => o.value === s.statusFilter) ?? options[0]!;
  const border = s.statusFilter === 'all' ? '#E5E7EB' : alpha(current.color, 0.5);
  return (
    <Labelled icon={<FilterList fontSize="small" />} label="تصفية حسب الحالة">
      <Tooltip title="تصفية حسب الحالة">
        <ButtonBase
          aria-label="تصفية حسب الحالة"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ width: '100%', height: 40, px: 1.5, gap: 1, border: `1.5px solid ${border}`, borderRadius: '10px', justifyContent: 'flex-start' }}
        >
          <StatusIcon status={current.value} sx={{ color: current.color, fontSize: 20 }} />
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: readableOn(current.color) }}>{current.label}</Typography>
          <CountBadge count={current.count} color={current.color} />
          <Box sx={{ flex: 1 }} />
          <ArrowDropDown />
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map((o) => (
          <MenuItem
            key={o.value}
            onClick={() => {
              s.setStatusFilter(o.value);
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
}

function CountBadge({ count, color }: { count: number; color: string }) {
  return (
    <Box component="span" sx={{ px: 1, borderRadius: '10px', fontSize: 12, fontWeight: 700, color: readableOnTint(color, 0.12), bgcolor: alpha(color, 0.12) }}>
      {count}
    </Box>
  );
}

export function TakeAttendancePanel({
  s,
  pageWidth,
  onPickDate,
  onOpenHistory,
}: {
  s: TakeAttendanceState;
  pageWidth: number;
  onPickDate: () => void;
  onOpenHistory: () => void;
}) {
  const subjects = s.subjects.map((x) => ({ value: x.id, text: x.name }));
  const classes = s.classesForSubject.map((r) => ({ value: idOf(r.id), text: classLabel(r) }));
  const slots = s.scheduleForSelectedClass.map((r) => ({ value: idOf(r.id), text: slotLabel(r) }));
  const visible = visibleStudents(s.students, s.statuses, s.searchQuery, s.statusFilter).length;
  const noStudents = s.students.length === 0;
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: 2, boxShadow: '0 6px 24px rgba(15,23,42,0.08)', containerType: 'inline-size' }}>
      <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: '1fr', '@container (min-width: 820px)': { gridTemplateColumns: '1fr 1fr 1fr' } }}>
        <Dropdown label="اختر المادة" icon={<MenuBook fontSize="small" />} value={s.sel.subjectId} entries={subjects} onChange={(v) => void s.onSubjectChanged(v)} />
        <Dropdown label="اختر الصف" icon={<ClassOutlined fontSize="small" />} value={s.sel.classId} entries={classes} onChange={(v) => void s.onClassChanged(v)} />
        <Dropdown label="اختر الحصة" icon={<AccessTime fontSize="small" />} value={s.sel.scheduleId} entries={slots} onChange={(v) => void s.onScheduleChanged(v)} />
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
        <Labelled icon={<CalendarMonth fontSize="small" />} label="التاريخ">
          <ButtonBase
            aria-label="التاريخ"
            onClick={onPickDate}
            sx={{ width: '100%', height: 40, px: 1.5, gap: 1, border: '1.5px solid #E5E7EB', borderRadius: '10px', justifyContent: 'flex-start' }}
          >
            <CalendarMonth sx={{ fontSize: 20, color: '#1E40AF' }} />
            <Typography data-testid="attendance-date" sx={{ fontSize: 14, fontWeight: 600, flex: 1, textAlign: 'start' }}>
              <Ltr>{shortDate(s.date)}</Ltr>
            </Typography>
            <ArrowDropDown />
          </ButtonBase>
        </Labelled>
        <FilterSelector s={s} />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <Labelled icon={<Search fontSize="small" />} label="بحث">
          <SearchField
            value={s.searchText}
            onChange={s.setSearchText}
            placeholder="ابحث باسم الطالب / ولي الأمر / الرقم..."
            ariaLabel="بحث"
            clearable={s.searchQuery !== ''}
            enterKeyHint="search"
          />
        </Labelled>
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {ATTENDANCE_STATUSES.map((st) => (
          <ButtonBase
            key={st}
            disabled={noStudents}
            onClick={() => s.markAll(st)}
            sx={{
              gap: 0.75,
              px: 1.5,
              py: 0.75,
              borderRadius: '999px',
              color: readableOnTint(STATUS_COLORS[st], 0.1),
              bgcolor: alpha(STATUS_COLORS[st], 0.1),
              border: `1px solid ${alpha(STATUS_COLORS[st], 0.3)}`,
              opacity: noStudents ? 0.5 : 1,
            }}
          >
            <StatusIcon status={st} sx={{ fontSize: 18, color: STATUS_COLORS[st] }} />
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{`تحديد الجميع: ${STATUS_LABELS[st]}`}</Typography>
          </ButtonBase>
        ))}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button startIcon={<History />} disabled={s.sel.scheduleId === null} onClick={onOpenHistory} sx={{ fontWeight: 700 }}>
          عرض سجل الحضور
        </Button>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ px: 1.5, py: 0.5, borderRadius: '999px', bgcolor: '#EEF2FF', color: '#1E40AF', fontSize: 13, fontWeight: 700 }}>
          {`عدد النتائج: ${visible}`}
        </Box>
      </Box>
    </Box>
  );
}
