import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  backendUrl,
  prepareDevice,
  receivedRequests,
  resetBackend,
  scriptNext,
  shot,
  settledShot,
} from './support';

/** The fake clock runs on its own; polls are brought forward 30 seconds at a time. */
async function openShell(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
}

async function openDetails(page: Page, orderId: number): Promise<void> {
  await page.evaluate((id) => window.__zardoTest?.push('/order-details', id), orderId);
  await expect(page.getByTestId('order-details-screen')).toHaveAttribute('data-status', 'updated');
}

async function setStatus(request: APIRequestContext, orderId: number, status: string) {
  const reply = await request.post(`${backendUrl}/__control/orders/${orderId}/status`, {
    data: { status },
  });
  expect(reply.status()).toBe(200);
}

/** Brings the next poll forward and waits for its reply. */
async function nextPoll(page: Page, orderId: number): Promise<void> {
  const polled = page.waitForResponse((r) =>
    r.url().endsWith(`/api/customer/trackOrder/${orderId}`),
  );
  await page.clock.fastForward(30_000);
  await polled;
}

const stepStates = (page: Page) =>
  page.getByTestId('timeline-step').evaluateAll((steps) => steps.map((s) => s.dataset.state));

const path = (page: Page) => page.evaluate(() => window.__zardoTest?.path);

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('the timeline follows the order, the code is handed over and the delivered order is rated', async ({
  page,
  request,
}) => {
  const id = 1004;
  await openShell(page);
  await openDetails(page, id);
  await expect(page.getByTestId('restaurant-name')).not.toBeEmpty();
  expect(await stepStates(page)).toEqual(['done', 'current', 'waiting', 'waiting']);
  await expect(page.getByTestId('timeline')).toContainText('بانتظار الموافقة');
  await shot(page, 'details-pending');

  await request.post(`${backendUrl}/__control/orders/${id}/advance`);
  await nextPoll(page, id);
  await expect(page.getByTestId('timeline')).toContainText('قيد التحضير');
  await expect(page.getByTestId('driver-box')).toHaveCount(0);

  await request.post(`${backendUrl}/__control/orders/${id}/advance`);
  await nextPoll(page, id);
  await expect.poll(() => stepStates(page)).toEqual(['done', 'done', 'current', 'waiting']);
  await expect(page.getByTestId('driver-name')).not.toHaveText('السائق');
  await shot(page, 'details-picked-up');
  await page.getByTestId('order-details-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'details-picked-up-bottom');

  // The code the courier asks for, as the tracking record gave it.
  await page.getByTestId('order-details-content').evaluate((el) => el.scrollTo(0, 0));
  await page.getByText('إظهار رمز الاستلام').click();
  await expect(page.getByTestId('order-receive-screen')).toBeVisible();
  const code = String(1000 + ((id * 7919) % 9000));
  await expect(page.getByTestId('code-box')).toHaveText([...code]);
  await expect(page.getByTestId('qr-code')).toBeVisible();
  const qr = await page.getByTestId('qr-code').boundingBox();
  expect(qr?.width).toBeCloseTo(200, 1);
  expect(qr?.height).toBeCloseTo(200, 1);
  await shot(page, 'order-receive');
  await page.getByTestId('order-receive-screen').getByLabel('رجوع').click();
  expect(await path(page)).toBe('/order-details');

  // The delivery found by the next poll replaces the details page by the rating.
  await setStatus(request, id, 'delivered');
  await nextPoll(page, id);
  await expect(page.getByTestId('rating-screen')).toBeVisible();
  // In place of the details page: the shell, then the rating.
  expect(await path(page)).toBe('/rating');
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(2);
  await shot(page, 'rating-empty');

  const [restaurantStars, driverStars] = await page.getByTestId('star-strip').all();
  const strip = await restaurantStars!.boundingBox();
  // RTL: the leftmost slot is five stars, the second from the right is two.
  await restaurantStars!.click({ position: { x: 5, y: strip!.height / 2 } });
  await driverStars!.click({ position: { x: strip!.width - 36 - 18, y: strip!.height / 2 } });
  await expect(restaurantStars!).toHaveAttribute('aria-valuenow', '5');
  await expect(driverStars!).toHaveAttribute('aria-valuenow', '2');
  await page.getByTestId('experience-option').nth(2).click();
  await page.getByText('طعام ساخن').click();
  await page.getByText('توصيل سريع').click();
  await page.getByTestId('rating-feedback').fill('  وصل الطلب ساخناً ');
  await shot(page, 'rating-filled');

  const sent = page.waitForResponse((r) => r.url().endsWith(`/api/customer/orders/${id}/review`));
  await page.getByText('إرسال التقييم').click();
  expect((await sent).status()).toBe(201);
  await expect(page.getByText('تم حفظ التقييم بنجاح!')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/main');
  const review = (await receivedRequests(request)).find((r) => r.path.endsWith('/review'));
  expect(review?.body).toEqual({
    restaurant_rating: 5,
    driver_rating: 2,
    comment: 'طعام ساخن، توصيل سريع -   وصل الطلب ساخناً',
  });

  // Rated here: the delivered order stays on its page after the next poll.
  await openDetails(page, id);
  expect(await stepStates(page)).toEqual(['done', 'done', 'done', 'done']);
  await nextPoll(page, id);
  await page.clock.fastForward(1000);
  expect(await path(page)).toBe('/order-details');
});

test('a cancelled order shows one red step and keeps being polled', async ({ page }) => {
  await openShell(page);
  await openDetails(page, 1002);
  expect(await stepStates(page)).toEqual(['error']);
  await expect(page.getByTestId('timeline')).toContainText('لقد تم إلغاء هذا الطلب');
  await shot(page, 'details-cancelled');
  await nextPoll(page, 1002);
  await nextPoll(page, 1002);
  expect(await path(page)).toBe('/order-details');
});

test('a slow order shows the page as grey blocks, then the order', async ({ page, request }) => {
  await openShell(page);
  await scriptNext(request, { method: 'GET', path: 'customer/orders/1003', delayMs: 1500 });
  await page.evaluate(() => window.__zardoTest?.push('/order-details', 1003));
  const content = page.getByTestId('order-details-content');
  await expect(content).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('order-id-pill')).toHaveText('#1003');
  await settledShot(page, 'details-loading');
  await expect(content).not.toHaveAttribute('aria-busy');
  await expect(page.getByTestId('driver-box')).toBeVisible();
});

test('an order the server refuses shows its message in place of the page', async ({ page }) => {
  await openShell(page);
  await page.evaluate(() => window.__zardoTest?.push('/order-details', 999999));
  await expect(page.getByTestId('order-details-error')).toBeVisible();
  await shot(page, 'details-error');
});

test('an order still without a hand-over code shows that, not a made-up code', async ({
  page,
  request,
}) => {
  await openShell(page);
  const onTheWay = { status: 'on_the_way', driver: { name: 'سامر', phone: '0944000111' } };
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/orders/1003',
    status: 200,
    body: { status: true, data: { id: 1003, restaurant_name: 'بيتزا', ...onTheWay } },
  });
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/trackOrder/1003',
    status: 200,
    body: { status: true, data: onTheWay },
  });
  await openDetails(page, 1003);
  await page.getByText('إظهار رمز الاستلام').click();
  await expect(page.getByTestId('code-unavailable')).toHaveText('رمز الاستلام غير متوفر بعد');
  await expect(page.getByTestId('qr-code')).toHaveCount(0);
  await expect(page.getByTestId('code-box')).toHaveCount(0);
  await expect(page.getByTestId('receive-order-id')).toHaveText('#1003');
  await shot(page, 'order-receive-no-code');
});
