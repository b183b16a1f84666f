// Teacher screens (one chunk, loaded on first use).
import type { JsonMap } from './core/format/json';
import { placeholderScreen } from './routes-placeholder';

export { TeacherDashboardScreen } from './features/teacher/dashboard/teacher-dashboard-screen';
export { ClassStudentsScreen } from './features/teacher/classes/class-students-screen';
export { TeacherScheduleScreen } from './features/teacher/schedule/teacher-schedule-screen';
export const MyCoursesScreen = placeholderScreen('MyCoursesScreen');
export const CourseDetailsScreen = placeholderScreen<{ course: JsonMap }>('CourseDetailsScreen');
export const AddEditMaterialScreen = placeholderScreen<{ courseId: number }>('AddEditMaterialScreen');
export { ManageGradesScreen } from './features/teacher/grades/manage-grades-screen';
export { GradebookScreen } from './features/teacher/grades/gradebook-screen';
export const TeacherNotificationsScreen = placeholderScreen('TeacherNotificationsScreen');
export const TeacherNotificationDetailsScreen = placeholderScreen<{ notificationId: number }>(
  'TeacherNotificationDetailsScreen',
);
export const TeacherSendNotificationScreen = placeholderScreen('TeacherSendNotificationScreen');
export const TeacherSentNotificationsLogScreen = placeholderScreen('TeacherSentNotificationsLogScreen');
export const TeacherSendNotificationDetailsScreen = placeholderScreen('TeacherSendNotificationDetailsScreen');
