// Parent screens (one chunk, loaded on first use).
import type { JsonMap } from './core/format/json';
import type { ParentChildFeesArgs, ParentFeeDetailsArgs } from './routes-args';
import { placeholderScreen } from './routes-placeholder';

export { ParentHomeScreen } from './features/parent/home/parent-home-screen';
export { ParentChildrenSelector } from './features/parent/children/parent-children-selector';
export const ParentCourseDetailsScreen = placeholderScreen<{ course: JsonMap; childId: number }>(
  'ParentCourseDetailsScreen',
);
export const ParentFinanceDashboardScreen = placeholderScreen('ParentFinanceDashboardScreen');
export const ParentChildFeesScreen = placeholderScreen<{ args: ParentChildFeesArgs }>('ParentChildFeesScreen');
export const ParentFeeDetailsScreen = placeholderScreen<{ args: ParentFeeDetailsArgs }>('ParentFeeDetailsScreen');
export { ParentNotificationsScreen } from './features/parent/notifications/parent-notifications-screen';
export { ParentNotificationDetailsScreen } from './features/parent/notifications/parent-notification-details-screen';
