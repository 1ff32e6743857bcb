/*
 * Shows, updates and deletes the signed-in customer's account and lists the active gifts. An
 * update reads and checks its fields first and then writes them to the stored customer.
 */
import { customerRecord, giftRecord } from '../views.ts';
import { invalid, optionalEmail, requireText } from '../validate.ts';
import { authRoute, ok, type Route } from './route.ts';

// The signed-in customer's own account, and the gifts the points buy.

export const profileRoutes: Route[] = [
  authRoute('GET', 'profile', ({ customer }) => ok(customerRecord(customer))),

  authRoute('PUT', 'profile', ({ body, customer, store }) => {
    const name = requireText(body, 'name', 'الاسم الكامل مطلوب', 100);
    const email = optionalEmail(body);
    // No city in the request keeps the one on file.
    let city = customer.city;
    if (body.city !== undefined && body.city !== null) {
      // The city must equal a governorate's name exactly; it is stored by name, not by id.
      if (typeof body.city !== 'string' || !store.governorates.some((g) => g.name === body.city)) {
        throw invalid('city', 'المدينة المختارة غير موجودة في قائمة المحافظات');
      }
      city = body.city;
    }
    // Assigned only after the checks, so a refused city leaves the name and email as they were
    // too.
    customer.name = name;
    customer.email = email;
    customer.city = city;
    return ok(customerRecord(customer), 'تم تحديث الملف الشخصي بنجاح');
  }),

  authRoute('DELETE', 'profile', ({ customer, store }) => {
    store.deleteCustomer(customer.id);
    // The customer object in hand still holds the phone number after the account has been deleted
    // from the store.
    store.verifiedPhones.delete(customer.phone);
    return ok(null, 'تم حذف الحساب وجميع بياناته');
  }),

  authRoute('GET', 'customer/gifts', ({ store }) =>
    ok(store.gifts.filter((g) => g.isActive).map(giftRecord)),
  ),
];
