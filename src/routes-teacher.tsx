// Teacher screens (one chunk, loaded on first use).
import type { JsonMap } from './core/format/json';
import { placeholderScreen } from './routes-placeholder';

export { TeacherDashboardScreen } from './features/teacher/dashboard/teacher-dashboard-screen';
export { ClassStudentsScreen } from './features/teacher/classes/class-students-screen';
export const TakeAttendanceScreen = placeholderScreen('TakeAttendanceScreen');
export { TeacherScheduleScreen } from './features/teacher/schedule/teacher-schedule-screen';
export const AttendanceHistoryScreen = placeholderScreen<{
  classes: JsonMap[];
  schedule: JsonMap[];
  initialClassId?: number | null;
  initialScheduleId?: number | null;
}>('AttendanceHistoryScreen');
export { MyCoursesScreen } from './features/teacher/courses/my-courses-screen';
export { CourseDetailsScreen } from './features/teacher/courses/course-details-screen';
export { AddEditMaterialScreen } from './features/teacher/courses/add-edit-material-screen';
export const ManageGradesScreen = placeholderScreen('ManageGradesScreen');
export const GradebookScreen = placeholderScreen('GradebookScreen');
export { TeacherNotificationsScreen } from './features/teacher/notifications/inbox-screen';
export { TeacherNotificationDetailsScreen } from './features/teacher/notifications/received-details-screen';
export { TeacherSendNotificationScreen } from './features/teacher/notifications/send-notification-screen';
export { TeacherSentNotificationsLogScreen } from './features/teacher/notifications/sent-log-screen';
export { TeacherSendNotificationDetailsScreen } from './features/teacher/notifications/sent-details-screen';
