import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../../core/models/address-model';
import { ApiError, ApiService, type ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { Cubit } from '../../../core/state/cubit';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { AddressCubit } from '../../address/cubit/address-cubit';
import {
  AddressLoading,
  AddressSuccess,
  type AddressState,
} from '../../address/cubit/address-state';
import { CartCubit } from '../../cart/cubit/cart-cubit';
import { ProfileCubit } from '../../profile/cubit/profile-cubit';
import {
  ProfileError,
  ProfileInitial,
  ProfileSuccess,
  type ProfileState,
} from '../../profile/cubit/profile-state';
import { HomeScreen } from './home-screen';

vi.mock('../../../core/platform', () => ({ platform: {} }));

function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

class FakeProfile extends Cubit<ProfileState> {
  pending = deferred();
  constructor() {
    super(new ProfileInitial());
  }
  getProfile = vi.fn(() => this.pending.promise);
  set(state: ProfileState) {
    this.emit(state);
  }
}

class FakeAddresses extends Cubit<AddressState> {
  constructor(state: AddressState) {
    super(state);
  }
  set(state: AddressState) {
    this.emit(state);
  }
}

const replies: Record<string, unknown> = {
  'customer/sections': [{ id: 1, name: 'برغر' }],
  'customer/sections/1/restaurants': {
    restaurants: [{ id: 3, name: 'برغر هاوس', delivery_cost: 3000 }],
    items: [{ id: 9, name: 'كلاسيك', price: 10000, discount_price: 7500 }],
  },
  'customer/ads': [],
};

function renderHome(
  reply = (path: string): Promise<ApiResponse> =>
    Promise.resolve({ statusCode: 200, data: { status: true, data: replies[path] } }),
) {
  const get = vi.fn(reply);
  const profile = new FakeProfile();
  const cart = { getCart: vi.fn(() => Promise.resolve()) };
  const addresses = new FakeAddresses(
    new AddressSuccess([
      new AddressModel({ id: 1, label: 'العمل' }),
      new AddressModel({ id: 2, label: 'المنزل', isDefault: true }),
    ]),
  );
  const scope = new Scope()
    .provideValue(ApiService, { get } as unknown as ApiService)
    .provideValue(CartCubit, cart as unknown as CartCubit)
    .provideValue(ProfileCubit, profile as unknown as ProfileCubit)
    .provideValue(AddressCubit, addresses as unknown as AddressCubit);
  const navigator = new StackNavigator({ '/main': () => <HomeScreen /> }, '/main');
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  return { get, profile, cart, addresses, navigator };
}

function pull(distance: number) {
  const view = screen.getByTestId('home-scroll');
  fireEvent.touchStart(view, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(view, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(view, { touches: [] });
}

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});

describe('HomeScreen', () => {
  it('loads its holders, refreshes the points and shows the selected category', async () => {
    const { get, profile } = renderHome();
    expect(profile.getProfile).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('dish-card-badge')).toHaveTextContent('خصم 25%');
    expect(screen.getByTestId('dish-card-price')).toHaveTextContent('7500 ل.س');
    expect(screen.getByTestId('restaurant-card-fee')).toHaveTextContent('3,000 ل.س');
    expect(get.mock.calls.map(([path]) => path).sort()).toEqual([
      'customer/ads',
      'customer/sections',
      'customer/sections/1/restaurants',
    ]);
    expect(screen.getByTestId('home-address-label')).toHaveTextContent('المنزل');
    expect(screen.getByTestId('home-points-value')).toHaveTextContent('0');
    act(() =>
      profile.set(ProfileSuccess.of({ name: '', phone: '', email: '', city: '', points: 340 })),
    );
    expect(screen.getByTestId('home-points-value')).toHaveTextContent('340');
    act(() => profile.set(new ProfileError('تعذّر الاتصال بالخادم')));
    expect(screen.getByTestId('home-points-value')).toHaveTextContent('—');
  });

  it('a failed section says so in both rows, not that the category is empty, and retries', async () => {
    let sectionUp = false;
    const { get } = renderHome((path) =>
      path === 'customer/sections/1/restaurants' && !sectionUp
        ? Promise.reject(new ApiError('', { statusCode: 500, data: {} }))
        : Promise.resolve({ statusCode: 200, data: { status: true, data: replies[path] } }),
    );
    const failed = await screen.findByTestId('featured-restaurants-failed');
    expect(failed).toHaveTextContent('تعذّر تحميل محتوى هذا التصنيف');
    expect(screen.queryByText('لا يوجد مطاعم حالياً في هذا التصنيف')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'إعادة المحاولة' })).toHaveLength(2);

    sectionUp = true;
    fireEvent.click(within(failed).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('restaurant-card-fee')).toHaveTextContent('3,000 ل.س');
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    expect(get.mock.calls.filter(([p]) => p === 'customer/sections/1/restaurants')).toHaveLength(2);
  });

  it('keeps the address label while the list reloads and follows a new list', async () => {
    const { addresses } = renderHome();
    await screen.findByTestId('dish-card');
    act(() => addresses.set(new AddressLoading()));
    expect(screen.getByTestId('home-address-label')).toHaveTextContent('المنزل');
    act(() => addresses.set(new AddressSuccess([new AddressModel({ id: 5, label: null })])));
    expect(screen.getByTestId('home-address-label')).toHaveTextContent('عنوان غير مسمى');
    act(() => addresses.set(new AddressSuccess([])));
    expect(screen.getByTestId('home-address-label')).toHaveTextContent('اختر عنواناً');
  });

  it('a pull reloads all four and the spinner turns until the last has finished', async () => {
    const { get, profile, cart } = renderHome();
    await screen.findByTestId('dish-card');
    get.mockClear();
    pull(40);
    expect(cart.getCart).not.toHaveBeenCalled();

    pull(300);
    const indicator = screen.getByTestId('pull-to-refresh-indicator');
    expect(indicator).toHaveAttribute('data-refreshing', 'true');
    expect(cart.getCart).toHaveBeenCalledTimes(1);
    expect(profile.getProfile).toHaveBeenCalledTimes(2);
    await screen.findByTestId('dish-card');
    expect(get.mock.calls.map(([path]) => path).sort()).toEqual([
      'customer/ads',
      'customer/sections',
      'customer/sections/1/restaurants',
    ]);
    // The profile has not answered yet.
    expect(indicator).toHaveAttribute('data-refreshing', 'true');
    await act(async () => profile.pending.resolve());
    expect(indicator).toHaveAttribute('data-refreshing', 'false');
  });

  it('a dish opens its page and a restaurant its own', async () => {
    const { navigator } = renderHome();
    fireEvent.click(await screen.findByTestId('dish-card'));
    fireEvent.click(screen.getByTestId('restaurant-card'));
    const opened = navigator.entries.flatMap((e) =>
      e.kind === 'page' ? [[e.path, (e.arg as { id?: number } | undefined)?.id ?? null]] : [],
    );
    expect(opened).toEqual([
      ['/main', null],
      ['/product-details', 9],
      ['/restaurant-details', 3],
    ]);
  });
});
