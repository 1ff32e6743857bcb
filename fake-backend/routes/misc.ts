/*
 * Answers public lookups straight from the store and changes nothing in it. Query parameters may
 * be left out, but a value that is present and not recognised gets a 422.
 */
import { HttpError, idParam } from '../validate.ts';
import { ok, publicRoute, type Route } from './route.ts';

// Requests made before sign-in or without the token: governorates, support
// numbers and the update check.

export const miscRoutes: Route[] = [
  publicRoute('GET', 'gov', ({ store }) =>
    ok(store.governorates.map((g) => ({ id: g.id, name: g.name }))),
  ),

  publicRoute('GET', 'governorates/:id/support', ({ params, store }) => {
    const id = idParam(params.id, 'المحافظة غير موجودة');
    const governorate = store.governorates.find((g) => g.id === id);
    if (!governorate) throw new HttpError(404, 'المحافظة غير موجودة');
    // A governorate without support numbers gives an empty list; the 404 is kept for ids that are
    // unknown.
    return ok({
      governorate_id: governorate.id,
      governorate_name: governorate.name,
      support_numbers: store.supportNumbers.get(id) ?? [],
    });
  }),

  publicRoute('GET', 'app-version/check', ({ query, store }) => {
    // get returns null for an absent parameter, which is accepted. An empty value is not null and
    // is refused.
    const platform = query.get('platform');
    if (platform !== null && platform !== 'android' && platform !== 'ios') {
      throw new HttpError(422, 'المنصة غير مدعومة، القيم المسموحة: android أو ios');
    }
    const versionCode = query.get('version_code');
    // One to nine digits pass, so "12" is accepted while "1.0", "-1" and an empty value are not.
    if (versionCode !== null && !/^\d{1,9}$/.test(versionCode)) {
      throw new HttpError(422, 'رقم إصدار التطبيق غير صالح');
    }
    const appType = query.get('app_type');
    if (appType !== null && appType !== 'customer') {
      throw new HttpError(422, 'نوع التطبيق غير معروف');
    }
    // The request's version code is only checked for its form. Whether an update is required comes
    // from the store, not from a comparison.
    const v = store.version;
    return ok({
      platform: platform ?? 'android',
      app_type: 'customer',
      version_code: v.versionCode,
      latest_version: v.latestVersion,
      update_required: v.updateRequired,
      release_notes: v.releaseNotes,
      store_url: v.storeUrl,
      status: 'active',
    });
  }),
];
