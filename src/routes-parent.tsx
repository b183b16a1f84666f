// Parent screens, loaded on first use: the home and the child selector in this chunk, each other screen in a
// chunk of its own with the heavy widgets it draws (charts, virtual list, date pickers).
import { lazyScreens } from './routes-lazy';

export { ParentHomeScreen } from './features/parent/home/parent-home-screen';
export { ParentChildrenSelector } from './features/parent/children/parent-children-selector';
export const { ParentCourseDetailsScreen } = lazyScreens<
  typeof import('./features/parent/courses/parent-course-details-screen')
>(() => import('./features/parent/courses/parent-course-details-screen'), ['parent']);
export const { ParentFinanceDashboardScreen } = lazyScreens<
  typeof import('./features/parent/finance/parent-finance-dashboard-screen')
>(() => import('./features/parent/finance/parent-finance-dashboard-screen'), ['parent']);
export const { ParentChildFeesScreen } = lazyScreens<
  typeof import('./features/parent/finance/parent-child-fees-screen')
>(() => import('./features/parent/finance/parent-child-fees-screen'), ['parent']);
export const { ParentFeeDetailsScreen } = lazyScreens<
  typeof import('./features/parent/finance/parent-fee-details-screen')
>(() => import('./features/parent/finance/parent-fee-details-screen'), ['parent']);
export const { ParentNotificationsScreen } = lazyScreens<
  typeof import('./features/parent/notifications/parent-notifications-screen')
>(() => import('./features/parent/notifications/parent-notifications-screen'), ['parent']);
export const { ParentNotificationDetailsScreen } = lazyScreens<
  typeof import('./features/parent/notifications/parent-notification-details-screen')
>(() => import('./features/parent/notifications/parent-notification-details-screen'), ['parent']);
