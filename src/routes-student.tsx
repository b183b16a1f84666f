// Student screens (one chunk, loaded on first use).
import type { JsonMap } from './core/format/json';
import { placeholderScreen } from './routes-placeholder';

export { StudentFinanceDetailsScreen } from './features/student/finance/student-finance-details-screen';
export { StudentHomeScreen } from './features/student/home/student-home-screen';
export { StudentNotificationDetailsScreen } from './features/student/notifications/student-notification-details-screen';
export { StudentNotificationsScreen } from './features/student/notifications/student-notifications-screen';
export const StudentCourseDetailsScreen = placeholderScreen<{ course: JsonMap }>('StudentCourseDetailsScreen');
