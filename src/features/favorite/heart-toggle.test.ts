/*
 * Checks what the heart shows when a toggle request is refused, unsent or left without an answer,
 * by driving a HeartToggle against a service whose `post` and `get` are scripted per test. The
 * view is a single boolean, false at the start, which the heart reads and writes through
 * callbacks. Once an answer is lost, the heart reads the favourites list, so the scripted `get`
 * decides the flag from then on. Tests of the later look install fake timers before the toggle, so
 * that they can step over the grace period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse, type ApiService } from '../../core/networking/api-service';
import { outcomeCheckDelayMs } from '../../core/networking/pending-change';
import { TokenStorage } from '../../core/networking/token-storage';
import { HttpTransportError } from '../../core/platform/http-transport-error';
import { HeartToggle } from './heart-toggle';

type Reply = () => Promise<ApiResponse>;
/**
 * Builds a favourites reply from restaurant ids. The tests toggle id 4, so `favourites(4)` means
 * the server holds the mark, while `favourites()` and `favourites(9)` mean it does not. `status:
 * true` is required, since the reader throws on a reply that is not accepted.
 */
const favourites =
  (...restaurantIds: number[]): Reply =>
  async () => ({
    statusCode: 200,
    data: { status: true, data: { items: [], restaurants: restaurantIds.map((id) => ({ id })) } },
  });
/**
 * The rejected promise is made when the stub is called, not during set-up, so no rejection exists
 * before the code under test can catch it.
 */
const fails = (error: unknown) => () => Promise.reject(error);
const timedOut = new ApiError('', undefined, HttpTransportError.receiveTimeout());
const serverFault = new ApiError('', { statusCode: 500, data: {} });

/**
 * The flag lives in this closure, so `shown` is handed back as a function: a plain boolean would
 * stay at its value from set-up time.
 */
function setUp(post: Reply, get: Reply = favourites()) {
  const api = { post: vi.fn(post), get: vi.fn(get) };
  let flag = false;
  const heart = new HeartToggle(api as unknown as ApiService, 'restaurants', {
    shown: () => flag,
    show: (next) => (flag = next),
  });
  return { api, heart, shown: () => flag };
}

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HeartToggle', () => {
  it.each<[string, unknown]>([
    ['refused', new ApiError('', { statusCode: 404, data: {} })],
    ['never sent', new ApiError('', undefined, HttpTransportError.notSent())],
  ])('a toggle %s flips back without reading the flag', async (_, error) => {
    const { api, heart, shown } = setUp(fails(error));
    await heart.toggle(4);
    // The flag went from false to true and back; the untouched `get` proves that the flip back was
    // made locally.
    expect(shown()).toBe(false);
    expect(api.get).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, Reply, boolean]>([
    ['a time-out, the server toggled', timedOut, favourites(4), true],
    ['a 500, the server toggled', serverFault, favourites(4), true],
    ['a time-out, the server has not', timedOut, favourites(9), false],
  ])('after %s, the heart shows the flag read again', async (_, error, read, flag) => {
    const { api, heart, shown } = setUp(fails(error), read);
    await heart.toggle(4);
    expect(api.get).toHaveBeenCalledWith('customer/favorites', { token: 'tok' });
    // The tap wanted true. With id 4 in the list the look confirms it; with only id 9 listed no
    // entry matches, so the flag drops to false.
    expect(shown()).toBe(flag);
  });

  it('a server that toggles late is seen by the look after the grace period', async () => {
    vi.useFakeTimers();
    const { api, heart, shown } = setUp(fails(timedOut), favourites());
    await heart.toggle(4);
    // The first look finds an empty list, so the heart goes back to false, yet the change stays
    // pending and the list is read again later.
    expect(shown()).toBe(false);
    api.get.mockImplementation(favourites(4));
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(shown()).toBe(true);
  });

  it('a flag that cannot be read keeps the heart as tapped until a look can tell', async () => {
    vi.useFakeTimers();
    const { api, heart, shown } = setUp(fails(timedOut), fails(new ApiError('')));
    await heart.toggle(4);
    // The failed read rejects before the look reaches `show`, so the tapped value stays on screen.
    expect(shown()).toBe(true);
    api.get.mockImplementation(favourites());
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(shown()).toBe(false);
  });

  it('while the lost toggle is unknown, a tap reads first and sends only what is still wanted', async () => {
    vi.useFakeTimers();
    const { api, heart, shown } = setUp(fails(timedOut), favourites());
    await heart.toggle(4);
    // Within the grace period the earlier toggle may still land: nothing is sent.
    await heart.toggle(4);
    // The second tap finds the outcome still unknown and returns before sending, which leaves the
    // count at the one post of the first tap.
    expect(api.post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(shown()).toBe(false);
    api.post.mockImplementation(async () => ({ statusCode: 200, data: {} }));
    await heart.toggle(4);
    // The look after the grace period settled the lost toggle as not done, so this tap is free to
    // send a second post, which now succeeds.
    expect(api.post).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(true);
  });

  it('a tap after an unreadable flag shows the flag read then, and sends nothing on a guess', async () => {
    const { api, heart, shown } = setUp(fails(timedOut), fails(new ApiError('')));
    await heart.toggle(4);
    // The heart still shows the tapped flag; the customer taps again to undo it.
    api.get.mockImplementation(favourites());
    await heart.toggle(4);
    // The heart showed true, so this tap wants false. The look made by the tap itself already sets
    // false, so there is nothing left to send.
    expect(shown()).toBe(false);
    expect(api.post).toHaveBeenCalledTimes(1);
  });
});
