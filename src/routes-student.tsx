// Student screens (one chunk, loaded on first use).
import type { JsonMap } from './core/format/json';
import { placeholderScreen } from './routes-placeholder';

export { StudentFinanceDetailsScreen } from './features/student/finance/student-finance-details-screen';
export { StudentHomeScreen } from './features/student/home/student-home-screen';
export const StudentCourseDetailsScreen = placeholderScreen<{ course: JsonMap }>('StudentCourseDetailsScreen');
export const StudentNotificationsScreen = placeholderScreen('StudentNotificationsScreen');
export const StudentNotificationDetailsScreen = placeholderScreen<{ notificationId: number }>(
  'StudentNotificationDetailsScreen',
);
