import { parseJson } from '../utils/json';
import { GiftModel } from './gift-model';

const read = (text: string) => GiftModel.fromJson(parseJson(text));

describe('GiftModel.fromJson', () => {
  it('reads a gift', () => {
    expect(
      read(`{"id": 1, "name": "خصم التوصيل", "points_required": 300, "discount_percentage": 50,
             "min_order_price": "10000.00", "max_discount_amount": 1500.5, "is_active": false}`),
    ).toEqual(
      new GiftModel({
        id: 1,
        name: 'خصم التوصيل',
        pointsRequired: 300,
        discountPercentage: 50,
        minOrderPrice: 10000,
        maxDiscountAmount: 1500.5,
        isActive: false,
      }),
    );
  });

  it('takes "points" when "points_required" is missing, and the defaults', () => {
    expect(read('{"points": 500}').pointsRequired).toBe(500);
    expect(read('{"points_required": 200, "points": 500}').pointsRequired).toBe(200);
    expect(read('{}')).toEqual(new GiftModel({ id: 0, name: '', pointsRequired: 0 }));
    expect(read('{}').isActive).toBe(true);
  });

  it.each([
    ['"10"', 10],
    ['"12.5"', 12.5],
    ['"abc"', 0],
    ['true', 0],
    ['null', 0],
  ])('reads "discount_percentage" %s as %s', (value, n) => {
    expect(read(`{"discount_percentage": ${value}}`).discountPercentage).toBe(n);
  });

  it.each(['{"id": "1"}', '{"points": "500"}', '{"points_required": 1.5}', '{"is_active": 1}'])(
    'fails for %s',
    (json) => {
      expect(() => read(json)).toThrow(TypeError);
    },
  );
});
