import { expect, test, type Page } from '@playwright/test';
import { backendUrl, nextFrames, prepareDevice, resetBackend, scriptNext, shot } from './support';

const currentPath = (page: Page) => page.evaluate(() => window.__zardoTest?.path);

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => currentPath(page), { timeout: 15_000 }).toBe('/main');
}

const delivered = {
  title: 'تم التوصيل بنجاح',
  body: 'تم التوصيل بنجاح، بالهناء والعافية! طلب رقم #1003',
  data: { order_id: 1003, status: 'delivered' },
};

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('a delivered push is shown as a notification and opens the list with it on top', async ({
  page,
  request,
}) => {
  await openShell(page);
  expect(await page.evaluate(() => window.__zardo?.notificationChannels.map((c) => c.id))).toEqual([
    'high_importance_channel',
  ]);
  // The backend records the delivery, then pushes it.
  await request.post(`${backendUrl}/__control/orders/1003/status`, {
    data: { status: 'delivered' },
  });
  await page.evaluate((message) => window.__zardo?.deliverPush(message), delivered);

  await expect.poll(() => currentPath(page)).toBe('/notifications');
  expect(await page.evaluate(() => window.__zardo?.shownNotifications)).toEqual([
    expect.objectContaining({
      title: delivered.title,
      body: delivered.body,
      payload: '1003',
      channelId: 'high_importance_channel',
      smallIcon: 'ic_notification',
      color: '#F87815',
    }),
  ]);

  const firstGroup = page.getByTestId('notification-group').first();
  await expect(firstGroup.getByRole('heading', { level: 2 })).toHaveText('اليوم');
  const first = firstGroup.getByTestId('notification-card').first();
  await expect(first.getByRole('heading', { level: 3 })).toHaveText('تم التوصيل بنجاح');
  await expect(first).toContainText('طلب رقم #1003');
  await expect(first.getByTestId('notification-time')).toHaveText(/^\d{1,2}:\d\d [صم]$/);
  await expect(page.locator('[data-read="true"]').first()).toHaveCSS('opacity', '0.65');
  await shot(page, 'notifications-list');

  // Back to the shell; tapping the shown notification opens the list again.
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect.poll(() => currentPath(page)).toBe('/main');
  // The closing list slides out with its cards; the reopened one must be read alone.
  await expect(page.getByTestId('notifications-screen')).toHaveCount(0);
  await page.evaluate(() => window.__zardo?.tapNotification(0));
  await expect.poll(() => currentPath(page)).toBe('/notifications');
  // The loading placeholders are cards too; only a day's group holds the real ones.
  await expect(
    page.getByTestId('notification-group').getByTestId('notification-card').first(),
  ).toBeVisible();
});

test('an order update that is not a delivery is shown without opening anything', async ({
  page,
}) => {
  await openShell(page);
  await page.evaluate(() =>
    window.__zardo?.deliverPush({
      title: 'طلبك في الطريق',
      body: 'السائق في طريقه إليك بطلبك رقم #1003',
      data: { order_id: 1003, status: 'on_the_way' },
    }),
  );
  await expect.poll(() => page.evaluate(() => window.__zardo?.shownNotifications.length)).toBe(1);
  await nextFrames(page);
  expect(await currentPath(page)).toBe('/main');
});

test('the list shows the loading placeholders, then an empty list as text', async ({
  page,
  request,
}) => {
  await scriptNext(request, {
    method: 'GET',
    path: 'notifications',
    delayMs: 1500,
    status: 200,
    body: { status: true, message: '', data: { unread_count: 0, notifications: [] } },
  });
  await openShell(page);
  await page.evaluate(() => window.__zardoTest?.push('/notifications'));
  await expect(page.getByText('جاري التحميل...')).toHaveCount(3);
  await shot(page, 'notifications-loading');
  await expect(page.getByText('لا توجد إشعارات حالياً')).toBeVisible();
});

test('start-up goes on without a push service', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.addInitScript(() => {
    window.__zardoBeforeStart = (zardo) => zardo.setPushAvailable(false);
  });
  await openShell(page);
  expect(logs).toContain('Push initialisation failed: خدمة الإشعارات غير متوفرة على هذا الجهاز');
  expect(logs.some((line) => line.startsWith('FCM Token: '))).toBe(false);
});
