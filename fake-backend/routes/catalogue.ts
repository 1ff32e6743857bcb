import type { Dish, Restaurant, Store } from '../store.ts';
import { HttpError, idParam, invalid } from '../validate.ts';
import { dishRecord, restaurantRecord } from '../views.ts';
import { authRoute, ok, type Route } from './route.ts';

// Home sections, promotions, search, menus, dishes and favourites.

/** How many dishes a home section lists under its restaurants. */
const sectionDishLimit = 12;
/** How many matching dishes a search hit carries. */
const matchedDishLimit = 10;

function allDishes(restaurant: Restaurant): Dish[] {
  return restaurant.menu.flatMap((s) => s.dishes);
}

/** Folds the spellings Arabic users type interchangeably, so "كنافه" finds "كنافة". */
export function searchForm(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '') // diacritics and tatweel
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

function restaurantOr404(store: Store, id: string | undefined): Restaurant {
  const restaurant = store.restaurants.get(idParam(id, 'المطعم غير موجود'));
  if (!restaurant) throw new HttpError(404, 'المطعم غير موجود');
  return restaurant;
}

function dishOr404(store: Store, id: string | undefined): Dish {
  const dish = store.dishes.get(idParam(id, 'الوجبة غير موجودة'));
  if (!dish) throw new HttpError(404, 'الوجبة غير موجودة');
  return dish;
}

export const catalogueRoutes: Route[] = [
  authRoute('GET', 'customer/sections', ({ store, pictures }) =>
    ok(
      store.sections.map((section) => ({
        id: section.id,
        name: section.name,
        image: pictures.absolute(`sections/${section.kind}.svg`),
        restaurants_count: [...store.restaurants.values()].filter((r) =>
          store.sectionIdsOf(r).has(section.id),
        ).length,
      })),
    ),
  ),

  authRoute('GET', 'customer/sections/:id/restaurants', ({ params, store, pictures, customer }) => {
    const id = idParam(params.id, 'القسم غير موجود');
    const section = store.sections.find((s) => s.id === id);
    if (!section) throw new HttpError(404, 'القسم غير موجود');
    const restaurants = [...store.restaurants.values()].filter((r) =>
      store.sectionIdsOf(r).has(id),
    );
    const items = restaurants
      .flatMap(allDishes)
      .filter((d) => d.categoryId === id)
      .slice(0, sectionDishLimit);
    return ok({
      section: { id: section.id, name: section.name },
      restaurants: restaurants.map((r) => restaurantRecord(store, r, pictures, customer.id)),
      items: items.map((d) => dishRecord(store, d, customer.id)),
    });
  }),

  authRoute('GET', 'customer/ads', ({ store, pictures, customer }) =>
    ok(
      store.ads.map((ad) => {
        const restaurant =
          ad.restaurantId === null ? undefined : store.restaurants.get(ad.restaurantId);
        return {
          id: ad.id,
          restaurant_id: ad.restaurantId,
          // A storage path; the app completes it.
          image: ad.image,
          title: ad.title,
          content: ad.content,
          restaurant:
            ad.embedRestaurant && restaurant
              ? restaurantRecord(store, restaurant, pictures, customer.id)
              : null,
        };
      }),
    ),
  ),

  authRoute('POST', 'customer/search', ({ body, store, pictures, customer }) => {
    const raw = body.keyword;
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      throw invalid('keyword', 'يرجى إدخال كلمة البحث');
    }
    if (typeof raw !== 'string') throw invalid('keyword', 'كلمة البحث يجب أن تكون نصاً');
    const keyword = raw.trim();
    if ([...keyword].length < 2) {
      // The English half is what the app matches to pick its own sentence.
      throw invalid(
        'keyword',
        'يجب أن تتكون كلمة البحث من حرفين على الأقل (The keyword must be at least 2 characters.)',
      );
    }
    if (keyword.length > 100) throw invalid('keyword', 'كلمة البحث طويلة جداً');

    const wanted = searchForm(keyword);
    const hits = [...store.restaurants.values()].flatMap((restaurant) => {
      const byName = searchForm(restaurant.name).includes(wanted);
      const matched = allDishes(restaurant).filter(
        (d) => searchForm(d.name).includes(wanted) || searchForm(d.description).includes(wanted),
      );
      if (!byName && matched.length === 0) return [];
      return [
        {
          id: restaurant.id,
          name: restaurant.name,
          logo: pictures.absolute(`restaurants/${restaurant.id}-logo.svg`),
          delivery_time: restaurant.deliveryTime,
          delivery_cost: restaurant.deliveryCost,
          rating: restaurant.rating,
          matched_items: matched
            .slice(0, matchedDishLimit)
            .map((d) => dishRecord(store, d, customer.id)),
        },
      ];
    });
    return ok(
      { keyword, restaurants: hits },
      hits.length === 0 ? 'لا توجد نتائج مطابقة لبحثك' : '',
    );
  }),

  authRoute('GET', 'vendor/menu/:id', ({ params, store, pictures, customer }) => {
    const restaurant = restaurantOr404(store, params.id);
    return ok({
      restaurant: restaurantRecord(store, restaurant, pictures, customer.id, {
        relativePictures: true,
        favouriteAsNumber: true,
      }),
      subSections: restaurant.menu.map((section) => ({
        id: section.id,
        name: section.name,
        restaurant_id: restaurant.id,
        items: section.dishes.map((d) => dishRecord(store, d, customer.id)),
      })),
    });
  }),

  authRoute('GET', 'customer/items/:id', ({ params, store, customer }) => {
    const dish = dishOr404(store, params.id);
    const restaurant = store.restaurants.get(dish.restaurantId);
    return ok({
      Item: {
        ...dishRecord(store, dish, customer.id),
        restaurant: restaurant ? { id: restaurant.id, name: restaurant.name } : null,
      },
    });
  }),

  authRoute('GET', 'customer/favorites', ({ store, pictures, customer }) => {
    const favourites = store.favouritesOf(customer.id);
    const items = [...favourites.items].flatMap((id) => {
      const dish = store.dishes.get(id);
      return dish ? [dishRecord(store, dish, customer.id)] : [];
    });
    const restaurants = [...favourites.restaurants].flatMap((id) => {
      const restaurant = store.restaurants.get(id);
      return restaurant ? [restaurantRecord(store, restaurant, pictures, customer.id)] : [];
    });
    return ok({ items, restaurants });
  }),

  authRoute('POST', 'customer/favorites/items/:id', ({ params, store, customer }) => {
    const dish = dishOr404(store, params.id);
    const items = store.favouritesOf(customer.id).items;
    const added = !items.has(dish.id);
    if (added) items.add(dish.id);
    else items.delete(dish.id);
    return ok(
      { item_id: dish.id, is_favorite: added },
      added ? 'تمت إضافة الوجبة إلى المفضلة' : 'تمت إزالة الوجبة من المفضلة',
    );
  }),

  authRoute('POST', 'customer/favorites/restaurants/:id', ({ params, store, customer }) => {
    const restaurant = restaurantOr404(store, params.id);
    const restaurants = store.favouritesOf(customer.id).restaurants;
    const added = !restaurants.has(restaurant.id);
    if (added) restaurants.add(restaurant.id);
    else restaurants.delete(restaurant.id);
    return ok(
      { restaurant_id: restaurant.id, is_favorite: added },
      added ? 'تمت إضافة المطعم إلى المفضلة' : 'تمت إزالة المطعم من المفضلة',
    );
  }),
];
