import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../../core/models/address-model';
import type { ApiResponse, ApiService } from '../../../core/networking/api-service';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { CartCubit } from '../cubit/cart-cubit';
import { PlacedOrder } from '../cubit/cart-state';
import { OrderSuccessScreen } from './order-success-screen';

vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(async () => 'tok') },
}));

/** A cart whose checkout has just placed `reply`'s order, shown above "/main" → "/cart". */
async function open(reply: unknown) {
  const post = vi.fn(async (): Promise<ApiResponse> => ({ statusCode: 200, data: reply }));
  const cart = new CartCubit({ get: vi.fn(), post } as unknown as ApiService);
  cart.selectAddress(new AddressModel({ id: 1 }));
  await cart.checkout();
  const scope = new Scope().provideValue(CartCubit, cart);
  const navigator = new StackNavigator(
    {
      '/main': () => <p>main</p>,
      '/cart': () => <p>cart</p>,
      '/order-success': () => <OrderSuccessScreen />,
      '/order-details': (arg) => <p>details {String(arg)}</p>,
    },
    '/main',
  );
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  act(() => {
    void navigator.push('/cart');
  });
  act(() => {
    void navigator.pushReplacement('/order-success');
  });
  return { navigator, cart, post };
}

const paths = (navigator: StackNavigator) =>
  navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));

describe('OrderSuccessScreen', () => {
  it('shows the order number the checkout reply gave', async () => {
    await open({ status: true, data: { id: 42 } });
    expect(screen.getByText('تم إرسال طلبك بنجاح!')).toBeInTheDocument();
    expect(screen.getByTestId('order-number')).toHaveTextContent('#42');
    expect(screen.getByText('35 دقيقة')).toBeInTheDocument();
  });

  it('leaves the number row out when the reply gave none', async () => {
    await open({ status: true });
    expect(screen.queryByText('رقم الطلب')).toBeNull();
    expect(screen.queryByText(/#12345/)).toBeNull();
  });

  it('keeps what it confirms when the cart changes afterwards', async () => {
    const { cart, post } = await open({ status: true, data: { id: 42 } });
    post.mockResolvedValueOnce({ statusCode: 200, data: { status: true, data: { id: 43 } } });
    await act(() => cart.checkout());
    expect(cart.state.placedOrder?.orderNumber).toBe('43');
    expect(screen.getByTestId('order-number')).toHaveTextContent('#42');
  });

  it('back returns below the cart; home leaves only the shell', async () => {
    const { navigator } = await open({ status: true });
    expect(paths(navigator)).toEqual(['/main', '/order-success']);
    fireEvent.click(screen.getByText('العودة للرئيسية'));
    expect(paths(navigator)).toEqual(['/main']);
  });

  it('tracking opens the order details when the order id is known, else the shell', async () => {
    const first = await open({ status: true, data: { id: 42 } });
    fireEvent.click(screen.getByText('تتبع الطلب'));
    expect(paths(first.navigator)).toEqual(['/main', '/order-details']);
    expect(screen.getByText('details 42')).toBeInTheDocument();
  });

  it('tracking without an order id goes to the shell', async () => {
    const { navigator } = await open({ status: true });
    fireEvent.click(screen.getByText('تتبع الطلب'));
    expect(paths(navigator)).toEqual(['/main']);
  });

  it('takes a placed order given as the route argument', async () => {
    const { navigator } = await open({ status: true });
    act(() => {
      void navigator.pushReplacement('/order-success', new PlacedOrder(7, 'ZR-7'));
    });
    expect(screen.getByTestId('order-number')).toHaveTextContent('#ZR-7');
  });
});
