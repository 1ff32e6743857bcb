import { expect, test, type Page } from '@playwright/test';
import { prepareDevice, receivedRequests, resetBackend, scriptNext, shot } from './support';

// The seeded customer's favourites: restaurants 1 and 7, and two dishes.

async function openFavorites(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await page.getByRole('tab', { name: 'المفضلة' }).click();
}

const restaurantCards = (page: Page) => page.getByTestId('favorite-restaurant-card');
const mealCards = (page: Page) => page.getByTestId('favorite-meal-card');

/** The loading placeholders are cards too, two of each: wait for the ones that came. */
async function loaded(page: Page): Promise<void> {
  await expect(page.getByTestId('favorite-screen')).toBeVisible();
  await expect(page.getByTestId('favorite-placeholders')).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('lists the favourite restaurants, then the dishes; placeholders while loading', async ({
  page,
  request,
}) => {
  await scriptNext(request, { method: 'GET', path: 'customer/favorites', delayMs: 1500 });
  await openFavorites(page);
  const placeholders = page.getByTestId('favorite-placeholders');
  await expect(placeholders.getByTestId('favorite-restaurant-card')).toHaveCount(2);
  await shot(page, 'loading');
  await page.getByRole('tab', { name: 'الوجبات' }).click();
  await expect(placeholders.getByTestId('favorite-meal-card')).toHaveCount(3);

  await expect(mealCards(page)).toHaveCount(2);
  await expect(page.getByTestId('favorite-placeholders')).toHaveCount(0);
  await shot(page, 'meals');
  await page.getByRole('tab', { name: 'المطاعم' }).click();
  await expect(restaurantCards(page)).toHaveCount(2);
  await expect(page.getByRole('tab', { name: 'المطاعم' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'restaurants');
});

test('a removed dish is gone at once and stays gone on the next visit', async ({
  page,
  request,
}) => {
  await openFavorites(page);
  await page.getByRole('tab', { name: 'الوجبات' }).click();
  await expect(mealCards(page)).toHaveCount(2);
  await mealCards(page).first().getByTestId('favorite-heart').click();
  await expect(mealCards(page)).toHaveCount(1);
  await mealCards(page).first().getByTestId('favorite-heart').click();
  await expect(page.getByText('لا يوجد وجبات مفضلة حالياً')).toBeVisible();
  await shot(page, 'empty');
  await expect
    .poll(async () =>
      (await receivedRequests(request)).filter(
        (r) => r.method === 'POST' && r.path.includes('customer/favorites/items/'),
      ),
    )
    .toHaveLength(2);
  expect(page.url()).not.toContain('product-details');

  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('tab', { name: 'المفضلة' }).click();
  // Every visit starts on the restaurants.
  await loaded(page);
  await expect(restaurantCards(page)).toHaveCount(2);
  await page.getByRole('tab', { name: 'الوجبات' }).click();
  await expect(page.getByText('لا يوجد وجبات مفضلة حالياً')).toBeVisible();
});

test('a refused removal brings the restaurant back from the server', async ({ page, request }) => {
  await openFavorites(page);
  // The scripted reload below must not be taken by the first load.
  await loaded(page);
  await expect(restaurantCards(page)).toHaveCount(2);
  await scriptNext(request, {
    method: 'POST',
    path: 'customer/favorites/restaurants/1',
    status: 500,
    body: { status: false, message: 'خطأ' },
    delayMs: 400,
  });
  await scriptNext(request, { method: 'GET', path: 'customer/favorites', delayMs: 600 });
  await restaurantCards(page).first().getByTestId('favorite-heart').click();
  await expect(restaurantCards(page)).toHaveCount(1);
  await expect(page.getByTestId('favorite-placeholders')).toBeVisible();
  await expect(page.getByTestId('favorite-placeholders')).toHaveCount(0);
  await expect(restaurantCards(page)).toHaveCount(2);
});

test('a reply with "status" false shows the error text', async ({ page, request }) => {
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/favorites',
    status: 200,
    body: { status: false, message: 'x', data: null },
  });
  await openFavorites(page);
  await expect(page.getByText('حدث خطأ أثناء تحميل المفضلة')).toBeVisible();
  await expect(restaurantCards(page)).toHaveCount(0);
});

test('a card opens its page; a heart turned off there is gone on the next visit', async ({
  page,
}) => {
  await openFavorites(page);
  await loaded(page);
  await expect(restaurantCards(page)).toHaveCount(2);
  await restaurantCards(page).nth(1).click();
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path))
    .toBe('/restaurant-details');
  const heart = page.getByTestId('restaurant-favorite');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  const saved = page.waitForResponse((r) =>
    r.url().includes('/api/customer/favorites/restaurants/'),
  );
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await saved;
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');

  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('tab', { name: 'المفضلة' }).click();
  await expect(restaurantCards(page)).toHaveCount(1);

  await page.getByRole('tab', { name: 'الوجبات' }).click();
  await mealCards(page).first().click();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/product-details');
});

test('a discounted dish wears its badge; a restaurant without governorate reads Damascus', async ({
  page,
  request,
}) => {
  await scriptNext(request, {
    method: 'GET',
    path: 'customer/favorites',
    body: {
      status: true,
      message: '',
      data: {
        items: [
          { id: 41, name: 'فتة حمص', description: 'مع سمن', price: 20000, discount_price: 15000 },
        ],
        restaurants: [{ id: 3, name: 'شاورما الشام', city: 'الشعلان', delivery_time: '25 دقيقة' }],
      },
    },
    times: 2,
  });
  await openFavorites(page);
  await loaded(page);
  await expect(page.getByTestId('favorite-restaurant-location')).toHaveText('دمشق، الشعلان');
  await page.getByRole('tab', { name: 'الوجبات' }).click();
  await loaded(page);
  await expect(page.getByTestId('favorite-discount-badge')).toHaveText('خصم 25%');
  await expect(page.getByTestId('favorite-meal-price')).toHaveText('15000ل.س');
  await shot(page, 'badge');
});
