import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, FormBody, type ApiResponse } from '../../../core/networking/api-service';
import { failureTexts } from '../../../core/networking/failure-message';
import { TokenStorage } from '../../../core/networking/token-storage';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import { RestaurantSearchModel } from '../models/restaurant-search-model';
import { connectionMessage, SearchCubit } from './search-cubit';
import { nearestSort, SearchStatus, suggestedSort, topRatedSort } from './search-state';

vi.mock('../../../core/platform', () => ({ platform: {} }));

type Pending = { resolve: (r: ApiResponse) => void; reject: (e: unknown) => void };

function found(restaurants: unknown, statusCode = 200): ApiResponse {
  return { statusCode, data: { status: true, message: '', data: { restaurants } } };
}

const hits = [
  { id: 1, name: 'A', rating: 4.5, delivery_time: '45 دقيقة' },
  { id: 2, name: 'B', rating: '4', delivery_time: '30' },
  { id: 3, name: 'C', delivery_time: '20-30 دقيقة' },
];

function build() {
  const posts: Pending[] = [];
  const api = {
    post: vi.fn(
      (_path: string, _options: { body?: FormBody; token?: string | null }) =>
        new Promise<ApiResponse>((resolve, reject) => posts.push({ resolve, reject })),
    ),
  };
  const cubit = new SearchCubit(api as never);
  return { cubit, api, posts };
}

/** Types the query and answers the search with the given outcome. */
async function search(
  built: ReturnType<typeof build>,
  query: string,
  answer: (p: Pending) => void,
): Promise<void> {
  built.cubit.onSearchChanged(query);
  const done = built.cubit.performSearch();
  const before = built.posts.length;
  await vi.waitFor(() => expect(built.posts.length).toBe(before + 1));
  answer(built.posts[before]!);
  await done;
}

const names = (cubit: SearchCubit) => cubit.state.results.map((r) => r.name);

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});

describe('typing and sending', () => {
  it('sends the query untrimmed as the one form field, and nothing while typing', async () => {
    const built = build();
    built.cubit.onSearchChanged(' شاو');
    built.cubit.onSearchChanged(' شاورما ');
    expect(built.api.post).not.toHaveBeenCalled();
    await search(built, ' شاورما ', (p) => p.resolve(found(hits)));
    const [path, options] = built.api.post.mock.calls[0]!;
    expect(path).toBe('customer/search');
    expect(options.token).toBe('tok');
    expect(options.body?.fields).toEqual({ keyword: ' شاورما ' });
    expect(built.cubit.state.status).toBe(SearchStatus.success);
    expect(names(built.cubit)).toEqual(['A', 'B', 'C']);
  });

  it.each(['', '   '])('sends nothing for the query %j', async (query) => {
    const { cubit, api } = build();
    cubit.onSearchChanged(query);
    const before = cubit.state;
    await cubit.performSearch();
    expect(api.post).not.toHaveBeenCalled();
    expect(cubit.state).toBe(before);
  });

  it('keeps the last results while loading, and sets initial (keeping them) when emptied', async () => {
    const built = build();
    await search(built, 'ab', (p) => p.resolve(found(hits)));
    built.cubit.onSearchChanged('abc');
    expect(built.cubit.state.status).toBe(SearchStatus.success);
    void built.cubit.performSearch();
    expect(built.cubit.state.status).toBe(SearchStatus.loading);
    expect(names(built.cubit)).toEqual(['A', 'B', 'C']);
    built.cubit.onSearchChanged('');
    expect(built.cubit.state.status).toBe(SearchStatus.initial);
    expect(names(built.cubit)).toEqual(['A', 'B', 'C']);
  });

  it('gives every matched dish the restaurant id, over its own', async () => {
    const built = build();
    await search(built, 'ab', (p) =>
      p.resolve(
        found([
          { id: 9, name: 'R', matched_items: [{ id: 4, name: 'd', restaurant_id: 2 }, { id: 5 }] },
        ]),
      ),
    );
    const result = built.cubit.state.results[0]!;
    expect(result.matchedItems.map((d) => [d.id, d.restaurantId])).toEqual([
      [4, 9],
      [5, 9],
    ]);
  });

  it('reads null restaurants as a success without results', async () => {
    const built = build();
    await search(built, 'ab', (p) => p.resolve(found(null)));
    expect(built.cubit.state.status).toBe(SearchStatus.success);
    expect(built.cubit.state.results).toEqual([]);
  });
});

describe('failures', () => {
  const refused = (statusCode: number, data: unknown) => (p: Pending) =>
    p.reject(new ApiError('refused', { statusCode, data }));

  it.each([
    [
      '422 asking for two characters',
      refused(422, { message: 'The keyword must be AT LEAST 2 CHARACTERS.' }),
      'يجب أن تتكون كلمة البحث من حرفين على الأقل',
    ],
    ['422 with another message', refused(422, { message: 'bad' }), 'يرجى إدخال كلمة بحث صحيحة'],
    ['422 without a message', refused(422, 'oops'), 'يرجى إدخال كلمة بحث صحيحة'],
    ['404', refused(404, { message: 'x' }), 'لا توجد نتائج مطابقة لبحثك'],
    ['500 with a message', refused(500, { message: 'البحث متوقف مؤقتاً' }), 'البحث متوقف مؤقتاً'],
    ['500 without one', refused(500, '<html>'), failureTexts.server],
    ['401', refused(401, null), failureTexts.refused],
    [
      'no connection',
      (p: Pending) => p.reject(new ApiError('', undefined, HttpTransportError.network())),
      connectionMessage,
    ],
    [
      'a time-out',
      (p: Pending) => p.reject(new ApiError('', undefined, HttpTransportError.receiveTimeout())),
      connectionMessage,
    ],
    [
      'a 200 whose "status" is false',
      (p: Pending) => p.resolve({ statusCode: 200, data: { status: false, message: 'لا' } }),
      'لا',
    ],
    [
      'a 2xx other than 200 with a message',
      (p: Pending) => p.resolve({ statusCode: 202, data: { message: 'لاحقاً' } }),
      'لاحقاً',
    ],
    [
      'a 2xx other than 200 without one',
      (p: Pending) => p.resolve({ statusCode: 204, data: '' }),
      'حدث خطأ في عملية البحث',
    ],
    [
      'an id that is no integer',
      (p: Pending) => p.resolve(found([{ id: '1', name: 'A' }])),
      'حدث خطأ غير متوقع، يرجى المحاولة لاحقاً',
    ],
    [
      'a delivery time that is no text',
      (p: Pending) => p.resolve(found([{ id: 1, delivery_time: 30 }])),
      'حدث خطأ غير متوقع، يرجى المحاولة لاحقاً',
    ],
    [
      'matched dishes that are no objects',
      (p: Pending) => p.resolve(found([{ id: 1, matched_items: [1] }])),
      'حدث خطأ غير متوقع، يرجى المحاولة لاحقاً',
    ],
    [
      'a reply without "data"',
      (p: Pending) => p.resolve({ statusCode: 200, data: { status: true } }),
      'حدث خطأ غير متوقع، يرجى المحاولة لاحقاً',
    ],
  ])('%s', async (_, answer, message) => {
    const built = build();
    await search(built, 'ab', (p) => p.resolve(found(hits)));
    await search(built, 'abc', answer);
    expect(built.cubit.state.status).toBe(SearchStatus.error);
    expect(built.cubit.state.errorMessage).toBe(message);
    // The last results stay in the state, unseen.
    expect(names(built.cubit)).toEqual(['A', 'B', 'C']);
  });

  it('keeps an old message in the state after a later success', async () => {
    const built = build();
    await search(built, 'ab', (p) => p.reject(new ApiError('offline')));
    await search(built, 'ab', (p) => p.resolve(found(hits)));
    expect(built.cubit.state.status).toBe(SearchStatus.success);
    expect(built.cubit.state.errorMessage).toBe(connectionMessage);
  });
});

describe('sorting', () => {
  it.each([
    [topRatedSort, ['A', 'B', 'C']],
    [nearestSort, ['C', 'B', 'A']],
    [suggestedSort, ['B', 'C', 'A']],
  ])('%s orders the results as %j', async (sort, expected) => {
    const built = build();
    // Server order B, C, A, so that every order is visible.
    await search(built, 'ab', (p) => p.resolve(found([hits[1], hits[2], hits[0]])));
    built.cubit.onSortChanged(sort);
    expect(built.cubit.state.selectedSort).toBe(sort);
    expect(names(built.cubit)).toEqual(expected);
  });

  it('starts from the order last shown, not the server order', async () => {
    const built = build();
    await search(built, 'ab', (p) => p.resolve(found(hits)));
    built.cubit.onSortChanged(nearestSort);
    built.cubit.onSortChanged(suggestedSort);
    expect(names(built.cubit)).toEqual(['C', 'B', 'A']);
    await search(built, 'ab', (p) => p.resolve(found(hits)));
    expect(names(built.cubit)).toEqual(['A', 'B', 'C']);
  });

  it('only stores the choice without results, and the next search uses it', async () => {
    const built = build();
    built.cubit.onSortChanged(nearestSort);
    expect(built.cubit.state.status).toBe(SearchStatus.initial);
    await search(built, 'ab', (p) => p.resolve(found(hits)));
    expect(names(built.cubit)).toEqual(['C', 'B', 'A']);
  });

  it('sets success when re-sorting shown results', async () => {
    const built = build();
    await search(built, 'ab', (p) => p.resolve(found(hits)));
    built.cubit.onSearchChanged('');
    built.cubit.onSortChanged(topRatedSort);
    expect(built.cubit.state.status).toBe(SearchStatus.success);
  });

  it('reads a rating that is no number as 0', async () => {
    const built = build();
    await search(built, 'ab', (p) =>
      p.resolve(
        found([
          { id: 1, name: 'x', rating: 'جيد' },
          { id: 2, name: 'y', rating: 1 },
        ]),
      ),
    );
    built.cubit.onSortChanged(topRatedSort);
    expect(names(built.cubit)).toEqual(['y', 'x']);
  });

  it('nearest first reads a range by its first number and puts times without a number last', async () => {
    const built = build();
    const times = ['قريب', '45 دقيقة', '20-30 دقيقة', '', '30', '25 - 40', 'خلال 15 د'];
    await search(built, 'ab', (p) =>
      p.resolve(found(times.map((t, i) => ({ id: i, name: t || '(فارغ)', delivery_time: t })))),
    );
    built.cubit.onSortChanged(nearestSort);
    expect(names(built.cubit)).toEqual([
      'خلال 15 د',
      '20-30 دقيقة',
      '25 - 40',
      '30',
      '45 دقيقة',
      // Without a number, in the order they came.
      'قريب',
      '(فارغ)',
    ]);
  });
});

describe('overlapping searches', () => {
  it('applies only the most recent search', async () => {
    const built = build();
    built.cubit.onSearchChanged('old');
    const first = built.cubit.performSearch();
    built.cubit.onSearchChanged('new');
    const second = built.cubit.performSearch();
    await vi.waitFor(() => expect(built.posts).toHaveLength(2));
    built.posts[1]?.resolve(found([{ id: 2, name: 'new' }]));
    await second;
    built.posts[0]?.reject(new ApiError('offline'));
    await first;
    expect(built.cubit.state.status).toBe(SearchStatus.success);
    expect(names(built.cubit)).toEqual(['new']);
  });

  it('drops the answer of a search sent before a reset', async () => {
    const built = build();
    built.cubit.onSearchChanged('old');
    const pending = built.cubit.performSearch();
    await vi.waitFor(() => expect(built.posts).toHaveLength(1));
    built.cubit.resetSearch();
    built.posts[0]?.resolve(found(hits));
    await pending;
    expect(built.cubit.state.status).toBe(SearchStatus.initial);
    expect(built.cubit.state.results).toEqual([]);
    expect(built.cubit.state.searchQuery).toBe('');
  });
});

describe('RestaurantSearchModel', () => {
  it('fills the defaults and keeps the logo as sent', () => {
    const empty = RestaurantSearchModel.fromJson({});
    expect(empty).toMatchObject({ name: '', logo: null, deliveryTime: '', rating: '0.0' });
    expect(empty.matchedItems).toEqual([]);
    expect(RestaurantSearchModel.fromJson({ logo: 'logos/a.png', rating: 4 })).toMatchObject({
      logo: 'logos/a.png',
      rating: '4',
    });
  });
});
