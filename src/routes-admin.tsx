// Administration screens (one chunk, loaded on first use).
import type { JsonMap } from './core/format/json';
import { placeholderScreen } from './routes-placeholder';

export const AdminDashboardScreen = placeholderScreen('AdminDashboardScreen');
export const StudentFeesReportScreen = placeholderScreen('StudentFeesReportScreen');
export const UsersListScreen = placeholderScreen('UsersListScreen');
export const UserDetailsScreen = placeholderScreen<{ user: JsonMap }>('UserDetailsScreen');
export const ClassesListScreen = placeholderScreen('ClassesListScreen');
export const ClassDetailsScreen = placeholderScreen<{ classId: number; title: string }>('ClassDetailsScreen');
export const StudentAbsenceWarningsScreen = placeholderScreen('StudentAbsenceWarningsScreen');
export const AdminSubjectsListScreen = placeholderScreen('AdminSubjectsListScreen');
export const SubjectTeachersScreen = placeholderScreen<{ subjectId: number; subjectName: string; heroTag?: string }>(
  'SubjectTeachersScreen',
);
export const SchedulesOverviewScreen = placeholderScreen('SchedulesOverviewScreen');
export const SendNotificationScreen = placeholderScreen('SendNotificationScreen');
export const SentNotificationsLogScreen = placeholderScreen('SentNotificationsLogScreen');
export const NotificationDetailsScreen = placeholderScreen<{ notificationId: number }>('NotificationDetailsScreen');
