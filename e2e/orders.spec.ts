import { expect, test, type Page } from '@playwright/test';
import {
  prepareDevice,
  pressFinger,
  receivedRequests,
  resetBackend,
  scriptNext,
  shot,
} from './support';

async function openOrdersTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await page.getByRole('tab', { name: 'طلباتي' }).tap();
  await expect(page.getByTestId('order-card').first()).toBeVisible();
}

const cancelRequests = async (request: Parameters<typeof receivedRequests>[0]) =>
  (await receivedRequests(request)).filter((r) => r.path.endsWith('/cancel'));

const cardIds = (page: Page) =>
  page.getByTestId('order-card').evaluateAll((cards) => cards.map((c) => c.dataset.orderId));

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('the tab lists the current and previous orders from the backend', async ({ page }) => {
  await openOrdersTab(page);
  expect(await cardIds(page)).toEqual(['1004', '1005', '1003']);
  const pending = page.getByTestId('order-card').filter({ hasText: '#1004' });
  await expect(pending.getByTestId('order-status-badge')).toHaveText('بانتظار الموافقة');
  await expect(pending.getByRole('button', { name: 'إلغاء الطلب' })).toBeVisible();
  const onTheWay = page.locator('[data-order-id="1003"]');
  await expect(onTheWay.getByText('تتبع واستلام الطلب')).toBeVisible();
  await expect(onTheWay.getByLabel('اتصال بالسائق')).toBeVisible();
  // The last card clears the floating tab bar once scrolled to the end.
  await page.getByTestId('orders-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const lastCard = await onTheWay.boundingBox();
  const bar = await page.getByTestId('bottom-nav-bar').boundingBox();
  expect(lastCard!.y + lastCard!.height).toBeLessThan(bar!.y);
  await shot(page, 'orders-current');

  await page.getByRole('tab', { name: 'السابقة' }).tap();
  expect(await cardIds(page)).toEqual(['1002', '1001', '1006']);
  await expect(page.locator('[data-order-id="1006"]').getByTestId('order-status-badge')).toHaveText(
    'completed',
  );
  await shot(page, 'orders-previous');

  await page.locator('[data-order-id="1001"]').getByText('تفاصيل الطلب').tap();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/order-details');
});

test('a finger pulling the short list down shows placeholders until the slow reply', async ({
  page,
  request,
}) => {
  await openOrdersTab(page);
  await page.getByRole('tab', { name: 'السابقة' }).tap();
  await scriptNext(request, { method: 'GET', path: 'customer/orders', delayMs: 1500 });
  const list = page.getByTestId('orders-list');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: box.y + 40 }],
  });
  for (let dy = 10; dy <= 250; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 40 + dy }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const indicator = page.getByTestId('pull-to-refresh-indicator');
  await expect(indicator).toHaveAttribute('data-refreshing', 'true');
  await expect(page.getByTestId('order-card-placeholder')).toHaveCount(3);
  await shot(page, 'orders-refreshing');
  await expect(indicator).toHaveAttribute('data-refreshing', 'false');
  expect(await cardIds(page)).toEqual(['1002', '1001', '1006']);
});

test('a refused cancellation is said in red over the reason page, and the order stays waiting', async ({
  page,
  request,
}) => {
  await scriptNext(request, {
    method: 'POST',
    path: 'customer/orders/1004/cancel',
    status: 200,
    body: { status: false, message: 'بدأ المطعم بتحضير طلبك، لا يمكن إلغاؤه الآن' },
  });
  await openOrdersTab(page);
  await page.locator('[data-order-id="1004"]').getByRole('button', { name: 'إلغاء الطلب' }).tap();
  const lift = await pressFinger(page, page.getByTestId('cancel-hold-ring'));
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/cancel-reason');
  await lift();
  await expect(page.locator('[data-sonner-toast]')).toHaveText(
    'بدأ المطعم بتحضير طلبك، لا يمكن إلغاؤه الآن',
  );
  await shot(page, 'cancel-refused');
  await page.getByRole('button', { name: 'تأكيد وإلغاء الطلب' }).tap();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
  await page.getByRole('tab', { name: 'طلباتي' }).tap();
  await expect(page.locator('[data-order-id="1004"]').getByTestId('order-status-badge')).toHaveText(
    'بانتظار الموافقة',
  );
});

test('letting go early cancels nothing; a full hold cancels and asks for a reason', async ({
  page,
  request,
}) => {
  await openOrdersTab(page);
  const pending = page.locator('[data-order-id="1004"]');
  await pending.getByRole('button', { name: 'إلغاء الطلب' }).tap();
  const sheet = page.getByTestId('cancel-order-sheet');
  await expect(sheet).toBeVisible();
  const seconds = page.getByTestId('cancel-hold-seconds');
  await expect(seconds).toHaveText('5');
  await shot(page, 'cancel-sheet');

  // Held for about two and a half seconds, then released: the ring refills.
  let lift = await pressFinger(page, page.getByTestId('cancel-hold-ring'));
  // Looked at on every frame: a slower look could miss the second that shows 3.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="cancel-hold-seconds"]')?.textContent === '3',
    null,
    { polling: 'raf' },
  );
  await shot(page, 'cancel-sheet-holding');
  await lift();
  await expect(seconds).toHaveText('5');
  await expect(sheet).toBeVisible();
  expect(await cancelRequests(request)).toEqual([]);

  lift = await pressFinger(page, page.getByTestId('cancel-hold-ring'));
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/cancel-reason');
  await lift();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await cancelRequests(request)).length).toBe(1);
  const [cancel] = await cancelRequests(request);
  expect(cancel).toMatchObject({
    path: 'customer/orders/1004/cancel',
    body: { _method: 'DELETE' },
  });

  await expect(page.getByText('لماذا تريد إلغاء الطلب؟')).toBeVisible();
  await page.getByRole('radio', { name: 'غيرت رأيي' }).tap();
  await page.getByPlaceholder('أخرى (اختياري)...').fill('طلبت من مطعم آخر');
  await shot(page, 'cancel-reason');
  const before = (await receivedRequests(request)).length;
  await page.getByRole('button', { name: 'تأكيد وإلغاء الطلب' }).tap();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.depth)).toBe(1);
  expect(await page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
  // The reason went nowhere.
  const after = await receivedRequests(request);
  expect(
    after.slice(before).filter((r) => r.body && JSON.stringify(r.body).includes('رأيي')),
  ).toEqual([]);

  await page.getByRole('tab', { name: 'طلباتي' }).tap();
  // Absent from the list that came, not merely from the loading placeholders.
  await expect(page.getByTestId('order-card-placeholder')).toHaveCount(0);
  await expect(page.getByTestId('order-card').first()).toBeVisible();
  await expect(page.locator('[data-order-id="1004"]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'السابقة' }).tap();
  await expect(page.locator('[data-order-id="1004"]').getByTestId('order-status-badge')).toHaveText(
    'ملغي',
  );
});

test('the driver call button dials a number written with spaces and refuses a service code', async ({
  page,
  request,
}) => {
  const onTheWay = (id: number, phone: string) => ({
    id,
    status: 'on_the_way',
    restaurant_name: `مطعم ${id}`,
    driver: { name: 'سامر', phone },
  });
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/orders',
    status: 200,
    body: {
      status: true,
      data: { orders: [onTheWay(1, ' 0944 000-111 '), onTheWay(2, '*21*0999#')] },
    },
    times: 2,
  });
  await openOrdersTab(page);
  const launched = () => page.evaluate(() => [...(window.__zardo?.launchedUrls ?? [])]);
  await page.locator('[data-order-id="2"]').getByLabel('اتصال بالسائق').click();
  await expect(
    page.locator('[data-sonner-toast]', { hasText: 'لا يمكن الاتصال بهذا الرقم' }),
  ).toBeVisible();
  expect(await launched()).toEqual([]);
  await page.locator('[data-order-id="1"]').getByLabel('اتصال بالسائق').click();
  await expect.poll(launched).toEqual(['tel:0944000111']);
});
