import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backendUrl, prepareDevice, resetBackend, scriptNext, seededPhone } from './support';

const currentPath = (page: Page) => page.evaluate(() => window.__zardoTest?.path);

async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => currentPath(page), { timeout }).toBe(path);
}

/** The request log of the fake backend (paths relative to /api/). */
/**
 * GET requests to `path`; with `token`, only those sent with it, so a request
 * an earlier test's page sent just before the reset is not counted.
 */
async function requestsTo(
  request: APIRequestContext,
  path: string,
  token?: string | null,
): Promise<unknown[]> {
  const reply = await request.get(`${backendUrl}/__control/requests`);
  const json = (await reply.json()) as {
    data?: { method: string; path: string; headers: { authorization: string | null } }[];
  };
  return (json.data ?? []).filter(
    (r) =>
      r.method === 'GET' &&
      r.path.replace(/^\/?(api\/)?/, '') === path &&
      (token === undefined || r.headers.authorization === `Bearer ${token}`),
  );
}

async function requireUpdate(request: APIRequestContext, storeUrl: string | null): Promise<void> {
  await request.post(`${backendUrl}/__control/version`, {
    data: {
      update_required: true,
      latest_version: '2.4.0',
      store_url: storeUrl,
      release_notes: null,
    },
  });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a first start shows the three introduction pages, then sign-in', async ({
  page,
  request,
}) => {
  // Even with a stored token the first run goes to onboarding, without probing it.
  const token = await prepareDevice(page, request, { signedIn: true, firstRun: true });
  await page.goto('/');
  await waitForPath(page, '/onboarding');
  await expect(page.getByText('طعم البيوت.. بكل حب')).toBeVisible();
  expect(await requestsTo(request, 'profile', token)).toHaveLength(0);

  const next = page.getByTestId('onboarding-next');
  await expect(next).toHaveAccessibleName('التالي');
  await next.click();
  await expect(page.getByText('وجبات منزلية بتوصيل سريع')).toBeVisible();
  await next.click();
  await expect(page.getByText('جدول طلباتك.. ولا عالفوزة')).toBeVisible();
  await expect(next).toHaveAccessibleName('إبدأ');

  // Swiping the pictures does nothing.
  const track = page.getByTestId('onboarding-track');
  const box = await track.boundingBox();
  if (box) {
    await page.mouse.move(box.x + 300, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 100, { steps: 5 });
    await page.mouse.up();
  }
  await expect(track).toHaveAttribute('data-page', '2');

  await next.click();
  await waitForPath(page, '/login');
  expect(await page.evaluate(() => localStorage.getItem('zardo.pref.is_first_time'))).toBe('b:0');
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(1);
});

test('the hidden button at the top skips onboarding at once', async ({ page, request }) => {
  await prepareDevice(page, request, { firstRun: true });
  await page.goto('/');
  await waitForPath(page, '/onboarding');
  await page.getByTestId('onboarding-skip').click();
  await waitForPath(page, '/login');
  expect(await page.evaluate(() => localStorage.getItem('zardo.pref.is_first_time'))).toBe('b:0');

  // The next start no longer shows onboarding.
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await waitForPath(page, '/login');
});

test('a later start without a token reaches sign-in, not before the splash has had its 3 seconds', async ({
  page,
  request,
}) => {
  await prepareDevice(page, request);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByText('من المحل لبابك', { exact: true })).toBeVisible();
  // The page's own clock, read on the frame sign-in first shows: a busy machine
  // can only make it later. How soon it comes is the start benchmark's to measure.
  const reachedAt = await page.waitForFunction(
    () => window.__zardoTest?.path === '/login' && performance.now(),
    null,
    { polling: 'raf', timeout: 15_000 },
  );
  expect(await reachedAt.jsonValue()).toBeGreaterThanOrEqual(3_000);
});

test('a signed-in start reaches the shell', async ({ page, request }) => {
  const token = await prepareDevice(page, request, { signedIn: true });
  await page.goto('/');
  await waitForPath(page, '/main');
  // Also shows that the token filter the checks for none rely on finds the app's requests.
  expect(await requestsTo(request, 'profile', token)).not.toHaveLength(0);
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(1);
});

test('a token refused with 401 is deleted and sign-in shows', async ({ page, request }) => {
  await prepareDevice(page, request, { signedIn: true });
  await scriptNext(request, {
    method: 'GET',
    path: 'profile',
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  await page.goto('/');
  await waitForPath(page, '/login');
  expect(await page.evaluate(() => localStorage.getItem('zardo.secure.auth_token'))).toBeNull();
});

test('a 401 to the version check, sent without the token, keeps the token and opens the shell', async ({
  page,
  request,
}) => {
  await prepareDevice(page, request, { signedIn: true });
  await scriptNext(request, {
    method: 'GET',
    path: 'app-version/check',
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  await page.goto('/');
  await waitForPath(page, '/main');
  expect(await requestsTo(request, 'app-version/check')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('zardo.secure.auth_token'))).not.toBeNull();
});

test('a server error during the probe still opens the shell and keeps the token', async ({
  page,
  request,
}) => {
  await prepareDevice(page, request, { signedIn: true });
  await scriptNext(request, {
    method: 'GET',
    path: 'profile',
    status: 500,
    body: { message: 'Server Error' },
  });
  await page.goto('/');
  await waitForPath(page, '/main');
  expect(await page.evaluate(() => localStorage.getItem('zardo.secure.auth_token'))).not.toBeNull();
});

test('a token store that does not answer within 2 seconds counts as signed out', async ({
  page,
  request,
}) => {
  const token = await prepareDevice(page, request, { signedIn: true });
  await page.addInitScript(() => {
    window.__zardoBeforeStart = (zardo) => zardo.setTokenStoreDelay(2_500);
  });
  await page.goto('/');
  await waitForPath(page, '/login', 20_000);
  expect(await requestsTo(request, 'profile', token)).toHaveLength(0);
});

test('a blocked account shows the server message and stays, even when an update is required', async ({
  page,
  request,
}) => {
  await prepareDevice(page, request, { signedIn: true });
  await request.post(`${backendUrl}/__control/block`, {
    data: { phone: seededPhone, message: 'تم إيقاف حسابك مؤقتاً' },
  });
  await requireUpdate(request, 'https://play.google.com/store/apps/details?id=sy.zardo.customer');
  await page.goto('/');
  const sheet = page.getByTestId('blocked-account-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByText('حساب محظور')).toBeVisible();
  await expect(sheet.getByText('تم إيقاف حسابك مؤقتاً')).toBeVisible();
  await expect(page.getByTestId('update-sheet')).toHaveCount(0);
  expect(await currentPath(page)).toBe('/');

  // A tap on the barrier does not close it.
  await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toBeVisible();

  // Support opens above; back returns to the sheet.
  await sheet.getByRole('button', { name: 'تواصل مع الدعم' }).click();
  await expect(page.getByTestId('support-numbers-screen')).toBeVisible();
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'تسجيل الخروج وإغلاق التطبيق' }).click();
  await expect.poll(() => page.evaluate(() => window.__zardo?.exitCalls)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('zardo.secure.auth_token'))).toBeNull();
});

test('a 403 without a message shows the default text', async ({ page, request }) => {
  await prepareDevice(page, request, { signedIn: true });
  await scriptNext(request, {
    method: 'GET',
    path: 'profile',
    status: 403,
    body: { status: false },
  });
  await page.goto('/');
  await expect(page.getByText('تم حظر هذا الحساب. يرجى التواصل مع الدعم.')).toBeVisible({
    timeout: 15_000,
  });
});

test('a required update holds the splash page with a sheet that comes back after back', async ({
  page,
  request,
}) => {
  const storeUrl = 'https://play.google.com/store/apps/details?id=sy.zardo.customer';
  await prepareDevice(page, request, { signedIn: true });
  await requireUpdate(request, storeUrl);
  await page.goto('/');
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByText('تحديث جديد متوفر!')).toBeVisible();
  await expect(page.getByTestId('update-sheet-body')).toContainText('رقم الإصدار: 2.4.0');

  await page.evaluate(() => window.__zardo?.pressBack());
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();
  expect(await currentPath(page)).toBe('/');

  await sheet.getByRole('button', { name: 'تحديث الآن' }).click();
  await expect.poll(() => page.evaluate(() => window.__zardo?.launchedUrls)).toEqual([storeUrl]);
  await expect(sheet).toBeVisible();

  const checks = (await request.get(`${backendUrl}/__control/requests`).then((r) => r.json())) as {
    data: {
      path: string;
      query: Record<string, string>;
      headers: { authorization: string | null };
    }[];
  };
  const check = checks.data.find((r) => r.path.includes('app-version/check'));
  expect(check?.query).toMatchObject({
    platform: 'android',
    app_type: 'customer',
    version_code: '1',
  });
  expect(check?.headers.authorization).toBeNull();
});

test('an update sheet without a store link does nothing when tapped', async ({ page, request }) => {
  await prepareDevice(page, request);
  await requireUpdate(request, null);
  await page.goto('/');
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole('button', { name: 'تحديث الآن' }).click();
  await expect(sheet).toBeVisible();
  expect(await page.evaluate(() => window.__zardo?.launchedUrls)).toEqual([]);
});

test('a page or a splash sheet whose code fails to load says so, and the retry loads it', async ({
  page,
  request,
}) => {
  await prepareDevice(page, request, { signedIn: true });
  await request.post(`${backendUrl}/__control/block`, {
    data: { phone: seededPhone, message: 'تم إيقاف حسابك مؤقتاً' },
  });
  let cut = true;
  await page.route(/\/assets\/(blocked-account-sheet|about-app-screen)-[^/]*\.js$/, (route) =>
    cut ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  const sheetFailure = page.getByTestId('splash-sheet-failed');
  await expect(sheetFailure).toHaveText('تعذّر تحميل الصفحة، تحقّق من اتصالك بالإنترنت', {
    timeout: 15_000,
  });
  cut = false;
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('blocked-account-sheet')).toBeVisible();
  await expect(sheetFailure).toHaveCount(0);

  // A page pushed while its code cannot be fetched.
  cut = true;
  await page.evaluate(() => window.__zardoTest?.push('/about-app'));
  const pageFailure = page.getByTestId('page-load-failed');
  await expect(pageFailure).toHaveText('تعذّر تحميل الصفحة، تحقّق من اتصالك بالإنترنت');
  cut = false;
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('about-app-screen')).toBeVisible();
});
