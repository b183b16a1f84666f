/*
 * Shows the fees report page and decides who gets to see it. The exported screen asks for the
 * finance access first and mounts the report only once it is allowed, so the report's hook doesn't
 * run before that. Inside the report, the search box, menus and buttons call the hook's actions,
 * and the hook hands back the state, groups and totals that are drawn. A tap on a card leads to
 * that student's payments. The page box is also the scroll container of the virtual list, so it
 * has to be mounted before the list can appear.
 */
import Analytics from '@mui/icons-material/Analytics';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ClearAll from '@mui/icons-material/ClearAll';
import ExpandLess from '@mui/icons-material/ExpandLess';
import FileDownload from '@mui/icons-material/FileDownload';
import FilterList from '@mui/icons-material/FilterList';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { ltr } from '../../../core/format/bidi';
import { asText, type JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { EmptyState } from '../../../core/widgets/empty-state';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { SearchBox } from '../../../core/widgets/search-field';
import { showSnack } from '../../../core/widgets/snack';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { LoadErrorPanel } from '../shared/admin-panels';
import { useAfterFirstPaint } from '../../../core/util/after-paint';
import { AdminStudentPaymentsScreen } from './admin-student-payments-screen';
import { FeeGroupsList, FeesSkeleton, FeesStats } from './fees-report-parts';
import { hasActiveFilters, type StatusFilter, studentIdOf } from './fees-report-model';
import { useFeesReport } from './use-fees-report';
import { useFinanceAccess } from './use-finance-access';

/**
 * The values are the ones applyFilter tests: 'due' keeps rows with a balance above 0, 'cleared'
 * keeps the rest, including credits and balances that can't be read, which count as 0. The order
 * here is the order in the menu.
 */
const STATUS: { value: StatusFilter; label: string }[] = [
  { value: 'all', label: 'جميع الحالات' },
  { value: 'due', label: 'عليه مستحقات' },
  { value: 'cleared', label: 'مسدّد بالكامل' },
];

/**
 * Lets the closed menu find the label of its value without searching the array at each render.
 */
const statusLabels: Readonly<Record<string, string>> = Object.fromEntries(STATUS.map((o) => [o.value, o.label]));

/** From 1024 px: print and export, which do nothing, and the refresh, held while a load runs. */
function WideActions({ loading, onRefresh }: { loading: boolean; onRefresh: () => void }) {
  // The disabled rule overrides the library's grey, which would hardly show on the blue header;
  // the hourglass stays readable while a load runs.
  const white = { color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.85)' } };
  return (
    <Box sx={{ display: 'flex', gap: 0.5, ms: 'auto' }}>
      <IconButton aria-label="طباعة التقرير" title="طباعة التقرير" sx={white}>
        <Print />
      </IconButton>
      <IconButton aria-label="تصدير البيانات" title="تصدير البيانات" sx={white}>
        <FileDownload />
      </IconButton>
      <IconButton aria-label="تحديث البيانات" title="تحديث البيانات" disabled={loading} onClick={onRefresh} sx={white}>
        {loading ? <HourglassEmpty /> : <Refresh />}
      </IconButton>
    </Box>
  );
}

/**
 * Used both by the full report and by the states without one, so the back button and title stay in
 * place while access is unknown, failed or denied. Those states pass neither children nor actions.
 */
function Header({ children, actions }: { children?: React.ReactNode; actions?: React.ReactNode }) {
  const nav = useNavigator();
  return (
    <Box component="header" sx={{ background: 'linear-gradient(135deg, #1E3A8A, #1D4ED8)', color: '#fff', p: 2, pt: 2.5, display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="رجوع" title="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
          <ArrowForward />
        </IconButton>
        <Box sx={{ width: 40, height: 40, borderRadius: 2, border: '1px solid rgba(255,255,255,0.4)', display: 'grid', placeItems: 'center' }}>
          <Analytics />
        </Box>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
          التقارير المالية
        </Typography>
        {actions}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Shared by the empty first pass and the built page, so the box doesn't change size between them.
 * The zero minimum height lets it be shorter than its content inside a flex column; without it the
 * box would grow and the scrolling would not happen here, where the virtual list expects it.
 */
const pageSx = { flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' } as const;

/**
 * All hooks stand above the early return for the first pass, because React needs them called in
 * the same order on each render.
 */
function FeesReport() {
  const nav = useNavigator();
  const { width } = useScreenSize();
  const { s, groups, totals, actions } = useFeesReport();
  const ready = useAfterFirstPaint();
  // What the search box shows. The query that filters the rows lives in s.filter, so whatever
  // changes one must change the other too.
  const [text, setText] = useState('');
  // Kept as state and not as a ref, because the list must be rendered again once the element
  // exists.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const active = hasActiveFilters(s.filter);
  // The card layout changes at 768 px, while the statistics row and the header actions wait for
  // 1024 px; at 800 px the cards are wide but the statistics are still stacked.
  const wide = width >= 768;
  const gap = width >= 600 ? 3 : 2.5;

  // Kept stable for the memoised list and cards: a new function on each keystroke would redraw
  // them even when the rows had not changed.
  const open = useCallback(
    (row: JsonMap) => {
      const id = studentIdOf(row);
      // studentIdOf gives 0 for a missing, fractional or non-numeric id. Stopping here shows a
      // message instead of opening the payments of a student who can't be identified.
      if (id === 0) {
        showSnack('معرّف الطالب غير صالح', { error: true });
        return;
      }
      void nav.push(<AdminStudentPaymentsScreen args={{ studentId: id, studentName: asText(row.student_name) }} />);
    },
    [nav],
  );
  // Both steps are needed: the action resets the filters, but the box would go on showing the old
  // search text without the local reset.
  const clearAll = () => {
    setText('');
    actions.clearAll();
  };

  let content;
  // The order matters. A failure comes first and replaces the list even if rows are at hand; the
  // skeleton comes next, so the "no reports" message can't appear before an answer has been shown.
  // The empty state then offers a reset only if a filter is active, as otherwise there is nothing
  // to clear.
  if (s.failed) content = <LoadErrorPanel onRetry={actions.retry} />;
  else if (!s.shown) content = <FeesSkeleton />;
  else if (groups.filtered.length > 0) content = <FeeGroupsList groups={groups} scroller={scroller} wide={wide} onOpen={open} />;
  else
    content = (
      <EmptyState
        icon={Analytics}
        title="لا توجد تقارير مالية"
        hint={active ? 'جرّب تعديل الفلاتر للعثور على البيانات المطلوبة' : 'لم يتم إضافة أي بيانات مالية بعد'}
        action={
          active ? (
            <Button startIcon={<ClearAll />} onClick={clearAll}>
              مسح جميع الفلاتر
            </Button>
          ) : undefined
        }
      />
    );

  // Until s.entered is set, the header takes its space but is invisible and ignores the pointer,
  // so the content below doesn't jump when the entrance animation starts.
  const hidden = { opacity: 0, pointerEvents: 'none' } as const;
  // the read starts with this first pass; the page is built in the next one
  if (!ready) return <Box data-testid="fees-report" sx={pageSx} />;
  // React calls setScroller with the element on mount, which brings the second render that the
  // list waits for. The state setter keeps its identity, so the element isn't detached and
  // attached again on each render. The extra pixel of minimum height inside keeps the box
  // scrollable even when the content is short.
  return (
    <Box ref={setScroller} data-testid="fees-report" sx={pageSx}>
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={s.entered ? entrance(fadeRise(-50), 1200) : hidden}>
          <Header actions={width >= 1024 ? <WideActions loading={s.loading} onRefresh={() => void actions.refresh()} /> : undefined}>
            <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.95)', color: '#111827', display: 'grid', gap: 1.5 }}>
              <SearchBox
                value={text}
                onChange={(t) => {
                  setText(t);
                  // The box is updated first from the local text, and the same text goes untrimmed
                  // to the hook; applyFilter trims and lowercases it when matching.
                  actions.setQuery(t);
                }}
                placeholder="ابحث عن الطلاب بالاسم..."
                enterKeyHint="search"
                onClear={() => {
                  // Clears the visible text and the applied query together. The clear button
                  // itself is tied to the applied query, not to the local text.
                  setText('');
                  actions.setQuery('');
                }}
                clearable={s.filter.query !== ''}
                clearLabel="مسح البحث"
                clearColor="#DC2626"
                iconColor="#1D4ED8"
                sx={{ px: 1, bgcolor: '#F1F5F9', height: 52 }}
              />
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Button fullWidth variant="outlined" startIcon={s.showFilters ? <ExpandLess /> : <FilterList />} onClick={actions.toggleFilters}>
                  {s.showFilters ? 'إخفاء' : 'فلاتر'}
                </Button>
                <Button fullWidth variant="outlined" startIcon={<Refresh />} onClick={() => void actions.refresh()}>
                  تحديث
                </Button>
              </Box>
              {s.showFilters && (
                <Box data-testid="fees-filters" sx={{ display: 'grid', gap: 1.5, borderTop: '1px solid #E5E7EB', pt: 1.5 }}>
                  <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                    <Tune fontSize="small" />
                    <Typography sx={{ fontWeight: 800 }}>فلاتر التقارير المتقدمة</Typography>
                  </Box>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                    <TextField
                      select
                      size="small"
                      sx={{ flex: '1 1 150px' }}
                      slotProps={{
                        select: {
                          displayEmpty: true,
                          // With no year chosen the closed menu shows the field's name instead of
                          // the entry "الكل". Both spellings are tested because the filter may
                          // hold either, while the value below turns 'all' into 'الكل', the form
                          // in which the model's list of years offers it; a select needs a value
                          // that matches one of its entries.
                          renderValue: (v) => (['all', 'الكل'].includes(String(v)) ? 'العام الأكاديمي' : ltr(String(v))),
                          SelectDisplayProps: { 'aria-label': 'العام الأكاديمي' } as React.HTMLAttributes<HTMLDivElement>,
                        },
                      }}
                      value={s.filter.year === 'all' ? 'الكل' : s.filter.year}
                      onChange={(e) => actions.setYear(e.target.value)}
                    >
                      {s.years.map((y) => (
                        <MenuItem key={y} value={y}>
                          {ltr(y)}
                        </MenuItem>
                      ))}
                    </TextField>
                    <TextField
                      select
                      size="small"
                      sx={{ flex: '1 1 150px' }}
                      slotProps={{
                        select: {
                          // its own name while nothing is chosen, else the chosen entry's label
                          renderValue: (v) => (v === 'all' ? 'حالة السداد' : (statusLabels[String(v)] ?? String(v))),
                          SelectDisplayProps: { 'aria-label': 'حالة السداد' } as React.HTMLAttributes<HTMLDivElement>,
                        },
                      }}
                      value={s.filter.status}
                      onChange={(e) => actions.setStatus(e.target.value as StatusFilter)}
                    >
                      {STATUS.map((o) => (
                        <MenuItem key={o.value} value={o.value}>
                          {o.label}
                        </MenuItem>
                      ))}
                    </TextField>
                  </Box>
                  {active && (
                    <Button color="error" startIcon={<ClearAll />} onClick={clearAll} sx={{ color: '#B91C1C' }}>
                      إعادة تعيين جميع الفلاتر
                    </Button>
                  )}
                </Box>
              )}
            </Box>
          </Header>
        </Box>
        <Box sx={{ px: gap, pt: gap, display: 'grid', gap }}>
          {s.shown && (
            <Box sx={entrance(fadeRise(30), 800, 300)}>
              <FeesStats totals={totals} row={width >= 1024} />
            </Box>
          )}
          {content}
          <Box sx={{ height: 40 }} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** Every fee row of the school by academic year, with totals, search and filters; private schools only. */
export function StudentFeesReportScreen() {
  // Four values are handled below: allowed, unknown, failed and denied. The retry goes with failed
  // only.
  const { access, retry } = useFinanceAccess();
  const ready = useAfterFirstPaint();
  // Tested before the wait for the first paint, since the report does its own waiting and its read
  // should start with its first pass. Holding it back here would delay the read by one more pass.
  if (access === 'allowed') return <FeesReport />;
  // The same empty box the report draws at first, so moving from one to the other changes nothing
  // on screen.
  if (!ready) return <Box data-testid="fees-report" sx={pageSx} />;
  // At most one of the three bodies shows, as access holds a single value. When it becomes
  // allowed, this tree is replaced by the report, which starts with fresh state.
  return (
    <Box data-testid="fees-report" sx={pageSx}>
      <Header />
      <Box sx={{ p: 2.5 }}>
        {access === 'unknown' && <FeesSkeleton />}
        {access === 'failed' && <LoadErrorPanel onRetry={retry} />}
        {access === 'denied' && <EmptyState title="الرسوم غير متاحة لهذه المدرسة" hint="" />}
      </Box>
    </Box>
  );
}
