/*
 * Joins the route groups into one table and finds the entry for a method and path. The lookup also
 * tells a path that exists under another method from one that does not exist at all.
 */
import { addressRoutes } from './addresses.ts';
import { authRoutes } from './auth.ts';
import { cartRoutes } from './cart.ts';
import { catalogueRoutes } from './catalogue.ts';
import { checkoutRoutes } from './checkout.ts';
import { geocodeRoutes } from './geocode.ts';
import { miscRoutes } from './misc.ts';
import { notificationRoutes } from './notifications.ts';
import { orderRoutes } from './orders.ts';
import { profileRoutes } from './profile.ts';
import type { Method, Route } from './route.ts';

export const routes: Route[] = [
  ...authRoutes,
  ...profileRoutes,
  ...notificationRoutes,
  ...miscRoutes,
  ...catalogueRoutes,
  ...cartRoutes,
  ...checkoutRoutes,
  ...addressRoutes,
  ...geocodeRoutes,
  ...orderRoutes,
];

export type RouteLookup =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'missing' };

export function findRoute(method: Method, path: string): RouteLookup {
  const allowed: Method[] = [];
  // Entries are tried in table order and the first that fits both path and method wins, so order
  // matters where two patterns fit the same path.
  for (const route of routes) {
    const params = route.match(path);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    // The path fits but the method does not. The search goes on, since a later entry may serve the
    // same path, as GET, PUT and DELETE do for profile.
    allowed.push(route.method);
  }
  return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'missing' };
}
