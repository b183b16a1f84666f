// Teacher screens, loaded on first use: the home in this chunk, each other screen in a chunk of its own
// with the heavy widgets it draws (virtual list, date pickers).
import { lazyScreens } from './routes-lazy';

export { TeacherDashboardScreen } from './features/teacher/dashboard/teacher-dashboard-screen';
export const { ClassStudentsScreen } = lazyScreens<
  typeof import('./features/teacher/classes/class-students-screen')
>(() => import('./features/teacher/classes/class-students-screen'), ['teacher']);
export const { TeacherScheduleScreen } = lazyScreens<
  typeof import('./features/teacher/schedule/teacher-schedule-screen')
>(() => import('./features/teacher/schedule/teacher-schedule-screen'), ['teacher']);
export const { MyCoursesScreen } = lazyScreens<typeof import('./features/teacher/courses/my-courses-screen')>(
  () => import('./features/teacher/courses/my-courses-screen'),
  ['teacher'],
  { MyCoursesScreen: 'محاضراتي التعليمية' },
);
export const { CourseDetailsScreen } = lazyScreens<
  typeof import('./features/teacher/courses/course-details-screen')
>(() => import('./features/teacher/courses/course-details-screen'), ['teacher']);
export const { AddEditMaterialScreen } = lazyScreens<
  typeof import('./features/teacher/courses/add-edit-material-screen')
>(() => import('./features/teacher/courses/add-edit-material-screen'), ['teacher'], {
  AddEditMaterialScreen: 'إضافة مادة تعليمية',
});
export const { ManageGradesScreen } = lazyScreens<
  typeof import('./features/teacher/grades/manage-grades-screen')
>(() => import('./features/teacher/grades/manage-grades-screen'), ['teacher']);
export const { GradebookScreen } = lazyScreens<typeof import('./features/teacher/grades/gradebook-screen')>(
  () => import('./features/teacher/grades/gradebook-screen'),
  ['teacher'],
);
export const { TeacherNotificationsScreen } = lazyScreens<
  typeof import('./features/teacher/notifications/inbox-screen')
>(() => import('./features/teacher/notifications/inbox-screen'), ['teacher'], {
  TeacherNotificationsScreen: 'الإشعارات',
});
export const { TeacherNotificationDetailsScreen } = lazyScreens<
  typeof import('./features/teacher/notifications/received-details-screen')
>(() => import('./features/teacher/notifications/received-details-screen'), ['teacher'], {
  TeacherNotificationDetailsScreen: 'تفاصيل الإشعار',
});
export const { TeacherSendNotificationScreen } = lazyScreens<
  typeof import('./features/teacher/notifications/send-notification-screen')
>(() => import('./features/teacher/notifications/send-notification-screen'), ['teacher'], {
  TeacherSendNotificationScreen: 'إرسال إشعار جديد',
});
export const { TeacherSentNotificationsLogScreen } = lazyScreens<
  typeof import('./features/teacher/notifications/sent-log-screen')
>(() => import('./features/teacher/notifications/sent-log-screen'), ['teacher'], {
  TeacherSentNotificationsLogScreen: 'سجل الإشعارات المرسلة',
});
export const { TeacherSendNotificationDetailsScreen } = lazyScreens<
  typeof import('./features/teacher/notifications/sent-details-screen')
>(() => import('./features/teacher/notifications/sent-details-screen'), ['teacher']);
