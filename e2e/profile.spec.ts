import { expect, test, type Page, type Request } from '@playwright/test';
import {
  prepareDevice,
  receivedRequests,
  resetBackend,
  scriptNext,
  shot,
  settledShot,
} from './support';

async function openProfileTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('سارة الأحمد');
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('the profile tab shows the signed-in customer and the way to the next gift', async ({
  page,
}) => {
  await openProfileTab(page);
  await expect(page.getByTestId('profile-phone')).toHaveText('+963912345678');
  await expect(page.getByTestId('profile-points')).toHaveText('1250');
  await expect(page.getByTestId('points-line')).toHaveText('بقي 750 نقطة للحصول على توصيل مجاني');
  await expect(page.getByTestId('app-version')).not.toHaveText(/\.\.\./);
  await settledShot(page, 'profile-tab', 600);
  await page
    .getByTestId('profile-screen')
    .locator('div[dir="rtl"]')
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await settledShot(page, 'profile-tab-bottom', 600);
  // The last row stays clear of the floating tab bar.
  const row = await page.getByText('الشروط والأحكام').boundingBox();
  const bar = await page.getByRole('tab', { name: 'حسابي' }).boundingBox();
  expect((row?.y ?? 0) + (row?.height ?? 0)).toBeLessThan(bar?.y ?? 0);
});

test('editing the name saves it and the tab shows it on return', async ({ page, request }) => {
  await openProfileTab(page);
  await page.getByTestId('profile-user-card').click();
  const name = page.getByLabel('الاسم الكامل');
  await expect(name).toHaveValue('سارة الأحمد');
  await expect(page.getByRole('button', { name: 'المدينة' })).toHaveText(/دمشق/);
  await settledShot(page, 'edit-profile', 600);

  // Sent as typed: the page checks and trims nothing.
  await name.fill(' سارة محمد ');
  await page.getByText('حفظ التعديلات').click();
  await expect(page.getByText('تم تحديث البيانات بنجاح')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('سارة محمد');
  const update = (await receivedRequests(request)).find(
    (r) => r.path.endsWith('profile') && r.method === 'POST',
  );
  expect(update?.body).toMatchObject({ _method: 'PUT', name: ' سارة محمد ', city: 'دمشق' });
  await settledShot(page, 'profile-after-edit', 600);
});

test('the city menu opens over the save bar and stays on the screen', async ({ page }) => {
  await openProfileTab(page);
  await page.getByTestId('profile-user-card').click();
  await page.getByRole('button', { name: 'المدينة' }).click();
  const menu = page.getByRole('listbox', { name: 'المدينة' });
  await menu.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await shot(page, 'edit-profile-city-menu');
  const box = await menu.boundingBox();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(812);
  // The last row, where the save bar lies under the menu, is the row a tap reaches.
  const last = page.getByRole('option', { name: 'الحسكة' });
  const hit = await last.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
  });
  expect(hit).toBe(true);
  const bar = await page.getByText('حفظ التعديلات').boundingBox();
  const row = await last.boundingBox();
  expect((row?.y ?? 0) + (row?.height ?? 0)).toBeGreaterThan(bar?.y ?? 0);
  await last.tap();
  await expect(page.getByRole('button', { name: 'المدينة' })).toHaveText(/الحسكة/);
});

test('the delete-account sheet asks first and can be cancelled', async ({ page }) => {
  await openProfileTab(page);
  await page.getByTestId('profile-user-card').click();
  await page.getByText('حذف حسابي').click();
  await expect(page.getByTestId('delete-account-sheet')).toBeVisible();
  await settledShot(page, 'delete-sheet', 600);
  await page.getByText('إلغاء').click();
  await expect(page.getByTestId('delete-account-sheet')).toHaveCount(0);
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
});

test('the points page shows the balance, the next gift and the locked gifts', async ({
  page,
  request,
}) => {
  await openProfileTab(page);
  // The page's own catalogue request comes after the tab's; hold it back a moment.
  await scriptNext(request, { method: 'GET', path: 'customer/gifts', delayMs: 1500 });
  await page.getByTestId('profile-points-card').click();
  await expect(page.getByTestId('my-points-screen').locator('[aria-busy="true"]')).toBeVisible();
  await shot(page, 'my-points-loading');
  await expect(
    page.getByTestId('my-points-screen').getByRole('heading', { name: 'نقاطي' }),
  ).toBeVisible();
  await expect(page.getByTestId('points-count')).toHaveText('1,250');
  await expect(page.getByTestId('points-sentence')).toHaveText(
    'بقي 750 نقطة فقط للحصول على\nتوصيل مجاني',
  );
  await expect(page.getByTestId('gifts-count')).toHaveText('4 مكافآت');
  const locks = await page
    .getByTestId('gift-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-locked')));
  expect(locks).toEqual(['false', 'false', 'true', 'true']);
  await settledShot(page, 'my-points', 600);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('signing out asks, then leaves for the sign-in page without the token', async ({ page }) => {
  await openProfileTab(page);
  await page.getByTestId('profile-logout-button').click();
  await expect(page.getByTestId('logout-sheet')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
  await settledShot(page, 'logout-sheet', 600);
  await page.getByTestId('logout-confirm').click();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/login');
  expect(await page.evaluate(() => localStorage.getItem('zardo.secure.auth_token'))).toBeNull();
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(1);
});

test('the profile tab after a failed profile says so and claims no points; its retry loads it', async ({
  page,
}) => {
  let cut = true;
  await page.route(/\/api\/+profile$/, (route) =>
    cut ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await page.getByRole('tab', { name: 'حسابي' }).click();
  const failure = page.getByTestId('profile-load-failed');
  await expect(failure).toContainText('تعذّر تحميل بيانات حسابك');
  await expect(page.getByTestId('profile-points')).toHaveText('...');
  await expect(page.getByTestId('points-line')).toHaveText('جاري حساب مكافآتك القادمة...');
  cut = false;
  await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('سارة الأحمد');
  await expect(page.getByTestId('profile-points')).toHaveText('1250');
  await expect(failure).toHaveCount(0);
});

test('a save answered 201 with a success sentence is no success, and says the fixed text', async ({
  page,
  request,
}) => {
  await openProfileTab(page);
  await page.getByTestId('profile-user-card').click();
  await expect(page.getByLabel('الاسم الكامل')).toHaveValue('سارة الأحمد');
  await scriptNext(request, {
    method: 'PUT',
    path: 'profile',
    status: 201,
    body: { status: true, message: 'تم تحديث الملف الشخصي بنجاح' },
  });
  await page.getByText('حفظ التعديلات').click();
  await expect(page.locator('[data-sonner-toast]')).toHaveText('فشل التعديل');
  expect(await page.evaluate(() => window.__zardoTest?.path)).toBe('/edit-profile');
});

test('a city list that failed on the edit page says so, and the retry fills it', async ({
  page,
}) => {
  const isProfileLoad = (r: Request) => r.method() === 'GET' && r.url().endsWith('/api/profile');
  const isCityList = (r: Request) => r.url().endsWith('/api/gov');
  // The shell's profile loads ask for the cities too, each after its profile
  // answer: they must all be over before the page's own requests are the ones cut.
  const profileLoads = new Set<Request>();
  page.on('request', (r) => isProfileLoad(r) && profileLoads.add(r));
  const over = (r: Request) => profileLoads.delete(r);
  page.on('requestfinished', over);
  page.on('requestfailed', over);
  await openProfileTab(page);
  await expect.poll(() => profileLoads.size).toBe(0);

  // Every city list is cut until the retry; the page asks twice, after the
  // cached profile and after the server's.
  let cut = true;
  await page.route('**/api/gov', (route) =>
    cut ? route.abort('connectionreset') : route.continue(),
  );
  let pageProfileAnswered = false;
  const afterAnswer: Request[] = [];
  const failed = new Set<Request>();
  page.on('response', (r) => {
    if (isProfileLoad(r.request())) pageProfileAnswered = true;
  });
  page.on('request', (r) => pageProfileAnswered && isCityList(r) && afterAnswer.push(r));
  page.on('requestfailed', (r) => failed.add(r));
  await page.getByTestId('profile-user-card').click();
  const failure = page.getByTestId('edit-profile-gov-failed');
  await expect(failure).toContainText('تعذّر تحميل قائمة المدن');
  // The second ask is cut too before the retry, or it could fill the list first.
  await expect.poll(() => afterAnswer.some((r) => failed.has(r))).toBe(true);
  await expect(failure).toContainText('تعذّر تحميل قائمة المدن');
  cut = false;
  await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(failure).toHaveCount(0);
  await page.getByRole('button', { name: 'المدينة' }).click();
  await expect(page.getByRole('option', { name: 'حلب' })).toBeVisible();
});
