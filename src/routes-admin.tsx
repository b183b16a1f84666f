// Administration screens (one chunk, loaded on first use).
import type { JsonMap } from './core/format/json';
import { placeholderScreen } from './routes-placeholder';

export { AdminDashboardScreen } from './features/admin/dashboard/admin-dashboard-screen';
export const StudentFeesReportScreen = placeholderScreen('StudentFeesReportScreen');
export { UsersListScreen } from './features/admin/user-management/users-list-screen';
export const UserDetailsScreen = placeholderScreen<{ user: JsonMap }>('UserDetailsScreen');
export { ClassesListScreen } from './features/admin/class-management/classes-list-screen';
export { ClassDetailsScreen } from './features/admin/class-management/class-details-screen';
export const StudentAbsenceWarningsScreen = placeholderScreen('StudentAbsenceWarningsScreen');
export { AdminSubjectsListScreen } from './features/admin/subject-management/subjects-list-screen';
export { SubjectTeachersScreen } from './features/admin/subject-management/subject-teachers-screen';
export { SchedulesOverviewScreen } from './features/admin/schedule-management/schedules-overview-screen';
export const SendNotificationScreen = placeholderScreen('SendNotificationScreen');
export const SentNotificationsLogScreen = placeholderScreen('SentNotificationsLogScreen');
export const NotificationDetailsScreen = placeholderScreen<{ notificationId: number }>('NotificationDetailsScreen');
