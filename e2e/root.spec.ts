import { expect, test } from '@playwright/test';
import { prepareDevice, resetBackend } from './support';

const exitDialogTitle = 'هل تريد الخروج؟';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request);
});

test('the back button closes what is on top, and on the first page asks before leaving', async ({
  page,
}) => {
  await page.goto('/');
  // Without a token the splash decision ends on the sign-in page, the only page.
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/login');
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(1);

  // A page above the first one: back closes it.
  await page.evaluate(() => window.__zardoTest?.push('/no-such-page'));
  await expect(page.getByText('no routes for location: /no-such-page')).toBeVisible();
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect(page.getByText('no routes for location: /no-such-page')).toHaveCount(0);
  await expect(page.getByText(exitDialogTitle)).toHaveCount(0);

  // On the first page back opens the exit dialog; back again closes it.
  await page.keyboard.press('Escape');
  await expect(page.getByText(exitDialogTitle)).toBeVisible();
  await expect(page.getByText('هل أنت متأكد من رغبتك في إغلاق التطبيق؟')).toBeVisible();
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect(page.getByText(exitDialogTitle)).toHaveCount(0);

  // "إلغاء" keeps the app on the same page.
  await page.evaluate(() => window.__zardo?.pressBack());
  await page.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByText(exitDialogTitle)).toHaveCount(0);
  expect(await page.evaluate(() => window.__zardoTest?.path)).toBe('/login');
  expect(await page.evaluate(() => window.__zardo?.exitCalls)).toBe(0);

  // "خروج" asks the system to close the app.
  await page.evaluate(() => window.__zardo?.pressBack());
  await page.getByRole('button', { name: 'خروج' }).click();
  expect(await page.evaluate(() => window.__zardo?.exitCalls)).toBe(1);
});
