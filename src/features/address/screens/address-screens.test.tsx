import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../../core/models/address-model';
import type { MapOptions } from '../../../core/platform';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { StackNavigator } from '../../../core/routing/navigator';
import { Cubit } from '../../../core/state/cubit';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { AddressCubit } from '../cubit/address-cubit';
import {
  AddressError,
  AddressLoading,
  AddressSuccess,
  AddressUpdateError,
  AddressUpdateSuccess,
  AddressUpdating,
  type AddressState,
} from '../cubit/address-state';
import { ApiService } from '../../../core/networking/api-service';
import { AddAddressScreen } from './add-address-screen';
import { AddressDetailsScreen, previewCoordinate } from './address-details-screen';
import { SavedAddressesScreen } from './saved-addresses-screen';

const maps = vi.hoisted(() => ({
  created: [] as MapOptions[],
  /** Most tests need no map drawn: it never finishes. */
  outcome: 'pending' as 'pending' | 'shown' | 'unavailable',
  /** The device draws it under the page (Android). */
  underPage: false,
  disposed: 0,
}));

vi.mock('../../../core/platform', () => ({
  platform: {
    map: {
      get drawsUnderPage() {
        return maps.underPage;
      },
      create: (_: HTMLElement, options: MapOptions) => {
        maps.created.push(options);
        if (maps.outcome === 'pending') return new Promise(() => {});
        if (maps.outcome === 'unavailable') return Promise.reject(new Error('no maps key'));
        return Promise.resolve({
          cameraPosition: options.initialCamera,
          moveCamera: () => {},
          animateCamera: async () => {},
          dispose: () => {
            maps.disposed += 1;
          },
        });
      },
    },
  },
}));
vi.mock('../../../core/widgets/snack-bar', () => ({ showSnackBar: vi.fn() }));

class FakeAddresses extends Cubit<AddressState> {
  constructor(state: AddressState) {
    super(state);
  }
  set(state: AddressState) {
    act(() => this.emit(state));
  }
  getAddresses = vi.fn(async (_?: { isSilent?: boolean }) => {});
  deleteAddress = vi.fn(async (_id: number) => {});
  updateAddress = vi.fn(async (..._args: unknown[]) => {});
  watchEdits = vi.fn(() => () => {});
}

const home = new AddressModel({
  id: 1,
  label: 'المنزل',
  street: 'شارع المزة',
  details: 'بناء 12',
  floor: '3',
  phone: '0912345678',
  lat: '33.5021',
  lng: '36.2486',
  isDefault: true,
});
const work = new AddressModel({ id: 2, label: 'العمل', street: 'شارع بغداد', details: 'برج' });
const bare = new AddressModel({ id: 3, label: 'Office' });

function open(path: string, state: AddressState, arg?: unknown) {
  const cubit = new FakeAddresses(state);
  const scope = new Scope().provideValue(AddressCubit, cubit as unknown as AddressCubit);
  const navigator = new StackNavigator(
    {
      '/': () => <div />,
      '/saved-addresses': () => <SavedAddressesScreen />,
      '/address-details': () => <AddressDetailsScreen />,
      '/add-address': () => <div data-testid="picker" />,
    },
    '/',
  );
  void navigator.push(path, arg);
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  const top = () => navigator.currentPath;
  return { cubit, navigator, top };
}

beforeEach(() => {
  maps.created.length = 0;
  maps.outcome = 'pending';
  maps.underPage = false;
  maps.disposed = 0;
  vi.mocked(showSnackBar).mockClear();
});

describe('SavedAddressesScreen', () => {
  it.each<[string, AddressState, string]>([
    ['loading', new AddressLoading(), 'saved-addresses-loading'],
    ['empty', new AddressSuccess([]), 'saved-addresses-empty'],
    ['failed', new AddressError('Failed to load addresses'), 'saved-addresses-error'],
  ])('%s shows its own body', (_, state, testId) => {
    open('/saved-addresses', state);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('shows the held list without loading, the default with its border', () => {
    const { cubit } = open('/saved-addresses', new AddressSuccess([home, work, bare]));
    expect(cubit.getAddresses).not.toHaveBeenCalled();
    const first = screen.getByTestId('address-card-1');
    expect(first).toHaveAttribute('data-default', 'true');
    expect(first).toHaveTextContent('شارع المزة, بناء 12');
    expect(screen.getByTestId('address-card-2')).toHaveAttribute('data-default', 'false');
    // Neither street nor details: the comma still stands.
    expect(screen.getByTestId('address-card-3').textContent).toBe('Office, ');
  });

  it('an edit in progress shows nothing, then the fresh list', () => {
    const { cubit } = open('/saved-addresses', new AddressSuccess([home]));
    cubit.set(new AddressUpdating());
    expect(screen.queryByTestId('saved-addresses-list')).toBeNull();
    cubit.set(new AddressSuccess([work]));
    expect(screen.getByTestId('address-card-2')).toBeInTheDocument();
  });

  it('deletes only after the dialog says so, and leaves the card until the reload', () => {
    const { cubit } = open('/saved-addresses', new AddressSuccess([home, work]));
    fireEvent.click(screen.getByTestId('address-card-2-delete'));
    const dialog = screen.getByTestId('delete-address-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    expect(cubit.deleteAddress).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('address-card-2-delete'));
    fireEvent.click(
      within(screen.getByTestId('delete-address-dialog')).getByRole('button', { name: 'حذف' }),
    );
    expect(cubit.deleteAddress).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('delete-address-dialog')).toBeNull();
    expect(screen.getByTestId('address-card-2')).toBeInTheDocument();
  });

  it('a card opens its details; the trash does not', () => {
    const { navigator, top } = open('/saved-addresses', new AddressSuccess([home, work]));
    fireEvent.click(screen.getByTestId('address-card-2-delete'));
    expect(top()).toBe('/saved-addresses');
    act(() => navigator.pop());
    fireEvent.click(screen.getByTestId('address-card-2'));
    expect(top()).toBe('/address-details');
    const page = navigator.entries.at(-1);
    expect(page?.kind === 'page' ? page.arg : null).toBe(work);
  });

  it('reloads silently when the picker closes, saved or not', async () => {
    const { cubit, navigator } = open('/saved-addresses', new AddressSuccess([home]));
    fireEvent.click(screen.getByRole('button', { name: 'إضافة عنوان جديد' }));
    expect(screen.getByTestId('picker')).toBeInTheDocument();
    expect(cubit.getAddresses).not.toHaveBeenCalled();
    await act(async () => navigator.pop());
    expect(cubit.getAddresses).toHaveBeenCalledWith({ isSilent: true });
  });
});

describe('AddressDetailsScreen', () => {
  it('sends the trimmed texts, the chosen type, the coordinates and the default flag', () => {
    const { cubit } = open('/address-details', new AddressSuccess([home]), home);
    expect(screen.getByRole('heading', { name: 'المنزل' })).toBeInTheDocument();
    expect(screen.getByTestId('address-type-المنزل')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(document.querySelector('input[name="street"]')!, {
      target: { value: '  شارع الجلاء ' },
    });
    fireEvent.click(screen.getByTestId('address-type-العمل'));
    fireEvent.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    expect(cubit.updateAddress).toHaveBeenCalledWith(
      1,
      'العمل',
      'شارع الجلاء',
      'بناء 12',
      '3',
      '0912345678',
      '33.5021',
      '36.2486',
      1,
    );
  });

  it('an address without label or position opens as home at 0 and saves the city centre', () => {
    const { cubit } = open('/address-details', new AddressSuccess([]), bare);
    expect(screen.getByTestId('address-type-المنزل')).toHaveAttribute('aria-pressed', 'true');
    expect(maps.created[0]?.initialCamera).toEqual({
      target: { lat: 0, lng: 0 },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
    expect(maps.created[0]?.gesturesEnabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    expect(cubit.updateAddress).toHaveBeenCalledWith(
      3,
      'المنزل',
      '',
      '',
      '',
      '',
      '33.5138',
      '36.2765',
      0,
    );
  });

  it.each([
    ['no argument', undefined],
    ['an argument that is not an address', { id: 1, label: 'المنزل' }],
  ])('opened with %s says the address is missing and offers the way back', (_, arg) => {
    const { top } = open('/address-details', new AddressSuccess([home]), arg);
    expect(screen.getByTestId('address-details-error')).toHaveTextContent(
      'تعذّر فتح تفاصيل العنوان: لم يُحدَّد العنوان',
    );
    expect(screen.queryByRole('button', { name: 'حفظ التعديلات' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(top()).toBe('/');
  });

  it('titles an address without label "تفاصيل العنوان"', () => {
    open('/address-details', new AddressSuccess([]), new AddressModel({ id: 4 }));
    expect(screen.getByRole('heading', { name: 'تفاصيل العنوان' })).toBeInTheDocument();
  });

  it('closes on success with its message, and stays with a red one on failure', () => {
    const { cubit, top } = open('/address-details', new AddressSuccess([home]), home);
    cubit.set(new AddressUpdating());
    expect(screen.getByRole('button', { name: 'حفظ التعديلات' })).toHaveAttribute('aria-busy');
    cubit.set(new AddressUpdateError('حدث خطأ أثناء تعديل العنوان'));
    expect(showSnackBar).toHaveBeenLastCalledWith('حدث خطأ أثناء تعديل العنوان', {
      color: 'error',
    });
    expect(top()).toBe('/address-details');
    cubit.set(new AddressSuccess([home]));
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    cubit.set(new AddressUpdateSuccess('تم تعديل العنوان بنجاح'));
    expect(showSnackBar).toHaveBeenLastCalledWith('تم تعديل العنوان بنجاح', { color: 'success' });
    expect(top()).toBe('/');
  });

  it.each([
    ['33.5', 33.5],
    [null, 0],
    ['', 33.5138],
    ['abc', 33.5138],
    [' -12.25 ', -12.25],
  ])('reads the preview coordinate %j as %d', (text, value) => {
    expect(previewCoordinate(text, 33.5138)).toBe(value);
  });

  it('says the map is unavailable in place of a preview when the build has none', async () => {
    maps.outcome = 'unavailable';
    open('/address-details', new AddressSuccess([home]), home);
    const box = screen.getByTestId('address-details-map');
    expect(await within(box).findByRole('status')).toHaveTextContent('الخريطة غير متاحة حالياً');
    // The pin marks a point on a map; with none there is nothing to mark.
    expect(box.parentElement?.querySelector('svg.lucide-map-pin')).toBeNull();
  });

  it('a map drawn under the page shows through the box and the page until the page closes, which removes it', async () => {
    maps.outcome = 'shown';
    maps.underPage = true;
    const { navigator } = open('/address-details', new AddressSuccess([home]), home);
    const box = screen.getByTestId('address-details-map');
    await act(async () => {});
    expect(box).toHaveStyle({ background: 'transparent' });
    expect(box.closest('.nav-page')).toHaveClass('nav-page-see-through');
    expect(document.documentElement).toHaveClass('app-see-through');
    act(() => navigator.pop());
    expect(document.documentElement).not.toHaveClass('app-see-through');
    expect(maps.disposed).toBe(1);
  });

  it('a page closed before its map is made still removes the map once it is', async () => {
    maps.outcome = 'shown';
    const { navigator } = open('/address-details', new AddressSuccess([home]), home);
    act(() => navigator.pop());
    await act(async () => {});
    expect(maps.disposed).toBe(1);
  });
});

describe('AddAddressScreen', () => {
  it('without a map says so and offers only the way back', async () => {
    maps.outcome = 'unavailable';
    const scope = new Scope().provideValue(ApiService, {} as ApiService);
    const navigator = new StackNavigator(
      { '/': () => <div />, '/add-address': () => <AddAddressScreen /> },
      '/',
    );
    void navigator.push('/add-address');
    render(
      <ScopeProvider scope={scope}>
        <NavigatorView navigator={navigator} />
      </ScopeProvider>,
    );
    expect(screen.getByTestId('add-address-confirm')).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('الخريطة غير متاحة حالياً');
    expect(screen.queryByTestId('add-address-confirm')).toBeNull();
    expect(screen.queryByTestId('add-address-bubble')).toBeNull();
    expect(screen.queryByRole('search')).toBeNull();
    fireEvent.click(screen.getByTestId('add-address-back'));
    expect(navigator.currentPath).toBe('/');
  });
});
