import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  backendUrl,
  prepareDevice,
  receivedRequests,
  resetBackend,
  scriptNext,
  seededPhone,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

/** Puts a line in the customer's server-side cart and returns its line id. */
async function addLine(request: APIRequestContext, quantity: number): Promise<number> {
  const issued = (await (
    await request.post(`${backendUrl}/__control/token`, { data: { phone: seededPhone } })
  ).json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${issued.data.token}`, Accept: 'application/json' };
  const added = await request.post(`${backendUrl}/api/customer/cart/items`, {
    headers,
    data: { restaurant_id: 1, item_id: 1, quantity, notes: null, extras_ids: [] },
  });
  expect(added.status()).toBe(200);
  const body = (await added.json()) as { data: { items: { cart_item_id: number }[] } };
  const id = body.data.items[0]?.cart_item_id;
  if (id === undefined) throw new Error('The cart has no line');
  return id;
}

async function openCart(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await page.evaluate(() => window.__zardoTest?.push('/cart'));
  await expect(page.getByTestId('cart-screen')).toBeVisible();
}

test('a quantity change, a coupon, another address and the order reach the success page', async ({
  page,
  request,
}) => {
  const lineId = await addLine(request, 2);
  await openCart(page);

  const quantity = page.getByTestId(`cart-qty-${lineId}`);
  await expect(quantity).toHaveText('2');

  // The new figure shows while the server's answer is still held back.
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/customer/cart/items', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  const added = page.waitForResponse((r) => r.url().endsWith('/api/customer/cart/items'));
  await page.getByTestId(`cart-plus-${lineId}`).click();
  await expect(quantity).toHaveText('3');
  answer();
  // A coupon applied before this reply would be dropped by it, as the server's totals replace it.
  expect((await added).status()).toBe(200);
  await page.unroute('**/api/customer/cart/items');
  await expect(quantity).toHaveText('3');

  await page.getByTestId('coupon-input').fill(' ZARDO10 ');
  await page.getByTestId('coupon-button').click();
  await expect(page.getByTestId('coupon-box')).toHaveAttribute('data-state', 'applied');
  await expect(page.getByTestId('summary-discount')).toBeVisible();
  await expect(page.getByTestId('coupon-input')).toHaveValue('ZARDO10');

  // The app-wide address list hands its default to the cart; the sheet changes it.
  await expect(page.getByTestId('cart-address-title')).toHaveText('المنزل');
  await page.getByTestId('cart-address-button').click();
  const sheet = page.getByTestId('location-bottom-sheet');
  await expect(sheet.getByTestId('location-card-small')).toHaveCount(1);
  await sheet.getByTestId('location-card-small').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('cart-address-title')).toHaveText('العمل');

  await page.getByTestId('checkout-submit').click();
  await expect(page.getByText('تم إرسال طلبك بنجاح!')).toBeVisible();
  expect(await page.evaluate(() => window.__zardoTest?.path)).toBe('/order-success');
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(2);

  const checkout = (await receivedRequests(request)).filter((r) => r.path === 'customer/checkout');
  expect(checkout.map((r) => r.body)).toEqual([
    { address_id: 2, payment_method: 'cash_on_delivery', coupon_code: 'ZARDO10' },
  ]);
});

test('emptying the cart stays on the page and shows its empty view', async ({ page, request }) => {
  await addLine(request, 1);
  await openCart(page);
  await page.getByTestId('cart-clear-button').click();
  await page.getByTestId('clear-cart-dialog').getByText('تأكيد الحذف').click();
  await expect(page.getByTestId('cart-empty')).toBeVisible();
  await expect(page.getByTestId('cart-clear-button')).toHaveCount(0);
  expect(await page.evaluate(() => window.__zardoTest?.path)).toBe('/cart');
});

test('a cart that failed to load with a server error says so, not that the connection failed', async ({
  page,
  request,
}) => {
  // The shell's first load and the page's own reload both fail.
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/cart',
    status: 500,
    body: { message: 'Server Error' },
    times: 2,
  });
  await openCart(page);
  const failure = page.getByTestId('cart-load-failed');
  await expect(failure).toContainText('حدث خطأ في الخادم، حاول مرة أخرى لاحقاً');
  await expect(failure).not.toContainText('اتصالك');
});

test('the payment menu says the points failed to load, and its retry judges them', async ({
  page,
  request,
}) => {
  await addLine(request, 1);
  let cut = true;
  await page.route(/\/api\/+profile$/, (route) =>
    cut ? route.abort('internetdisconnected') : route.continue(),
  );
  await openCart(page);
  await page.getByTestId('payment-selector').click();
  const menu = page.getByTestId('payment-menu');
  const failed = menu.getByTestId('payment-points-failed');
  await expect(failed).toContainText('تعذّر تحميل نقاطك');
  await expect(menu.getByTestId('payment-no-gift')).toHaveCount(0);
  cut = false;
  await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(failed).toHaveCount(0);
  // The seeded customer's points now decide what is offered.
  await expect(
    menu.locator('[data-testid^="payment-option-gift-"], [data-testid="payment-no-gift"]').first(),
  ).toBeVisible();
});
