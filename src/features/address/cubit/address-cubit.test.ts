import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse, type ApiService } from '../../../core/networking/api-service';
import { failureTexts } from '../../../core/networking/failure-message';
import {
  connectionLostLead,
  serverFaultLead,
  stoppedWaitingLead,
} from '../../../core/networking/outcome';
import { setOutcomeReporter } from '../../../core/networking/outcome-report';
import { notConfirmedYet, outcomeCheckDelayMs } from '../../../core/networking/pending-change';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import { TokenStorage } from '../../../core/networking/token-storage';
import { CartCubit } from '../../cart/cubit/cart-cubit';
import {
  AddressCubit,
  deletedNotice,
  editKeptNotice,
  editNotKeptMessage,
  notDeletedMessage,
} from './address-cubit';
import { stillUnknownMessage } from './address-check';
import {
  AddressError,
  AddressLoading,
  AddressSuccess,
  AddressUpdateError,
  AddressUpdateSuccess,
  AddressUpdating,
  type AddressState,
} from './address-state';

vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(), saveToken: vi.fn(), deleteToken: vi.fn() },
}));

type Reply = () => Promise<ApiResponse>;
const ok =
  (data: unknown, statusCode = 200): Reply =>
  () =>
    Promise.resolve({ statusCode, data });
const raised =
  (statusCode: number): Reply =>
  () =>
    Promise.reject(
      new ApiError(`The request failed with status ${statusCode}`, { statusCode, data: {} }),
    );

const a1 = { id: 1, label: 'البيت', street: 'المزة', is_default: 0 };
const a2 = { id: 2, label: 'العمل', street: 'الحمرا', is_default: 1 };
const a3 = { id: 3, label: 'الأهل', is_default: true };
const list = (...items: unknown[]) => ok({ status: true, data: items });

function setup() {
  const get = vi.fn<(path: string, options?: unknown) => Promise<ApiResponse>>();
  const post = vi.fn<(path: string, options?: unknown) => Promise<ApiResponse>>();
  const api = { get, post } as unknown as ApiService;
  const cart = new CartCubit(api);
  const cubit = new AddressCubit(api, cart);
  const states: AddressState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, cart, get, post, states };
}

async function loaded(...items: unknown[]) {
  const t = setup();
  t.get.mockImplementationOnce(list(...items));
  await t.cubit.getAddresses();
  t.states.length = 0;
  t.get.mockClear();
  return t;
}

const ids = (s: AddressState) => (s as AddressSuccess).addresses.map((a) => [a.id, a.isDefault]);
const cartAddressId = (cart: CartCubit) => cart.state.selectedAddress?.id ?? null;

beforeEach(() => {
  vi.mocked(TokenStorage.getToken).mockReset().mockResolvedValue('tok');
});

describe('getAddresses', () => {
  it('lists the addresses in server order and hands the default to the cart', async () => {
    const { cubit, cart, get, states } = setup();
    get.mockImplementationOnce(list(a1, a2, a3));
    await cubit.getAddresses();
    expect(get).toHaveBeenCalledWith('addresses', { token: 'tok' });
    expect(states[0]).toBeInstanceOf(AddressLoading);
    expect(ids(states[1]!)).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    expect(cartAddressId(cart)).toBe(2);
  });

  it('without a default it hands the first address', async () => {
    const { cart } = await loaded(a1, { ...a2, is_default: '1' });
    expect(cartAddressId(cart)).toBe(1);
  });

  it('an empty list clears the cart address, so checkout cannot send a deleted one', async () => {
    const { cubit, cart, get } = await loaded(a2);
    expect(cartAddressId(cart)).toBe(2);
    get.mockImplementationOnce(list());
    await cubit.getAddresses();
    expect(cubit.state).toEqual(new AddressSuccess([]));
    expect(cart.state.selectedAddress).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['201', ok({ data: [a1] }, 201), 'تعذّر تحميل العناوين'],
    [
      '200 with "status" false',
      ok({ status: false, message: 'الخدمة متوقفة', data: [] }),
      'الخدمة متوقفة',
    ],
    ['500', raised(500), failureTexts.server],
    [
      'no connection',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.network())),
      failureTexts.noConnection,
    ],
    ['a record of the wrong kind', ok({ data: [{ id: 'x' }] }), failureTexts.unreadable],
  ])('a load answered %s is an error with its text', async (_, reply, message) => {
    const { cubit, get } = setup();
    get.mockImplementationOnce(reply);
    await cubit.getAddresses();
    expect(cubit.state).toEqual(new AddressError(message));
  });

  it.each<[string, Reply]>([
    ['no data', ok({ status: true })],
    ['data not a list', ok({ data: { id: 1 } })],
    ['an id that is text', list({ id: '1' })],
  ])('a reply with %s is an error', async (_, reply) => {
    const { cubit, get } = setup();
    get.mockImplementationOnce(reply);
    await cubit.getAddresses();
    expect(cubit.state).toBeInstanceOf(AddressError);
  });

  it('a silent load that fails leaves the state and the cart alone', async () => {
    const { cubit, cart, get, states } = await loaded(a1);
    const before = cubit.state;
    for (const reply of [ok({ data: [] }, 201), raised(500)]) {
      get.mockImplementationOnce(reply);
      await cubit.getAddresses({ isSilent: true });
    }
    expect(states).toEqual([]);
    expect(cubit.state).toBe(before);
    expect(cartAddressId(cart)).toBe(1);
  });

  it('a reply after close touches neither the holder nor the cart', async () => {
    const { cubit, cart, get } = setup();
    let answer!: (r: ApiResponse) => void;
    get.mockReturnValueOnce(new Promise((res) => (answer = res)));
    const done = cubit.getAddresses();
    cubit.close();
    answer({ statusCode: 200, data: { data: [a2] } });
    await done;
    expect(cubit.state).toBeInstanceOf(AddressLoading);
    expect(cart.state.selectedAddress).toBeNull();
  });

  it('with two holders the cart ends with the default of the last reply', async () => {
    const first = setup();
    const second = new AddressCubit(
      { get: vi.fn(list(a1)), post: vi.fn() } as unknown as ApiService,
      first.cart,
    );
    first.get.mockImplementationOnce(list(a2));
    await first.cubit.getAddresses();
    await second.getAddresses();
    expect(cartAddressId(first.cart)).toBe(1);
  });
});

describe('updateAddress', () => {
  const update = (cubit: AddressCubit) =>
    cubit.updateAddress(4, 'البيت', 'المزة', 'بناء 3', '2', '0933', '33.5', '36.2', 1);

  it('sends the edit, reports it, then reloads silently', async () => {
    const { cubit, get, post, states } = await loaded(a1);
    post.mockImplementationOnce(ok({}, 201));
    get.mockImplementationOnce(list(a1, a2));
    await update(cubit);
    const [path, options] = post.mock.calls[0]!;
    expect(path).toBe('addresses/4');
    expect(Object.entries((options as { body: object }).body)).toEqual([
      ['_method', 'PUT'],
      ['label', 'البيت'],
      ['street', 'المزة'],
      ['details', 'بناء 3'],
      ['floor', '2'],
      ['phone', '0933'],
      ['lat', '33.5'],
      ['lng', '36.2'],
      ['is_default', 1],
    ]);
    expect(states.map((s) => s.constructor)).toEqual([
      AddressUpdating,
      AddressUpdateSuccess,
      AddressSuccess,
    ]);
    expect((states[1] as AddressUpdateSuccess).message).toBe('تم تعديل العنوان بنجاح');
  });

  it.each<[string, Reply, string]>([
    ['204', ok('', 204), 'حدث خطأ أثناء تعديل العنوان'],
    ['200 with "status" false', ok({ status: false }), 'حدث خطأ أثناء تعديل العنوان'],
    [
      '201 refused with a message',
      ok({ status: false, message: 'الرقم غير صالح' }, 201),
      'الرقم غير صالح',
    ],
    ['422', raised(422), failureTexts.refused],
  ])('an edit answered %s is reported and still reloaded', async (_, reply, message) => {
    const { cubit, get, post, states } = await loaded(a1);
    post.mockImplementationOnce(reply);
    get.mockImplementationOnce(list(a1));
    await update(cubit);
    expect(states[1]).toEqual(new AddressUpdateError(message));
    expect(get).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(AddressSuccess);
  });
});

describe('deleteAddress', () => {
  it('reloads after 200 or 204; the deleted address leaves the cart with the last one', async () => {
    const { cubit, cart, get, post, states } = await loaded(a2);
    post.mockImplementationOnce(ok('', 204));
    get.mockImplementationOnce(list());
    await cubit.deleteAddress(2);
    expect(post).toHaveBeenCalledWith('addresses/2', { token: 'tok', body: { _method: 'DELETE' } });
    expect(states).toEqual([new AddressSuccess([])]);
    expect(cart.state.selectedAddress).toBeNull();
  });

  it('a 201 changes and reports nothing', async () => {
    const { cubit, get, post, states } = await loaded(a1);
    post.mockImplementationOnce(ok({}, 201));
    await cubit.deleteAddress(1);
    expect(get).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ['a refused deletion', raised(404), failureTexts.refused],
    [
      'a raised deletion with a message',
      () =>
        Promise.reject(
          new ApiError('', { statusCode: 422, data: { message: 'العنوان مستعمل في طلب' } }),
        ),
      'العنوان مستعمل في طلب',
    ],
    [
      'a 200 refusal',
      ok({ status: false, message: 'لا يمكن حذف العنوان الافتراضي' }),
      'لا يمكن حذف العنوان الافتراضي',
    ],
    ['a 200 refusal without a message', ok({ status: false }), 'تعذّر حذف العنوان'],
  ])('%s keeps the list, hands back its text and does not reload', async (_, reply, message) => {
    const { cubit, get, post, states } = await loaded(a1);
    post.mockImplementationOnce(reply);
    expect(await cubit.deleteAddress(1)).toBe(message);
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(AddressSuccess);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('setDefaultAddress', () => {
  it('shows and hands the new default at once, then reloads', async () => {
    const { cubit, cart, get, post, states } = await loaded(a1, a2);
    let answer!: (r: ApiResponse) => void;
    post.mockReturnValueOnce(new Promise((res) => (answer = res)));
    get.mockImplementationOnce(list({ ...a1, is_default: 1 }, { ...a2, is_default: 0 }));
    const done = cubit.setDefaultAddress(1);
    expect(ids(cubit.state)).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(cartAddressId(cart)).toBe(1);
    answer({ statusCode: 200, data: {} });
    await done;
    expect(post).toHaveBeenCalledWith('addresses/1/default', {
      token: 'tok',
      body: { _method: 'PATCH' },
    });
    expect(states).toHaveLength(2);
  });

  it('a refused change is corrected by the reload', async () => {
    const { cubit, cart, get, post } = await loaded(a1, a2);
    post.mockImplementationOnce(raised(500));
    get.mockImplementationOnce(list(a1, a2));
    await cubit.setDefaultAddress(1);
    expect(cartAddressId(cart)).toBe(2);
    expect(ids(cubit.state)).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('while not loaded, or for an unknown id, only sends and reloads', async () => {
    const { cubit, cart, get, post, states } = setup();
    post.mockImplementation(ok({}));
    get.mockImplementation(raised(500));
    await cubit.setDefaultAddress(1);
    expect(states).toEqual([]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(1);

    const t = await loaded(a1);
    t.post.mockImplementation(ok({}));
    t.get.mockImplementation(raised(500));
    await t.cubit.setDefaultAddress(99);
    expect(t.states).toEqual([]);
    expect(cartAddressId(t.cart)).toBe(1);
    expect(cart.state.selectedAddress).toBeNull();
  });
});

describe('an edit or deletion whose answer was lost', () => {
  const reported = vi.fn();
  beforeEach(() => {
    reported.mockReset();
    setOutcomeReporter(reported);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const timeout = new ApiError('', undefined, HttpTransportError.receiveTimeout());
  const cut = new ApiError('', undefined, HttpTransportError.network());
  const serverFault = new ApiError('', { statusCode: 500, data: {} });
  const fails =
    (error: unknown): Reply =>
    () =>
      Promise.reject(error);
  const edited = {
    ...a1,
    label: 'المنزل',
    street: 'أبو رمانة',
    details: '',
    floor: '',
    phone: '',
    lat: '33.5',
    lng: '36.3',
  };

  const edit = (cubit: AddressCubit) =>
    cubit.updateAddress(1, 'المنزل', 'أبو رمانة', '', '', '', '33.5', '36.3', 0);
  const outcomeOf = (states: AddressState[]) =>
    states.find((s) => s instanceof AddressUpdateSuccess || s instanceof AddressUpdateError);

  it.each<[string, unknown, string]>([
    ['a time-out', timeout, stoppedWaitingLead],
    ['a cut connection', cut, connectionLostLead],
    ['a 500', serverFault, serverFaultLead],
  ])('an edit after %s, found kept, is reported kept', async (_, error, lead) => {
    const { cubit, get, post, states } = await loaded(a1, a2);
    cubit.watchEdits();
    post.mockImplementationOnce(fails(error));
    get.mockImplementation(list(edited, a2));
    await edit(cubit);
    expect(outcomeOf(states)).toEqual(new AddressUpdateSuccess(editKeptNotice(lead)));
    expect(cubit.state).toBeInstanceOf(AddressSuccess);
    expect(reported).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, string, string]>([
    ['kept', list(edited, a2), editKeptNotice(stoppedWaitingLead), 'success'],
    ['not kept', list(a1, a2), editNotKeptMessage(stoppedWaitingLead), 'error'],
    [
      'unreadable, so where to look',
      fails(new ApiError('')),
      stillUnknownMessage(timeout, 'من حفظ التعديل'),
      'error',
    ],
  ])(
    'an edit not found at once is not "not kept" yet; the later look finds it %s',
    async (_, later, text, tone) => {
      vi.useFakeTimers();
      const { cubit, get, post, states } = await loaded(a1, a2);
      cubit.watchEdits();
      post.mockImplementationOnce(fails(timeout));
      get.mockImplementation(list(a1, a2));
      await edit(cubit);
      expect(outcomeOf(states)).toEqual(
        new AddressUpdateError(notConfirmedYet(timeout, 'من حفظ التعديل')),
      );
      get.mockImplementation(later);
      await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
      expect(reported).toHaveBeenCalledExactlyOnceWith(text, tone);
      expect(post).toHaveBeenCalledTimes(1);
    },
  );

  it('while unknown, the next edit looks first; an identical one found kept is not sent', async () => {
    const { cubit, get, post, states } = await loaded(a1, a2);
    cubit.watchEdits();
    post.mockImplementationOnce(fails(cut));
    get.mockImplementation(fails(new ApiError('')));
    await edit(cubit);
    // Still unreadable: nothing is sent.
    await edit(cubit);
    expect(post).toHaveBeenCalledTimes(1);
    get.mockImplementation(list(edited, a2));
    states.length = 0;
    await edit(cubit);
    expect(post).toHaveBeenCalledTimes(1);
    expect(outcomeOf(states)).toEqual(new AddressUpdateSuccess(editKeptNotice(connectionLostLead)));
  });

  it('an edit whose page was left is said on top; a shown one is not', async () => {
    const { cubit, get, post } = await loaded(a1);
    post.mockImplementation(ok({}, 200));
    get.mockImplementation(list(a1));
    await edit(cubit);
    expect(reported).toHaveBeenCalledExactlyOnceWith('تم تعديل العنوان بنجاح', 'success');
    const stop = cubit.watchEdits();
    await edit(cubit);
    expect(reported).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each<[string, unknown, string]>([
    ['a time-out', timeout, stoppedWaitingLead],
    ['a 500', serverFault, serverFaultLead],
  ])('a deletion after %s, found gone, says so and shows the list', async (_, error, lead) => {
    const { cubit, get, post } = await loaded(a1, a2);
    post.mockImplementationOnce(fails(error));
    get.mockImplementation(list(a2));
    expect(await cubit.deleteAddress(1)).toBeNull();
    expect(reported).toHaveBeenCalledExactlyOnceWith(deletedNotice(lead), 'success');
    expect((cubit.state as AddressSuccess).addresses.map((a) => a.id)).toEqual([2]);
  });

  it.each<[string, Reply, string, string]>([
    ['gone', list(a2), deletedNotice(connectionLostLead), 'success'],
    ['still there', list(a1, a2), notDeletedMessage(connectionLostLead), 'error'],
    [
      'unreadable, so where to look',
      fails(new ApiError('')),
      stillUnknownMessage(cut, 'من حذف العنوان'),
      'error',
    ],
  ])(
    'a deletion not found at once says it is not confirmed; the later look finds it %s',
    async (_, later, text, tone) => {
      vi.useFakeTimers();
      const { cubit, get, post } = await loaded(a1, a2);
      post.mockImplementationOnce(fails(cut));
      get.mockImplementation(list(a1, a2));
      await cubit.deleteAddress(1);
      expect(reported).toHaveBeenCalledExactlyOnceWith(
        notConfirmedYet(cut, 'من حذف العنوان'),
        'info',
      );
      // Another tap meanwhile looks first and sends nothing.
      await cubit.deleteAddress(1);
      expect(post).toHaveBeenCalledTimes(1);
      get.mockImplementation(later);
      reported.mockClear();
      await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
      expect(reported).toHaveBeenCalledExactlyOnceWith(text, tone);
    },
  );
});
