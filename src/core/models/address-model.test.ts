import { parseJson } from '../utils/json';
import { AddressModel } from './address-model';

const read = (text: string) => AddressModel.fromJson(parseJson(text));

describe('AddressModel.fromJson', () => {
  it('reads a saved address, coordinates and floor as text', () => {
    expect(
      read(`{"id": 4, "lat": 33.5138, "lng": 36.2765, "street": "شارع بغداد", "details": "بناء 4",
             "floor": 3, "phone": "0944", "label": "المنزل", "is_default": 1}`),
    ).toEqual(
      new AddressModel({
        id: 4,
        lat: '33.5138',
        lng: '36.2765',
        street: 'شارع بغداد',
        details: 'بناء 4',
        floor: '3',
        phone: '0944',
        label: 'المنزل',
        isDefault: true,
      }),
    );
  });

  it('leaves missing values as none', () => {
    expect(read('{}')).toEqual(new AddressModel({}));
    expect(read('{"lat": "33.50", "floor": "الأرضي"}')).toMatchObject({
      id: null,
      lat: '33.50',
      floor: 'الأرضي',
      street: null,
      isDefault: false,
    });
  });

  it.each([
    ['1', true],
    ['true', true],
    ['1.0', true],
    ['0', false],
    ['false', false],
    ['"1"', false],
    ['"true"', false],
    ['2', false],
    ['null', false],
  ])('"is_default" %s → %s', (value, isDefault) => {
    expect(read(`{"is_default": ${value}}`).isDefault).toBe(isDefault);
  });

  it.each(['{"id": "4"}', '{"street": 1}', '{"details": []}', '{"phone": 944}', '{"label": true}'])(
    'fails for %s',
    (json) => {
      expect(() => read(json)).toThrow(TypeError);
    },
  );
});
