// Administration screens, loaded on first use: the home in this chunk, each other screen in a chunk of its own
// with the heavy widgets it draws (charts, virtual list, date pickers).
import { lazyScreens } from './routes-lazy';

export { AdminDashboardScreen } from './features/admin/dashboard/admin-dashboard-screen';
/**
 * Reading the key from the proxy that `lazyScreens` returns only builds a wrapper component; the
 * import itself waits until the screen is drawn or preloaded, or its role's code is fetched ahead.
 */
export const { StudentFeesReportScreen } = lazyScreens<
  typeof import('./features/admin/finance/student-fees-report-screen')
>(() => import('./features/admin/finance/student-fees-report-screen'), ['admin']);
/**
 * The destructured name is also the key looked up in the loaded module, so it must equal that
 * module's export. A mismatch that got past the type check would throw "screen UsersListScreen is
 * missing" at drawing time.
 */
export const { UsersListScreen } = lazyScreens<
  typeof import('./features/admin/user-management/users-list-screen')
>(() => import('./features/admin/user-management/users-list-screen'), ['admin']);
/**
 * The type argument gives the wrapper the real screen's props, so code that passes `user` is still
 * type-checked although the module is not loaded yet.
 */
export const { UserDetailsScreen } = lazyScreens<
  typeof import('./features/admin/user-management/user-details-screen')
>(() => import('./features/admin/user-management/user-details-screen'), ['admin']);
/**
 * The import is passed as a function because a retry has to call it again; a promise created here
 * would start loading at once and could not be restarted.
 */
export const { ClassesListScreen } = lazyScreens<
  typeof import('./features/admin/class-management/classes-list-screen')
>(() => import('./features/admin/class-management/classes-list-screen'), ['admin']);
export const { ClassDetailsScreen } = lazyScreens<
  typeof import('./features/admin/class-management/class-details-screen')
>(() => import('./features/admin/class-management/class-details-screen'), ['admin']);
/**
 * The role list puts the module among those fetched ahead for an admin home; without it the first
 * visit would wait for the download.
 */
export const { StudentAbsenceWarningsScreen } = lazyScreens<
  typeof import('./features/admin/absence-warnings/student-absence-warnings-screen')
>(() => import('./features/admin/absence-warnings/student-absence-warnings-screen'), ['admin']);
/**
 * The key follows the export's name, which has the `Admin` prefix that the module's file name
 * lacks.
 */
export const { AdminSubjectsListScreen } = lazyScreens<
  typeof import('./features/admin/subject-management/subjects-list-screen')
>(() => import('./features/admin/subject-management/subjects-list-screen'), ['admin']);
export const { SubjectTeachersScreen } = lazyScreens<
  typeof import('./features/admin/subject-management/subject-teachers-screen')
>(() => import('./features/admin/subject-management/subject-teachers-screen'), ['admin']);
export const { SchedulesOverviewScreen } = lazyScreens<
  typeof import('./features/admin/schedule-management/schedules-overview-screen')
>(() => import('./features/admin/schedule-management/schedules-overview-screen'), ['admin']);
export const { SendNotificationScreen } = lazyScreens<
  typeof import('./features/admin/notifications/send-notification-screen')
>(() => import('./features/admin/notifications/send-notification-screen'), ['admin']);
export const { SentNotificationsLogScreen } = lazyScreens<
  typeof import('./features/admin/notifications/sent-notifications-log-screen')
>(() => import('./features/admin/notifications/sent-notifications-log-screen'), ['admin']);
/**
 * The route hands over a whole number: a `notificationId` of 5.9 arrives as 5, while the string
 * '5' opens the error page instead.
 */
export const { NotificationDetailsScreen } = lazyScreens<
  typeof import('./features/admin/notifications/notification-details-screen')
>(() => import('./features/admin/notifications/notification-details-screen'), ['admin']);
