import { config } from '../config';
import { parseJson } from '../utils/json';
import { ExtraModel, ProductModel } from './menu-models';

const read = (text: string) => ProductModel.fromJson(parseJson(text));
const storageFolder = `${config.apiBaseUrl.replaceAll('api/', '')}Zardo/storage/app/public/`;

describe('ProductModel.fromJson', () => {
  it('reads a full dish with its extras in order', () => {
    const p = read(`{
      "id": 11, "name": "شاورما", "description": "دجاج", "price": 15000, "discount_price": 12000,
      "image": "items/a.jpg", "is_favorite": 1, "restaurant_id": 3,
      "extras": [{"id": 1, "name": "ثوم", "price": 500}, {"id": 2, "name": "جبنة", "price": "750.50"}]
    }`);
    expect(p).toMatchObject({
      id: 11,
      name: 'شاورما',
      description: 'دجاج',
      price: '15000',
      discountPrice: '12000',
      image: `${storageFolder}items/a.jpg`,
      isFavorite: true,
      restaurantId: 3,
    });
    expect(p.extras).toEqual([
      new ExtraModel({ id: 1, name: 'ثوم', price: '500' }),
      new ExtraModel({ id: 2, name: 'جبنة', price: '750.50' }),
    ]);
  });

  it('fills the defaults of an empty record', () => {
    expect(read('{}')).toEqual(new ProductModel({ id: 0, name: '' }));
    expect(read('{}')).toMatchObject({ price: '0', discountPrice: null, image: '', extras: [] });
    expect(ExtraModel.fromJson({})).toMatchObject({ id: 0, name: '', price: '0' });
  });

  it.each([
    ['"12.50"', '10', '12.5', '10'],
    ['15000.00', 'null', '15000', null],
    ['15000', '15000', '15000', null],
    ['15000', '16000', '15000', null],
    ['15000', '0', '15000', null],
    ['15000', '-5', '15000', null],
    ['15000', '"abc"', '15000', null],
    ['"abc"', '5', '0', null],
    ['true', 'null', '0', null],
    ['99.99', '"49.5"', '99.99', '49.5'],
  ])('price %s with discount %s shows %j and %j', (price, discount, shown, shownDiscount) => {
    const p = read(`{"price": ${price}, "discount_price": ${discount}}`);
    expect(p.price).toBe(shown);
    expect(p.discountPrice).toBe(shownDiscount);
  });

  it.each([
    ['"items/a.jpg"', `${storageFolder}items/a.jpg`],
    ['"https://cdn.example.com/a.jpg"', 'https://cdn.example.com/a.jpg'],
    ['""', ''],
    ['null', ''],
    ['42', `${storageFolder}42`],
  ])('completes the picture %s', (image, url) => {
    expect(read(`{"image": ${image}}`).image).toBe(url);
  });

  it.each([
    ['{"restaurant": {"id": 7}}', 7],
    ['{"restaurant_id": 3, "restaurant": {"id": 7}}', 3],
    ['{"restaurant_id": null, "restaurant": {"id": 7}}', 7],
    ['{"restaurant": {}}', 0],
    // The nested record is not looked at when the dish names its restaurant.
    ['{"restaurant_id": 3, "restaurant": "x"}', 3],
  ])('takes the restaurant id of %s', (json, id) => {
    expect(read(json).restaurantId).toBe(id);
  });

  it.each([
    ['{"id": "11"}'],
    ['{"name": 1}'],
    ['{"description": false}'],
    ['{"extras": {"id": 1}}'],
    ['{"extras": [1]}'],
    ['{"extras": [{"id": "1"}]}'],
    ['{"is_favorite": 2}'],
    ['{"restaurant_id": "3"}'],
    ['{"restaurant": {"id": "7"}}'],
    ['{"restaurant": [7]}'],
  ])('fails for %s', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('copies with a new favourite flag and keeps the restaurant unless given', () => {
    const p = read('{"id": 5, "price": 100, "restaurant_id": 3, "extras": [{"id": 1}]}');
    const liked = p.copyWith({ isFavorite: true });
    expect(liked).toEqual(new ProductModel({ ...p, isFavorite: true }));
    expect(liked.restaurantId).toBe(3);
    expect(p.copyWith({ isFavorite: false, restaurantId: 9 }).restaurantId).toBe(9);
    expect(p.copyWith({ isFavorite: false, restaurantId: null }).restaurantId).toBe(3);
    expect(p.isFavorite).toBe(false);
  });
});
