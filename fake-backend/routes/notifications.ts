/*
 * Returns the signed-in customer's notifications, newest first, with the number still unread.
 */
import { notificationRecord } from '../views.ts';
import { authRoute, ok, type Route } from './route.ts';

export const notificationRoutes: Route[] = [
  authRoute('GET', 'notifications', ({ customer, store }) => {
    // filter makes a new array, so the sort does not reorder the store's own list.
    const own = store.notifications
      .filter((n) => n.customerId === customer.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok({
      unread_count: own.filter((n) => n.readAt === null).length,
      notifications: own.map(notificationRecord),
    });
  }),
];
