/*
 * Draws a course's materials page from two sources: the course map handed in, which gives the
 * title and info card, and the records loaded by the hook, which become rows through the model.
 * The body shows a failure panel, a placeholder or the full page. Data already held wins over a
 * failure, so a failed refresh leaves the list on screen. A tap on a row goes back to the hook,
 * which opens the link.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { JsonMap } from '../../../core/format/json';
import { AppBarCustom } from '../../../core/widgets/app-bar-custom';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { parentColors } from '../shared/parent-ui';
import { courseFields, courseIdOf, coverTag, materialRow } from './parent-course-details-model';
import { CourseInfo, DetailsShimmer, HeroCover, MaterialsSection } from './parent-course-details-parts';
import { useParentCourseDetails } from './use-parent-course-details';

/** One course of a child with its teaching materials; a tap opens a material's link. */
export function ParentCourseDetailsScreen({ course, childId }: { course: JsonMap; childId: number }) {
  const d = useParentCourseDetails(course, childId);
  // Taken from the course passed in and not from the reply, so the title and info card can be
  // drawn even when the materials fail to load.
  const fields = courseFields(course);
  // Null means no materials have been received, while an empty array is a real answer with none.
  // The branches below test for null, so a course without materials reaches the full page and its
  // empty card.
  const rows = d.load.data?.map(materialRow) ?? null;
  // without a readable id nothing can be asked for, so nothing offers to ask again
  const noId = courseIdOf(course) === null;
  // The bar's button asks for a fresh read, whereas the failure panel's retry calls a plain
  // reload.
  return (
    <Box dir="rtl" data-testid="parent-course-details" sx={{ minHeight: '100%', bgcolor: parentColors.page }}>
      <AppBarCustom
        title={fields.name}
        actions={
          noId ? undefined : d.load.loading ? (
            <Box role="progressbar" aria-label="جارٍ التحميل" sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={18} thickness={5} />
            </Box>
          ) : (
            <IconButton aria-label="تحديث" onClick={() => void d.actions.refresh()}>
              <Refresh />
            </IconButton>
          )
        }
      />
      <Box sx={{ px: 2, pt: '10px', pb: '18px', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }}>
        {rows === null && d.load.failed ? (
          <>
            <HeroCover tag={coverTag(course, childId)} />
            <Box sx={{ height: 14 }} />
            <CourseInfo fields={fields} count={null} />
            <Box sx={{ height: 16 }} />
            <LoadFailedPanel text={d.load.failText} onRetry={noId ? undefined : () => void d.load.reload()} />
          </>
        ) : rows === null ? (
          <DetailsShimmer />
        ) : (
          <>
            <HeroCover tag={coverTag(course, childId)} />
            <Box sx={{ height: 14 }} />
            <CourseInfo fields={fields} count={rows.length} />
            <Box sx={{ height: 16 }} />
            <MaterialsSection rows={rows} onOpen={d.actions.open} />
          </>
        )}
      </Box>
    </Box>
  );
}
