/*
 * Checks how advertisements and categories are read from JSON, including the picture address an
 * advertisement ends up with and the defaults both use. The tables at the end of each group expect
 * a TypeError for wrongly typed values, also inside an advertisement's nested restaurant.
 */
import { config } from '../config';
import { parseJson } from '../utils/json';
import { CategoryModel } from './category-model';
import { PromoAdModel } from './promo-ad-model';
import { RestaurantModel } from './restaurant-model';

/**
 * The expected prefix is derived from the configured base address by removing each "api/", so the
 * tests follow a change of that setting.
 */
const storageFolder = `${config.apiBaseUrl.replaceAll('api/', '')}Zardo/storage/app/public/`;
const readAd = (text: string) => PromoAdModel.fromJson(parseJson(text));

describe('PromoAdModel.fromJson', () => {
  it('reads an ad with its restaurant', () => {
    const ad = readAd(`{
      "id": 1, "restaurant_id": 3, "image": "ads/a.jpg", "title": "عرض", "content": "خصم",
      "restaurant": {"id": 3, "name": "بيت الشاورما"}
    }`);
    expect(ad).toMatchObject({
      id: 1,
      restaurantId: 3,
      image: `${storageFolder}ads/a.jpg`,
      title: 'عرض',
      content: 'خصم',
      restaurantName: 'بيت الشاورما',
    });
    // The nested object is used twice: its name is copied onto the advertisement and the whole
    // object becomes a restaurant record.
    expect(ad.restaurant).toEqual(new RestaurantModel({ id: 3, name: 'بيت الشاورما' }));
  });

  it('fills the defaults; an empty picture is the storage folder', () => {
    // A missing picture is read as an empty text and still gets the folder prefix, so the result
    // differs from `new PromoAdModel({})`, whose image is empty.
    expect(readAd('{}')).toEqual(
      new PromoAdModel({ image: storageFolder, restaurant: null, restaurantName: '' }),
    );
  });

  it('sends an address holding "http" through the placeholder rule', () => {
    const url = `https://${config.placeholderHost}/800/400`;
    expect(readAd(`{"image": "${url}"}`).image).toMatch(/\/id\/\d+\/200\/200$/);
    expect(readAd('{"image": "https://cdn.example.com/a.jpg"}').image).toBe(
      'https://cdn.example.com/a.jpg',
    );
  });

  it.each([
    ['{"restaurant_id": "3"}'],
    ['{"title": 1}'],
    ['{"content": []}'],
    ['{"restaurant": "x"}'],
    ['{"restaurant": {"name": 5}}'],
    ['{"restaurant": {"id": "3"}}'],
  ])('fails for %s', (json) => {
    expect(() => readAd(json)).toThrow(TypeError);
  });
});

describe('CategoryModel.fromJson', () => {
  it('reads a category, unselected', () => {
    const c = CategoryModel.fromJson(parseJson('{"id": 2, "name": "برغر", "image": "c/b.png"}'));
    // The category picture stays a relative path, unlike the advertisement's, which gets the
    // storage prefix.
    expect(c).toEqual(new CategoryModel({ id: 2, name: 'برغر', image: 'c/b.png' }));
    expect(c.isSelected).toBe(false);
    expect(CategoryModel.fromJson({})).toMatchObject({ id: 0, name: '', image: '' });
  });

  it.each(['{"id": "2"}', '{"name": 2}', '{"image": 2}'])('fails for %s', (json) => {
    expect(() => CategoryModel.fromJson(parseJson(json))).toThrow(TypeError);
  });
});
