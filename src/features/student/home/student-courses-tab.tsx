/*
 * Fills the courses tab with a centred "under development" notice, using bottom padding to keep it
 * above the floating bar; it loads nothing.
 */
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import { EmptyState } from '../../../core/widgets/empty-state';

/** The courses tab until its screen lands. */
export function StudentCoursesTab() {
  return (
    <Box data-testid="student-courses-tab" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', pb: '112px' }}>
      <EmptyState icon={School} title="المحاضرات" hint="الميزة قيد التطوير" />
    </Box>
  );
}
