/*
 * Lays out the users page: a header with search, role filter and two counts, then the sort chips,
 * the list or what stands in for it, and a footer for paging. Data and actions come from
 * useUsersList; the screen itself keeps only the scrolling element. That element is known only
 * once the full page has mounted, so the grid follows in a later draw. Scrolling near the end asks
 * for more rows, while pulling down, the header button and the error panel's retry all run the
 * same refresh.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import FilterList from '@mui/icons-material/FilterList';
import Inbox from '@mui/icons-material/Inbox';
import People from '@mui/icons-material/People';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { EmptyState } from '../../../core/widgets/empty-state';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { SearchField } from '../../../core/widgets/search-field';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { LoadErrorPanel } from '../shared/admin-panels';
import { ChooserMenu } from '../shared/chooser-menu';
import { useAfterFirstPaint } from '../../../core/util/after-paint';
import { roleFilters, roleLook, usersLayout } from './users-list-model';
import { SortRow, UsersGrid } from './users-list-parts';
import { useUsersList } from './use-users-list';

/** Ask the next page once the end of the list comes within this distance. */
const NEAR_END_PX = 500;

/**
 * The value is text, not a number, so that the tile can show "..." until the first rows are there.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <Box data-stat={label} sx={{ flex: 1, p: 1.5, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.12)' }}>
      <Typography data-testid="stat-value" sx={{ fontSize: 22, fontWeight: 900 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{label}</Typography>
    </Box>
  );
}

/** The school's accounts, page by page, with search, role filter and sort; a card opens the account. */
export function UsersListScreen() {
  const nav = useNavigator();
  // Two pairs need care. The total and the end note use rows, while the grid and the filtered
  // count use shown. The field edits search, while the grid highlights shownSearch, so the marks
  // belong to the list on screen.
  const { state, rows, shown, search, shownSearch, role, sort, filtered, actions } = useUsersList();
  const { width } = useScreenSize();
  // At width 800 this gives 2 columns, cards 150 high and a margin of 20. The skeleton and the
  // grid share the columns and height, so the layout holds when data arrives.
  const layout = usersLayout(width);
  // State and not a ref object: setting it causes another draw, and only then can the grid get a
  // real element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const ready = useAfterFirstPaint();
  // "all" is a filter value and not a role, so it is handled before roleLook, which would give it
  // the grey of an unknown role.
  const roleColour = role === 'all' ? '#3B82F6' : roleLook(role).colour;
  // Takes the filter's own wording, which is plural for teachers, where roleLook has the singular
  // for one card.
  const roleLabel = roleFilters.find((r) => r.value === role)?.label ?? 'الكل';

  // The order of the cases matters. A failure wins over everything; then the skeleton stays until
  // state.shown is set. Only after that does an empty list mean that nothing matched; tested
  // earlier, it would show the empty notice while the first load still runs. The grid comes last
  // and draws nothing while the scroller is null.
  let body;
  if (state.failed) body = <LoadErrorPanel title="فشل جلب البيانات" hint="" onRetry={() => void actions.refresh()} />;
  else if (!state.shown)
    body = (
      <Box aria-busy="true" data-testid="users-skeleton" sx={{ display: 'grid', gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`, gap: '12px' }}>
        {Array.from({ length: 6 }, (_, i) => (
          <ShimmerBox key={i} height={layout.cardHeight} radius={16} cycleMs={1600} />
        ))}
      </Box>
    );
  else if (shown.length === 0) body = <EmptyState title="لا توجد بيانات" hint="جرّب البحث أو تغيير الفلتر." icon={Inbox} />;
  else
    body = scroller && (
      <UsersGrid rows={shown} search={shownSearch} columns={layout.columns} cardHeight={layout.cardHeight} scroller={scroller} enter={!filtered} onOpen={actions.open} />
    );

  // With a content height of 3000 and a view of 800, loading starts once scrollTop passes 1700.
  // Each further scroll event inside that zone calls loadMore again, so that action has to cope
  // with repeated calls.
  const onScroll = () => {
    const el = scroller;
    if (el && el.scrollTop + el.clientHeight > el.scrollHeight - NEAR_END_PX) void actions.loadMore();
  };

  // A flex child won't shrink below its content by default; minHeight 0 allows it, so this box
  // scrolls instead of growing. Both returns below use the same style, which keeps the background
  // steady when the full page replaces the bare one.
  const pageSx = { flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' } as const;
  // Has to stay below the hooks, since React needs the same hooks in the same order on each draw.
  // The bare box sets no ref, so the scroller stays null until the full page is drawn.
  if (!ready) return <Box data-testid="users-list" sx={pageSx} />;
  // The extra pixel in the minimum height makes the content taller than the box, so even a short
  // list can scroll. The span around the refresh button gives the tooltip an element that still
  // gets pointer events while the button is disabled. In the footer a running load hides an
  // earlier page error, and the error hides the end note, which also needs at least one loaded
  // row.
  return (
    <Box ref={setScroller} onScroll={onScroll} data-testid="users-list" sx={pageSx}>
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box component="header" sx={{ color: '#fff', px: `${layout.margin}px`, pt: 1.5, pb: 2.5, borderRadius: '0 0 24px 24px', background: 'linear-gradient(135deg, #0F172A 0%, #1E40AF 100%)', display: 'flex', flexDirection: 'column', gap: 1.75 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            {nav.canPop() && (
              <Tooltip title="رجوع">
                <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
                  <ArrowForward />
                </IconButton>
              </Tooltip>
            )}
            <Box sx={{ width: 44, height: 44, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.15)', display: 'grid', placeItems: 'center' }}>
              <People />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h1" sx={{ fontSize: 22, fontWeight: 900 }}>
                المستخدمون
              </Typography>
              <Typography noWrap sx={{ fontSize: 12, opacity: 0.9 }} title="إدارة واستعراض المستخدمين مع بحث وفلترة متقدمة">
                إدارة واستعراض المستخدمين مع بحث وفلترة متقدمة
              </Typography>
            </Box>
            <Tooltip title="تحديث">
              <span>
                <IconButton aria-label="تحديث" disabled={state.loading} onClick={() => void actions.refresh()} sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)' } }}>
                  <Refresh sx={{ transition: 'transform 500ms', transform: state.loading ? 'rotate(360deg)' : 'none' }} />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', bgcolor: '#fff', borderRadius: 3, p: 0.75 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <SearchField value={search} onChange={actions.setSearch} placeholder="ابحث بالاسم أو اسم المستخدم…" ariaLabel="ابحث بالاسم أو اسم المستخدم" />
            </Box>
            <ChooserMenu
              testId="role-filter"
              icon={<FilterList fontSize="small" />}
              value={role}
              text={`فلترة: ${roleLabel}`}
              entries={roleFilters}
              colour={role === 'all' ? '#1E3A8A' : roleLook(role).colour}
              onChoose={actions.setRole}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Stat label="إجمالي المستخدمين" value={state.shown ? String(rows.length) : '...'} />
            <Stat label="النتائج المفلترة" value={state.shown ? String(shown.length) : '...'} />
          </Box>
        </Box>
        <Box sx={{ px: `${layout.margin}px`, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SortRow sort={sort} onSort={actions.changeSort} />
          {body}
          {state.shown && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              {state.loadingMore ? (
                <CircularProgress size={26} sx={{ color: roleColour }} aria-label="جارٍ التحميل" />
              ) : state.pageError ? (
                <Button data-testid="page-retry" variant="outlined" color="error" startIcon={<Refresh />} onClick={actions.retryPage} sx={{ borderRadius: 3, fontWeight: 700 }}>
                  إعادة المحاولة
                </Button>
              ) : !state.paging.hasMore && rows.length > 0 ? (
                <Typography data-testid="no-more" sx={{ color: '#6B7280', fontSize: 14 }}>
                  لا توجد المزيد من النتائج
                </Typography>
              ) : null}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
