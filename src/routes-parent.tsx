// Parent screens (one chunk, loaded on first use).

export { ParentHomeScreen } from './features/parent/home/parent-home-screen';
export { ParentChildrenSelector } from './features/parent/children/parent-children-selector';
export { ParentCourseDetailsScreen } from './features/parent/courses/parent-course-details-screen';
export { ParentFinanceDashboardScreen } from './features/parent/finance/parent-finance-dashboard-screen';
export { ParentChildFeesScreen } from './features/parent/finance/parent-child-fees-screen';
export { ParentFeeDetailsScreen } from './features/parent/finance/parent-fee-details-screen';
export { ParentNotificationsScreen } from './features/parent/notifications/parent-notifications-screen';
export { ParentNotificationDetailsScreen } from './features/parent/notifications/parent-notification-details-screen';
