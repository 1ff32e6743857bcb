import type { GeoPoint } from '../types';

// A rough sketch of Damascus for the drawn map: the main roads, the Barada,
// a few parks and the district names. Positions are approximate; the map is
// for picking a point, and the point saved is the camera's, not these lines'.

export interface Road {
  name: string;
  /** Wide roads are drawn yellow and thicker. */
  major: boolean;
  path: readonly (readonly [number, number])[];
}

export interface Place {
  name: string;
  at: readonly [number, number];
}

/** Where the generated side streets are drawn. */
export const cityBounds = { south: 33.46, north: 33.565, west: 36.2, east: 36.37 };

export const roads: readonly Road[] = [
  {
    name: 'أوتوستراد المزة',
    major: true,
    path: [
      [33.5138, 36.2765],
      [33.5095, 36.2655],
      [33.5052, 36.2545],
      [33.5012, 36.2425],
      [33.4985, 36.2305],
      [33.4962, 36.2155],
    ],
  },
  {
    name: 'المتحلق الجنوبي',
    major: true,
    path: [
      [33.4985, 36.2305],
      [33.4935, 36.252],
      [33.4905, 36.276],
      [33.4888, 36.2985],
      [33.4872, 36.322],
      [33.4885, 36.345],
    ],
  },
  {
    name: 'شارع بغداد',
    major: true,
    path: [
      [33.5152, 36.2932],
      [33.5186, 36.2991],
      [33.5222, 36.3075],
      [33.5262, 36.3185],
    ],
  },
  {
    name: 'شارع الثورة',
    major: true,
    path: [
      [33.5325, 36.3005],
      [33.5222, 36.3018],
      [33.5128, 36.3022],
      [33.5052, 36.3012],
    ],
  },
  {
    name: 'شارع شكري القوتلي',
    major: false,
    path: [
      [33.5138, 36.2765],
      [33.5132, 36.285],
      [33.5125, 36.293],
      [33.5118, 36.3],
    ],
  },
  {
    name: 'شارع أبو رمانة',
    major: false,
    path: [
      [33.5146, 36.2786],
      [33.5178, 36.2822],
      [33.5212, 36.2866],
    ],
  },
  {
    name: 'شارع خالد بن الوليد',
    major: false,
    path: [
      [33.5108, 36.3008],
      [33.5035, 36.3002],
      [33.4955, 36.2995],
    ],
  },
  {
    name: 'شارع فارس الخوري',
    major: true,
    path: [
      [33.5262, 36.3185],
      [33.5195, 36.3255],
      [33.5095, 36.3335],
      [33.499, 36.3385],
    ],
  },
  {
    name: 'شارع المهدي بن بركة',
    major: false,
    path: [
      [33.5212, 36.2866],
      [33.5255, 36.28],
      [33.529, 36.272],
    ],
  },
  {
    name: 'شارع مدحت باشا',
    major: false,
    path: [
      [33.5098, 36.301],
      [33.5093, 36.309],
      [33.5097, 36.319],
    ],
  },
];

export const barada: readonly (readonly [number, number])[] = [
  [33.5335, 36.233],
  [33.5272, 36.252],
  [33.519, 36.268],
  [33.5152, 36.279],
  [33.5142, 36.29],
  [33.5128, 36.2995],
  [33.5138, 36.31],
  [33.516, 36.3215],
  [33.5195, 36.333],
];

/** Parks: a centre and a radius in metres. */
export const parks: readonly { at: readonly [number, number]; radius: number }[] = [
  { at: [33.5172, 36.2712], radius: 420 },
  { at: [33.5098, 36.2865], radius: 160 },
  { at: [33.5245, 36.296], radius: 140 },
];

export const places: readonly Place[] = [
  { name: 'ساحة الأمويين', at: [33.5138, 36.2765] },
  { name: 'المزة', at: [33.5015, 36.2475] },
  { name: 'كفرسوسة', at: [33.4985, 36.2745] },
  { name: 'البرامكة', at: [33.5072, 36.2905] },
  { name: 'الشعلان', at: [33.5168, 36.2885] },
  { name: 'أبو رمانة', at: [33.5188, 36.2818] },
  { name: 'المالكي', at: [33.5232, 36.2765] },
  { name: 'المهاجرين', at: [33.5298, 36.2705] },
  { name: 'الصالحية', at: [33.5248, 36.2918] },
  { name: 'ركن الدين', at: [33.5365, 36.2985] },
  { name: 'ساحة المرجة', at: [33.5112, 36.3002] },
  { name: 'سوق الحميدية', at: [33.5112, 36.3052] },
  { name: 'باب توما', at: [33.5135, 36.3168] },
  { name: 'القصاع', at: [33.5185, 36.3215] },
  { name: 'باب شرقي', at: [33.5098, 36.3195] },
  { name: 'الميدان', at: [33.4948, 36.2992] },
  { name: 'المزرعة', at: [33.5215, 36.2995] },
  { name: 'العباسيين', at: [33.5272, 36.3195] },
  { name: 'جرمانا', at: [33.4875, 36.3485] },
  { name: 'برزة', at: [33.5495, 36.3205] },
  { name: 'دمر', at: [33.5352, 36.2355] },
  { name: 'الزاهرة', at: [33.4855, 36.3085] },
];

export function toPoint([lat, lng]: readonly [number, number]): GeoPoint {
  return { lat, lng };
}
