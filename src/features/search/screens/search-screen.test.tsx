import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductModel } from '../../../core/models/menu-models';
import type { ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { StackNavigator, type PageEntry } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { SearchCubit } from '../cubit/search-cubit';
import { SearchScreen } from './search-screen';

vi.mock('../../../core/platform', () => ({ platform: {} }));

const restaurants = [
  {
    id: 4,
    name: 'مطعم بعيد',
    rating: 4,
    delivery_time: '45 دقيقة',
    matched_items: [
      { id: 10, name: 'شاورما دجاج', price: 2500, discount_price: 0, restaurant_id: 1 },
      { id: 11, name: 'شاورما لحم', price: 3000, discount_price: 2500 },
    ],
  },
  { id: 5, name: 'مطعم قريب', delivery_time: '30' },
];

function setup(reply: ApiResponse = { statusCode: 200, data: { data: { restaurants } } }) {
  const api = { post: vi.fn(() => Promise.resolve(reply)) };
  const cubit = new SearchCubit(api as never);
  const scope = new Scope();
  scope.provideValue(SearchCubit, cubit);
  const navigator = new StackNavigator(
    {
      '/': () => <p>home</p>,
      '/search': () => <SearchScreen />,
      '/product-details': () => <p>dish page</p>,
    },
    '/',
  );
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  act(() => void navigator.push('/search'));
  return { api, cubit, navigator };
}

const field = () => screen.getByRole('searchbox', { name: 'كلمة البحث' });

async function searchFor(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
  await screen.findAllByTestId('restaurant-search-card');
}

const cardNames = () =>
  screen
    .getAllByTestId('restaurant-search-card')
    .map((card) => within(card).getAllByText(/مطعم/)[0]?.textContent);

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});

describe('SearchScreen', () => {
  it('opens on an empty, focused search even after an earlier one', async () => {
    const { cubit, navigator } = setup();
    cubit.onSearchChanged('قديم');
    await act(() => cubit.performSearch());
    act(() => navigator.pop());
    act(() => void navigator.push('/search'));
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(screen.queryByTestId('restaurant-search-card')).toBeNull();
    expect(cubit.state.searchQuery).toBe('');
  });

  it('sends nothing for a blank field', () => {
    const { api } = setup();
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.submit(field());
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(api.post).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-results')).toBeEmptyDOMElement();
  });

  it('shows the count, ratings, delivery times and dish prices as the server sent them', async () => {
    setup();
    await searchFor('شاورما');
    expect(field()).not.toHaveFocus();
    expect(screen.getByTestId('search-count')).toHaveTextContent('تم العثور على 2 مطاعم');
    expect(screen.getAllByTestId('search-rating').map((e) => e.textContent)).toEqual(['4', '0.0']);
    expect(screen.getAllByTestId('search-delivery-time').map((e) => e.textContent)).toEqual([
      '45 دقيقة',
      '30 دقيقة',
    ]);
    // A discount of 0 shows the price; a real one shows the discount.
    expect(screen.getAllByTestId('search-dish-price').map((e) => e.textContent)).toEqual([
      '2500 ل.س',
      '2500 ل.س',
    ]);
    // The restaurant without matched dishes shows only its row.
    const [, second] = screen.getAllByTestId('restaurant-search-card');
    expect(within(second!).queryByTestId('matched-dishes')).toBeNull();
  });

  it('opens a dish with the restaurant of its card; the restaurant row opens nothing', async () => {
    const { navigator } = setup();
    await searchFor('شاورما');
    fireEvent.click(screen.getByText('مطعم بعيد'));
    expect((navigator.entries.at(-1) as PageEntry).path).toBe('/search');
    fireEvent.click(screen.getByText('شاورما دجاج'));
    const page = navigator.entries.at(-1) as PageEntry;
    expect(page.path).toBe('/product-details');
    expect((page.arg as ProductModel).restaurantId).toBe(4);
  });

  it('re-sorts behind the open sheet and keeps the order after closing it', async () => {
    setup();
    await searchFor('مطعم');
    expect(cardNames()).toEqual(['مطعم بعيد', 'مطعم قريب']);
    fireEvent.click(screen.getByRole('button', { name: /ترتيب حسب/ }));
    const sheet = await screen.findByTestId('search-sort-sheet');
    expect(within(sheet).getByRole('radio', { name: 'المقترحات' })).toBeChecked();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'الأقرب إليك' }));
    expect(within(sheet).getByRole('radio', { name: 'الأقرب إليك' })).toBeChecked();
    expect(cardNames()).toEqual(['مطعم قريب', 'مطعم بعيد']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByTestId('search-sort-sheet')).toBeNull();
    expect(cardNames()).toEqual(['مطعم قريب', 'مطعم بعيد']);
  });

  it.each([
    [{ statusCode: 200, data: { data: { restaurants: [] } } }, 'لا يوجد نتائج لهذا البحث'],
    [{ statusCode: 202, data: {} }, 'حدث خطأ في عملية البحث'],
  ])('shows why there is nothing to list', async (reply, text) => {
    setup(reply);
    fireEvent.change(field(), { target: { value: 'xyz' } });
    fireEvent.submit(field());
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('hides the results when the field is emptied', async () => {
    setup();
    await searchFor('شاورما');
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.queryByTestId('restaurant-search-card')).toBeNull();
  });
});
