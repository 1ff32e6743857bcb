import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/networking/api-service';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { Cubit } from '../../../core/state/cubit';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { CartCubit } from '../../cart/cubit/cart-cubit';
import { AddressCubit } from '../../address/cubit/address-cubit';
import { ProfileCubit } from '../../profile/cubit/profile-cubit';
import { MainLayoutScreen, setupShellScope } from './main-layout-screen';

vi.mock('../../../core/platform', () => ({ platform: {} }));

/** Stands in for the app-wide cart: only the summed quantity matters here. */
class FakeCart extends Cubit<{ totalQuantity: number }> {
  constructor(quantities: number[]) {
    super({ totalQuantity: quantities.reduce((sum, q) => sum + q, 0) });
  }
  set(quantities: number[]) {
    this.emit({ totalQuantity: quantities.reduce((sum, q) => sum + q, 0) });
  }
}

const mounts: string[] = [];
function TabProbe({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(`mount ${name}`);
    return () => void mounts.push(`unmount ${name}`);
  }, [name]);
  return <p>{name}</p>;
}

const pages = ['home', 'orders', 'favourites', 'account'].map((name) => () => (
  <TabProbe name={name} />
));

function renderShell(quantities: number[] = []) {
  const cart = new FakeCart(quantities);
  const appScope = new Scope()
    .provideValue(ApiService, {} as ApiService)
    .provideValue(CartCubit, cart as unknown as CartCubit);
  const navigator = new StackNavigator(
    { '/main': () => <MainLayoutScreen pages={pages} /> },
    '/main',
  );
  render(
    <ScopeProvider scope={appScope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  return { cart, navigator };
}

describe('MainLayoutScreen', () => {
  it('starts on home and rebuilds a tab from scratch at each visit', () => {
    mounts.length = 0;
    renderShell();
    expect(screen.getByTestId('nav-item-0')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'طلباتي' }));
    fireEvent.click(screen.getByRole('tab', { name: 'الرئيسية' }));
    // Tapping the selected tab keeps the page it has.
    fireEvent.click(screen.getByRole('tab', { name: 'الرئيسية' }));
    expect(mounts).toEqual([
      'mount home',
      'unmount home',
      'mount orders',
      'unmount orders',
      'mount home',
    ]);
    expect(screen.queryByText('orders')).toBeNull();
  });

  it('lists the tabs in order, the first on the right', () => {
    renderShell();
    const bar = screen.getByTestId('bottom-nav-bar');
    expect(bar.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'الرئيسية',
      'طلباتي',
      'المفضلة',
      'حسابي',
    ]);
  });

  it.each([
    [[], null],
    [[0], null],
    [[2, 1, 4], '7'],
    [[150], '150'],
  ])('cart quantities %j show badge %j', (quantities, badge) => {
    renderShell(quantities);
    const shown = screen.queryByTestId('cart-badge');
    expect(shown?.textContent ?? null).toBe(badge);
    expect(screen.getByTestId('cart-button-content')).toHaveAttribute(
      'data-shaking',
      String(badge !== null),
    );
  });

  it('jiggles in the first 240 ms of every 3 s from mount, one endless animation while the cart holds something', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
    });
    const jiggles: { currentTime: number | null; cancel: () => void; args: unknown[] }[] = [];
    const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    HTMLElement.prototype.animate = vi.fn((...args: unknown[]) => {
      const jiggle = { currentTime: null, cancel: vi.fn(), args };
      jiggles.push(jiggle);
      return jiggle as unknown as Animation;
    });
    try {
      const { cart } = renderShell([1]);
      expect(jiggles).toHaveLength(1);
      expect(jiggles[0]?.args).toEqual([
        [
          { offset: 0, transform: 'translateY(0px)', easing: 'ease-out' },
          { offset: 0.02, transform: 'translateY(-3px)', easing: 'ease-in-out' },
          { offset: 0.04, transform: 'translateY(3px)', easing: 'ease-in-out' },
          { offset: 0.06, transform: 'translateY(-3px)', easing: 'ease-in' },
          { offset: 0.08, transform: 'translateY(0px)' },
          { offset: 1, transform: 'translateY(0px)' },
        ],
        { duration: 3000, iterations: Infinity },
      ]);
      expect(jiggles[0]?.currentTime).toBe(0);
      // Nothing of the page's wakes for the next jiggle.
      expect(vi.getTimerCount()).toBe(0);
      act(() => vi.advanceTimersByTime(6100));
      expect(jiggles).toHaveLength(1);
      // Emptied: it stops.
      act(() => cart.set([]));
      expect(jiggles[0]?.cancel).toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1000));
      expect(jiggles).toHaveLength(1);
      // Filled again 7.1 s from mount: on the same beat, 100 ms into a cycle.
      act(() => cart.set([2]));
      expect(jiggles).toHaveLength(2);
      expect(jiggles[1]?.currentTime).toBe(7100);
      expect(jiggles[1]?.cancel).not.toHaveBeenCalled();
    } finally {
      if (had) Object.defineProperty(HTMLElement.prototype, 'animate', had);
      else delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
      vi.useRealTimers();
    }
  });

  it('follows the cart as it changes', () => {
    const { cart } = renderShell([]);
    act(() => cart.set([1, 2]));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    act(() => cart.set([]));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('opens the cart above the shell and comes back to the same tab', () => {
    const { navigator } = renderShell();
    fireEvent.click(screen.getByRole('tab', { name: 'المفضلة' }));
    fireEvent.click(screen.getByTestId('cart-button'));
    expect(navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind))).toEqual([
      '/main',
      '/cart',
    ]);
    act(() => navigator.pop());
    expect(screen.getByTestId('nav-item-2')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('setupShellScope', () => {
  it('creates its own profile and address holders on first use, loads them, and closes them', () => {
    const getProfile = vi.spyOn(ProfileCubit.prototype, 'getProfile').mockResolvedValue();
    const getAddresses = vi.spyOn(AddressCubit.prototype, 'getAddresses').mockResolvedValue();
    const appProfile = new ProfileCubit({} as ApiService, {} as never);
    const appScope = new Scope()
      .provideValue(ApiService, {} as ApiService)
      .provideValue(CartCubit, new FakeCart([]) as unknown as CartCubit)
      .provideValue(ProfileCubit, appProfile);
    const shell = new Scope(appScope);
    setupShellScope(shell);
    expect(getProfile).not.toHaveBeenCalled();

    const profile = shell.get(ProfileCubit);
    const addresses = shell.get(AddressCubit);
    expect(profile).not.toBe(appProfile);
    expect(shell.get(ProfileCubit)).toBe(profile);
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(getAddresses).toHaveBeenCalledTimes(1);

    shell.close();
    expect(profile.isClosed).toBe(true);
    expect(addresses.isClosed).toBe(true);
    expect(appProfile.isClosed).toBe(false);
  });
});
