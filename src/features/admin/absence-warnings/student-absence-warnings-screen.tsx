/*
 * Shows the absence warnings as a virtualised list under group headers, with a search field, kind
 * chips and totals above it. Rows come from the admin cache through useAdminRows, then pass
 * through the filter and the grouping, each memoised on its input. The filter works on deferred
 * copies of the search text and kind, so typing and tapping stay quick while the list catches up.
 * The list scrolls with the whole page, so it can mount only once the page element is known.
 */
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Close from '@mui/icons-material/Close';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FilterList from '@mui/icons-material/FilterList';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import Report from '@mui/icons-material/Report';
import SearchOff from '@mui/icons-material/SearchOff';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import { AdminCache } from '../../../core/cache/admin-cache';
import { asText, type JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import type { NavigatorState } from '../../../core/navigation/navigator-state';
import { AppBarCustom } from '../../../core/widgets/app-bar-custom';
import { showDraggableSheet } from '../../../core/widgets/draggable-sheet';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { SearchBox } from '../../../core/widgets/search-field';
import { LoadErrorPanel, NoticePanel } from '../shared/admin-panels';
import { useAdminRows } from '../shared/use-admin-rows';
import { useAfterFirstPaint } from '../../../core/util/after-paint';
import { ALL_KINDS, filterWarnings, groupWarnings, initialOf, KIND_OPTIONS, kindOf, warningColor, warningCounts } from './absence-warnings-model';
import { clampLines } from '../../../core/widgets/clamp-lines';

/**
 * The strings must match the stored kinds exactly; any other text gets the outlined icon. A new
 * kind needs a branch here as well as entries in the model's tables.
 */
const kindIcon = (kind: string, size = 18) => {
  const sx = { fontSize: size };
  if (kind === 'فصل') return <Block sx={sx} />;
  if (kind === 'انذار نهائي') return <Report sx={sx} />;
  if (kind === 'انذار اولي') return <WarningIcon sx={sx} />;
  if (kind === 'تنبيه') return <Info sx={sx} />;
  return <InfoOutlined sx={sx} />;
};

/**
 * Works on the row object captured at the tap. The labels double as React keys, so each must stay
 * unique, and a missing day count reads "0" just as it does on the card.
 */
function showDetails(nav: NavigatorState, row: JsonMap) {
  void showDraggableSheet(nav, { initial: 0.6, min: 0.4, max: 0.9, label: 'تفاصيل الطالب', testId: 'warning-sheet' }, (close) => (
    <Box sx={{ p: 2, display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 800, flex: 1, fontSize: 18 }}>
          تفاصيل الطالب
        </Typography>
        <IconButton aria-label="إغلاق" onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      {[
        ['اسم الطالب', asText(row.student_name)],
        ['الصف', `${asText(row.class_name)} ${asText(row.section)}`],
        ['عدد أيام الغياب', row.absence_days == null ? '0' : asText(row.absence_days)],
        ['نوع الإنذار', kindOf(row)],
      ].map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: 2, bgcolor: '#F8FAFC' }}>
          <Typography sx={{ fontWeight: 700, color: '#374151' }}>{`${label}:`}</Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{value}</Typography>
        </Box>
      ))}
      <Button fullWidth variant="contained" startIcon={<Person />} onClick={() => close()}>
        عرض ملف الطالب
      </Button>
    </Box>
  ));
}

/**
 * memo compares props shallowly. The texts are strings and so compare by value, the row keeps its
 * identity through filtering and grouping, and onOpen must be a stable function, or each render of
 * the screen would redraw all mounted cards.
 */
const WarningCard = memo(function WarningCard(p: { row: JsonMap; name: string; className: string; section: string; days: string; kind: string; onOpen: (row: JsonMap) => void }) {
  const c = warningColor(p.kind);
  // Two hex digits appended to the fill set its opacity: 44 is 68/255, about 27%, and 1A is
  // 26/255, about 10%. This works only while the model's fills are six-digit hex colours. The dash
  // before the section appears only when there is a section, and minWidth 0 lets a long name
  // shrink and clamp instead of pushing the button out.
  return (
    <Box data-testid="warning-card" sx={{ mt: 1.5, borderRadius: 3, bgcolor: '#fff', overflow: 'hidden', border: `1px solid ${c.fill}44` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, bgcolor: `${c.fill}1A`, color: c.text }}>
        {kindIcon(p.kind)}
        <Typography sx={{ fontWeight: 800, flex: 1, color: c.text, fontSize: 14 }}>{p.kind}</Typography>
        <Box sx={{ px: 1, borderRadius: 2, bgcolor: '#fff', fontWeight: 800, fontSize: 13, color: c.text }}>{`غياب ${p.days} يوم`}</Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: `${c.fill}1A`, color: c.text, display: 'grid', placeItems: 'center', fontWeight: 800, flexShrink: 0 }}>
          {initialOf(p.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography title={p.name} sx={{ fontWeight: 800, ...clampLines(2) }}>
            {p.name}
          </Typography>
          <Box sx={{ display: 'inline-block', px: 1, mt: 0.5, borderRadius: 2, bgcolor: '#F1F5F9', fontSize: 12 }}>{`الصف: ${p.className} ${p.section ? `- ${p.section}` : ''}`}</Box>
        </Box>
        <Tooltip title="عرض التفاصيل">
          <IconButton aria-label="عرض التفاصيل" onClick={() => p.onOpen(p.row)}>
            <ChevronLeft />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
});

/** Students with an absence warning, grouped by kind, most severe first, with counts, search and a kind filter. */
export function StudentAbsenceWarningsScreen() {
  const nav = useNavigator();
  // Keeps one function identity for the life of the screen, so that a hook depending on it does
  // not see a new read on each render.
  const read = useCallback(() => AdminCache.I.getStudentAbsenceWarnings(), []);
  const { state, load } = useAdminRows({ read, failText: 'حدث خطأ أثناء تحميل البيانات' });
  const [search, setSearch] = useState('');
  const [kind, setKind] = useState<string>(ALL_KINDS);
  // Only shows or hides the chips; a chosen kind stays in force while they are folded away.
  const [open, setOpen] = useState(false);
  // Held in state rather than in a ref object, because attaching the element has to cause another
  // render: the list needs it as its scroll parent.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const rows = state.rows;
  // Counted over all rows, not the filtered ones, so the chips and tiles keep their totals while
  // the user searches.
  const counts = useMemo(() => warningCounts(rows), [rows]);
  // the chip and the field answer the tap at once; the list follows in a deferred render
  const shownKind = useDeferredValue(kind);
  // In the urgent render both deferred values are still the old ones, so the memos below return
  // the same arrays and the list work is skipped until the deferred render.
  const shownSearch = useDeferredValue(search);
  const filtered = useMemo(() => filterWarnings(rows, shownKind, shownSearch), [rows, shownKind, shownSearch]);
  const groups = useMemo(() => groupWarnings(filtered), [filtered]);
  // Stable as long as the navigator is, which lets the memoised cards skip renders.
  const openRow = useCallback((row: JsonMap) => showDetails(nav, row), [nav]);
  const ready = useAfterFirstPaint();

  // The order of the branches matters. A failure wins over the skeleton, and the check for no rows
  // at all comes before the check for no matches, since an empty load also leaves the filtered
  // list empty. Content stays undefined for the render in which the rows are there but the scroll
  // element is not yet known.
  let content;
  if (state.failed) content = <LoadErrorPanel title="حدث خطأ أثناء تحميل البيانات" onRetry={() => void load()} />;
  else if (!state.shown)
    content = (
      <Box aria-busy="true" data-testid="warnings-skeleton" sx={{ display: 'grid', gap: 1.5 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <ShimmerBox key={i} height={96} radius={16} />
        ))}
      </Box>
    );
  else if (rows.length === 0) content = <NoticePanel icon={<CheckCircle />} title="ممتاز! 🎉" hint="لا يوجد طلاب مع إنذارات غياب" />;
  else if (filtered.length === 0) content = <NoticePanel icon={<SearchOff />} title="لا توجد نتائج" hint="لا توجد نتائج مطابقة للبحث والفلاتر المحددة" />;
  else if (scroller) {
    // The list numbers its items straight through all groups, without the headers. With groups of
    // 2 and 3 rows, item 2 is the first row of the second group, which is flat[2]. Both this array
    // and groupCounts must therefore come from the same groups in the same order.
    const flat = groups.flatMap((g) => g.rows);
    content = (
      <GroupedVirtuoso
        customScrollParent={scroller}
        groupCounts={groups.map((g) => g.rows.length)}
        groupContent={(gi) => {
          // The index counts groups, not rows, and stays in range because groupCounts has one
          // entry for each group.
          const g = groups[gi]!;
          const c = warningColor(g.kind);
          // The header uses the darker text shade as its background: contrast is symmetric, so
          // white on it reads as well as that shade does on white. The number is the group's size
          // after filtering, which can be lower than the total on the chip.
          return (
            <Box data-testid="warning-group" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, px: 1.5, py: 1, borderRadius: 2, bgcolor: c.text, color: '#fff' }}>
              {kindIcon(g.kind)}
              <Typography sx={{ fontWeight: 800, flex: 1 }}>{g.kind}</Typography>
              <Box sx={{ px: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.25)', fontWeight: 800 }}>{g.rows.length}</Box>
            </Box>
          );
        }}
        itemContent={(i) => {
          // Here the index is the running number over all groups, so it is looked up in the flat
          // array.
          const r = flat[i]!;
          // A null name becomes "طالب" before it reaches the card, so the initial is then "ط". An
          // empty name passes through and gives the "؟" initial.
          return (
            <WarningCard
              row={r}
              name={r.student_name == null ? 'طالب' : asText(r.student_name)}
              className={asText(r.class_name)}
              section={asText(r.section)}
              days={r.absence_days == null ? '0' : asText(r.absence_days)}
              kind={kindOf(r)}
              onOpen={openRow}
            />
          );
        }}
      />
    );
  }

  // minHeight 0 lets this flex child become smaller than its content. Without it the box could
  // grow to the full height of the list, and there would be nothing for it to scroll.
  const page = { flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' } as const;
  // A bare page with the same background stands in until the hook reports ready. It carries no
  // ref, so the scroll element is set only with the full page. The early return has to stay below
  // all the hooks, whose order must not change between renders.
  if (!ready) return <Box data-testid="absence-warnings" sx={page} />;
  return (
    <Box ref={setScroller} data-testid="absence-warnings" sx={page}>
      <AppBarCustom
        title="سجل إنذارات الغياب"
        actions={
          <Tooltip title="تحديث البيانات">
            <IconButton aria-label="تحديث البيانات" onClick={() => void load()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: '#fff', display: 'grid', gap: 1.5 }}>
          <SearchBox value={search} onChange={setSearch} placeholder="البحث عن طالب، صف، أو قسم..." iconColor="#64748B" sx={{ px: 1.5, bgcolor: '#F1F5F9' }} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant={open ? 'contained' : 'outlined'}
              startIcon={<FilterList />}
              endIcon={<ExpandMore sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 300ms' }} />}
              onClick={() => setOpen((o) => !o)}
            >
              فلترة حسب النوع
            </Button>
            {kind !== ALL_KINDS && (
              <IconButton aria-label="إلغاء الفلتر" onClick={() => setKind(ALL_KINDS)}>
                <Close />
              </IconButton>
            )}
          </Box>
          {open && (
            <Box data-testid="kind-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {KIND_OPTIONS.map((k) => {
                // The "all" choice is not in the model's colour table and would come out grey, so
                // it gets its own blue.
                const c = k === ALL_KINDS ? { fill: '#1D4ED8', text: '#1D4ED8' } : warningColor(k);
                // Compared with the immediate kind, not the deferred one, so the chip lights up
                // before the list has followed.
                const selected = k === kind;
                // The total also includes rows of unknown kinds, which have no chip, so it can
                // exceed the sum of the others: 7 rows with 3 unknown ones show 7 beside chips
                // that add up to 4.
                const count = k === ALL_KINDS ? rows.length : (counts.get(k) ?? 0);
                // The number is left out until the rows are shown, since a 0 during loading would
                // look like a result.
                return (
                  <Button
                    key={k}
                    size="small"
                    aria-pressed={selected}
                    onClick={() => setKind(k)}
                    startIcon={k === ALL_KINDS ? undefined : kindIcon(k, 16)}
                    sx={{ borderRadius: 5, px: 1.5, bgcolor: selected ? c.text : '#fff', color: selected ? '#fff' : c.text, border: `1px solid ${c.fill}`, '&:hover': { bgcolor: selected ? c.text : '#F8FAFC' } }}
                  >
                    {k}
                    {state.shown && (
                      <Box component="span" sx={{ ml: 0.75, px: 0.75, borderRadius: 2, bgcolor: selected ? 'rgba(255,255,255,0.25)' : '#F1F5F9' }}>
                        {count}
                      </Box>
                    )}
                  </Button>
                );
              })}
            </Box>
          )}
        </Box>
        {state.shown && (
          <Box data-testid="warning-stats" sx={{ p: 1.5, borderRadius: 3, bgcolor: '#fff', display: 'grid', gap: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ fontWeight: 800, flex: 1 }}>إحصائيات الإنذارات</Typography>
              <Box data-testid="warning-badge" sx={{ px: 1, borderRadius: 2, bgcolor: '#EEF2FF', color: '#3730A3', fontWeight: 800 }}>{`${filtered.length} من ${rows.length}`}</Box>
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1 }}>
              {KIND_OPTIONS.filter((k) => k !== ALL_KINDS).map((k) => {
                // One tile for each known kind, in the order of KIND_OPTIONS. The grid around them
                // has four fixed columns to match, so a fifth kind would wrap to a second line.
                const c = warningColor(k);
                // A kind without rows still keeps its tile and shows 0. The ending 14 on the fill
                // is 20/255, an opacity of about 8%.
                return (
                  <Box key={k} sx={{ p: 1, borderRadius: 2, bgcolor: `${c.fill}14`, textAlign: 'center', color: c.text, minWidth: 0 }}>
                    {kindIcon(k)}
                    <Typography sx={{ fontWeight: 800, color: c.text }}>{counts.get(k) ?? 0}</Typography>
                    <Typography sx={{ fontSize: 11, color: c.text, overflowWrap: 'anywhere' }}>{k}</Typography>
                  </Box>
                );
              })}
            </Box>
          </Box>
        )}
        {content}
        <Box sx={{ height: 32 }} />
      </Box>
    </Box>
  );
}
