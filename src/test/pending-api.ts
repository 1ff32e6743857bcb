import { vi } from 'vitest';
import type { ApiResponse } from '../core/networking/api-service';

export type Pending = { resolve: (r: ApiResponse) => void; reject: (e: unknown) => void };

/** For tests: an ApiService whose GETs and POSTs wait until the test answers each one. */
export function pendingApi() {
  const gets: Pending[] = [];
  const posts: Pending[] = [];
  const wait = (queue: Pending[]) =>
    vi.fn(
      (..._args: unknown[]) =>
        new Promise<ApiResponse>((resolve, reject) => queue.push({ resolve, reject })),
    );
  return { api: { get: wait(gets), post: wait(posts) }, gets, posts };
}
