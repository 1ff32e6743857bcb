import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  backendUrl,
  prepareDevice,
  receivedRequests,
  requestTimeoutMs,
  resetBackend,
  scriptNext,
  seededPhone,
  shot,
  shotsWanted,
} from './support';

// A request whose answer never comes back: the server acted, then the reply
// came later than the app's limit, or the connection dropped. What the
// customer sees must match what the server holds, and no retry may double it.

const faults = {
  late: { act: true, delayMs: requestTimeoutMs + 1500 },
  dropped: { act: true, drop: true },
} as const;
type Fault = keyof typeof faults;
const faultNames = Object.keys(faults) as Fault[];

async function settledShot(page: Page, name: string): Promise<void> {
  if (!shotsWanted) return;
  await page.waitForTimeout(400);
  await shot(page, name);
}

/** A token of the seeded customer, to read the server's side of things. */
async function serverSide(request: APIRequestContext) {
  const issued = (await (
    await request.post(`${backendUrl}/__control/token`, { data: { phone: seededPhone } })
  ).json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${issued.data.token}`, Accept: 'application/json' };
  const read = async <T>(path: string): Promise<T> =>
    ((await (await request.get(`${backendUrl}/api/${path}`, { headers })).json()) as { data: T })
      .data;
  return {
    addLine: async (quantity = 1) => {
      const added = await request.post(`${backendUrl}/api/customer/cart/items`, {
        headers,
        data: { restaurant_id: 1, item_id: 2, quantity, notes: null, extras_ids: [] },
      });
      expect(added.status()).toBe(200);
    },
    cartLines: async () =>
      (
        (await read<{ items: { item_id: number; quantity: number }[] } | null>('customer/cart'))
          ?.items ?? []
      ).map((line) => [line.item_id, line.quantity]),
    orderIds: async () =>
      (await read<{ orders: { id: number }[] }>('customer/orders')).orders.map((o) => o.id),
    addresses: () => read<{ street: string }[]>('addresses'),
    profileName: async () => (await read<{ name: string }>('profile')).name,
  };
}

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
}

const push = (page: Page, path: string) => page.evaluate((p) => window.__zardoTest!.push(p), path);

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

for (const fault of faultNames) {
  test.describe(`answer ${fault}`, () => {
    test('add to cart: the dish is found in the cart once, the page closes', async ({
      page,
      request,
    }) => {
      const server = await serverSide(request);
      await openShell(page);
      await page.evaluate(() => {
        const t = window.__zardoTest!;
        t.push('/product-details', t.model('ProductModel', { id: 2, restaurant_id: 1 }));
      });
      await expect(page.getByTestId('product-page')).toBeVisible();
      await scriptNext(request, { method: 'POST', path: 'customer/cart/items', ...faults[fault] });
      await page.getByTestId('add-to-cart').tap();
      await expect(
        page.getByText('انقطع الاتصال قبل وصول رد الخادم، والوجبة موجودة في سلتك الآن'),
      ).toBeVisible({ timeout: requestTimeoutMs + 8_000 });
      await settledShot(page, `add-${fault}`);
      await expect(page.getByTestId('product-page')).toHaveCount(0);
      expect(await server.cartLines()).toEqual([[2, 1]]);
    });

    test('checkout: the order placed is confirmed, and placed once', async ({ page, request }) => {
      const server = await serverSide(request);
      await server.addLine();
      const ordersBefore = await server.orderIds();
      await openShell(page);
      await push(page, '/cart');
      await expect(page.getByTestId('cart-address-title')).toHaveText('المنزل');
      await scriptNext(request, { method: 'POST', path: 'customer/checkout', ...faults[fault] });
      await page.getByTestId('checkout-submit').tap();
      await expect(page.getByText('تم إرسال طلبك بنجاح!')).toBeVisible({
        timeout: requestTimeoutMs + 8_000,
      });
      await expect(
        page.getByText('انقطع الاتصال قبل وصول رد الخادم، وتبيّن أن طلبك أُرسل بنجاح'),
      ).toBeVisible();
      await settledShot(page, `checkout-${fault}`);
      const placed = (await server.orderIds()).filter((id) => !ordersBefore.includes(id));
      expect(placed).toHaveLength(1);
      await expect(page.getByTestId('order-number')).toHaveText(`#ZR-${placed[0]}`);
      expect(await server.cartLines()).toEqual([]);
    });

    test('add address: the saved address is found, and saved once', async ({ page, request }) => {
      const server = await serverSide(request);
      await openShell(page);
      await page.evaluate(() => window.__zardo!.setPosition({ lat: 33.5074, lng: 36.2981 }));
      await push(page, '/saved-addresses');
      await page.getByRole('button', { name: 'إضافة عنوان جديد' }).click();
      await expect(page.getByTestId('add-address-confirm')).toBeEnabled();
      await page.getByTestId('add-address-confirm').click();
      const sheet = page.getByTestId('confirm-address-sheet');
      await sheet.getByTestId('confirm-address-details').fill('باب توما، بناء 3');
      await sheet.getByTestId('confirm-address-street').fill('شارع باب توما');
      await sheet.getByTestId('confirm-address-phone').fill('0933111222');
      await scriptNext(request, { method: 'POST', path: 'addresses', ...faults[fault] });
      await sheet.getByRole('button', { name: 'حفظ العنوان' }).click();
      await expect(
        page.getByText('انقطع الاتصال قبل وصول رد الخادم، وتبيّن أن العنوان حُفظ'),
      ).toBeVisible({ timeout: requestTimeoutMs + 8_000 });
      await expect(page.getByTestId('saved-addresses-screen')).toBeVisible();
      await expect(page.locator('[data-testid^="address-card-"][data-default]')).toHaveCount(3);
      const streets = (await server.addresses()).map((a) => a.street);
      expect(streets.filter((street) => street === 'شارع باب توما')).toHaveLength(1);
    });

    test('cart load at start-up: a failure with a retry, never an empty cart', async ({
      page,
      request,
    }) => {
      const server = await serverSide(request);
      await server.addLine(2);
      // GET has no work to do: the start-up load and the one on opening the page both fail.
      await scriptNext(request, {
        method: 'GET',
        path: 'customer/cart',
        ...faults[fault],
        act: false,
        times: 2,
      });
      const firstLoad = page.waitForEvent('requestfailed', {
        predicate: (r) => r.url().endsWith('/api/customer/cart'),
        timeout: requestTimeoutMs + 8_000,
      });
      await openShell(page);
      await firstLoad;
      await push(page, '/cart');
      await expect(page.getByTestId('cart-load-failed')).toBeVisible({
        timeout: requestTimeoutMs + 8_000,
      });
      await expect(page.getByText('السلة فارغة حالياً')).toHaveCount(0);
      await settledShot(page, `cart-load-${fault}`);
      const loads = (await receivedRequests(request)).filter(
        (r) => r.method === 'GET' && r.path === 'customer/cart',
      );
      expect(loads).toHaveLength(2);
      await page.getByTestId('cart-retry').click();
      await expect(page.locator('[data-testid^="cart-qty-"]')).toHaveText(['2']);
      expect(await server.cartLines()).toEqual([[2, 2]]);
    });

    test('profile save: the kept change is confirmed, the form was never broken', async ({
      page,
      request,
    }) => {
      const server = await serverSide(request);
      await openShell(page);
      await page.getByRole('tab', { name: 'حسابي' }).click();
      await page.getByTestId('profile-user-card').click();
      const name = page.getByLabel('الاسم الكامل');
      await expect(name).toHaveValue('سارة الأحمد');
      await name.fill('سارة محمد');
      await scriptNext(request, { method: 'PUT', path: 'profile', ...faults[fault] });
      await page.getByText('حفظ التعديلات').click();
      await expect(
        page.getByText('انقطع الاتصال قبل وصول رد الخادم، وتبيّن أن تعديلاتك حُفظت'),
      ).toBeVisible({ timeout: requestTimeoutMs + 8_000 });
      await expect(page.getByTestId('profile-name')).toHaveText('سارة محمد');
      expect(await server.profileName()).toBe('سارة محمد');
    });
  });
}

test.describe('connection dropped before the server acted', () => {
  test('add to cart says so and the next tap adds once', async ({ page, request }) => {
    const server = await serverSide(request);
    await openShell(page);
    await page.evaluate(() => {
      const t = window.__zardoTest!;
      t.push('/product-details', t.model('ProductModel', { id: 2, restaurant_id: 1 }));
    });
    await scriptNext(request, { method: 'POST', path: 'customer/cart/items', drop: true });
    await page.getByTestId('add-to-cart').tap();
    await expect(
      page.getByText(
        'انقطع الاتصال قبل وصول رد الخادم ولم تُضف الوجبة إلى السلة، يمكنك المحاولة مجدداً',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('product-page')).toBeVisible();
    expect(await server.cartLines()).toEqual([]);
    await page.getByTestId('add-to-cart').tap();
    await expect(page.getByTestId('product-page')).toHaveCount(0);
    expect(await server.cartLines()).toEqual([[2, 1]]);
  });

  test('checkout says the order was not sent and keeps the lines; sending again places one', async ({
    page,
    request,
  }) => {
    const server = await serverSide(request);
    await server.addLine();
    const ordersBefore = await server.orderIds();
    await openShell(page);
    await push(page, '/cart');
    await expect(page.getByTestId('cart-address-title')).toHaveText('المنزل');
    await scriptNext(request, { method: 'POST', path: 'customer/checkout', drop: true });
    await page.getByTestId('checkout-submit').tap();
    await expect(
      page.getByText('انقطع الاتصال قبل وصول رد الخادم ولم يُرسل طلبك، يمكنك إرساله مجدداً'),
    ).toBeVisible();
    await settledShot(page, 'checkout-not-sent');
    await expect(page.locator('[data-testid^="cart-qty-"]')).toHaveText(['1']);
    expect(await server.orderIds()).toEqual(ordersBefore);
    // The snack bar lies over the checkout bar until it goes.
    await expect(page.getByText('ولم يُرسل طلبك')).toHaveCount(0);
    await page.getByTestId('checkout-submit').tap();
    await expect(page.getByText('تم إرسال طلبك بنجاح!')).toBeVisible();
    expect(await server.orderIds()).toHaveLength(ordersBefore.length + 1);
  });
});
