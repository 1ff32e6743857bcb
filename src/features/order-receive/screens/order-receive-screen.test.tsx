import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../../../core/models/order-model';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { qrPath } from '../widgets/qr-code-view';
import { OrderReceiveScreen } from './order-receive-screen';

function open(order: unknown) {
  const navigator = new StackNavigator(
    {
      '/order-details': () => <p>details</p>,
      '/order-receive': () => <OrderReceiveScreen />,
    },
    '/order-details',
  );
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push('/order-receive', order);
  });
  return navigator;
}

const boxes = () => screen.queryAllByTestId('code-box').map((b) => b.textContent);

describe('qrPath', () => {
  it('draws each run of dark modules in a row as one rectangle', () => {
    expect(
      qrPath([
        [true, true, false, true],
        [false, false, false, false],
        [false, true, true, true],
      ]),
    ).toBe('M0 0h2v1h-2zM3 0h1v1h-1zM1 2h3v1h-3z');
  });
});

describe('OrderReceiveScreen', () => {
  it.each([
    ['a code as text', { delivery_confirmation_code: '4A7' }, ['4', 'A', '7']],
    ['a code sent as a number', { delivery_confirmation_code: 90215 }, ['9', '0', '2', '1', '5']],
  ])('%s gives one box per character and the QR code of that text', (_n, fields, expected) => {
    open(OrderModel.fromJson({ id: 88, ...fields }));
    expect(boxes()).toEqual(expected);
    expect(screen.getByTestId('qr-code')).toHaveAttribute(
      'aria-label',
      `رمز QR: ${expected.join('')}`,
    );
    // Version 1 (21 modules) holds these short texts.
    expect(screen.getByTestId('qr-code')).toHaveAttribute('data-modules', '21');
    expect(screen.queryByTestId('code-unavailable')).toBeNull();
  });

  it.each([
    ['no code', {}],
    ['a null code', { delivery_confirmation_code: null }],
    ['an empty code', { delivery_confirmation_code: '' }],
    ['a blank code', { delivery_confirmation_code: '  ' }],
  ])('%s shows no QR code and no boxes, only that the code is not there yet', (_n, fields) => {
    open(OrderModel.fromJson({ id: 88, restaurant_name: 'مطعم الشام', ...fields }));
    expect(screen.getByTestId('code-unavailable')).toHaveTextContent('رمز الاستلام غير متوفر بعد');
    expect(screen.queryByTestId('qr-code')).toBeNull();
    expect(boxes()).toEqual([]);
    // The order panel still says which order this is.
    expect(screen.getByTestId('receive-order-id')).toHaveTextContent('#88');
  });

  it('shows the order number, restaurant, items summary and the fixed status', () => {
    open(
      OrderModel.fromJson({
        id: 88,
        restaurant_name: 'مطعم الشام',
        status: 'delivered',
        delivery_confirmation_code: '4821',
        items: [
          { item_name: 'A', quantity: 2 },
          { item_name: 'B', quantity: 1 },
        ],
      }),
    );
    expect(screen.getByTestId('receive-order-id')).toHaveTextContent('#88');
    expect(screen.getByText('مطعم الشام')).toBeInTheDocument();
    expect(screen.getByTestId('items-summary')).toHaveTextContent('A x2، B x1');
    expect(screen.getByText('قيد الاستلام')).toBeInTheDocument();
    expect(screen.getByTestId('code-boxes')).toHaveAttribute('dir', 'ltr');
  });

  it('the back arrow returns to the details page', () => {
    const navigator = open(OrderModel.fromJson({ id: 1 }));
    fireEvent.click(screen.getByLabelText('رجوع'));
    expect(navigator.currentPath).toBe('/order-details');
  });

  it('without an order it says so', () => {
    open(undefined);
    expect(screen.getByText('تعذّر عرض رمز الاستلام: لم يُحدَّد الطلب')).toBeInTheDocument();
  });
});
