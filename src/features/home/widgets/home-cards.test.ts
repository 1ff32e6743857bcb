import { describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../../core/models/address-model';
import { discountBadge } from './chosen-for-you-section';
import { formatFee } from './featured-restaurants-section';
import { headerAddressLabel } from './home-header';

vi.mock('../../../core/platform', () => ({ platform: {} }));

describe('discountBadge', () => {
  it.each([
    ['10000', '7500', 'خصم 25%'],
    ['10000', null, null],
    // 12.5 % rounds away from zero.
    ['200', '175', 'خصم 13%'],
    ['3', '2', 'خصم 33%'],
    // Under half a percent rounds to 0: no badge.
    ['100000', '99999.5', null],
    ['0', '5', null],
    ['abc', '5', null],
  ])('price %s with discount %s gives %s', (price, discountPrice, badge) => {
    expect(discountBadge({ price, discountPrice })).toBe(badge);
  });
});

describe('formatFee', () => {
  it.each([
    ['3000', '3,000 ل.س'],
    ['15000', '15,000 ل.س'],
    ['2500.5', '2,500 ل.س'],
    ['1234567', '1,234,567 ل.س'],
    ['999', '999 ل.س'],
    ['0', '0 ل.س'],
    ['--', '-- ل.س'],
    ['مجاني', 'مجاني ل.س'],
  ])('%s is shown as %s', (fee, shown) => {
    expect(formatFee(fee)).toBe(shown);
  });
});

describe('headerAddressLabel', () => {
  const address = (id: number, label: string | null, isDefault = false) =>
    AddressModel.fromJson({ id, label, is_default: isDefault ? 1 : 0 });

  it.each([
    ['no list yet', null, 'اختر عنواناً'],
    ['an empty list', [], 'اختر عنواناً'],
    ['the default one', [address(1, 'العمل'), address(2, 'المنزل', true)], 'المنزل'],
    ['the first without a default', [address(1, 'العمل'), address(2, 'المنزل')], 'العمل'],
    ['an unnamed default', [address(1, 'العمل'), address(2, null, true)], 'عنوان غير مسمى'],
  ])('%s', (_, addresses, label) => {
    expect(headerAddressLabel(addresses)).toBe(label);
  });
});
