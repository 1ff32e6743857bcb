import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/utils/json';
import { AddressModel } from '../../../core/models/address-model';
import { CartExtraModel, CartItemModel } from '../models/cart-item-model';
import { CartState, CartStatus } from './cart-state';

const line = (fields: Partial<ConstructorParameters<typeof CartItemModel>[0]> = {}) =>
  new CartItemModel({
    id: 1,
    itemId: 10,
    name: 'x',
    unitPrice: 100,
    quantity: 1,
    totalPrice: 100,
    ...fields,
  });

describe('CartState', () => {
  it('sums the line quantities', () => {
    expect(new CartState().totalQuantity).toBe(0);
    const state = new CartState({ items: [line({ quantity: 2 }), line({ id: 2, quantity: 3 })] });
    expect(state.totalQuantity).toBe(5);
  });

  it('starts with the documented values', () => {
    const state = new CartState();
    expect(state.status).toBe(CartStatus.initial);
    expect([state.subtotal, state.deliveryFee, state.grandTotal, state.discountValue]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(state.selectedAddress).toBeNull();
    expect(state.placedOrder).toBeNull();
  });

  describe('copyWith', () => {
    const full = new CartState({
      restaurantId: 3,
      restaurantName: 'مطعم',
      selectedAddress: new AddressModel({ id: 9 }),
      loadingItemId: 4,
      appliedCouponCode: 'SAVE',
      discountValue: 500,
      couponError: 'old',
      selectedGiftId: 2,
      checkoutError: 'refused',
      isPaymentMenuOpen: true,
    });

    it('keeps every field for a missing or null argument', () => {
      const copy = full.copyWith({
        restaurantName: null,
        selectedAddress: null,
        loadingItemId: null,
        couponError: undefined,
      });
      expect(copy).not.toBe(full);
      expect({ ...copy }).toEqual({ ...full });
    });

    it('takes falsy values that are not null (false, 0, empty list)', () => {
      const copy = full.copyWith({ isPaymentMenuOpen: false, subtotal: 0, items: [] });
      expect(copy.isPaymentMenuOpen).toBe(false);
      expect(copy.items).toEqual([]);
    });

    it.each([
      [
        'clearCoupon',
        { clearCoupon: true, discountValue: 15 },
        { appliedCouponCode: null, discountValue: 0 },
      ],
      ['clearCouponError', { clearCouponError: true, couponError: 'new' }, { couponError: null }],
      ['clearGift', { clearGift: true, selectedGiftId: 7 }, { selectedGiftId: null }],
      [
        'clearCheckoutError',
        { clearCheckoutError: true, checkoutError: 'x' },
        { checkoutError: null },
      ],
      ['setLoaderToNull', { setLoaderToNull: true, loadingItemId: 8 }, { loadingItemId: null }],
      ['clearAddress', { clearAddress: true }, { selectedAddress: null }],
    ] as const)('%s wins over a value passed with it', (_, changes, expected) => {
      const copy = full.copyWith(changes);
      expect(copy).toMatchObject(expected);
      // Nothing else moves.
      expect(copy.restaurantId).toBe(3);
      expect(copy.isPaymentMenuOpen).toBe(true);
    });
  });
});

describe('CartItemModel.fromJson', () => {
  it('reads a full line from a lossless reply', () => {
    const json = parseJson(
      '{"cart_item_id": 5, "id": 7, "item_id": 12, "name": "شاورما", "image": "http://x/a.png",' +
        '"unit_price": "1500.50", "quantity": 2, "total_price": 3001, "notes": "بلا بصل",' +
        '"extras": [{"id": 3, "name": "جبنة"}, {"id": 4}]}',
    );
    const item = CartItemModel.fromJson(json);
    expect(item).toEqual(
      new CartItemModel({
        id: 5,
        itemId: 12,
        name: 'شاورما',
        image: 'http://x/a.png',
        unitPrice: 1500.5,
        quantity: 2,
        totalPrice: 3001,
        notes: 'بلا بصل',
        extras: [new CartExtraModel(3, 'جبنة'), new CartExtraModel(4, '')],
      }),
    );
  });

  it('falls back to "id" and to defaults', () => {
    const item = CartItemModel.fromJson({ id: 7 });
    expect(item).toMatchObject({
      id: 7,
      itemId: 0,
      name: '',
      image: null,
      quantity: 0,
      notes: null,
    });
    expect(item.extras).toEqual([]);
    expect(CartItemModel.fromJson({}).id).toBe(0);
  });

  it.each([
    [1500, 1500],
    ['1500', 1500],
    ['1500.50', 1500.5],
    [undefined, 0],
    ['abc', 0],
    [true, 0],
  ])('reads unit_price %j as %d', (value, expected) => {
    expect(CartItemModel.fromJson({ unit_price: value }).unitPrice).toBe(expected);
  });

  it('keeps an image in its text form', () => {
    expect(CartItemModel.fromJson({ image: 42 }).image).toBe('42');
  });

  it.each([
    ['quantity as text', { quantity: '2' }],
    ['id as a real', parseJson('{"cart_item_id": 5.0}')],
    ['name as a number', { name: 3 }],
    ['extras not a list', { extras: {} }],
    ['an extra that is not an object', { extras: [1] }],
  ])('refuses %s', (_, json) => {
    expect(() => CartItemModel.fromJson(json)).toThrow(TypeError);
  });

  it('copyWith changes only quantity and total', () => {
    const before = line({ notes: 'n', extras: [new CartExtraModel(1, 'a')] });
    const after = before.copyWith({ quantity: 4, totalPrice: 400 });
    expect({ ...after }).toEqual({ ...before, quantity: 4, totalPrice: 400 });
  });
});
