/*
 * Checks how a restaurant record is read: a full reply, the defaults, the text form of numbers,
 * the favourite flag and the picture rule. The closing tables expect a TypeError for wrongly typed
 * fields and for records that are no object at all.
 */
import { config } from '../config';
import { parseJson } from '../utils/json';
import { RestaurantModel } from './restaurant-model';

const read = (text: string) => RestaurantModel.fromJson(parseJson(text));

describe('RestaurantModel.fromJson', () => {
  it('reads a full record', () => {
    const r = read(`{
      "id": 3, "name": "بيت الشاورما", "cover_image": "https://cdn.example.com/c.jpg",
      "logo": "https://cdn.example.com/l.jpg", "rating": 4.5, "delivery_time": "30 د",
      "delivery_cost": 2500, "city": "المزة", "governorate": "ريف دمشق", "is_favorite": true
    }`);
    // The numbers 4.5 and 2500 are expected as the texts '4.5' and '2500'.
    expect(r).toEqual(
      new RestaurantModel({
        id: 3,
        name: 'بيت الشاورما',
        coverImage: 'https://cdn.example.com/c.jpg',
        logo: 'https://cdn.example.com/l.jpg',
        rating: '4.5',
        deliveryTime: '30 د',
        deliveryCost: '2500',
        city: 'المزة',
        governorate: 'ريف دمشق',
        isFavorite: true,
      }),
    );
  });

  it('fills the defaults of an empty record, nulls included', () => {
    // An explicit null has to give the same defaults as a missing key.
    for (const r of [read('{}'), read('{"name": null, "rating": null, "governorate": null}')]) {
      expect(r).toMatchObject({
        id: 0,
        name: '',
        cuisine: 'وجبات سريعة . سوري',
        coverImage: '',
        logo: '',
        rating: '0.0',
        deliveryTime: '--',
        deliveryCost: '0',
        city: '',
        governorate: 'دمشق',
        isFavorite: false,
      });
    }
  });

  // The row 4.0 depends on the lossless parser: plain `JSON.parse` would turn it into 4 and lose
  // the zero.
  it.each([
    ['4', '4'],
    ['4.5', '4.5'],
    ['4.0', '4.0'],
    ['"4.8"', '4.8'],
  ])('shows a rating of %s as %j', (rating, text) => {
    expect(read(`{"rating": ${rating}}`).rating).toBe(text);
  });

  it('keeps its own cuisine label whatever the reply holds', () => {
    expect(read('{"cuisine": "بيتزا"}').cuisine).toBe('وجبات سريعة . سوري');
  });

  // The flag may come as a boolean or as 0 or 1, but the text "1" is refused further down.
  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
  ])('reads "is_favorite" %s as %s', (flag, favourite) => {
    expect(read(`{"is_favorite": ${flag}}`).isFavorite).toBe(favourite);
  });

  it('passes pictures through the placeholder rule only', () => {
    // The logo lies on the placeholder host and is rewritten, while the relative cover path comes
    // back unchanged, without a storage prefix.
    const r = read(`{"logo": "https://${config.placeholderHost}/300", "cover_image": "c/x.jpg"}`);
    expect(r.logo).toMatch(/\/id\/\d+\/200\/200$/);
    expect(r.coverImage).toBe('c/x.jpg');
  });

  // 3.0 is refused as an id because a number written with a decimal part is not taken as an
  // integer.
  it.each([
    ['"id": "3"'],
    ['"id": 3.0'],
    ['"name": 5'],
    ['"delivery_time": 30'],
    ['"city": []'],
    ['"logo": 1'],
    ['"is_favorite": "1"'],
  ])('fails for %s', (pair) => {
    expect(() => read(`{${pair}}`)).toThrow(TypeError);
  });

  // These values go straight to the reader, without the parser. An empty list is refused although
  // JavaScript counts it as an object.
  it.each([null, [], 'x', 3])('fails for a record that is %j', (json) => {
    expect(() => RestaurantModel.fromJson(json)).toThrow(TypeError);
  });
});
