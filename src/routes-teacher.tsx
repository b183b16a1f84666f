// Teacher screens (one chunk, loaded on first use).
export { TeacherDashboardScreen } from './features/teacher/dashboard/teacher-dashboard-screen';
export { ClassStudentsScreen } from './features/teacher/classes/class-students-screen';
export { TeacherScheduleScreen } from './features/teacher/schedule/teacher-schedule-screen';
export { MyCoursesScreen } from './features/teacher/courses/my-courses-screen';
export { CourseDetailsScreen } from './features/teacher/courses/course-details-screen';
export { AddEditMaterialScreen } from './features/teacher/courses/add-edit-material-screen';
export { ManageGradesScreen } from './features/teacher/grades/manage-grades-screen';
export { GradebookScreen } from './features/teacher/grades/gradebook-screen';
export { TeacherNotificationsScreen } from './features/teacher/notifications/inbox-screen';
export { TeacherNotificationDetailsScreen } from './features/teacher/notifications/received-details-screen';
export { TeacherSendNotificationScreen } from './features/teacher/notifications/send-notification-screen';
export { TeacherSentNotificationsLogScreen } from './features/teacher/notifications/sent-log-screen';
export { TeacherSendNotificationDetailsScreen } from './features/teacher/notifications/sent-details-screen';
