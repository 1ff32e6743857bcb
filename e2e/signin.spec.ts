import { expect, test, type Page } from '@playwright/test';
import { backendUrl, prepareDevice, resetBackend, seededPhone } from './support';

const currentPath = (page: Page) => page.evaluate(() => window.__zardoTest?.path);

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request);
});

test('signs in with the phone number and the one-time code and lands on "/main"', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/login');

  // A wrong first digit is refused before anything is sent.
  const phone = page.getByTestId('phone-input');
  await phone.fill('812345678');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByText('يجب أن يبدأ الرقم بـ 9')).toBeVisible();

  await phone.fill(seededPhone.slice(4));
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-phone')).toContainText(seededPhone);
  await expect(page.getByTestId('otp-timer')).toContainText(/00:[0-5]\d|01:00/);

  // A wrong code: one message, the boxes emptied for the next try.
  const code = page.getByTestId('otp-input');
  await code.fill('99999');
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(1);
  await expect(code).toHaveValue('');
  await page.waitForTimeout(1500);
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(1);

  await code.fill('12345');
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/main');
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('zardo.secure.auth_token'))).toBeTruthy();

  const log = (await (await request.get(`${backendUrl}/__control/requests`)).json()) as {
    data: { method: string; path: string; body: unknown }[];
  };
  const sent = log.data;
  const login = sent.filter((r) => r.method === 'POST' && /(^|\/)login$/.test(r.path));
  const verify = sent.filter((r) => r.method === 'POST' && /otp\/verify$/.test(r.path));
  // The browser's stand-in push service hands out a token, so the request carries it.
  expect(login.map((r) => r.body)).toEqual([{ phone: seededPhone, fcm_token: 'fake-fcm-token' }]);
  expect(verify.map((r) => r.body)).toEqual([
    { phone: seededPhone, code: '99999' },
    { phone: seededPhone, code: '12345' },
  ]);
});

test('a number without an account is sent on to registration, in place of the code page', async ({
  page,
}) => {
  await page.goto('/');
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe('/login');
  await page.getByTestId('phone-input').fill('933000111');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByTestId('otp-input').fill('12345');
  await expect.poll(() => currentPath(page)).toBe('/register');
  // The code page is gone: back from registration returns to the sign-in page.
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(2);
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect.poll(() => currentPath(page)).toBe('/login');
  await expect(page.getByTestId('phone-input')).toHaveValue('933000111');
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
});
