// The floor: the same dishes as one plain static page, no script at all.
// Its grid has the app's cell sizes so that both pages scroll the same length.

export interface FloorDish {
  name: string;
  description: string;
  price: string;
  discountPrice: string | null;
  /** The full address the app would load, or '' for none. */
  image: string;
}

export interface FloorSection {
  name: string;
  dishes: FloorDish[];
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Reads the sections of a "vendor/menu/<id>" reply; pictures get the app's storage rule. */
export function floorSectionsFromMenu(data: unknown, backendRoot: string): FloorSection[] {
  const menu = data as { subSections?: unknown };
  if (!Array.isArray(menu.subSections)) throw new Error('The menu reply has no subSections');
  return menu.subSections.map((raw) => {
    const section = raw as { name?: unknown; items?: unknown };
    const items = Array.isArray(section.items) ? section.items : [];
    return {
      name: text(section.name),
      dishes: items.map((rawItem) => {
        const item = rawItem as Record<string, unknown>;
        const image = text(item.image);
        const discount = item.discount_price;
        return {
          name: text(item.name),
          description: text(item.description),
          price: text(item.price),
          discountPrice: discount === null || discount === undefined ? null : text(discount),
          image:
            image === '' || image.startsWith('http')
              ? image
              : `${backendRoot}/Zardo/storage/app/public/${image}`,
        };
      }),
    };
  });
}

function escape(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

function hasDiscount(price: string | null): price is string {
  return price !== null && price !== '0' && price !== '0.0';
}

function dishHtml(dish: FloorDish): string {
  const picture =
    dish.image === ''
      ? '<div class="pic"></div>'
      : `<img class="pic" src="${escape(dish.image)}" alt="" loading="lazy" decoding="async">`;
  const prices = hasDiscount(dish.discountPrice)
    ? `<p class="old">${escape(dish.price)} ل.س</p><p class="price">${escape(dish.discountPrice)} ل.س</p>`
    : `<p class="price">${escape(dish.price)} ل.س</p>`;
  return `<article class="dish" data-dish>${picture}<div class="body"><h3 elementtiming="dish-name">${escape(dish.name)}</h3><p class="desc">${escape(dish.description)}</p>${prices}</div></article>`;
}

export function floorPageHtml(title: string, sections: FloorSection[]): string {
  const body = sections
    .map(
      (section) =>
        `<section><h2>${escape(section.name)}</h2><div class="grid">${section.dishes.map(dishHtml).join('')}</div></section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body { margin: 0; font-family: sans-serif; background: #f9fafb; color: #25374f; }
h1 { margin: 0; padding: 16px; font-size: 22px; }
h2 { margin: 0; height: 60px; line-height: 60px; padding: 0 16px; font-size: 18px; }
.grid { display: grid; grid-template-columns: 1fr 1fr; column-gap: 12px; row-gap: 12px; padding: 0 16px 12px; }
.dish { aspect-ratio: 0.65; background: #fff; border-radius: 20px; text-align: center; overflow: hidden; }
.pic { display: block; width: 62%; aspect-ratio: 1; margin: 8px auto 0; border-radius: 50%; background: #f3f4f6; object-fit: cover; }
.body { padding: 8px 10px; }
h3 { margin: 0; font-size: 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.desc { margin: 4px 0; font-size: 11px; color: #9e9e9e; }
.old { margin: 0; font-size: 11px; color: #bdbdbd; text-decoration: line-through; }
.price { margin: 0; font-size: 15px; font-weight: 800; color: #e85d04; }
</style>
</head>
<body>
<h1>${escape(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * The floor of the cart tap: one "+" whose click handler writes the new
 * number at once, with the cart page's test ids.
 */
export function tapFloorHtml(lineId: number): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>+</title>
<style>
body { margin: 0; font-family: sans-serif; }
.line { display: flex; align-items: center; gap: 16px; padding: 120px 24px; font-size: 20px; }
button { width: 48px; height: 48px; font-size: 24px; }
</style>
</head>
<body>
<div class="line"><button type="button" data-testid="cart-plus-${lineId}">+</button><span data-testid="cart-qty-${lineId}">1</span></div>
<script>
const quantity = document.querySelector('[data-testid="cart-qty-${lineId}"]');
document.querySelector('button').addEventListener('click', () => {
  quantity.textContent = String(Number(quantity.textContent) + 1);
});
</script>
</body>
</html>
`;
}

/** Our page with its scripts and preloads taken out: what its splash alone costs. */
export function splashAlone(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*\brel="(?:preload|modulepreload)"[^>]*>/g, '');
}
