// Student screens (one chunk, loaded on first use).
import type { JsonMap } from './core/format/json';
import { placeholderScreen } from './routes-placeholder';

export { StudentHomeScreen } from './features/student/home/student-home-screen';
export const StudentCourseDetailsScreen = placeholderScreen<{ course: JsonMap }>('StudentCourseDetailsScreen');
export const StudentFinanceDetailsScreen = placeholderScreen('StudentFinanceDetailsScreen');
export const StudentNotificationsScreen = placeholderScreen('StudentNotificationsScreen');
export const StudentNotificationDetailsScreen = placeholderScreen<{ notificationId: number }>(
  'StudentNotificationDetailsScreen',
);
