/*
 * Answers a place-name search from a built-in list of Damascus places. The typed address and the
 * listed names pass through the same folding before they are compared, so the list can keep the
 * spelling meant for display.
 */
import { publicRoute, type Route } from './route.ts';

// A stand-in for the Geocoding web service's forward lookup, served under
// /api/ so development builds can search places without a maps key.
// Replies in the service's own shape: 200 with a "status" of its own.

const gazetteer: readonly { names: readonly string[]; lat: number; lng: number }[] = [
  { names: ['ساحة الأمويين', 'الأمويين'], lat: 33.5138, lng: 36.2765 },
  { names: ['المزة', 'مزة', 'Mezzeh'], lat: 33.5015, lng: 36.2475 },
  { names: ['كفرسوسة', 'كفر سوسة'], lat: 33.4985, lng: 36.2745 },
  { names: ['البرامكة'], lat: 33.5072, lng: 36.2905 },
  { names: ['الشعلان'], lat: 33.5168, lng: 36.2885 },
  { names: ['أبو رمانة', 'ابو رمانة'], lat: 33.5188, lng: 36.2818 },
  { names: ['المالكي'], lat: 33.5232, lng: 36.2765 },
  { names: ['المهاجرين'], lat: 33.5298, lng: 36.2705 },
  { names: ['الصالحية'], lat: 33.5248, lng: 36.2918 },
  { names: ['ركن الدين'], lat: 33.5365, lng: 36.2985 },
  { names: ['ساحة المرجة', 'المرجة'], lat: 33.5112, lng: 36.3002 },
  { names: ['الحميدية', 'سوق الحميدية'], lat: 33.5112, lng: 36.3052 },
  { names: ['باب توما', 'Bab Touma'], lat: 33.5135, lng: 36.3168 },
  { names: ['القصاع'], lat: 33.5185, lng: 36.3215 },
  { names: ['باب شرقي'], lat: 33.5098, lng: 36.3195 },
  { names: ['الميدان'], lat: 33.4948, lng: 36.2992 },
  { names: ['المزرعة'], lat: 33.5215, lng: 36.2995 },
  { names: ['العباسيين'], lat: 33.5272, lng: 36.3195 },
  { names: ['شارع بغداد', 'بغداد'], lat: 33.5186, lng: 36.2991 },
  { names: ['شارع الثورة', 'الثورة'], lat: 33.5222, lng: 36.3018 },
  { names: ['جرمانا'], lat: 33.4875, lng: 36.3485 },
  { names: ['برزة'], lat: 33.5495, lng: 36.3205 },
  { names: ['دمر'], lat: 33.5352, lng: 36.2355 },
];

/** Folds the spellings Arabic typing varies in: hamza forms, taa marbuta, alif maqsura. */
function fold(text: string): string {
  // Both sides of a comparison must go through this. "المزة" and "  المزه " both end up as
  // "المزه", and "Bab  Touma" becomes "bab touma".
  return text
    .trim()
    .toLowerCase()
    .replace(/[إأآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, ' ');
}

export const geocodeRoutes: Route[] = [
  publicRoute('GET', 'maps/api/geocode/json', ({ query }) => {
    const address = fold(query.get('address') ?? '');
    // This must come before the search: an empty string is contained in every name, so the first
    // place in the list would match.
    if (address === '') {
      return { status: 200, body: { results: [], status: 'INVALID_REQUEST' } };
    }
    // The first hit in list order wins. Containment is tried both ways: "شارع بغداد، دمشق"
    // contains a listed name, while the short "باب" is contained in "باب توما", which stands
    // before "باب شرقي" and is therefore returned.
    const place = gazetteer.find((p) =>
      p.names.some((name) => {
        const folded = fold(name);
        return address.includes(folded) || folded.includes(address);
      }),
    );
    if (!place) return { status: 200, body: { results: [], status: 'ZERO_RESULTS' } };
    // The address shows the entry's first name whichever spelling matched, so "Bab Touma" is
    // answered with "باب توما".
    return {
      status: 200,
      body: {
        results: [
          {
            formatted_address: `${place.names[0]}، دمشق، سوريا`,
            geometry: {
              location: { lat: place.lat, lng: place.lng },
              location_type: 'APPROXIMATE',
            },
          },
        ],
        status: 'OK',
      },
    };
  }),
];
