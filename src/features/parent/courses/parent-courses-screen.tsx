/*
 * Draws the parent's courses tab for the child chosen in the store: a gradient header, search and
 * sort controls, and a closing card that is always present. Search text, order and layout choice
 * live in useParentCourses; the controls only call its actions, and the screen redraws from the
 * filtered list that comes back. That list being null is what separates "no courses received" from
 * "none match", and together with the load flags it decides which blocks appear. Pulling down and
 * the header button run the same refresh.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import GridView from '@mui/icons-material/GridView';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import SortByAlpha from '@mui/icons-material/SortByAlpha';
import ViewList from '@mui/icons-material/ViewList';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { SearchField } from '../../../core/widgets/search-field';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import type { ParentChildStore } from '../shared/parent-child-store';
import { GradientCard, parentColors, WhiteCard } from '../shared/parent-ui';
import { useChildStore } from '../shared/use-child-store';
import { type CourseSort, courseCountText, coursesLine } from './parent-courses-model';
import { useParentCourses } from './use-parent-courses';

// A chip keeps its own fill under the pointer and in focus: MUI's grey would put the chosen one's white text on light grey.
const chipSx = (on: boolean) =>
  on
    ? { bgcolor: parentColors.indigoText, color: '#fff', '& .MuiChip-icon': { color: '#fff' }, '&:hover, &.Mui-focusVisible': { bgcolor: parentColors.indigoText } }
    : { bgcolor: '#fff', '&:hover, &.Mui-focusVisible': { bgcolor: '#F1F5F9' } };

/**
 * Each entry holds the sort key, the chip's label and its icon, in the order the chips appear. The
 * key is both what a tap passes to setSort and what is compared with the current sort to mark the
 * pressed chip, so it must be a valid CourseSort. The icon elements are created once with the
 * module and reused on each render.
 */
const SORTS: ReadonlyArray<[CourseSort, string, ReactElement]> = [
  ['recent', 'الأحدث', <AccessTime key="r" />],
  ['name', 'الاسم', <SortByAlpha key="n" />],
  ['teacher', 'الاستاذ', <Person key="t" />],
];

/**
 * Takes no props and reads no state. The screen places it after the other blocks whatever the load
 * is doing, so it also appears while the placeholders or the failure panel are shown.
 */
function ComingSoon() {
  return (
    <WhiteCard testId="courses-coming-soon" sx={{ textAlign: 'center', py: 4, ...entrance(fadeRise(12), 400) }}>
      <Box sx={{ width: 64, height: 64, mx: 'auto', borderRadius: '18px', display: 'grid', placeItems: 'center', color: '#fff', background: 'linear-gradient(135deg, #7C3AED, #A855F7)' }}>
        <RocketLaunch />
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 18, mt: 2 }}>الميزة قيد التطوير</Typography>
      <Typography sx={{ color: parentColors.muted, mt: 1 }}>ستتوفر متابعة محاضرات الأبناء لوليّ الأمر قريبًا. شكرًا لصبرك وتفهمك 💜</Typography>
      <Chip icon={<AccessTime />} label="قريبًا" sx={{ mt: 2, color: '#6D28D9', bgcolor: '#EDE9FE', '& .MuiChip-icon': { color: '#6D28D9' } }} />
    </WhiteCard>
  );
}

/** The chosen child's courses: how many match the search, behind the coming-soon card. */
export function ParentCoursesScreen({ store }: { store: ParentChildStore }) {
  // The return value is dropped: the call is made for its effect as a hook, and the header reads
  // store.childName straight from the store during the render. Like any hook it must stay above
  // the return and outside conditions.
  useChildStore(store);
  // A null filtered list means there is no list to search in; an empty one means the search
  // matched nothing. In the second case the header shows a count of 0 and the search field stays,
  // so the user can change the query.
  const c = useParentCourses(store);
  // Two conditions decide the content above the closing card. The first draws nothing before the
  // load has started, two placeholders while there is no list and no failure, and otherwise the
  // header. The second draws the failure panel when the list is missing after a failure, or the
  // search and sort controls when there is a list. So a first load that fails shows the header
  // without a count, then the panel. The extra pixel in minHeight keeps the content slightly
  // taller than its scroller, so it stays scrollable even when short.
  return (
    <Box data-testid="parent-courses" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', background: 'linear-gradient(180deg, #EEF2FF, #F8FAFC)' }}>
      <PullToRefresh onRefresh={c.actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={{ px: '20px', pt: 2, pb: 'var(--parent-bottom-space, 112px)', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}>
          {c.load.unstarted ? null : c.filtered === null && !c.load.failed ? (
            <>
              <ShimmerBox height={140} radius={24} cycleMs={1400} />
              <ShimmerBox height={52} radius={16} cycleMs={1400} />
            </>
          ) : (
            <Box sx={entrance(fadeRise(36), 600)}>
              <GradientCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <Box sx={{ width: 44, height: 44, borderRadius: '14px', bgcolor: 'rgba(255,255,255,0.2)', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
                    <FamilyRestroom />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography component="h1" sx={{ fontWeight: 800, fontSize: 19 }}>
                      📚 محاضرات وليّ الأمر
                    </Typography>
                    <Typography data-testid="courses-line" title={coursesLine(store.childName)} sx={{ fontSize: 13, opacity: 0.9, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                      {coursesLine(store.childName)}
                    </Typography>
                  </Box>
                  <IconButton aria-label="تحديث" onClick={() => void c.actions.refresh()} disabled={c.load.loading} sx={{ color: '#fff', minWidth: 40, minHeight: 40, bgcolor: 'rgba(255,255,255,0.18)', '&.Mui-disabled': { color: '#fff' } }}>
                    {c.load.loading ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <Refresh />}
                  </IconButton>
                </Box>
                {c.filtered && (
                  <Box sx={{ mt: 2, p: 1.25, borderRadius: '14px', bgcolor: 'rgba(255,255,255,0.15)', display: 'flex', alignItems: 'center', gap: 1 }}>
                    <LibraryBooks fontSize="small" />
                    <Typography data-testid="courses-count" sx={{ fontWeight: 700 }}>
                      {courseCountText(c.filtered.length)}
                    </Typography>
                  </Box>
                )}
              </GradientCard>
            </Box>
          )}
          {c.filtered === null ? (
            c.load.failed && <LoadFailedPanel text={c.load.failText} onRetry={() => void c.load.reload()} />
          ) : (
            <>
              <Box sx={entrance(fadeRise(20), 300)}>
                <SearchField value={c.search} onChange={c.actions.setSearch} placeholder="ابحث في المحاضرات... (اسم، وصف، استاذ)" ariaLabel="بحث في المحاضرات" />
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: 1, minWidth: 0 }}>
                  {SORTS.map(([key, label, icon]) => (
                    <Chip
                      key={key}
                      icon={icon}
                      label={label}
                      aria-pressed={c.sort === key}
                      onClick={() => c.actions.setSort(key)}
                      sx={chipSx(c.sort === key)}
                    />
                  ))}
                </Box>
                <Box sx={{ display: 'flex', bgcolor: '#fff', borderRadius: '12px', p: 0.25 }}>
                  <IconButton aria-label="شبكة" aria-pressed={c.grid} onClick={() => c.actions.setGrid(true)} sx={{ color: c.grid ? parentColors.indigoText : '#64748B' }}>
                    <GridView fontSize="small" />
                  </IconButton>
                  <IconButton aria-label="قائمة" aria-pressed={!c.grid} onClick={() => c.actions.setGrid(false)} sx={{ color: !c.grid ? parentColors.indigoText : '#64748B' }}>
                    <ViewList fontSize="small" />
                  </IconButton>
                </Box>
              </Box>
            </>
          )}
          <ComingSoon />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
