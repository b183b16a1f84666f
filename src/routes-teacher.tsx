// Teacher screens, loaded on first use: the home in this chunk, each other screen in a chunk of its own
// with the heavy widgets it draws (virtual list, date pickers).
import type { JsonMap } from './core/format/json';
import { lazyScreens } from './routes-lazy';
import { placeholderScreen } from './routes-placeholder';

export { TeacherDashboardScreen } from './features/teacher/dashboard/teacher-dashboard-screen';
export const { ClassStudentsScreen } = lazyScreens<typeof import('./features/teacher/classes/class-students-screen')>(
  () => import('./features/teacher/classes/class-students-screen'),
);
export const { TeacherScheduleScreen } = lazyScreens<typeof import('./features/teacher/schedule/teacher-schedule-screen')>(
  () => import('./features/teacher/schedule/teacher-schedule-screen'),
);
export const MyCoursesScreen = placeholderScreen('MyCoursesScreen');
export const CourseDetailsScreen = placeholderScreen<{ course: JsonMap }>('CourseDetailsScreen');
export const AddEditMaterialScreen = placeholderScreen<{ courseId: number }>('AddEditMaterialScreen');
export const { ManageGradesScreen } = lazyScreens<typeof import('./features/teacher/grades/manage-grades-screen')>(
  () => import('./features/teacher/grades/manage-grades-screen'),
);
export const { GradebookScreen } = lazyScreens<typeof import('./features/teacher/grades/gradebook-screen')>(
  () => import('./features/teacher/grades/gradebook-screen'),
);
export const TeacherNotificationsScreen = placeholderScreen('TeacherNotificationsScreen');
export const TeacherNotificationDetailsScreen = placeholderScreen<{ notificationId: number }>(
  'TeacherNotificationDetailsScreen',
);
export const TeacherSendNotificationScreen = placeholderScreen('TeacherSendNotificationScreen');
export const TeacherSentNotificationsLogScreen = placeholderScreen('TeacherSentNotificationsLogScreen');
export const TeacherSendNotificationDetailsScreen = placeholderScreen('TeacherSendNotificationDetailsScreen');
