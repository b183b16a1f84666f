/*
 * Renders the subjects page as one scrolling column inside a pull-to-refresh: a header with search
 * and sort, a block of totals, then a content area. The hook's state decides what fills the
 * content area: an error panel with a retry, a skeleton grid, a no-results panel or the cards. The
 * screen width picks a layout whose columns and card height serve both the skeleton and the real
 * grid, so cards land where their placeholders were. The totals are computed from all loaded
 * subjects, while the cards follow the searched and sorted list.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import texture from '../../../assets/class-header-texture.svg';
import { asText } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { fadeRise } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { LoadErrorPanel, NoticePanel } from '../shared/admin-panels';
import { enterSx } from '../shared/enter-sx';
import { SubjectCard, SubjectsHeaderContent, SubjectsStats, SubjectsStatsShimmer } from './subjects-list-parts';
import { subjectsLayout, subjectStats, uniqueTeachersCountFor } from './subjects-list-model';
import { useSubjectsList } from './use-subjects-list';

/** The school's subjects with their teacher counts; a card opens the subject's teachers. */
export function AdminSubjectsListScreen() {
  const nav = useNavigator();
  const { state, text, sort, shown, actions } = useSubjectsList();
  const { width } = useScreenSize();
  const layout = subjectsLayout(width);
  // True until a load has succeeded, so it is also true after a failed first load; the totals
  // below therefore test state.failed before this flag.
  const first = !state.shown;
  const index = state.index;
  // minmax(0, 1fr) lets a column shrink below the natural width of its content, so a long subject
  // name cannot push the grid wider than the page.
  const grid = { display: 'grid', gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`, gap: '16px' } as const;

  let content;
  // Failure is tested first because shown is false after a failed first load too; in the other
  // order the skeleton would stay up and the retry would not appear.
  if (state.failed)
    content = <LoadErrorPanel title="حدث خطأ في التحميل" hint="تعذّر تحميل بيانات المواد الدراسية" onRetry={actions.retry} />;
  else if (!state.shown)
    content = (
      <Box aria-busy="true" data-testid="subjects-skeleton" sx={grid}>
        {Array.from({ length: 8 }, (_, i) => (
          <ShimmerBox key={i} height={layout.cardHeight} radius={20} cycleMs={2000} />
        ))}
      </Box>
    );
  else if (shown.length === 0) content = <NoticePanel icon={<SearchOff />} title="لا توجد نتائج" hint="لم يتم العثور على مواد تطابق بحثك" />;
  else
    content = (
      <Box sx={grid}>
        {shown.map((row, i) => {
          // An id that is not a number becomes NaN rather than being converted, so the text "7" is
          // not counted as subject 7; the card still receives the id as text.
          const id = typeof row.id === 'number' ? row.id : Number.NaN;
          // The position is part of the key so that two rows with id 7 at places 0 and 1 get the
          // distinct keys 7-0 and 7-1. A card that changes place after a sort is therefore mounted
          // anew.
          return (
            <SubjectCard
              key={`${asText(row.id)}-${i}`}
              row={row}
              id={asText(row.id)}
              name={asText(row.name)}
              teachers={uniqueTeachersCountFor(index, id)}
              height={layout.cardHeight}
              index={i}
              onOpen={(r) => void actions.open(r)}
            />
          );
        })}
      </Box>
    );

  // The inner area is at least one pixel taller than this box, so even a short list can scroll,
  // and overscrollBehavior keeps the browser's own pull effects out of the gesture.
  return (
    <Box data-testid="subjects-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', bgcolor: '#F5F7FB' }}>
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box component="header" sx={{ position: 'relative', color: '#fff', px: `${layout.margin}px`, pt: 1.5, pb: 3, borderRadius: '0 0 28px 28px', background: 'linear-gradient(135deg, #1C1917 0%, #7C2D12 60%, #C2410C 100%)' }}>
          <Box aria-hidden sx={{ position: 'absolute', inset: 0, opacity: 0.06, backgroundImage: `url(${texture})`, borderRadius: 'inherit' }} />
          <Box sx={{ position: 'relative' }}>
            {nav.canPop() && (
              <Tooltip title="رجوع">
                <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff', mb: 1 }}>
                  <ArrowForward />
                </IconButton>
              </Tooltip>
            )}
            <Box sx={first ? undefined : enterSx(state.entered, fadeRise(-50), 1200)}>
              <SubjectsHeaderContent
                width={width}
                placeholder={first}
                loading={state.loading}
                text={text}
                sort={sort}
                onRefresh={() => void actions.refresh()}
                onSearch={actions.setSearch}
                onSort={actions.setSort}
              />
            </Box>
          </Box>
        </Box>
        <Box sx={{ px: `${layout.margin}px`, py: 3, display: 'flex', flexDirection: 'column', gap: 3, pb: `${2 * layout.margin}px` }}>
          {state.failed ? null : first ? (
            <SubjectsStatsShimmer width={width} />
          ) : (
            <Box sx={enterSx(state.entered, fadeRise(30), 800, 300)}>
              <SubjectsStats stats={subjectStats(state.subjects, index)} width={width} />
            </Box>
          )}
          {content}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
