// Administration screens (one chunk, loaded on first use).

export { AdminDashboardScreen } from './features/admin/dashboard/admin-dashboard-screen';
export { StudentFeesReportScreen } from './features/admin/finance/student-fees-report-screen';
export { UsersListScreen } from './features/admin/user-management/users-list-screen';
export { UserDetailsScreen } from './features/admin/user-management/user-details-screen';
export { ClassesListScreen } from './features/admin/class-management/classes-list-screen';
export { ClassDetailsScreen } from './features/admin/class-management/class-details-screen';
export { StudentAbsenceWarningsScreen } from './features/admin/absence-warnings/student-absence-warnings-screen';
export { AdminSubjectsListScreen } from './features/admin/subject-management/subjects-list-screen';
export { SubjectTeachersScreen } from './features/admin/subject-management/subject-teachers-screen';
export { SchedulesOverviewScreen } from './features/admin/schedule-management/schedules-overview-screen';
export { SendNotificationScreen } from './features/admin/notifications/send-notification-screen';
export { SentNotificationsLogScreen } from './features/admin/notifications/sent-notifications-log-screen';
export { NotificationDetailsScreen } from './features/admin/notifications/notification-details-screen';
