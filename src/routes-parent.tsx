// Parent screens (one chunk, loaded on first use).
import type { JsonMap } from './core/format/json';
import { placeholderScreen } from './routes-placeholder';

export { ParentHomeScreen } from './features/parent/home/parent-home-screen';
export { ParentChildrenSelector } from './features/parent/children/parent-children-selector';
export const ParentCourseDetailsScreen = placeholderScreen<{ course: JsonMap; childId: number }>(
  'ParentCourseDetailsScreen',
);
export { ParentFinanceDashboardScreen } from './features/parent/finance/parent-finance-dashboard-screen';
export { ParentChildFeesScreen } from './features/parent/finance/parent-child-fees-screen';
export { ParentFeeDetailsScreen } from './features/parent/finance/parent-fee-details-screen';
export { ParentNotificationsScreen } from './features/parent/notifications/parent-notifications-screen';
export { ParentNotificationDetailsScreen } from './features/parent/notifications/parent-notification-details-screen';
