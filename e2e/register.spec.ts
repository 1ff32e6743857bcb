import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  prepareDevice,
  receivedRequests,
  requestTimeoutMs,
  resetBackend,
  scriptNext,
  shot,
} from './support';

const currentPath = (page: Page) => page.evaluate(() => window.__zardoTest?.path);
const newNumber = '933000111';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request);
});

test('a new number goes through the code to registration and lands on "/main"', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect.poll(() => currentPath(page)).toBe('/login');
  await page.getByTestId('phone-input').fill(newNumber);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByTestId('otp-input').fill('12345');
  await expect.poll(() => currentPath(page)).toBe('/register');

  const form = page.getByTestId('register-screen');
  await expect(form.getByText('أهلاً بك في عائلتنا!')).toBeVisible();
  const city = page.getByLabel('المدينة');
  await expect(city).toHaveText('اختر مدينتك من هنا');
  await shot(page, 'register-empty');

  // Spaces are no name: refused before anything is sent.
  await page.getByLabel('الاسم الكامل').fill('   ');
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.locator('[data-sonner-toast]')).toHaveText('الرجاء تعبئة الحقول المطلوبة');
  await shot(page, 'register-missing');

  await page.getByLabel('الاسم الكامل').fill(' رنا الحلبي ');
  await city.click();
  await page.getByRole('option', { name: 'حلب' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(' rana@example.com ');
  await shot(page, 'register-filled');
  await page.getByRole('button', { name: 'التالي' }).click();

  await expect.poll(() => currentPath(page)).toBe('/main');
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('zardo.secure.auth_token'))).toBeTruthy();

  const sent = (await receivedRequests(request)).filter(
    (r) => r.method === 'POST' && /(^|\/)register$/.test(r.path),
  );
  expect(sent.map((r) => r.body)).toEqual([
    {
      name: 'رنا الحلبي',
      phone: `+963${newNumber}`,
      city: 'حلب',
      role: 'customer',
      email: 'rana@example.com',
      fcm_token: 'fake-fcm-token',
    },
  ]);
});

test("the server's refusal is shown and the form keeps what was typed", async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => currentPath(page)).toBe('/login');
  // Opened without the code step, the backend refuses the unverified number.
  await page.evaluate((phone) => window.__zardoTest?.push('/register', phone), newNumber);
  await page.getByLabel('الاسم الكامل').fill('رنا');
  await page.getByLabel('المدينة').click();
  await page.getByRole('option', { name: 'دمشق', exact: true }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.locator('[data-sonner-toast]')).toHaveText(
    'يجب تأكيد رقم الهاتف برمز التحقق قبل إنشاء الحساب',
  );
  expect(await currentPath(page)).toBe('/register');
  await expect(page.getByLabel('الاسم الكامل')).toHaveValue('رنا');
  await expect(page.getByLabel('المدينة')).toHaveText('دمشق');
  await expect(page.getByRole('button', { name: 'التالي' })).toBeEnabled();
});

const cityListFaults = [
  ['error', 'a server error', { status: 500, body: { status: false } }],
  ['late', 'an answer past the time limit', { delayMs: requestTimeoutMs + 1500 }],
  ['dropped', 'a dropped connection', { drop: true }],
] as const;

for (const [key, name, fault] of cityListFaults) {
  test(`a city list lost to ${name} says so and a retry fills it`, async ({ page, request }) => {
    await page.goto('/');
    await expect.poll(() => currentPath(page)).toBe('/login');
    await scriptNext(request, { method: 'GET', path: 'gov', ...fault });
    await page.evaluate((phone) => window.__zardoTest?.push('/register', phone), newNumber);

    const failure = page.getByTestId('register-gov-failed');
    await expect(failure).toContainText('تعذّر تحميل قائمة المدن', {
      timeout: requestTimeoutMs + 15_000,
    });
    await shot(page, `register-gov-failed-${key}`);

    await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(failure).toBeHidden();
    await page.getByLabel('المدينة').click();
    await page.getByRole('option', { name: 'حلب' }).click();
    await expect(page.getByLabel('المدينة')).toHaveText('حلب');
    const govLoads = (await receivedRequests(request)).filter(
      (r) => r.method === 'GET' && /(^|\/)gov$/.test(r.path),
    );
    expect(govLoads).toHaveLength(2);
  });
}

async function reachRegistration(page: Page) {
  await page.goto('/');
  await expect.poll(() => currentPath(page)).toBe('/login');
  await page.getByTestId('phone-input').fill(newNumber);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByTestId('otp-input').fill('12345');
  await expect.poll(() => currentPath(page)).toBe('/register');
  await page.getByLabel('الاسم الكامل').fill('رنا');
  await page.getByLabel('المدينة').click();
  await page.getByRole('option', { name: 'حلب' }).click();
}

const registerPosts = async (request: APIRequestContext) =>
  (await receivedRequests(request)).filter(
    (r) => r.method === 'POST' && /(^|\/)(register|login)$/.test(r.path),
  );

const lostRegistrations = [
  ['an account the lost request made', true, 'هذا الرقم مسجل مسبقاً، يرجى تسجيل الدخول'],
  ['no account', false, null],
] as const;

for (const [name, act, refusal] of lostRegistrations) {
  test(`a lost registration answer with ${name}: failed, the form kept, the next press sends again`, async ({
    page,
    request,
  }) => {
    await reachRegistration(page);
    const before = (await registerPosts(request)).length;
    await scriptNext(request, { method: 'POST', path: 'register', drop: true, act });
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.locator('[data-sonner-toast]')).toHaveText('فشلت عملية التسجيل');
    expect(await currentPath(page)).toBe('/register');
    await expect(page.getByLabel('الاسم الكامل')).toHaveValue('رنا');
    await expect(page.getByLabel('المدينة')).toHaveText('حلب');

    await page.getByRole('button', { name: 'التالي' }).click();
    if (refusal) {
      await expect(page.locator('[data-sonner-toast]').getByText(refusal)).toBeVisible();
      expect(await currentPath(page)).toBe('/register');
    } else {
      await expect.poll(() => currentPath(page)).toBe('/main');
    }
    // Nothing was sent on the customer's behalf: two registrations, no sign-in code.
    expect((await registerPosts(request)).slice(before).map((r) => r.path)).toEqual([
      expect.stringMatching(/register$/),
      expect.stringMatching(/register$/),
    ]);
  });
}

test('a registration accepted without a token opens the shell, and its first 401 leads to "/login"', async ({
  page,
  request,
}) => {
  await reachRegistration(page);
  await scriptNext(request, {
    method: 'POST',
    path: 'register',
    status: 200,
    body: { status: true, message: 'تم إنشاء الحساب بنجاح', data: {} },
  });
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect.poll(() => currentPath(page)).toBe('/login');
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(1);
});
