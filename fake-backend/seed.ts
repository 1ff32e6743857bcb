/*
 * Builds the starting data for a store from tables written by hand. Restaurants come first,
 * because building their menus hands out the ids that the sample orders and favourites then look
 * up by dish name. Times are counted back from the moment passed in, so the orders and
 * notifications keep the same age whenever the data is built. A separate builder makes restaurants
 * with menus of any size from the same menu code. The result is made of new objects on each call,
 * so changes to one set of data do not reach the next.
 */
import type {
  Ad,
  Address,
  Coupon,
  Customer,
  Dish,
  Extra,
  Favourites,
  Gift,
  Governorate,
  HomeSection,
  MenuSection,
  NotificationRecord,
  Order,
  OrderItem,
  OrderStatus,
  Restaurant,
  SupportNumber,
  VersionInfo,
} from './store.ts';
import { confirmationCodeFor, drivers, effectivePrice } from './store.ts';

// The data every server starts with (and returns to on reset): Damascus
// restaurants, their menus, one signed-up customer with addresses, orders,
// notifications and favourites.

export interface SeedData {
  governorates: Governorate[];
  /**
   * Pairs of governorate id and its numbers, in the form the Map constructor takes. Ids without a
   * pair simply have no numbers.
   */
  supportNumbers: [number, SupportNumber[]][];
  sections: HomeSection[];
  restaurants: Restaurant[];
  ads: Ad[];
  gifts: Gift[];
  coupons: Coupon[];
  customers: Customer[];
  addresses: Address[];
  orders: Order[];
  notifications: NotificationRecord[];
  /**
   * Pairs of customer id and that customer's favourites.
   */
  favourites: [number, Favourites][];
  version: VersionInfo;
}

/**
 * Shared by the seeded customer and by code that needs to refer to this account, so the number is
 * written only once.
 */
export const seededCustomerPhone = '+963912345678';
/** The restaurant whose menu is long enough to scroll through section tabs. */
export const longMenuRestaurantId = 7;

/**
 * A governorate's id is its position plus one: "دمشق" is 1, "ريف دمشق" 2 and "حلب" 3. The support
 * numbers refer to these ids, so new names belong at the end. Restaurants and customers refer to a
 * governorate by its name instead, so a changed spelling has to be carried over to them.
 */
const governorateNames = [
  'دمشق',
  'ريف دمشق',
  'حلب',
  'حمص',
  'حماة',
  'اللاذقية',
  'طرطوس',
  'درعا',
  'السويداء',
  'القنيطرة',
  'إدلب',
  'دير الزور',
  'الرقة',
  'الحسكة',
];

/** Home sections: id, name, picture kind. */
const homeSections: [number, string, string][] = [
  [1, 'برغر', 'burger'],
  [2, 'بيتزا', 'pizza'],
  [3, 'شاورما', 'shawarma'],
  [4, 'مشاوي', 'grill'],
  [5, 'بروستد', 'broasted'],
  [6, 'فطور', 'breakfast'],
  [7, 'حلويات', 'sweets'],
  [8, 'مشروبات', 'drinks'],
];

/**
 * A price of 0 is valid: "بدون سكر" is an extra that costs nothing.
 */
type ExtraRow = [name: string, price: number];

/**
 * Extras offered together, under a name that sections and dishes refer to. The order inside a
 * group matters, because the sample orders take the first one or two extras of a dish. satisfies
 * checks the rows but keeps the exact group names, which the type below is made from.
 */
const extraGroups = {
  burger: [
    ['جبنة شيدر إضافية', 3000],
    ['بيض مقلي', 2000],
    ['صوص حار', 1000],
    ['بطاطا مقلية', 6000],
  ],
  pizza: [
    ['جبنة موزاريلا إضافية', 4000],
    ['فطر', 3000],
    ['زيتون أسود', 2000],
    ['حواف محشوة بالجبنة', 7000],
  ],
  shawarma: [
    ['ثومية إضافية', 1000],
    ['مخلل', 500],
    ['بطاطا', 3000],
    ['دبل لحمة', 9000],
  ],
  grill: [
    ['خبز إضافي', 1000],
    ['حمص', 7000],
    ['متبل', 7000],
    ['سلطة فتوش', 9000],
  ],
  broasted: [
    ['صوص ثوم', 1000],
    ['كولسلو', 4000],
    ['بطاطا ودجز', 6000],
  ],
  breakfast: [
    ['خبز إضافي', 1000],
    ['زيت زيتون', 2000],
    ['بندورة ونعناع', 1500],
  ],
  sweets: [
    ['قشطة إضافية', 5000],
    ['فستق حلبي', 8000],
    ['بوظة', 6000],
  ],
  drinks: [
    ['حجم كبير', 4000],
    ['بدون سكر', 0],
  ],
} satisfies Record<string, ExtraRow[]>;
/**
 * Derived from the table, so a menu that names an unknown group does not compile.
 */
type ExtraGroup = keyof typeof extraGroups;

/** name, description, price, discounted price, extras, home section. */
type DishRow = [
  name: string,
  description: string,
  price: number,
  discount?: number | null,
  extras?: ExtraGroup | null,
  category?: number | null,
  picture?: boolean,
];

/**
 * A menu section as it is written by hand, before ids are given out. Its extras and category are
 * defaults for its dishes, which a dish row can replace or switch off.
 */
interface SectionDef {
  name: string;
  /** Picture kind of the section's dishes. */
  kind: string;
  /**
   * When left out, the section's dishes have no extras unless a row names a group itself.
   */
  extras?: ExtraGroup;
  /**
   * An id from the home sections table, for example 4 for "مشاوي". It is independent of the menu
   * section's own id, and leaving it out gives the dishes a null category.
   */
  category?: number;
  dishes: DishRow[];
}

/**
 * A restaurant as it is written by hand. Its menu gets section, dish and extra ids only when it is
 * built.
 */
interface RestaurantDef {
  /**
   * Chosen by hand, unlike the ids in the menu. Sample orders, ads, favourites and the long-menu
   * constant refer to it, so renumbering a restaurant means changing those too.
   */
  id: number;
  name: string;
  neighbourhood: string;
  deliveryTime: string;
  /**
   * Also the delivery fee of the sample orders placed at this restaurant.
   */
  deliveryCost: number;
  /**
   * Given as a number or as text. Restaurant 3 uses "4.5" in quotes, so code that reads ratings
   * must cope with both forms.
   */
  rating: number | string;
  colour: string;
  /**
   * Counts as false when left out; only restaurant 3 sets it.
   */
  amountsAsText?: boolean;
  sections: SectionDef[];
}

/**
 * Hands out ids for menus from three separate series, so a section, a dish and an extra may share
 * a number, but two dishes built from the same source may not.
 */
export interface IdSource {
  section(): number;
  dish(): number;
  extra(): number;
}

/**
 * The counters live in the closure and are raised before they are returned, so each series starts
 * at 1. Another call gives a new source that starts at 1 again, so menus that share a store must
 * not be built from two fresh sources.
 */
function countingIds(): IdSource {
  let section = 0;
  let dish = 0;
  let extra = 0;
  return { section: () => ++section, dish: () => ++dish, extra: () => ++extra };
}

/**
 * Turns section definitions into a menu and links each dish to its restaurant and section. Ids are
 * taken in reading order: a section, then its first dish, that dish's extras, then the next dish.
 * The order of the definitions therefore decides the ids, and inserting a dish shifts the ids of
 * those built after it.
 */
function buildMenu(restaurantId: number, defs: SectionDef[], ids: IdSource): MenuSection[] {
  return defs.map((def) => {
    const sectionId = ids.section();
    const dishes = def.dishes.map(
      ([name, description, price, discount, extras, category, picture]): Dish => {
        const id = ids.dish();
        // Undefined and null differ here. A row that leaves extras out, or passes undefined to
        // reach a later column, takes the section's group; null means no extras; a name replaces
        // the group. The mint lemonade of restaurant 1 uses the last case: its section has no
        // extras, but the row asks for "drinks".
        const group = extras === undefined ? def.extras : (extras ?? undefined);
        // Extras get new ids for each dish, even when dishes share a group. In the first burger
        // section, the first burger has extras 1 to 4 and the second 5 to 8, so an extra id also
        // tells which dish it belongs to.
        const extraList: Extra[] = (group ? extraGroups[group] : []).map(
          ([extraName, extraPrice]) => ({
            id: ids.extra(),
            name: extraName,
            price: extraPrice,
          }),
        );
        // The category follows the same rule as the extras: undefined inherits and null clears.
        // Only an explicit false leaves the picture out. The picture path contains the dish id, as
        // in "items/burger-1.svg", so it changes when the ids shift.
        return {
          id,
          restaurantId,
          menuSectionId: sectionId,
          name,
          description,
          price,
          discountPrice: discount ?? null,
          image: picture === false ? '' : `items/${def.kind}-${id}.svg`,
          extras: extraList,
          categoryId: category === undefined ? (def.category ?? null) : category,
        };
      },
    );
    return { id: sectionId, name: def.name, dishes };
  });
}

/** Long traditional menu: twelve sections of nine dishes, priced from a base upwards. */
function longMenuSections(): SectionDef[] {
  // Columns: section name, picture kind, base price, extras group, home section, the description
  // shared by the section's dishes, and the dish names. Price and offer come from a name's
  // position, so reordering names also moves them.
  const rows: [
    string,
    string,
    number,
    ExtraGroup | undefined,
    number | undefined,
    string,
    string[],
  ][] = [
    [
      'مقبلات باردة',
      'mezze',
      12000,
      undefined,
      undefined,
      'مقبلات شامية باردة تحضّر طازجة كل صباح',
      [
        'حمص بطحينة',
        'متبل باذنجان',
        'بابا غنوج',
        'محمرة بالجوز',
        'لبنة بالزيت',
        'ورق عنب بالزيت',
        'شنكليش',
        'مسبحة',
        'مكدوس',
      ],
    ],
    [
      'مقبلات ساخنة',
      'mezze',
      15000,
      undefined,
      undefined,
      'مقبلات ساخنة تقدّم مع الليمون والخبز العربي',
      [
        'كبة مقلية',
        'سمبوسك لحمة',
        'سمبوسك جبنة',
        'رقاقات بالجبنة',
        'بطاطا حارة',
        'فلافل',
        'قرص سبانخ',
        'جوانح بالليمون والثوم',
        'سجق بدبس الرمان',
      ],
    ],
    [
      'شوربات',
      'soup',
      10000,
      undefined,
      undefined,
      'شوربة ساخنة على طريقة البيت الدمشقي',
      [
        'شوربة عدس',
        'شوربة خضار',
        'شوربة دجاج بالشعيرية',
        'شوربة فريكة',
        'شوربة لسان عصفور',
        'شوربة فطر بالكريمة',
        'شوربة بندورة',
        'شوربة حمص',
        'شوربة ذرة',
      ],
    ],
    [
      'سلطات',
      'salad',
      11000,
      undefined,
      undefined,
      'خضار طازجة مع صلصة الليمون وزيت الزيتون',
      [
        'فتوش',
        'تبولة',
        'سلطة عربية',
        'سلطة ملفوف',
        'سلطة جرجير',
        'سلطة شمندر',
        'سلطة زيتون',
        'سلطة روكا بالرمان',
        'سلطة لبن بالخيار',
      ],
    ],
    [
      'مشاوي',
      'grill',
      45000,
      'grill',
      4,
      'مشاوي على الفحم تقدّم مع الخبز والبصل والبندورة المشوية',
      [
        'كباب حلبي',
        'كباب خشخاش',
        'شيش طاووق',
        'كستلاتا',
        'شقف لحمة',
        'عرايس كفتة',
        'جوانح مشوية',
        'ريش غنم',
        'مشاوي مشكلة',
      ],
    ],
    [
      'طبخ بيتي',
      'main',
      40000,
      undefined,
      undefined,
      'من طبخ البيت الشامي، يتغيّر حسب الموسم',
      [
        'كبة لبنية',
        'شيخ المحشي',
        'يبرق',
        'ملوخية بالدجاج',
        'بامية باللحمة',
        'فاصولياء بالرز',
        'مقلوبة',
        'كوسا محشي',
        'منسف',
      ],
    ],
    [
      'فتات',
      'breakfast',
      18000,
      'breakfast',
      6,
      'فتة ساخنة باللبن والطحينة والصنوبر',
      [
        'فتة حمص',
        'فتة مكدوس',
        'فتة باذنجان',
        'فتة دجاج',
        'فتة لحمة',
        'فتة شاورما',
        'فتة كبة',
        'فتة فول',
        'فتة بالسمن العربي',
      ],
    ],
    [
      'معجنات',
      'pastry',
      9000,
      undefined,
      6,
      'معجنات من الفرن مباشرة',
      [
        'صفيحة',
        'فطيرة جبنة',
        'فطيرة زعتر',
        'فطيرة محمرة',
        'فطيرة سبانخ',
        'مناقيش كشك',
        'لحم بعجين',
        'فطيرة بيض',
        'فطيرة سجق',
      ],
    ],
    [
      'سندويشات',
      'sandwich',
      14000,
      'shawarma',
      undefined,
      'سندويش بالخبز العربي مع الثومية والمخلل',
      [
        'سندويش فلافل',
        'سندويش كباب',
        'سندويش طاووق',
        'سندويش كفتة',
        'سندويش مقانق',
        'سندويش سودة دجاج',
        'سندويش بطاطا',
        'سندويش حمص',
        'سندويش شاورما',
      ],
    ],
    [
      'أطباق رئيسية',
      'main',
      55000,
      undefined,
      undefined,
      'أطباق رئيسية تكفي شخصاً أو شخصين',
      [
        'فروج مشوي',
        'سمك مشوي',
        'أوزي',
        'رز بالدجاج',
        'رز بالفول',
        'كبسة لحم',
        'فريكة بالدجاج',
        'شاكرية',
        'صينية كفتة بالبطاطا',
      ],
    ],
    [
      'حلويات',
      'sweets',
      20000,
      'sweets',
      7,
      'حلويات شرقية بالسمن العربي',
      [
        'كنافة',
        'بلورية',
        'معمول',
        'هريسة',
        'رز بحليب',
        'مهلبية',
        'كرابيج حلب',
        'بوظة عربية',
        'قطايف',
      ],
    ],
    [
      'مشروبات',
      'drinks',
      5000,
      'drinks',
      8,
      'مشروب بارد أو ساخن',
      [
        'عيران',
        'ليموناضة',
        'جلاب',
        'تمر هندي',
        'عرق سوس',
        'قهوة عربية',
        'شاي بالنعناع',
        'كولا',
        'مياه معدنية',
      ],
    ],
  ];
  // extras and category are spread in only when they have a value, so the keys are absent
  // otherwise. The dish rows below stop after the discount, which makes the dishes take both
  // settings from their section.
  return rows.map(([name, kind, base, extras, category, description, names]) => ({
    name,
    kind,
    ...(extras ? { extras } : {}),
    ...(category ? { category } : {}),
    dishes: names.map((dish, j): DishRow => {
      // Prices rise by 1500 per dish. With a base of 12000, the first dish costs 12000 and the
      // ninth 24000.
      const price = base + j * 1500;
      // Every fourth dish is on offer.
      const discount = j % 4 === 1 ? Math.round((price * 0.9) / 500) * 500 : null;
      // The offers fall on the second and sixth of the nine dishes. The price is cut by a tenth
      // and rounded to the nearest 500: 13500 gives 12150, which becomes 12000.
      return [dish, description, price, discount];
    }),
  }));
}

/**
 * Restaurants are built from top to bottom with one id source, so their place in this list decides
 * the dish ids. The first restaurant has twelve dishes and takes ids 1 to 12; the second starts at
 * 13. Adding a dish to an early menu moves the ids of the dishes after it, so other seed data
 * should find dishes by name, as the sample orders do.
 */
const restaurantDefs: RestaurantDef[] = [
  {
    id: 1,
    name: 'برغر هاوس',
    neighbourhood: 'المزة',
    deliveryTime: '20-30',
    deliveryCost: 3000,
    rating: 4.7,
    colour: '#E4572E',
    sections: [
      {
        name: 'البرغر الكلاسيكي',
        kind: 'burger',
        extras: 'burger',
        category: 1,
        dishes: [
          ['كلاسيك برغر', 'قطعة لحم بقري مشوية مع خس وبندورة وصوص خاص', 35000],
          ['تشيز برغر', 'لحم بقري مع شريحتين من جبنة الشيدر والمخلل', 40000, 36000],
          ['دبل برغر', 'قطعتا لحم بقري مع جبنة وبصل مكرمل', 55000],
          ['برغر الدجاج', 'صدر دجاج مقرمش مع صوص المايونيز والخس', 32000],
        ],
      },
      {
        name: 'برغر مميز',
        kind: 'burger',
        extras: 'burger',
        category: 1,
        dishes: [
          ['برغر الفطر والجبنة', 'لحم بقري مع فطر سوتيه وجبنة سويسرية', 48000, 42000],
          ['برغر سموكي', 'لحم مدخن مع صوص باربكيو وحلقات البصل', 50000],
          ['برغر حار', 'لحم بقري مع هالبينو وصوص حار جداً', 45000],
        ],
      },
      {
        name: 'مقبلات',
        kind: 'fries',
        dishes: [
          ['بطاطا مقلية', 'بطاطا ذهبية مقرمشة مع الكاتشب', 12000],
          ['حلقات البصل', 'حلقات بصل مقرمشة مع صوص الرانش', 15000],
          ['أصابع الموزاريلا', 'ستة أصابع مع صوص المارينارا', 22500, 20000],
        ],
      },
      {
        name: 'مشروبات',
        kind: 'drinks',
        category: 8,
        dishes: [
          ['كولا', 'عبوة باردة 330 مل', 6000],
          ['ليموناضة بالنعناع', 'ليمون طازج مع نعناع وثلج', 12000, null, 'drinks'],
        ],
      },
    ],
  },
  {
    id: 2,
    name: 'بيتزا روما',
    neighbourhood: 'أبو رمانة',
    deliveryTime: '30-40',
    deliveryCost: 3500,
    rating: 4.6,
    colour: '#C0392B',
    sections: [
      {
        name: 'بيتزا كلاسيكية',
        kind: 'pizza',
        extras: 'pizza',
        category: 2,
        dishes: [
          ['بيتزا مارغريتا', 'صلصة بندورة وجبنة موزاريلا وريحان طازج', 40000],
          ['بيتزا خضار', 'فليفلة وفطر وزيتون وذرة', 45000, 40000],
          ['بيتزا بيبروني', 'شرائح بيبروني مع جبنة موزاريلا', 55000],
          ['بيتزا أربع أجبان', 'موزاريلا وشيدر وبارميزان وجبنة زرقاء', 60000],
        ],
      },
      {
        name: 'بيتزا خاصة',
        kind: 'pizza',
        extras: 'pizza',
        category: 2,
        dishes: [
          ['بيتزا دجاج باربكيو', 'دجاج مشوي مع صوص الباربكيو والبصل', 58000],
          ['بيتزا السجق', 'سجق حلبي مع فليفلة حارة', 56000, 50000],
          ['بيتزا روما الخاصة', 'وصفة البيت: لحم وفطر وزيتون وجبنة مضاعفة', 65000],
        ],
      },
      {
        name: 'معكرونة',
        kind: 'pasta',
        dishes: [
          ['باستا ألفريدو', 'فيتوتشيني بصلصة الكريمة والدجاج والفطر', 42000],
          ['باستا بولونيز', 'سباغيتي بصلصة اللحمة والبندورة', 40000],
          ['لازانيا', 'طبقات معكرونة ولحمة وبشاميل بالفرن', 48000],
        ],
      },
      {
        name: 'سلطات',
        kind: 'salad',
        dishes: [
          ['سلطة سيزر', 'خس وخبز محمص وبارميزان وصوص سيزر', 25000],
          ['سلطة يونانية', 'خيار وبندورة وزيتون وجبنة فيتا', 22500],
        ],
      },
    ],
  },
  {
    id: 3,
    name: 'شاورما الشام',
    neighbourhood: 'باب توما',
    deliveryTime: '15-25',
    deliveryCost: 2500,
    rating: '4.5',
    colour: '#D68910',
    amountsAsText: true,
    sections: [
      {
        name: 'سندويش شاورما',
        kind: 'shawarma',
        extras: 'shawarma',
        category: 3,
        dishes: [
          ['شاورما دجاج', 'سندويش شاورما دجاج مع ثومية ومخلل', 18000],
          ['شاورما لحمة', 'سندويش شاورما لحمة مع طحينة وبقدونس', 25000],
          ['شاورما دجاج دبل', 'سندويش كبير بكمية دجاج مضاعفة', 28000, 25000],
          ['شاورما عربي مقطع', 'شاورما ملفوفة بالخبز العربي ومقطعة مع بطاطا', 30000],
        ],
      },
      {
        name: 'وجبات شاورما',
        kind: 'shawarma',
        extras: 'shawarma',
        category: 3,
        dishes: [
          ['وجبة شاورما دجاج', 'صحن شاورما مع بطاطا وثومية ومخلل', 40000],
          ['وجبة شاورما لحمة', 'صحن شاورما لحمة مع طحينة وسلطة', 52000],
          ['صحن شاورما عائلي', 'يكفي أربعة أشخاص مع بطاطا وصوصات', 120000, 110000],
        ],
      },
      {
        name: 'مشروبات',
        kind: 'drinks',
        category: 8,
        dishes: [
          ['عيران', 'لبن بارد بالملح', 5000],
          ['كولا', 'عبوة باردة 330 مل', 6000],
        ],
      },
    ],
  },
  {
    id: 4,
    name: 'مشاوي أبو شادي',
    neighbourhood: 'الميدان',
    deliveryTime: '35-45',
    deliveryCost: 4000,
    rating: 4.8,
    colour: '#7B241C',
    sections: [
      {
        name: 'مشاوي',
        kind: 'grill',
        extras: 'grill',
        category: 4,
        dishes: [
          ['كباب حلبي', 'سيخان كباب على الفحم مع بصل وبقدونس', 65000],
          ['شيش طاووق', 'قطع دجاج متبلة مشوية مع ثومية', 55000],
          ['كستلاتا', 'ريش غنم مشوية على الفحم', 85000],
          ['مشاوي مشكلة', 'كباب وطاووق وشقف لحمة', 95000, 89000],
          ['جوانح مشوية', 'جوانح دجاج بالليمون والثوم', 45000],
        ],
      },
      {
        name: 'مقبلات',
        kind: 'mezze',
        dishes: [
          ['حمص', 'حمص بطحينة مع زيت الزيتون', 15000],
          ['متبل', 'باذنجان مشوي بالطحينة', 15000],
          ['بابا غنوج', 'باذنجان مشوي مع خضار ودبس الرمان', 17000],
          ['محمرة', 'فليفلة حمراء مع جوز ودبس رمان', 20000],
        ],
      },
      {
        name: 'سلطات',
        kind: 'salad',
        dishes: [
          ['فتوش', 'خضار مع خبز محمص ودبس رمان', 18000],
          ['تبولة', 'بقدونس وبرغل وبندورة وليمون', 18000],
        ],
      },
    ],
  },
  {
    id: 5,
    name: 'حلويات نفيسة',
    neighbourhood: 'الشعلان',
    deliveryTime: '25-35',
    deliveryCost: 3000,
    rating: 4.9,
    colour: '#AF7AC5',
    sections: [
      {
        name: 'حلويات شرقية',
        kind: 'sweets',
        extras: 'sweets',
        category: 7,
        dishes: [
          ['كنافة نابلسية', 'كنافة بالجبنة مع القطر', 35000],
          ['بلورية بالفستق', 'بلورية محشوة بالفستق الحلبي', 60000, 55000],
          ['معمول مد', 'معمول بالتمر والجوز', 40000],
          ['هريسة', 'هريسة بالسمن العربي واللوز', 25000],
        ],
      },
      {
        name: 'بوظة',
        kind: 'icecream',
        category: 7,
        dishes: [
          ['بوظة عربية بالفستق', 'بوظة على الطريقة الدمشقية مدقوقة بالفستق', 30000],
          ['بوظة شوكولا', 'بوظة شوكولا بلجيكية', 28000],
        ],
      },
      {
        name: 'حلويات غربية',
        kind: 'cake',
        dishes: [
          ['تشيز كيك', 'تشيز كيك بصوص الفريز', 32000],
          ['كيكة الشوكولا', 'كيكة شوكولا غنية بالصوص', 30000, 27000],
        ],
      },
    ],
  },
  {
    id: 6,
    name: 'عصائر الربيع',
    neighbourhood: 'الصالحية',
    deliveryTime: '10-20',
    deliveryCost: 2000,
    rating: 4.3,
    colour: '#27AE60',
    sections: [
      {
        name: 'عصائر طبيعية',
        kind: 'juice',
        extras: 'drinks',
        category: 8,
        dishes: [
          ['عصير برتقال', 'برتقال طازج معصور عند الطلب', 12000],
          ['ليمون ونعناع', 'ليمون طازج مع نعناع', 12000],
          ['عصير فريز', 'فريز طازج مع حليب أو بدونه', 15000],
          ['عصير مانغو', 'مانغو طبيعي مركز', 18000, 16000],
          ['كوكتيل الربيع', 'طبقات من الفواكه الموسمية مع القشطة والعسل', 22500],
        ],
      },
      {
        name: 'مشروبات ساخنة',
        kind: 'coffee',
        dishes: [
          ['قهوة عربية', 'قهوة بالهيل', 8000],
          ['شاي', 'شاي أحمر بالنعناع أو بدونه', 5000],
          ['سحلب', 'سحلب بالقرفة وجوز الهند', 15000],
        ],
      },
      {
        name: 'ميلك شيك',
        kind: 'milkshake',
        category: 8,
        dishes: [
          ['ميلك شيك فانيلا', 'حليب وبوظة فانيلا', 20000],
          ['ميلك شيك شوكولا', 'حليب وبوظة شوكولا', 22000],
          ['ميلك شيك لوتس', 'حليب وبسكويت لوتس', 25000],
        ],
      },
    ],
  },
  {
    id: 7,
    name: 'مطعم بيت جدي',
    neighbourhood: 'باب شرقي',
    deliveryTime: '30-45',
    deliveryCost: 4500,
    rating: 4.8,
    colour: '#A04000',
    sections: longMenuSections(),
  },
  {
    id: 8,
    name: 'فلافل أبو عبدو',
    neighbourhood: 'ركن الدين',
    deliveryTime: '10-15',
    deliveryCost: 2000,
    rating: 4.4,
    colour: '#6E8B3D',
    sections: [
      {
        name: 'سندويشات',
        kind: 'sandwich',
        category: 6,
        dishes: [
          ['سندويش فلافل', 'فلافل مع طحينة وخضار ومخلل', 8000],
          ['سندويش فلافل كبير', 'خبز كبير مع ضعف الفلافل', 12000],
          ['سندويش فلافل بالمحمرة', 'فلافل مع محمرة حارة', 10000],
        ],
      },
      {
        name: 'صحون',
        kind: 'breakfast',
        extras: 'breakfast',
        category: 6,
        dishes: [
          ['صحن فول', 'فول مدمس بالكمون والليمون وزيت الزيتون', 15000],
          ['صحن حمص', 'حمص حب بالطحينة', 15000],
          ['فتة حمص', 'فتة باللبن والسمن والصنوبر', 20000, 18000],
          ['صحن فلافل', 'اثنتا عشرة حبة فلافل مع خضار', 18000],
        ],
      },
      {
        name: 'مشروبات',
        kind: 'drinks',
        dishes: [
          ['شاي', 'كاسة شاي', 4000],
          ['عيران', 'لبن بارد بالملح', 5000],
        ],
      },
    ],
  },
  {
    id: 9,
    name: 'كريسبي تشكن',
    neighbourhood: 'كفرسوسة',
    deliveryTime: '20-30',
    deliveryCost: 3000,
    rating: 4.2,
    colour: '#F39C12',
    sections: [
      {
        name: 'وجبات بروستد',
        kind: 'broasted',
        extras: 'broasted',
        category: 5,
        dishes: [
          ['وجبة بروستد 4 قطع', 'أربع قطع دجاج مع بطاطا وثومية', 55000],
          ['وجبة بروستد 8 قطع', 'ثماني قطع دجاج مع بطاطا وصوصات', 100000, 90000],
          ['وجبة كريسبي ستربس', 'ستة أصابع دجاج مقرمشة', 45000],
          ['الوجبة العائلية', 'ست عشرة قطعة مع بطاطا وكولسلو', 160000],
        ],
      },
      {
        name: 'سندويشات',
        kind: 'burger',
        extras: 'burger',
        category: 1,
        dishes: [
          ['سندويش زنجر', 'دجاج حار مقرمش مع خس ومايونيز', 30000],
          ['سندويش كريسبي', 'دجاج مقرمش مع صوص الجبنة', 28000],
          ['برغر الدجاج الحار', 'صدر دجاج حار مع هالبينو', 32000, 29000],
        ],
      },
      {
        name: 'إضافات جانبية',
        kind: 'fries',
        dishes: [
          ['بطاطا ودجز', 'بطاطا ودجز متبلة', 10000],
          ['كولسلو', 'ملفوف وجزر بصوص المايونيز', 8000],
          // No picture: the app shows its own placeholder.
          ['صوص جبنة', 'علبة صوص جبنة ساخن', 4000, null, undefined, undefined, false],
        ],
      },
    ],
  },
  {
    id: 10,
    name: 'مندي السعادة',
    neighbourhood: 'المالكي',
    deliveryTime: '40-50',
    deliveryCost: 5000,
    rating: 4,
    colour: '#B9770E',
    sections: [
      {
        name: 'مندي',
        kind: 'rice',
        extras: 'grill',
        category: 4,
        dishes: [
          ['مندي دجاج', 'نصف دجاجة مع رز مندي وصلصة حارة', 70000],
          ['مندي لحم', 'لحم غنم مطهو ببطء مع رز مندي', 120000],
          ['مظبي دجاج', 'دجاج مشوي على الحجر مع رز', 75000, 70000],
        ],
      },
      {
        name: 'كبسات',
        kind: 'rice',
        dishes: [
          ['كبسة دجاج', 'رز بالبهارات مع دجاج ومكسرات', 65000],
          ['كبسة لحم', 'رز بالبهارات مع لحم غنم', 110000],
        ],
      },
      {
        name: 'مقبلات',
        kind: 'soup',
        dishes: [
          ['سلطة حارة', 'بندورة وفليفلة حارة', 10000],
          ['شوربة لحم', 'شوربة مرق اللحم بالشعيرية', 15000],
        ],
      },
    ],
  },
];

function buildRestaurants(ids: IdSource): Restaurant[] {
  // map runs in list order, which keeps the menu ids the same from one build to the next. These
  // restaurants are all placed in "دمشق", which must match a name in the governorate list.
  return restaurantDefs.map((def) => {
    const restaurant: Restaurant = {
      id: def.id,
      name: def.name,
      neighbourhood: def.neighbourhood,
      governorate: 'دمشق',
      deliveryTime: def.deliveryTime,
      deliveryCost: def.deliveryCost,
      rating: def.rating,
      colour: def.colour,
      amountsAsText: def.amountsAsText ?? false,
      menu: buildMenu(def.id, def.sections, ids),
    };
    return restaurant;
  });
}

// Names the generated menus draw from.
const generatedDishNames = [
  'كباب',
  'شاورما',
  'فلافل',
  'بروستد',
  'بيتزا',
  'برغر',
  'مندي',
  'فتة',
  'كبة',
  'تبولة',
  'حمص',
  'كنافة',
];
/**
 * Picked by section, while the dish names are picked by section and dish together, so a generated
 * dish's picture kind need not fit its name.
 */
const generatedKinds = [
  'grill',
  'shawarma',
  'breakfast',
  'broasted',
  'pizza',
  'burger',
  'rice',
  'main',
  'mezze',
  'salad',
  'mezze',
  'sweets',
];

/** A restaurant with a menu of the given size, for benchmarks of long pages. */
export function generatedRestaurant(
  id: number,
  sectionCount: number,
  dishCount: number,
  ids: IdSource,
): Restaurant {
  // The generated menu is first written as ordinary section definitions, so it passes through the
  // same builder as the hand-written ones. A count of 0 gives an empty menu or empty sections,
  // without an error.
  const sections: SectionDef[] = [];
  for (let i = 0; i < sectionCount; i++) {
    const dishes: DishRow[] = [];
    for (let j = 0; j < dishCount; j++) {
      // Adding i makes each section start one name further on. The remainder keeps the index
      // inside the list, so the fallback is there for the type checker. The numbers added to the
      // name below keep dish names distinct within the restaurant.
      const base = generatedDishNames[(i + j) % generatedDishNames.length] ?? 'وجبة';
      // Prices depend only on the position, so the same arguments give the same menu. They run
      // from 10000 to 57500 in steps of 2500. For i = 1 and j = 2, (7 + 6) % 20 is 13, which gives
      // 42500.
      const price = 10000 + ((i * 7 + j * 3) % 20) * 2500;
      // The third dish of every five is on offer at 2500 less, so the 42500 dish above sells for
      // 40000. The first of every three gets the "grill" extras and the others none. No home
      // section is set, so the category of these dishes is null.
      dishes.push([
        `${base} ${i + 1}-${j + 1}`,
        `طبق رقم ${j + 1} من القسم ${i + 1}`,
        price,
        j % 5 === 2 ? price - 2500 : null,
        j % 3 === 0 ? 'grill' : null,
      ]);
    }
    sections.push({
      name: `القسم ${i + 1}`,
      kind: generatedKinds[i % generatedKinds.length] ?? 'main',
      dishes,
    });
  }
  // The caller supplies both the restaurant id and the id source, and neither is checked here for
  // clashes with ids already in use.
  return {
    id,
    name: `مطعم الاختبار ${id}`,
    neighbourhood: 'البرامكة',
    governorate: 'دمشق',
    deliveryTime: '25-35',
    deliveryCost: 3000,
    rating: 4.1,
    colour: '#34495E',
    amountsAsText: false,
    menu: buildMenu(id, sections, ids),
  };
}

/**
 * Finds dishes by name within one restaurant and returns them in the order of the names given, so
 * callers can pair the results by index. If a menu repeats a name, its first dish is taken. The
 * result holds the menu's own dish objects, not copies.
 */
function dishesByName(restaurants: Restaurant[], restaurantId: number, names: string[]): Dish[] {
  const restaurant = restaurants.find((r) => r.id === restaurantId);
  // An unknown restaurant gives an empty list here, so it ends in the error below as soon as one
  // name is looked up.
  const all = restaurant?.menu.flatMap((s) => s.dishes) ?? [];
  return names.map((name) => {
    const dish = all.find((d) => d.name === name);
    // Stops the build when a dish was renamed in a menu but not in the data that refers to it,
    // instead of leaving an order with a gap.
    if (!dish) throw new Error(`Seed: restaurant ${restaurantId} has no dish ${name}`);
    return dish;
  });
}

/**
 * In milliseconds, the unit in which the timestamps here are counted.
 */
const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * Takes the current time as an argument and reads no clock itself, so the same value gives the
 * same data. Apart from timestamps, two calls give equal content, including the ids.
 */
export function buildSeed(now: number): SeedData {
  // One source serves all the restaurants, which is what keeps dish and extra ids unique across
  // their menus.
  const ids = countingIds();
  const restaurants = buildRestaurants(ids);

  // The id 1 is written out again in the addresses, orders, notifications and favourites below, so
  // it can't be changed here alone. The balance of 1250 covers the gifts for 500 and 1000 points
  // but not those for 2000 and 3000, so both outcomes can be tried.
  const customer: Customer = {
    id: 1,
    name: 'سارة الأحمد',
    phone: seededCustomerPhone,
    email: 'sara.ahmad@example.com',
    city: 'دمشق',
    points: 1250,
    fcmToken: null,
    createdAt: now - 120 * day,
  };

  // Only the first address is the default. It is also the one the sample orders use unless they
  // name another.
  const addresses: Address[] = [
    {
      id: 1,
      customerId: 1,
      label: 'المنزل',
      street: 'شارع المزة - فيلات غربية',
      details: 'بناء 12، بجانب صيدلية الشفاء',
      floor: '3',
      phone: '0912345678',
      lat: 33.5021,
      lng: 36.2486,
      isDefault: true,
    },
    {
      id: 2,
      customerId: 1,
      label: 'العمل',
      street: 'شارع بغداد',
      details: 'برج دمشق التجاري، مكتب 7',
      floor: '5',
      phone: '0944555666',
      lat: 33.5186,
      lng: 36.2951,
      isDefault: false,
    },
  ];

  // Counts items across the orders, not within one, so the first order has items 1 and 2 and the
  // next starts at 3.
  let orderItemId = 0;
  // Builds a sample order with totals worked out from the menu, so they follow when a price
  // changes. Each line gives a dish name, a quantity and, if wanted, how many of the dish's first
  // extras to add.
  const order = (
    id: number,
    restaurantId: number,
    status: OrderStatus,
    minutesAgo: number,
    lines: [name: string, quantity: number, extraCount?: number][],
    addressId = 1,
  ): Order => {
    // The assertions here and on the next line skip the check: a wrong restaurant or address id
    // fails only later, when a field of it is needed.
    const restaurant = restaurants.find((r) => r.id === restaurantId)!;
    const address = addresses.find((a) => a.id === addressId)!;
    const dishes = dishesByName(
      restaurants,
      restaurantId,
      lines.map(([name]) => name),
    );
    const items: OrderItem[] = lines.map(([, quantity, extraCount = 0], i) => {
      const dish = dishes[i]!;
      // Takes extras from the start of the dish's list. Asking for more than the dish has gives
      // those it has, without an error.
      const extras = dish.extras.slice(0, extraCount);
      // Extras are part of the unit price, so they are multiplied by the quantity. In order 1003
      // the first two burger extras add 3000 + 2000 to a burger, which makes 10000 for the two
      // burgers on that line.
      const unitPrice = effectivePrice(dish) + extras.reduce((sum, e) => sum + e.price, 0);
      // The order keeps its own copy of name, image, price and extras, so later changes to the
      // menu objects do not alter it.
      return {
        id: ++orderItemId,
        itemId: dish.id,
        name: dish.name,
        image: dish.image,
        quantity,
        unitPrice,
        totalPrice: unitPrice * quantity,
        notes: null,
        extras: extras.map((e) => ({ ...e })),
      };
    });
    const subtotal = items.reduce((sum, i) => sum + i.totalPrice, 0);
    const createdAt = now - minutesAgo * minute;
    // A driver is present from pick-up onwards; pending, preparing and cancelled orders carry null
    // instead.
    const withDriver =
      status === 'picked_up' ||
      status === 'on_the_way' ||
      status === 'delivered' ||
      status === 'completed';
    // Chosen by order id, so an order gets the same driver on every build. The remainder keeps the
    // index inside the list as long as it is not empty.
    const driver = drivers[id % drivers.length]!;
    // No discount is assumed, so the grand total is subtotal plus delivery. An order that gets a
    // discount afterwards needs its total lowered by the same amount. The driver is copied before
    // a position is added, which leaves the shared drivers list untouched.
    return {
      id,
      customerId: 1,
      restaurantId,
      restaurantName: restaurant.name,
      restaurantLogo: `restaurants/${restaurantId}-logo.svg`,
      status,
      items,
      subtotal,
      deliveryFee: restaurant.deliveryCost,
      discountAmount: 0,
      grandTotal: subtotal + restaurant.deliveryCost,
      paymentMethod: 'cash_on_delivery',
      address: {
        id: address.id,
        label: address.label,
        street: address.street,
        details: address.details,
        lat: address.lat,
        lng: address.lng,
      },
      createdAt,
      updatedAt: createdAt,
      confirmationCode: confirmationCodeFor(id),
      driver: withDriver ? { ...driver, lat: 33.5102, lng: 36.2913 } : null,
      couponCode: null,
      giftId: null,
      pointsSpent: 0,
      review: null,
    };
  };

  // The statuses are spread out so that different rules can be tried: 1004 is pending and can be
  // cancelled, 1001 and 1006 can be reviewed, and 1002 is already cancelled. Ages are in minutes,
  // so 5 * 24 * 60 is five days. Item ids follow the order of these calls.
  const orders: Order[] = [
    order(1001, 4, 'delivered', 5 * 24 * 60, [
      ['كباب حلبي', 1, 1],
      ['حمص', 1],
    ]),
    order(1002, 2, 'cancelled', 3 * 24 * 60, [['بيتزا مارغريتا', 2]], 2),
    order(1003, 1, 'on_the_way', 40, [
      ['تشيز برغر', 2, 2],
      ['بطاطا مقلية', 1],
    ]),
    order(1004, 3, 'pending', 10, [
      ['شاورما دجاج', 3, 1],
      ['عيران', 3],
    ]),
    order(
      1005,
      5,
      'preparing',
      25,
      [
        ['كنافة نابلسية', 1],
        ['بوظة عربية بالفستق', 2],
      ],
      2,
    ),
    order(1006, 6, 'completed', 10 * 24 * 60, [['عصير مانغو', 2, 1]]),
  ];
  // One with a discount already taken, so the summary shows its row.
  const discounted = orders.find((o) => o.id === 1006)!;
  // This is the object inside the orders array, so the changes show up there. Amount, total and
  // code must change together to keep the grand total equal to subtotal plus delivery minus
  // discount. The 1000 matches the value of the SAVE1000 coupon below and stays under this
  // restaurant's delivery fee of 2000.
  discounted.discountAmount = 1000;
  discounted.grandTotal -= 1000;
  discounted.couponCode = 'SAVE1000';

  // Raised once per notification and used as the tail of its id, so ids depend on the order of the
  // calls below.
  let notificationCount = 0;
  const notification = (
    minutesAgo: number,
    title: string,
    body: string,
    type: string,
    referenceId: number | null,
    read: boolean,
  ): NotificationRecord => {
    const createdAt = now - minutesAgo * minute;
    // The counter is written in hexadecimal and padded to twelve digits: the first id ends in
    // 000000000001, and a tenth would end in 00000000000a. A read notification counts as read five
    // minutes after it was created, so one marked as read should be more than five minutes old, or
    // its reading time lies in the future.
    return {
      id: `6f1c2a4e-8b3d-4c1a-9e7f-${(++notificationCount).toString(16).padStart(12, '0')}`,
      customerId: 1,
      title,
      body,
      type,
      referenceId,
      createdAt,
      readAt: read ? createdAt + 5 * minute : null,
    };
  };
  // Listed newest first. The first three are unread, so the notification list starts with an
  // unread count of 3. Order numbers and restaurant names are typed into the texts and not taken
  // from the orders, so a change to a sample order has to be repeated here.
  const notifications = [
    notification(
      10,
      'تم استلام طلبك',
      'شاورما الشام يراجع طلبك رقم #1004',
      'customer_order_status',
      1004,
      false,
    ),
    notification(
      25,
      'طلبك قيد التحضير',
      'بدأ حلويات نفيسة بتحضير طلبك رقم #1005',
      'customer_order_status',
      1005,
      false,
    ),
    notification(
      35,
      'طلبك في الطريق',
      'أبو خالد في طريقه إليك بطلبك رقم #1003',
      'customer_order_status',
      1003,
      false,
    ),
    notification(
      26 * 60,
      'عرض خاص',
      'استخدم الكوبون ZARDO10 واحصل على خصم 10% على رسوم التوصيل',
      'promotion',
      null,
      true,
    ),
    notification(
      3 * 24 * 60,
      'تم إلغاء طلبك',
      'تم إلغاء طلبك رقم #1002',
      'customer_order_status',
      1002,
      true,
    ),
    notification(
      5 * 24 * 60,
      'تم التوصيل بنجاح',
      'تم التوصيل بنجاح، بالهناء والعافية! طلب رقم #1001',
      'customer_order_status',
      1001,
      true,
    ),
  ];

  // Found by name because dish ids are handed out while the menus are built. With the menus as
  // they stand, these are dishes 45 and 25.
  const favouriteDishes = [
    ...dishesByName(restaurants, 5, ['كنافة نابلسية']),
    ...dishesByName(restaurants, 3, ['شاورما دجاج']),
  ];

  // Some numbers are given as text on purpose of variety in form, such as the percentage "50.00"
  // beside a plain 25, so code that calculates with gifts and coupons must accept both. Coupon
  // codes are in upper case because checkout upper-cases what the customer types. Two coupons lead
  // to refusals: OLD2024 is expired, and BIG100 needs a subtotal of at least 100000. The ads,
  // gifts and favourites refer to restaurants and customers by the ids used above.
  return {
    governorates: governorateNames.map((name, i) => ({ id: i + 1, name })),
    supportNumbers: [
      [
        1,
        [
          { name: 'خدمة العملاء', phone: '+963112345670' },
          { name: 'الدعم الفني', phone: '+963944000111' },
          { name: 'شكاوى التوصيل', phone: '+963955000222' },
        ],
      ],
      [2, [{ name: 'خدمة العملاء', phone: '+963113456780' }]],
      // The second line has no name: the app labels it itself.
      [3, [{ name: 'خدمة العملاء', phone: '+963212345670' }, { phone: '+963933000333' }]],
    ],
    sections: homeSections.map(([id, name, kind]) => ({ id, name, kind })),
    restaurants,
    ads: [
      {
        id: 1,
        restaurantId: 1,
        embedRestaurant: true,
        image: 'ads/1.svg',
        title: 'خصم 10% على التوصيل',
        content: 'استخدم الكوبون ZARDO10 واحصل على خصم على رسوم التوصيل من برغر هاوس',
      },
      {
        id: 2,
        restaurantId: 7,
        embedRestaurant: true,
        image: 'ads/2.svg',
        title: 'أطباق بيت جدي',
        content: 'أكثر من مئة طبق شامي أصيل بانتظارك، من المقبلات حتى الحلويات',
      },
      {
        id: 3,
        restaurantId: 5,
        embedRestaurant: false,
        image: 'ads/3.svg',
        title: 'حلويات العيد',
        content: 'أطيب الحلويات الشرقية بالسمن العربي، توصيل لباب البيت',
      },
    ],
    gifts: [
      {
        id: 1,
        name: 'خصم 25% على التوصيل',
        pointsRequired: 500,
        discountPercentage: 25,
        maxDiscountAmount: 2000,
        minOrderPrice: 0,
        isActive: true,
      },
      {
        id: 2,
        name: 'خصم 50% على التوصيل',
        pointsRequired: 1000,
        discountPercentage: '50.00',
        maxDiscountAmount: 3000,
        minOrderPrice: 0,
        isActive: true,
      },
      {
        id: 3,
        name: 'توصيل مجاني',
        pointsRequired: 2000,
        discountPercentage: 100,
        maxDiscountAmount: 0,
        minOrderPrice: 0,
        isActive: true,
      },
      {
        id: 4,
        name: 'توصيل مجاني للطلبات العائلية',
        pointsRequired: 3000,
        discountPercentage: 100,
        maxDiscountAmount: 10000,
        minOrderPrice: 100000,
        isActive: true,
      },
    ],
    coupons: [
      { code: 'ZARDO10', type: 'percent', discountValue: 10, expired: false, minOrder: 0 },
      { code: 'HALF50', type: 'percent', discountValue: '50.00', expired: false, minOrder: 0 },
      { code: 'FREE', type: 'fixed', discountValue: 10000, expired: false, minOrder: 0 },
      { code: 'SAVE1000', type: 'fixed', discountValue: '1000.00', expired: false, minOrder: 0 },
      { code: 'BIG100', type: 'fixed', discountValue: 5000, expired: false, minOrder: 100000 },
      { code: 'OLD2024', type: 'percent', discountValue: 20, expired: true, minOrder: 0 },
    ],
    customers: [customer],
    addresses,
    orders,
    notifications,
    favourites: [
      [1, { items: new Set(favouriteDishes.map((d) => d.id)), restaurants: new Set([1, 7]) }],
    ],
    version: {
      updateRequired: false,
      latestVersion: '1.0.0',
      versionCode: 1,
      releaseNotes: null,
      storeUrl: 'https://play.google.com/store/apps/details?id=sy.zardo.customer',
    },
  };
}
