// Student screens (one chunk, loaded on first use).
export { StudentCourseDetailsScreen } from './features/student/courses/student-course-details-screen';
export { StudentFinanceDetailsScreen } from './features/student/finance/student-finance-details-screen';
export { StudentHomeScreen } from './features/student/home/student-home-screen';
export { StudentNotificationDetailsScreen } from './features/student/notifications/student-notification-details-screen';
export { StudentNotificationsScreen } from './features/student/notifications/student-notifications-screen';
