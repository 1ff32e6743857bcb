import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse, type ApiService } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { GiftsCubit } from './gifts-cubit';
import { GiftsError, GiftsLoading, GiftsSuccess, type GiftsState } from './gifts-state';

vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(), saveToken: vi.fn(), deleteToken: vi.fn() },
}));

beforeEach(() => {
  vi.mocked(TokenStorage.getToken).mockResolvedValue('tok');
});

async function load(reply: () => Promise<ApiResponse>) {
  const get = vi.fn(reply);
  const cubit = new GiftsCubit({ get, post: vi.fn() } as unknown as ApiService);
  const states: GiftsState[] = [];
  cubit.subscribe((s) => states.push(s));
  await cubit.getGifts();
  return { cubit, get, states };
}

const ok =
  (data: unknown, statusCode = 200) =>
  () =>
    Promise.resolve({ statusCode, data });

describe('GiftsCubit.getGifts', () => {
  it('asks with the token and keeps the server order', async () => {
    const { get, states } = await load(
      ok({
        data: [
          { id: 2, name: 'توصيل مجاني', points_required: 1000 },
          { id: 1, name: 'خصم', points: 500, discount_percentage: '10' },
        ],
      }),
    );
    expect(get).toHaveBeenCalledWith('customer/gifts', { token: 'tok' });
    expect(states[0]).toBeInstanceOf(GiftsLoading);
    const success = states[1] as GiftsSuccess;
    expect(success).toBeInstanceOf(GiftsSuccess);
    expect(success.data.map((g) => [g.id, g.pointsRequired])).toEqual([
      [2, 1000],
      [1, 500],
    ]);
  });

  it.each([
    ['an empty list', { data: [] }, []],
    ['"status" false beside a list', { status: false, data: [{ id: 3 }] }, [3]],
  ])('%s is a catalogue, not an error', async (_, body, ids) => {
    const { cubit } = await load(ok(body));
    expect(cubit.state).toBeInstanceOf(GiftsSuccess);
    expect((cubit.state as GiftsSuccess).data.map((g) => g.id)).toEqual(ids);
  });

  it.each<[string, () => Promise<ApiResponse>]>([
    ['201', ok({ data: [] }, 201)],
    ['200 with "status" false and no list', ok({ status: false, message: 'x' })],
    ['no "data"', ok({ status: true })],
    ['"data" not a list', ok({ data: { id: 1 } })],
    ['an element that is not an object', ok({ data: [1] })],
    ['an id that is not an integer', ok({ data: [{ id: 'x' }] })],
    ['a text body', ok('<html>')],
    ['a refusal', () => Promise.reject(new ApiError('401', { statusCode: 401, data: {} }))],
    ['no reply', () => Promise.reject(new ApiError('offline'))],
  ])('%s ends in GiftsError', async (_label, reply) => {
    const { states } = await load(reply);
    expect(states.map((s) => s.constructor)).toEqual([GiftsLoading, GiftsError]);
  });
});
