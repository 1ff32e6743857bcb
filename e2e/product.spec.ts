import { expect, test, type Page } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import {
  backendUrl,
  nextFrames,
  prepareDevice,
  resetBackend,
  scriptNext,
  seededPhone,
} from './support';

// The seeded long menu: its grill section ("مشاوي", the fifth) has four extras.
const longMenuId = 7;
const grillSection = 4;
const extras = { bread: 'خبز إضافي', hummus: 'حمص' };

async function openGrillDish(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await page.evaluate((id) => {
    const t = window.__zardoTest!;
    t.push('/restaurant-details', t.model('RestaurantModel', { id, name: 'مطعم' }));
  }, longMenuId);
  const section = page.locator(`[data-testid="menu-section"][data-index="${grillSection}"]`);
  await expect(page.getByTestId('menu-section-title').first()).toHaveText('مقبلات باردة');
  // Bring the grill section up, well below the pinned bars; the collapsing
  // header can leave a first move short, so move again until it is there.
  await expect
    .poll(async () => {
      const top = await section.evaluate((el) => el.getBoundingClientRect().top);
      if (Math.abs(top - 250) >= 1) {
        await page
          .getByTestId('restaurant-scroll')
          .evaluate((el, by) => el.scrollBy(0, by), top - 250);
      }
      return Math.abs(top - 250);
    })
    .toBeLessThan(1);
  await page.locator(`[data-section="${grillSection}"] [data-testid="product-card"]`).first().tap();
  await expect(page.getByTestId('product-page')).toBeVisible();
  await expect(page.getByTestId('selection-tile')).toHaveCount(4);
  await expect(page.locator('[data-testid="product-page"] [aria-busy="true"]')).toHaveCount(0);
}

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/** The backend's request log (its reply carries the list under "data"). */
async function receivedRequests(request: APIRequestContext): Promise<Logged[]> {
  const reply = (await (await request.get(`${backendUrl}/__control/requests`)).json()) as unknown;
  if (Array.isArray(reply)) return reply as Logged[];
  const wrapped = reply as { data?: Logged[]; requests?: Logged[] };
  return wrapped.data ?? wrapped.requests ?? [];
}

/** The dish as the backend serves it to the seeded customer. */
async function dishRecord(
  request: APIRequestContext,
  id: number,
): Promise<{ name: string; extras: { id: number; name: string }[] }> {
  const signIn = (await (
    await request.post(`${backendUrl}/__control/token`, { data: { phone: seededPhone } })
  ).json()) as { token?: string; data?: { token?: string } };
  const token = signIn.token ?? signIn.data?.token;
  const reply = (await (
    await request.get(`${backendUrl}/api/customer/items/${id}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    })
  ).json()) as { data: { Item: { name: string; extras: { id: number; name: string }[] } } };
  return reply.data.Item;
}

function amount(text: string | null): number {
  return Number((text ?? '').replace(/[^0-9.]/g, ''));
}

function grouped(n: number): string {
  return String(n).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/** A real touch held on the element until `done` holds, then lifted. */
async function holdTouch(page: Page, testId: string, done: () => Promise<void>): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    await done();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

const quantity = (page: Page) => page.getByTestId('add-quantity').textContent().then(Number);

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('a dish with extras, a note and a held plus goes into the cart', async ({ page, request }) => {
  await openGrillDish(page);
  await expect(page.getByTestId('floating-cart-button')).toHaveCount(0);
  const name = await page.getByTestId('product-name').textContent();
  const price = amount(await page.getByTestId('product-price').textContent());
  await expect(page.getByTestId('add-total')).toHaveText(`${grouped(price)} ل.س`);

  // Extras in the order they are chosen.
  await page.getByTestId('selection-tile').filter({ hasText: extras.hummus }).tap();
  await page.getByTestId('selection-tile').filter({ hasText: extras.bread }).tap();
  await expect(
    page.getByTestId('selection-tile').filter({ hasText: extras.hummus }),
  ).toHaveAttribute('aria-checked', 'true');

  // A short touch is one step; a held one keeps stepping until it is lifted.
  await page.getByTestId('quantity-plus').tap();
  await expect.poll(() => quantity(page)).toBe(2);
  // Held until it has stepped twice more; the pace of its steps is unit-tested.
  await holdTouch(page, 'quantity-plus', () =>
    expect.poll(() => quantity(page)).toBeGreaterThanOrEqual(4),
  );
  const held = await quantity(page);
  await page.waitForTimeout(400);
  expect(await quantity(page)).toBe(held);
  await page.getByTestId('quantity-minus').tap();
  const count = held - 1;
  await expect.poll(() => quantity(page)).toBe(count);

  const total = (price + 7000 + 1000) * count;
  await expect(page.getByTestId('add-total')).toHaveText(`${grouped(total)} ل.س`);

  await page.getByTestId('product-notes').fill('  بدون بصل  ');
  await page.getByTestId('add-to-cart').tap();

  // Back on the menu, whose cart bar follows the reloaded cart.
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  await expect(page.getByTestId('floating-cart-button')).toBeVisible();
  await expect(page.getByTestId('cart-bar-count')).toHaveText('1');
  await expect(page.getByTestId('cart-bar-total')).toHaveText(`${total}.0 ل.س`);

  const adds = (await receivedRequests(request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('customer/cart/items'),
  );
  expect(adds).toHaveLength(1);
  const body = adds[0]!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'restaurant_id',
    'item_id',
    'quantity',
    'notes',
    'extras_ids',
  ]);
  expect(body).toMatchObject({ restaurant_id: longMenuId, quantity: count, notes: 'بدون بصل' });
  // The extras in the order they were chosen: hummus, then bread.
  const dish = await dishRecord(request, body.item_id as number);
  expect(dish.name).toBe(name);
  const idOf = (extra: string) => dish.extras.find((e) => e.name === extra)?.id;
  expect(body.extras_ids).toEqual([idOf(extras.hummus), idOf(extras.bread)]);
});

test('a refused add shows the server message and leaves the choices', async ({ page, request }) => {
  await openGrillDish(page);
  await page.getByTestId('selection-tile').first().tap();
  const message = 'سلتك تحتوي على وجبات من مطعم آخر';
  await scriptNext(request, {
    method: 'POST',
    path: 'customer/cart/items',
    status: 422,
    body: { status: false, message },
  });
  await page.getByTestId('add-to-cart').tap();
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByTestId('product-page')).toBeVisible();
  await expect(page.getByTestId('add-to-cart')).toBeEnabled();
  await expect(page.getByTestId('selection-tile').first()).toHaveAttribute('aria-checked', 'true');

  // A 200 whose "status" is false is a refusal too.
  await scriptNext(request, {
    method: 'POST',
    path: 'customer/cart/items',
    status: 200,
    body: { status: false, message: 'المطعم مغلق حالياً' },
  });
  await page.getByTestId('add-to-cart').tap();
  await expect(page.getByText('المطعم مغلق حالياً')).toBeVisible();
  await expect(page.getByTestId('product-page')).toBeVisible();
});

test('one add at a time, even when the quantity changes meanwhile', async ({ page, request }) => {
  await openGrillDish(page);
  await scriptNext(request, { method: 'POST', path: 'customer/cart/items', delayMs: 1500 });
  await page.getByTestId('add-to-cart').tap();
  await expect(page.getByTestId('add-to-cart')).toBeDisabled();
  await page.getByTestId('quantity-plus').tap();
  await expect(page.getByTestId('add-to-cart')).toBeDisabled();
  await page.getByTestId('add-to-cart').dispatchEvent('click');
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  const adds = (await receivedRequests(request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('customer/cart/items'),
  );
  expect(adds).toHaveLength(1);
  await expect(page.getByTestId('cart-bar-count')).toHaveText('1');
});

test('the heart follows a refused favourite back', async ({ page, request }) => {
  await openGrillDish(page);
  const heart = page.getByTestId('product-favorite');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // The dish's id, from the full-record request the page made.
  const itemLoad = (await receivedRequests(request)).find((r) =>
    /customer\/items\/\d+$/.test(r.path),
  );
  const dishId = itemLoad!.path.split('/').pop()!;
  await scriptNext(request, {
    method: 'POST',
    path: `customer/favorites/items/${dishId}`,
    // A refusal: the server did nothing (a 5xx would leave it unknown, and the flag read again).
    status: 422,
    delayMs: 300,
  });
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');

  // Accepted this time: the heart stays filled once the answer is in.
  const accepted = page.waitForResponse((r) =>
    r.url().endsWith(`/api/customer/favorites/items/${dishId}`),
  );
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await (await accepted).finished();
  await nextFrames(page);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
});

test('a dish whose full record failed says so, and the retry brings its extras', async ({
  page,
  request,
}) => {
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/items/1',
    status: 500,
    body: { message: 'Server Error' },
  });
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await page.evaluate(() => {
    const t = window.__zardoTest!;
    t.push('/product-details', t.model('ProductModel', { id: 1, restaurant_id: 1, name: 'برغر' }));
  });
  const failure = page.getByTestId('product-load-failed');
  await expect(failure).toContainText('تعذّر تحميل تفاصيل الوجبة وإضافاتها');
  await expect(page.getByTestId('selection-tile')).toHaveCount(0);
  await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(failure).toHaveCount(0);
  // The loading placeholders are extras too: read the ones that came.
  await expect(page.locator('[data-testid="product-page"] [aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByTestId('selection-tile').first()).toBeVisible();
});
