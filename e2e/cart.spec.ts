import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  backendUrl,
  nextFrames,
  prepareDevice,
  resetBackend,
  scriptNext,
  seededPhone,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

/** The requests the backend received, as its control interface lists them. */
async function received(request: APIRequestContext): Promise<{ method: string; path: string }[]> {
  const json = (await (await request.get(`${backendUrl}/__control/requests`)).json()) as {
    data?: { method: string; path: string }[];
  };
  return json.data ?? [];
}

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
}

test('the cart button counts the units of the server-side cart, loaded once', async ({
  page,
  request,
}) => {
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/cart',
    body: {
      status: true,
      message: '',
      data: {
        restaurant_id: 1,
        restaurant_name: 'مطعم',
        subtotal: '7000.0',
        delivery_fee: 2000,
        grand_total: 9000,
        items: [
          {
            cart_item_id: 1,
            item_id: 1,
            name: 'أ',
            unit_price: 1000,
            quantity: 2,
            total_price: 2000,
          },
          {
            cart_item_id: 2,
            item_id: 2,
            name: 'ب',
            unit_price: '1666.5',
            quantity: 3,
            total_price: 5000,
          },
        ],
      },
    },
  });
  await openShell(page);
  await expect(page.getByTestId('cart-badge')).toHaveText('5');
  const loads = (await received(request)).filter(
    (r) => r.method === 'GET' && r.path === 'customer/cart',
  );
  expect(loads).toHaveLength(1);
});

test('a line added on the server shows in the cart button', async ({ page, request }) => {
  const issued = (await (
    await request.post(`${backendUrl}/__control/token`, { data: { phone: seededPhone } })
  ).json()) as { data: { token: string } };
  const added = await request.post(`${backendUrl}/api/customer/cart/items`, {
    headers: { Authorization: `Bearer ${issued.data.token}`, Accept: 'application/json' },
    data: { restaurant_id: 1, item_id: 1, quantity: 2, notes: null, extras_ids: [1] },
  });
  expect(added.status()).toBe(200);
  await openShell(page);
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
});

test('an unreadable cart reply shows an empty cart button', async ({ page, request }) => {
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/cart',
    body: { status: true, data: { items: [{ cart_item_id: 1, quantity: '2' }] } },
  });
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/customer/cart'));
  await openShell(page);
  await expect(page.getByTestId('cart-button')).toBeVisible();
  // Read once the reply is in: a cart still loading has no badge either.
  await (await answered).finished();
  await nextFrames(page);
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
});

test('the order-success page without a known order number, and back home', async ({ page }) => {
  await openShell(page);
  await page.evaluate(() => window.__zardoTest?.push('/order-success'));
  await expect(page.getByText('تم إرسال طلبك بنجاح!')).toBeVisible();
  await expect(page.getByText('طلبك الآن قيد المراجعة من قبل المطعم.')).toBeVisible();
  await expect(page.getByText('35 دقيقة')).toBeVisible();
  // No checkout happened in this run, so there is no number to show, and no made-up one.
  await expect(page.getByText('رقم الطلب')).toHaveCount(0);
  await expect(page.getByText('#12345')).toHaveCount(0);
  expect(await page.getByTestId('order-success-screen').getAttribute('dir')).toBe('rtl');

  await page.getByRole('button', { name: 'العودة للرئيسية' }).click();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(1);
});

test('the system back button leaves the success page for the page below', async ({ page }) => {
  await openShell(page);
  await page.evaluate(() => window.__zardoTest?.push('/order-success'));
  await expect(page.getByText('تم إرسال طلبك بنجاح!')).toBeVisible();
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
  await expect(page.getByText('تم إرسال طلبك بنجاح!')).toHaveCount(0);
});
