/*
 * Draws the courses tab from one load and three local choices: search text, sort order, and grid
 * or list. The search and sort go through filterCourses, but only the length of its result is
 * used, for the count in the header; below the controls stands a fixed notice instead of the
 * courses. The controls appear once courses is non-null, so a first load shows placeholders or the
 * failure panel alone. Pull to refresh, the header's button and the panel's retry share the same
 * load function.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import GridView from '@mui/icons-material/GridView';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import School from '@mui/icons-material/School';
import SortByAlpha from '@mui/icons-material/SortByAlpha';
import ViewList from '@mui/icons-material/ViewList';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { type CourseSort, filterCourses } from '../../../core/format/course-search';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { SearchField } from '../../../core/widgets/search-field';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { COURSES_FAILED, useStudentCourses } from './use-student-courses';

const ACCENT = '#4F46E5';
/**
 * The array's order is the order of the chips on screen. The keys are typed as CourseSort, so an
 * entry that filterCourses does not know fails the type check.
 */
const SORTS: { key: CourseSort; label: string; icon: typeof AccessTime }[] = [
  { key: 'recent', label: 'الأحدث', icon: AccessTime },
  { key: 'name', label: 'الاسم', icon: SortByAlpha },
  { key: 'teacher', label: 'الاستاذ', icon: Person },
];

// A chip keeps its own fill under the pointer and in focus: MUI's grey would put the chosen one's white text on light grey.
const chipSx = (on: boolean) => {
  // For the chosen chip fill and shade are both ACCENT, so hovering changes nothing and the white
  // label keeps its contrast. For the others the fill goes from '#fff' to the slightly darker
  // '#F1F5F9'. An undefined weight leaves the one from MUI's theme in place.
  const fill = on ? ACCENT : '#fff';
  const shade = on ? ACCENT : '#F1F5F9';
  return { bgcolor: fill, color: on ? '#fff' : '#334155', fontWeight: on ? 700 : undefined, '&:hover, &.Mui-focusVisible': { bgcolor: shade } };
};

/** The courses tab: a header counting the matching courses, search, sort and view; the body is still to come. */
export function StudentCoursesScreen() {
  const { courses, loading, failed, load } = useStudentCourses();
  // These choices live in the screen itself, so they survive a refresh of the courses but start
  // over when the screen is mounted again.
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<CourseSort>('recent');
  // Besides marking the pressed toggle, this shapes the loading placeholders: two columns of 280
  // px boxes for the grid, one column of 120 px boxes for the list.
  const [grid, setGrid] = useState(true);
  // Filtering starts from the full list on each render, not from the last result, so clearing the
  // search brings the full count back. The 0 for null courses is never drawn, because the header
  // is rendered only when courses is set.
  const count = courses === null ? 0 : filterCourses(courses, search, sort).length;

  // The order of the tests decides what a failure looks like. With no courses and failed set, the
  // panel appears; with no courses and no failure, the placeholders do; with courses in hand, even
  // an empty list, the full page stays up whatever failed says. The extra pixel in the wrapper's
  // minimum height makes the content overflow its scroller, so the area can scroll even when there
  // is little in it.
  return (
    <Box data-testid="student-courses-tab" sx={{ height: '100%', overflowY: 'auto', background: 'linear-gradient(180deg, #F8FAFC, #E2E8F0)' }}>
      <PullToRefresh onRefresh={load} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box sx={{ px: 2.5, pt: 2, pb: 'calc(env(safe-area-inset-bottom) + 112px)', display: 'flex', flexDirection: 'column', gap: 2 }}>
          {courses === null && failed ? (
            <LoadFailedPanel text={COURSES_FAILED} onRetry={() => void load()} />
          ) : courses === null ? (
            <>
              <ShimmerBox height={150} radius={24} />
              <ShimmerBox height={56} radius={16} />
              <Box sx={{ display: 'grid', gridTemplateColumns: grid ? '1fr 1fr' : '1fr', gap: 2 }}>
                {Array.from({ length: 6 }, (_, i) => (
                  <ShimmerBox key={i} height={grid ? 280 : 120} radius={16} />
                ))}
              </Box>
            </>
          ) : (
            <>
              <Box sx={{ borderRadius: '24px', p: 2, color: '#fff', background: 'linear-gradient(135deg, #4F46E5, #7C3AED)' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <Box sx={{ width: 48, height: 48, borderRadius: '14px', bgcolor: 'rgba(255,255,255,0.2)', display: 'grid', placeItems: 'center' }}>
                    <School />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }}>
                      📚 المحاضرات الإلكترونية
                    </Typography>
                    <Typography sx={{ fontSize: 13, opacity: 0.95 }}>تصفح المحاضرات والمواد التعليمية</Typography>
                  </Box>
                  <IconButton aria-label="تحديث" onClick={() => void load()} disabled={loading} sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.2)' }}>
                    {loading ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <Refresh />}
                  </IconButton>
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, px: 1.5, py: 1, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.18)' }}>
                  <LibraryBooks fontSize="small" />
                  <Typography data-testid="courses-count" sx={{ fontWeight: 700, fontSize: 14 }}>{`${count} محاضرة متاح`}</Typography>
                </Box>
              </Box>
              <SearchField value={search} onChange={setSearch} placeholder="ابحث في المحاضرات... (اسم، وصف، استاذ)" ariaLabel="ابحث في المحاضرات" />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: 1 }}>
                  {SORTS.map((s) => {
                    // JSX reads a lower-case tag name as an HTML element, so the component is put
                    // in a capitalised variable before use.
                    const Icon = s.icon;
                    // The keys are distinct and sort holds one of them, so exactly one chip is on
                    // at a time. The same flag drives its colours and the aria-pressed state that
                    // assistive technology reads.
                    const on = sort === s.key;
                    // The icon's colour is marked !important because Chip styles its icon with a
                    // rule of its own, which could otherwise win and leave a dark icon on the
                    // accent fill.
                    return (
                      <Chip
                        key={s.key}
                        icon={<Icon sx={{ color: `${on ? '#fff' : ACCENT} !important`, fontSize: 18 }} />}
                        label={s.label}
                        aria-pressed={on}
                        onClick={() => setSort(s.key)}
                        sx={chipSx(on)}
                      />
                    );
                  })}
                </Box>
                <IconButton aria-label="شبكة" aria-pressed={grid} onClick={() => setGrid(true)} sx={{ color: grid ? ACCENT : '#64748B' }}>
                  <GridView />
                </IconButton>
                <IconButton aria-label="قائمة" aria-pressed={!grid} onClick={() => setGrid(false)} sx={{ color: !grid ? ACCENT : '#64748B' }}>
                  <ViewList />
                </IconButton>
              </Box>
              <Box sx={{ bgcolor: '#fff', borderRadius: '24px', p: 3, textAlign: 'center', border: '1px solid #E2E8F0' }}>
                <Box sx={{ width: 72, height: 72, mx: 'auto', borderRadius: '20px', display: 'grid', placeItems: 'center', color: '#fff', background: 'linear-gradient(135deg, #4F46E5, #7C3AED)' }}>
                  <RocketLaunch fontSize="large" />
                </Box>
                <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mt: 2 }}>
                  الميزة قيد التطوير
                </Typography>
                <Typography sx={{ color: '#475569', mt: 1 }}>ستتوفر هذه الميزة للطلاب قريبًا. شكرًا لصبرك وتفهمك 💚</Typography>
                <Chip icon={<AccessTime sx={{ color: '#92400E !important' }} />} label="قريبًا" sx={{ mt: 2, bgcolor: '#FEF3C7', color: '#92400E', fontWeight: 700 }} />
              </Box>
            </>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
