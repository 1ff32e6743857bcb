import type { Store } from './store.ts';

// Pictures drawn in code: coloured shapes with a word in Arabic (no emoji,
// which many test machines cannot draw). Every path gives the same picture
// on every run.

/** A word for each picture kind, used when the record itself has no name. */
const wordByKind: Record<string, string> = {
  burger: 'برغر',
  pizza: 'بيتزا',
  shawarma: 'شاورما',
  grill: 'مشاوي',
  broasted: 'بروستد',
  breakfast: 'فطور',
  sweets: 'حلويات',
  drinks: 'مشروبات',
  fries: 'بطاطا',
  pasta: 'باستا',
  salad: 'سلطة',
  mezze: 'مقبلات',
  soup: 'شوربة',
  main: 'طبخ',
  pastry: 'معجنات',
  sandwich: 'سندويش',
  icecream: 'بوظة',
  cake: 'كيك',
  juice: 'عصير',
  coffee: 'قهوة',
  milkshake: 'ميلك شيك',
  rice: 'رز',
};

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const fontFamily = "Almarai, 'Noto Sans Arabic', 'DejaVu Sans', Tahoma, sans-serif";

function svg(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

function words(text: string, x: number, y: number, size: number, fill: string): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle" dominant-baseline="central" direction="rtl" font-family="${fontFamily}">${escapeXml(text)}</text>`;
}

/** The word a picture carries: the first word of a name, skipping "مطعم" and the like. */
function leadWord(name: string): string {
  const parts = name
    .split(/\s+/)
    .filter((w) => w !== '' && !['مطعم', 'وجبة', 'صحن', 'سندويش'].includes(w));
  return parts[0] ?? name;
}

/** A fork and a knife either side of a plate centred at (cx, cy) with radius r. */
function cutlery(cx: number, cy: number, r: number, fill: string): string {
  const h = r * 1.5;
  const top = cy - h / 2;
  const fork = cx - r - 34;
  const knife = cx + r + 26;
  return (
    `<g fill="${fill}">` +
    `<rect x="${fork}" y="${top}" width="8" height="${h}" rx="4"/>` +
    `<rect x="${fork - 9}" y="${top}" width="5" height="${h * 0.3}" rx="2"/>` +
    `<rect x="${fork + 12}" y="${top}" width="5" height="${h * 0.3}" rx="2"/>` +
    `<rect x="${fork - 9}" y="${top + h * 0.28}" width="26" height="7" rx="3"/>` +
    `<path d="M ${knife} ${top} q 18 ${h * 0.2} 0 ${h * 0.5} z"/>` +
    `<rect x="${knife - 4}" y="${top}" width="8" height="${h}" rx="4"/>` +
    `</g>`
  );
}

function dishPicture(kind: string, id: string, name: string | undefined): string {
  const hue = hash(`${kind}-${id}`) % 360;
  const word = name ? leadWord(name) : (wordByKind[kind] ?? 'طبق');
  const size = word.length > 6 ? 40 : 54;
  return svg(
    400,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,58%)"/></linearGradient></defs>` +
      `<rect width="400" height="400" fill="url(#g)"/>` +
      `<circle cx="200" cy="200" r="118" fill="#ffffff" opacity="0.95"/>` +
      `<circle cx="200" cy="200" r="92" fill="none" stroke="hsl(${hue},45%,82%)" stroke-width="6"/>` +
      cutlery(200, 200, 118, 'rgba(255,255,255,0.9)') +
      words(word, 200, 200, size, `hsl(${hue},55%,32%)`),
  );
}

function sectionPicture(kind: string, name: string | undefined): string {
  const hue = hash(kind) % 360;
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="40" fill="hsl(${hue},80%,92%)"/>` +
      `<circle cx="100" cy="100" r="72" fill="hsl(${hue},75%,80%)"/>` +
      `<circle cx="150" cy="48" r="14" fill="hsl(${(hue + 180) % 360},70%,70%)"/>` +
      words(name ?? wordByKind[kind] ?? '', 100, 100, 34, `hsl(${hue},60%,28%)`),
  );
}

function logoPicture(name: string, colour: string): string {
  const word = leadWord(name);
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${colour}"/>` +
      `<circle cx="100" cy="100" r="80" fill="#ffffff"/>` +
      `<circle cx="100" cy="100" r="68" fill="none" stroke="${colour}" stroke-width="4" stroke-dasharray="6 6"/>` +
      words(word, 100, 100, word.length > 5 ? 28 : 36, colour),
  );
}

// The name sits in the cover's upper half: the page's logo overlaps its lower edge.
function coverPicture(name: string, colour: string): string {
  const rings = Array.from(
    { length: 7 },
    (_, i) =>
      `<circle cx="${60 + i * 115}" cy="${i % 2 === 0 ? 80 : 130}" r="${34 + (i % 3) * 10}" fill="#ffffff" opacity="0.14"/>`,
  ).join('');
  return svg(
    800,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#1f2937"/></linearGradient></defs>` +
      `<rect width="800" height="400" fill="url(#g)"/>` +
      rings +
      words(name, 400, 190, 64, '#ffffff'),
  );
}

function adPicture(title: string, subtitle: string, index: number): string {
  const hue = (25 + index * 70) % 360;
  return svg(
    1280,
    640,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},90%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},85%,38%)"/></linearGradient></defs>` +
      `<rect width="1280" height="640" fill="url(#g)"/>` +
      `<circle cx="180" cy="520" r="260" fill="#ffffff" opacity="0.12"/>` +
      `<circle cx="1150" cy="90" r="160" fill="#ffffff" opacity="0.12"/>` +
      `<circle cx="260" cy="250" r="120" fill="#ffffff" opacity="0.9"/>` +
      cutlery(260, 250, 120, 'rgba(255,255,255,0.85)') +
      words(subtitle, 260, 250, 40, `hsl(${hue},70%,35%)`) +
      words(title, 870, 320, 60, '#ffffff'),
  );
}

/** The picture stored under a path, or null when there is none. */
export function renderPicture(path: string, store: Store): string | null {
  let match = /^items\/([a-z]+)-(\d+)\.svg$/.exec(path);
  if (match) {
    const dish = store.dishes.get(Number(match[2]));
    return dishPicture(match[1]!, match[2]!, dish?.name);
  }

  match = /^sections\/([a-z]+)\.svg$/.exec(path);
  if (match) {
    const kind = match[1]!;
    if (!(kind in wordByKind)) return null;
    return sectionPicture(kind, store.sections.find((s) => s.kind === kind)?.name);
  }

  match = /^restaurants\/(\d+)-(logo|cover)\.svg$/.exec(path);
  if (match) {
    const restaurant = store.restaurants.get(Number(match[1]));
    if (!restaurant) return null;
    return match[2] === 'logo'
      ? logoPicture(restaurant.name, restaurant.colour)
      : coverPicture(restaurant.name, restaurant.colour);
  }

  match = /^ads\/(\d+)\.svg$/.exec(path);
  if (match) {
    const id = Number(match[1]);
    const ad = store.ads.find((a) => a.id === id);
    if (!ad) return null;
    const restaurant =
      ad.restaurantId === null ? undefined : store.restaurants.get(ad.restaurantId);
    return adPicture(ad.title, restaurant ? leadWord(restaurant.name) : 'عرض', id);
  }
  return null;
}
