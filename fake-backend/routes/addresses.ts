import type { Address, Customer, Store } from '../store.ts';
import {
  asNumber,
  type Body,
  HttpError,
  idParam,
  invalid,
  optionalFlag,
  optionalText,
  requireText,
} from '../validate.ts';
import { addressRecord } from '../views.ts';
import { authRoute, ok, type Route } from './route.ts';

// Saved delivery addresses; exactly one of them is the default while any exist.

const maxAddresses = 20;
const addressPhonePattern = /^\+?\d[\d\s-]{7,18}\d$/;

function ownAddresses(store: Store, customer: Customer): Address[] {
  return [...store.addresses.values()]
    .filter((a) => a.customerId === customer.id)
    .sort((a, b) => a.id - b.id);
}

function addressOr404(store: Store, customer: Customer, id: string | undefined): Address {
  const address = store.addresses.get(idParam(id, 'العنوان غير موجود'));
  if (!address || address.customerId !== customer.id) throw new HttpError(404, 'العنوان غير موجود');
  return address;
}

function makeDefault(store: Store, customer: Customer, address: Address): void {
  for (const other of ownAddresses(store, customer)) other.isDefault = other.id === address.id;
}

function coordinate(body: Body, field: 'lat' | 'lng'): number {
  const value = asNumber(body[field]);
  const limit = field === 'lat' ? 90 : 180;
  if (value === null || Math.abs(value) > limit) {
    throw invalid(field, 'الموقع الجغرافي للعنوان غير صالح');
  }
  return value;
}

function addressPhone(body: Body): string {
  const phone = requireText(body, 'phone', 'رقم هاتف العنوان مطلوب', 20);
  if (!addressPhonePattern.test(phone)) {
    throw invalid('phone', 'رقم هاتف العنوان غير صالح، يجب أن يتكون من أرقام فقط');
  }
  return phone;
}

/** The fields of an address; on an edit only the keys sent are checked and changed. */
function addressFields(
  body: Body,
  partial: boolean,
): Partial<Omit<Address, 'id' | 'customerId' | 'isDefault'>> {
  const fields: Partial<Omit<Address, 'id' | 'customerId' | 'isDefault'>> = {};
  const has = (key: string) => !partial || body[key] !== undefined;
  if (has('label')) fields.label = requireText(body, 'label', 'نوع العنوان مطلوب', 50);
  if (has('street')) fields.street = requireText(body, 'street', 'اسم الشارع مطلوب', 255);
  if (has('details')) fields.details = requireText(body, 'details', 'المنطقة والمبنى مطلوبان', 255);
  if (has('floor')) fields.floor = optionalText(body, 'floor', 20);
  if (has('phone')) fields.phone = addressPhone(body);
  if (has('lat')) fields.lat = coordinate(body, 'lat');
  if (has('lng')) fields.lng = coordinate(body, 'lng');
  return fields;
}

export const addressRoutes: Route[] = [
  authRoute('GET', 'addresses', ({ store, customer }) =>
    ok(ownAddresses(store, customer).map(addressRecord)),
  ),

  authRoute('POST', 'addresses', ({ body, store, customer }) => {
    const fields = addressFields(body, false);
    const wantsDefault = optionalFlag(body, 'is_default') ?? false;
    const existing = ownAddresses(store, customer);
    if (existing.length >= maxAddresses) {
      throw new HttpError(422, `لا يمكن حفظ أكثر من ${maxAddresses} عنواناً`);
    }
    const address: Address = {
      id: store.nextId('address'),
      customerId: customer.id,
      label: fields.label!,
      street: fields.street!,
      details: fields.details!,
      floor: fields.floor ?? null,
      phone: fields.phone!,
      lat: fields.lat!,
      lng: fields.lng!,
      isDefault: false,
    };
    store.addresses.set(address.id, address);
    // The first address is the default whatever the request says.
    if (wantsDefault || existing.length === 0) makeDefault(store, customer, address);
    return ok(addressRecord(address), 'تم حفظ العنوان بنجاح', 201);
  }),

  authRoute('PUT', 'addresses/:id', ({ params, body, store, customer }) => {
    const address = addressOr404(store, customer, params.id);
    const fields = addressFields(body, true);
    const wantsDefault = optionalFlag(body, 'is_default');
    Object.assign(address, fields);
    if (wantsDefault === true) makeDefault(store, customer, address);
    if (wantsDefault === false) address.isDefault = false;
    return ok(addressRecord(address), 'تم تعديل العنوان بنجاح');
  }),

  authRoute('DELETE', 'addresses/:id', ({ params, store, customer }) => {
    const address = addressOr404(store, customer, params.id);
    store.addresses.delete(address.id);
    const rest = ownAddresses(store, customer);
    const first = rest[0];
    if (address.isDefault && first && !rest.some((a) => a.isDefault)) first.isDefault = true;
    return ok(null, 'تم حذف العنوان');
  }),

  authRoute('PATCH', 'addresses/:id/default', ({ params, store, customer }) => {
    const address = addressOr404(store, customer, params.id);
    makeDefault(store, customer, address);
    return ok(addressRecord(address), 'تم تعيين العنوان كعنوان افتراضي');
  }),
];
