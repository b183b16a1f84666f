// Student screens, loaded on first use: the home in this chunk, each other screen in a chunk of its own
// with the heavy widgets it draws (charts, virtual list, date pickers).
import { lazyScreens } from './routes-lazy';

export { StudentHomeScreen } from './features/student/home/student-home-screen';
export const { StudentCourseDetailsScreen } = lazyScreens<
  typeof import('./features/student/courses/student-course-details-screen')
>(() => import('./features/student/courses/student-course-details-screen'), ['student']);
export const { StudentFinanceDetailsScreen } = lazyScreens<
  typeof import('./features/student/finance/student-finance-details-screen')
>(() => import('./features/student/finance/student-finance-details-screen'), ['student']);
export const { StudentNotificationDetailsScreen } = lazyScreens<
  typeof import('./features/student/notifications/student-notification-details-screen')
>(() => import('./features/student/notifications/student-notification-details-screen'), ['student']);
export const { StudentNotificationsScreen } = lazyScreens<
  typeof import('./features/student/notifications/student-notifications-screen')
>(() => import('./features/student/notifications/student-notifications-screen'), ['student']);
