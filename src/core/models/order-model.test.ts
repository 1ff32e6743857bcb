/*
 * Feeds JSON text through `parseJson` and `OrderModel.fromJson`, so the parser's number handling
 * is tested together with the field mapping. One full order text serves the reading, wrapping and
 * copying cases, while the other cases use small texts holding just the keys they exercise. The
 * refusal table expects a TypeError from wrongly typed values at several depths, and the last
 * group checks the one-line summary.
 */
import { config } from '../config';
import { parseJson } from '../utils/json';
import { DriverModel, OrderItemModel, OrderModel } from './order-model';

const read = (text: string) => OrderModel.fromJson(parseJson(text));

/**
 * Mixes the forms a reply can take: amounts as an integer, a text and a real, a numeric
 * confirmation code, and dish names under both `item_name` and `name`.
 */
const order = `{
  "id": 42, "restaurant_name": "بيت الشاورما", "restaurant_logo": "https://cdn.example.com/l.png",
  "status": "on_the_way", "grand_total": 14500, "subtotal": "12500.00", "delivery_fee": 2000.5,
  "discount_amount": 0, "created_at": "2024-03-05 14:30", "payment_method": "gift",
  "address": {"label": "المنزل", "street": "شارع بغداد", "details": "بناء 4"},
  "items": [
    {"id": 1, "item_name": "شاورما", "quantity": 2, "unit_price": 5000, "total_price": "10000",
     "item_image": "https://cdn.example.com/a.jpg", "extras": [{"id": 9, "name": "ثوم", "price": 500}]},
    {"id": 2, "name": "كولا", "quantity": 1, "image": "https://cdn.example.com/b.jpg"}
  ],
  "delivery_confirmation_code": 4821,
  "driver": {"name": "سامر", "phone": "0944", "current_location": {"lat": 33.5, "lng": 36.3}},
  "order_details": null
}`;

describe('OrderModel.fromJson', () => {
  it('reads a full order, amounts as sent', () => {
    const o = read(order);
    // The integer 14500 stays a number and "12500.00" stays a text, but the real 2000.5 becomes
    // the text '2000.5', and the code 4821 becomes '4821'. The courier's position is read but not
    // kept, so the expected driver has only a name and a phone.
    expect(o).toMatchObject({
      id: 42,
      restaurantName: 'بيت الشاورما',
      restaurantLogo: 'https://cdn.example.com/l.png',
      status: 'on_the_way',
      grandTotal: 14500,
      subtotal: '12500.00',
      deliveryFee: '2000.5',
      discountAmount: 0,
      createdAt: '2024-03-05 14:30',
      paymentMethod: 'gift',
      address: { label: 'المنزل', street: 'شارع بغداد', details: 'بناء 4' },
      deliveryConfirmationCode: '4821',
      driver: new DriverModel({ name: 'سامر', phone: '0944' }),
      orderDetails: null,
    });
    expect(o.items).toHaveLength(2);
    expect(o.items[0]).toMatchObject({
      name: 'شاورما',
      quantity: 2,
      unitPrice: 5000,
      totalPrice: '10000',
      image: 'https://cdn.example.com/a.jpg',
    });
    expect(o.items[0]?.extras[0]).toMatchObject({ id: 9, name: 'ثوم', price: 500 });
    // The second dish has neither `item_name` nor `item_image`, so the plain keys supply both
    // values.
    expect(o.items[1]).toMatchObject({ name: 'كولا', image: 'https://cdn.example.com/b.jpg' });
  });

  it('gives the same record for a bare order and one wrapped in "data"', () => {
    // The wrapper's boolean `status` would be refused as an order status; it does no harm because
    // the fields are read from the inner object.
    expect(read(`{"status": true, "data": ${order}}`)).toEqual(read(order));
    // An `id` beside `data` does not stop the unwrapping: the result is the inner 42, not the
    // outer 1.
    expect(read(`{"id": 1, "data": ${order}}`).id).toBe(42);
    // An order that has an id and no usable "data" is read as it is.
    expect(read('{"id": 5, "data": null}').id).toBe(5);
    // A list is not null, so it is taken as the wrapped order and refused instead of being
    // skipped.
    expect(() => read('{"data": [1]}')).toThrow(TypeError);
  });

  it('falls back to "order_id", the restaurant object and the invoice', () => {
    // The subtotal is the one amount whose invoice key has another name, `meals_value`.
    const o = read(`{
      "order_id": 8, "restaurant": {"name": "مطعم", "logo": "https://${config.placeholderHost}/1"},
      "invoice": {"grand_total": 520, "meals_value": "400", "delivery_fee": 120.0,
                  "discount_amount": 0, "payment_method": "cash"}
    }`);
    expect(o).toMatchObject({
      id: 8,
      restaurantName: 'مطعم',
      grandTotal: 520,
      subtotal: '400',
      // A JSON real keeps its printed form: 120.0 is shown as 120.0.
      deliveryFee: '120.0',
      discountAmount: 0,
      paymentMethod: 'cash',
    });
    expect(o.restaurantLogo).toMatch(/\/id\/\d+\/200\/200$/);
  });

  it('fills the defaults of an empty order', () => {
    // A null `id` counts as missing, which makes the reader's defaults equal to the constructor's.
    expect(read('{"id": null}')).toEqual(new OrderModel({}));
    expect(new OrderModel({})).toMatchObject({
      id: 0,
      grandTotal: 0,
      subtotal: 0,
      paymentMethod: 'cash',
      address: null,
      items: [],
      deliveryConfirmationCode: null,
      driver: null,
      orderDetails: null,
    });
    expect(OrderItemModel.fromJson({})).toEqual(new OrderItemModel({}));
  });

  // A numeric text such as "42" is no integer, and neither is 4.0, although its value is whole.
  // The `current_location` rows fail even though the position never reaches the record.
  it.each([
    ['{"id": "42"}'],
    ['{"order_id": 4.0}'],
    ['{"status": 1}'],
    ['{"created_at": 1700000000}'],
    ['{"restaurant_name": ["x"]}'],
    ['{"restaurant": "x"}'],
    ['{"invoice": "x"}'],
    ['{"payment_method": 1}'],
    ['{"address": "x"}'],
    ['{"address": {"street": 5}}'],
    ['{"items": {}}'],
    ['{"items": [{"quantity": "2"}]}'],
    ['{"items": [{"extras": [{"id": "9"}]}]}'],
    ['{"driver": "سامر"}'],
    ['{"driver": {"phone": 944}}'],
    ['{"driver": {"current_location": {"lat": "33.5"}}}'],
    ['{"driver": {"current_location": [33.5, 36.3]}}'],
    ['{"order_details": 5}'],
  ])('fails for %s', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('copies with new tracking values, keeping the ones not given', () => {
    const o = read(order);
    const moved = o.copyWith({ status: 'delivered' });
    expect(moved.status).toBe('delivered');
    expect(moved.deliveryConfirmationCode).toBe('4821');
    // `toBe` checks identity: the copy shares the nested records with the original.
    expect(moved.driver).toBe(o.driver);
    expect(moved.items).toBe(o.items);

    const driver = new DriverModel({ name: 'ماهر', phone: '0933' });
    const assigned = o.copyWith({ driver, deliveryConfirmationCode: '1111', status: null });
    expect(assigned).toMatchObject({
      driver,
      deliveryConfirmationCode: '1111',
      status: 'on_the_way',
    });
    // Null means "not given" here, so `copyWith` cannot clear a driver or a code.
    expect(o.copyWith({ driver: null, deliveryConfirmationCode: null }).driver).toBe(o.driver);
  });
});

describe('itemsSummary', () => {
  // A non-empty details text wins over the items, while an empty one counts as absent and lets the
  // items speak.
  it.each([
    ['{"items": [{"name": "A", "quantity": 2}, {"name": "B", "quantity": 1}]}', 'A x2، B x1'],
    ['{"items": []}', 'لا توجد أصناف'],
    ['{}', 'لا توجد أصناف'],
    ['{"order_details": "وجبة عائلية", "items": [{"name": "A", "quantity": 2}]}', 'وجبة عائلية'],
    ['{"order_details": "", "items": [{"name": "A", "quantity": 3}]}', 'A x3'],
  ])('%s reads %j', (json, summary) => {
    expect(read(json).itemsSummary).toBe(summary);
  });
});
