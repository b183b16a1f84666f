// State of the parent's inbox: every page of received notifications, the unread filter, mark all as read.
import { ParentCache } from '../../../core/cache/parent-cache';
import { useInboxPages } from '../../../core/widgets/use-inbox-pages';

/** Refreshes the unread count so the dashboard's badge follows. */
export const refreshUnread = () => void ParentCache.I.getUnreadCount({ fresh: true }).catch(() => undefined);

const endpoints = { base: '/parent/notifications', detailsRoute: '/parent/notifications/details', onReadChange: refreshUnread };

export const useParentInbox = () => useInboxPages(endpoints);
