/*
 * Draws the teacher's courses page: a gradient header with the course count, a search box, a
 * failure panel when the load fails, and a fixed notice that the feature is on its way. All state
 * comes from `useMyCourses`; the component keeps none and passes events back through `onSearch`
 * and `count.reload`. The header picks its content in order: a known count first, then a
 * placeholder while loading, then nothing. A count already known therefore stays on screen during
 * a new read. The search text filters nothing here, since the page lists no courses.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Construction from '@mui/icons-material/Construction';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../core/navigation';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { fadeRise, entrance } from '../../../core/widgets/motion-styles';
import { SearchField } from '../../../core/widgets/search-field';
import { GradientHeader, HeaderChip } from '../shared/gradient-header';
import { COURSES_FAILED_TEXT, useMyCourses } from './use-my-courses';

/** The teacher's courses page: the number of courses and a notice that the feature is coming. */
export function MyCoursesScreen() {
  // The back handler is passed down when there is a page to return to; otherwise `onBack` is
  // undefined. This is worked out again on each render.
  const nav = useNavigator();
  // `text` is what the box shows and follows each keystroke, while `query` is its trimmed copy,
  // set 300 ms after typing pauses, and decides whether the clear button shows. Typing " a " gives
  // the text " a " at once and the query "a" later. `count.data` is compared with null and not
  // tested for truth, so a teacher with 0 courses gets a chip reading 0 and not an empty header.
  const { count, text, query, onSearch } = useMyCourses();
  return (
    <Box data-testid="my-courses" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        <GradientHeader
          title="محاضراتي التعليمية"
          icon={<School />}
          onBack={nav.canPop() ? () => nav.pop() : undefined}
          below={
            count.data !== null ? (
              <HeaderChip testId="courses-count" text={`${count.data} محاضرة`} />
            ) : count.loading ? (
              <Skeleton
                data-testid="courses-count-placeholder"
                variant="rounded"
                width={88}
                height={26}
                sx={{ borderRadius: 999, bgcolor: 'rgba(255,255,255,0.25)' }}
              />
            ) : null
          }
        />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '14px' }}>
            <SearchField
              value={text}
              onChange={onSearch}
              placeholder="ابحث في المحاضرات..."
              ariaLabel="ابحث في المحاضرات..."
              clearable={query !== ''}
            />
          </Box>
          {count.failed && <LoadFailedPanel text={COURSES_FAILED_TEXT} onRetry={() => void count.reload()} />}
          <Box
            sx={{
              bgcolor: '#FFFFFF',
              borderRadius: '20px',
              p: 3,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
              textAlign: 'center',
              border: '1px solid #EEF0F4',
              ...entrance(fadeRise(12), 500),
            }}
          >
            <Box
              sx={{
                width: 72,
                height: 72,
                borderRadius: '50%',
                bgcolor: '#EEF2FF',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Construction sx={{ fontSize: 40, color: '#4F46E5' }} />
            </Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
              الميزة قيد التطوير
            </Typography>
            <Typography sx={{ color: '#4B5563', fontSize: 14 }}>
              سوف يتم إتاحتها قريبًا. شكرًا لصبرك وتفهمك 💚
            </Typography>
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.75,
                px: 1.5,
                py: 0.5,
                borderRadius: 999,
                bgcolor: '#ECFDF5',
                color: '#047857',
                fontSize: 13,
                fontWeight: 700,
              }}
            >
              <AccessTime sx={{ fontSize: 16 }} />
              سيتم إتاحتها قريبًا
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
