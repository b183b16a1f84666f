/*
 * Draws the top of the timetables page: a gradient header with the title, summary figures and a
 * search card, plus a separate two-column grid of the same figures. The components here keep no
 * state of their own; values arrive as props and user actions leave through callbacks, so the
 * parent has to pass changed props back before the display moves. One helper turns the counts into
 * labelled, coloured cards for both layouts. The header draws them from a width of 1024 and only
 * when figures are present. The search card receives the header's props unchanged and builds its
 * dropdowns from a table that ties each filter to its option list.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Download from '@mui/icons-material/Download';
import ExpandLess from '@mui/icons-material/ExpandLess';
import FilterAlt from '@mui/icons-material/FilterAlt';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import MenuBook from '@mui/icons-material/MenuBook';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { SearchField } from '../../../core/widgets/search-field';
import { ChooserMenu } from '../shared/chooser-menu';
import { enterSx } from '../shared/enter-sx';
import type { ScheduleFigures, ScheduleFilters, ScheduleOptions } from './schedules-overview-model';
import type { FilterKey } from './use-schedules-overview';

interface Figure {
  label: string;
  value: number;
  icon: ReactNode;
  /**
   * Start and end of the icon's gradient. MobileFigures also uses the first one alone and appends
   * two hex digits for opacity, so it must stay in the six-digit "#RRGGBB" form.
   */
  colours: [string, string];
}

/**
 * Shared by the desktop row and the mobile grid, so a change here shows in both. Labels serve as
 * React keys and as data-stat values and must therefore differ from each other. The array order
 * sets the position of a card and how late its entrance is staggered.
 */
export function figureList(f: ScheduleFigures): Figure[] {
  return [
    { label: 'إجمالي الحصص', value: f.total, icon: <AccessTime />, colours: ['#3B82F6', '#7C3AED'] },
    { label: 'أيام العمل', value: f.days, icon: <CalendarMonth />, colours: ['#059669', '#10B981'] },
    { label: 'المواد الدراسية', value: f.subjects, icon: <MenuBook />, colours: ['#027DB6', '#00A2FF'] },
    { label: 'عدد الاساتذة', value: f.teachers, icon: <People />, colours: ['#7C3AED', '#1E3A8A'] },
  ];
}

export interface OverviewHeaderProps {
  /**
   * Compared with the breakpoints 600, 768, 1024 and 1200, which step up padding, title size and
   * the desktop extras.
   */
  width: number;
  entered: boolean;
  loading: boolean;
  /** Null while no entries are shown. */
  figures: ScheduleFigures | null;
  /**
   * Content of the search box, held apart from filters.search, the value that decides whether the
   * box is clearable.
   */
  text: string;
  filters: ScheduleFilters;
  options: ScheduleOptions;
  filtersOpen: boolean;
  /**
   * Shows the button that resets the filters; it sits inside the collapsible panel, so it is seen
   * only while that panel is open.
   */
  active: boolean;
  /**
   * When left out, no back button is drawn.
   */
  onBack?: () => void;
  onRefresh: () => void;
  onSearch: (t: string) => void;
  onClearSearch: () => void;
  onToggleFilters: () => void;
  /**
   * The key tells which of the four dropdowns was used, so one handler serves them all.
   */
  onChoose: (key: FilterKey, value: string) => void;
  onClearAll: () => void;
}

export function OverviewHeader(p: OverviewHeaderProps) {
  // The two flags overlap rather than exclude each other. A width of 800 gives the larger title
  // (36) and icon box (56) but no figures row; 1100 gives both, and 500 gives neither.
  const wide = p.width >= 768;
  // Adds the icon buttons and the figures row. The refresh icon is disabled while loading, and a
  // disabled button fires no pointer events, so the span around it is what keeps its tooltip
  // working. Figure cards enter one after another, with 0, 100, 200 and 300 as their stagger
  // values.
  const desktop = p.width >= 1024;
  return (
    <Box
      component="header"
      sx={{
        background: 'linear-gradient(135deg, #0F172A 0%, #1E3A8A 55%, #1D4ED8 100%)',
        color: '#fff',
        px: p.width >= 1200 ? 4 : p.width >= 600 ? 3 : 2.5,
        pt: 2,
        pb: 3,
        borderRadius: '0 0 28px 28px',
        ...enterSx(p.entered, fadeRise(-50), 1200),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2 }}>
        {p.onBack && (
          <Tooltip title="رجوع">
            <IconButton aria-label="رجوع" onClick={p.onBack} sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.12)' }}>
              <ArrowForward />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ width: wide ? 56 : 46, height: wide ? 56 : 46, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.15)', display: 'grid', placeItems: 'center' }}>
          <AccessTime sx={{ fontSize: wide ? 32 : 26 }} />
        </Box>
        <Typography component="h1" sx={{ flex: 1, fontSize: wide ? 36 : 28, fontWeight: 900 }}>
          الجداول الدراسية
        </Typography>
        {desktop && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Tooltip title="طباعة الجداول">
              <IconButton aria-label="طباعة الجداول" sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.12)' }}>
                <Print />
              </IconButton>
            </Tooltip>
            <Tooltip title="تصدير البيانات">
              <IconButton aria-label="تصدير البيانات" sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.12)' }}>
                <Download />
              </IconButton>
            </Tooltip>
            <Tooltip title="تحديث البيانات">
              <span>
                <IconButton aria-label="تحديث البيانات" disabled={p.loading} onClick={p.onRefresh} sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.12)' }}>
                  {p.loading ? <HourglassEmpty /> : <Refresh />}
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        )}
      </Box>
      {desktop && p.figures && (
        <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
          {figureList(p.figures).map((f, i) => (
            <Box key={f.label} data-stat={f.label} sx={{ flex: 1, p: 2, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.1)', ...entrance(growIn(0.8), 400, 100 * i) }}>
              <Box sx={{ width: 40, height: 40, borderRadius: 2, background: `linear-gradient(135deg, ${f.colours[0]}, ${f.colours[1]})`, display: 'grid', placeItems: 'center', mb: 1 }}>
                {f.icon}
              </Box>
              <Typography data-testid="stat-value" sx={{ fontSize: 28, fontWeight: 900 }}>{f.value}</Typography>
              <Typography sx={{ fontSize: 14, opacity: 0.9 }}>{f.label}</Typography>
            </Box>
          ))}
        </Box>
      )}
      <SearchSection {...p} />
    </Box>
  );
}

/**
 * Each row joins two names for one thing: "key" indexes the chosen filters and "list" indexes the
 * offered options, and they differ in spelling, as with "klass" and "classes". The order fills a
 * two-column grid, so day and subject share the first line, class and teacher the second.
 */
const dropdowns: ReadonlyArray<{ key: FilterKey; placeholder: string; icon: ReactNode; list: keyof ScheduleOptions }> = [
  { key: 'day', placeholder: 'اليوم', icon: <CalendarMonth fontSize="small" />, list: 'days' },
  { key: 'subject', placeholder: 'المادة', icon: <MenuBook fontSize="small" />, list: 'subjects' },
  { key: 'klass', placeholder: 'الصف', icon: <School fontSize="small" />, list: 'classes' },
  { key: 'teacher', placeholder: 'الاستاذ', icon: <Person fontSize="small" />, list: 'teachers' },
];

/**
 * Collapse hides its content without unmounting it, so the dropdowns stay in the DOM while the
 * panel is closed. A test that looks for "schedule-filters" finds it in either state and cannot
 * take its presence as proof that the panel is open.
 */
function SearchSection(p: OverviewHeaderProps) {
  return (
    <Box sx={{ bgcolor: '#fff', color: '#111827', borderRadius: 4, p: 2, ...entrance(growIn(0.96), 750, 400) }}>
      <SearchField
        value={p.text}
        onChange={p.onSearch}
        placeholder="ابحث بالـ(مادة، الصف، الاستاذ، اليوم)..."
        ariaLabel="ابحث في الجداول"
        enterKeyHint="search"
        clearable={p.filters.search !== ''}
        onClear={p.onClearSearch}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="contained"
          onClick={p.onToggleFilters}
          startIcon={p.filtersOpen ? <ExpandLess /> : <FilterAlt />}
          sx={{ flex: 1, borderRadius: 3, fontWeight: 700, bgcolor: '#4F46E5' }}
        >
          {p.filtersOpen ? 'إخفاء' : 'فلاتر'}
        </Button>
        <Button variant="contained" onClick={p.onRefresh} startIcon={<Refresh />} sx={{ flex: 1, borderRadius: 3, fontWeight: 700, bgcolor: '#047857' }}>
          تحديث
        </Button>
      </Box>
      <Collapse in={p.filtersOpen} timeout={450}>
        <Box sx={{ borderTop: '1px solid #E5E7EB', mt: 2, pt: 2 }} data-testid="schedule-filters">
          <Typography sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, mb: 1.5 }}>
            <Tune fontSize="small" />
            فلاتر متقدمة ومتخصصة
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
            {dropdowns.map((d) => {
              // The stored value "all" is shown as the placeholder, and every other value as
              // itself: a day of "all" reads "اليوم", while "الأحد" reads "الأحد". Option texts
              // serve as both value and label of the entries.
              const value = p.filters[d.key];
              return (
                <ChooserMenu
                  key={d.key}
                  testId={`filter-${d.key}`}
                  icon={d.icon}
                  value={value}
                  text={value === 'all' ? d.placeholder : value}
                  entries={p.options[d.list].map((o) => ({ value: o, label: o }))}
                  colour="#1D4ED8"
                  onChoose={(v) => p.onChoose(d.key, v)}
                />
              );
            })}
          </Box>
          {p.active && (
            <Button fullWidth color="error" variant="contained" onClick={p.onClearAll} sx={{ mt: 1.5, borderRadius: 3, fontWeight: 700 }}>
              إعادة تعيين جميع الفلاتر
            </Button>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * Takes figures that are not null, unlike the header's prop, so the caller has to check before
 * rendering it.
 */
export function MobileFigures({ figures, entered }: { figures: ScheduleFigures; entered: boolean }) {
  // The suffix "0F" on the card background is an alpha of 15/255, about 6% of the first colour.
  // The number is printed in that same colour, except that "#027DB6" is swapped for the darker
  // "#026494"; changing that blue in figureList means changing the comparison here too. The zero
  // minimum width lets the text column shrink inside the flex row, so a long label is cut with an
  // ellipsis and its title attribute still gives the full text.
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: 4, p: 1.5, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px', ...enterSx(entered, fadeRise(30), 800, 300) }}>
      {figureList(figures).map((f, i) => (
        <Box key={f.label} data-stat={f.label} sx={{ aspectRatio: '2.55', display: 'flex', alignItems: 'center', gap: 1, px: 1, borderRadius: 3, bgcolor: `${f.colours[0]}0F`, ...entrance(fadeRise(0), 350, 90 * i) }}>
          <Box sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: 2, color: '#fff', background: `linear-gradient(135deg, ${f.colours[0]}, ${f.colours[1]})`, display: 'grid', placeItems: 'center', '& svg': { fontSize: 20 } }}>
            {f.icon}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography data-testid="stat-value" sx={{ fontSize: 20, fontWeight: 900, color: f.colours[0] === '#027DB6' ? '#026494' : f.colours[0], lineHeight: 1.1 }}>
              {f.value}
            </Typography>
            <Typography noWrap title={f.label} sx={{ fontSize: 12, color: '#374151', fontWeight: 600 }}>
              {f.label}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
