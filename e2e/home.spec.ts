import { expect, test, type Page, type Request } from '@playwright/test';
import {
  prepareDevice,
  receivedRequests,
  requestTimeoutMs,
  resetBackend,
  scriptNext,
  shot,
  shotsWanted,
  settledShot,
} from './support';

if (shotsWanted) test.use({ deviceScaleFactor: 2 });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const selectedCategory = (page: Page) =>
  page.locator('[data-testid="home-category"][data-selected="true"]');

/** The ringed item comes to rest in the middle of the band. */
async function expectSelectedCentred(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const box = await selectedCategory(page).boundingBox();
      return Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2);
    })
    .toBe(Math.round(375 / 2));
}

async function cardNames(page: Page, testId: string): Promise<string[]> {
  await expect(page.locator(`[data-testid="${testId}"][data-loading="false"]`)).toBeVisible();
  return page
    .getByTestId(testId)
    .locator('[role="button"]')
    .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('home loads, a category switch changes the lists, a restaurant opens its page', async ({
  page,
  request,
}) => {
  await openHome(page);
  // Eight categories: page 5000 shows the first one.
  await expect(selectedCategory(page)).toHaveAttribute('aria-label', 'برغر');
  await expect(page.getByTestId('home-address-label')).not.toHaveText('');
  await expect(page.getByTestId('promo-banner')).toBeVisible();
  const burgerDishes = await cardNames(page, 'chosen-for-you');
  const burgerRestaurants = await cardNames(page, 'featured-restaurants');
  expect(burgerDishes.length).toBeGreaterThan(0);
  expect(burgerRestaurants.length).toBeGreaterThan(0);
  await settledShot(page, 'home-top');

  // The next category lies to the left of the centre; a tap brings it there.
  const pizza = page.locator('[data-testid="home-category"][data-page="5001"]');
  await expect(pizza).toHaveAttribute('aria-label', 'بيتزا');
  const before = await selectedCategory(page).boundingBox();
  const pizzaBox = await pizza.boundingBox();
  expect(pizzaBox!.x).toBeLessThan(before!.x);
  await pizza.tap();
  await expect(selectedCategory(page)).toHaveAttribute('aria-label', 'بيتزا');
  // The tapped item ends up centred.
  await expectSelectedCentred(page);
  const pizzaDishes = await cardNames(page, 'chosen-for-you');
  const pizzaRestaurants = await cardNames(page, 'featured-restaurants');
  expect(pizzaDishes).not.toEqual(burgerDishes);
  expect(pizzaRestaurants).toEqual([expect.stringContaining('بيتزا روما')]);

  const requests = await receivedRequests(request);
  expect(requests.some((r) => r.path.endsWith('customer/sections/2/restaurants'))).toBe(true);

  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await settledShot(page, 'home-bottom', 300);
  await shot(page.getByTestId('restaurant-card').first(), 'card');
  await shot(page.getByTestId('dish-card').first(), 'dish');

  const card = page.getByTestId('restaurant-card').first();
  const name = (pizzaRestaurants[0] ?? '').trim();
  await card.tap();
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path))
    .toBe('/restaurant-details');
  expect(name).not.toBe('');
});

test('a tap two pages away and a swipe both centre and load their category', async ({
  page,
  request,
}) => {
  await openHome(page);
  await expect(selectedCategory(page)).toHaveAttribute('aria-label', 'برغر');
  // Pages 5001 and 5002 lie left of the centre: pizza, then shawarma.
  const shawarma = page.locator('[data-testid="home-category"][data-page="5002"]');
  await expect(shawarma).toHaveAttribute('aria-label', 'شاورما');
  await shawarma.tap();
  await expect(selectedCategory(page)).toHaveAttribute('aria-label', 'شاورما');
  await expectSelectedCentred(page);
  expect(await cardNames(page, 'featured-restaurants')).toEqual([
    expect.stringContaining('شاورما الشام'),
  ]);

  // A finger moving right by about two items brings in the next two pages.
  const strip = await page.getByTestId('home-categories-strip').boundingBox();
  const y = strip!.y + strip!.height / 2;
  await page.mouse.move(60, y);
  await page.mouse.down();
  for (let x = 60; x <= 60 + 2 * 82.5; x += 15) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(30);
  }
  await page.mouse.move(60 + 2 * 82.5, y);
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(selectedCategory(page)).toHaveAttribute('aria-label', 'بروستد');
  expect(await cardNames(page, 'featured-restaurants')).toEqual([
    expect.stringContaining('كريسبي تشكن'),
  ]);
  const paths = (await receivedRequests(request)).map((r) => r.path);
  expect(paths.filter((p) => p.endsWith('customer/sections/4/restaurants'))).not.toHaveLength(0);
  expect(paths.filter((p) => p.endsWith('customer/sections/5/restaurants'))).not.toHaveLength(0);
});

test('pulling the page down reloads the categories, ads, cart and profile', async ({ page }) => {
  // Counted as the page sends them: a start-up load still on its way to the
  // server must not pass for one of the pull's.
  const watched = ['customer/sections', 'customer/ads', 'customer/cart', 'profile'];
  const sent = watched.map(() => 0);
  const open = new Set<Request>();
  const slot = (r: Request) =>
    r.method() === 'GET' ? watched.indexOf(new URL(r.url()).pathname.replace(/^\/api\/+/, '')) : -1;
  page.on('request', (r) => {
    const i = slot(r);
    if (i < 0) return;
    sent[i]! += 1;
    open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  await openHome(page);
  await expect(page.locator('[data-testid="chosen-for-you"][data-loading="false"]')).toBeVisible();
  await expect.poll(() => open.size).toBe(0);
  const count = () => [...sent];
  const before = count();
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 200, y: 250 }],
  });
  for (let y = 260; y <= 450; y += 10) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => count().map((n, i) => n - (before[i] ?? 0))).toEqual([1, 1, 1, 1]);
  await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveAttribute(
    'data-refreshing',
    'false',
  );
  await expect(page.locator('[data-testid="chosen-for-you"][data-loading="false"]')).toBeVisible();
});

test('the address opens the address sheet of the shell', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-address').tap();
  await expect(page.getByTestId('location-bottom-sheet')).toBeVisible();
  await expect(page.getByTestId('location-sheet-addresses')).toBeVisible();
  await settledShot(page, 'address-sheet');
});

test('a dish opens its page and the search bar opens the search', async ({ page }) => {
  await openHome(page);
  if (shotsWanted) {
    const badge = page.getByTestId('dish-card-badge').first();
    await badge.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page.getByTestId('chosen-for-you'), 'badge');
  }
  await page.getByTestId('dish-card').first().tap();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/product-details');
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
  await page.getByTestId('home-search-bar').tap();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/search');
});

test('an ad opens its offer sheet', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('promo-banner').tap();
  await expect(page.getByTestId('promo-offer-sheet')).toBeVisible();
  await settledShot(page, 'offer-sheet', 500);
  await page.getByTestId('promo-offer-sheet').getByRole('button').tap();
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path))
    .toBe('/restaurant-details');
});

test('while a section loads both lists show placeholders; a failed category list hides them', async ({
  page,
  request,
}) => {
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/sections/1/restaurants',
    delayMs: 2500,
  });
  await openHome(page);
  await expect(page.getByTestId('dish-card-placeholder')).toHaveCount(3);
  await expect(page.getByTestId('restaurant-card-placeholder')).toHaveCount(3);
  await shot(page, 'home-loading');
  // Placeholders ignore taps.
  await page.getByTestId('restaurant-card-placeholder').first().tap({ force: true });
  expect(await page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
  await expect(page.getByTestId('restaurant-card').first()).toBeVisible();

  await scriptNext(request, { method: 'GET', path: 'customer/sections', status: 500 });
  await page.getByRole('tab', { name: 'طلباتي' }).tap();
  await page.getByRole('tab', { name: 'الرئيسية' }).tap();
  await expect(page.getByTestId('home-categories')).toHaveAttribute('data-state', 'error');
  await expect(page.getByTestId('chosen-for-you')).toHaveCount(0);
  await expect(page.getByTestId('featured-restaurants')).toHaveCount(0);
  await expect(page.getByTestId('promo-banner')).toBeVisible();
});

test('a section that fails after moving on leaves the last lists and ring in place', async ({
  page,
  request,
}) => {
  await openHome(page);
  await expect(selectedCategory(page)).toHaveAttribute('aria-label', 'برغر');
  const burgerRestaurants = await cardNames(page, 'featured-restaurants');
  // The tap and the page change both ask for the section.
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/sections/2/restaurants',
    status: 500,
    body: { message: 'Server Error' },
    times: 2,
  });
  await page.locator('[data-testid="home-category"][data-page="5001"]').tap();
  await expect
    .poll(async () =>
      (await receivedRequests(request)).filter((r) =>
        r.path.endsWith('customer/sections/2/restaurants'),
      ),
    )
    .toHaveLength(2);
  await expect(selectedCategory(page)).toHaveAttribute('aria-label', 'برغر');
  expect(await cardNames(page, 'featured-restaurants')).toEqual(burgerRestaurants);
  await expect(page.getByTestId('featured-restaurants-failed')).toHaveCount(0);
});

const categoryListFaults = [
  ['a server error', { status: 500, body: { message: 'Server Error' } }],
  ['a refusal', { status: 403, body: { status: false } }],
  ['a dropped connection', { drop: true }],
  ['an answer past the time limit', { delayMs: requestTimeoutMs + 1500 }],
  ['an unreadable reply', { status: 200, body: '<html></html>', contentType: 'text/html' }],
] as const;

for (const [name, fault] of categoryListFaults) {
  test(`a category list lost to ${name} says so, and the retry loads it`, async ({
    page,
    request,
  }) => {
    await scriptNext(request, { method: 'GET', path: 'customer/sections', ...fault });
    await openHome(page);
    const failure = page.getByTestId('home-categories-failed');
    await expect(failure).toContainText('تعذّر تحميل الأقسام', {
      timeout: requestTimeoutMs + 15_000,
    });
    await shot(page, 'home-categories-failed');
    await failure.getByRole('button', { name: 'إعادة المحاولة' }).tap();
    await expect(selectedCategory(page)).toHaveAttribute('aria-label', 'برغر');
    expect((await cardNames(page, 'featured-restaurants')).length).toBeGreaterThan(0);
  });
}
