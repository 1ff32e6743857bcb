import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiService, type ApiResponse } from '../core/networking/api-service';
import { StackNavigator, type RouteBuilder } from '../core/routing/navigator';
import { NavigatorView } from '../core/routing/navigator-view';
import { Scope, ScopeProvider } from '../core/state/scope';

export const seededProfile = {
  name: 'سارة الأحمد',
  phone: '+963912345678',
  email: 'sara.ahmad@example.com',
  city: 'دمشق',
  points: 1250,
};

export const seededGifts = [
  { id: 1, name: 'خصم 25% على التوصيل', points_required: 500 },
  { id: 2, name: 'خصم 50% على التوصيل', points_required: 1000 },
  { id: 3, name: 'توصيل مجاني', points_required: 2000 },
];

type Reply = Promise<ApiResponse>;
export type Handler = (path: string, options?: { body?: unknown }) => Reply;

export const reply = (data: unknown, statusCode = 200): Reply =>
  Promise.resolve({ statusCode, data });

/** The backend as the profile pages see it; each path can be replaced. */
export function fakeApi(handlers: { get?: Record<string, Handler>; post?: Handler } = {}) {
  const gets: Record<string, Handler> = {
    profile: () => reply({ status: true, data: seededProfile }),
    gov: () => reply({ status: true, data: [{ name: 'دمشق' }, { name: 'حلب' }] }),
    'customer/gifts': () => reply({ status: true, data: seededGifts }),
    ...handlers.get,
  };
  const get = vi.fn((path: string, options?: { body?: unknown }) => {
    const handler = gets[path];
    if (!handler) return Promise.reject(new Error(`unexpected GET ${path}`));
    return handler(path, options);
  });
  const post = vi.fn(handlers.post ?? (() => reply({ status: true })));
  return { api: { get, post } as unknown as ApiService, get, post };
}

/** Renders the stack with the given pages over "/main"; the scope offers only the fake backend. */
export function renderStack(
  api: ApiService,
  pages: Record<string, RouteBuilder>,
  options: { start?: string; scope?: (scope: Scope) => void } = {},
) {
  const navigator = new StackNavigator(
    {
      '/main': () => <p>main</p>,
      '/login': () => <p>login page</p>,
      ...pages,
    },
    options.start ?? '/main',
  );
  const scope = new Scope().provideValue(ApiService, api);
  options.scope?.(scope);
  const view = render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  const paths = () => navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));
  const push = <T,>(path: string) => {
    let result!: Promise<T | undefined>;
    act(() => {
      result = navigator.push<T>(path);
    });
    return result;
  };
  return { navigator, paths, push, scope, view };
}
