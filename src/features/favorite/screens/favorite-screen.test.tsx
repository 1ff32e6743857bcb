import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../../../core/models/menu-models';
import { RestaurantModel } from '../../../core/models/restaurant-model';
import { ApiService, type ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { StackNavigator, type PageEntry } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { FavoriteScreen } from './favorite-screen';
import { pendingApi } from '../../../test/pending-api';

vi.mock('../../../core/platform', () => ({ platform: {} }));

const lists = {
  items: [{ id: 3, name: 'شاورما', price: 2000, discount_price: 1500 }],
  restaurants: [{ id: 7, name: 'بيت جدي', city: 'المزة', delivery_time: '30 دقيقة' }],
};
const ok = (data: unknown): ApiResponse => ({ statusCode: 200, data: { status: true, data } });

function setup() {
  const { api, gets, posts } = pendingApi();
  const scope = new Scope();
  scope.provideValue(ApiService, api as unknown as ApiService);
  const navigator = new StackNavigator(
    {
      '/main': () => <FavoriteScreen />,
      '/restaurant-details': () => <p>restaurant page</p>,
      '/product-details': () => <p>dish page</p>,
    },
    '/main',
  );
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  const answer = async (reply: ApiResponse, index = 0) => {
    await vi.waitFor(() => expect(gets.length).toBeGreaterThan(index));
    await act(async () => gets[index]?.resolve(reply));
  };
  return { api, gets, posts, navigator, answer };
}

const topPage = (navigator: StackNavigator) => navigator.entries.at(-1) as PageEntry;

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});

describe('FavoriteScreen', () => {
  it('shows 2 restaurant or 3 dish placeholders while loading, then the cards', async () => {
    const { answer, api } = setup();
    await vi.waitFor(() => expect(api.get).toHaveBeenCalledTimes(1));
    const placeholders = screen.getByTestId('favorite-placeholders');
    expect(within(placeholders).getAllByTestId('favorite-restaurant-card')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: 'الوجبات' }));
    expect(within(placeholders).getAllByTestId('favorite-meal-card')).toHaveLength(3);
    // Switching sends nothing.
    expect(api.get).toHaveBeenCalledTimes(1);

    await answer(ok(lists));
    expect(screen.queryByTestId('favorite-placeholders')).toBeNull();
    expect(screen.getByText('شاورما')).toBeInTheDocument();
    expect(screen.getByTestId('favorite-discount-badge')).toHaveTextContent('خصم 25%');
    expect(screen.getByTestId('favorite-meal-price')).toHaveTextContent('1500ل.س');
    fireEvent.click(screen.getByRole('tab', { name: 'المطاعم' }));
    // Without a governorate, the location reads Damascus.
    expect(screen.getByTestId('favorite-restaurant-location')).toHaveTextContent('دمشق، المزة');
  });

  it('shows the error text when the reply says "status" false', async () => {
    const { answer } = setup();
    await answer({ statusCode: 200, data: { status: false } });
    expect(screen.getByText('حدث خطأ أثناء تحميل المفضلة')).toBeInTheDocument();
    expect(screen.queryByTestId('favorite-restaurant-card')).toBeNull();
  });

  it('empties the list at once when the last dish is removed, without opening it', async () => {
    const { answer, api, navigator } = setup();
    await answer(ok(lists));
    fireEvent.click(screen.getByRole('tab', { name: 'الوجبات' }));
    fireEvent.click(screen.getByTestId('favorite-heart'));
    await vi.waitFor(() => expect(screen.getByText('لا يوجد وجبات مفضلة حالياً')).toBeVisible());
    expect(api.post).toHaveBeenCalledWith('customer/favorites/items/3', { token: 'tok' });
    expect(topPage(navigator).path).toBe('/main');
  });

  it('opens the restaurant page and the dish page with their models, marked favourite', async () => {
    const { answer, navigator } = setup();
    await answer(ok(lists));
    fireEvent.click(screen.getByText('بيت جدي'));
    const restaurant = topPage(navigator);
    expect(restaurant.path).toBe('/restaurant-details');
    expect(restaurant.arg).toBeInstanceOf(RestaurantModel);
    expect((restaurant.arg as RestaurantModel).isFavorite).toBe(true);
    act(() => navigator.pop());

    fireEvent.click(screen.getByRole('tab', { name: 'الوجبات' }));
    fireEvent.click(screen.getByText('شاورما'));
    const dish = topPage(navigator);
    expect(dish.path).toBe('/product-details');
    expect((dish.arg as ProductModel).id).toBe(3);
    expect((dish.arg as ProductModel).isFavorite).toBe(true);
  });

  it('reloads when the list is pulled down', async () => {
    const { answer, api } = setup();
    await answer(ok(lists));
    const list = screen.getByTestId('favorite-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await vi.waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('favorite-placeholders')).toBeInTheDocument();
  });
});
