/*
 * Defines what a route is and how handlers receive requests and build replies. A route is made by
 * one of two factories, which compile its pattern into a match function and record whether it
 * needs a signed-in customer. The factories only record that need: whoever calls the handler must
 * read the flags and supply the customer.
 */
import type { Customer, Store } from '../store.ts';
import type { Body } from '../validate.ts';
import type { Pictures } from '../views.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Reply {
  status: number;
  body: unknown;
}

export interface BackendSettings {
  otpCode: string;
  log: (line: string) => void;
}

export interface RequestContext {
  method: Method;
  /** Relative to /api/, without leading or trailing slashes. */
  path: string;
  /**
   * The strings that match took from the path, keyed by placeholder name; handlers still have to
   * check and convert them.
   */
  params: Record<string, string>;
  query: URLSearchParams;
  body: Body;
  store: Store;
  pictures: Pictures;
  settings: BackendSettings;
  /** The bearer token of the request, when it sent one. */
  token: string | null;
}

export interface AuthedContext extends RequestContext {
  customer: Customer;
  token: string;
}

export interface Route {
  method: Method;
  pattern: string;
  auth: boolean;
  /** A blocked account may still reach this route (sign-out). */
  allowBlocked: boolean;
  /**
   * Gives null when the path does not fit, and an empty object when it fits a pattern without
   * placeholders, so callers must test for null and not for missing keys.
   */
  match(path: string): Record<string, string> | null;
  handler(ctx: RequestContext | AuthedContext): Reply;
}

/**
 * Compiles the pattern once, when the route is created. "customer/orders/:id/cancel" becomes
 * ^customer/orders/([^/]+)/cancel$, so "customer/orders/1003/cancel" gives { id: "1003" }. A
 * placeholder needs at least one character and never spans a slash.
 */
function matcher(pattern: string): (path: string) => Record<string, string> | null {
  const keys: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      // Escapes literal segments so that a dot, for example, matches only a dot.
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const regex = new RegExp(`^${source}$`);
  return (path) => {
    const found = regex.exec(path);
    if (!found) return null;
    const params: Record<string, string> = {};
    // Keys were collected in the order of the groups. Group 0 is the whole match, hence i + 1.
    keys.forEach((key, i) => (params[key] = found[i + 1] ?? ''));
    return params;
  };
}

export function publicRoute(
  method: Method,
  pattern: string,
  handler: (ctx: RequestContext) => Reply,
): Route {
  return { method, pattern, auth: false, allowBlocked: true, match: matcher(pattern), handler };
}

export function authRoute(
  method: Method,
  pattern: string,
  handler: (ctx: AuthedContext) => Reply,
  options: { allowBlocked?: boolean } = {},
): Route {
  // The cast below hides that the handler needs a customer and a token, so the caller must provide
  // both whenever auth is true.
  return {
    method,
    pattern,
    auth: true,
    allowBlocked: options.allowBlocked ?? false,
    match: matcher(pattern),
    handler: handler as (ctx: RequestContext | AuthedContext) => Reply,
  };
}

export function ok(data: unknown, message = '', status = 200): Reply {
  return { status, body: { status: true, message, data } };
}

export function refusal(
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  // extra is spread last, so a key such as message in it would replace the standard one.
  return { status, body: { status: false, message, data: null, ...extra } };
}
